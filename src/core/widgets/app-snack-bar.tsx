import React, { useSyncExternalStore } from 'react';
import { StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';
import { AppFonts } from '@/core/theme/app-fonts';

/** How long a message stays up. */
export const SNACK_SHOW_MS = 4000;

export interface Snack {
  id: number;
  text: string;
  background?: string;
}

export interface AppSnackBarProps {
  text: string;
  /** Replaces the bar's own ground for this message only. */
  background?: string;
  testID: string;
  /** Where the bar sits on the screen. */
  wrapStyle?: StyleProp<ViewStyle>;
  barStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The bar itself: a dark strip with one line of white text that screen readers announce. */
export function AppSnackBar({ text, background, testID, wrapStyle, barStyle, textStyle }: AppSnackBarProps): React.JSX.Element {
  return (
    <View pointerEvents="none" style={[styles.wrap, wrapStyle]}>
      <View style={[styles.bar, barStyle, background ? { backgroundColor: background } : null]} accessibilityLiveRegion="polite" accessibilityRole="alert" testID={testID}>
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </View>
    </View>
  );
}

export interface SnackBarStore {
  show(text: string, background?: string): void;
  hide(): void;
  current(): Snack | null;
  /** The message to draw now, re-rendering when it changes. */
  useSnack(): Snack | null;
}

/**
 * One message at a time held outside any screen, so a message shown just
 * before a screen closes still appears on the screen below.
 */
export function createSnackBarStore(): SnackBarStore {
  let current: Snack | null = null;
  let nextId = 1;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const publish = (next: Snack | null): void => {
    current = next;
    for (const l of Array.from(listeners)) l();
  };
  const subscribe = (l: () => void): (() => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  const getCurrent = (): Snack | null => current;
  return {
    show(text, background) {
      if (timer) clearTimeout(timer);
      publish({ id: nextId++, text, background });
      timer = setTimeout(() => {
        timer = null;
        publish(null);
      }, SNACK_SHOW_MS);
    },
    hide() {
      if (timer) clearTimeout(timer);
      timer = null;
      publish(null);
    },
    current: getCurrent,
    useSnack() {
      return useSyncExternalStore(subscribe, getCurrent);
    },
  };
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute' },
  bar: { backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
  text: { color: '#FFFFFF', fontSize: 14, fontFamily: AppFonts.family() },
});

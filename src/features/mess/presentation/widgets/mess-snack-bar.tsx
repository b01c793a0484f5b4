import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppFonts } from '@/core/theme/app-fonts';

interface Snack {
  id: number;
  text: string;
}

const SHOW_MS = 4000;
let current: Snack | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(next: Snack | null) {
  current = next;
  for (const l of Array.from(listeners)) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Whether the screen around this component is the one on top (always true outside a navigator). */
function useScreenFocused(): boolean {
  const nav = useContext(NavigationContext);
  const subscribeFocus = useCallback(
    (cb: () => void) => {
      if (!nav) return () => {};
      const a = nav.addListener('focus', cb);
      const b = nav.addListener('blur', cb);
      return () => {
        a();
        b();
      };
    },
    [nav],
  );
  return useSyncExternalStore(subscribeFocus, () => (nav ? nav.isFocused() : true));
}

function SnackHost(): React.JSX.Element | null {
  const snack = useSyncExternalStore(subscribe, () => current);
  const focused = useScreenFocused();
  if (!snack || !focused) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="snack-bar">
        <Text style={styles.text}>{snack.text}</Text>
      </View>
    </View>
  );
}

/**
 * Short notices at the bottom of the messes screens. The text outlives the
 * screen that showed it (a form that saved and closed), so a message shown
 * just before a pop appears on the screen below.
 */
export class MessSnackBar {
  static show(text: string): void {
    if (timer) clearTimeout(timer);
    publish({ id: nextId++, text });
    timer = setTimeout(() => {
      timer = null;
      publish(null);
    }, SHOW_MS);
  }

  static hide(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    publish(null);
  }

  static get currentText(): string | null {
    return current?.text ?? null;
  }

  /** Put once in each screen; only the screen on top draws the notice. */
  static Host = SnackHost;
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center', paddingHorizontal: 12 },
  bar: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14, fontFamily: AppFonts.family() },
});

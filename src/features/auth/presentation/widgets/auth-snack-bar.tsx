import React, { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useScreenFocused } from './use-screen-focused';
import { AppFonts } from '@/core/theme/app-fonts';

interface Snack {
  id: number;
  text: string;
  background: string;
}

const SHOW_MS = 4000;
let current: Snack | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(next: Snack | null): void {
  current = next;
  for (const l of Array.from(listeners)) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/**
 * The snack bar of the sign-in pages. One message at a time; it outlives the
 * page that showed it, so a page that closes can leave its message on the
 * page below. Only the focused page draws it.
 */
export class AuthSnackBar {
  static show(text: string, background = '#323232'): void {
    if (timer) clearTimeout(timer);
    publish({ id: nextId++, text, background });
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

  static Host = function AuthSnackBarHost(): React.JSX.Element | null {
    const snack = useSyncExternalStore(subscribe, () => current);
    const focused = useScreenFocused();
    const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
    if (!snack || !focused) return null;
    return (
      <View pointerEvents="none" style={[styles.wrap, { bottom: 16 + bottomInset }]}>
        <View style={[styles.bar, { backgroundColor: snack.background }]} accessibilityLiveRegion="polite" accessibilityRole="alert" testID="auth-snack-bar">
          <Text style={styles.text}>{snack.text}</Text>
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, fontFamily: AppFonts.family() },
});

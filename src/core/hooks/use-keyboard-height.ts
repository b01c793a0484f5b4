import { useSyncExternalStore } from 'react';
import { Keyboard, Platform } from 'react-native';

// Keyboard keeps the last event of its own (its listener runs before any added here).
const shownHeight = (): number => (Keyboard.isVisible() ? Math.max(0, Keyboard.metrics()?.height ?? 0) : 0);

function subscribe(onChange: () => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', onChange);
  const hidden = Keyboard.addListener('keyboardDidHide', onChange);
  return () => {
    shown.remove();
    hidden.remove();
  };
}

const never = () => () => undefined;
const none = () => 0;

/**
 * The height of the on-screen keyboard above the navigation bar while it is up,
 * 0 while it is down (always 0 on the web build, where the browser resizes the
 * page itself). Read from the keyboard events' heights, not from their
 * positions: Android reports a wrong position when the keyboard goes down.
 */
export function useKeyboardHeight(enabled = true): number {
  const active = enabled && Platform.OS !== 'web';
  return useSyncExternalStore(active ? subscribe : never, active ? shownHeight : none);
}

import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A phone's window, in density-independent pixels. */
export const PHONE_WINDOW = { width: 412, height: 915 };

/** Runs `body` as if on `os` (components read Platform.OS as they mount and render). */
export async function asIfOn<T>(os: typeof Platform.OS, body: () => T | Promise<T>): Promise<T> {
  const was = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    return await body();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
  }
}

/**
 * The on-screen keyboard comes up `height` pixels high above a navigation bar of
 * `bar` pixels, reported as Android reports it once it is up.
 */
export async function raiseKeyboard(height: number, bar = 0): Promise<void> {
  const endCoordinates = { screenX: 0, screenY: PHONE_WINDOW.height - bar - height, width: PHONE_WINDOW.width, height };
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

/** The keyboard goes down, reported as Android 0.85 reports it (a position that is not the window's bottom). */
export async function lowerKeyboard(): Promise<void> {
  const endCoordinates = { screenX: 0, screenY: PHONE_WINDOW.height - 80, width: PHONE_WINDOW.width, height: 0 };
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

const paddingBottomOf = (node: ReactTestInstance): number => {
  if (typeof node.type !== 'string') return 0;
  const s = (StyleSheet.flatten(node.props.style) ?? {}) as { paddingBottom?: unknown; paddingVertical?: unknown; padding?: unknown };
  const v = s.paddingBottom ?? s.paddingVertical ?? s.padding;
  return typeof v === 'number' ? v : 0;
};

/**
 * How far above the window's bottom `node` ends: the bottom paddings of the views
 * around it (the safe area's own edge, kept natively, is not counted).
 */
export function liftAboveWindowBottom(node: ReactTestInstance): number {
  let lift = 0;
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) lift += paddingBottomOf(n);
  return lift;
}

/** The scroll view that holds `node` (a form's page). */
export function scrollViewAround(node: ReactTestInstance): ReactTestInstance {
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) if (n.type === ScrollView) return n;
  throw new Error('no scroll view around the node');
}

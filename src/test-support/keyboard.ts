import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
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

/** Status bar and header over a page's body, in the layouts below. */
export const ABOVE_BODY = 120;

const insidePage = (node: ReactTestInstance): boolean => {
  for (let n = node.parent; n; n = n.parent) if (n.type === KeyboardAvoidingView || (n.type as unknown) === 'RNCSafeAreaView') return true;
  return false;
};

/**
 * Lays each keyboard-avoiding view out as on a phone (one around a whole page
 * over the window; one inside a page at the top of its body, which is what
 * its own frame then says), then raises the on-screen keyboard `height`
 * pixels from the window's bottom, as Android reports it once it is up.
 */
export async function raiseKeyboard(height: number): Promise<void> {
  for (const avoiding of screen.UNSAFE_queryAllByType(KeyboardAvoidingView)) {
    const layout = insidePage(avoiding) ? { x: 0, y: 0, width: PHONE_WINDOW.width, height: PHONE_WINDOW.height - ABOVE_BODY } : { x: 0, y: 0, ...PHONE_WINDOW };
    const host = avoiding.findAll((n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function')[0];
    await act(async () => host?.props.onLayout({ nativeEvent: { layout }, persist: () => undefined }));
  }
  const endCoordinates = { screenX: 0, screenY: PHONE_WINDOW.height - height, width: PHONE_WINDOW.width, height };
  await act(async () => {
    for (const name of ['keyboardDidShow', 'keyboardWillShow']) DeviceEventEmitter.emit(name, { endCoordinates, duration: 0, easing: 'keyboard' });
    await Promise.resolve();
  });
}

const paddingBottomOf = (node: ReactTestInstance): number => {
  if (typeof node.type !== 'string') return 0;
  const s = (StyleSheet.flatten(node.props.style) ?? {}) as { paddingBottom?: unknown; paddingVertical?: unknown; padding?: unknown };
  const v = s.paddingBottom ?? s.paddingVertical ?? s.padding;
  return typeof v === 'number' ? v : 0;
};

/** How far above the window's bottom `node` ends: the bottom paddings of the views around it. */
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

/*
 * Checks that what `showDialog` opens stays clear of the system navigation bar. `host` renders the
 * dialog host inside a made-up safe area, the test opens a dialog through the module-level
 * functions, and `liftAboveWindowBottom` measures how high an element ends up.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { liftAboveWindowBottom, PHONE_WINDOW } from '@/test-support/keyboard';
import { DialogHost, dismissAllDialogs, showDialog, type DialogOptions } from './dialog-host';
import { MenuSheet } from './menu-sheet';

jest.mock('@/core/locale/remote-translation-service');

// Android draws the app, its dialogs included, under a 48-pixel bar of three system buttons.
const BUTTONS_BAR = 48;

function host(bottom: number) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...PHONE_WINDOW }, insets: { top: 32, right: 0, bottom, left: 0 } }}>
      <DialogHost />
    </SafeAreaProvider>,
  );
}

// Dialogs are opened by module-level calls, so they are closed here before the next test; `act`
// lets the host redraw first.
afterEach(() => act(() => dismissAllDialogs()));

describe('a bottom sheet on a phone with a navigation bar', () => {
  test.each([
    ['the menu sheet: its last entry', () => void MenuSheet.show([{ value: 'edit', label: 'Edit', icon: 'edit' }, { value: 'delete', label: 'Delete', icon: 'delete-outline', destructive: true }]), 'menu-delete', 24],
    ['a sheet with no bottom margin of its own: its last row', () => void showDialog((close) => <View><Text onPress={() => close()} testID="last-row">Done</Text></View>, { position: 'bottom' }), 'last-row', 0],
  ])('%s sits above the bar, by the sheet’s own margin', (_name, open, lastRow, ownMargin) => {
    host(BUTTONS_BAR);
    act(open);
    // The menu's last entry must sit at 48 + 24 = 72, the plain sheet's last row at 48 + 0 = 48.
    expect(liftAboveWindowBottom(screen.getByTestId(lastRow))).toBe(BUTTONS_BAR + ownMargin);
  });

  test.each<[string, DialogOptions]>([
    ['a centred dialog', {}],
    ['a bottom sheet', { position: 'bottom' }],
  ])('%s is placed the same with the bar as without it, but for the bar', (_name, options) => {
    // Runs one full cycle for a given inset and unmounts at the end, so the second measurement
    // starts from a fresh tree.
    const liftWith = (bottom: number) => {
      host(bottom);
      act(() => void showDialog(() => <Text testID="dialog-text">Sure?</Text>, options));
      const lift = liftAboveWindowBottom(screen.getByTestId('dialog-text'));
      act(() => dismissAllDialogs());
      screen.unmount();
      return lift;
    };
    const withoutBar = liftWith(0);
    // Subtracting cancels the text's own place within the dialog, leaving just the effect of the
    // inset: 48 for a bottom sheet, 0 for a centred dialog.
    expect(liftWith(BUTTONS_BAR) - withoutBar).toBe(options.position === 'bottom' ? BUTTONS_BAR : 0);
  });
});

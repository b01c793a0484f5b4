/*
 * Checks the frame of the sheet's dialogs by reading the flattened styles of what was rendered:
 * the header's divider, the height cap and the margins to the screen's edges. Most dialogs are
 * rendered alone with stub props, since nothing is pressed or sent. The margin tests go through
 * `DialogHost` instead, because the host lays out that room. Tests that resize the window put the
 * old size back when they end.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { SheetColors } from '@/core/theme/sheet-colors';
import { DialogHost, dismissAllDialogs, showDialog } from '@/core/widgets/dialog-host';
import en from '../../../../../assets/translations/en.json';
import { AddDepositDialog } from './deposits-tab';
import { DirectGuestDialog, GuestRequestDialog } from './guest-dialogs';
import { MealOffDialog } from './meal-off-dialog';
import { MemberSettingsDialog } from './member-settings-dialog';
import { openSheetDialog, SheetDialogFrame } from './sheet-dialog-frame';
import type { SheetHost } from './sheet-host';

// Jest lifts this call above the imports, so the modules loaded there already get the mock in
// place of the real service.
jest.mock('@/core/locale/remote-translation-service');

// The English table is set straight from the JSON file, so the dialogs have their texts without
// loading anything.
beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

/**
 * An empty object is enough as long as a dialog can be drawn without its host; one that called the
 * repository while rendering would fail here.
 */
const host = {} as SheetHost;
const members = [{ id: 101, name: 'Rahim Uddin' }];
/**
 * Today is the 14th of a 30-day month, which leaves coming days for the request dialogs.
 */
const sheet = { todayDay: 14, month: { days: 30 } };
const shut = { close: () => undefined, isOpen: () => true };

// The rows hold functions, not elements, so each dialog is built inside its own test. They share
// the header's test id, by which the same check serves them all.
test.each([
  ['add deposit', () => <AddDepositDialog members={members} shown={[]} host={host} {...shut} />],
  ['member settings', () => <MemberSettingsDialog member={members[0]} shown={[]} host={host} {...shut} />],
  ['meal-off request', () => <MealOffDialog sheet={sheet} host={host} {...shut} />],
  ['guest-meal request', () => <GuestRequestDialog sheet={sheet} host={host} {...shut} />],
  ['direct guest entry', () => <DirectGuestDialog members={members} currentDay={14} sheet={sheet} host={host} {...shut} />],
])('the %s dialog has a divider between its header and the body that scrolls under it', (_name, dialog) => {
  render(dialog());
  // A style prop may be a nested array with false entries for conditions not met; flattening
  // merges it, later styles winning, into one object that can be read.
  const header = StyleSheet.flatten(screen.getByTestId('sheet-dialog-header').props.style);
  expect([header.borderBottomWidth, header.borderBottomColor]).toEqual([1, SheetColors.line]);
});

describe("a sheet dialog's height", () => {
  test.each([
    ['a phone', 360, 640],
    ['a tall phone', 412, 892],
    ['a tablet', 800, 1280],
  ])('on %s is capped at 88%% of the window, not less', (_name, width, height) => {
    // The old size is kept and spread into the new one, so that the scale and font scale stay as
    // they were. The size must be set before rendering, as the cap is worked out from it then.
    const was = Dimensions.get('window');
    Dimensions.set({ window: { ...was, width, height }, screen: { ...was, width, height } });
    try {
      render(
        <SheetDialogFrame maxWidth={480} icon="edit-calendar" title="Day 4" subtitle="sub" closeLabel="Close" onClose={() => undefined} testID="frame">
          <Text>body</Text>
        </SheetDialogFrame>,
      );
      const { maxHeight } = StyleSheet.flatten(screen.getByTestId('frame').props.style) as { maxHeight: number };
      // Two bounds allow for rounding down to whole points: 640 * 0.88 is 563.2, so 563 passes,
      // while 562 is already too small.
      expect(maxHeight).toBeLessThanOrEqual(height * 0.88);
      expect(maxHeight).toBeGreaterThan(height * 0.88 - 1);
    } finally {
      // In `finally`, so that a failed expectation does not leave its window size to the tests
      // after it.
      Dimensions.set({ window: was, screen: was });
    }
  });
});

test.each([
  ['a phone', 360, 640],
  ['a tablet', 800, 1280],
])('the member settings dialog, drawn on its own card, is capped at 88%% of the window on %s like the others', (_name, width, height) => {
  const was = Dimensions.get('window');
  Dimensions.set({ window: { ...was, width, height }, screen: { ...was, width, height } });
  try {
    render(<MemberSettingsDialog member={members[0]} shown={[]} host={host} {...shut} />);
    const { maxHeight } = StyleSheet.flatten(screen.getByTestId('member-settings-dialog').props.style) as { maxHeight: number };
    expect(maxHeight).toBeLessThanOrEqual(height * 0.88);
    expect(maxHeight).toBeGreaterThan(height * 0.88 - 1);
  } finally {
    Dimensions.set({ window: was, screen: was });
  }
});

describe("a sheet dialog's margins", () => {
  // Dialogs are opened by a plain function call and not by the rendered element, so they are
  // dismissed after each test rather than left to the next. `act` lets the mounted host take the
  // change.
  afterEach(() => act(() => dismissAllDialogs()));

  /** The room the dialog is laid in: the screen less its margins. */
  const margins = () => {
    const style = StyleSheet.flatten(screen.getByTestId('dialog-keyboard-room').props.style) as Record<string, number | undefined>;
    // Looks from the most specific key to the least, as the layout does: `paddingLeft`, then
    // `paddingHorizontal`, then `padding`. The test thus holds whichever way the host writes its
    // margins.
    const side = (key: 'Left' | 'Right' | 'Top' | 'Bottom') => style[`padding${key}`] ?? (key === 'Left' || key === 'Right' ? style.paddingHorizontal : style.paddingVertical) ?? style.padding;
    return { left: side('Left'), right: side('Right'), top: side('Top'), bottom: side('Bottom') };
  };

  test('stand 16 from the left and right edges and 24 from the top and bottom', () => {
    render(<DialogHost />);
    act(() => openSheetDialog(() => <Text>day editor</Text>));
    // The 16 is written out instead of taken from the constant, so a changed inset shows up here.
    expect(margins()).toEqual({ left: 16, right: 16, top: 24, bottom: 24 });
  });

  test("leave other dialogs' margins as they were", () => {
    render(<DialogHost />);
    // `void` drops the promise, which settles when the dialog closes. Returned to `act`, it would
    // make the call asynchronous and tie it to a dialog nobody closes.
    act(() => void showDialog(() => <Text>confirm</Text>));
    expect(margins()).toEqual({ left: 24, right: 24, top: 24, bottom: 24 });
  });
});

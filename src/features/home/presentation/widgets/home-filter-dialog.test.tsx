/*
 * Opens HomeFilterDialog in a mounted DialogHost before each test, then works its fields and reads
 * back the applied result and the drawn text styles. The host must be rendered before the dialog
 * is shown, because the dialog is opened by a static call and not rendered by the test. The
 * English texts are loaded once up front, since many checks find their element by its English
 * wording. Dialogs are dismissed after each test so that none stays open for the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { InputLimits } from '@/core/constants/input-limits';
import { AppTranslations } from '@/core/locale/app-translations';
import { AdColors } from '@/core/theme/ad-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { RoomTypeOption } from '@/features/ads/data/models/ads-response-model';
import { drawnCut } from '@/test-support/font-cuts';
import { HomeFilterDialog } from './home-filter-dialog';
import { textsInFixedHeights } from '@/test-support/font-scale';

// Jest lifts this call above the imports, so modules that import the service already receive the
// mock.
jest.mock('@/core/locale/remote-translation-service');

/**
 * Ignores its arguments, so it can stand for both the city and the area fetch although their
 * parameters differ.
 */
const empty = async () => ({ items: [], hasMore: false });
/**
 * Merges a nested style array into one object in which later entries win, so the checks see the
 * values that take effect.
 */
const drawn = (el: { props: { style?: unknown } }): TextStyle => StyleSheet.flatten(el.props.style as TextStyle);

beforeAll(async () => {
  await AppTranslations.load('en');
});
let onApply: jest.Mock;
beforeEach(async () => {
  onApply = jest.fn();
  render(<DialogHost />);
  // The awaited act lets the updates that follow the opening settle before a test looks for the
  // fields.
  await act(async () => {
    // One room type gives the sheet two entries: the hint "All types" and "Shared".
    HomeFilterDialog.show({ initialQuery: '', roomTypes: [new RoomTypeOption('shared', 'Shared')], fetchCities: empty, fetchAreas: empty, onApply });
  });
});

test('the keyboard’s search key applies the typed keyword, trimmed, as the apply button does', async () => {
  fireEvent.changeText(screen.getByTestId('filter-keyword'), '  Dhanmondi ');
  expect(screen.getByTestId('filter-keyword').props.returnKeyType).toBe('search');
  // onApply is called from a promise callback after the dialog closes, so the act has to be
  // awaited; a plain one could end before the call.
  await act(async () => fireEvent(screen.getByTestId('filter-keyword'), 'submitEditing'));
  // No initial city, area or room type was passed, so these arrive as null rather than missing.
  expect(onApply).toHaveBeenCalledWith({ query: 'Dhanmondi', city: null, area: null, roomType: null });
  expect(screen.queryByTestId('home-filter-dialog')).toBeNull();
});
test('the keyword stops at the length the listing search takes, as the search bar it fills does', () => {
  expect(screen.getByTestId('filter-keyword').props.maxLength).toBe(InputLimits.search);
});
afterEach(() => {
  act(() => dismissAllDialogs());
});

test('with large system text the fields and buttons grow with their texts instead of clipping them', () => {
  expect(screen.getByTestId('home-filter-dialog')).toBeTruthy();
  // The fields and buttons set a minHeight of 46 instead of a height; a fixed one is what this
  // test guards against.
  expect(textsInFixedHeights(screen.getByTestId('home-filter-dialog'))).toEqual([]);
});

describe('HomeFilterDialog texts', () => {
  test.each<[string, string, TextStyle]>([
    ['the title', 'Filter seats', { fontFamily: AppFonts.family('bold'), fontSize: 18, color: AdColors.text }],
    ['a field label', 'Keyword', { fontFamily: AppFonts.family('bold'), fontSize: 12, color: AdColors.muted }],
    ['the room type hint', 'All types', { fontFamily: AppFonts.family(), fontSize: 14, color: AdColors.muted }],
    ['the cancel button', 'Cancel', { fontFamily: AppFonts.family('bold'), fontSize: 14, color: AdColors.accent }],
    ['the apply button', 'Apply filters', { fontFamily: AppFonts.family('bold'), fontSize: 14, color: AdColors.white }],
  ])('%s keeps its font cut, size and colour', (_, text, style) => {
    // toMatchObject compares only the properties listed in the table, so other style values may
    // change freely.
    expect(drawn(screen.getByText(text))).toMatchObject(style);
  });

  test('the keyword field types in the regular cut at 14', () => {
    expect(drawn(screen.getByTestId('filter-keyword'))).toMatchObject({ fontFamily: AppFonts.family(), fontSize: 14, color: AdColors.text });
  });

  test('the room type sheet draws its title in the bold cut and its entries in the regular one', async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-room-type'));
    });
    // The field that opened the sheet can show the same words, so the search is kept inside the
    // sheet.
    const sheet = within(screen.getByTestId('filter-dropdown-sheet'));
    expect(drawn(sheet.getByRole('header'))).toMatchObject({ fontFamily: AppFonts.family('bold'), fontSize: 16 });
    expect(drawn(sheet.getByText('Shared'))).toMatchObject({ fontFamily: AppFonts.family(), fontSize: 14.5 });
  });

  test('the chosen entry of a sheet is drawn in the bold cut, with no weight faked on it', async () => {
    // Opens the sheet and finds the entry with this text, but does not press it. It uses `entry`,
    // declared further down, which works because it is first called after that line has run.
    const choose = async (text: string) => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('filter-room-type'));
      });
      const sheet = within(screen.getByTestId('filter-dropdown-sheet'));
      return { sheet, chosen: entry(sheet, text) };
    };
    // The sheet's title is the hint too: an entry is the text that is not the header.
    const entry = (sheet: ReturnType<typeof within>, text: string) => sheet.getAllByText(text).find((n) => n.props.accessibilityRole !== 'header')!;
    // Nothing chosen yet: the "all types" entry is the chosen one.
    let { sheet, chosen } = await choose('All types');
    expect(drawnCut(chosen)).toEqual({ cut: 'bold', synthesized: null });
    expect(drawn(chosen)).toMatchObject({ fontSize: 14.5, color: AdColors.accent });
    expect(drawnCut(sheet.getByText('Shared'))).toEqual({ cut: 'regular', synthesized: null });
    // Pressing an entry closes the sheet, so it has to be opened again below and the old handles
    // replaced.
    await act(async () => {
      fireEvent.press(sheet.getByText('Shared'));
    });
    ({ sheet, chosen } = await choose('Shared'));
    expect(drawnCut(chosen)).toEqual({ cut: 'bold', synthesized: null });
    expect(drawn(chosen)).toMatchObject({ fontSize: 14.5, color: AdColors.accent });
    // The hint entry must lose the bold cut once "Shared" is chosen, so that only one entry looks
    // selected.
    expect(drawnCut(entry(sheet, 'All types'))).toEqual({ cut: 'regular', synthesized: null });
  });
});

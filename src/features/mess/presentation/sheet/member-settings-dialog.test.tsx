/*
 * Renders the settings dialog on its own and drives it through its test IDs, checking large-text
 * layout, how refused fields are marked and cleared, and what a screen reader meets. Host is an
 * empty object cast to its type, which works because no test gets past validation to a save that
 * would use it. Expected refusals are read from the same English table that is loaded before the
 * tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import en from '../../../../../assets/translations/en.json';
import { textsInFixedHeights } from '@/test-support/font-scale';
import { MemberSettingsDialog } from './member-settings-dialog';
import type { SheetHost } from './sheet-host';

jest.mock('@/core/locale/remote-translation-service');

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

test("with large system text the member's initial stays inside its fixed disc", () => {
  render(<MemberSettingsDialog member={{ id: 102, name: 'Karim Hossain', email: 'karim@dalvano.test' }} shown={[]} host={{} as SheetHost} close={() => undefined} isOpen={() => true} />);
  // The disc is hidden from accessibility, so the query must include hidden elements to prove the
  // initial was drawn at all.
  expect(screen.getByText('K', { includeHiddenElements: true })).toBeTruthy();
  expect(textsInFixedHeights(screen.getByTestId('member-settings-dialog'))).toEqual([]);
});

test('a refused field loses its mark once it is corrected, and the refusal goes with the last mark; a chip corrects the amount', () => {
  render(<MemberSettingsDialog member={{ id: 102, name: 'Karim Hossain' }} shown={[]} host={{} as SheetHost} close={() => undefined} isOpen={() => true} />);
  const invalid = (id: string) => screen.getByTestId(id).props['aria-invalid'];
  const refusal = () => screen.queryByTestId('dialog-error')?.props.children ?? null;
  // Three fields are wrong at once, but checkSettings returns on unreadable meals before it reads
  // the amount, so the first save marks only lunch and dinner.
  fireEvent.changeText(screen.getByTestId('settings-meal-l'), 'x');
  fireEvent.changeText(screen.getByTestId('settings-meal-d'), 'abc');
  fireEvent.changeText(screen.getByTestId('settings-amount'), '0');
  fireEvent.press(screen.getByTestId('sheet-dialog-save'));
  expect([invalid('settings-meal-l'), invalid('settings-meal-d'), refusal()]).toEqual([true, true, en['ui.sheet_meal_defaults_invalid']]);
  fireEvent.changeText(screen.getByTestId('settings-meal-d'), '1');
  expect([invalid('settings-meal-l'), invalid('settings-meal-d'), refusal()]).toEqual([true, false, en['ui.sheet_meal_defaults_invalid']]);
  // Zero is a valid meal count, as only negative or unreadable ones are refused; this empties the
  // set of marks, which also clears the message.
  fireEvent.changeText(screen.getByTestId('settings-meal-l'), '0');
  expect([invalid('settings-meal-l'), refusal()]).toEqual([false, null]);
  // Meals now read 1, 0 and 1, breakfast falling back to 1 because the member has no default, so
  // the check reaches the amount of 0.
  fireEvent.press(screen.getByTestId('sheet-dialog-save'));
  expect([invalid('settings-amount'), refusal()]).toEqual([true, en['ui.sheet_invalid_deposit']]);
  // A chip sets the amount without going through the field's change handler, so it has to clear
  // the mark itself.
  fireEvent.press(screen.getByTestId('settings-chip-1000'));
  expect([screen.getByTestId('settings-amount').props.value, invalid('settings-amount'), refusal()]).toEqual(['1000', false, null]);
});

test("a screen reader meets the member's name and e-mail in the header, not the initial's disc before them", () => {
  render(<MemberSettingsDialog member={{ id: 102, name: 'Karim Hossain', email: 'karim@dalvano.test' }} shown={[]} host={{} as SheetHost} close={() => undefined} isOpen={() => true} />);
  expect(screen.queryByText('K')).toBeNull();
  expect(screen.getByText('Karim Hossain')).toBeTruthy();
  expect(screen.getByText('karim@dalvano.test')).toBeTruthy();
});

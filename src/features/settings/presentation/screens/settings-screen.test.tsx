/*
 * Renders the settings screen around a real locale cubit whose `setLocale` is replaced by a spy,
 * so a tap is seen as a call and the language stays as the test set it. The tests cover which card
 * is marked, what a tap asks for, and whether the cards' texts stand out from their fill.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { contrastRatio } from '@/core/theme/contrast';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { AppTranslations } from '@/core/locale/app-translations';
import { LocaleCubit } from '@/core/locale/locale-cubit';
import en from '../../../../../assets/translations/en.json';
import { SettingsScreen } from './settings-screen';

// Only the English table is filled, so with the cubit at 'bn' the current language is still
// expected as "Bengali".
beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

function show(code: 'en' | 'bn') {
  const cubit = new LocaleCubit(code);
  const setLocale = jest.spyOn(cubit, 'setLocale').mockResolvedValue(undefined);
  render(
    <CubitProvider type={LocaleCubit} create={() => cubit}>
      <SettingsScreen />
    </CubitProvider>,
  );
  return setLocale;
}

/**
 * The card's spoken name is its label, a comma and its sub-label, hence patterns that match the
 * start.
 */
const checked = (name: RegExp) => screen.queryByRole('radio', { name, checked: true }) !== null;

test.each([
  ['en', 'English', true, false],
  ['bn', 'Bengali', false, true],
] as const)('with %s it names %s and marks that card', (code, current, english, bengali) => {
  show(code);
  expect(screen.getByTestId('current-language').props.children).toBe(current);
  expect(checked(/^English/)).toBe(english);
  expect(checked(/^বাংলা/)).toBe(bengali);
});

test.each([
  ['English', /^English/, 'en'],
  ['Bengali', /^বাংলা/, 'bn'],
])('a tap on %s switches to it, also when it is already chosen', (_n, name, code) => {
  // Starting at 'bn' makes the first row a change and the second a tap on the card already chosen.
  const setLocale = show('bn');
  fireEvent.press(screen.getByRole('radio', { name }));
  expect(setLocale).toHaveBeenCalledWith(code);
});

test.each([['en'], ['bn']] as const)('with %s both cards\' texts read on their fill as the brand\'s white on red does (3.9:1), the unchosen grey one at 4:1', (code) => {
  show(code);
  for (const card of screen.getAllByRole('radio')) {
    const fill = StyleSheet.flatten(card.props.style).backgroundColor as string;
    const colours = within(card).getAllByText(/./).map((n) => StyleSheet.flatten(n.props.style).color as string);
    // Label and sub-label: with fewer texts found, the loop below would check less than it claims.
    expect(colours).toHaveLength(2);
    const min = card.props.accessibilityState?.checked || card.props['aria-checked'] ? 3.9 : 4;
    for (const c of colours) expect(contrastRatio(c, fill)).toBeGreaterThanOrEqual(min);
  }
});

/*
 * Renders the language card once per locale and measures each option's text colours against its
 * fill, so a colour change that makes an option hard to read fails here.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { contrastRatio } from '@/core/theme/contrast';
import en from '../../../../../../assets/translations/en.json';
import { AccountLanguageCard } from './account-language-card';

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

test.each([['en'], ['bn']] as const)('with %s both options\' texts read on their fill as the brand\'s white on red does (3.9:1), the unchosen grey one at 4:1', (code) => {
  render(<AccountLanguageCard locale={code} onSelect={jest.fn()} />);
  const options = screen.getAllByRole('radio');
  // Without this count a missing option would simply be skipped by the loop.
  expect(options).toHaveLength(2);
  for (const option of options) {
    const fill = StyleSheet.flatten(option.props.style).backgroundColor as string;
    // Expects title and subtitle, and nothing else, as text.
    const colours = within(option).getAllByText(/./).map((n) => StyleSheet.flatten(n.props.style).color as string);
    expect(colours).toHaveLength(2);
    // The checked state is looked for in both props that can carry it.
    const min = option.props.accessibilityState?.checked || option.props['aria-checked'] ? 3.9 : 4;
    for (const c of colours) expect(contrastRatio(c, fill)).toBeGreaterThanOrEqual(min);
  }
});

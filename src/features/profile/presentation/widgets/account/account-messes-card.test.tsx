/*
 * Renders the messes card with one owned mess and measures the contrast between the count chip's
 * text and its background, both read from the styles as rendered.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { contrastRatio } from '@/core/theme/contrast';
import { MyMessModel } from '@/features/dashboard/data/models/dashboard-model';
import en from '../../../../../../assets/translations/en.json';
import { AccountMessesCard } from './account-messes-card';

// The text query below looks for English words, so the table has to be loaded before the card
// renders.
beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

test('the count chip reads at 4.5:1 on its pale teal', () => {
  render(<AccountMessesCard messes={[MyMessModel.fromJson({ id: 1, name: 'Green Villa Mess', code: 'GV4821', role: 'owner', members_count: 4 })]} />);
  const chip = screen.getByTestId('account-messes-count');
  const ground = StyleSheet.flatten(chip.props.style).backgroundColor as string;
  const text = within(chip).getByText('1 total');
  expect(contrastRatio(StyleSheet.flatten(text.props.style).color as string, ground)).toBeGreaterThanOrEqual(4.5);
});

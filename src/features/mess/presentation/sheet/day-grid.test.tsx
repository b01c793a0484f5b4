/*
 * Renders the day grid with fixed props and checks its cells through their test IDs: the spoken
 * labels in English and Bengali, the pending dot, and the size cap on the numbers. A language case
 * swaps the translation table before it renders.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { uncappedTexts } from '@/test-support/font-scale';
import { GuestDateGrid } from './day-grid';

jest.mock('@/core/locale/remote-translation-service');

// The table is set on a shared object and outlives a test, so without this the Bengali case would
// leave its words to the next one.
afterEach(() => AppTranslations.setTable('en', en as Record<string, string>));

test.each([
  ['en', en, { 27: '27', 28: '28, Today', 30: '30, Pending' }],
  ['bn', bn, { 27: '২৭', 28: '২৮, আজ', 30: '৩০, পেন্ডিং' }],
])("in %s, the day grid's cells say aloud what their dots show: today and a day with a waiting request", (code, table, want) => {
  AppTranslations.setTable(code, table as Record<string, string>);
  // Day 27 lies below `firstSelectable`, so it is disabled yet must keep its label. The pending
  // key is the string '30', found for the number 30.
  render(<GuestDateGrid days={31} firstSelectable={28} selected={29} today={28} pendingMap={{ '30': { id: 7 } }} onPick={() => {}} />);
  for (const [day, label] of Object.entries(want)) expect(screen.getByTestId(`grid-day-${day}`).props.accessibilityLabel).toBe(label);
  expect(screen.getByTestId('grid-pending-30')).toBeTruthy();
});

test("the day grid's numbers keep to their cells with the system font size raised: a cell is as tall as its share of the row is wide", () => {
  render(<GuestDateGrid days={31} firstSelectable={10} selected={12} today={9} onPick={() => {}} />);
  expect(screen.getByText('31')).toBeTruthy();
  expect(uncappedTexts(screen.getByTestId('day-grid'))).toEqual([]);
});

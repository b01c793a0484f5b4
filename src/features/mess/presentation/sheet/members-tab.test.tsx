/*
 * Renders the members tab with one member and a matching summary row, and checks the spoken labels
 * in English and Bengali as well as the initial's fixed disc. The translation table is shared
 * state, so each language case sets it before rendering and English is put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { textsInFixedHeights } from '@/test-support/font-scale';
import { MembersTab } from './members-tab';

jest.mock('@/core/locale/remote-translation-service');

const MEMBERS = [{ id: 102, name: 'Karim Hossain', member_role: 'member', default_breakfast: 0.5, default_lunch: 1, default_dinner: 0 }];
/**
 * Given less spend is 1250, while the expected refund of 1251 is the balance of 1250.5 rounded, so
 * the label must follow the balance field.
 */
const SUMMARY = [{ member_id: 102, meals: 45, spend: 2750, given: 4000, balance: 1250.5 }];

// Without this the Bengali table would still be in place for the test that follows.
afterEach(() => AppTranslations.setTable('en', en as Record<string, string>));

test.each([
  ['en', en, ['Meals this month: 45 meals', 'Daily default: Breakfast 0.5, Lunch 1, Dinner 0', 'Spent: ৳2750', 'Deposited: ৳4000', 'Refund: +৳1251']],
  ['bn', bn, null],
])("in %s, a member's card reads each figure with its label and its meals by name, and leaves the initial's disc out", (code, table, want) => {
  AppTranslations.setTable(code, table as Record<string, string>);
  const t = (k: string) => (table as Record<string, string>)[k];
  render(<MembersTab canManage={false} members={MEMBERS} summary={SUMMARY} extraCost={0} />);
  // The Bengali case passes null and builds its labels from the table, with the digits written out
  // in Bengali, so 0.5 becomes ০.৫.
  const labels = want ?? [
    `${t('ui.sheet_total_meals_consumed')}: ৪৫ ${t('ui.sheet_meals_unit')}`,
    `${t('ui.sheet_daily_default')}: ${t('ui.breakfast')} ০.৫, ${t('ui.lunch')} ১, ${t('ui.dinner')} ০`,
    `${t('ui.sheet_total_spent')}: ৳২৭৫০`,
    `${t('ui.sheet_deposited')}: ৳৪০০০`,
    `${t('ui.sheet_refund_bal')}: +৳১২৫১`,
  ];
  // Being accessible makes each figure a single stop, read together with its label.
  for (const label of labels) expect(screen.getByLabelText(label).props.accessible).toBe(true);
  expect(screen.queryByText('K')).toBeNull();
  expect(screen.getByText('K', { includeHiddenElements: true })).toBeTruthy();
});

test("with large system text a member's initial stays inside its fixed disc", () => {
  render(<MembersTab canManage={false} members={MEMBERS} summary={SUMMARY} extraCost={0} />);
  expect(screen.getByText('K', { includeHiddenElements: true })).toBeTruthy();
  expect(textsInFixedHeights(screen.getByTestId('member-card-102'))).toEqual([]);
});

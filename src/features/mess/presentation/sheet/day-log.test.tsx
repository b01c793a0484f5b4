/*
 * Renders the cycle notice and collapsed day cards to check what needs a component tree: wording
 * in both languages, the receipt icon's label, and text that must fit a fixed height. Cases that
 * depend on language set the translation table first, and the hook after each test restores
 * English.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { textsInFixedHeights } from '@/test-support/font-scale';
import { CycleNotice, DayCard } from './day-log';
import type { SheetHost } from './sheet-host';

// `act` flushes React updates that the table change sets off, so none are left over for the next
// test.
afterEach(() => act(() => AppTranslations.setTable('en', en as Record<string, string>)));

describe("the notice of a billing cycle that starts after the month's first day", () => {
  test.each([
    ['en', en, 'This billing cycle starts on day 5. (4 earlier days hidden).'],
    // The count goes before "দিন" ("৪ দিন"), not before "আগের" ("৪ আগের দিন" is not how the words go).
    ['bn', bn, 'এই বিলিং চক্রের শুরু: দিন ৫. (৪ দিন লুকানো আছে).'],
  ])('reads in %s with the count of hidden days', (code, table, text) => {
    act(() => AppTranslations.setTable(code, table as Record<string, string>));
    // Start day 5 gives 5 - 1 = 4 hidden days, the second number in the expected text.
    render(<CycleNotice startDay={5} />);
    expect(within(screen.getByTestId('cycle-notice')).getByText(text)).toBeTruthy();
  });
});

test("with large system text a day card's number stays inside its fixed square", () => {
  // The card stays collapsed and `host` is handed on only by the expanded body, so an empty object
  // is enough for it.
  const sheet = { month: { year: 2026, month: 12 }, rowTotals: { '28': 9.5 } };
  render(
    <DayCard canAddBazar={false} canEdit day={28} isToday={false} isFuture={false} members={[]} sheet={sheet} expanded={false} onToggle={() => undefined} onOpenEditor={() => undefined} host={{} as SheetHost} />,
  );
  expect(screen.getByText('28')).toBeTruthy();
  expect(textsInFixedHeights(screen.getByTestId('day-toggle-28'))).toEqual([]);
});

describe("a day card's receipt mark", () => {
  test.each([
    ['en', en, 'Receipts attached'],
    ['bn', bn, 'রসিদ সংযুক্ত আছে'],
  ])('is read in %s, in the language of the card', (code, table, label) => {
    act(() => AppTranslations.setTable(code, table as Record<string, string>));
    // One entry in the day's list is enough for the icon, which is drawn when the list is not
    // empty.
    const sheet = { month: { year: 2026, month: 12 }, bazarReceiptsMulti: { '12': [{ name: 'slip.jpg' }] } };
    render(
      <DayCard canAddBazar={false} canEdit={false} day={12} isToday={false} isFuture={false} members={[]} sheet={sheet} expanded={false} onToggle={() => undefined} onOpenEditor={() => undefined} host={{} as SheetHost} />,
    );
    // The search stays inside the toggle because the icon sits in the header's tappable part, not
    // in the body.
    expect(within(screen.getByTestId('day-toggle-12')).getByLabelText(label)).toBeTruthy();
  });
});

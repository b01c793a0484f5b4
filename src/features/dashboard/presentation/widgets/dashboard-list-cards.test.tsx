/*
 * Renders the dashboard cards and looks each one up by its exact accessible name, so the expected
 * strings fix what a screen reader says in English and in Bengali. A translated case installs its
 * language table first and renders after that, because the cards pick up their words while
 * rendering. The table is shared by the whole run, so it is put back to English between tests. The
 * last test leaves names aside and looks at text sizes in the meal table.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { ActiveMessModel, DailyMemberMealModel, LedgerStatsModel, MyMessModel, SummaryStatsModel } from '../../data/models/dashboard-model';
import { DailyMealSheetCard, MyMessesList } from './dashboard-list-cards';
import { HeroOverviewCard, LedgerGrid } from './dashboard-overview-cards';
import { textsInFixedHeights } from '@/test-support/font-scale';

jest.mock('@/core/locale/remote-translation-service');

/**
 * Between them the rows hold a whole and a half total, so the names below show that 2 is written
 * as 2.0 and 1.5 stays 1.5.
 */
const ROWS = [new DailyMemberMealModel(101, 'Rahim Uddin', 'Owner', 1, 1, 0, 2), new DailyMemberMealModel(102, 'Karim Hossain', 'Member', 0, 1, 1, 1.5)];
/**
 * The roleLabel 'Owner' is what the card turns into MANAGER in the expected names.
 */
const MESS = new MyMessModel({ id: 1, name: 'Green Villa Mess', slug: 'green-villa', code: 'GV4821', location: 'Dhanmondi, Dhaka', membersCount: 4, role: 'owner', roleLabel: 'Owner', monthLabel: 'December 2026', bazarSpend: 10692.5, totalMeals: 175 });

// Without this, a table left at bn would reach the tests that set none: the last one looks for the
// Latin digits 0 and 1 and would find Bengali ones instead.
afterEach(() => AppTranslations.setTable('en', en as Record<string, string>));

describe("the dashboard's cards, as a screen reader reads them", () => {
  test.each([
    ['en', en, "Today's meals. Rahim Uddin: Breakfast 1, Lunch 1, Dinner 0, Total 2.0. Karim Hossain: Breakfast 0, Lunch 1, Dinner 1, Total 1.5"],
    ['bn', bn, 'আজকের মিল. Rahim Uddin: সকালের মিল ১, দুপুরের মিল ১, রাতের মিল ০, মোট ২.০. Karim Hossain: সকালের মিল ০, দুপুরের মিল ১, রাতের মিল ১, মোট ১.৫'],
  ])("in %s, today's meals reads each member's meals by name, not just the card's title", (code, table, want) => {
    AppTranslations.setTable(code, table as Record<string, string>);
    render(<DailyMealSheetCard rows={ROWS} onOpen={() => {}} />);
    expect(screen.getByRole('button', { name: want })).toBeTruthy();
  });

  test.each([
    ['en', en, 'Green Villa Mess. MANAGER. 4 Members. Dhanmondi, Dhaka. Active month: December 2026. Bazar ৳10692.5, Meals 175'],
    ['bn', bn, 'Green Villa Mess. MANAGER. ৪ সদস্য. Dhanmondi, Dhaka. সক্রিয় মাস: December 2026. বাজার ৳১০৬৯২.৫, মিল ১৭৫'],
  ])('in %s, a mess card reads its role, members, place and month figures, not only its name', (code, table, want) => {
    AppTranslations.setTable(code, table as Record<string, string>);
    // With active null no card is highlighted; the label is built from the mess alone and does not
    // depend on it.
    render(<MyMessesList messes={[MESS]} active={null} onOpen={() => {}} />);
    expect(screen.getByRole('button', { name: want })).toBeTruthy();
  });

  test.each([
    ['en', en, ['Total meals: 175. Today: 12 Meals', 'Total bazar: ৳10692.5. Spent this month', 'Deposits: ৳13577. Rest: ৳2884.5']],
    ['bn', bn, ['মোট মিল: ১৭৫. আজ: ১২ মিল', 'মোট বাজার: ৳১০৬৯২.৫. এ মাসের খরচ', 'জমা: ৳১৩৫৭৭. অবশিষ্ট: ৳২৮৮৪.৫']],
  ])("in %s, a ledger tile reads the figure of its caption too (today's meals, the rest money)", (code, table, want) => {
    AppTranslations.setTable(code, table as Record<string, string>);
    // The rest money agrees with the other figures: 13577 − 10692.5 = 2884.5. The width only sets
    // the least height of the tiles and has no part in their names.
    render(<LedgerGrid stats={new LedgerStatsModel(175, 12, 10692.5, 61.1, 13577, 2884.5)} tablet={false} width={380} links={{ openSheet: () => {}, openNotifications: () => {} }} />);
    for (const name of want) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test("the active mess's card reads its join code and place after its name", () => {
    const mess = ActiveMessModel.fromJson({ id: 1, name: 'Green Villa Mess', slug: 'gv', code: 'GV4821', location: 'House 12, Road 5, Dhanmondi', members_count: 4, is_manager: true, current_month_id: 22, seats_available: 0, role: 'owner', current_month_label: 'December 2026' });
    // No openSheet is given, so the sheet button falls back to the mess detail; the card's own
    // name stays the same either way.
    render(<HeroOverviewCard mess={mess} stats={new SummaryStatsModel(1, 1, 4, 10692.5, 175)} links={{ openMessDetail: () => {}, openNotifications: () => {} }} />);
    expect(screen.getByRole('button', { name: 'Green Villa Mess. GV4821. House 12, Road 5, Dhanmondi' })).toBeTruthy();
  });
});

test("with large system text today's meal squares keep their counts inside their fixed boxes", () => {
  render(<DailyMealSheetCard rows={ROWS} onOpen={() => {}} />);
  // Rahim's and Karim's squares: six counts drawn, each in a box that cannot grow.
  expect(screen.getAllByText(/^[01]$/)).toHaveLength(6);
  // An empty list means that no text was reported. The counts depend here on the capped font
  // multiplier in MealPill.
  expect(textsInFixedHeights(screen.getByTestId('dash-meal-row-0').parent!)).toEqual([]);
});

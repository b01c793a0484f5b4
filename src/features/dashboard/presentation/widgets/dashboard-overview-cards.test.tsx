/*
 * Checks the hero card and the ledger grid by what can be read and tapped: accessible names, which
 * link a press calls, and whether large text still fits. The names contain translated words, so
 * English is loaded once before the first test. Links are jest mocks, and a press is judged by
 * which mock ran and with what argument.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { textsInFixedHeights } from '@/test-support/font-scale';
import { ActiveMessModel, LedgerStatsModel, SummaryStatsModel } from '../../data/models/dashboard-model';
import { HeroOverviewCard, LedgerGrid } from './dashboard-overview-cards';

// The hook is async and awaits the load, so jest holds back the tests until the words are there.
beforeAll(async () => {
  await AppTranslations.load('en');
});

test("with large system text the ledger tiles of a 320 dp phone grow with their figures instead of clipping them", () => {
  const stats = LedgerStatsModel.fromJson({ total_meals: 175, today_meals: 0, total_bazar: 10692.5, meal_rate: 61.1, total_deposits: 13577, rest_money: 2884.5 });
  // The width of 292 gives tiles of (292 − 12) / 2 = 140 wide, and 140 / 1.42 comes to about 98.6
  // as their least height.
  render(
    <View testID="grid">
      <LedgerGrid stats={stats} tablet={false} width={292} links={{ openSheet: jest.fn(), openNotifications: jest.fn() }} />
    </View>,
  );
  expect(screen.getByTestId('dash-tile-value-bazar')).toHaveTextContent('৳10692.5');
  // The tiles keep the grid's proportion as their least height (about 98 high here): none is a fixed box.
  expect(textsInFixedHeights(screen.getByTestId('grid'), { upTo: Infinity })).toEqual([]);
});

describe("the hero card's tap targets", () => {
  // Shared by the tests of this block, which only read it.
  const mess = ActiveMessModel.fromJson({ id: 1, name: 'Green Villa Mess', slug: 'gv', code: 'GV4821', location: 'House 12, Road 5, Dhanmondi', members_count: 4, is_manager: true, current_month_id: 22, seats_available: 0, role: 'owner', current_month_label: 'December 2026' });
  const stats = new SummaryStatsModel(1, 1, 4, 10692.5, 175);

  test('the card, its sheet button and its chips are separate buttons: none is drawn inside another, and each opens its own screen', () => {
    const openMessDetail = jest.fn();
    const openSheet = jest.fn();
    render(<HeroOverviewCard mess={mess} stats={stats} links={{ openMessDetail, openSheet, openNotifications: jest.fn() }} />);
    const card = screen.getByRole('button', { name: 'Green Villa Mess. GV4821. House 12, Road 5, Dhanmondi' });
    // A button inside a button is no valid page on the web build, and a screen reader cannot reach the inner one.
    expect(within(card).queryAllByRole('button').filter((b) => b !== card).map((b) => b.props.testID)).toEqual([]);
    // Each entry is a button's name, the mock it should call and the argument; undefined stands
    // for a call without arguments, 0 for the sheet's tab.
    const taps: [string, jest.Mock, number | undefined][] = [
      ['Green Villa Mess. GV4821. House 12, Road 5, Dhanmondi', openMessDetail, undefined],
      ['Open sheet', openSheet, 0],
      ['Messes 1', openMessDetail, undefined],
      ['Members 4', openMessDetail, undefined],
      ['Bazar ৳10692.5', openSheet, 0],
      ['Meals 175', openSheet, 0],
    ];
    for (const [name, action, arg] of taps) {
      // All six presses share the two mocks, so earlier calls must be cleared or the count below
      // would keep growing.
      openMessDetail.mockClear();
      openSheet.mockClear();
      fireEvent.press(screen.getByRole('button', { name }));
      // The summed count of 1 rules out that a press also reached the card beneath. The second
      // part compares the calls themselves: [[0]] for the bazar chip, [[]] for the messes chip.
      expect([openMessDetail.mock.calls.length + openSheet.mock.calls.length, action.mock.calls]).toEqual([1, [arg === undefined ? [] : [arg]]]);
    }
  });

  test("a screen reader meets the mess's name, code and place only in the card's own label, never as texts of their own", () => {
    render(<HeroOverviewCard mess={mess} stats={stats} links={{ openMessDetail: jest.fn(), openNotifications: jest.fn() }} />);
    const card = screen.getByRole('button', { name: 'Green Villa Mess. GV4821. House 12, Road 5, Dhanmondi' });
    for (const text of ['Green Villa Mess', 'GV4821', 'House 12, Road 5, Dhanmondi']) {
      // Hidden elements are included here, to show that the text is still drawn; the query below
      // leaves them out.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
      const read = screen.queryByText(text);
      // Null means the text is hidden from screen readers. If it is found, it has to lie inside
      // the card's button, whose label covers it.
      expect(read === null || within(card).queryByText(text) !== null).toBe(true);
    }
  });

  test('without an active mess nothing reacts and the fallback texts are read as they are', () => {
    // With neither a mess nor openSheet, the card, the sheet button and all four chips are left
    // without an action, hence no button at all.
    render(<HeroOverviewCard mess={null} stats={stats} links={{ openNotifications: jest.fn() }} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('Mess Console')).toBeTruthy();
  });
});

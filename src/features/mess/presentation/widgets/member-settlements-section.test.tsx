/*
 * Renders the settlements section from raw payloads and checks the text, badges and spoken labels
 * that come out. Payloads pass through MessDetailModel.fromJson first, so parsing and display are
 * tested together. The first group covers settlement cards, the second the member list that
 * replaces them when there are no rows. Translation tables are left empty or nearly so, which is
 * why most assertions look for keys such as ui.mess_due instead of words.
 */
import { render, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { MessDetailModel } from '@/features/mess/data/models/mess-detail-model';
import { MemberSettlementsSection } from './member-settlements-section';

/**
 * One entry of the summary as the backend would send it. extra is spread last, so a test can
 * override meals, spend or given without repeating the rest.
 */
const row = (id: number, balance: number, extra: Record<string, unknown> = {}) => ({
  member: { id, name: `Member ${id}`, email: `m${id}@x.test`, color: '#3b82f6', member_role: 'member' },
  meals: 42,
  spend: 2749.5,
  given: 4000,
  balance,
  ...extra,
});

/**
 * The payload is spread at the top level beside mess, so sheet_summary and members are siblings of
 * it.
 */
function detail(payload: Record<string, unknown>) {
  return MessDetailModel.fromJson({ mess: { id: 1, name: 'Green Villa' }, ...payload });
}

afterEach(() => {
  // The chosen language is state shared by the tests; without this reset a Bengali test would
  // change the digits in those that follow.
  AppTranslations.setTable('en', {});
});

describe('settlement balances', () => {
  // Halves round away from zero on both sides: 1250.5 gives 1251 and -250.5 gives -251. Sign and
  // caption follow the unrounded balance, so -0.4 shows as "-0" and due, while exactly 0 counts as
  // surplus.
  test.each([
    [1250.5, '+1251 ৳', 'ui.mess_surplus'],
    [-0.4, '-0 ৳', 'ui.mess_due'],
    [0, '+0 ৳', 'ui.mess_surplus'],
    [-250.5, '-251 ৳', 'ui.mess_due'],
    [2128.3, '+2128 ৳', 'ui.mess_surplus'],
  ])('a balance of %p shows %p as %p', (balance, amount, caption) => {
    const { getByTestId } = render(<MemberSettlementsSection detail={detail({ sheet_summary: { summary: [row(7, balance)] } })} />);
    // The search is limited to the balance box, so a match elsewhere on the card cannot satisfy
    // the test.
    const box = within(getByTestId('balance-7'));
    expect(box.getByText(amount)).toBeTruthy();
    expect(box.getByText(caption)).toBeTruthy();
  });

  test('with Bengali chosen the stats use Bengali digits and the balance keeps Latin digits', () => {
    // An empty table is enough here: the language code alone switches the digits, and captions
    // stay as keys.
    AppTranslations.setTable('bn', {});
    const { getByTestId } = render(
      <MemberSettlementsSection detail={detail({ sheet_summary: { summary: [row(7, 1250.5, { meals: 41.5 })] } })} />,
    );
    const card = within(getByTestId('settlement-7'));
    expect(card.getByText('+1251 ৳')).toBeTruthy();
    expect(card.getByText('৪১.৫')).toBeTruthy();
    // This is the default spend of 2749.5, rounded up to 2750.
    expect(card.getByText('৳২৭৫০')).toBeTruthy();
    expect(card.getByText('৳৪০০০')).toBeTruthy();
  });

  test('meals show one decimal only when fractional, money to the nearest taka', () => {
    // 10.5 rounds up to 11 and 0.4 down to 0; a whole 42 meals gets no decimal.
    const { getByTestId } = render(
      <MemberSettlementsSection detail={detail({ sheet_summary: { summary: [row(1, 5, { meals: 42, spend: 10.5, given: 0.4 })] } })} />,
    );
    const card = within(getByTestId('settlement-1'));
    expect(card.getByText('42')).toBeTruthy();
    expect(card.getByText('৳11')).toBeTruthy();
    expect(card.getByText('৳0')).toBeTruthy();
  });

  test('the heading names the month in capitals, else "Active Month"', () => {
    const withLabel = render(<MemberSettlementsSection detail={detail({ sheet_summary: { month: { label: 'March 2026' }, summary: [row(1, 0)] } })} />);
    expect(withLabel.getByText('ui.mess_settlement_header — MARCH 2026')).toBeTruthy();
    const without = render(<MemberSettlementsSection detail={detail({ sheet_summary: { summary: [row(1, 0), row(2, 0)] } })} />);
    expect(without.getByText('ui.mess_settlement_header — ACTIVE MONTH')).toBeTruthy();
    expect(without.getByText('2 ui.mess_members_count')).toBeTruthy();
  });

  test('an owner carries the manager badge; an empty name shows the app initial', () => {
    // The role arrives as "OWNER" while the card tests for "manager", so this also covers the
    // model's mapping of owners. The entry leaves out meals, spend and given, which must not stop
    // the card from rendering.
    const { getByTestId } = render(
      <MemberSettlementsSection detail={detail({ sheet_summary: { summary: [{ member: { id: 3, name: '', member_role: 'OWNER' }, balance: 1 }] } })} />,
    );
    const card = within(getByTestId('settlement-3'));
    expect(card.getByText('ui.role_manager')).toBeTruthy();
    // The initial's disc is drawn but left out for screen readers.
    expect(card.queryByText('D')).toBeNull();
    expect(card.getByText('D', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('fallback member list', () => {
  // The first name is in lower case to show that the initial is capitalised, and the second member
  // has a dash instead of default meals.
  const members = [
    { id: 1, name: 'rahim', email: 'r@x.test', member_role: 'owner', default_display: '1·1·0' },
    { id: 2, name: 'Karim', email: '', member_role: 'Manager', default_display: '—' },
  ];

  test.each([
    ['no summary', {}],
    ['an empty summary', { sheet_summary: { summary: [] } }],
    ['a malformed summary', { sheet_summary: { summary: 'oops' } }],
  ])('%s shows the members instead of settlements', (_name, extra) => {
    // Each payload has to end with no settlement rows, whether the summary is absent, empty or of
    // the wrong type.
    const { getByTestId, queryByTestId, getByText, getAllByText } = render(<MemberSettlementsSection detail={detail({ members, ...extra })} />);
    expect(getByTestId('members-section')).toBeTruthy();
    expect(queryByTestId('settlements-section')).toBeNull();
    expect(getByText('2 ui.mess_total')).toBeTruthy();
    // Owners arrive as "manager" and get the accent badge; "Manager" is not exactly "manager", so it stays grey.
    const badges = getAllByText('MANAGER').map((b) => StyleSheet.flatten(b.props.style).color);
    expect(badges).toEqual(['#E8433E', '#707A86']);
    expect(getByText('R', { includeHiddenElements: true })).toBeTruthy();
  });

  test('in Bengali the count of members reads মোট before the figure', () => {
    // Just the word for the total is supplied, since the order of word and figure is what is
    // tested.
    AppTranslations.setTable('bn', { 'ui.mess_total': 'মোট' });
    const { getByText, queryByText } = render(<MemberSettlementsSection detail={detail({ members })} />);
    expect(getByText('মোট ২')).toBeTruthy();
    expect(queryByText('২ মোট')).toBeNull();
  });

  test.each([
    ['1·1·0', 'ui.sheet_daily_default: ui.breakfast 1, ui.lunch 1, ui.dinner 0'],
    ['0.5 · 1', 'ui.sheet_daily_default: 0.5, 1'],
  ])('default meals %p are read as one stop, %p, not figure by figure between middle dots', (display, spoken) => {
    // Three pieces are matched with the three meals; two pieces cannot be matched, so their
    // figures are read without meal names.
    const { getByTestId } = render(<MemberSettlementsSection detail={detail({ members: [{ id: 1, name: 'Rahim', default_display: display }] })} />);
    const chips = getByTestId('default-meals-1');
    expect(chips.props.accessibilityLabel).toBe(spoken);
    expect(chips.props.accessible).toBe(true);
  });

  test('default meals are split at the middle dot; "—" shows no chips', () => {
    const { getByTestId, queryByTestId } = render(<MemberSettlementsSection detail={detail({ members })} />);
    const chips = within(getByTestId('default-meals-1'));
    // The pattern picks out the figures and passes over the dots between them; comparing the whole
    // array also fixes their order.
    expect(chips.getAllByText(/^[01]$/).map((c) => c.props.children)).toEqual(['1', '1', '0']);
    expect(queryByTestId('default-meals-2')).toBeNull();
  });
});

import { fireEvent, render } from '@testing-library/react-native';
import { touchablesWithoutFeedback } from '@/test-support/pressed-feedback';
import React from 'react';
import { MessMonthLite } from '@/features/mess/data/models/mess-month-lite';
import { MessSheetsSection } from './mess-sheets-section';

const month = (id: number, extra: Record<string, unknown> = {}) => MessMonthLite.fromJson({ id, label: `Month ${id}`, days_in_month: 30, ...extra });

function section(months: MessMonthLite[], canManage: boolean) {
  const h = {
    onOpenActive: jest.fn(),
    onOpenPast: jest.fn(),
    onCreateMonth: jest.fn(),
    onSwitch: jest.fn(),
    onSetActive: jest.fn(),
    onDelete: jest.fn(),
  };
  const view = render(<MessSheetsSection months={months} canManage={canManage} {...h} />);
  return { ...view, ...h };
}

describe('monthly sheets section', () => {
  test('the first active month is the active card; without one, the first month', () => {
    const a = section([month(1), month(2, { is_active: true }), month(3, { is_active: true })], true);
    expect(a.getByTestId('active-month-label').props.children).toBe('Month 2');
    const b = section([month(5), month(6)], true);
    expect(b.getByTestId('active-month-label').props.children).toBe('Month 5');
    expect(b.getByText('ui.mess_current_active')).toBeTruthy();
  });

  test.each([
    [true, 3, ['sheets-new-month', 'sheets-switch', 'active-month-delete', 'set-active-1', 'delete-month-1']],
    [true, 1, ['sheets-new-month', 'active-month-delete']],
    [false, 3, []],
  ])('manager %p with %p months sees exactly the month actions %p', (canManage, count, shown) => {
    const months = [month(2, { is_active: true }), month(1), month(3)].slice(0, count);
    const { queryByTestId, getByTestId } = section(months, canManage);
    if (count > 1) fireEvent.press(getByTestId('past-sheets-toggle'));
    for (const id of ['sheets-new-month', 'sheets-switch', 'active-month-delete', 'set-active-1', 'delete-month-1']) {
      expect([id, queryByTestId(id) !== null]).toEqual([id, shown.includes(id)]);
    }
    // Every member can open any month.
    expect(getByTestId('open-active-sheet')).toBeTruthy();
    if (count > 1) expect(getByTestId('past-month-1')).toBeTruthy();
  });

  test('the past-sheets panel starts collapsed; rows open their sheet', () => {
    const { queryByTestId, getByTestId, getByText, onOpenPast, onOpenActive } = section([month(2, { is_active: true }), month(1)], false);
    expect(getByText('ui.mess_past_sheets (1)')).toBeTruthy();
    expect(queryByTestId('past-month-1')).toBeNull();
    fireEvent.press(getByTestId('past-sheets-toggle'));
    fireEvent.press(getByTestId('past-month-1'));
    fireEvent.press(getByTestId('open-active-sheet'));
    expect(onOpenPast.mock.calls[0][0].id).toBe(1);
    expect(onOpenActive.mock.calls[0][0].id).toBe(2);
  });

  test.each([[true], [false]])('with the past sheets open, every touchable shows it is pressed, the chevron at a row\'s end too (manager %p)', (canManage) => {
    const { getByTestId, onOpenPast } = section([month(2, { is_active: true }), month(1)], canManage);
    fireEvent.press(getByTestId('past-sheets-toggle'));
    expect(touchablesWithoutFeedback()).toEqual([]);
    fireEvent.press(getByTestId('past-month-1-chevron'));
    expect(onOpenPast.mock.calls[0][0].id).toBe(1);
  });

  test.each([
    [{ cycle_label: '5 Mar \\u2192 4 Apr' }, 'Month 1. 5 Mar → 4 Apr'],
    [{}, 'Month 1. 30 ui.mess_days_cycle'],
  ])('a past sheet\'s row is read with the billing period it shows (%p)', (extra, spoken) => {
    const { getByTestId } = section([month(2, { is_active: true }), month(1, extra)], true);
    fireEvent.press(getByTestId('past-sheets-toggle'));
    expect(getByTestId('past-month-1').props.accessibilityLabel).toBe(spoken);
  });

  test('the cycle text is the cycle label, else the month length', () => {
    const { getByText } = section([month(2, { is_active: true, cycle_label: '1 Mar \\u2192 31 Mar' })], true);
    expect(getByText('1 Mar → 31 Mar')).toBeTruthy();
    const other = section([month(3, { days_in_month: 28 })], true);
    expect(other.getByText('28 ui.mess_days_cycle')).toBeTruthy();
  });

  test.each([
    [true, 'ui.mess_no_sheets_manager', true],
    [false, 'ui.mess_no_sheets_member', false],
  ])('without months, manager %p reads %p; first-sheet button %p; the open-month link is for everyone', (canManage, text, first) => {
    const { getByText, queryByTestId, getByTestId, onCreateMonth } = section([], canManage);
    expect(getByText(text)).toBeTruthy();
    expect(queryByTestId('sheets-first') !== null).toBe(first);
    fireEvent.press(getByTestId('sheets-open-month'));
    expect(onCreateMonth).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives three small controls with presses and input events and reads the outcome by test ID and
 * role: a search field with its buttons, a row of selectable pills and a row of dots. The tables
 * concentrate on the edges, such as empty text, an index outside the list and a count of zero.
 * Each test renders its own control, so no state passes between them.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { DotIndicatorRow } from './dot-indicator-row';
import { FilterPillBar } from './filter-pill-bar';
import { SearchFilterBar } from './search-filter-bar';
import { textsInFixedHeights } from '@/test-support/font-scale';
import { InputLimits } from '@/core/constants/input-limits';

// Jest lifts this call above the imports, so the widgets already load with the replacement.
jest.mock('@/core/locale/remote-translation-service');

/**
 * The text stays what the case gives, because changes are ignored. The mocks are new on each call,
 * so the counts start at zero.
 */
function bar(value: string) {
  const calls = { submitted: jest.fn(), filter: jest.fn(), clear: jest.fn() };
  const r = render(
    <SearchFilterBar value={value} onChangeText={() => undefined} hintText="Search seats" onSubmitted={calls.submitted} onFilterTap={calls.filter} onClear={calls.clear} />,
  );
  return { ...r, calls };
}

describe('SearchFilterBar', () => {
  test.each([
    ['', false],
    ['mirpur', true],
  ])('with text %p shows the clear button: %p', (value, shown) => {
    const { queryByTestId, calls } = bar(value);
    expect(queryByTestId('search-clear') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(queryByTestId('search-clear')!);
      expect(calls.clear).toHaveBeenCalledTimes(1);
    }
  });

  // An empty text must reach the handler too, so that submitting a cleared field is not swallowed.
  test.each(['', 'Mirpur 10'])('submitting %p hands over that text', (text) => {
    const { getByTestId, calls } = bar(text);
    fireEvent(getByTestId('search-input'), 'submitEditing', { nativeEvent: { text } });
    expect(calls.submitted).toHaveBeenCalledWith(text);
  });

  test.each(['', 'Mirpur 10'])("with large system text the box grows with the field (%p typed) instead of cutting it, at least its height", (text) => {
    const { getByTestId } = bar(text);
    expect(textsInFixedHeights(getByTestId('search-filter-bar'))).toEqual([]);
    // A minimum height lets the box grow with its text, where a fixed `height` would cut it.
    expect(StyleSheet.flatten(getByTestId('search-filter-bar').props.style)).toMatchObject({ minHeight: 46 });
  });

  // Compared with the shared constant and not with a number, so test and field follow one limit.
  test('the field stops at the length the listing search takes', () => {
    expect(bar('').getByTestId('search-input').props.maxLength).toBe(InputLimits.search);
  });

  test('the tune button opens the filters', () => {
    const { getByTestId, calls } = bar('');
    fireEvent.press(getByTestId('search-filter'));
    expect(calls.filter).toHaveBeenCalledTimes(1);
  });
});

describe('FilterPillBar', () => {
  // Indexes count from 0, so 2 is the third label. 5 and -1 lie outside the list: no pill is
  // highlighted, yet all three are still drawn.
  test.each([
    [0, 'All'],
    [2, 'Mess'],
    [5, null],
    [-1, null],
  ])('selected index %p highlights %p', (selectedIndex, label) => {
    const { queryAllByTestId, queryAllByRole } = render(<FilterPillBar labels={['All', 'Hostel', 'Mess']} selectedIndex={selectedIndex} onSelected={() => undefined} />);
    const selected = queryAllByTestId('pill-selected');
    expect(selected).toHaveLength(label ? 1 : 0);
    if (label) expect(selected[0].props.accessibilityLabel).toBe(label);
    expect(queryAllByRole('tab')).toHaveLength(3);
  });

  test('a tap reports its index, also on the selected pill', () => {
    const onSelected = jest.fn();
    const { getByRole } = render(<FilterPillBar labels={['All', 'Hostel']} selectedIndex={0} onSelected={onSelected} />);
    fireEvent.press(getByRole('tab', { name: 'All' }));
    fireEvent.press(getByRole('tab', { name: 'Hostel' }));
    // Each inner list holds the arguments of one call, so this also fails if a handler is given
    // anything besides the index, such as the press event.
    expect(onSelected.mock.calls).toEqual([[0], [1]]);
  });

  // With no labels the selected index 0 points at nothing, which must not throw. The given height
  // arrives as a minimum height.
  test('no labels give an empty bar of the given height', () => {
    const { getByTestId, queryAllByRole } = render(<FilterPillBar labels={[]} selectedIndex={0} onSelected={() => undefined} height={38} />);
    expect(queryAllByRole('tab')).toHaveLength(0);
    expect(getByTestId('filter-pill-bar').props.style).toMatchObject({ minHeight: 38 });
  });
});

describe('DotIndicatorRow', () => {
  // Valid active indexes run from 0 to `count` - 1, so 3 of 3 is one past the end and lights no
  // dot.
  test.each([
    [0, 0, 0, 0],
    [3, 1, 3, 1],
    [3, 3, 3, 0],
    [3, -1, 3, 0],
  ])('count %p, active %p: %p dots, %p active', (count, activeIndex, dots, active) => {
    const { queryAllByTestId } = render(<DotIndicatorRow count={count} activeIndex={activeIndex} />);
    const opts = { includeHiddenElements: true };
    // The pattern matches plain and active dots alike, so `dots` is the total: count 3 with index
    // 1 means two plain dots and an active one.
    expect(queryAllByTestId(/^dot(-active)?$/, opts)).toHaveLength(dots);
    expect(queryAllByTestId('dot-active', opts)).toHaveLength(active);
  });
});

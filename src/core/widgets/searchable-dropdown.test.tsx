/*
 * Exercises the city picker end to end: a fake fetcher leaves each request pending, so a test
 * decides when a reply lands, in what order, and whether it fails. Most cases open the sheet
 * through `openSheet`, answer requests with `settle`, and read the rows back through `labels`.
 * Requests are told apart by their index in `calls`, which follows the order they were sent. Fake
 * timers drive the search delay by hand. The last group checks the sheet's height against a raised
 * Android keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text, type ScaledSize } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { asIfOn, liftAboveWindowBottom, lowerKeyboard, PHONE_WINDOW, raiseKeyboard } from '@/test-support/keyboard';
import { AppTranslations } from '@/core/locale/app-translations';
import { drawnCut, drawnStyle } from '@/test-support/font-cuts';
import en from '../../../assets/translations/en.json';
import { InputLimits } from '@/core/constants/input-limits';
import { DialogHost, dismissAllDialogs } from './dialog-host';
import { SearchableDropdown, type SearchPage } from './searchable-dropdown';

// Babel-jest hoists this call above the imports, so the modules loaded by them already get the
// mock.
jest.mock('@/core/locale/remote-translation-service');

/**
 * One request the component has sent, kept with the two functions that end its promise.
 */
interface Pending {
  search: string | null;
  page: number;
  resolve: (p: SearchPage) => void;
  reject: (e: Error) => void;
}

function fakeFetcher() {
  const calls: Pending[] = [];
  const fetch = jest.fn(
    (args: { search: string | null; page: number }) =>
      new Promise<SearchPage>((resolve, reject) => {
        // The promise executor runs synchronously, so a request is in `calls` as soon as the
        // component calls `fetch`, before any reply exists.
        calls.push({ ...args, resolve, reject });
      }),
  );
  return { fetch, calls };
}

/**
 * Ends one request inside an async `act`, so the component's code after its `await` has run and
 * re-rendered before the test goes on. `page` may be left out only when `fail` is true.
 */
async function settle(p: Pending, page?: SearchPage, fail = false) {
  await act(async () => {
    if (fail) p.reject(new Error('offline'));
    else p.resolve(page!);
  });
}

/**
 * The sheet is drawn by `DialogHost`, not inside the dropdown, so both are rendered. On return
 * `calls[0]`, the search sent on opening, is still pending and the sheet shows its spinner.
 */
async function openSheet(value: string | null, onChanged = jest.fn()) {
  const f = fakeFetcher();
  render(
    <>
      <SearchableDropdown value={value} hint="Any city" fetch={f.fetch} onChanged={onChanged} />
      <DialogHost />
    </>,
  );
  await act(async () => fireEvent.press(screen.getByTestId('searchable-dropdown')));
  return { ...f, onChanged };
}

/**
 * The pattern takes ticked and unticked rows but not the "no matches" text or show-more, which
 * have other test ids. The result is in screen order and is empty while a search is loading.
 */
const labels = () => screen.queryAllByTestId(/^option(-selected)?$/).map((n) => n.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  // Texts such as "Select city" and "No matches found" are looked up in the real English table.
  AppTranslations.setTable('en', en as Record<string, string>);
});
afterEach(() => {
  // Dialogs close while the fake clock is still installed, so a search delay left pending is not
  // handed over to the real one.
  act(() => dismissAllDialogs());
  jest.useRealTimers();
});

describe('SearchableDropdown', () => {
  test.each([
    ['Dhaka', ['Dhaka']],
    [null, ['Any city']],
  ])('created with %p shows it and ticks its row', async (value, ticked) => {
    const { calls } = await openSheet(value);
    expect(screen.getAllByText(value ?? 'Any city').length).toBeGreaterThan(0);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ search: null, page: 1 });
    // The title takes the last word of the hint: "Any city" gives "city".
    expect(screen.getByText('Select city')).toBeTruthy();
    await settle(calls[0], { hasMore: false, items: ['Dhaka', 'Sylhet'] });
    expect(labels()).toEqual(['Any city', 'Dhaka', 'Sylhet']);
    expect(screen.getAllByTestId('option-selected').map((n) => n.props.accessibilityLabel)).toEqual(ticked);
  });

  test('the ticked row is drawn in the bold cut at 14, the others in the regular one, none with a faked weight', async () => {
    const { calls } = await openSheet('Dhaka');
    await settle(calls[0], { hasMore: false, items: ['Dhaka', 'Sylhet'] });
    // The row's first text is its label (the tick is an icon glyph after it).
    const text = (row: ReturnType<typeof screen.getByTestId>) => row.findAllByType(Text)[0];
    const ticked = text(screen.getByTestId('option-selected'));
    expect(drawnCut(ticked)).toEqual({ cut: 'bold', synthesized: null });
    expect(drawnStyle(ticked).fontSize).toBe(14);
    for (const row of screen.getAllByTestId('option')) expect(drawnCut(text(row))).toEqual({ cut: 'regular', synthesized: null });
  });

  test('keystrokes under 350 ms apart send one request, 350 ms after the last, for the whole text', async () => {
    const { calls } = await openSheet(null);
    await settle(calls[0], { hasMore: false, items: [] });
    const input = screen.getByTestId('picker-search');
    // Keystrokes fall at 0, 200 and 400 ms, and each one cancels the delay started before it. The
    // loop ends at 600 ms with only the delay of "Syl" running, due at 750 ms.
    for (const text of ['S', 'Sy', 'Syl']) {
      fireEvent.changeText(input, text);
      act(() => jest.advanceTimersByTime(200));
    }
    expect(calls).toHaveLength(1);
    // The clock now reads 749 ms, one short of the due time, so the opening request is still the
    // only one.
    act(() => jest.advanceTimersByTime(149));
    expect(calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ search: 'Syl', page: 1 });
  });

  test('the search field stops at the length the backend searches for', async () => {
    await openSheet(null);
    expect(screen.getByTestId('picker-search').props.maxLength).toBe(InputLimits.search);
  });

  test('a search of blanks only is sent as no search term', async () => {
    const { calls } = await openSheet(null);
    fireEvent.changeText(screen.getByTestId('picker-search'), '   ');
    act(() => jest.advanceTimersByTime(350));
    // Three blanks trim to an empty string, which is sent as null. The opening request is still
    // unanswered here, which does not hold the new one back.
    expect(calls[1]).toMatchObject({ search: null, page: 1 });
  });

  // The requests are 0 for the opening search, 1 for "Sy" and 2 for "Syl".
  test('a reply of an older search that comes after a newer one started is ignored', async () => {
    const { calls } = await openSheet(null);
    await settle(calls[0], { hasMore: false, items: ['Dhaka'] });
    fireEvent.changeText(screen.getByTestId('picker-search'), 'Sy');
    act(() => jest.advanceTimersByTime(350));
    fireEvent.changeText(screen.getByTestId('picker-search'), 'Syl');
    act(() => jest.advanceTimersByTime(350));
    await settle(calls[2], { hasMore: false, items: ['Sylhet'] });
    // This reply carries request id 2 while the current id is 3, so its two rows must not replace
    // "Sylhet".
    await settle(calls[1], { hasMore: false, items: ['Sylhet', 'Syedpur'] });
    expect(labels()).toEqual(['Any city', 'Sylhet']);
  });

  test('page 2 appends after page 1, and show-more goes when no more pages follow', async () => {
    const { calls } = await openSheet(null);
    await settle(calls[0], { hasMore: true, items: ['A', 'B'] });
    await act(async () => fireEvent.press(screen.getByTestId('show-more')));
    expect(calls[1]).toMatchObject({ search: null, page: 2 });
    // The spinner takes the button's place while the page is pending, so it cannot be pressed
    // twice.
    expect(screen.getByTestId('more-spinner')).toBeTruthy();
    await settle(calls[1], { hasMore: false, items: ['C'] });
    expect(labels()).toEqual(['Any city', 'A', 'B', 'C']);
    expect(screen.queryByTestId('show-more')).toBeNull();
  });

  // The requests are 0 for the first page, 1 for its second page, 2 for the search "x" and 3 for
  // the second page of "x".
  test('a further page requested before a newer search is dropped, and show-more returns', async () => {
    const { calls } = await openSheet(null);
    await settle(calls[0], { hasMore: true, items: ['A'] });
    await act(async () => fireEvent.press(screen.getByTestId('show-more')));
    fireEvent.changeText(screen.getByTestId('picker-search'), 'x');
    act(() => jest.advanceTimersByTime(350));
    await settle(calls[2], { hasMore: true, items: ['X1'] });
    // Settling the old page ends its spinner, which is what brings the button back. Its row "B"
    // and its `hasMore: false` must both be ignored.
    await settle(calls[1], { hasMore: false, items: ['B'] });
    expect(labels()).toEqual(['Any city', 'X1']);
    expect(screen.getByTestId('show-more')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('show-more')));
    // The dropped page did not move the page counter, so "x" goes on from page 1 to page 2.
    expect(calls[3]).toMatchObject({ search: 'x', page: 2 });
  });

  test('a first search that fails shows the "any" row and no matches', async () => {
    const { calls } = await openSheet(null);
    await settle(calls[0], undefined, true);
    // The "no matches" line is a row too, but `labels` does not pick it up.
    expect(labels()).toEqual(['Any city']);
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  test('when a new search fails, the old rows stay and show-more waits for a search that succeeds', async () => {
    const { calls } = await openSheet(null);
    await settle(calls[0], { hasMore: true, items: ['Dhaka', 'Sylhet'] });
    fireEvent.changeText(screen.getByTestId('picker-search'), 'Kh');
    act(() => jest.advanceTimersByTime(350));
    await settle(calls[1], undefined, true);
    // A failed search leaves the items alone and only withdraws the offer of more pages.
    expect(labels()).toEqual(['Any city', 'Dhaka', 'Sylhet']);
    expect(screen.queryByTestId('show-more')).toBeNull();
    fireEvent.changeText(screen.getByTestId('picker-search'), 'Khu');
    act(() => jest.advanceTimersByTime(350));
    await settle(calls[2], { hasMore: true, items: ['Khulna'] });
    expect(labels()).toEqual(['Any city', 'Khulna']);
    expect(screen.getByTestId('show-more')).toBeTruthy();
  });

  test('a failed further page keeps the rows and offers show-more again', async () => {
    const { calls } = await openSheet(null);
    await settle(calls[0], { hasMore: true, items: ['A'] });
    await act(async () => fireEvent.press(screen.getByTestId('show-more')));
    await settle(calls[1], undefined, true);
    expect(labels()).toEqual(['Any city', 'A']);
    // A failed page leaves `hasMore` as it was, so the button returns and can be pressed for the
    // same page.
    expect(screen.getByTestId('show-more')).toBeTruthy();
  });

  // The sheet opens with "Dhaka" chosen, so both cases are a real change. The "any" row must
  // report null, not its label.
  test.each([
    ['a value', 'Sylhet', 'Sylhet'],
    ['the "any" row', 'Any city', null],
  ])('picking %s closes the sheet, reports it and shows it', async (_, row, reported) => {
    const { calls, onChanged } = await openSheet('Dhaka');
    await settle(calls[0], { hasMore: false, items: ['Dhaka', 'Sylhet'] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
    expect(onChanged).toHaveBeenCalledWith(reported);
    expect(screen.queryByTestId('search-picker-sheet')).toBeNull();
    // The `value` prop is still "Dhaka", since `onChanged` is only a mock here. The field shows
    // the choice from its own state.
    expect(screen.getByTestId('searchable-dropdown').props.accessibilityLabel).toBe(reported ? `Any city: ${reported}` : 'Any city');
  });

  test('the close button closes without a choice; later replies are dropped', async () => {
    const { calls, onChanged } = await openSheet(null);
    await act(async () => fireEvent.press(screen.getByTestId('picker-close')));
    expect(screen.queryByTestId('search-picker-sheet')).toBeNull();
    // The sheet is already unmounted when this reply lands, and it must not cause a choice to be
    // reported.
    await settle(calls[0], { hasMore: false, items: ['Dhaka'] });
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The sheet stays closed in this case, so no `DialogHost` is needed.
  test('a rebuild with a different value shows the new value', () => {
    const f = fakeFetcher();
    const view = render(<SearchableDropdown value="Dhaka" hint="Any city" fetch={f.fetch} onChanged={() => undefined} />);
    view.rerender(<SearchableDropdown value="Sylhet" hint="Any city" fetch={f.fetch} onChanged={() => undefined} />);
    expect(screen.getByText('Sylhet')).toBeTruthy();
  });
});

describe('SearchableDropdown on an Android phone, typing a search', () => {
  const STATUS_BAR = 32;
  const BUTTONS_BAR = 48;
  const window = { ...PHONE_WINDOW, scale: 2.625, fontScale: 1 };
  let saved: ScaledSize;
  beforeEach(() => {
    // `Dimensions` is shared by the whole test file, so the previous window is kept and put back
    // after each test.
    saved = Dimensions.get('window');
    Dimensions.set({ window, screen: window });
  });
  afterEach(() => act(() => Dimensions.set({ window: saved, screen: saved })));

  /** Where the sheet's top edge lies, from the window's top: below the status bar, or the title and close button are out of sight. */
  const sheetTop = () => {
    const sheet = screen.getByTestId('search-picker-sheet');
    // Window height less the lift gives the sheet's bottom edge; taking off its own height gives
    // the top edge.
    return PHONE_WINDOW.height - liftAboveWindowBottom(sheet) - (StyleSheet.flatten(sheet.props.style).height as number);
  };

  test('the sheet lifted over the keyboard keeps its top below the status bar, and stands at 62 % again once the keyboard is down', async () => {
    // The fetcher's request is never answered, so the sheet stays on its spinner; its height does
    // not depend on the rows.
    await asIfOn('android', async () => {
      render(
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...PHONE_WINDOW }, insets: { top: STATUS_BAR, right: 0, bottom: BUTTONS_BAR, left: 0 } }}>
          <SearchableDropdown value={null} hint="Any city" fetch={fakeFetcher().fetch} onChanged={() => undefined} />
          <DialogHost />
        </SafeAreaProvider>,
      );
      await act(async () => fireEvent.press(screen.getByTestId('searchable-dropdown')));
      await raiseKeyboard(340);
      // Equality is allowed: a sheet cut down to the free room touches the status bar's lower edge
      // exactly.
      expect(sheetTop()).toBeGreaterThanOrEqual(STATUS_BAR);
      expect(screen.getByTestId('picker-close')).toBeTruthy();
      await lowerKeyboard();
      expect(StyleSheet.flatten(screen.getByTestId('search-picker-sheet').props.style).height).toBeCloseTo(PHONE_WINDOW.height * 0.62);
    });
  });
});

/*
 * Drives the mess form in its two shapes: as a dialog opened by `showAsDialog` over a
 * `DialogHost`, and as a page that takes its cubit and mess from the mocked screen params. A fake
 * cubit stands in for the backend, so the tests see the exact payload of a save and decide whether
 * it succeeds, fails or stays pending. The date picker is mocked too and answers with a date, with
 * nothing, or when a test lets it. A saved dialog is observed through its promise, a saved page
 * through the value given to `pop`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, BackHandler, Modal } from 'react-native';
import { pop } from '@/core/navigation/navigation';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { MessModel } from '@/features/mess/data/models/mess-model';
import type { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { MessDatePicker } from '@/features/mess/presentation/widgets/mess-date-picker';
import { asIfOn, liftAboveWindowBottom, raiseKeyboard, scrollViewAround } from '@/test-support/keyboard';
import { MessFormScreen } from './mess-form-screen';

// With the picker mocked, a test supplies the chosen `Date` itself; `undefined` means the picker
// was closed without a choice.
jest.mock('@/features/mess/presentation/widgets/mess-date-picker', () => ({ MessDatePicker: { pick: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/core/navigation/navigation', () => ({ ...jest.requireActual('@/core/navigation/navigation'), pop: jest.fn() }));
/**
 * The `mock` prefix is required: Jest refuses a hoisted mock factory that refers to an outer
 * variable without it. The value is read when the form renders, so a test must assign it before
 * `render`.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => mockParams }));
const pick = MessDatePicker.pick as jest.Mock;

/**
 * Create and update share one result. `failure` is the reason the form shows when a save returns
 * false. This is just the part of the cubit these tests need, hence the cast in `openForm`.
 */
function fakeCubit(result = true, failure: string | null = null) {
  return { createMess: jest.fn(async () => result), updateMess: jest.fn(async () => result), lastChangeFailure: failure };
}

/**
 * The host is rendered before the dialog is opened, since it is what displays the dialog.
 * `showAsDialog` is called inside `act` but not awaited there: its promise settles when the dialog
 * closes, which is up to the test.
 */
async function openForm(cubit: ReturnType<typeof fakeCubit>, options: Parameters<typeof MessFormScreen.showAsDialog>[1] = {}) {
  render(<DialogHost />);
  let result: Promise<true | undefined> | undefined;
  await act(async () => {
    result = MessFormScreen.showAsDialog(cubit as unknown as MessCubit, options);
  });
  // Wrapped: returning the promise itself would make the caller wait for the dialog to close.
  return { result: result! };
}

// The module mocks live as long as the test file, so calls and prepared answers would otherwise
// carry over into the next test.
beforeEach(() => {
  pick.mockReset();
  (pop as jest.Mock).mockReset();
});
// Dialogs and the snack bar are opened through static calls rather than by the rendered test tree,
// so they are closed explicitly.
afterEach(() => {
  act(() => dismissAllDialogs());
  act(() => SnackBar.hide());
});

describe('mess form', () => {
  test('a blank name is refused under the field before any request', async () => {
    const cubit = fakeCubit();
    await openForm(cubit);
    fireEvent.changeText(screen.getByTestId('mess-form-name'), '   ');
    // The inputs cap what can be typed: 120 characters for the name, 2000 for the location.
    expect(['mess-form-name', 'mess-form-location'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([120, 2000]);
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
    expect(screen.getByText('ui.mess_name_required_error')).toBeTruthy();
    expect(cubit.createMess).not.toHaveBeenCalled();
  });

  test('on Android the refusal is spoken as it appears and read with the name field it belongs to', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // `spyOn` hands back a method that is already mocked as it is, with its earlier calls, so
    // these are dropped first.
    announce.mockClear();
    try {
      await asIfOn('android', async () => {
        await openForm(fakeCubit());
        // The hint must be absent before the refusal; otherwise finding it afterwards would prove
        // nothing.
        expect(screen.getByTestId('mess-form-name').props.accessibilityHint).toBeUndefined();
        await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
        expect(announce).toHaveBeenCalledWith('ui.mess_name_required_error');
        expect(screen.getByRole('alert')).toHaveTextContent('ui.mess_name_required_error');
        expect(screen.getByTestId('mess-form-name').props.accessibilityHint).toBe('ui.mess_name_required_error');
      });
    } finally {
      announce.mockRestore();
    }
  });

  // Surrounding spaces are dropped and Bengali digits are read like Latin ones: `৩১` becomes the
  // number 31. The rows include both ends of the accepted range, 1 and 31.
  test.each([
    ['1', 1],
    [' 28 ', 28],
    ['৫', 5],
    ['৩১', 31],
  ])('a cycle day of %p is sent as %p', async (typed, sent) => {
    const cubit = fakeCubit();
    const { result } = await openForm(cubit);
    fireEvent.changeText(screen.getByTestId('mess-form-name'), '  Lake View  ');
    fireEvent.changeText(screen.getByTestId('mess-form-location'), ' Mirpur ');
    fireEvent.changeText(screen.getByTestId('mess-form-billing-day'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
    // Name and location go out trimmed, the day as a number, and the time zone as the form's
    // default. This matcher treats a key set to `undefined` like a missing one, so no date has a
    // value here.
    expect(cubit.createMess).toHaveBeenCalledWith({ name: 'Lake View', location: 'Mirpur', timezone: 'Asia/Dhaka', billing_start_day: sent });
    await expect(result).resolves.toBe(true);
  });

  // Covers text that is no number, a fraction, an empty field, values outside 1 to 31, and a valid
  // digit followed by a letter, which must not be read as 5.
  test.each([['abc'], ['2.5'], [''], ['0'], ['45'], ['৫x']])('a cycle day of %p is refused on its field, never sent as a default', async (typed) => {
    const cubit = fakeCubit();
    await openForm(cubit);
    fireEvent.changeText(screen.getByTestId('mess-form-name'), 'Lake View');
    fireEvent.changeText(screen.getByTestId('mess-form-billing-day'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
    expect(screen.getByTestId('mess-form-billing-day-error')).toHaveTextContent('ui.mess_billing_day_invalid', { exact: false });
    // The refused text stays in the field for the user to correct.
    expect(screen.getByTestId('mess-form-billing-day').props.value).toBe(typed);
    expect(cubit.createMess).not.toHaveBeenCalled();
  });

  test.each([['mess-form-start'], ['mess-form-end']])('a quick second tap on %s while its picker opens opens no second picker; once answered it opens again', async (box) => {
    await openForm(fakeCubit());
    let answer: (d?: Date) => void = () => {};
    // Each call keeps its promise open and stores the resolver in `answer`, so the test decides
    // when the picker closes.
    pick.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId(box));
    // The other date box is pressed as well: the two share one lock, so three presses lead to a
    // single picker.
    fireEvent.press(screen.getByTestId(box === 'mess-form-start' ? 'mess-form-end' : 'mess-form-start'));
    fireEvent.press(screen.getByTestId(box));
    expect(pick).toHaveBeenCalledTimes(1);
    // The async `act` lets the form continue after the picker's answer and release the lock before
    // the next press.
    await act(async () => answer(undefined));
    fireEvent.press(screen.getByTestId(box));
    expect(pick).toHaveBeenCalledTimes(2);
    await act(async () => answer(undefined));
  });

  test('while the save runs the dates and the time zone are held like the text fields: nothing changed then is lost by the closing form', async () => {
    let finish: (ok: boolean) => void = () => {};
    // The save stays pending until the test calls `finish`, which leaves time to try the fields
    // meanwhile.
    const cubit = { ...fakeCubit(), updateMess: jest.fn(() => new Promise<boolean>((r) => (finish = r))) };
    // A start date is needed for its clear cross to exist; without one there would be no
    // `mess-form-start-clear` to check.
    const mess = MessModel.fromJson({ id: 9, name: 'Old', billing_start_date: '2026-03-01', timezone: 'Asia/Dhaka' });
    await openForm(cubit, { mess });
    // Not awaited: the save stays on its way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('mess-form-submit'));
    });
    expect(cubit.updateMess).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mess-form-name').props.editable).toBe(false);
    for (const id of ['mess-form-start', 'mess-form-end', 'mess-form-start-clear', 'mess-form-timezone']) {
      // The ID is compared along with the flag so that a failure names the field. The press that
      // follows checks the effect as well as the announced state.
      expect([id, screen.getByTestId(id).props.accessibilityState?.disabled]).toEqual([id, true]);
      await act(async () => {
        fireEvent.press(screen.getByTestId(id));
      });
    }
    expect(pick).not.toHaveBeenCalled();
    expect(screen.getByText('2026-03-01')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // A failed save keeps the form open, which makes it possible to see the fields released again.
    await act(async () => finish(false));
    expect(screen.getByTestId('mess-form-timezone').props.accessibilityState?.disabled).toBeFalsy();
  });

  test('a time zone list left open when the save starts closes: no zone can be chosen while the save runs', async () => {
    let finish: (ok: boolean) => void = () => {};
    const cubit = { ...fakeCubit(), createMess: jest.fn(() => new Promise<boolean>((r) => (finish = r))) };
    await openForm(cubit);
    fireEvent.changeText(screen.getByTestId('mess-form-name'), 'Lake View');
    // The list is opened before the save starts. Disabling its button alone would leave the zones
    // already on screen open to a tap.
    fireEvent.press(screen.getByTestId('mess-form-timezone'));
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('mess-form-submit'));
    });
    expect(cubit.createMess).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // Settles the pending save so that it does not outlive the test.
    await act(async () => finish(false));
  });

  test('a start picked after a refused cycle day fills the day and takes the refusal away with it', async () => {
    const cubit = fakeCubit();
    await openForm(cubit);
    fireEvent.changeText(screen.getByTestId('mess-form-name'), 'Lake View');
    fireEvent.changeText(screen.getByTestId('mess-form-billing-day'), 'abc');
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
    expect(screen.getByTestId('mess-form-billing-day-error')).toBeTruthy();
    // Months count from 0 in `Date`, so this is 5 January 2026: the day field becomes 5 and the
    // start is sent as `2026-01-05`.
    pick.mockResolvedValueOnce(new Date(2026, 0, 5));
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-start')));
    expect(screen.getByTestId('mess-form-billing-day').props.value).toBe('5');
    // The day was filled by the form rather than typed, so the old refusal has to go without any
    // edit of that field.
    expect(screen.queryByTestId('mess-form-billing-day-error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
    expect(cubit.createMess).toHaveBeenCalledWith({ name: 'Lake View', location: '', timezone: 'Asia/Dhaka', billing_start_day: 5, billing_start_date: '2026-01-05' });
  });

  test('picking a start fills the cycle day and moves an earlier end; the end picker opens at start + 29', async () => {
    const cubit = fakeCubit();
    const mess = MessModel.fromJson({ id: 9, name: 'Old', billing_start_date: '2026-03-01', billing_end_date: '2026-03-10', timezone: 'Asia/Kolkata' });
    await openForm(cubit, { mess });
    // Both ends count: 1 March to 10 March is 10 days.
    expect(screen.getByText('10 ui.days_cycle')).toBeTruthy();
    // 20 March lies after the old end of 10 March, so the end moves to start + 29: 11 days reach
    // 31 March and 18 more reach 18 April. Counting both ends gives the 30 days checked below.
    pick.mockResolvedValueOnce(new Date(2026, 2, 20));
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-start')));
    expect(pick.mock.calls[0][0].helpText).toBe('ui.mess_select_billing_start_date');
    expect(screen.getByTestId('mess-form-billing-day').props.value).toBe('20');
    expect(screen.getByText('2026-04-18')).toBeTruthy();
    expect(screen.getByText('30 ui.days_cycle')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('mess-form-end-clear')));
    // The end picker is closed without a choice, so the end stays empty; what matters here is the
    // request it was opened with.
    pick.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-end')));
    const endReq = pick.mock.calls[1][0];
    // With no end set, the picker opens at 18 April and allows nothing before the start, 20 March.
    expect([endReq.initial, endReq.first, endReq.helpText]).toEqual([new Date(2026, 3, 18), new Date(2026, 2, 20), 'ui.mess_select_billing_end_date']);
    expect(screen.queryByTestId('mess-form-day-count')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
    // The cleared end carries no date in the payload, and the mess keeps its own time zone instead
    // of the default.
    expect(cubit.updateMess).toHaveBeenCalledWith(9, { name: 'Old', location: '', timezone: 'Asia/Kolkata', billing_start_day: 20, billing_start_date: '2026-03-20' });
  });

  test.each([['mess-form-start'], ['mess-form-end']])('the set date %s and its clear cross stand side by side, not one inside the other, and the cross clears the date', async (id) => {
    const mess = MessModel.fromJson({ id: 9, name: 'Old', billing_start_date: '2026-03-01', billing_end_date: '2026-03-10', timezone: 'Asia/Dhaka' });
    await openForm(fakeCubit(), { mess });
    const field = screen.getByTestId(id);
    // A button inside a button is no valid page on the web build, and a screen reader cannot reach the inner one.
    expect(within(field).queryAllByRole('button').filter((b) => b !== field).map((b) => b.props.testID)).toEqual([]);
    // The cross disappears together with the date it clears.
    await act(async () => fireEvent.press(screen.getByTestId(`${id}-clear`)));
    expect(screen.queryByTestId(`${id}-clear`)).toBeNull();
  });

  test('a failed save keeps the form open with its values, says why, and the button enabled', async () => {
    // The form is expected to show the cubit's own failure text rather than a general one.
    const cubit = fakeCubit(false, 'Network problem. Please check your connection.');
    await openForm(cubit);
    fireEvent.changeText(screen.getByTestId('mess-form-name'), 'Lake View');
    fireEvent.changeText(screen.getByTestId('mess-form-location'), 'Mirpur 10');
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
    expect(screen.getByTestId('mess-form-failure')).toHaveTextContent('Network problem. Please check your connection.', { exact: false });
    expect(screen.getByTestId('mess-form-name').props.value).toBe('Lake View');
    expect(screen.getByTestId('mess-form-location').props.value).toBe('Mirpur 10');
    // The button must be usable again, so the same values can be sent once more.
    expect(screen.getByTestId('mess-form-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The three rows are the setup of an individual mess, a plain new mess, and the edit of an
  // existing one. `getAllByText` accepts a text that appears in more than one place.
  test.each([
    [{ isIndividual: true }, ['ui.setup_new_mess', 'ui.setup_mess_sub', 'ui.setup_mess']],
    [{}, ['ui.create_new_mess', 'ui.create_mess_sub']],
    [{ mess: MessModel.fromJson({ id: 1, name: 'A' }) }, ['ui.edit_mess_details', 'ui.edit_mess_subtitle', 'ui.save_changes']],
  ])('dialog texts for %p', async (options, texts) => {
    await openForm(fakeCubit(), options);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('closing the dialog resolves to none and sends nothing', async () => {
    const cubit = fakeCubit();
    const { result } = await openForm(cubit);
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-close')));
    // `undefined` lets the caller tell a closed form from a saved one, which resolves to `true`.
    await expect(result).resolves.toBeUndefined();
    expect(cubit.createMess).not.toHaveBeenCalled();
  });
});

describe('mess form as a page', () => {
  test.each([
    ['a new mess', null, 'ui.mess_created'],
    ['an edited mess', MessModel.fromJson({ id: 4, name: 'Old Name' }), 'ui.mess_updated_success'],
  ])('saving %s closes the page with true and says %p on the snack bar', async (_what, mess, said) => {
    const cubit = fakeCubit();
    // The page reads its cubit and mess from the params; a null mess means a new one is created.
    mockParams = { cubit, mess };
    render(<MessFormScreen />);
    fireEvent.changeText(screen.getByTestId('mess-form-name'), 'Lake View');
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
    // The value handed to `pop` is the page's counterpart of the dialog's resolved `true`.
    expect(pop).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(said);
  });

  test('on Android the page ends at the top of the on-screen keyboard, so its last fields and the save button can scroll above it', async () => {
    await asIfOn('android', async () => {
      mockParams = { cubit: fakeCubit(), mess: null };
      render(<MessFormScreen />);
      await raiseKeyboard(300);
      // With a keyboard 300 high, the bottom of the scroll view around the save button must sit
      // exactly 300 above the window's bottom.
      expect(liftAboveWindowBottom(scrollViewAround(screen.getByTestId('mess-form-submit')))).toBe(300);
    });
  });

  test("in the dialog form, Android's back closes the open time zone list first, then the dialog", async () => {
    const { result } = await openForm(fakeCubit());
    fireEvent.changeText(screen.getByTestId('mess-form-name'), 'Lake View');
    fireEvent.press(screen.getByTestId('mess-form-timezone'));
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(1);
    // On Android a `Modal` reports the back button through `requestClose`. The first one is used
    // up by the open list, so the dialog and the typed name stay; the second closes the dialog.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByTestId('mess-form-name').props.value).toBe('Lake View');
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('mess-form-name')).toBeNull();
  });

  test("Android's back closes the open time zone list and keeps the page and what was typed; with the list closed it is left to the page", async () => {
    let handlers: (() => boolean | null | undefined)[] = [];
    // Collects the registered handlers in place of the real back button; `remove` takes a handler
    // out again, so the array shows which ones are active.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
    mockParams = { cubit: fakeCubit(), mess: null };
    render(<MessFormScreen />);
    fireEvent.changeText(screen.getByTestId('mess-form-name'), 'Lake View');
    // No handler may be registered while the list is closed, or the form would take a back press
    // meant for the page.
    expect(handlers).toHaveLength(0);
    fireEvent.press(screen.getByTestId('mess-form-timezone'));
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(1);
    let taken: boolean | null | undefined = false;
    act(() => {
      // React Native asks the handler registered last first. Returning `true` means the press was
      // handled and goes no further.
      taken = handlers.at(-1)?.();
    });
    expect(taken).toBe(true);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByTestId('mess-form-name').props.value).toBe('Lake View');
    expect(pop).not.toHaveBeenCalled();
    // Closing the list must also remove its handler, so the next back press reaches the page.
    expect(handlers).toHaveLength(0);
    jest.restoreAllMocks();
  });
});

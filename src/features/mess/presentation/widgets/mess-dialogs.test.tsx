/*
 * These tests drive the mess dialogs through a rendered DialogHost: a dialog is opened by its
 * static show, worked through test ids and roles, and judged by what reaches the spied repository
 * methods, what SnackBar holds and what is left on screen. Requests and the date picker are
 * replaced, so a test decides when and how they answer. A request left pending on purpose shows
 * what is held meanwhile, and a rejected one shows what the dialog keeps. SnackBar, the open
 * dialogs and the language code outlive a single test, so they are put back around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppException } from '@/core/network/app-exception';
import { CacheManager } from '@/core/network/cache-manager';
import { NetworkError } from '@/core/network/network-error';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { AppColors } from '@/core/theme/app-colors';
import { MessMonthLite } from '@/features/mess/data/models/mess-month-lite';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { drawnCut, drawnStyle } from '@/test-support/font-cuts';
import { CreateMonthDialog } from './create-month-dialog';
import { InviteMemberDialog } from './invite-member-dialog';
import { MessDatePicker } from './mess-date-picker';
import { MonthPickerSheet } from './month-picker-sheet';

// babel-jest hoists this call above the imports, so the dialogs under test import the same fake
// picker as this file does.
jest.mock('./mess-date-picker', () => ({ MessDatePicker: { pick: jest.fn() } }));
const pick = MessDatePicker.pick as jest.Mock;

/**
 * Both spies are made anew for each test; a test that needs a pending or failing request overrides
 * them after the setup has run.
 */
let storeInvite: jest.SpyInstance;
let createMonth: jest.SpyInstance;

// Spying on the prototype reaches a repository instance whoever constructs it, and both requests
// succeed unless a test says otherwise. The picker is a module mock rather than a spy, so it is
// reset here: an answer queued but not used by one test would otherwise be handed to the next. The
// snack bar is cleared so that its text can only come from the test itself.
beforeEach(() => {
  storeInvite = jest.spyOn(MessRepository.prototype, 'storeInvite').mockResolvedValue(undefined);
  createMonth = jest.spyOn(MessRepository.prototype, 'createMonth').mockResolvedValue(undefined);
  pick.mockReset();
  SnackBar.hide();
  render(<DialogHost />);
});
// Dismissing changes the mounted host, hence the act; it also stops a dialog that a test left open
// from carrying over into the next one.
afterEach(() => {
  act(() => dismissAllDialogs());
  jest.restoreAllMocks();
});

describe('invitation dialog', () => {
  // The dialog stays open after this returns: the result of show is discarded, and act flushes the
  // render so that the fields can be queried at once.
  function open() {
    const onInvited = jest.fn();
    act(() => void InviteMemberDialog.show({ messId: 4, onInvited }));
    return onInvited;
  }

  // Three spaces count as empty, so the check has to look at the trimmed text, not at its length.
  test('an empty e-mail is refused before any request', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('invite-email'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('invite-send')));
    expect(SnackBar.currentText).toBe('ui.mess_invite_email_required');
    expect(storeInvite).not.toHaveBeenCalled();
  });

  test.each([
    ['  rafi@example.com ', '   ', false, ['rafi@example.com', 'member', null]],
    ['no-at-sign', ' Rafi Khan ', true, ['no-at-sign', 'manager', 'Rafi Khan']],
  ])('sends %p / %p (manager %p) as %p, then closes and reloads', async (email, name, manager, args) => {
    const onInvited = open();
    fireEvent.changeText(screen.getByTestId('invite-email'), email);
    fireEvent.changeText(screen.getByTestId('invite-name'), name);
    // The limits are 254 characters for the e-mail and 120 for the name, in the order of the ids.
    expect(['invite-email', 'invite-name'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([254, 120]);
    if (manager) fireEvent.press(screen.getByTestId('invite-role-manager'));
    await act(async () => fireEvent.press(screen.getByTestId('invite-send')));
    expect(storeInvite).toHaveBeenCalledWith(4, ...args);
    expect(onInvited).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('invite-dialog')).toBeNull();
    expect(SnackBar.currentText).toBe('ui.mess_invite_sent');
  });

  // The address and name belong to somebody else, so both switches are checked: autoComplete and
  // Android's importantForAutofill.
  test("the invitee's fields never offer the signed-in user's own e-mail or name to autofill", () => {
    open();
    for (const id of ['invite-email', 'invite-name']) {
      expect(screen.getByTestId(id).props).toEqual(expect.objectContaining({ autoComplete: 'off', importantForAutofill: 'no' }));
    }
    expect(screen.getByTestId('invite-email').props.keyboardType).toBe('email-address');
  });

  test('the return key of the last field sends the invitation once, like the button', async () => {
    // The promise executor runs when storeInvite is called and puts the real resolver in finish;
    // until then finish does nothing. The request thus stays open until the test ends it.
    let finish: () => void = () => {};
    storeInvite.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    open();
    fireEvent.changeText(screen.getByTestId('invite-email'), 'rafi@example.com');
    expect(screen.getByTestId('invite-email').props.returnKeyType).toBe('next');
    // Both submits fall in one act, so no new render comes between them. A guard that relied only
    // on a re-rendered disabled state would let the second one through.
    await act(async () => {
      fireEvent(screen.getByTestId('invite-name'), 'submitEditing');
      fireEvent(screen.getByTestId('invite-name'), 'submitEditing');
    });
    expect(storeInvite).toHaveBeenCalledTimes(1);
    expect(storeInvite).toHaveBeenCalledWith(4, 'rafi@example.com', 'member', null);
    await act(async () => finish());
    expect(screen.queryByTestId('invite-dialog')).toBeNull();
  });

  test('while the invitation is on its way the e-mail, the name and the role are held: nothing changed then is lost by the closing dialog', async () => {
    let finish: () => void = () => {};
    // Only this one call stays pending; later calls would fall back to the resolved default of the
    // setup.
    storeInvite.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    open();
    fireEvent.changeText(screen.getByTestId('invite-email'), 'rafi@example.com');
    await act(async () => {
      fireEvent.press(screen.getByTestId('invite-send'));
    });
    expect(storeInvite).toHaveBeenCalledTimes(1);
    expect(['invite-email', 'invite-name'].map((id) => screen.getByTestId(id).props.editable)).toEqual([false, false]);
    // Pressing the held role must change nothing, so member, the role chosen at the start, is
    // still checked on the next line.
    fireEvent.press(screen.getByTestId('invite-role-manager'));
    expect(screen.getByTestId('invite-role-member').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('invite-role-manager').props.accessibilityState?.disabled).toBe(true);
    // Ending the request inside act lets the updates that follow it finish before the teardown.
    await act(async () => finish());
  });

  test('a refusal shows its text and keeps the dialog with its values', async () => {
    // The server's own words travel in the exception and are expected unchanged in the snack bar.
    storeInvite.mockRejectedValueOnce(new AppException('This person is already a member.'));
    const onInvited = open();
    fireEvent.changeText(screen.getByTestId('invite-email'), 'karim@x.test');
    await act(async () => fireEvent.press(screen.getByTestId('invite-send')));
    expect(SnackBar.currentText).toBe('This person is already a member.');
    // The typed address must survive the refusal so that it can be corrected and sent again, and
    // the caller is not told to reload.
    expect(screen.getByTestId('invite-email').props.value).toBe('karim@x.test');
    expect(onInvited).not.toHaveBeenCalled();
  });
});

describe('create-month dialog', () => {
  function open(shown = true) {
    const onCreated = jest.fn();
    act(() => void CreateMonthDialog.show({ messId: 4, isScreenShown: () => shown, onCreated }));
    return onCreated;
  }

  test('sends the current month by default, the next month from its chip', async () => {
    const now = new Date();
    // Day 1 keeps the sum from spilling over, as 31 January plus one month would land in March. In
    // December getMonth() gives 11, and month index 12 rolls over to January of the following
    // year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const onCreated = open();
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    // getMonth() counts from 0 while the request counts from 1, hence the + 1: for March, index 2
    // is sent as 3.
    expect(createMonth).toHaveBeenLastCalledWith(4, { year: now.getFullYear(), month: now.getMonth() + 1 });
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(SnackBar.currentText).toBe('ui.mess_sheet_opened');
    expect(screen.queryByTestId('create-month-dialog')).toBeNull();

    // The first dialog has closed by now, so this is a fresh one; the spy keeps both calls, which
    // is why the last call is the one compared.
    open();
    fireEvent.press(screen.getByTestId('month-chip-next'));
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    expect(createMonth).toHaveBeenLastCalledWith(4, { year: next.getFullYear(), month: next.getMonth() + 1 });
  });

  // The refused years are text with a letter, nothing, two digits, a fraction in Bengali digits,
  // and the two neighbours of the accepted range: 1999 lies just below 2000 and 2101 just above
  // 2100.
  test.each([['20x6'], [''], ['26'], ['২০২৬.৫'], ['1999'], ['2101']])('a year of %p is refused on its field and nothing is sent', async (typed) => {
    open();
    fireEvent.changeText(screen.getByTestId('month-year'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    expect(screen.getByTestId('month-year-error').props.children).toBe('ui.mess_year_invalid');
    // The refused text stays as typed; it is neither cleaned nor replaced by a default.
    expect(screen.getByTestId('month-year').props.value).toBe(typed);
    expect(createMonth).not.toHaveBeenCalled();
  });

  test.each([['month-chip-current'], ['month-chip-next']])('%s tapped after a refused year writes its year and takes the refusal away', async (chip) => {
    open();
    fireEvent.changeText(screen.getByTestId('month-year'), '20x6');
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    expect(screen.getByTestId('month-year-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId(chip));
    // The pattern asks for four ASCII digits rather than a certain year, so the test holds for
    // both chips whatever the day it runs.
    expect(screen.getByTestId('month-year').props.value).toMatch(/^\d{4}$/);
    expect(screen.queryByTestId('month-year-error')).toBeNull();
  });

  // The other tile is tapped between the two taps as well, so the guard has to be shared by both
  // tiles: three taps, one picker.
  test.each([['cycle-start'], ['cycle-end']])('a quick second tap on %s while its picker opens opens no second picker; once answered it opens again', async (tile) => {
    open();
    let answer: (d?: Date) => void = () => {};
    pick.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId(tile));
    fireEvent.press(screen.getByTestId(tile === 'cycle-start' ? 'cycle-end' : 'cycle-start'));
    fireEvent.press(screen.getByTestId(tile));
    expect(pick).toHaveBeenCalledTimes(1);
    // An answer of undefined stands for a picker closed without a date. It must release the guard
    // too, or the tiles would stay dead after a cancel.
    await act(async () => answer(undefined));
    fireEvent.press(screen.getByTestId(tile));
    expect(pick).toHaveBeenCalledTimes(2);
    await act(async () => answer(undefined));
  });

  test('while the request runs the month, the year and the period are held: nothing changed then is lost by the closing dialog', async () => {
    let finish: () => void = () => {};
    createMonth.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    // A start is picked first because the reset control is only there while a period is set, and
    // the loop below needs it. A start alone does not block the submit.
    pick.mockResolvedValueOnce(new Date(2026, 4, 7));
    open();
    await act(async () => fireEvent.press(screen.getByTestId('cycle-start')));
    // The month list is left open on purpose: the submit must also take it away, or a month could
    // still be chosen while the request runs.
    fireEvent.press(screen.getByTestId('month-select'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-month-submit'));
    });
    expect(createMonth).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByTestId('month-year').props.editable).toBe(false);
    for (const id of ['month-chip-current', 'month-chip-next', 'month-select', 'cycle-reset', 'cycle-start', 'cycle-end']) {
      // The id is compared along with the state so that a failure names the control that was not
      // held.
      expect([id, screen.getByTestId(id).props.accessibilityState?.disabled]).toEqual([id, true]);
    }
    await act(async () => finish());
  });

  test("Android's back closes the open month list first and keeps the dialog with the typed year; the next back closes it", () => {
    open();
    fireEvent.changeText(screen.getByTestId('month-year'), '2027');
    fireEvent.press(screen.getByTestId('month-select'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(12);
    // React Native's Modal reports Android's back through onRequestClose, so firing requestClose
    // on it plays the part of the key.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByTestId('month-year').props.value).toBe('2027');
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('create-month-dialog')).toBeNull();
    expect(createMonth).not.toHaveBeenCalled();
  });

  // These are the two ends of the accepted range, so both bounds are inclusive.
  test.each([['2000'], ['2100']])('the year %p, which the backend takes, is sent', async (typed) => {
    open();
    fireEvent.changeText(screen.getByTestId('month-year'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    expect(createMonth.mock.calls[0][1].year).toBe(Number(typed));
  });

  // The Bengali digits must be turned into a number before sending: Number() alone gives NaN for
  // them.
  test('a year typed in Bengali digits is sent as that year', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('month-year'), '২০২৭');
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    expect(createMonth.mock.calls[0][1].year).toBe(2027);
  });

  // 2028 is a leap year, so its February ends on the 29th, and 2027's on the 28th. The first and
  // third rows type the year in the digits of the other language, and the tiles must still use
  // only those of the current one.
  test.each([
    ['২০২৮', 'en', '1 Feb 2028', '29 Feb 2028'],
    ['2027', 'en', '1 Feb 2027', '28 Feb 2027'],
    ['2028', 'bn', '১ ফেব্রুয়ারি ২০২৮', '২৯ ফেব্রুয়ারি ২০২৮'],
  ])('the default period of February, year typed %p, in %s: one kind of digits, the leap day counted', (typed, lang, start, end) => {
    // The language is static state that the dialog reads, so it is set before opening and put back
    // in the finally block; otherwise a failed expectation would leave later tests in Bengali.
    AppTranslations.currentCode = lang;
    try {
      open();
      fireEvent.changeText(screen.getByTestId('month-year'), typed);
      fireEvent.press(screen.getByTestId('month-select'));
      fireEvent.press(screen.getByRole('menuitem', { name: lang === 'bn' ? 'ফেব্রুয়ারি' : 'February' }));
      // A tile holds several texts and its date is the last of them.
      const tile = (id: string) => screen.getByTestId(id).findAllByType(Text).at(-1)!.props.children;
      expect([tile('cycle-start'), tile('cycle-end')]).toEqual([start, end]);
    } finally {
      AppTranslations.currentCode = 'en';
    }
  });

  test('the current month chip stays chosen when its year is typed again in Bengali digits', () => {
    open();
    // Each digit serves as an index into the Bengali digits, so 2026 becomes ২০২৬. The chip must
    // therefore compare the year as a number, not as text.
    const year = String(new Date().getFullYear()).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);
    fireEvent.changeText(screen.getByTestId('month-year'), year);
    expect(screen.getByTestId('month-chip-current').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(screen.getByTestId('month-year'), '1999');
    expect(screen.getByTestId('month-chip-current').props.accessibilityState).toMatchObject({ selected: false });
  });

  // Dates use month indexes from 0, so new Date(2026, 2, 10) is 10 March. Each row lists the
  // picker's answers beside the tiles tapped for them, in the same order.
  test.each([
    ['an end without a start', [new Date(2026, 2, 10)], ['cycle-end'], 'ui.mess_period_start_missing'],
    ['an end before the start', [new Date(2026, 2, 12), new Date(2026, 2, 5)], ['cycle-start', 'cycle-end'], 'ui.mess_period_end_before_start'],
    // The backend refuses a period that holds no day of the sheet's month.
    ['a period wholly in another month', [new Date(2030, 2, 10), new Date(2030, 3, 8)], ['cycle-start', 'cycle-end'], 'ui.mess_period_outside_month'],
  ])('%s is refused with a message and no month is made', async (_name, dates, tiles, message) => {
    const onCreated = open();
    // The taps run one after another, each awaited, because a tile does not open a picker while
    // another is unanswered.
    for (let i = 0; i < dates.length; i++) {
      pick.mockResolvedValueOnce(dates[i]);
      await act(async () => fireEvent.press(screen.getByTestId(tiles[i])));
    }
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    expect(screen.getByTestId('cycle-error').props.children).toBe(message);
    expect(createMonth).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
    expect(SnackBar.currentText).not.toBe('ui.mess_sheet_opened');
  });

  test('after a time-out the mess is read again before another send; the dialog keeps its values', async () => {
    // A time-out leaves it open whether the month was made, so it is handled unlike a plain
    // refusal: the caller reloads although the request failed.
    createMonth.mockRejectedValueOnce(NetworkError.of('receiveTimeout', { message: 'timeout of 15000ms exceeded' }));
    let finishReload: () => void = () => undefined;
    const onCreated = jest.fn(() => new Promise<void>((r) => (finishReload = r)));
    act(() => void CreateMonthDialog.show({ messId: 4, isScreenShown: () => true, onCreated }));
    fireEvent.press(screen.getByTestId('month-chip-next'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-month-submit'));
    });
    // The user sees a general network message, not the technical text of the error.
    expect(SnackBar.currentText).toBe('Network problem. Please check your connection.');
    expect(onCreated).toHaveBeenCalledTimes(1);
    // Still busy until the reload has ended: a second tap sends nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-month-submit'));
    });
    expect(createMonth).toHaveBeenCalledTimes(1);
    // Only the end of the reload releases the button, and the month chosen before the failure is
    // still selected.
    await act(async () => finishReload());
    expect(screen.getByTestId('create-month-submit').props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.getByTestId('month-chip-next').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a month found created after a lost reply counts for a screen compared while the mess is read again', async () => {
    createMonth.mockRejectedValueOnce(NetworkError.of('receiveTimeout', { message: 'timeout of 15000ms exceeded' }));
    // The cache knows no months and the fresh read returns one for the current month, so the
    // dialog can tell that the lost request did create it.
    jest.spyOn(MessRepository.prototype, 'getCachedMess').mockReturnValue({ months: [] } as unknown as ReturnType<MessRepository['getCachedMess']>);
    let answer: () => void = () => undefined;
    const now = new Date();
    const created = MessMonthLite.fromJson({ id: 9, year: now.getFullYear(), month: now.getMonth() + 1, label: '' });
    // This executor runs at once, so answer is already set before the dialog opens; calling it
    // delivers the mess with the created month.
    jest.spyOn(MessRepository.prototype, 'fetchMess').mockReturnValue(new Promise((r) => (answer = () => r({ months: [created] } as unknown as Awaited<ReturnType<MessRepository['fetchMess']>>))));
    act(() => void CreateMonthDialog.show({ messId: 4, isScreenShown: () => true, onCreated: jest.fn() }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-month-submit'));
    });
    // The detail is left while the mess is read again: the dashboard it opens compares the caches meanwhile.
    const back = CacheManager.changedWhile(() => Promise.resolve());
    // The comparison began while the read was still pending and its own work resolves immediately,
    // yet it must report the change that this answer brings.
    await act(async () => answer());
    await expect(back).resolves.toMatchObject({ changed: true });
    // The request itself was rejected, but finding the month makes it a success for the user.
    expect(SnackBar.currentText).toBe('ui.mess_sheet_opened');
  });

  // With the end on 10 March, a start of 12 March would reverse the period, so the end moves to 29
  // days after the start: 20 days in March and 10 in April make the 30 shown.
  test('a custom period is sent only with both dates; a start after the end moves the end', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('month-year'), '2026');
    fireEvent.press(screen.getByTestId('month-select'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'March' }));
    pick.mockResolvedValueOnce(new Date(2026, 2, 10));
    await act(async () => fireEvent.press(screen.getByTestId('cycle-end')));
    pick.mockResolvedValueOnce(new Date(2026, 2, 12));
    await act(async () => fireEvent.press(screen.getByTestId('cycle-start')));
    expect(screen.getByText('30 days in custom billing period (2026-03-12 → 2026-04-10)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    expect(createMonth.mock.calls[0][1]).toMatchObject({ cycle_start_date: '2026-03-12', cycle_end_date: '2026-04-10' });

    open();
    pick.mockResolvedValueOnce(new Date(2026, 2, 12));
    await act(async () => fireEvent.press(screen.getByTestId('cycle-start')));
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    // Object.keys would also list keys whose value is undefined, so the cycle dates must be left
    // out of the request entirely.
    expect(Object.keys(createMonth.mock.calls[1][1])).toEqual(['year', 'month']);
  });

  // The last column is a function, so its queries run only once the dialog is open. Both rows end
  // on March 2030, one coming from February 2030 and the other from March 2031.
  test.each([
    ['the month list', '2030', 'February', () => {
      fireEvent.press(screen.getByTestId('month-select'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'March' }));
    }],
    ['the year field', '2031', 'March', () => fireEvent.changeText(screen.getByTestId('month-year'), '2030')],
  ])('a period refused as outside the month loses its refusal once %s changes the month it was about', async (_what, year, month, change) => {
    open();
    fireEvent.changeText(screen.getByTestId('month-year'), year);
    fireEvent.press(screen.getByTestId('month-select'));
    fireEvent.press(screen.getByRole('menuitem', { name: month }));
    // Two answers are queued, the first for the start tile and the second for the end tile.
    pick.mockResolvedValueOnce(new Date(2030, 2, 5)).mockResolvedValueOnce(new Date(2030, 2, 20));
    await act(async () => fireEvent.press(screen.getByTestId('cycle-start')));
    await act(async () => fireEvent.press(screen.getByTestId('cycle-end')));
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    expect(screen.getByTestId('cycle-error')).toBeTruthy();
    expect(createMonth).not.toHaveBeenCalled();
    change();
    // March 2030 now: the period holds its days.
    expect(screen.queryByTestId('cycle-error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    // The same picked dates now go through untouched: only the month they are measured against has
    // changed.
    expect(createMonth).toHaveBeenCalledWith(4, { year: 2030, month: 3, cycle_start_date: '2030-03-05', cycle_end_date: '2030-03-20' });
  });

  test('the same day for start and end counts one day; reset removes the period', async () => {
    open();
    pick.mockResolvedValueOnce(new Date(2026, 4, 7)).mockResolvedValueOnce(new Date(2026, 4, 7));
    await act(async () => fireEvent.press(screen.getByTestId('cycle-start')));
    await act(async () => fireEvent.press(screen.getByTestId('cycle-end')));
    // The end picker receives the chosen start as its first date.
    expect(pick.mock.calls[1][0].first).toEqual(new Date(2026, 4, 7));
    // Both ends count, so the length is the difference plus one: 0 + 1 = 1.
    expect(screen.getByText('1 days in custom billing period (2026-05-07 → 2026-05-07)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cycle-reset'));
    expect(screen.queryByTestId('cycle-info')).toBeNull();
    expect(screen.queryByTestId('cycle-reset')).toBeNull();
  });

  test('a refusal shows its text and keeps the dialog open', async () => {
    createMonth.mockRejectedValueOnce(new AppException('A monthly sheet for this month already exists.'));
    const onCreated = open();
    await act(async () => fireEvent.press(screen.getByTestId('create-month-submit')));
    expect(SnackBar.currentText).toBe('A monthly sheet for this month already exists.');
    expect(screen.getByTestId('create-month-dialog')).toBeTruthy();
    // Unlike after a time-out, the answer is definite here, so nothing is read again.
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe('month picker', () => {
  test('a month is read with the billing period it shows; the active one also as active', () => {
    const months = [
      MessMonthLite.fromJson({ id: 1, year: 2026, month: 4, label: 'April 2026', cycle_label: '5 Apr → 4 May' }),
      MessMonthLite.fromJson({ id: 2, year: 2026, month: 5, label: 'May 2026' }),
    ];
    // The second argument is the active month, here May. It has no cycle label, so only the badge
    // follows its name.
    act(() => void MonthPickerSheet.show(months, months[1]));
    expect(screen.getByTestId('pick-month-1').props.accessibilityLabel).toBe('April 2026. 5 Apr → 4 May');
    expect(screen.getByTestId('pick-month-2').props.accessibilityLabel).toBe('May 2026. ui.mess_active_badge');
  });
});

// A chosen entry reads bold from the bold font file, never from a weight faked on a lighter cut.
describe('chosen entries are drawn in the bold cut', () => {
  // The null means that no weight is synthesized on top of the font file.
  const BOLD = { cut: 'bold', synthesized: null };

  test('the month picker: the active month in bold, the others in the medium cut, all at 14.5', () => {
    const months = [MessMonthLite.fromJson({ id: 1, year: 2026, month: 4, label: 'April 2026' }), MessMonthLite.fromJson({ id: 2, year: 2026, month: 5, label: 'May 2026' })];
    act(() => void MonthPickerSheet.show(months, months[1]));
    expect(drawnCut(screen.getByText('May 2026'))).toEqual(BOLD);
    expect(drawnCut(screen.getByText('April 2026'))).toEqual({ cut: 'medium', synthesized: null });
    expect(drawnStyle(screen.getByText('May 2026')).fontSize).toBe(14.5);
    expect(drawnStyle(screen.getByText('April 2026')).fontSize).toBe(14.5);
  });

  test('the create-month menu: the chosen month in bold red, the others regular, all at 14', () => {
    act(() => void CreateMonthDialog.show({ messId: 4, isScreenShown: () => true, onCreated: jest.fn() }));
    fireEvent.press(screen.getByTestId('month-select'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'March' }));
    // Choosing a month closes the list, so it is opened again to look at its entries.
    fireEvent.press(screen.getByTestId('month-select'));
    // The chosen name stands in the field as well as in the list; the last match is the entry in
    // the list.
    const chosen = screen.getAllByText('March').at(-1)!;
    expect(drawnCut(chosen)).toEqual(BOLD);
    expect(drawnStyle(chosen)).toMatchObject({ fontSize: 14, color: AppColors.actionRed });
    expect(drawnCut(screen.getByRole('menuitem', { name: 'April' }).findByType(Text))).toEqual({ cut: 'regular', synthesized: null });
  });

  test('a period tile: its default date regular, a picked date bold, both at 14', async () => {
    act(() => void CreateMonthDialog.show({ messId: 4, isScreenShown: () => true, onCreated: jest.fn() }));
    // The tile is looked up again on each call, so the later checks see the text rendered after
    // the pick.
    const value = () => screen.getByTestId('cycle-start').findAllByType(Text).at(-1)!;
    expect(drawnCut(value())).toEqual({ cut: 'regular', synthesized: null });
    pick.mockResolvedValueOnce(new Date(2026, 2, 12));
    await act(async () => fireEvent.press(screen.getByTestId('cycle-start')));
    expect(drawnCut(value())).toEqual(BOLD);
    expect(drawnStyle(value())).toMatchObject({ fontSize: 14, color: AppColors.text });
  });
});

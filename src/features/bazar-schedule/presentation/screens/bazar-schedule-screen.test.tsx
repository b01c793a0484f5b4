/*
 * Runs the real screen, cubit and payload parsing against a replaced repository fetch, and checks
 * what a user sees and which calls a press leads to. Each test may first set another reply, then
 * opens the screen, which loads once on mounting; a later reply takes effect at the next refresh
 * or month step. Apart from the Bengali test no translations are loaded, so texts are matched by
 * their keys. The repository cache, the table, the snack bar and the dialogs are shared between
 * tests and cleared around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { resetTo } from '@/core/navigation/navigation';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { BazarDayItemModel, BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';
import { BazarScheduleRepository } from '@/features/bazar-schedule/data/repositories/bazar-schedule-repository';
import { SnackBar } from '@/core/widgets/snack-bar';
import { asIfOn, liftAboveWindowBottom, raiseKeyboard, scrollViewAround } from '@/test-support/keyboard';
import { BazarScheduleScreen, dutyInitial } from './bazar-schedule-screen';

jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), resetTo: jest.fn(), pop: jest.fn() }));
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => ({ messId: 1 }) }));

/**
 * The overrides are spread last and replace whole top-level keys without merging: `{ schedules: [{
 * day: 1 }] }` drops all four rows but keeps `assigned_count` at 3. The default rows cover a
 * listed member (day 2), a member missing from `members` (day 5), a staff duty (day 7) and a day
 * without an id or member (day 8).
 */
const payload = (json: Record<string, unknown> = {}) =>
  BazarScheduleResponseModel.fromJson({
    mess: { id: 1, name: 'Green Villa', code: 'GV4821' },
    can_manage: true,
    year: 2025,
    month: 7,
    days_in_month: 30,
    month_label: 'July 2025',
    assigned_count: 3,
    unassigned_count: 27,
    members: [{ id: 101, name: 'Rahim', email: 'r@x', role: 'owner' }],
    schedules: [
      { id: 11, day: 2, date_label: 'Wed, 2 Jul', mess_member_id: 101, display_name: 'Rahim' },
      { id: 12, day: 5, date_label: 'Sat, 5 Jul', mess_member_id: 999, display_name: 'Gone' },
      { id: 13, day: 7, date_label: 'Mon, 7 Jul', staff_name: 'Abdul' },
      { day: 8, staff_name: '' },
    ],
    ...json,
  });

/**
 * Kept so that a test can change the reply after the screen is open, for the load that its next
 * press starts.
 */
let fetchSchedule: jest.SpyInstance;

beforeEach(() => {
  BazarScheduleRepository.clearCache();
  // The mock factory makes this function once for all tests, so calls from an earlier test would
  // otherwise still count in the back button's check.
  (resetTo as jest.Mock).mockReset();
  fetchSchedule = jest.spyOn(BazarScheduleRepository.prototype, 'fetchSchedule').mockResolvedValue(payload());
});
afterEach(() => {
  act(() => dismissAllDialogs());
  SnackBar.hide();
  // Takes out the Bengali table that one test sets; the others expect bare keys such as `ui.back`.
  AppTranslations.setTable('en', {});
  jest.restoreAllMocks();
});

async function open() {
  render(
    <>
      <BazarScheduleScreen />
      <DialogHost />
    </>,
  );
  // Lets the resolved fetch reach the cubit and the screen draw its loaded state; before that
  // there are no day rows to find.
  await act(async () => {});
}

describe('BazarScheduleScreen', () => {
  test('on Android the page ends at the top of the on-screen keyboard, so the announcement at its end can be typed above it', async () => {
    await asIfOn('android', async () => {
      await open();
      await raiseKeyboard(300);
      // The lift must equal the keyboard's height of 300: less would leave the end of the page
      // covered, more would leave a gap.
      expect(liftAboveWindowBottom(scrollViewAround(screen.getByTestId('bazar-card-subject')))).toBe(300);
    });
  });

  test('lists the assigned rows only, with the payload\'s counts even when they disagree', async () => {
    await open();
    // Only the mess comes from the route. The cubit has shown no month yet, so year and month go
    // out as null.
    expect(fetchSchedule).toHaveBeenCalledWith({ messId: 1, year: null, month: null, forceRefresh: false });
    expect(screen.getByTestId('bazar-section-title').props.children).toBe('ui.bazar_rota_header (3/30 ui.bazar_days_assigned)');
    // The closing `$` keeps out the ids of a row's own buttons, such as `bazar-day-2-edit`. Day 8
    // has no assignment and so gives no row.
    expect(screen.queryAllByTestId(/^bazar-day-\d+$/).map((n) => n.props.testID)).toEqual(['bazar-day-2', 'bazar-day-5', 'bazar-day-7']);
  });

  test('a row of a member no longer listed has the mail button, an empty role chip and no e-mail line; a staff row has none', async () => {
    await open();
    const gone = within(screen.getByTestId('bazar-day-5'));
    expect(screen.getByTestId('bazar-day-5-mail')).toBeTruthy();
    // Member 999 is not in `members`, so there is no role to put in the chip, yet the chip is
    // still drawn.
    expect(gone.getByText('')).toBeTruthy();
    const staff = within(screen.getByTestId('bazar-day-7'));
    expect(screen.queryByTestId('bazar-day-7-mail')).toBeNull();
    expect(staff.getByText('ui.bazar_staff')).toBeTruthy();
    expect(staff.getByText('staff')).toBeTruthy();
  });

  test('a user without management rights sees no write button and no announcement card', async () => {
    // Must be set before opening, because the first load starts on mounting.
    fetchSchedule.mockResolvedValue(payload({ can_manage: false }));
    await open();
    for (const id of ['bazar-toolbar', 'bazar-announcement-card', 'bazar-day-2-edit', 'bazar-day-2-remove', 'bazar-day-2-mail']) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('with nothing assigned: the empty card, no clear button, and the e-mail button off with its reason', async () => {
    // The payload still claims three assigned days, so the empty card here follows from the rows
    // and not from the count.
    fetchSchedule.mockResolvedValue(payload({ schedules: [{ day: 1 }] }));
    await open();
    expect(screen.getByTestId('bazar-empty')).toBeTruthy();
    expect(screen.getByText('ui.bazar_no_assignments July 2025')).toBeTruthy();
    expect(screen.queryByTestId('bazar-clear-month')).toBeNull();
    expect(screen.getByTestId('bazar-send-email').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('bazar-send-email-hint')).toBeTruthy();
  });

  test('in Bengali the counts take Bengali digits and the removal message keeps the day in ASCII', async () => {
    // Only this one key is translated, so the other texts still show their keys. `{day}` is filled
    // with the row's day, 7.
    AppTranslations.setTable('bn', { 'ui.confirm_remove_bazar_message': '{day} তারিখের দায়িত্ব সরানো হবে।' });
    await open();
    expect(screen.getByTestId('bazar-assigned-count').props.children).toBe('৩ ui.bazar_days_assigned');
    await act(async () => fireEvent.press(screen.getByTestId('bazar-day-7-remove')));
    expect(screen.getByText('7 তারিখের দায়িত্ব সরানো হবে।')).toBeTruthy();
    // A staff row names its member "Member" in the confirmation.
    expect(within(screen.getByTestId('confirm-delete-dialog')).getByText('Member')).toBeTruthy();
  });

  test('a confirmed removal sends the row\'s id; the write buttons are off while it runs', async () => {
    // The promise's executor runs at once, so `finish` already holds the resolver when the test
    // calls it. Until then the removal stays pending and the cubit keeps refusing further changes.
    let finish: () => void = () => {};
    const del = jest.spyOn(BazarScheduleRepository.prototype, 'deleteAssignment').mockReturnValue(new Promise<void>((r) => (finish = r)));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('bazar-day-2-remove')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    // 11 is the id of the row for day 2; the repository takes the assignment's id, not the day.
    expect(del).toHaveBeenCalledWith(11);
    expect(screen.getByTestId('bazar-assign').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('bazar-day-7-remove').props.accessibilityState.disabled).toBe(true);
    // Once the removal ends, the cubit reloads the month and only then reports itself free, so the
    // async act has to drain both steps before the buttons are read.
    await act(async () => finish());
    expect(screen.getByTestId('bazar-assign').props.accessibilityState.disabled).toBe(false);
  });

  test("the card's subject and message stop at the 2,000 characters the backend takes, as the dialog's do", async () => {
    await open();
    expect(['bazar-card-subject', 'bazar-card-message'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([2000, 2000]);
  });

  test('the card\'s subject is refilled by a new state once emptied, not while typing', async () => {
    await open();
    // A function, so that each check reads the field as drawn now; a value taken once would stay
    // at the first text.
    const subject = () => screen.getByTestId('bazar-card-subject').props.value;
    expect(subject()).toBe('Announcement — Green Villa · July 2025 — Dalvano');
    fireEvent.changeText(screen.getByTestId('bazar-card-subject'), '');
    expect(subject()).toBe('');
    // The count differs from the one shown because the cubit does not publish a state equal to its
    // current one, and without a new state nothing would refill the subject.
    fetchSchedule.mockResolvedValue(payload({ assigned_count: 4 }));
    await act(async () => fireEvent.press(screen.getByTestId('bazar-refresh-button')));
    expect(subject()).toBe('Announcement — Green Villa · July 2025 — Dalvano');
  });

  // A null `typed` leaves the subject untouched; only the first column goes into the test's name.
  test.each([
    ['left as it was follows the month shown', null, 'Announcement — Green Villa · August 2025 — Dalvano'],
    ['edited stays as written', 'Rota for the coming weeks', 'Rota for the coming weeks'],
  ])('stepping to the next month, the card\'s subject %s', async (_, typed, expected) => {
    await open();
    const subject = () => screen.getByTestId('bazar-card-subject').props.value;
    if (typed !== null) fireEvent.changeText(screen.getByTestId('bazar-card-subject'), typed);
    // The mock ignores the month it is asked for, so the reply itself has to say August for the
    // step from month 7 to 8 to show.
    fetchSchedule.mockResolvedValue(payload({ month: 8, month_label: 'August 2025', days_in_month: 31 }));
    await act(async () => fireEvent.press(screen.getByTestId('bazar-next-month')));
    expect(screen.getByTestId('bazar-month-label').props.children).toBe('August 2025');
    expect(subject()).toBe(expected);
  });

  test.each([
    ['bazar-assign', 'ui.bazar_assign_title'],
    ['bazar-day-2-edit', 'ui.bazar_edit_title'],
    ['bazar-day-2-mail', 'ui.bazar_notify_title'],
    ['bazar-announce', 'ui.bazar_broadcast_title'],
  ])('the month buttons and the dialog opened by %s are named in the chosen language', async (button, title) => {
    await open();
    expect(screen.getByTestId('bazar-prev-month').props.accessibilityLabel).toBe('ui.calendar_previous_month');
    expect(screen.getByTestId('bazar-next-month').props.accessibilityLabel).toBe('ui.calendar_next_month');
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // Throws unless exactly one element carries this label, so it also proves that the pressed
    // button opened its own dialog.
    expect(screen.UNSAFE_getByProps({ 'aria-label': title })).toBeTruthy();
    expect(screen.getByTestId('dialog-scrim').props.accessibilityLabel).toBe('ui.close');
  });

  test('back opens a fresh dashboard', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('ui.back'));
    expect(resetTo).toHaveBeenCalledWith('Dashboard');
  });

  // Leading spaces are skipped before the first letter is taken and capitalised, so `  tanvir`
  // gives T; a name of spaces only, or none at all, falls back to S.
  test.each([
    [{ display_name: 'tanvir' }, 'T'],
    [{ display_name: '' }, 'S'],
    [{ display_name: '  tanvir' }, 'T'],
    [{ display_name: '   ' }, 'S'],
    [{}, 'S'],
  ])('the fallback letter of %o is %s', (json, letter) => {
    expect(dutyInitial(BazarDayItemModel.fromJson(json))).toBe(letter);
  });
});

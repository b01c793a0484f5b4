/*
 * Checks the three bazar forms by rendering each with a small fake cubit and driving it through
 * its test ids. The fakes record what a form sends, and `onClose` records whether and when it
 * closes. The duty form closes before it sends, while the notice and announcement forms wait for
 * the result and stay open on an error state. The tests share one July 2025 payload, a mocked date
 * picker and the global snack bar, which are reset around each test. The expected snack bar texts
 * and labels are translation keys.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { BazarDayItemModel, BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';
import { MessDatePicker } from '@/features/mess/presentation/widgets/mess-date-picker';
import { SnackBar } from '@/core/widgets/snack-bar';
import { BazarScheduleError, BazarScheduleInitial, type BazarScheduleState } from '@/features/bazar-schedule/presentation/cubit/bazar-schedule-state';
import { AnnouncementForm } from './announcement-dialog';
import { firstRecipient, NoticeForm, noticeRecipients } from './assignee-notice-dialog';
import { DutyForm } from './duty-assignment-dialog';

// Jest lifts this call above the imports, so the forms receive the mock too. No real picker opens;
// a test queues the date that the next press will return.
jest.mock('@/features/mess/presentation/widgets/mess-date-picker', () => ({ MessDatePicker: { pick: jest.fn() } }));
/**
 * The same function as the forms call, cast so that the mock methods can be reached.
 */
const pick = MessDatePicker.pick as jest.Mock;

/**
 * The addresses cover four cases: a plain one, null, blanks alone, and one with blanks around it.
 * Members 101 and 104 can therefore be e-mailed, while a count of members gives 4.
 */
const MEMBERS = [
  { id: 101, name: 'Rahim', email: 'r@x', role: 'owner' },
  { id: 102, name: 'Karim', email: null, role: 'member' },
  { id: 103, name: 'Nusrat', email: '   ', role: 'manager' },
  { id: 104, name: 'Tanvir', email: ' t@x ', role: 'member' },
];
/**
 * Built through `fromJson`, so the tests use real models. July's 31 days give the end picker its
 * last date, July 31.
 */
const PAYLOAD = BazarScheduleResponseModel.fromJson({ mess: { id: 1, name: 'Green Villa' }, year: 2025, month: 7, days_in_month: 31, month_label: 'July 2025', members: MEMBERS });
/**
 * Day 9 unless the given fields name another, since they are spread after it.
 */
const row = (json: Record<string, unknown>) => BazarDayItemModel.fromJson({ day: 9, ...json });

let onClose: jest.Mock;

beforeEach(() => {
  onClose = jest.fn();
  // Drops queued results as well as recorded calls, so a date that one test left unused cannot
  // turn up in the next.
  pick.mockReset();
  SnackBar.hide();
});
// Dialogs live in a global host, so one left open would reach into the next test. Dismissing can
// re-render that host, hence the `act`.
afterEach(() => {
  act(() => dismissAllDialogs());
  SnackBar.hide();
});

/**
 * `DialogHost` is rendered beside the form to give a dialog opened from it, such as a list of
 * choices, a place to appear.
 */
function show(node: React.ReactElement) {
  render(
    <>
      {node}
      <DialogHost />
    </>,
  );
}

describe('duty assignment dialog', () => {
  // Months count from 0, so this is 10 July 2025 at 9:00. A fixed clock keeps the results of the
  // presets the same on every run.
  const now = () => new Date(2025, 6, 10, 9);
  let assign: jest.Mock;
  beforeEach(() => {
    // Settles at once with no value, as these tests look at the arguments and the order of calls
    // and not at a result.
    assign = jest.fn().mockResolvedValue(undefined);
  });

  // Two presses show the order of the checks: with nothing filled in, the date is asked for first,
  // and the assignee is asked for once a date is set.
  test('refuses a missing start date, then a missing assignee, keeping the dialog open', () => {
    show(<DutyForm cubit={{ assignSchedule: assign }} payload={PAYLOAD} row={null} onClose={onClose} now={now} />);
    // The duty form has tighter limits than the other two: 120 characters for a staff name and 500
    // for a note.
    expect(['duty-staff', 'duty-note'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([120, 500]);
    fireEvent.press(screen.getByTestId('duty-submit'));
    expect(SnackBar.currentText).toBe('ui.bazar_select_from_date');
    fireEvent.press(screen.getByTestId('duty-preset-today'));
    // A staff name of blanks does not count as an assignee, so the second press is refused as
    // well.
    fireEvent.changeText(screen.getByTestId('duty-staff'), '   ');
    fireEvent.press(screen.getByTestId('duty-submit'));
    expect(SnackBar.currentText).toBe('ui.bazar_select_member_or_staff');
    expect(assign).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('next 3 days for a member closes first, then sends the run', async () => {
    show(<DutyForm cubit={{ assignSchedule: assign }} payload={PAYLOAD} row={null} onClose={onClose} now={now} />);
    fireEvent.press(screen.getByTestId('duty-preset-next3'));
    // The run counts today as its first day: 10, 11 and 12 July make three.
    expect(screen.getByTestId('duty-from-text').props.children).toBe('Jul 10, 2025');
    expect(screen.getByTestId('duty-to-text').props.children).toBe('Jul 12, 2025');
    // Awaited inside `act` so that the list of members is on screen before the next lines look for
    // it.
    await act(async () => fireEvent.press(screen.getByTestId('duty-member')));
    expect(screen.getByText('Rahim (ui.role_owner)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('duty-member-104')));
    fireEvent.changeText(screen.getByTestId('duty-note'), '  Eggs ');
    fireEvent.press(screen.getByTestId('duty-submit'));
    // The note loses its outer blanks, and a duty given to a member carries an empty staff name.
    expect(assign).toHaveBeenCalledWith({ fromDay: 10, toDay: 12, messMemberId: 104, staffName: '', note: 'Eggs' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the lower number proves that the
    // dialog closed before the request was sent.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(assign.mock.invocationCallOrder[0]);
  });

  test('the return key moves from the staff name to the note, and the note’s return key assigns like the button', () => {
    show(<DutyForm cubit={{ assignSchedule: assign }} payload={PAYLOAD} row={null} onClose={onClose} now={now} />);
    fireEvent.press(screen.getByTestId('duty-preset-today'));
    fireEvent.changeText(screen.getByTestId('duty-staff'), 'Abdul');
    expect(screen.getByTestId('duty-staff').props.returnKeyType).toBe('next');
    fireEvent(screen.getByTestId('duty-staff'), 'submitEditing');
    // Leaving the staff name with the return key must not assign, although the form is already
    // complete enough to be sent.
    expect(assign).not.toHaveBeenCalled();
    expect(screen.getByTestId('duty-note').props.returnKeyType).toBe('done');
    fireEvent(screen.getByTestId('duty-note'), 'submitEditing');
    expect(onClose).toHaveBeenCalledTimes(1);
    // A single day is sent with `toDay` null, not with the start day repeated; a staff duty has a
    // null member id.
    expect(assign).toHaveBeenCalledWith({ fromDay: 10, toDay: null, messMemberId: null, staffName: 'Abdul', note: '' });
  });

  // Member and staff name exclude each other while the user edits, and the test tries both
  // directions: the later choice clears the earlier one.
  test('choosing a member empties the staff name; typing a staff name resets the member', async () => {
    show(<DutyForm cubit={{ assignSchedule: assign }} payload={PAYLOAD} row={null} onClose={onClose} now={now} />);
    fireEvent.changeText(screen.getByTestId('duty-staff'), 'Abdul');
    await act(async () => fireEvent.press(screen.getByTestId('duty-member')));
    await act(async () => fireEvent.press(screen.getByTestId('duty-member-102')));
    expect(screen.getByTestId('duty-staff').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('duty-staff'), 'A');
    expect(screen.getByTestId('duty-member-text').props.children).toBe('ui.bazar_none_staff');
  });

  // This row holds both a member and a staff name. Opening it clears neither, since the clearing
  // belongs to the user's edits, so an unchanged save sends both back.
  test('an edit opens filled from the row and, unchanged, sends the same values and no end day', () => {
    show(<DutyForm cubit={{ assignSchedule: assign }} payload={PAYLOAD} row={row({ id: 5, mess_member_id: 102, staff_name: 'Abdul', note: 'Fish' })} onClose={onClose} now={now} />);
    expect(screen.getByText('ui.bazar_edit_title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('duty-submit'));
    expect(assign).toHaveBeenCalledWith({ fromDay: 9, toDay: null, messMemberId: 102, staffName: 'Abdul', note: 'Fish' });
  });

  // The row sits on day 9 with id 5. `replacing: 5` is expected when the new dates leave day 9
  // out, as 12 and 20 to 22 do. The run 8 to 10 contains 9, so nothing is replaced.
  // `toHaveBeenCalledWith` treats an undefined property like an absent one, so that case accepts
  // either form.
  test.each([
    ['to another day moves it: its own day is freed', [new Date(2025, 6, 12)], { fromDay: 12, toDay: null, replacing: 5 }],
    ['to a run that keeps its own day extends it', [new Date(2025, 6, 8), new Date(2025, 6, 10)], { fromDay: 8, toDay: 10 }],
    ['to a run that leaves out its own day moves it', [new Date(2025, 6, 20), new Date(2025, 6, 22)], { fromDay: 20, toDay: 22, replacing: 5 }],
  ])('an edited duty given dates %s', async (_, dates, sent) => {
    show(<DutyForm cubit={{ assignSchedule: assign }} payload={PAYLOAD} row={row({ id: 5, mess_member_id: 102, note: 'Fish' })} onClose={onClose} now={now} />);
    // Queued just before the press, because each press of a date field takes one result.
    pick.mockResolvedValueOnce(dates[0]);
    await act(async () => fireEvent.press(screen.getByTestId('duty-from')));
    // The first case has one date and so leaves the end unset, which is why it expects `toDay`
    // null.
    if (dates[1]) {
      pick.mockResolvedValueOnce(dates[1]);
      await act(async () => fireEvent.press(screen.getByTestId('duty-to')));
    }
    fireEvent.press(screen.getByTestId('duty-submit'));
    // The member and the note are the same in the three cases; `sent` adds the days and, for a
    // move, the replaced id.
    expect(assign).toHaveBeenCalledWith({ messMemberId: 102, staffName: '', note: 'Fish', ...sent });
  });

  // The week preset fills both ends first. A start of July 20 lies past that end, so the end must
  // go back to unset and not leave a reversed run.
  test('a start picked after the end clears the end; the end picker starts at the start', async () => {
    show(<DutyForm cubit={{ assignSchedule: assign }} payload={PAYLOAD} row={null} onClose={onClose} now={now} />);
    fireEvent.press(screen.getByTestId('duty-preset-week'));
    pick.mockResolvedValueOnce(new Date(2025, 6, 20));
    await act(async () => fireEvent.press(screen.getByTestId('duty-from')));
    expect(screen.getByTestId('duty-to-text').props.children).toBe('Select date');
    // Undefined plays a picker closed without a choice; what matters here is the range it was
    // opened with.
    pick.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('duty-to')));
    // `first` equals the start, so no end before it can be chosen, and `last` is the final day of
    // the shown month.
    expect(pick).toHaveBeenLastCalledWith({ initial: new Date(2025, 6, 20), first: new Date(2025, 6, 20), last: new Date(2025, 6, 31) });
  });

  test("a set end date and its clear button stand side by side, not one inside the other, and the cross clears the end", () => {
    const id = 'duty-to';
    show(<DutyForm cubit={{ assignSchedule: assign }} payload={PAYLOAD} row={null} onClose={onClose} now={now} />);
    fireEvent.press(screen.getByTestId('duty-preset-next3'));
    // The search below is limited to this field, so the clear button would be found if it were
    // nested inside.
    const field = screen.getByTestId(id);
    // A button inside a button is no valid page on the web build, and a screen reader cannot reach the inner one.
    expect(within(field).queryAllByRole('button').filter((b) => b !== field).map((b) => b.props.testID)).toEqual([]);
    fireEvent.press(screen.getByTestId(`${id}-clear`));
    expect(screen.getByTestId(`${id}-text`).props.children).toBe('Select date');
  });

  test('the today preset in another month is refused and changes nothing', () => {
    // 1 August 2025 lies outside the payload's July, so "today" has no day in this schedule to
    // select.
    show(<DutyForm cubit={{ assignSchedule: assign }} payload={PAYLOAD} row={null} onClose={onClose} now={() => new Date(2025, 7, 1)} />);
    fireEvent.press(screen.getByTestId('duty-preset-today'));
    expect(SnackBar.currentText).toBe('ui.bazar_current_not_in_month');
    expect(screen.getByTestId('duty-from-text').props.children).toBe('Select date');
  });
});

describe('assignee e-mail notice dialog', () => {
  // Members 101 and 104 are the possible recipients. 104 is kept as the assignee, 102 has a null
  // address and gives way to 101, and a staff row has no member id and also gets 101.
  test.each([
    ['the row\'s member when they have an e-mail', row({ mess_member_id: 104 }), 104],
    ['the first member with an e-mail when the assignee has none', row({ mess_member_id: 102 }), 101],
    ['the first member with an e-mail for a staff row', row({ staff_name: 'Abdul' }), 101],
  ])('preselects %s', (_, r, id) => {
    // Runs both helpers in the order the form does: filter first, then choose.
    expect(firstRecipient(noticeRecipients(PAYLOAD.members), r)?.id).toBe(id);
  });

  test('a member whose e-mail is blanks is not offered', () => {
    // 102 drops out for a null address and 103 for one of blanks, while 104 stays despite the
    // blanks around its address.
    expect(noticeRecipients(PAYLOAD.members).map((m) => m.id)).toEqual([101, 104]);
  });

  test('sends the row\'s day to the chosen e-mail as received, without blank notes; the button stays busy', async () => {
    // Holds the promise's resolve function, so the request stays open until the test ends it and
    // the busy state can be seen in between.
    let finish: () => void = () => {};
    const notify = jest.fn().mockReturnValue(new Promise<void>((r) => (finish = r)));
    show(<NoticeForm cubit={{ notifyAssignee: notify, state: new BazarScheduleInitial() }} payload={PAYLOAD} row={row({ mess_member_id: 104 })} onClose={onClose} />);
    expect(screen.getByTestId('notice-dialog-subtitle').props.children).toBe('Tanvir');
    expect(['notice-notes'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([2000]);
    fireEvent.changeText(screen.getByTestId('notice-notes'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('notice-send')));
    // The address keeps its blanks because it is passed on as received; the notes alone are
    // trimmed.
    expect(notify).toHaveBeenCalledWith({ day: 9, emailOverride: ' t@x ', notes: '' });
    expect(screen.getByText('ui.bazar_sending')).toBeTruthy();
    // The button sets `aria-disabled` and `aria-busy`, and React Native merges them into this
    // accessibility state.
    expect(screen.getByTestId('notice-send').props.accessibilityState).toEqual({ disabled: true, busy: true });
    // Lets the request finish. The fake's state is still the initial one, which is not an error,
    // so the form closes.
    await act(async () => finish());
    expect(onClose).toHaveBeenCalled();
  });

  test('with nobody to e-mail the list gives way to a notice and the button is off', () => {
    // The member comes without an e-mail field and is not offered, which leaves the form with no
    // recipient.
    const nobody = BazarScheduleResponseModel.fromJson({ members: [{ id: 1, name: 'A' }] });
    show(<NoticeForm cubit={{ notifyAssignee: jest.fn(), state: new BazarScheduleInitial() }} payload={nobody} row={BazarDayItemModel.blank(1)} onClose={onClose} />);
    expect(screen.getByText('ui.bazar_no_members_with_email')).toBeTruthy();
    expect(screen.getByTestId('notice-send').props.accessibilityState.disabled).toBe(true);
  });
});

describe('announcement dialog', () => {
  test('opens with the default subject; a blank subject is sent as none; an empty message is refused', async () => {
    // Resolves at once; with the state left at its initial value, the form takes that as success.
    const broadcast = jest.fn().mockResolvedValue(undefined);
    show(<AnnouncementForm cubit={{ broadcastAnnouncement: broadcast, state: new BazarScheduleInitial() }} payload={PAYLOAD} onClose={onClose} />);
    expect(screen.getByTestId('broadcast-subject').props.value).toBe('Announcement — Green Villa · July 2025 — Dalvano');
    expect(['broadcast-subject', 'broadcast-message'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([2000, 2000]);
    // The subtitle counts the four members of the payload, not just the two with a usable address.
    expect(screen.getByTestId('broadcast-dialog-subtitle').props.children).toBe('ui.bazar_broadcast_sub 4 ui.members_total');
    // Pressed while the message is still empty. The form stays open after the refusal, so the same
    // render goes on to a successful send below.
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));
    expect(SnackBar.currentText).toBe('ui.bazar_announcement_empty');
    fireEvent.changeText(screen.getByTestId('broadcast-subject'), '   ');
    fireEvent.changeText(screen.getByTestId('broadcast-message'), ' Hello ');
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));
    // The subject typed over with blanks arrives as an empty string, which shows that the default
    // is not restored.
    expect(broadcast).toHaveBeenCalledWith({ message: 'Hello', subject: '' });
    expect(onClose).toHaveBeenCalled();
  });
});

describe('a failed send from a dialog', () => {
  /** A state holder whose change ends in its error state, as a refused request leaves it. */
  const failing = () => {
    // The cast widens the type from the initial state to the union, so an error state can be
    // assigned later.
    const cubit = { state: new BazarScheduleInitial() as BazarScheduleState, send: jest.fn() };
    // The state changes before the returned promise settles, so the form finds the error as soon
    // as its await ends. The promise itself resolves: a failure is told by the state and not by a
    // rejection.
    cubit.send.mockImplementation(async () => {
      cubit.state = new BazarScheduleError('Mail server refused the message.', 'ERR-NET-0000');
    });
    return cubit;
  };

  test('keeps the announcement dialog open with the message, ready to send again', async () => {
    const cubit = failing();
    // The getter passes on the holder's current state. A plain `state: cubit.state` would copy the
    // initial one at render, and the form would take the failed send for a success and close.
    show(<AnnouncementForm cubit={{ broadcastAnnouncement: cubit.send, get state() { return cubit.state; } }} payload={PAYLOAD} onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('broadcast-message'), 'Fish on Friday');
    await act(async () => fireEvent.press(screen.getByTestId('broadcast-send')));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('broadcast-message').props.value).toBe('Fish on Friday');
    // Both flags are false again, so the kept message can be sent with another press.
    expect(screen.getByTestId('broadcast-send').props.accessibilityState).toEqual({ disabled: false, busy: false });
  });

  test('keeps the notice dialog open with its notes, ready to send again', async () => {
    const cubit = failing();
    // Uses the same live getter, since the notice form also reads the state after its await.
    show(<NoticeForm cubit={{ notifyAssignee: cubit.send, get state() { return cubit.state; } }} payload={PAYLOAD} row={row({ mess_member_id: 104 })} onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('notice-notes'), 'Bring eggs');
    await act(async () => fireEvent.press(screen.getByTestId('notice-send')));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('notice-notes').props.value).toBe('Bring eggs');
    // The button comes back on because the recipient is still chosen and the send is no longer
    // running.
    expect(screen.getByTestId('notice-send').props.accessibilityState).toEqual({ disabled: false, busy: false });
  });
});

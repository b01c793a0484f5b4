/*
 * Tests the sheet's dialogs and its approvals and deposits tabs in two layers: pure rules with
 * tables of inputs, then rendered screens against a sample backend that records its requests. A
 * backend test first calls `host`, which signs in and renews the shared `repo`, `refresh`, `close`
 * and `open`; then it renders, types, presses and compares what the backend received. Failures
 * come from a fault set on a backend route or from a spy on a repository method, which may do the
 * real write and then throw as if the reply were lost. A spy has to be set after `host`, since
 * that makes a new repository.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { ApiClient } from '@/core/network/api-client';
import { AppException } from '@/core/network/app-exception';
import { CacheManager } from '@/core/network/cache-manager';
import { NetworkError } from '@/core/network/network-error';
import { SnackBar } from '@/core/widgets/snack-bar';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { useSampleBackend } from '@/test-support/sample-backend';
import { ApprovalsTab } from './approvals-tab';
import { AddDepositDialog, DepositsTab, checkAmount, depositDateRange, depositTotal, isoLocalDate } from './deposits-tab';
import { DirectGuestDialog, GuestRequestDialog } from './guest-dialogs';
import { MealOffDialog, mealOffPrefill } from './meal-off-dialog';
import { checkSettings, MemberSettingsDialog } from './member-settings-dialog';
import type { SheetHost } from './sheet-host';

/**
 * The path prefix of mess 1 and month 22, the same two ids that `host` puts into its `SheetHost`.
 * If one place changes, the other must too, or the recorded requests no longer match.
 */
const MONTH = '/v1/messes/1/months/22';

describe('pure rules', () => {
  // Spaces around the number are dropped and Bengali digits are read, but a grouping comma is
  // refused rather than guessed at. Zero is no deposit. 10000001 is a well-formed number and gets
  // its own reason, so the dialog can tell "too large" from "not an amount".
  test.each([
    ['500', { ok: true, amount: 500 }],
    [' 500 ', { ok: true, amount: 500 }],
    ['৭৫০', { ok: true, amount: 750 }],
    ['0', { ok: false, reason: 'invalid' }],
    ['-5', { ok: false, reason: 'invalid' }],
    ['abc', { ok: false, reason: 'invalid' }],
    ['1,000', { ok: false, reason: 'invalid' }],
    ['', { ok: false, reason: 'invalid' }],
    ['10000001', { ok: false, reason: 'too_large' }],
  ])('amount %p', (text, want) => expect(checkAmount(text)).toEqual(want));

  // The total is cut, not rounded: 500 + 250.75 is 750.75 and reads 750, and 99.9 reads 99.
  // Amounts may arrive as strings, and a missing one counts as nothing.
  test.each<[unknown[], number]>([
    [[500, '250.75', undefined], 750],
    // Their sum is 1379.9999999999998 in floating point: the total still reads 1380.
    [[663.06, 14.29, 411.57, 291.08], 1380],
    [[10.7, 0.1, 0.2], 11],
    [[99.9], 99],
  ])('deposits %p total %p whole taka', (amounts, want) => {
    expect(depositTotal(amounts.map((amount) => ({ amount }) as JsonMap))).toBe(want);
  });

  // The range runs from 1 January two years back to 31 December of the next year, so 2027 gives
  // 2025 to 2028. One date near the start of a year and one at its end show that the month plays
  // no part. Months count from 0 in `Date`: 11 is December.
  test.each([
    [new Date(2027, 0, 15), '2025-01-01', '2028-12-31'],
    [new Date(2026, 11, 31), '2024-01-01', '2027-12-31'],
  ])('deposit dates around %p run from %p to %p', (now, first, last) => {
    const r = depositDateRange(now);
    expect([isoLocalDate(r.first), isoLocalDate(r.last)]).toEqual([first, last]);
  });

  // A blank field is left out of the arguments, while a typed 0 is sent as 0. 20 meals pass and 21
  // do not. In the fifth row the two kinds of error meet: both fields are marked, but the
  // unreadable one gives the reason. A blank amount means no deposit, whereas 0 or -50 is refused.
  // Sets compare without regard to order.
  test.each([
    [{ b: '1.0', l: '0', d: '১.৫' }, '', '', { ok: true, args: { defaultBreakfast: 1, defaultLunch: 0, defaultDinner: 1.5 } }],
    [{ b: '', l: ' ', d: '2' }, '1000', 'cash', { ok: true, args: { defaultDinner: 2, depositAmount: 1000, depositNote: 'cash' } }],
    [{ b: '1', l: '1', d: 'abc' }, '', '', { ok: false, bad: new Set(['d']), reason: 'meals' }],
    [{ b: '20', l: '২১', d: '1' }, '', '', { ok: false, bad: new Set(['l']), reason: 'meals_max' }],
    [{ b: '21', l: '1', d: 'abc' }, '', '', { ok: false, bad: new Set(['d', 'b']), reason: 'meals' }],
    [{ b: '1', l: '1', d: '1' }, '0', '', { ok: false, bad: new Set(['amount']), reason: 'deposit' }],
    [{ b: '1', l: '1', d: '1' }, '-50', '', { ok: false, bad: new Set(['amount']), reason: 'deposit' }],
  ])('member settings %p with deposit %p and note %p', (meals, amount, note, want) => {
    expect(checkSettings(meals, amount, note)).toEqual(want);
  });

  test('meal-off prefill: a pending request flips only its boolean slots; without one the day’s meals decide', () => {
    const sheet = { myPendingByDay: { '15': { breakfast_off: true, lunch_off: false, note: 'Trip' } }, myMealB: { '16': 1 }, myMealL: { '16': 0 }, myMealD: { '16': 0.5 } };
    // The request for day 15 turns breakfast off and leaves lunch on, so the flags are false and
    // true; it says nothing of dinner, which keeps the value passed in. Day 16 has no request:
    // there meals of 1, 0 and 0.5 give on, off, on, whatever was passed in. With neither, the
    // slots are off.
    expect(mealOffPrefill(sheet, 15, { b: true, l: false, d: true })).toEqual({ flags: { b: false, l: true, d: true }, note: 'Trip' });
    expect(mealOffPrefill(sheet, 16, { b: false, l: false, d: false }).flags).toEqual({ b: true, l: false, d: true });
    expect(mealOffPrefill({}, 3, { b: true, l: true, d: true }).flags).toEqual({ b: false, l: false, d: false });
  });
});

describe('sheet dialogs against the sample backend', () => {
  const backend = useSampleBackend();
  // The backend's today is the 25th of this month (after the sample's stored meals), so a coming
  // day to ask for is always there: on a month's last day these tests would otherwise check nothing.
  const pinned = process.env.DEVSERVER_TODAY;
  // The date is set before the tests run and put back after them, because `process.env` is shared
  // by whatever else runs in this process.
  beforeAll(() => {
    // The `en-CA` format writes year-month-day, which splits cleanly at the dashes. The zone
    // matters near the end of a month: from 18:00 UTC on its last day it is already the next month
    // in Dhaka.
    const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-');
    process.env.DEVSERVER_TODAY = `${year}-${month}-25`;
  });
  afterAll(() => {
    // An unset variable has to be deleted: assigning undefined to an entry of `process.env` would
    // store the text "undefined".
    if (pinned === undefined) delete process.env.DEVSERVER_TODAY;
    else process.env.DEVSERVER_TODAY = pinned;
  });
  // These four are assigned anew by `host`. The tables of cases below therefore hold functions
  // that read them when called; elements built along with the table would have captured undefined.
  let refresh: jest.Mock;
  let close: jest.Mock;
  let open: boolean;
  let repo: MessRepository;

  beforeAll(async () => {
    // The expected texts below are the English ones, so the table has to be loaded before the
    // first render.
    await AppTranslations.load('en');
  });
  // The snack bar's text is read from a shared object, so one left standing could satisfy the
  // expectation of a later test.
  afterEach(() => SnackBar.hide());

  // Signs the user in and gives back the sheet host and the sheet as that user receives it. The
  // token is set first, because fetching the sheet needs it. Must be awaited before a dialog is
  // built or a repository method is spied on.
  async function host(email: string, password: string) {
    ApiClient.setAuthToken(await backend.login(email, password));
    repo = new MessRepository();
    refresh = jest.fn(async () => {});
    open = true;
    // Closing really turns `open` false, so the `isOpen` handed to a dialog answers as it would in
    // the app. A request that ends after closing can then find out that its dialog is gone.
    close = jest.fn(() => {
      open = false;
    });
    const h: SheetHost = { messId: 1, monthId: 22, repository: repo, refresh, isShown: () => true };
    return { h, sheet: await repo.fetchSheet(1, 22) };
  }

  // The bodies posted to exactly this path, as the backend recorded them. An empty list shows that
  // nothing was sent, and a list of one that nothing was sent twice.
  const posts = async (path: string) => (await backend.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

  describe('meal-off request', () => {
    test('sends the chosen day with every flag and its negation, then closes and reloads; two taps send one request', async () => {
      const { h, sheet } = await host('member@dalvano.test', 'member123');
      const day = (sheet.todayDay as number) + 1;
      render(<MealOffDialog sheet={sheet} host={h} close={close} isOpen={() => open} />);
      expect(['meal-off-note'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([500]);
      fireEvent.press(screen.getByTestId('meal-off-l'));
      fireEvent.changeText(screen.getByTestId('meal-off-note'), 'Exam');
      // Both presses fall into one `act`, before the button is drawn again as disabled. The second
      // request must therefore be stopped by something other than the disabled state.
      await act(async () => {
        fireEvent.press(screen.getByTestId('sheet-dialog-save'));
        fireEvent.press(screen.getByTestId('sheet-dialog-save'));
      });
      await waitFor(() => expect(close).toHaveBeenCalled());
      // No meals stored for the day: everything starts off, lunch was flipped on.
      expect(await posts(`${MONTH}/meal-off`)).toEqual([
        { day, b_on: false, breakfast_on: false, b_off: true, breakfast_off: true, l_on: true, lunch_on: true, l_off: false, lunch_off: false, d_on: false, dinner_on: false, d_off: true, dinner_off: true, note: 'Exam' },
      ]);
      expect(refresh).toHaveBeenCalledTimes(1);
    });

    test('the month’s last day as today: no day may be chosen, the send button stays disabled with a reason', async () => {
      const { h, sheet } = await host('member@dalvano.test', 'member123');
      // Today is moved to day 30 of 30 on a copy of the sheet, so there is no tomorrow to ask for,
      // without touching the clock the backend uses.
      const last = { ...sheet, todayDay: 30, month: { ...(sheet.month as JsonMap), days: 30 } };
      render(<MealOffDialog sheet={last} host={h} close={close} isOpen={() => open} />);
      expect(screen.getByTestId('sheet-dialog-save').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
      expect(screen.getByText('No day of this month can be asked for any more.')).toBeTruthy();
      // The button is pressed all the same, so that the empty list below says something about the
      // press and not just about the look.
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      expect(await posts(`${MONTH}/meal-off`)).toEqual([]);
    });

    test('a refusal keeps the dialog with "Failed: " and the backend text', async () => {
      const { h, sheet } = await host('member@dalvano.test', 'member123');
      // The fault answers one request on this route with a refusal and is then used up. Its
      // message must reach the dialog word for word, behind the "Failed: " prefix.
      await backend.fault({ route: `POST ${MONTH}/meal-off`, kind: 'envelope', message: 'A request for this day is already waiting.', times: 1 });
      render(<MealOffDialog sheet={sheet} host={h} close={close} isOpen={() => open} />);
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(screen.getByTestId('dialog-error').props.children).toBe('Failed: Exception: A request for this day is already waiting.'));
      expect(close).not.toHaveBeenCalled();
    });
  });

  describe('add deposit', () => {
    // The 5th of the sample's current month, whatever month the tests run in.
    const dhaka = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-').map(Number);
    // The month is counted from 0 here, hence the minus one. Handed to the dialog as `now`, the
    // 5th fixes the date that is sent, whichever day the tests run.
    const now = new Date(dhaka[0], dhaka[1] - 1, 5);

    test('sends member, amount, the date and the note as typed; Bengali digits count', async () => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      render(<AddDepositDialog shown={[]} members={sheet.members as JsonMap[]} host={h} close={close} isOpen={() => open} now={now} />);
      fireEvent.press(screen.getByTestId('deposit-member-103'));
      fireEvent.changeText(screen.getByTestId('deposit-amount'), '250');
      // The chip replaces the 250 typed before. Adding to it would give 1250, which is why the
      // field is checked before that very amount is typed in Bengali digits.
      fireEvent.press(screen.getByTestId('deposit-chip-1000'));
      expect(screen.getByTestId('deposit-amount').props.value).toBe('1000');
      fireEvent.changeText(screen.getByTestId('deposit-amount'), '১২৫০');
      fireEvent.changeText(screen.getByTestId('deposit-note'), ' cash ');
      expect(['deposit-note'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([500]);
      await act(async () => {
        fireEvent.press(screen.getByTestId('sheet-dialog-save'));
        fireEvent.press(screen.getByTestId('sheet-dialog-save'));
      });
      await waitFor(() => expect(close).toHaveBeenCalled());
      // The amount goes out as a number read from Bengali digits, the month is padded to two
      // digits, and the note keeps its spaces, unlike a guest's name further down.
      expect(await posts(`${MONTH}/deposit`)).toEqual([{ mess_member_id: 103, amount: 1250, deposit_date: `${dhaka[0]}-${String(dhaka[1]).padStart(2, '0')}-05`, note: ' cash ' }]);
      expect(refresh).toHaveBeenCalledTimes(1);
    });

    // Two failures in which the backend did answer. A reply that cannot be read gives a general
    // line, while a refusal passes on its own message. In both the typed amount stays for another
    // try, and the sheet is not reloaded because nothing was saved.
    test.each([
      ['a reply that is no JSON object', { kind: 'text' }, 'Failed: Something went wrong. Please try again.'],
      ['a refusal', { kind: 'envelope', status: 422, message: 'The deposit date must lie between 2026-12-01 and 2026-12-31.' }, 'Failed: Exception: The deposit date must lie between 2026-12-01 and 2026-12-31.'],
    ])('%s keeps the dialog and its input with a readable line', async (_name, fault, line) => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      // The two rows of the table have faults of different shapes, so their spread no longer fits
      // the parameter type by itself; the cast says that it does.
      await backend.fault({ route: `POST ${MONTH}/deposit`, times: 1, ...fault } as Parameters<typeof backend.fault>[0]);
      render(<AddDepositDialog shown={[]} members={sheet.members as JsonMap[]} host={h} close={close} isOpen={() => open} now={now} />);
      fireEvent.changeText(screen.getByTestId('deposit-amount'), '500');
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(screen.getByTestId('dialog-error').props.children).toBe(line));
      expect(screen.getByTestId('deposit-amount').props.value).toBe('500');
      expect(close).not.toHaveBeenCalled();
      expect(refresh).not.toHaveBeenCalled();
    });

    // After a time-out it is unknown whether the deposit was stored. The dialog has to find out by
    // comparing the sheet with what it showed before, and close or keep the error accordingly. The
    // three rows differ in whether the write really happened and in how the connection failed.
    test.each([
      ['recorded, its reply lost: the dialog closes as saved, and nothing is sent again', true, 'receiveTimeout', true],
      ['recorded, the connection dropped before the reply: closes as saved', true, 'connectionError', true],
      ['not recorded: the dialog keeps the failure and the input', false, 'receiveTimeout', false],
    ] as const)('a time-out, %s', async (_name, recorded, kind, closes) => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      // The real method is taken, and bound to its repository, before the spy replaces it; fetched
      // later it would be the spy itself, calling itself without end.
      const real = h.repository.addDeposit.bind(h.repository);
      jest.spyOn(h.repository, 'addDeposit').mockImplementation(async (a) => {
        if (recorded) await real(a);
        throw NetworkError.of(kind);
      });
      // `shown` holds the deposits the sheet already had, the base from which a newly stored one
      // can be told.
      render(<AddDepositDialog shown={sheet.deposits as JsonMap[]} members={sheet.members as JsonMap[]} host={h} close={close} isOpen={() => open} now={now} />);
      fireEvent.changeText(screen.getByTestId('deposit-amount'), '500');
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      if (closes) {
        await waitFor(() => expect(close).toHaveBeenCalled());
        expect(refresh).toHaveBeenCalledTimes(1);
      } else {
        await waitFor(() => expect(screen.getByTestId('dialog-error')).toBeTruthy());
        expect(screen.getByTestId('deposit-amount').props.value).toBe('500');
        expect(close).not.toHaveBeenCalled();
      }
      // One post when the write went through shows that the lost reply led to no second sending.
      // In the third case the spy throws before anything reaches the backend, hence zero.
      expect(await posts(`${MONTH}/deposit`)).toHaveLength(recorded ? 1 : 0);
    });

    // The counterpart of the recorded case. An equal deposit, with the same member, amount, date
    // and note, is stored and listed in `shown` before the dialog opens. Finding it again after
    // the failure must not count as success, or the manager would believe in a deposit that was
    // never made.
    test('a time-out: a deposit like it that the sheet already showed is not taken for the one just sent', async () => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      const first = sheet.members as JsonMap[];
      await h.repository.addDeposit({ messId: h.messId, monthId: h.monthId, memberId: Number(first[0].id), amount: 500, depositDate: isoLocalDate(now), note: '' });
      const shown = (await h.repository.fetchSheet(h.messId, h.monthId)).deposits as JsonMap[];
      // Set after the deposit above was stored and the sheet read; earlier, it would refuse the
      // preparation as well.
      jest.spyOn(h.repository, 'addDeposit').mockRejectedValue(NetworkError.of('receiveTimeout'));
      render(<AddDepositDialog shown={shown} members={first} host={h} close={close} isOpen={() => open} now={now} />);
      fireEvent.changeText(screen.getByTestId('deposit-amount'), '500');
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(screen.getByTestId('dialog-error')).toBeTruthy());
      expect(close).not.toHaveBeenCalled();
    });

    // These are stopped before sending, so the error comes from the dialog's own rule and not from
    // a refusal by the backend. The last value is a plain number that is too large; the others are
    // no amount at all.
    test.each(['0', '-5', 'abc', '1,000', '99999999'])('amount %p is refused on the field, nothing sent', async (amount) => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      render(<AddDepositDialog shown={[]} members={sheet.members as JsonMap[]} host={h} close={close} isOpen={() => open} now={now} />);
      fireEvent.changeText(screen.getByTestId('deposit-amount'), amount);
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      expect(screen.getByTestId('dialog-error')).toBeTruthy();
      expect(await posts(`${MONTH}/deposit`)).toEqual([]);
      expect(close).not.toHaveBeenCalled();
    });
  });

  describe('approvals', () => {
    test('a manager’s approval is sent and reloads the month', async () => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      const id = (sheet.pendingOffRequests as JsonMap[])[0].id;
      render(<ApprovalsTab canManage sheet={sheet} host={h} />);
      await act(async () => fireEvent.press(screen.getByTestId(`approve-off-${id}`)));
      await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
      // The decision is carried by the body, while the path names the request by its own id.
      expect(await posts(`${MONTH}/meal-off/${id}/handle`)).toEqual([{ action: 'approve' }]);
    });

    // The tab has no error line of its own as the dialogs do, so the refusal is read from the
    // snack bar. The request must stay in the list, since it is still undecided as far as this
    // screen knows.
    test('a failed decision is shown, the request stays listed and nothing reloads', async () => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      const id = (sheet.pendingGuestRequests as JsonMap[])[0].id;
      await backend.fault({ route: `POST ${MONTH}/guest-meal/${id}/handle`, kind: 'envelope', message: 'This request was already decided.', times: 1 });
      render(<ApprovalsTab canManage sheet={sheet} host={h} />);
      await act(async () => fireEvent.press(screen.getByTestId(`deny-guest-${id}`)));
      await waitFor(() => expect(SnackBar.currentText).toBe('Failed: Exception: This request was already decided.'));
      expect(screen.getByTestId(`guest-request-${id}`)).toBeTruthy();
      expect(refresh).not.toHaveBeenCalled();
    });

    // A screen reader user hears a button without seeing its row, so the label has to carry the
    // member, the guest and the day, or the amount.
    test('every decision button names its own request; every deposit bin its own deposit', async () => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      const off = (sheet.pendingOffRequests as JsonMap[])[0];
      const guest = (sheet.pendingGuestRequests as JsonMap[])[0];
      const view = render(<ApprovalsTab canManage sheet={sheet} host={h} />);
      expect(screen.getByTestId(`approve-off-${off.id}`).props.accessibilityLabel).toBe(`Approve: ${off.member_name} · Day ${off.day}`);
      expect(screen.getByTestId(`deny-guest-${guest.id}`).props.accessibilityLabel).toBe(`Deny: ${guest.member_name} · ${guest.guest_name} · Day ${guest.day}`);
      expect(screen.getByTestId(`remove-guest-request-${guest.id}`).props.accessibilityLabel).toBe(`Remove request: ${guest.member_name} · ${guest.guest_name} · Day ${guest.day}`);
      // The first view is taken down so that the queries below search the deposits alone.
      view.unmount();
      const deposits = sheet.deposits as JsonMap[];
      render(<DepositsTab canEdit canManage deposits={deposits} members={sheet.members as JsonMap[]} host={h} />);
      const labels = deposits.map((d) => screen.getByTestId(`deposit-delete-${d.id}`).props.accessibilityLabel as string);
      expect(labels[0]).toBe(`Delete: ${(deposits[0].member as JsonMap).name} · ৳${Math.trunc(deposits[0].amount as number)}`);
      // Two deposits of one member with the same whole amount may share a label. The number of
      // different labels is therefore compared with the number of different member and amount
      // pairs, not with the number of deposits.
      expect(new Set(labels).size).toBe(new Set(deposits.map((d) => `${(d.member as JsonMap).name} ${Math.trunc(d.amount as number)}`)).size);
    });

    // Covers the same tab without the right to decide. The pattern matches the approve button of
    // any request, so one check rules them all out.
    test('a member sees pending chips and no buttons; nothing pending shows the caught-up view', async () => {
      const { h, sheet } = await host('member@dalvano.test', 'member123');
      const view = render(<ApprovalsTab canManage={false} sheet={sheet} host={h} />);
      expect(screen.getAllByText('Pending').length).toBeGreaterThan(0);
      expect(screen.queryByTestId(/^approve-/)).toBeNull();
      // The same view is drawn again with two empty lists, which is all the empty state needs from
      // a sheet.
      view.rerender(<ApprovalsTab canManage={false} sheet={{ pendingOffRequests: [], pendingGuestRequests: [] }} host={h} />);
      expect(screen.getByTestId('approvals-empty')).toBeTruthy();
    });
  });

  describe('a slow request', () => {
    // A case holds, in order, the name, the method and path of its request, who signs in, how to
    // build the dialog, how to fill it, the repository method behind it and the prefix of its
    // error line. Building and filling are functions because they need the host and the rendered
    // tree of the running test.
    type Case = [string, string, string, 'member' | 'manager', (h: SheetHost, sheet: JsonMap) => React.JSX.Element, () => void, keyof MessRepository, string];
    // The member settings and meal-off cases have nothing to fill in: as opened, their forms can
    // already be sent. The settings dialog is also the one whose error begins with "Save failed: "
    // instead of "Failed: ".
    const cases: Case[] = [
      ['member settings', 'PATCH', '/v1/messes/1/members/102/details', 'manager', (h, sheet) => <MemberSettingsDialog member={(sheet.members as JsonMap[]).find((m) => m.id === 102)!} shown={sheet.deposits as JsonMap[]} host={h} close={close} isOpen={() => open} />, () => {}, 'updateMemberDetails', 'Save failed: '],
      ['add deposit', 'POST', `${MONTH}/deposit`, 'manager', (h, sheet) => <AddDepositDialog shown={[]} members={sheet.members as JsonMap[]} host={h} close={close} isOpen={() => open} />, () => fireEvent.changeText(screen.getByTestId('deposit-amount'), '500'), 'addDeposit', 'Failed: '],
      ['direct guest', 'POST', `${MONTH}/guest-meal/direct`, 'manager', (h, sheet) => <DirectGuestDialog members={sheet.members as JsonMap[]} currentDay={2} sheet={sheet} host={h} close={close} isOpen={() => open} />, () => {
        fireEvent.changeText(screen.getByTestId('guest-name'), 'Sabbir');
        fireEvent.press(screen.getByTestId('slot-l'));
      }, 'addGuestDirect', 'Failed: '],
      ['guest request', 'POST', `${MONTH}/guest-meal`, 'member', (h, sheet) => <GuestRequestDialog sheet={sheet} host={h} close={close} isOpen={(): boolean => open} />, (): void => {
        fireEvent.changeText(screen.getByTestId('guest-name'), 'Imran');
        fireEvent.press(screen.getByTestId('slot-d'));
      }, 'requestGuestMeal', 'Failed: '],
      ['meal-off request', 'POST', `${MONTH}/meal-off`, 'member', (h, sheet) => <MealOffDialog sheet={sheet} host={h} close={close} isOpen={() => open} />, () => {}, 'requestMealOff', 'Failed: '],
    ];

    // Closing the dialog does not call the request back. It ends after the dialog is gone, and the
    // sheet must still be reloaded, because the change was made.
    test.each(cases)('%s: while it runs the button shows only its spinner and Cancel still closes the dialog; its success still reloads', async (_name, method, path, who, dialog, fill) => {
      const { h, sheet } = who === 'manager' ? await host('manager@dalvano.test', 'manager123') : await host('member@dalvano.test', 'member123');
      // The reply is held back for 800 ms, which leaves time to look at the busy state and press
      // Cancel while the request is under way.
      await backend.fault({ route: `${method} ${path}`, kind: 'timeout', delayMs: 800, times: 1 });
      render(dialog(h, sheet));
      fill();
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      expect(screen.getByTestId('sheet-dialog-spinner')).toBeTruthy();
      // The busy button keeps its label for screen readers, but no visible text may stand beside
      // the spinner.
      expect(screen.queryByText(/Saving|Sending/)).toBeNull();
      expect(screen.getByTestId('sheet-dialog-cancel').props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
      fireEvent.press(screen.getByTestId('sheet-dialog-cancel'));
      expect(close).toHaveBeenCalledTimes(1);
      // `waitFor` gives up after one second by default, which is little beside a reply delayed by
      // 800 ms, so it is given more.
      await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1), { timeout: 5000 });
      expect((await backend.requests()).filter((r) => r.method === method && r.path === path)).toHaveLength(1);
    });
    // With the dialog gone its error line has nowhere to show, so the message must turn up in the
    // sheet's snack bar. This test leaves by the header's close button where the one before used
    // Cancel, so both ways out are covered.
    test.each(cases)('%s: closed while its request runs, a refusal still reaches the sheet’s snack bar', async (_name, _method, _path, who, dialog, fill, operation, prefix) => {
      const { h, sheet } = who === 'manager' ? await host('manager@dalvano.test', 'manager123') : await host('member@dalvano.test', 'member123');
      let refuse: () => void = () => {};
      // The promise stays open and its reject function is handed out to `refuse`, so the test
      // decides when the request fails: here, after the dialog was closed.
      jest.spyOn(repo, operation).mockImplementation(() => new Promise<never>((_ok, fail) => (refuse = () => fail(new AppException('Refused by the backend')))));
      render(dialog(h, sheet));
      fill();
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      fireEvent.press(screen.getByTestId('sheet-dialog-close'));
      expect(close).toHaveBeenCalledTimes(1);
      await act(async () => refuse());
      expect(SnackBar.currentText).toBe(`${prefix}Exception: Refused by the backend`);
      // A refusal changed nothing on the backend, so there is nothing to reload.
      expect(refresh).not.toHaveBeenCalled();
    });
  });

  describe("a sheet whose billing period begins after the month's 1st and after today", () => {
    /** Next year's June from the 10th to the 9th of July, opened by the given user. */
    async function periodFromThe10th(email: string, password: string) {
      // Next year's June lies ahead whenever the tests run, so today is always before the period
      // begins.
      const year = new Date().getFullYear() + 1;
      // Creating the month is done with a manager's token, even where a member then opens the
      // sheet; `host` signs that user in afterwards.
      const manager = await backend.login('manager@dalvano.test', 'manager123');
      const created = await backend.call('POST', '/v1/messes/1/months', { year, month: 6, cycle_start_date: `${year}-06-10`, cycle_end_date: `${year}-07-09` }, manager);
      const monthId = created.json.data.id as number;
      const { h } = await host(email, password);
      // The host keeps the new repository but points to the new month, and the sheet is fetched
      // for that month rather than the one `host` read.
      return { h: { ...h, monthId }, sheet: await repo.fetchSheet(1, monthId), monthId };
    }

    // The day grid counts the calendar days of June, but the period covers the 10th onwards. No
    // day is picked here, so the day that is sent is the one the dialog chose when it opened.
    test.each([
      ['the meal-off request', 'meal-off', (h: SheetHost, sheet: JsonMap): React.JSX.Element => <MealOffDialog sheet={sheet} host={h} close={close} isOpen={(): boolean => open} />, (): void => {
        fireEvent.press(screen.getByTestId('meal-off-l'));
      }],
      ['the guest request', 'guest-meal', (h: SheetHost, sheet: JsonMap): React.JSX.Element => <GuestRequestDialog sheet={sheet} host={h} close={close} isOpen={(): boolean => open} />, (): void => {
        fireEvent.changeText(screen.getByTestId('guest-name'), 'Imran');
        fireEvent.press(screen.getByTestId('slot-d'));
      }],
    ] as const)('%s offers and starts on the period\'s first day, which the backend takes', async (_name, route, dialog, fill) => {
      const { h, sheet, monthId } = await periodFromThe10th('member@dalvano.test', 'member123');
      render(dialog(h, sheet));
      // The 1st to the 9th are no day of this sheet: none can be picked, and the 10th is chosen.
      for (const d of [1, 9]) expect(screen.getByTestId(`grid-day-${d}`).props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
      expect(screen.getByTestId('grid-day-10').props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
      fill();
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(close).toHaveBeenCalled());
      const sent = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === `/v1/messes/1/months/${monthId}/${route}`);
      // The day goes out as the calendar day, 10, and not as the first day of the period, 1. That
      // the dialog closed shows that the backend took it.
      expect(sent.map((r) => (r.body as { day: number }).day)).toEqual([10]);
    });

    // `currentDay` is 3, a real day of the month but seven days before the period. The dialog may
    // not start there; it has to move on to the 10th.
    test("the manager's direct guest entry, on a today before the period in its month, offers and starts on the period's first day", async () => {
      const { h, sheet, monthId } = await periodFromThe10th('manager@dalvano.test', 'manager123');
      render(<DirectGuestDialog members={sheet.members as JsonMap[]} currentDay={3} sheet={sheet} host={h} close={close} isOpen={(): boolean => open} />);
      for (const d of [1, 3, 9]) expect(screen.getByTestId(`grid-day-${d}`).props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
      expect(screen.getByTestId('grid-day-10').props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
      fireEvent.changeText(screen.getByTestId('guest-name'), 'Imran');
      fireEvent.press(screen.getByTestId('slot-l'));
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(close).toHaveBeenCalled());
      const sent = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === `/v1/messes/1/months/${monthId}/guest-meal/direct`);
      expect(sent.map((r) => (r.body as { day: number }).day)).toEqual([10]);
    });
  });

  describe('guest meals and member settings', () => {
    // With today pinned to the 25th, the request goes out for the 26th, a day the test never
    // picks.
    test('a guest request is sent trimmed, once, for a coming day; it needs a name and a meal', async () => {
      const { h, sheet } = await host('member@dalvano.test', 'member123');
      const day = (sheet.todayDay as number) + 1;
      render(<GuestRequestDialog sheet={sheet} host={h} close={close} isOpen={() => open} />);
      fireEvent.changeText(screen.getByTestId('guest-name'), '  Imran  ');
      // A name alone is not enough: the button stays disabled until one of the meals is chosen on
      // the next line.
      expect(screen.getByTestId('sheet-dialog-save').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
      fireEvent.press(screen.getByTestId('slot-d'));
      expect(screen.getByTestId('guest-count').props).toEqual(expect.objectContaining({ accessibilityLabel: 'Guests: 1', accessibilityLiveRegion: 'polite' }));
      fireEvent.press(screen.getByTestId('guest-plus'));
      // The count a screen reader hears after the tap.
      expect(screen.getByTestId('guest-count').props.accessibilityLabel).toBe('Guests: 2');
      // Pressed twice in one `act`, as in the meal-off test, to show that this dialog too sends a
      // single request.
      await act(async () => {
        fireEvent.press(screen.getByTestId('sheet-dialog-save'));
        fireEvent.press(screen.getByTestId('sheet-dialog-save'));
      });
      await waitFor(() => expect(close).toHaveBeenCalled());
      // The spaces around the name are gone, the three meals are sent as flags whether chosen or
      // not, and an untouched note goes out as an empty string.
      expect(await posts(`${MONTH}/guest-meal`)).toEqual([{ day, guest_name: 'Imran', guest_count: 2, breakfast: false, lunch: false, dinner: true, note: '' }]);
    });

    // Day 40 exists in no month. A day before the period is moved to its start, but here the
    // dialog waits for a choice: name and meal are filled in and the button is still disabled
    // until day 2 is pressed.
    test('a direct guest entry goes for the chosen host and day; a day beyond the month is not sent', async () => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      const members = sheet.members as JsonMap[];
      const view = render(<DirectGuestDialog members={members} currentDay={40} sheet={sheet} host={h} close={close} isOpen={() => open} />);
      fireEvent.changeText(screen.getByTestId('guest-name'), 'Sabbir');
      fireEvent.press(screen.getByTestId('slot-l'));
      expect(screen.getByTestId('sheet-dialog-save').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
      fireEvent.press(screen.getByTestId('guest-host-103'));
      fireEvent.press(screen.getByTestId('grid-day-2'));
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(close).toHaveBeenCalled());
      // The body names the host member pressed above, 103, and has no note, unlike the guest
      // request a member sends.
      expect(await posts(`${MONTH}/guest-meal/direct`)).toEqual([{ mess_member_id: 103, day: 2, guest_name: 'Sabbir', guest_count: 1, breakfast: false, lunch: true, dinner: false }]);
      view.unmount();
    });

    // The same doubt as with a deposit whose reply is lost, here for a guest entry. The dialog has
    // to learn from the sheet whether the entry exists before it closes as saved or keeps the
    // typed name.
    test.each([
      ['recorded, its reply lost: closes as saved, sent once', true, true],
      ['not recorded: keeps the failure and the name typed', false, false],
    ] as const)('a direct guest entry after a time-out, %s', async (_name, recorded, closes) => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      const real = h.repository.addGuestDirect.bind(h.repository);
      jest.spyOn(h.repository, 'addGuestDirect').mockImplementation(async (a) => {
        if (recorded) await real(a);
        throw NetworkError.of('receiveTimeout');
      });
      render(<DirectGuestDialog members={sheet.members as JsonMap[]} currentDay={2} sheet={sheet} host={h} close={close} isOpen={() => open} />);
      fireEvent.changeText(screen.getByTestId('guest-name'), 'Sabbir');
      fireEvent.press(screen.getByTestId('slot-l'));
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      if (closes) await waitFor(() => expect(close).toHaveBeenCalled());
      else {
        await waitFor(() => expect(screen.getByTestId('dialog-error')).toBeTruthy());
        expect(screen.getByTestId('guest-name').props.value).toBe('Sabbir');
        expect(close).not.toHaveBeenCalled();
      }
      expect(await posts(`${MONTH}/guest-meal/direct`)).toHaveLength(recorded ? 1 : 0);
    });

    // A save whose reply is lost is recognised as done later, by the dialog itself. The reads kept
    // in the cache were made before the write, so they must be emptied on this path as well, or
    // other screens would go on showing the old figures.
    test.each<[string, string, 'addDeposit' | 'requestMealOff' | 'addGuestDirect' | 'updateMemberDetails', (h: SheetHost, sheet: JsonMap) => React.ReactElement, () => void]>([
      ['add deposit', 'manager@dalvano.test', 'addDeposit', (h, sheet) => <AddDepositDialog shown={sheet.deposits as JsonMap[]} members={sheet.members as JsonMap[]} host={h} close={close} isOpen={() => open} />, () => fireEvent.changeText(screen.getByTestId('deposit-amount'), '500')],
      ['meal-off request', 'member@dalvano.test', 'requestMealOff', (h, sheet) => <MealOffDialog sheet={sheet} host={h} close={close} isOpen={(): boolean => open} />, (): void => {
        fireEvent.press(screen.getByTestId('meal-off-l'));
      }],
      ['direct guest', 'manager@dalvano.test', 'addGuestDirect', (h, sheet) => <DirectGuestDialog members={sheet.members as JsonMap[]} currentDay={2} sheet={sheet} host={h} close={close} isOpen={() => open} />, () => {
        fireEvent.changeText(screen.getByTestId('guest-name'), 'Sabbir');
        fireEvent.press(screen.getByTestId('slot-l'));
      }],
      ['quick deposit', 'manager@dalvano.test', 'updateMemberDetails', (h, sheet) => <MemberSettingsDialog member={(sheet.members as JsonMap[]).find((m) => m.id === 102)!} shown={sheet.deposits as JsonMap[]} host={h} close={close} isOpen={() => open} />, () => fireEvent.changeText(screen.getByTestId('settings-amount'), '300')],
    ])('%s recorded with its reply lost: closes as saved and the cached reads of the mess are emptied, as after a plain save', async (_name, who, method, dialog, fill) => {
      const { h, sheet } = await host(who, who.startsWith('manager') ? 'manager123' : 'member123');
      // The four methods take different arguments, so no single call fits them all; the cast lets
      // one spy pass its argument through unchanged.
      const real = (h.repository[method] as (a: unknown) => Promise<void>).bind(h.repository);
      // -1 means that the spy has not run. The check for zero or more below rules out a test that
      // passes without any write.
      let afterWrite = -1;
      jest.spyOn(h.repository, method).mockImplementation(async (a: unknown) => {
        await real(a);
        // The reply never came back, so the client did nothing after the write.
        afterWrite = CacheManager.generation;
        throw NetworkError.of('receiveTimeout');
      });
      render(dialog(h, sheet));
      fill();
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(close).toHaveBeenCalled());
      expect(afterWrite).toBeGreaterThanOrEqual(0);
      // The generation is compared with its value straight after the real write, since that write
      // may have raised it too. A rise beyond that must come from what the dialog did after the
      // lost reply.
      expect(CacheManager.generation).toBeGreaterThan(afterWrite);
    });

    // Each case names the form's last field and the request it ends in, written as method and path
    // with a space between. For the direct guest entry the last field is the name itself, so the
    // meal is chosen before it.
    test.each<[string, string, (h: SheetHost, sheet: JsonMap) => React.ReactElement, () => void, string, string]>([
      ['the deposit', 'manager@dalvano.test', (h, sheet) => <AddDepositDialog shown={[]} members={sheet.members as JsonMap[]} host={h} close={close} isOpen={() => open} />, () => fireEvent.changeText(screen.getByTestId('deposit-amount'), '300'), 'deposit-note', `POST ${MONTH}/deposit`],
      ['member settings', 'manager@dalvano.test', (h, sheet) => <MemberSettingsDialog member={(sheet.members as JsonMap[]).find((m) => m.id === 102)!} shown={sheet.deposits as JsonMap[]} host={h} close={close} isOpen={() => open} />, () => fireEvent.changeText(screen.getByTestId('settings-amount'), '300'), 'settings-note', 'PATCH /v1/messes/1/members/102/details'],
      ['the meal-off request', 'member@dalvano.test', (h, sheet) => <MealOffDialog sheet={sheet} host={h} close={close} isOpen={() => open} />, () => {}, 'meal-off-note', `POST ${MONTH}/meal-off`],
      [
        'the guest request',
        'member@dalvano.test',
        (h, sheet) => <GuestRequestDialog sheet={sheet} host={h} close={close} isOpen={() => open} />,
        () => {
          fireEvent.changeText(screen.getByTestId('guest-name'), 'Imran');
          fireEvent.press(screen.getByTestId('slot-l'));
        },
        'guest-note',
        `POST ${MONTH}/guest-meal`,
      ],
      [
        'the direct guest entry',
        'manager@dalvano.test',
        (h, sheet) => <DirectGuestDialog members={sheet.members as JsonMap[]} currentDay={2} sheet={sheet} host={h} close={close} isOpen={() => open} />,
        () => {
          fireEvent.press(screen.getByTestId('slot-l'));
          fireEvent.changeText(screen.getByTestId('guest-name'), 'Sabbir');
        },
        'guest-name',
        `POST ${MONTH}/guest-meal/direct`,
      ],
    ])('%s: the return key of the last field saves, once, like its button', async (_name, email, dialog, fill, last, route) => {
      // The sample accounts' passwords are built from the part of the address before the @, which
      // spares the table another column.
      const { h, sheet } = await host(email, email.split('@')[0] + '123');
      render(dialog(h, sheet));
      fill();
      expect(screen.getByTestId(last).props.returnKeyType).toBe('done');
      // The key is pressed twice before the form is drawn again, so it must share the button's
      // guard against a second request.
      await act(async () => {
        fireEvent(screen.getByTestId(last), 'submitEditing');
        fireEvent(screen.getByTestId(last), 'submitEditing');
      });
      await waitFor(() => expect(close).toHaveBeenCalled());
      const [method, path] = route.split(' ');
      expect((await backend.requests()).filter((r) => r.method === method && r.path === path)).toHaveLength(1);
    });

    // The return key goes past the button, whose disabled state would stop a tap. With a name but
    // no meal chosen, the form itself has to refuse and leave the fields alone.
    test('a guest form that cannot be sent yet: the return key of its last field sends nothing and keeps what was typed', async () => {
      const { h, sheet } = await host('member@dalvano.test', 'member123');
      // With no coming day left the form would be blocked by the day and not by the missing meal,
      // and the test would show nothing, so it ends here.
      if ((sheet.todayDay as number) >= ((sheet.month as JsonMap).days as number)) return;
      render(<GuestRequestDialog sheet={sheet} host={h} close={close} isOpen={() => open} />);
      fireEvent.changeText(screen.getByTestId('guest-name'), 'Imran');
      // This form has a note after the name, so the key reads "next"; in the direct guest entry
      // the same field is the last one and reads "done".
      expect(screen.getByTestId('guest-name').props.returnKeyType).toBe('next');
      expect(['guest-name', 'guest-note'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([120, 500]);
      fireEvent.changeText(screen.getByTestId('guest-note'), 'Late');
      await act(async () => fireEvent(screen.getByTestId('guest-note'), 'submitEditing'));
      expect(close).not.toHaveBeenCalled();
      expect(screen.getByTestId('guest-name').props.value).toBe('Imran');
      expect(await posts(`${MONTH}/guest-meal`)).toEqual([]);
    });

    // Two saves from one dialog: the first is stopped by an unreadable number, which must mark its
    // field and send nothing; the second goes through after the correction, without reopening.
    test('member settings send the defaults and a quick deposit; unreadable numbers are refused first', async () => {
      const { h, sheet } = await host('manager@dalvano.test', 'manager123');
      const karim = (sheet.members as JsonMap[]).find((m) => m.id === 102)!;
      render(<MemberSettingsDialog member={karim} shown={sheet.deposits as JsonMap[]} host={h} close={close} isOpen={() => open} />);
      expect(screen.getByTestId('settings-meal-b').props.value).toBe('0.5');
      fireEvent.changeText(screen.getByTestId('settings-meal-d'), 'abc');
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      expect(screen.getByTestId('settings-meal-d').props['aria-invalid']).toBe(true);
      expect((await backend.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
      // A Bengali zero is a value and must be sent as 0; a blank field would leave the default out
      // of the request.
      fireEvent.changeText(screen.getByTestId('settings-meal-d'), '০');
      fireEvent.changeText(screen.getByTestId('settings-amount'), '250');
      // As in the deposit dialog, the chip puts 1000 in place of the typed 250, and 1000 is what
      // the body shows.
      fireEvent.press(screen.getByTestId('settings-chip-1000'));
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(close).toHaveBeenCalled());
      const patches = (await backend.requests()).filter((r) => r.method === 'PATCH').map((r) => r.body);
      // Breakfast and lunch were not touched and go out with the values the dialog opened with.
      // The note was left blank and is therefore missing from the body.
      expect(patches).toEqual([{ default_breakfast: 0.5, default_lunch: 1, default_dinner: 0, deposit_amount: 1000 }]);
      expect(refresh).toHaveBeenCalledTimes(1);
    });
  });
  describe('a quick deposit saved on the sheet of a month that is over', () => {
    // The details request names no month: the sample backend files the deposit in the active month (22).
    const karimsIn = async (monthId: number) =>
      ((await repo.fetchSheet(1, monthId)).deposits as JsonMap[]).filter((d) => d.mess_member_id === 102 && d.amount === 700).length;

    // The sheet on screen is month 21, but the deposit lands in month 22. After a lost reply the
    // dialog must therefore look for it in the active month, and tell it from an equal one that
    // was there before. The rows combine both questions: was there one already, and was this one
    // carried out.
    test.each([
      ['carried out, its reply lost: closes as saved and sends it once', false, true],
      ['carried out, its reply lost, a deposit like it already in the active month: closes as saved', true, true],
      ['not carried out, a deposit like it already in the active month: the failure stays', true, false],
    ] as const)('%s', async (_name, likeBefore, carriedOut) => {
      const { h: active } = await host('manager@dalvano.test', 'manager123');
      // This call is real and comes before the spy. It puts an equal deposit into the active
      // month, so that merely finding a match proves nothing.
      if (likeBefore) await repo.updateMemberDetails({ messId: 1, memberId: 102, depositAmount: 700 });
      // A past sheet is opened from the mess's detail, which the repository keeps.
      await repo.fetchMess(1);
      const h: SheetHost = { ...active, monthId: 21 };
      const sheet = await repo.fetchSheet(1, 21);
      // Taken after the preparation, so the deposit stored there is part of the base.
      const before = await karimsIn(22);
      const real = repo.updateMemberDetails.bind(repo);
      jest.spyOn(repo, 'updateMemberDetails').mockImplementation(async (a) => {
        if (carriedOut) await real(a);
        // The connection broke before the reply came back, as a browser sees a reply cut off.
        throw NetworkError.of('connectionError');
      });
      render(<MemberSettingsDialog member={(sheet.members as JsonMap[]).find((m) => m.id === 102)!} shown={sheet.deposits as JsonMap[]} host={h} close={close} isOpen={() => open} />);
      fireEvent.changeText(screen.getByTestId('settings-amount'), '700');
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      if (carriedOut) {
        await waitFor(() => expect(close).toHaveBeenCalled());
        expect(refresh).toHaveBeenCalledTimes(1);
      } else {
        await waitFor(() => expect(screen.getByTestId('dialog-error').props.children).toMatch(/^Save failed: /));
        expect(close).not.toHaveBeenCalled();
        expect(screen.getByTestId('settings-amount').props.value).toBe('700');
      }
      // The preparation is a PATCH as well and is counted along: the second case has two, the
      // first and the third have one. Any more would mean that the dialog sent its deposit again.
      expect((await backend.requests()).filter((r) => r.method === 'PATCH')).toHaveLength((likeBefore ? 1 : 0) + (carriedOut ? 1 : 0));
      expect(await karimsIn(22)).toBe(before + (carriedOut ? 1 : 0));
      // The month on screen never gets the deposit, so a search there alone would report a failure
      // for a write that went through.
      expect(await karimsIn(21)).toBe(0);
    });

    /** Month 21's sheet as the manager opens it from the mess's detail (which the repository keeps), and Karim's deposits in the active month 22 before. */
    const pastSheetFromDetail = async () => {
      // The steps have to run before a test replaces `fetchSheet`: the sheet and the count are
      // both read through it, and a failing or waiting spy would catch them instead of the dialog.
      const { h: active } = await host('manager@dalvano.test', 'manager123');
      await repo.fetchMess(1);
      const h: SheetHost = { ...active, monthId: 21 };
      return { h, sheet: await repo.fetchSheet(1, 21), before: await karimsIn(22) };
    };

    test('carried out, its reply lost, while the shown month could not be read before sending: the active month is still checked, and it closes as saved', async () => {
      const { h, sheet, before } = await pastSheetFromDetail();
      // The shown month's read just before sending fails; every later read goes through.
      const read = repo.fetchSheet.bind(repo);
      // Just the first read of month 21 fails. Month 22 stays readable throughout, so the dialog
      // still has a base for the month that matters, and one failed read must not make it give up
      // the check.
      let failOnce = true;
      jest.spyOn(repo, 'fetchSheet').mockImplementation(async (messId, monthId) => {
        if (monthId === 21 && failOnce) {
          failOnce = false;
          throw NetworkError.of('connectionTimeout');
        }
        return read(messId, monthId);
      });
      const real = repo.updateMemberDetails.bind(repo);
      jest.spyOn(repo, 'updateMemberDetails').mockImplementation(async (a) => {
        await real(a);
        throw NetworkError.of('connectionError');
      });
      render(<MemberSettingsDialog member={(sheet.members as JsonMap[]).find((m) => m.id === 102)!} shown={sheet.deposits as JsonMap[]} host={h} close={close} isOpen={() => open} />);
      fireEvent.changeText(screen.getByTestId('settings-amount'), '700');
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(close).toHaveBeenCalled());
      expect(screen.queryByTestId('dialog-error')).toBeNull();
      expect((await backend.requests()).filter((r) => r.method === 'PATCH')).toHaveLength(1);
      // The count rises by one, so the dialog closed on a deposit that is really there.
      expect(await karimsIn(22)).toBe(before + 1);
    });

    test('the sheet left while the months are read before sending: the screen below waits for the deposit and sees that it landed', async () => {
      const { h, sheet, before } = await pastSheetFromDetail();
      // A slow connection: the months' reads before sending take their time.
      const read = repo.fetchSheet.bind(repo);
      let release: () => void = () => {};
      // A gate: until `release` is called, every read of a sheet through this repository waits
      // here, and the dialog stays in the stage before sending.
      const slow = new Promise<void>((r) => (release = r));
      jest.spyOn(repo, 'fetchSheet').mockImplementation(async (messId, monthId) => {
        await slow;
        return read(messId, monthId);
      });
      render(<MemberSettingsDialog member={(sheet.members as JsonMap[]).find((m) => m.id === 102)!} shown={sheet.deposits as JsonMap[]} host={h} close={close} isOpen={() => open} />);
      fireEvent.changeText(screen.getByTestId('settings-amount'), '700');
      // The save begins but is held at the gate, so no PATCH has gone out when Cancel is pressed
      // on the next line.
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      fireEvent.press(screen.getByTestId('sheet-dialog-cancel'));
      expect(close).toHaveBeenCalledTimes(1);
      // The sheet is left at once; the screen below asks whether anything changed up there.
      const left = CacheManager.changedWhile(async () => undefined);
      // The question above is asked before the gate opens, and this order is the point of the
      // test. Its answer has to wait for the save that is still pending; an early one would say
      // that nothing changed, and the screen below would keep old figures.
      release();
      expect((await left).changed).toBe(true);
      // Leaving the dialog did not stop the save: once the reads are through, the deposit is sent,
      // and sent once.
      expect((await backend.requests()).filter((r) => r.method === 'PATCH')).toHaveLength(1);
      expect(await karimsIn(22)).toBe(before + 1);
    });

    test("not carried out, while another manager recorded a deposit like it on the shown month after the sheet loaded: the failure stays", async () => {
      const { h: active } = await host('manager@dalvano.test', 'manager123');
      // As the sheet screen hands it over: the active month read from the mess's detail when the sheet opened.
      const h: SheetHost = { ...active, monthId: 21, activeMonthAtOpen: (await repo.fetchMess(1)).activeMonthId };
      // Read before the other manager's deposit is made, so the list given to the dialog as
      // `shown` does not contain it.
      const sheet = await repo.fetchSheet(1, 21);
      render(<MemberSettingsDialog member={(sheet.members as JsonMap[]).find((m) => m.id === 102)!} shown={sheet.deposits as JsonMap[]} host={h} close={close} isOpen={() => open} />);
      fireEvent.changeText(screen.getByTestId('settings-amount'), '700');
      // Another manager's deposit, put in through the shown month's own add-deposit dialog on their phone.
      await new MessRepository().addDeposit({ messId: 1, monthId: 21, memberId: 102, amount: 700, depositDate: String((sheet.month as JsonMap).cycle_start), note: '' });
      // Nothing is written this time; the connection fails before the request is carried out. The
      // equal deposit in month 21 is new since the sheet loaded, yet it is no proof, as a deposit
      // from this dialog would have gone to the active month.
      jest.spyOn(repo, 'updateMemberDetails').mockImplementation(async () => {
        throw NetworkError.of('connectionError');
      });
      await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
      await waitFor(() => expect(screen.getByTestId('dialog-error').props.children).toMatch(/^Save failed: /));
      expect(close).not.toHaveBeenCalled();
      expect(screen.getByTestId('settings-amount').props.value).toBe('700');
      // The one deposit in month 21 is the other manager's. The typed amount is still in the
      // field, so the save can be tried again.
      expect(await karimsIn(21)).toBe(1);
    });
  });
});

/*
 * Tests the monthly sheet screen in two layers. Small tables check the pure helpers for the
 * starting tab, swipes and deletion errors, and then the whole screen is rendered against a sample
 * backend with real logins. Those screen tests set a token and the route parameters before
 * rendering, act through test ids, and check both what is shown and which requests the backend
 * received. Faults are registered before the request they should hit. Dialogs, the snack bar, the
 * caches and the mocked pop live outside the rendered tree, so the cleanup after each test matters
 * as much as the setup.
 */
import { act, fireEvent, render, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { pop } from '@/core/navigation/navigation';
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { NetworkError } from '@/core/network/network-error';
import { DashboardModel } from '@/features/dashboard/data/models/dashboard-model';
import { DashboardRepository } from '@/features/dashboard/data/repositories/dashboard-repository';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { useSampleBackend } from '@/test-support/sample-backend';
import { clampTab, friendlySheetErr, MessSheetScreen, swipedTab } from './mess-sheet-screen';

// Replaces pop alone and keeps the rest of the navigation module real. Jest lifts this call above
// the imports, so the pop imported in this file is the mock too.
jest.mock('@/core/navigation/navigation', () => ({ ...jest.requireActual('@/core/navigation/navigation'), pop: jest.fn() }));
/**
 * The mock prefix is needed: Jest's hoisting refuses a factory that refers to other outside
 * variables. The hook reads the variable on each call, so a test can assign new parameters before
 * it renders.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => mockParams }));

// Out-of-range numbers go to the nearest end of 0 to 3, and fractions are cut, so 1.9 gives 1. A
// numeric string is not converted: '2' opens tab 0, as undefined does.
test.each([
  [7, 3],
  [-1, 0],
  [2, 2],
  [1.9, 1],
  ['2', 0],
  [undefined, 0],
])('initialTab %p opens tab %p', (tab, want) => expect(clampTab(tab)).toBe(want));

// The columns are the current tab, the horizontal and vertical movement, and the expected tab. A
// drag of 40 is too short where 90 is enough, but 90 across with 60 down still counts as a scroll.
test.each([
  ['a swipe to the left opens the next tab', 0, -90, 10, 1],
  ['a swipe to the right opens the previous tab', 2, 90, -5, 1],
  ['no tab after the approvals', 3, -120, 0, 3],
  ['no tab before the daily log', 0, 120, 0, 0],
  ['a short drag changes nothing', 1, -40, 0, 1],
  ['a mostly vertical drag is a scroll', 1, -90, 60, 1],
])('%s', (_name, tab, dx, dy, want) => expect(swipedTab(tab, dx, dy)).toBe(want));

// The translator returns its key, so the known failures are compared by key. The last row covers
// an unknown message, which is shown as it is, less its 'Exception: ' prefix and outer spaces.
test.each([
  ['Exception: Not found', 'ui.sheet_not_found'],
  ['Request failed with status code 404', 'ui.sheet_not_found'],
  ['Exception: Only managers can delete months.', 'ui.sheet_delete_forbidden'],
  ['Exception: Failed to delete monthly sheet', 'ui.sheet_delete_failed'],
  ['Exception: The month is closed. ', 'The month is closed.'],
])('a deletion failing with %p shows %p', (text, want) => expect(friendlySheetErr(text, (k) => k)).toBe(want));

describe('the sheet screen on the sample backend', () => {
  const backend = useSampleBackend();
  beforeAll(async () => {
    // The tests below compare English wording, so the texts have to be loaded before the first
    // render.
    await AppTranslations.load('en');
  });
  afterEach(() => {
    // Both calls change what mounted components show, so they run inside act to let React finish
    // those updates.
    act(() => {
      dismissAllDialogs();
      SnackBar.hide();
    });
    // Calls recorded in one test would otherwise break the checks in another that pop was not
    // called.
    (pop as jest.Mock).mockReset();
  });

  // Logs in before rendering, because the screen starts loading with the current token. Values in
  // extra override the default parameters. The dialog host is rendered beside the screen so that
  // confirmations appear in the tree, and the wait for the meal rate means a test starts on a
  // loaded sheet.
  async function show(email: string, password: string, extra: Record<string, unknown> = {}) {
    ApiClient.setAuthToken(await backend.login(email, password));
    mockParams = { messId: 1, monthId: 22, monthLabel: 'December 2026', initialTab: 0, ...extra };
    const shown = render(
      <>
        <MessSheetScreen />
        <DialogHost />
      </>,
    );
    await screen.findByTestId('meal-rate', {}, { timeout: 8000 });
    return shown;
  }

  test('a manager sees the banner, the manager shortcuts, the badges and the delete button', async () => {
    await show('manager@dalvano.test', 'manager123');
    // The element has several children, and the amount is the first of them.
    expect(screen.getByTestId('meal-rate').props.children[0]).toBe('61.10 ৳');
    expect(screen.getByTestId('rest-money').props.children).toBe('+৳2884.50');
    expect(screen.getByTestId('shortcut-deposit')).toBeTruthy();
    expect(screen.queryByTestId('shortcut-off')).toBeNull();
    expect(within(screen.getByTestId('sheet-tab-badge-2')).getByText('7')).toBeTruthy();
    expect(screen.getByTestId('sheet-delete')).toBeTruthy();
  });

  // Mirrors the manager's test: the shortcut that is absent there is present here, and the other
  // way round. The absent items use queryBy, as getBy would throw.
  test('a member sees the request shortcuts and no delete button', async () => {
    await show('member@dalvano.test', 'member123', { monthLabel: '' });
    expect(screen.getByTestId('sheet-title').props.children).toBe('Monthly sheet');
    expect(screen.getByTestId('shortcut-off')).toBeTruthy();
    expect(screen.queryByTestId('shortcut-deposit')).toBeNull();
    expect(screen.queryByTestId('sheet-delete')).toBeNull();
  });

  test('a day card\'s chevron tells a screen reader whether the day is open', async () => {
    await show('member@dalvano.test', 'member123');
    await act(async () => fireEvent.press(screen.getByTestId('day-filter-1')));
    // The closed state is checked before the press, so the later check proves a change and not
    // just a starting value.
    expect(screen.getByTestId('day-chevron-3').props.accessibilityState).toEqual({ expanded: false });
    await act(async () => fireEvent.press(screen.getByTestId('day-chevron-3')));
    expect(screen.getByTestId('day-chevron-3').props.accessibilityState).toEqual({ expanded: true });
  });

  test('initialTab 7 opens the approvals tab; the tab survives a reload', async () => {
    await show('manager@dalvano.test', 'manager123', { initialTab: 7 });
    // Tab 7 is beyond the last one and is clamped to 3, the approvals.
    expect(screen.getByTestId('sheet-panel-3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sheet-refresh')));
    await screen.findByTestId('sheet-panel-3');
  });

  test('a refused load shows the error view with its code, and retry loads the month', async () => {
    // Limited to one time, so the first load fails and the retry gets through. This test renders
    // the screen itself, since the shared helper waits for a meal rate that a refused load does
    // not show.
    await backend.fault({ route: 'GET /v1/messes/1/months/22', kind: 'envelope', times: 1 });
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
    mockParams = { messId: 1, monthId: 22, monthLabel: 'December 2026', initialTab: 0 };
    render(<MessSheetScreen />);
    await screen.findByText('ERR-NET-0000', {}, { timeout: 8000 });
    expect(screen.getByText('Could not load this monthly sheet.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await screen.findByTestId('meal-rate', {}, { timeout: 8000 });
  });

  test('deleting the month: confirmed, it pops with true and says so', async () => {
    await show('manager@dalvano.test', 'manager123');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-delete')));
    // The first press just opens the confirmation, and this one sends the deletion.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(SnackBar.currentText).toBe('December 2026 was deleted');
    const deletes = (await backend.requests()).filter((r) => r.method === 'DELETE');
    // Comparing the whole list proves that exactly one deletion was sent, and for the right month.
    expect(deletes.map((r) => r.path)).toEqual(['/v1/messes/1/months/22']);
  });

  test('deleting the month: the sheet still shown pops with true and leaves the other screens’ caches to its opener', async () => {
    await show('manager@dalvano.test', 'manager123');
    // Taken after loading and before the deletion, so a difference at the end could come from the
    // deletion alone.
    const generation = CacheManager.generation;
    await act(async () => fireEvent.press(screen.getByTestId('sheet-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(CacheManager.generation).toBe(generation);
  });

  test('deleting the month and leaving before the reply: the screen below, waiting for it, learns of the change once it lands', async () => {
    // Holds the reply back for 800 ms, which leaves time to leave the screen while the deletion is
    // under way.
    await backend.fault({ route: 'DELETE /v1/messes/1/months/22', kind: 'late', delayMs: 800, times: 1 });
    const sheet = await show('manager@dalvano.test', 'manager123');
    // The dashboard below still holds the month as its mess's current one.
    DashboardRepository.cache.set('1', DashboardModel.fromJson({ has_mess: true, active_mess: { id: 1, name: 'Green Villa Mess', current_month_id: 22 } }));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    // Waits until the backend has the request. Unmounting earlier could test a deletion that was
    // not sent yet.
    await waitFor(async () => expect((await backend.requests()).filter((r) => r.method === 'DELETE')).toHaveLength(1));
    // The user goes back while the backend has not answered yet.
    let leave: () => void = () => {};
    // The promise stands for the time the user spends on the sheet. Its executor swaps the empty
    // leave for the real resolver, so changedWhile has to start before leave is called.
    const coming = CacheManager.changedWhile(() => new Promise<undefined>((r) => (leave = () => r(undefined))));
    sheet.unmount();
    leave();
    let back: { changed: boolean } | null = null;
    await act(async () => {
      back = await coming;
    });
    // The result is undefined, as when a user simply goes back, so the changed flag is what tells
    // the screen below to reload.
    expect(back).toEqual({ result: undefined, changed: true });
    // The entry seeded above is gone, so the dashboard cannot go on showing the deleted month as
    // current.
    expect(DashboardRepository.cache.size).toBe(0);
    // The sheet has already been left, and a pop now would close the screen below it.
    expect(pop).not.toHaveBeenCalled();
  });

  test('deleting the month: a refusal stays on the sheet with the message', async () => {
    await backend.fault({ route: 'DELETE /v1/messes/1/months/22', kind: 'envelope', message: 'The month is already closed.', times: 1 });
    await show('manager@dalvano.test', 'manager123');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    // The refusal arrives after the press has returned, so the message is awaited before its text
    // and the missing pop are checked.
    await waitFor(() => expect(SnackBar.currentText).not.toBeNull());
    expect(SnackBar.currentText).toBe('The month is already closed.');
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('meal-rate')).toBeTruthy();
  });

  test('cancelling the confirmation sends nothing', async () => {
    await show('manager@dalvano.test', 'manager123');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-cancel')));
    // Asks the backend rather than the screen, so a request sent without any visible sign would be
    // noticed.
    expect((await backend.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);
  });
  test("a quick deposit on a past month's sheet, its reply lost after an earlier save there emptied the cached mess: closes as saved and stands once, in the active month", async () => {
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
    // The past sheet is opened from the mess's detail, which the repository keeps.
    await new MessRepository().fetchMess(1);
    await show('manager@dalvano.test', 'manager123', { monthId: 21, monthLabel: 'November 2026', initialTab: 1 });
    // Opens the settings of member 102 and waits for the dialog. It is used twice because a
    // successful save closes the dialog.
    const settings = async () => {
      await act(async () => fireEvent.press(await screen.findByTestId('member-settings-102')));
      await screen.findByTestId('member-settings-dialog');
    };
    // A first save on the sheet: it lands, and every cached read of the mess is emptied.
    await settings();
    fireEvent.changeText(screen.getByTestId('settings-meal-b'), '2');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
    // The dialog disappears when the save is done, so the cache check that follows does not run
    // too early.
    await waitForElementToBeRemoved(() => screen.getByTestId('member-settings-dialog'), { timeout: 4000 });
    // Confirms the starting point of the second save: it cannot take the active month from a
    // cached mess.
    expect(new MessRepository().getCachedMess(1)).toBeNull();
    const real = MessRepository.prototype.updateMemberDetails;
    // Applies to a single call, and later ones reach the real method. It is a plain function
    // because an arrow function would not receive the repository as this. The real save completes
    // first and the error follows, so the backend holds the deposit although the caller sees a
    // failure.
    const cut = jest.spyOn(MessRepository.prototype, 'updateMemberDetails').mockImplementationOnce(async function (this: MessRepository, a) {
      await real.call(this, a);
      // The connection broke before the reply came back, as a browser sees a reply cut off.
      throw NetworkError.of('connectionError');
    });
    await settings();
    fireEvent.changeText(screen.getByTestId('settings-amount'), '700');
    await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
    await waitForElementToBeRemoved(() => screen.getByTestId('member-settings-dialog'), { timeout: 10000 });
    cut.mockRestore();
    // No message is shown, so the lost reply was not reported to the user as a failure.
    expect(SnackBar.currentText).toBeNull();
    // Reads the sheet back from the repository and keeps the 700 deposits of member 102, so the
    // count shows a missing or doubled deposit.
    const karims = async (monthId: number) =>
      ((await new MessRepository().fetchSheet(1, monthId)).deposits as JsonMap[]).filter((d) => d.mess_member_id === 102 && d.amount === 700);
    // The deposit stands in month 22, although the dialog was opened on the sheet of month 21.
    expect((await karims(22)).length).toBe(1);
    expect((await karims(21)).length).toBe(0);
    // Two saves give exactly two PATCH requests, so the lost reply did not cause a second send.
    // The later body still carries the breakfast value 2 from the first save, which shows that the
    // dialog was reopened with fresh values.
    expect((await backend.requests()).filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
      { default_breakfast: 2, default_lunch: 1, default_dinner: 1 },
      { default_breakfast: 2, default_lunch: 1, default_dinner: 1, deposit_amount: 700 },
    ]);
  });
});

/*
 * Mounts the detail screen against a sample backend and pins what user actions cost: whether the
 * caches are cleared and how many GETs of the mess follow. `showDetail` logs in, renders and
 * starts the `clearAll` spy; a test then takes `detailGets()` as its baseline, acts, and compares
 * the new count with it. Navigation is mocked, so coming back from a sheet is whatever
 * `pushForResult` is told to do. Other tests slow down or fail a backend route to check
 * overlapping month changes and the error view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { pushForResult } from '@/core/navigation/navigation';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { useSampleBackend } from '@/test-support/sample-backend';
import { MessDetailScreen } from './mess-detail-screen';

// Jest hoists this above the imports, so the screen gets the mocked functions too. The rest of the
// module stays real.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(),
  pushForResult: jest.fn(),
  pop: jest.fn(),
  resetTo: jest.fn(),
}));
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => ({ messId: 1 }) }));
const pushed = pushForResult as jest.Mock;

describe('mess detail: what clears the caches and reloads', () => {
  const backend = useSampleBackend();
  let clearAll: jest.SpyInstance;

  // Compares the whole path, so requests below the mess, such as those for its months or members,
  // do not count as a detail fetch.
  async function detailGets(): Promise<number> {
    return (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/messes/1').length;
  }

  // The login comes before the render because the screen starts loading as soon as it creates its
  // cubit. The spy starts after the header is visible, so the first load cannot add to its count,
  // and it calls through: the caches really are emptied.
  async function showDetail() {
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
    MessRepository.clearCache();
    render(
      <>
        <MessDetailScreen />
        <DialogHost />
      </>,
    );
    await screen.findByTestId('mess-header', {}, { timeout: 5000 });
    clearAll = jest.spyOn(CacheManager, 'clearAll');
  }

  // Also drops a queued one-time answer, so `mock.calls[0]` below belongs to the running test.
  beforeEach(() => pushed.mockReset());
  afterEach(() => {
    act(() => dismissAllDialogs());
    // The spy is still undefined if the first `showDetail` failed before creating it.
    clearAll?.mockRestore();
  });

  // The last two columns are what the sheet resolves with (`true` means its month was deleted) and
  // whether one clear plus one GET must follow. A past sheet reloads even with nothing returned;
  // the active one needs a reason.
  test.each([
    ['the active sheet, nothing returned', 'open-active-sheet', undefined, false],
    // The month was deleted on its sheet: the active card must not keep showing it.
    ['the active sheet, month deleted there', 'open-active-sheet', true, true],
    ['a past sheet, nothing returned', 'past-month-21', undefined, true],
    ['a past sheet, month deleted there', 'past-month-21', true, true],
  ])('coming back from %s', async (_name, button, result, reloads) => {
    await showDetail();
    pushed.mockResolvedValueOnce(result);
    // Past months are folded away, so the list must be opened before `past-month-21` can be found.
    if (button.startsWith('past')) fireEvent.press(screen.getByTestId('past-sheets-toggle'));
    const before = await detailGets();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(pushed.mock.calls[0]).toEqual(['MessSheet', expect.objectContaining({ messId: 1, monthId: button === 'open-active-sheet' ? 22 : 21, initialTab: 0 })]);
    // The screen starts its reload without awaiting it, so the GET may arrive after the press has
    // settled.
    await waitFor(async () => expect(await detailGets()).toBe(before + (reloads ? 1 : 0)));
    expect(clearAll).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  test('coming back from the active sheet after a deposit there: the settlements show it, with one forced reload', async () => {
    await showDetail();
    // The starting balance: 1251 plus the deposit of 750 gives the 2001 expected after the return.
    expect(screen.getByTestId('balance-102')).toHaveTextContent('ui.mess_surplus+1251 ৳');
    // The manager records 750 ৳ for Karim on the sheet, then comes back.
    pushed.mockImplementationOnce(async () => {
      // A separate repository makes the change, so the screen's cubit is not told directly. As the
      // sheet returns nothing, the screen can learn of the deposit only from the `changed` flag of
      // `CacheManager.changedWhile`.
      await new MessRepository().updateMemberDetails({ messId: 1, memberId: 102, depositAmount: 750 });
      return undefined;
    });
    const before = await detailGets();
    await act(async () => fireEvent.press(screen.getByTestId('open-active-sheet')));
    await waitFor(() => expect(screen.getByTestId('balance-102')).toHaveTextContent('ui.mess_surplus+2001 ৳'));
    expect(await detailGets()).toBe(before + 1);
  });

  test('coming back from the active sheet while a deposit made there is still on its way: the settlements show it once it lands', async () => {
    await showDetail();
    await backend.fault({ route: 'PATCH /v1/messes/:id/members/:memberId/details', kind: 'late', delayMs: 800, times: 1 });
    // The manager records 750 ৳ for Karim on the sheet and comes back before the backend has answered.
    pushed.mockImplementationOnce(async () => {
      // Not awaited: the sheet's result arrives while the PATCH is still held back for 800 ms.
      void new MessRepository().updateMemberDetails({ messId: 1, memberId: 102, depositAmount: 750 });
      return undefined;
    });
    const before = await detailGets();
    await act(async () => fireEvent.press(screen.getByTestId('open-active-sheet')));
    await waitFor(() => expect(screen.getByTestId('balance-102')).toHaveTextContent('ui.mess_surplus+2001 ৳'), { timeout: 5000 });
    // A reload on return followed by another after the deposit landed would make this `before +
    // 2`.
    expect(await detailGets()).toBe(before + 1);
  });

  test('pull-to-refresh clears the caches first and forces a reload', async () => {
    await showDetail();
    const before = await detailGets();
    // The handler is taken from the refresh control element and called directly. It returns its
    // promise, so `act` waits for the whole reload and the count can be read without polling.
    const refresh = screen.getByTestId('mess-detail-scroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(await detailGets()).toBe(before + 1);
    expect(clearAll).toHaveBeenCalledTimes(1);
    expect(MessRepository.cachedList).toBeNull();
  });

  test('a saved edit clears the caches and shows the detail fetched once; a closed edit dialog does nothing', async () => {
    await showDetail();
    await act(async () => fireEvent.press(screen.getByTestId('mess-edit')));
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-close')));
    expect(clearAll).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('mess-edit')));
    fireEvent.changeText(screen.getByTestId('mess-form-name'), 'Green Villa House');
    const before = await detailGets();
    await act(async () => fireEvent.press(screen.getByTestId('mess-form-submit')));
    await waitFor(() => expect(clearAll).toHaveBeenCalledTimes(1));
    expect((await screen.findAllByText('Green Villa House')).length).toBeGreaterThan(0);
    // The holder's save fetched the edited detail; the screen asks for it no second time.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // A reload by the screen on top of the save's own fetch would give `before + 2`; the 50 ms
    // pause gives such a request time to show up.
    expect(await detailGets()).toBe(before + 1);
  });

  test.each([
    ['edit', 'mess-edit', { testID: 'mess-form-name' }],
    ['invite', 'mess-invite', { testID: 'invite-dialog' }],
    ['new month', 'sheets-new-month', { testID: 'create-month-dialog' }],
    ['switch month', 'sheets-switch', { testID: 'month-picker' }],
    ['delete the active month', 'active-month-delete', { text: 'ui.confirm_delete_sheet_label' }],
    ['delete the mess', 'mess-delete', { text: 'ui.confirm_delete_mess_label' }],
  ])('a quick second tap on %s while its dialog opens opens no second dialog; once it is closed the button opens it again', async (_name, button, dialog) => {
    await showDetail();
    const opened = () => ('testID' in dialog ? screen.queryAllByTestId(dialog.testID) : screen.queryAllByText(dialog.text!)).length;
    // Both presses share one `act`, so the second comes before the first dialog has rendered. A
    // guard kept in React state would still hold its old value here; the screen uses a ref.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    expect(opened()).toBe(1);
    // Dismissing settles the dialog's promise, and the screen frees its one-dialog flag in the
    // `finally` that follows. The async `act` lets that run before the next press.
    await act(async () => dismissAllDialogs());
    expect(opened()).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(opened()).toBe(1);
  });

  test.each([
    ['deleting the active month', 'DELETE /v1/messes/:id/months/:monthId', ['active-month-delete', 'ui.confirm_delete_sheet_label']],
    ['making a past month active', 'PATCH /v1/messes/:id/months/:monthId/activate', ['set-active-21']],
  ])('while %s waits on a slow backend, another month change asks nothing and sends nothing', async (_name, route, steps) => {
    await showDetail();
    await backend.fault({ route, kind: 'late', delayMs: 800, times: 1 });
    fireEvent.press(screen.getByTestId('past-sheets-toggle'));
    for (const step of steps) {
      // Steps starting with `ui.` are texts in the confirm dialog, which appears a moment later;
      // the others are test IDs already on the page.
      const target = step.startsWith('ui.') ? await screen.findByText(step) : screen.getByTestId(step);
      await act(async () => {
        fireEvent.press(target);
      });
    }
    // The change is on its way; the page still shows both months.
    for (const again of ['active-month-delete', 'set-active-21']) {
      // The delete must stop before its confirm dialog opens, the activation before its request is
      // sent.
      await act(async () => {
        fireEvent.press(screen.getByTestId(again));
      });
      expect(screen.queryAllByText('ui.confirm_delete_sheet_label')).toHaveLength(0);
    }
    // The snack bar marks the end of the delayed change, so the request list read next includes
    // anything sent meanwhile.
    await waitFor(() => expect(screen.queryByTestId('snack-bar')).not.toBeNull(), { timeout: 5000 });
    const changes = (await backend.requests()).filter((r) => (r.method === 'DELETE' || r.method === 'PATCH') && r.path.startsWith('/v1/messes/1/months/'));
    expect(changes).toHaveLength(1);
    expect(await screen.findByTestId('mess-header')).toBeTruthy();
    expect(screen.queryByText('ERR-NET-0000')).toBeNull();
  });

  test('the title bar refresh forces a reload without clearing the caches', async () => {
    await showDetail();
    const before = await detailGets();
    await act(async () => fireEvent.press(screen.getByTestId('mess-detail-refresh-button')));
    // This button drops the reload's promise, unlike pull-to-refresh, so the count has to be
    // polled.
    await waitFor(async () => expect(await detailGets()).toBe(before + 1));
    expect(clearAll).not.toHaveBeenCalled();
  });

  test('a failed month deletion shows the error view with ERR-NET-0000; retry shows the detail again', async () => {
    await showDetail();
    // The fault hits one DELETE, so the GET sent by the retry goes through.
    await backend.fault({ route: 'DELETE /v1/messes/:id/months/:monthId', kind: 'envelope', status: 422, message: 'Cannot delete', times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('active-month-delete')));
    await act(async () => fireEvent.press(await screen.findByText('ui.confirm_delete_sheet_label')));
    expect(await screen.findByText('ERR-NET-0000')).toBeTruthy();
    expect(screen.getByText('ui.mess_load_error')).toBeTruthy();
    // The error view shows its own text with the code, not the backend's message.
    expect(screen.queryByText('Cannot delete')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('ui.try_again')));
    expect(await screen.findByTestId('mess-header')).toBeTruthy();
  });
});

/*
 * Drives the public notices screen against a sample backend through presses, accessibility
 * actions, pulls and pushed messages, then checks what is shown and which requests arrived. The
 * tests mount the screen through one shared helper, and a fault set on a route beforehand makes
 * its next request fail, hang or answer late. Foreground messages come from a listener caught by a
 * spy, and opening a listing is a mock, so neither needs a device or another screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { SnackBar } from '@/core/widgets/snack-bar';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { useSampleBackend } from '@/test-support/sample-backend';
import en from '../../../../../assets/translations/en.json';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { AdsRepository } from '@/features/ads/data/repositories/ads-repository';
import { PublicNotificationsScreen } from './public-notifications-screen';

const mockOpenAdDetail = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock". The arrow reads the variable when a listing is opened, by which
// time it has been assigned.
jest.mock('@/features/ads/presentation/widgets/open-ad-detail', () => ({ openAdDetail: (ad: unknown) => mockOpenAdDetail(ad) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));
// The snack bar and the dialogs live outside the rendered tree's state, so one left open would
// still be there when the next test looks for it.
afterEach(() => {
  jest.restoreAllMocks();
  SnackBar.hide();
  act(() => dismissAllDialogs());
});

describe('PublicNotificationsScreen against the sample backend', () => {
  const backend = useSampleBackend();
  // Counts the requests received so far whose method and path match exactly.
  // '/v1/public-notifications' therefore leaves out '/v1/public-notifications/3' and the read-all
  // route.
  const calls = async (method: string, path: string) => (await backend.requests()).filter((r) => r.method === method && r.path === path).length;
  let sendPush: () => void;

  beforeEach(() => {
    // Until the screen subscribes, a push throws, so a test cannot pass on a message that nobody
    // listened to.
    sendPush = () => {
      throw new Error('the screen did not subscribe to foreground messages');
    };
    // Keeps the screen's listener so that a test can fire it at will. The screen ignores the
    // message itself, so an empty object will do, and it calls the returned function when it
    // unmounts.
    jest.spyOn(PushNotificationService, 'onForegroundMessage').mockImplementation((listener) => {
      sendPush = () => listener({} as never);
      return () => undefined;
    });
  });

  const open = () =>
    render(
      <>
        <PublicNotificationsScreen />
        <DialogHost />
      </>,
    );

  test('lists the notices with the unread count; a foreground push reloads silently', async () => {
    open();
    // The first reply cannot have landed yet, so no card may be there right after mounting.
    expect(screen.queryByTestId('public-notice-1')).toBeNull();
    // The suite's first load also loads the screen's modules: on a busy machine it takes more than a second.
    await screen.findByTestId('public-notice-1', {}, { timeout: 8000 });
    expect(screen.getByTestId('public-notices-unread')).toHaveTextContent('8');
    await act(async () => sendPush());
    // One request from the first load and one from the push make 2.
    await waitFor(async () => expect(await calls('GET', '/v1/public-notifications')).toBe(2));
    expect(screen.queryByTestId('public-notices-skeleton')).toBeNull();
  });

  test('"success" false on first opening shows the error view with ERR-NET-0000; a push that loads ends it', async () => {
    // A 200 without success carries no error code, so the screen uses its default, ERR-NET-0000.
    // The fault serves one request only, so the reload caused by the push gets the real list.
    await backend.fault({ route: 'GET /v1/public-notifications', kind: 'envelope', status: 200, times: 1 });
    open();
    await screen.findByText('ERR-NET-0000');
    await act(async () => sendPush());
    await screen.findByTestId('public-notice-1');
  });

  test('a server failure shows its code', async () => {
    await backend.fault({ route: 'GET /v1/public-notifications', kind: '503', times: 1 });
    open();
    await screen.findByText('ERR-SRV-503');
  });

  test('try again on the error view loads again under the same header', async () => {
    await backend.fault({ route: 'GET /v1/public-notifications', kind: '503', times: 1 });
    open();
    await screen.findByText('ERR-SRV-503');
    // The header is drawn in the error state too, so the menu stays within reach.
    expect(screen.getByTestId('public-notices-menu')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(en['ui.try_again'])));
    await screen.findByTestId('public-notice-1');
    expect(screen.queryByText('ERR-SRV-503')).toBeNull();
    // The failed load and the retry make 2.
    expect(await calls('GET', '/v1/public-notifications')).toBe(2);
  });

  test('a push while the first load is still out, that load failing: the error view shows, not an endless skeleton', async () => {
    // The held request stays open until the faults are cleared, which keeps the screen in its
    // first loading state while the push comes in.
    await backend.fault({ route: 'GET /v1/public-notifications', kind: 'held', times: 1 });
    open();
    await waitFor(async () => expect(await calls('GET', '/v1/public-notifications')).toBe(1));
    await act(async () => sendPush());
    // The held load ends with a 503.
    await act(async () => backend.ctx.faults.clear());
    await screen.findByText('ERR-SRV-503');
    // Hidden elements are included so that a skeleton kept out of the accessibility tree is still
    // found; without the option this check could pass with one on screen.
    expect(screen.queryByTestId('public-notices-skeleton', { includeHiddenElements: true })).toBeNull();
    // The push added no request at the backend. The error view still has to come from the first
    // load, because a silent load that fails changes nothing on the screen.
    expect(await calls('GET', '/v1/public-notifications')).toBe(1);
  });

  // Two ways to empty the list, as each goes through its own handler and both have to drop the
  // earlier load error.
  test.each<[string, () => Promise<void>]>([
    ['clear all', async () => {
      fireEvent.press(screen.getByTestId('public-notices-menu'));
      const clear = await screen.findByTestId('menu-clear_all');
      await act(async () => fireEvent.press(clear));
    }],
    ['removing every notice one by one', async () => {
      // The cards are collected once, before the first removal. The pattern takes digits only, so
      // ids such as public-notice-swipe-3 are left out.
      for (const card of screen.getAllByTestId(/^public-notice-\d+$/)) {
        await act(async () => fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
      }
    }],
  ])('after a pull that failed over a shown list, %s shows the empty list, not the load error', async (_label, emptyIt) => {
    open();
    await screen.findByTestId('public-notice-1');
    await backend.fault({ route: 'GET /v1/public-notifications', kind: '503', times: 1 });
    // The pull gesture is replaced by a direct call of the handler that the refresh control was
    // given.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(async () => expect(await calls('GET', '/v1/public-notifications')).toBe(2));
    // The failed pull does set the error, but a list that still holds notices is drawn ahead of
    // it. The error would come to light only when the list gets empty, which is the next step.
    expect(screen.getByTestId('public-notice-1')).toBeTruthy();
    await emptyIt();
    await screen.findByTestId('public-notices-empty');
    expect(screen.queryByText('ERR-SRV-503')).toBeNull();
  });

  test('a filter shows only its notices while the pill counts every notice', async () => {
    open();
    await screen.findByTestId('public-notice-1');
    fireEvent.press(screen.getByRole('tab', { name: 'Updates' }));
    expect(screen.getByTestId('public-notice-3')).toBeTruthy();
    expect(screen.queryByTestId('public-notice-1')).toBeNull();
    // The count is taken from the whole list and not from the filtered one, so it stays at 8 under
    // any tab.
    expect(screen.getByTestId('public-notices-unread')).toHaveTextContent('8');
  });

  test('mark all read clears the pill at once and says so only after the backend took it', async () => {
    await backend.fault({ route: 'POST /v1/public-notifications/read-all', kind: '500', times: 1 });
    open();
    await screen.findByTestId('public-notice-1');
    fireEvent.press(screen.getByTestId('public-notices-menu'));
    const readAll = await screen.findByTestId('menu-read_all');
    await act(async () => fireEvent.press(readAll));
    // The request fails with a 500, so the failure text must appear in place of the confirmation.
    await waitFor(() => expect(SnackBar.currentText).toBe('Could not mark them as read. Please try again.'));
    // The local change is not rolled back after the failure: the pill stays away, and with nothing
    // unread the menu no longer offers to mark all as read.
    expect(screen.queryByTestId('public-notices-unread')).toBeNull();
    fireEvent.press(screen.getByTestId('public-notices-menu'));
    expect(screen.queryByTestId('menu-read_all')).toBeNull();
  });

  test('a taken read all is confirmed for two seconds', async () => {
    open();
    await screen.findByTestId('public-notice-1');
    fireEvent.press(screen.getByTestId('public-notices-menu'));
    const readAll = await screen.findByTestId('menu-read_all');
    await act(async () => fireEvent.press(readAll));
    await waitFor(() => expect(SnackBar.currentText).toBe('All notifications marked as read'));
    // Real time passes here. After 1500 ms the text is still within its 2000 ms; another 800 ms
    // make 2300, and it must be gone.
    await act(() => new Promise((r) => setTimeout(r, 1500)));
    expect(SnackBar.currentText).toBe('All notifications marked as read');
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(SnackBar.currentText).toBeNull();
  });

  test('clear all empties the list; on an empty list it sends nothing', async () => {
    open();
    await screen.findByTestId('public-notice-1');
    // The first round clears the list. The second finds it empty and returns before sending, so
    // both rounds together give one DELETE.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('public-notices-menu'));
      const clear = await screen.findByTestId('menu-clear_all');
      await act(async () => fireEvent.press(clear));
      await screen.findByTestId('public-notices-empty');
    }
    expect(await calls('DELETE', '/v1/public-notifications')).toBe(1);
  });

  test("a screen reader removes one notice through the card's delete action, as the swipe does; the swipe's bin is not read out", async () => {
    open();
    const card = await screen.findByTestId('public-notice-3');
    expect(screen.queryAllByLabelText(en['ui.delete'])).toHaveLength(0);
    expect(card.props.accessibilityActions).toEqual([{ name: 'delete', label: en['ui.delete'] }]);
    // The swipe gesture is not played; the card's action and the swipe end in the same removal
    // handler.
    await act(async () => fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    expect(screen.queryByTestId('public-notice-3')).toBeNull();
    expect(screen.getByTestId('public-notice-1')).toBeTruthy();
    // The card leaves the list before its request is answered, so the request has to be waited for
    // separately.
    await waitFor(async () => expect(await calls('DELETE', '/v1/public-notifications/3')).toBe(1));
  });

  // Each row holds a name, the change made while the pull is out, and a check on the card ids left
  // at the end.
  test.each<[string, () => Promise<void>, (ids: string[]) => void]>([
    ['a removed notice stays removed', async () => {
      await act(async () => fireEvent(screen.getByTestId('public-notice-3'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }));
    }, (ids) => {
      expect(ids).not.toContain('public-notice-3');
      expect(ids).toContain('public-notice-1');
    }],
    ['a cleared list stays empty', async () => {
      fireEvent.press(screen.getByTestId('public-notices-menu'));
      const clear = await screen.findByTestId('menu-clear_all');
      await act(async () => fireEvent.press(clear));
    }, (ids) => expect(ids).toEqual([])],
  ])('a pull sent before a change that lands after it: %s', async (_label, changeIt, check) => {
    open();
    await screen.findByTestId('public-notice-3');
    // The answer to the pull takes 500 ms, which leaves room to make the change while the request
    // is out.
    await backend.fault({ route: 'GET /v1/public-notifications', kind: 'late', delayMs: 500, times: 1 });
    await act(async () => {
      // The pull is deliberately not awaited. The 50 ms let its request leave first, so the change
      // counts as made after it and has to be applied again to the reply.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await new Promise((r) => setTimeout(r, 50));
    });
    await changeIt();
    // 700 ms outlast the 500 ms delay, so the late reply has landed before the cards are read.
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    expect(await calls('GET', '/v1/public-notifications')).toBe(2);
    check(screen.queryAllByTestId(/^public-notice-\d+$/).map((n) => n.props.testID as string));
  });

  test.each([
    ['agrees with the notice: it opens as kept, and nothing is read', false],
    ['is older than the notice (the listing was renamed since): the listing is read again and opens as it is now', true],
  ])("a kept detail of a notice's listing that %s", async (_, renamed) => {
    const now = (await backend.call('GET', '/v1/ads/seat-dhanmondi-1')).json.data.ad;
    // Puts a detail into the repository's cache as if the listing had been opened before, with
    // either its present title or an old one.
    AdsRepository.detailCache.set('seat-dhanmondi-1', { ad: AdModel.fromJson({ ...now, title: renamed ? 'Seat by the lake (old name)' : now.title }), relatedAds: [] });
    try {
      open();
      await screen.findByTestId('public-notice-1', {}, { timeout: 8000 });
      // Only requests made by the tap matter, so the count so far is subtracted: 1 when the kept
      // title is old, 0 when it agrees.
      const before = await calls('GET', '/v1/ads/seat-dhanmondi-1');
      await act(async () => fireEvent.press(screen.getByTestId('public-notice-1')));
      await waitFor(() => expect(mockOpenAdDetail).toHaveBeenCalledTimes(1));
      expect((mockOpenAdDetail.mock.calls[0][0] as AdModel).title).toBe(now.title);
      expect((await calls('GET', '/v1/ads/seat-dhanmondi-1')) - before).toBe(renamed ? 1 : 0);
    } finally {
      // The cache and the mock are shared between tests, so they are emptied even when an
      // expectation above fails.
      AdsRepository.clearCache();
      mockOpenAdDetail.mockClear();
    }
  });

  // After the name come the notice tapped first, the one tapped second, how many listings must
  // open, and the dialog expected at the end.
  test.each([
    ['the same listing notice again: its listing opens once', 1, 1, 1, null],
    ['a plain notice: its detail opens, and the listing does not', 1, 3, 0, 'public-notice-dialog'],
  ])('a second tap while the first still waits for its read request, on %s', async (_label, first, second, listings, dialog) => {
    try {
      open();
      await screen.findByTestId('public-notice-1', {}, { timeout: 8000 });
      await backend.fault({ route: `POST /v1/public-notifications/${first}/read`, kind: 'late', delayMs: 600, times: 1 });
      // The first read request takes 600 ms and the second tap follows after about 100, so the
      // first tap is still waiting when it is overtaken.
      await act(async () => {
        fireEvent.press(screen.getByTestId(`public-notice-${first}`));
        await new Promise((r) => setTimeout(r, 100));
      });
      await act(async () => fireEvent.press(screen.getByTestId(`public-notice-${second}`)));
      // Long enough for the delayed request to end and for the overtaken tap to open something if
      // it wrongly went on.
      await act(async () => new Promise((r) => setTimeout(r, 1200)));
      // Both taps are told to the backend; only the last one opens something.
      expect((await calls('POST', `/v1/public-notifications/${first}/read`)) + (first === second ? 0 : await calls('POST', `/v1/public-notifications/${second}/read`))).toBe(2);
      expect(mockOpenAdDetail).toHaveBeenCalledTimes(listings);
      if (dialog) expect(screen.getByTestId(dialog)).toBeTruthy();
    } finally {
      AdsRepository.clearCache();
      mockOpenAdDetail.mockClear();
    }
  });

  test('a plain notice marks itself read, sends its read request and opens its detail', async () => {
    open();
    const card = await screen.findByTestId('public-notice-3');
    await act(async () => fireEvent.press(card));
    await screen.findByTestId('public-notice-dialog');
    // The notice is marked twice on the screen, on the tap and as its detail opens, but the
    // request is sent once.
    expect(await calls('POST', '/v1/public-notifications/3/read')).toBe(1);
    expect(screen.getByTestId('public-notices-unread')).toHaveTextContent('7');
  });
});

/*
 * Drives the dashboard screen through its bell, drawer, tiles and sign-in states, and checks when
 * it reloads after another screen has changed mess data. The payload is cached before mounting,
 * and navigation is mocked so that the promise from pushForResult stands for the time spent on the
 * other screen. A test plays what happened there inside that promise, by clearing the mess caches
 * or sending a write, and then looks at the load calls. Held replies let a write finish after the
 * user is back. Spies meant to see just the later loads are set up after the first one has run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { create, type AxiosAdapter } from 'axios';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { EnvFile } from '@/core/config/env-file';
import { CacheManager } from '@/core/network/cache-manager';
import { AppTranslations } from '@/core/locale/app-translations';
import { push, pushForResult } from '@/core/navigation/navigation';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthAuthenticated, AuthLoading, AuthLoadingType, AuthUnauthenticated, type AuthState } from '@/features/auth/presentation/cubit/auth-state';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import en from '../../../../../assets/translations/en.json';
import { AppNotificationModel } from '../../data/models/app-notification-model';
import { DashboardModel } from '../../data/models/dashboard-model';
import type { NotificationRepository } from '../../data/repositories/notification-repository';
import { DashboardRepository } from '../../data/repositories/dashboard-repository';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { NotificationCubit } from '../cubit/notification-cubit';
import { DashboardScreen } from './dashboard-screen';
import { hasScreen } from '../widgets/has-screen';
import { touchablesWithoutFeedback } from '@/test-support/pressed-feedback';
import { uncappedTexts } from '@/test-support/font-scale';

// The real module stays in place except for the two functions that open screens. By default
// pushForResult resolves at once with undefined, like a screen closed without a result.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(),
  pushForResult: jest.fn(() => Promise.resolve(undefined)),
}));
// No screen counts as registered unless a test says so. The bell tests replace this implementation
// and put it back themselves.
jest.mock('../widgets/has-screen', () => ({
  ...jest.requireActual('../widgets/has-screen'),
  hasScreen: jest.fn(() => false),
}));

/**
 * Hands a state straight to emit, so a test can start signed in, signed out or still loading
 * without going through a sign-in.
 */
class TestAuth extends AuthCubit {
  set(s: AuthState): void {
    this.emit(s);
  }
}

const user = new UserModel({ id: 1, name: 'Rahim Uddin', email: 'manager@dalvano.test', avatarUrl: null, accountType: 'hostel_owner', isAdmin: false, emailVerifiedAt: null, createdAt: null });
/**
 * The ids differ on purpose of reading: 1 is the mess and 22 its current month, so an expected
 * call shows which one landed in which parameter.
 */
const MESS = { id: 1, name: 'Green Villa Mess', code: 'GV4821', is_manager: true, current_month_id: 22 };

beforeAll(() => {
  EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' });
  AppTranslations.setTable('en', en as Record<string, string>);
});
beforeEach(() => {
  // Clears recorded calls but keeps implementations. The "not called" checks depend on the first
  // part, and tests that change hasScreen must restore it because of the second.
  jest.clearAllMocks();
  // The cache is static and outlives a test, so a payload left behind could be shown by the next
  // one.
  DashboardRepository.clearCache();
});

/** A sheet's repository whose write replies wait until `answer` is called: accepted, or refused. */
function heldReplies() {
  // Does nothing until a request reaches the adapter, which then replaces it. A later request
  // replaces it again, so one helper holds one write at a time.
  let answer: (accepted: boolean) => void = () => {};
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve) => {
      // Axios checks the status inside its own adapters, so this 422 resolves like any other
      // response. The refusal reaches the repository as a reply with success false, not as a
      // rejected request.
      answer = (accepted) => resolve({ data: accepted ? { success: true } : { success: false, message: 'Refused' }, status: accepted ? 200 : 422, statusText: '', headers: {}, config });
    });
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { repository: new MessRepository(create({ adapter })), answer: (accepted: boolean) => answer(accepted) };
}

/** The writes of the sheet, as sent through its repository. */
const SHEET_WRITES: [string, (r: MessRepository) => Promise<unknown>][] = [
  ['a day saved', (r) => r.saveMeal({ messId: 1, monthId: 22, memberId: 3, day: 5, lunch: 2 })],
  ['a deposit added', (r) => r.addDeposit({ messId: 1, monthId: 22, memberId: 3, amount: 500, depositDate: '2026-12-05', note: '' })],
  ['a deposit deleted', (r) => r.deleteDeposit({ messId: 1, monthId: 22, depositId: 9 })],
];

/** The dashboard with its payload already cached, so it loads without a request. */
async function show(auth: AuthState, payload: Record<string, unknown>, unread: number | null) {
  // Has to happen before the render, since the mounted screen loads straight away.
  DashboardRepository.cache.set('0', DashboardModel.fromJson(payload));
  const a = new TestAuth();
  a.set(auth);
  // Null and 0 are different cases: null means the list has not arrived, 0 means it arrived empty.
  // Any other number gives that many unread notices with ids from 1 up.
  const items = unread === null ? null : Array.from({ length: unread }, (_, i) => AppNotificationModel.fromJson({ id: i + 1, is_read: false }));
  const repo = {
    fetchNotifications: jest.fn(() => (items ? Promise.resolve({ items, unread_count: unread }) : new Promise(() => {}))),
    handleAction: jest.fn((_id: number, _action: string) => Promise.resolve(true)),
  };
  const notifications = new NotificationCubit(repo as unknown as NotificationRepository, () => () => {});
  render(
    <CubitProvider type={AuthCubit} create={() => a}>
      <CubitProvider type={NotificationCubit} create={() => notifications}>
        <DashboardScreen />
      </CubitProvider>
    </CubitProvider>,
  );
  await act(async () => {
    // Not awaited, because with a null count it would never finish and the test would hang. The
    // async act still lets an already resolved list land before show returns.
    void notifications.loadNotifications();
  });
  return { notifications, repo };
}

describe('DashboardScreen', () => {
  // The unread count wins over the waiting total and is not added to it: 3 and 5 give 3, neither 8
  // nor the larger 5. The total steps in when the unread count is 0 or still unknown.
  test.each<[string, number | null, number, string | null]>([
    ['3 unread and 5 waiting show 3', 3, 5, '3'],
    ['none unread and 5 waiting show 5', 0, 5, '5'],
    ['before the list loads the waiting total shows', null, 5, '5'],
    ['neither shows no badge', 0, 0, null],
  ])('the bell: %s', async (_, unread, total, shown) => {
    await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS, pending_requests: { total } }, unread);
    const badge = screen.queryByTestId('dashboard-bell-count');
    // A missing badge becomes null here, so the last row asks for no badge at all and would fail
    // on one that shows 0.
    expect(badge ? badge.props.children : null).toBe(shown);
  });

  test('with large system text the bell keeps its count: the badge over the icon caps its text', async () => {
    await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS, pending_requests: { total: 5 } }, 12);
    // Proves the badge is drawn before its text is examined; with no badge there would be no count
    // in the list of uncapped texts to find.
    expect(screen.getByTestId('dashboard-bell-count').props.children).toBe('12');
    expect(uncappedTexts(screen.getByTestId('dashboard-bell'))).toEqual([]);
  });

  test('the open drawer is all a screen reader reaches: the covered dashboard is left out until the drawer closes', async () => {
    await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS }, 0);
    const menu = screen.getByRole('button', { name: en['ui.menu'] });
    // Set before the press, since the focus event is sent while the drawer opens.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await act(async () => fireEvent.press(menu));
    expect(screen.getByTestId('mess-drawer')).toBeTruthy();
    expect(screen.queryByRole('button', { name: en['ui.menu'] })).toBeNull();
    expect(screen.queryByTestId('dashboard-title')).toBeNull();
    // The title is still mounted under the drawer and merely hidden from accessibility. The plain
    // query above skips hidden elements, and this one includes them.
    expect(screen.getByTestId('dashboard-title', { includeHiddenElements: true })).toBeTruthy();
    // The reader's focus moves into the drawer, onto its close control.
    const close = screen.getByRole('button', { name: en['ui.close'] });
    expect(focus).toHaveBeenCalledWith(expect.objectContaining({ props: expect.objectContaining({ testID: 'mess-drawer-scrim' }) }), 'focus');
    await act(async () => fireEvent.press(close));
    expect(screen.queryByTestId('mess-drawer')).toBeNull();
    expect(screen.getByRole('button', { name: en['ui.menu'] })).toBeTruthy();
    focus.mockRestore();
  });

  // The payload says there is a mess but carries no active one, so there is no mess id or month id
  // to open anything with. Both the tile and the sheet pill must then do nothing.
  test('a mess without an active mess shows the fallbacks and no sheet links', async () => {
    await show(new AuthAuthenticated(user), { has_mess: true }, 0);
    expect(screen.getByTestId('dashboard-title').props.children).toBe('Dalvano Console');
    expect(screen.getByTestId('dashboard-subtitle').props.children).toBe(`${en['ui.dash_manager_console']} . #DV-8921`);
    expect(screen.queryByText(en['ui.dash_view_sheet'])).toBeNull();
    fireEvent.press(screen.getByTestId('dash-tile-meals'));
    fireEvent.press(screen.getByTestId('dash-open-sheet'));
    expect(push).not.toHaveBeenCalled();
    expect(pushForResult).not.toHaveBeenCalled();
  });

  // The sheet needs a mess id and a month id. Without the month a tile has nowhere to go, while
  // the pill can still open the detail, which takes the mess id alone.
  test('an active mess without a current month opens its detail from the sheet pill; tiles stay inert', async () => {
    await show(new AuthAuthenticated(user), { has_mess: true, active_mess: { ...MESS, current_month_id: null } }, 0);
    fireEvent.press(screen.getByTestId('dash-tile-deposits'));
    // Checked before the pill is pressed, because the pill itself calls push.
    expect(push).not.toHaveBeenCalled();
    expect(pushForResult).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dash-open-sheet'));
    expect(push).toHaveBeenCalledWith('MessDetail', { messId: 1 });
  });

  // Meals and bazar share tab 0, so four tiles lead to three tabs.
  test.each([
    ['meals', 0],
    ['bazar', 0],
    ['rate', 1],
    ['deposits', 2],
  ])('the %s tile opens the sheet on tab %i', async (tile, tab) => {
    await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS }, 0);
    fireEvent.press(screen.getByTestId(`dash-tile-${tile}`));
    expect(pushForResult).toHaveBeenCalledWith('MessSheet', { messId: 1, monthId: 22, monthLabel: '', initialTab: tab });
  });

  test.each([
    // A deposit or a day's entries saved on the sheet empty the mess caches: the figures shown here are of before.
    ['a change made on it', true, [[{ forceRefresh: true, messId: 1 }]]],
    ['nothing changed on it', false, []],
  ])('coming back from the sheet with %s', async (_name, changed, loads) => {
    await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS }, 0);
    // Spied after show, so the load made on mounting runs for real and is not counted. The stub
    // also keeps a reload from reaching the repository.
    const load = jest.spyOn(DashboardCubit.prototype, 'loadDashboard').mockResolvedValue();
    // This body is the visit to the sheet. The caches are cleared before the promise settles, so
    // the change is already there when the screen continues after its await.
    (pushForResult as jest.Mock).mockImplementationOnce(async () => {
      if (changed) CacheManager.clearAfterMessChange();
      return undefined;
    });
    try {
      await act(async () => fireEvent.press(screen.getByTestId('dash-tile-deposits')));
      // Comparing the whole call list checks number and arguments together: exactly one forced
      // load of mess 1, or none.
      expect(load.mock.calls).toEqual(loads);
    } finally {
      load.mockRestore();
    }
  });

  // Each of the three writes gives two rows, one accepted and one refused, which makes six cases.
  test.each(SHEET_WRITES.flatMap(([name, send]) => [[name, send, true] as const, [`${name} and refused`, send, false] as const]))(
    'coming back from the sheet before the reply to %s: the dashboard reloads once an accepted change lands',
    async (_name, send, accepted) => {
      await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS }, 0);
      const load = jest.spyOn(DashboardCubit.prototype, 'loadDashboard').mockResolvedValue();
      const held = heldReplies();
      // The write is started and not awaited, so the visit ends while its reply is still held. The
      // catch keeps a refused write from surfacing as an unhandled rejection.
      (pushForResult as jest.Mock).mockImplementationOnce(async () => {
        // Sent on the sheet, which is left before the backend answers.
        send(held.repository).catch(() => undefined);
        return undefined;
      });
      try {
        await act(async () => fireEvent.press(screen.getByTestId('dash-tile-deposits')));
        // Back on the dashboard with the reply outstanding, nothing may reload yet: the backend
        // might not have the change, and a read now could fetch the old figures.
        expect(load).not.toHaveBeenCalled();
        await act(async () => held.answer(accepted));
        // A refused write changed nothing, so the figures on show are still right and no load is
        // expected.
        expect(load.mock.calls).toEqual(accepted ? [[{ forceRefresh: true, messId: 1 }]] : []);
      } finally {
        load.mockRestore();
      }
    },
  );

  test.each([
    ['lands accepted', true, [[{ forceRefresh: true, messId: 1 }]]],
    ['is refused', false, []],
  ])('a fresh dashboard opened while a write of the screen left is on its way reads again only once it %s', async (_name, accepted, reloads) => {
    const held = heldReplies();
    // Sent before the dashboard exists and through a repository the screen is never given. The
    // promise is kept so the test can wait for the write to end.
    const sent = held.repository.addDeposit({ messId: 1, monthId: 22, memberId: 3, amount: 500, depositDate: '2026-12-05', note: '' }).catch(() => undefined);
    // Spied on the prototype, because the screen builds its own repository and the test holds no
    // instance of it.
    const fetch = jest.spyOn(DashboardRepository.prototype, 'fetchDashboard').mockResolvedValue(DashboardModel.fromJson({ has_mess: true, active_mess: MESS }));
    try {
      await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS }, 0);
      expect(screen.getByTestId('dashboard-title')).toHaveTextContent(MESS.name);
      // The first figures came from the cache, so a fetch seen later can be put down to the write
      // landing.
      expect(fetch).not.toHaveBeenCalled();
      await act(async () => {
        // The reply must be released before the wait on the next line; the other way round `sent`
        // would never settle.
        held.answer(accepted);
        await sent;
      });
      expect(fetch.mock.calls).toEqual(reloads);
    } finally {
      fetch.mockRestore();
    }
  });

  test('a fresh dashboard with no change on its way reads nothing again', async () => {
    const fetch = jest.spyOn(DashboardRepository.prototype, 'fetchDashboard');
    try {
      await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS }, 0);
      // One turn of the event loop lets pending promise callbacks run, so a reload started
      // slightly late would still be caught by the check below.
      await act(() => new Promise((r) => setImmediate(r)));
      expect(screen.getByTestId('dashboard-title')).toHaveTextContent(MESS.name);
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      fetch.mockRestore();
    }
  });

  test.each([
    // A deposit, a join or a meal request decided there empties the mess caches: the figures shown here are of before.
    ['a request decided there', true, [[{ forceRefresh: true, messId: 1 }]]],
    ['nothing decided there', false, []],
  ])('coming back from the notifications with %s', async (_name, decided, loads) => {
    await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS, pending_requests: { total: 2 } }, 0);
    // Makes the notifications screen count as registered, and no other name. The finally block
    // returns to the default because clearing mocks does not.
    (hasScreen as jest.Mock).mockImplementation((name: string) => name === 'DashboardNotifications');
    const load = jest.spyOn(DashboardCubit.prototype, 'loadDashboard').mockResolvedValue();
    (pushForResult as jest.Mock).mockImplementationOnce(async () => {
      if (decided) CacheManager.clearAfterMessChange();
      return undefined;
    });
    try {
      await act(async () => fireEvent.press(screen.getByTestId('dashboard-bell')));
      expect(pushForResult).toHaveBeenCalledWith('DashboardNotifications');
      // Here the bell's visit is held to the same rule as the sheet's: cleared mess caches cause
      // one forced load of mess 1, untouched caches cause none.
      expect(load.mock.calls).toEqual(loads);
    } finally {
      load.mockRestore();
      (hasScreen as jest.Mock).mockImplementation(() => false);
    }
  });

  test('coming back from the notifications while a decision made there is still on its way: the dashboard reloads once it lands', async () => {
    // One unread notice gives the list an item with id 1, the one decided below. The cubit
    // returned here is the same instance the screen gets from its provider.
    const { notifications, repo } = await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS, pending_requests: { total: 2 } }, 1);
    (hasScreen as jest.Mock).mockImplementation((name: string) => name === 'DashboardNotifications');
    const load = jest.spyOn(DashboardCubit.prototype, 'loadDashboard').mockResolvedValue();
    let land: (accepted: boolean) => void = () => {};
    // The resolver is stored once the repository is called, so `land` has an effect only after the
    // decision has been sent.
    repo.handleAction.mockImplementationOnce(() => new Promise<boolean>((resolve) => (land = resolve)));
    (pushForResult as jest.Mock).mockImplementationOnce(async () => {
      // Approved, and the list left before the backend answered.
      void notifications.handleAction(1, 'approve');
      return undefined;
    });
    try {
      await act(async () => fireEvent.press(screen.getByTestId('dashboard-bell')));
      expect(load).not.toHaveBeenCalled();
      await act(async () => land(true));
      expect(load.mock.calls).toEqual([[{ forceRefresh: true, messId: 1 }]]);
    } finally {
      load.mockRestore();
      (hasScreen as jest.Mock).mockImplementation(() => false);
    }
  });

  // The sheet belongs to mess 1, but by the time it closes the dashboard shows mess 7. Coming back
  // must not pull the screen to mess 1, and a reload, where one is due, must ask for 7.
  test.each([
    // A deposit there has emptied the mess caches; a month deleted there is followed by a pull's reload.
    ['a change made on it', undefined, []],
    ['its month deleted on it', true, [[{ forceRefresh: true, messId: 7 }]]],
  ])('a switch to another mess that lands while the sheet is open stays after coming back with %s', async (_name, result, reloads) => {
    const OTHER = { id: 7, name: 'Lake View Mess', code: 'LV1234', is_manager: true, current_month_id: 30 };
    let landSwitch: () => void = () => {};
    const switchLands = new Promise<void>((r) => {
      landSwitch = r;
    });
    // A request for mess 7 waits until landSwitch is called, while other requests answer at once
    // with mess 1. The empty default covers a call without arguments.
    const fetch = jest.spyOn(DashboardRepository.prototype, 'fetchDashboard').mockImplementation(async ({ messId } = {}) => {
      if (messId === OTHER.id) await switchLands;
      return DashboardModel.fromJson({ has_mess: true, active_mess: messId === OTHER.id ? OTHER : MESS });
    });
    const cubits: DashboardCubit[] = [];
    // Taken before the spy replaces it; read afterwards, it would be the spy and call itself
    // without end.
    const realLoad = DashboardCubit.prototype.loadDashboard;
    // A plain function, since an arrow function would not receive the cubit as `this`. It records
    // the instance and then runs the real load, so the screen behaves as usual.
    const load = jest.spyOn(DashboardCubit.prototype, 'loadDashboard').mockImplementation(function (this: DashboardCubit, ...args) {
      cubits.push(this);
      return realLoad.apply(this, args);
    });
    let closeSheet: () => void = () => {};
    // Unlike the default mock, this visit stays open until closeSheet is called, which leaves room
    // for the switch to land in the middle.
    (pushForResult as jest.Mock).mockImplementationOnce(
      () =>
        new Promise((r) => {
          closeSheet = () => r(result);
        }),
    );
    try {
      // Mounted after the spies are in place, so the first load puts the screen's own cubit at
      // cubits[0].
      await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS }, 0);
      // The user picks Lake View Mess; before its figures come, the Green Villa tile still shown opens its sheet.
      await act(async () => void cubits[0]!.loadDashboard({ messId: OTHER.id }));
      await act(async () => fireEvent.press(screen.getByTestId('dash-tile-deposits')));
      await act(async () => landSwitch());
      expect(screen.getByTestId('dashboard-title')).toHaveTextContent(OTHER.name);
      // A deposit on Green Villa's sheet (or its month deleted there), then back.
      const before = fetch.mock.calls.length;
      // For the first row the caches are emptied before the sheet closes with undefined. For the
      // second the sheet just closes with true, its sign that the month was deleted.
      await act(async () => {
        if (result === undefined) CacheManager.clearAfterMessChange();
        closeSheet();
      });
      expect(screen.getByTestId('dashboard-title')).toHaveTextContent(OTHER.name);
      // Only fetches made after the switch count, hence the slice: none for the changed sheet, and
      // one forced fetch of mess 7 for the deleted month.
      expect(fetch.mock.calls.slice(before)).toEqual(reloads);
    } finally {
      fetch.mockRestore();
      load.mockRestore();
    }
  });

  test('pull-to-refresh on the mess page empties every cache first, then loads the dashboard of the mess once, forced', async () => {
    await show(new AuthAuthenticated(user), { has_mess: true, active_mess: MESS }, 0);
    const clearAll = jest.spyOn(CacheManager, 'clearAll');
    const load = jest.spyOn(DashboardCubit.prototype, 'loadDashboard').mockResolvedValue();
    try {
      // The handler is called through the scroll view's refreshControl prop, as there is no native
      // pull gesture in a test. Act waits for whatever promise it returns.
      await act(async () => screen.getByTestId('dashboard-mess-page').props.refreshControl.props.onRefresh());
      expect(clearAll).toHaveBeenCalledTimes(1);
      expect(load.mock.calls).toEqual([[{ forceRefresh: true, messId: 1 }]]);
      // Jest numbers calls across all mocks in one sequence, so the smaller number ran first.
      // Loading before the clearing could serve old cached data or have the new data wiped.
      expect(clearAll.mock.invocationCallOrder[0]).toBeLessThan(load.mock.invocationCallOrder[0]);
    } finally {
      clearAll.mockRestore();
      load.mockRestore();
    }
  });

  // The cached payload has a mess on purpose: a dashboard that is ready to show must still wait
  // for the sign-in check.
  test('while the sign-in is checked only the spinner shows', async () => {
    await show(new AuthLoading(AuthLoadingType.general), { has_mess: true, active_mess: MESS }, 0);
    // The app's spinner with its soft glow under the arc.
    expect(within(screen.getByTestId('dashboard-spinner')).queryByTestId('spinner-glow', { includeHiddenElements: true })).not.toBeNull();
    expect(screen.queryByTestId('dashboard-mess-page')).toBeNull();
  });

  test('signed out the sign-in card leads to the sign-in screen', async () => {
    await show(new AuthUnauthenticated(), {}, 0);
    fireEvent.press(screen.getByTestId('dashboard-go-to-login'));
    expect(push).toHaveBeenCalledWith('Login');
  });

  // The test user's account type is hostel_owner, which is why the hostel wording of the
  // description is expected. The request line is joined from two translations with the mess name
  // and its code in brackets between them.
  test('the no-mess page of a hostel owner offers creating and joining, and shows a pending join request', async () => {
    await show(new AuthAuthenticated(user), { has_mess: false, my_pending_join_request: { mess_name: 'Green Villa Mess', mess_code: 'GV4821' } }, 0);
    expect(screen.getByRole('button', { name: en['ui.dash_create_mess_now'] })).toBeTruthy();
    expect(screen.getByRole('button', { name: en['ui.dash_join_a_mess'] })).toBeTruthy();
    expect(screen.getByText(en['ui.dash_empty_desc_hostel'])).toBeTruthy();
    expect(screen.getByText(`${en['ui.dash_requested_to_join']} Green Villa Mess (GV4821). ${en['ui.dash_awaiting_approval']}`)).toBeTruthy();
  });
});

describe('pressed feedback', () => {
  // Fills the lists of the mess page with one entry each, because a row that is not drawn has no
  // touchable to check.
  const FULL = {
    has_mess: true,
    active_mess: MESS,
    pending_requests: { total: 1, meal_off_count: 1, guest_count: 0 },
    pending_items: [{ id: 1, type: 'meal_off', title: 'Karim · Day 3' }],
    bazar_duties: [{ id: 1, member_name: 'Karim', day: 3, date_label: '3 Dec' }],
    daily_sheet_teaser: [{ id: 1, name: 'Karim', breakfast: 1 }],
    my_messes: [{ id: 1, name: 'Green Villa Mess', role: 'owner', role_label: 'Owner' }],
  };
  test.each<[string, AuthState, Record<string, unknown>]>([
    ['the mess page', new AuthAuthenticated(user), FULL],
    ['the no-mess page', new AuthAuthenticated(user), { has_mess: false }],
    ['the sign-in card', new AuthUnauthenticated(), {}],
  ])('every touchable of %s shows it is pressed', async (_name, auth, payload) => {
    await show(auth, payload, 2);
    // The helper returns the touchables lacking feedback, so a failure prints the offending ones
    // instead of a bare false.
    expect(touchablesWithoutFeedback()).toEqual([]);
  });
});

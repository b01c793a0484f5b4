import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { contrastRatio } from '@/core/theme/contrast';
import { DashColors } from '@/core/theme/dash-colors';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { EnvFile } from '@/core/config/env-file';
import { AppTranslations } from '@/core/locale/app-translations';
import { push, pushAnew, resetTo } from '@/core/navigation/navigation';
import { DialogHost } from '@/core/widgets/dialog-host';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '@/features/auth/presentation/cubit/auth-state';
import en from '../../../../../assets/translations/en.json';
import { DashboardModel } from '../../data/models/dashboard-model';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { DashboardLoaded, type DashboardState } from '../cubit/dashboard-state';
import { MessDrawer } from './mess-drawer';
import { drawerEntries, drawerHeaderTexts, drawerRole, ROLE_LABELS } from './mess-drawer-model';
import { touchablesWithoutFeedback } from '@/test-support/pressed-feedback';

// The three functions the drawer opens screens with are mocked, so a test can tell push from
// pushAnew by which mock was called.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(),
  pushAnew: jest.fn(),
  resetTo: jest.fn(),
}));

/**
 * Overrides are spread last, so they win over the defaults: a test names just the field it is
 * about, such as avatarUrl or emailVerifiedAt.
 */
const user = (accountType: string, over: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  new UserModel({ id: 1, name: 'Rahim Uddin', email: 'manager@dalvano.test', avatarUrl: null, accountType, isAdmin: false, emailVerifiedAt: null, createdAt: null, ...over });

/**
 * One row in the payload's own snake_case form. The numbers follow from the id: mess 2 gets code
 * C2 and 2 + 2 = 4 members, which is the "4 members • C2" the switch test looks for.
 */
const mess = (id: number, role: string, name = `Mess ${id}`) => ({ id, name, code: `C${id}`, role, role_label: role, members_count: id + 2 });
const payload = (json: Record<string, unknown>) => DashboardModel.fromJson(json);
/**
 * The manager flag here is separate from the role in a my_messes row, so the cases below can set
 * one without the other.
 */
const ACTIVE = (isManager: boolean, id = 1) => ({ id, name: `Mess ${id}`, code: `C${id}`, is_manager: isManager, current_month_id: 22 });

beforeAll(() => {
  EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' });
  AppTranslations.setTable('en', en as Record<string, string>);
});
// The navigation mocks are shared by the whole file; without this, toHaveBeenCalledWith could be
// met by a call from an earlier test.
beforeEach(() => jest.clearAllMocks());

/**
 * Counts stay in plain digits here; the test about digits passes its own function instead.
 */
const texts = { t: (k: string) => AppTranslations.t(k as never), digits: (n: number) => String(n) };
/**
 * Reduces the entries to comparable strings: a tile becomes its key, a mess row becomes "mess:"
 * and its id, and gaps and labels are dropped. The order is kept, so toEqual below checks the
 * sequence as well as the content.
 */
const keys = (u: UserModel | null, data: DashboardModel | null) =>
  drawerEntries(drawerRole(u, data), data, texts).flatMap((e) => (e.kind === 'tile' ? [e.key] : e.kind === 'mess' ? [`mess:${e.mess.id}`] : []));

/**
 * These two close the list for each role, so the cases spell out only what comes before them.
 */
const ACCOUNT = ['account', 'settings'];

describe('the drawer role and its tiles', () => {
  // Each row gives a name, the user, the payload, the expected header label and the expected keys.
  // The account type is decisive for 'individual', who stays INDIVIDUAL even when managing the
  // active mess and gets no mess rows. For 'tenant' the payload decides: the active mess's flag or
  // an owner row makes a manager, otherwise the role is member. A member sees the bazar schedule
  // only while no mess is active.
  test.each<[string, UserModel | null, DashboardModel | null, string, string[]]>([
    ['signed out', null, null, 'INDIVIDUAL', ['dashboard', 'members', 'bazar_schedule', 'my_ads', 'find_mess', ...ACCOUNT]],
    ['an individual who manages a mess', user('individual'), payload({ active_mess: ACTIVE(true), my_messes: [mess(1, 'owner')] }), 'INDIVIDUAL', ['dashboard', 'current_mess', 'members', 'bazar_schedule', 'my_ads', 'find_mess', ...ACCOUNT]],
    ['a hostel owner without a mess', user('hostel_owner'), payload({}), 'HOSTEL OWNER', ['dashboard', 'messes', 'members', 'bazar_schedule', 'my_ads', 'find_mess', ...ACCOUNT]],
    ['a hostel owner with two messes', user('hostel_owner'), payload({ active_mess: ACTIVE(true), my_messes: [mess(1, 'owner'), mess(2, 'member')] }), 'HOSTEL OWNER', ['dashboard', 'messes', 'members', 'bazar_schedule', 'mess:1', 'mess:2', 'my_ads', 'find_mess', ...ACCOUNT]],
    ['another account type, manager by the active flag', user('tenant'), payload({ active_mess: ACTIVE(true) }), 'HOSTEL OWNER', ['dashboard', 'messes', 'members', 'bazar_schedule', 'my_ads', 'find_mess', ...ACCOUNT]],
    ['another account type, manager by a row in capitals', user('tenant'), payload({ my_messes: [mess(3, 'OWNER')] }), 'HOSTEL OWNER', ['dashboard', 'messes', 'members', 'bazar_schedule', 'mess:3', 'my_ads', 'find_mess', ...ACCOUNT]],
    ['another account type with an active mess: member', user('tenant'), payload({ active_mess: ACTIVE(false), my_messes: [mess(1, 'member')] }), 'MEMBER', ['dashboard', 'messes', 'mess:1', 'find_mess', ...ACCOUNT]],
    ['another account type without an active mess: member with the schedule', user('tenant'), payload({ my_messes: [mess(1, 'member')] }), 'MEMBER', ['dashboard', 'messes', 'bazar_schedule', 'mess:1', 'find_mess', ...ACCOUNT]],
    ['another account type without a payload: member', user('tenant'), null, 'MEMBER', ['dashboard', 'messes', 'bazar_schedule', 'find_mess', ...ACCOUNT]],
  ])('%s', (_, u, data, label, tiles) => {
    expect(ROLE_LABELS[drawerRole(u, data)].header).toBe(label);
    expect(keys(u, data)).toEqual(tiles);
  });

  test("the individual's current mess is the first row's name without an active mess", () => {
    const entries = drawerEntries('individual', payload({ my_messes: [mess(4, 'member', 'Lake View')] }), texts);
    expect(entries.find((e) => e.kind === 'tile' && e.key === 'current_mess')).toMatchObject({ title: 'Lake View' });
  });

  test('with three messes the counts are written in the digits given', () => {
    const data = payload({ my_messes: [mess(1, 'owner'), mess(2, 'owner'), mess(3, 'owner')] });
    // Only 3 is given a different digit, so a count written without the passed function would show
    // a plain 3 and fail both checks.
    const entries = drawerEntries('manager', data, { ...texts, digits: (n) => (n === 3 ? '৩' : String(n)) });
    expect(entries.find((e) => e.kind === 'tile' && e.key === 'messes')).toMatchObject({ subtitle: `${en['ui.drawer_all_managed']} (৩)` });
    expect(entries.find((e) => e.kind === 'label' && e.text.startsWith(en['ui.drawer_your_messes']))).toMatchObject({ text: `${en['ui.drawer_your_messes']} (৩)` });
  });

  // The strip follows the role, not the data: a manager reads CONSOLE with or without a payload.
  // The last case shows the fallback for a missing active mess, where the first row supplies both
  // the name and the code, here C5.
  test.each<[string, DashboardModel | null, 'individual' | 'manager', { name: string; subtitle: string; strip: string }]>([
    ['no payload, a hostel owner', null, 'manager', { name: 'Dalvano', subtitle: 'Console', strip: 'CONSOLE' }],
    ['no payload, an individual', null, 'individual', { name: 'Dalvano', subtitle: 'No mess yet', strip: 'MY MESS' }],
    ['rows without an active mess', payload({ my_messes: [mess(5, 'member', 'Rose Mess')] }), 'manager', { name: 'Rose Mess', subtitle: 'Code: C5', strip: 'CONSOLE' }],
  ])('header: %s', (_, data, role, expected) => {
    expect(drawerHeaderTexts(role, data)).toEqual(expected);
  });
});

/**
 * Lets a test publish any dashboard state, since emit is reached through set. Loading is a mock
 * that changes nothing, so a new payload arrives only when the test sends it.
 */
class TestDashboard extends DashboardCubit {
  loadDashboard = jest.fn(async () => {});
  set(s: DashboardState): void {
    this.emit(s);
  }
}

/**
 * Signing out here publishes the signed-out state at once, with no request and no storage
 * involved; the call count shows whether the drawer asked for it.
 */
class TestAuth extends AuthCubit {
  logout = jest.fn(async () => {
    this.emit(new AuthUnauthenticated());
  });
  set(s: AuthState): void {
    this.emit(s);
  }
}

/**
 * Both states are published before the render, so the first frame already has them. Without data
 * the dashboard cubit keeps its initial state, which the drawer treats as no payload. The cubits
 * are returned so that a test can publish further states into the mounted drawer.
 */
function show(auth: AuthState, data: DashboardModel | null, currentRoute = 'dashboard') {
  const a = new TestAuth();
  a.set(auth);
  const d = new TestDashboard();
  if (data) d.set(new DashboardLoaded(data));
  const onClose = jest.fn();
  render(
    <CubitProvider type={AuthCubit} create={() => a}>
      <CubitProvider type={DashboardCubit} create={() => d}>
        <MessDrawer currentRoute={currentRoute} onNavigate={jest.fn()} onClose={onClose} />
        <DialogHost />
      </CubitProvider>
    </CubitProvider>,
  );
  return { auth: a, dashboard: d, onClose };
}

describe('MessDrawer', () => {
  // Two is the smallest number of messes that brings up the switch. Mess 1 is active, so choosing
  // mess 2 is a real change.
  const two = () => payload({ active_mess: ACTIVE(true, 1), my_messes: [mess(1, 'owner'), mess(2, 'manager')] });

  test('the mess switch lists the messes and asks the dashboard for the chosen one without forcing', async () => {
    const { dashboard } = show(new AuthAuthenticated(user('hostel_owner')), two());
    const chip = screen.getByTestId('drawer-mess-switch');
    expect(chip.props.accessibilityLabel).toBe('Switch Mess (2)');
    fireEvent.press(chip);
    expect(screen.getByText('4 members • C2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-switch-2')));
    // The whole argument is compared, so an added force flag would fail here.
    expect(dashboard.loadDashboard).toHaveBeenCalledWith({ messId: 2 });
    // The drawer stays open; the new payload moves the highlight.
    await act(async () => dashboard.set(new DashboardLoaded(payload({ active_mess: ACTIVE(true, 2), my_messes: [mess(1, 'owner'), mess(2, 'manager')] }))));
    expect(screen.getByTestId('drawer-mess-name').props.children).toBe('Mess 2');
  });

  test('one mess shows the verification badge instead of the switch; an individual never gets the switch', () => {
    // A single mess fails the "more than one" condition of the switch, and the header falls
    // through to the badge; the set emailVerifiedAt makes it the verified one.
    show(new AuthAuthenticated(user('hostel_owner', { emailVerifiedAt: '2026-01-01' })), payload({ active_mess: ACTIVE(true), my_messes: [mess(1, 'owner')] }));
    expect(screen.queryByTestId('drawer-mess-switch')).toBeNull();
    expect(screen.getByTestId('drawer-verified')).toBeTruthy();
  });

  test('an individual with two messes sees no switch; signed out the footer reads User, U and Individual', () => {
    // Without a user the role comes out as individual, which rules out the switch in spite of two
    // messes, and the badge falls to unverified.
    show(new AuthUnauthenticated(), two());
    expect(screen.queryByTestId('drawer-mess-switch')).toBeNull();
    expect(screen.getByTestId('drawer-unverified')).toBeTruthy();
    expect(screen.getByTestId('drawer-user-name').props.children).toBe('User');
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('Individual')).toBeTruthy();
  });

  test.each([
    ['settings', 'Settings'],
    ['account', 'Account'],
    ['messes', 'Messes'],
  ])('the %s tile closes the drawer and opens its screen', (key, route) => {
    // The current route defaults to 'dashboard'. That matters for account and messes, which push
    // nothing when their own page is the current one.
    const { onClose } = show(new AuthAuthenticated(user('hostel_owner')), two());
    fireEvent.press(screen.getByTestId(`drawer-tile-${key}`));
    expect(onClose).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith(route);
  });

  test.each([
    ['a web photo', 'https://dalvano.test/uploads/me.jpg', ['https://dalvano.test/uploads/me.jpg']],
    ['a local file', 'file:///data/user/0/com.dalvano/files/secret.jpg', []],
    ["another app's content", 'content://media/external/images/1', []],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', []],
    ['a script address', 'javascript:alert(1)', []],
  ])("the footer shows the user's photo only from the web: %s", (_n, avatarUrl, shown) => {
    show(new AuthAuthenticated(user('hostel_owner', { avatarUrl })), two());
    // This collects each Image in the tree and returns an empty list when there is none, so a
    // refused address must not turn up anywhere in the drawer.
    const sources = screen.UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);
    expect(sources).toEqual(shown);
    if (shown.length === 0) expect(screen.getByText('R')).toBeTruthy();
    // Drawn at 36 px: decoded at that size, not at the photo's full size.
    else expect(screen.getByTestId('drawer-user-photo').props.resizeMethod).toBe('resize');
  });

  test("a photo that does not load (replaced on another device) shows the name's letter, and a new photo is tried again", async () => {
    const { auth } = show(new AuthAuthenticated(user('hostel_owner', { avatarUrl: 'https://dalvano.test/uploads/old.jpg' })), two());
    // The error event makes the drawer remember this address as failed, which swaps the picture
    // for the letter.
    await act(async () => fireEvent(screen.getByTestId('drawer-user-photo'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.queryByTestId('drawer-user-photo')).toBeNull();
    expect(screen.getByText('R')).toBeTruthy();
    // The address now differs from the remembered one, so the picture is mounted again.
    await act(async () => auth.set(new AuthAuthenticated(user('hostel_owner', { avatarUrl: 'https://dalvano.test/uploads/new.jpg' }))));
    expect((screen.getByTestId('drawer-user-photo').props.source as { uri: string }).uri).toBe('https://dalvano.test/uploads/new.jpg');
  });

  test('find seats opens the main shell on its first tab; a mess row its detail', () => {
    show(new AuthAuthenticated(user('hostel_owner')), two());
    fireEvent.press(screen.getByTestId('drawer-tile-find_mess'));
    expect(pushAnew).toHaveBeenCalledWith('MainShell', { initialIndex: 0 });
    fireEvent.press(screen.getByTestId('drawer-mess-2'));
    expect(push).toHaveBeenCalledWith('MessDetail', { messId: 2 });
  });

  test("the individual's current mess tile opens the active mess", () => {
    // There are no rows at all in this payload, so the 7 can only come from the active mess.
    show(new AuthAuthenticated(user('individual')), payload({ active_mess: ACTIVE(false, 7) }));
    fireEvent.press(screen.getByTestId('drawer-tile-current_mess'));
    expect(push).toHaveBeenCalledWith('MessDetail', { messId: 7 });
  });

  test('the dashboard tile is the selected one', () => {
    show(new AuthAuthenticated(user('hostel_owner')), two());
    // The tile sets aria-selected; React Native's Pressable passes it on as accessibilityState,
    // which is what the rendered node carries.
    expect(screen.getByTestId('drawer-tile-dashboard').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('drawer-tile-messes').props.accessibilityState).toMatchObject({ selected: false });
  });

  // The third value is the colour behind the text: a selected tile paints its own tint, while an
  // unselected one is transparent and shows the panel's paper.
  test.each([
    ['the selected tile', 'dashboard', DashColors.redTint],
    ['an unselected tile', 'messes', DashColors.paper],
  ])("%s's title and subtitle read at 3:1 or more on its ground", (_name, key, ground) => {
    show(new AuthAuthenticated(user('hostel_owner')), two());
    const tile = screen.getByTestId(`drawer-tile-${key}`);
    // The pattern matches any text that isn't empty, which gives the title and the subtitle.
    // Flattening resolves the style array, so the colour compared is the last one set, including
    // the override for a selected tile.
    const colours = within(tile).getAllByText(/./).map((n) => StyleSheet.flatten(n.props.style).color as string);
    expect(colours).toHaveLength(2);
    for (const c of colours) expect(contrastRatio(c, ground)).toBeGreaterThanOrEqual(3);
  });

  test('sign-out asks first; a confirmed one starts the sign-out and leaves the main shell alone', async () => {
    const { auth, onClose } = show(new AuthAuthenticated(user('hostel_owner')), two());
    // Cancelling first also proves that the guard against double taps is released: the second
    // press on sign-out has to open a dialog again.
    await act(async () => fireEvent.press(screen.getByTestId('drawer-sign-out')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en['ui.cancel'] })));
    expect(auth.logout).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-sign-out')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en['ui.sign_out'] })));
    expect(onClose).toHaveBeenCalled();
    // The button was pressed twice and the dialog shown twice, yet only the confirmed answer
    // counts.
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith('MainShell', { initialIndex: 0 });
  });
});

test("every touchable of a manager's drawer, its mess switch menu included, shows it is pressed", () => {
  const data = payload({ active_mess: ACTIVE(true, 1), my_messes: [mess(1, 'owner'), mess(2, 'manager')] });
  show(new AuthAuthenticated(user('hostel_owner')), data);
  // The menu must be open before the check, or its rows would not be in the tree.
  fireEvent.press(screen.getByTestId('drawer-mess-switch'));
  expect(touchablesWithoutFeedback()).toEqual([]);
});

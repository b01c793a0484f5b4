/*
 * Renders the members screen against a stubbed repository and checks what it draws, which
 * repository calls it makes and where it navigates. Before each test the member cache and the
 * snack bar are cleared, the navigation mocks are reset and fetchMembers gets a default answer, so
 * a test overrides just what it is about. Most tests go through open(), which mounts the screen
 * beside a DialogHost and lets the first load settle. Many expected texts are bare translation
 * keys; the last group installs real tables to check what a screen reader says.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { push, resetTo } from '@/core/navigation/navigation';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { MemberResponseModel } from '@/features/members/data/models/member-model';
import { MemberRepository } from '@/features/members/data/repositories/member-repository';
import { SnackBar } from '@/core/widgets/snack-bar';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { memberInitial, MembersScreen } from './members-screen';

// Jest hoists this call above the imports, so the push and resetTo imported above are already
// these mocks.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), resetTo: jest.fn(), pop: jest.fn() }));

/**
 * Goes through the real fromJson, so parsing is exercised too. The spread comes last and replaces
 * whole keys: payload({ messes: [] }) has no messes but still both default members.
 */
const payload = (json: Record<string, unknown> = {}) =>
  MemberResponseModel.fromJson({
    mess: { id: 1, name: 'Green Villa', code: 'GV4821' },
    can_manage: true,
    messes: [{ id: 1, name: 'Green Villa' }, { id: 2, name: 'Lake View' }],
    members: [
      { id: 101, name: 'Rahim', role: 'owner', email: 'r@x' },
      { id: 104, name: 'Tanvir', role: 'member', email: 't@x', default_display: '0.5·1·1' },
    ],
    ...json,
  });

/**
 * Stubbed again before each test. A test that needs another answer must set it before open(),
 * because the screen loads as it mounts.
 */
let fetchMembers: jest.SpyInstance;

beforeEach(() => {
  // Both are reached through the class itself, so what they hold would carry over into the next
  // test.
  MemberRepository.clearCache();
  SnackBar.hide();
  (push as jest.Mock).mockReset();
  (resetTo as jest.Mock).mockReset();
  fetchMembers = jest.spyOn(MemberRepository.prototype, 'fetchMembers').mockResolvedValue(payload());
});
afterEach(() => {
  // Closing a dialog can update a host that is still mounted, hence the act around it.
  act(() => dismissAllDialogs());
  jest.restoreAllMocks();
});

async function open() {
  const r = render(
    <>
      <MembersScreen />
      <DialogHost />
    </>,
  );
  // The empty async act lets the stubbed promise settle and its state be drawn; without it the
  // checks would run against the loading state.
  await act(async () => {});
  return r;
}

describe('MembersScreen', () => {
  // Each row holds the bottom inset and the expected offset: 0 gives 24, and 48 gives 24 + 48 =
  // 72.
  test.each([
    ['with no navigation bar', 0, 24],
    ['over a three-button navigation bar', 48, 24 + 48],
  ])('the add button floats 24 above the bottom edge %s', async (_name, bar, bottom) => {
    // Rendered directly, not through open(), because the insets must come from a provider with
    // fixed metrics.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 32, right: 0, bottom: bar, left: 0 } }}>
        <MembersScreen />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('members-add').props.style).bottom).toBe(bottom);
  });

  test('a manager sees the add button and menus on every card but the owner\'s', async () => {
    await open();
    expect(screen.getByTestId('members-add')).toBeTruthy();
    expect(screen.queryByTestId('member-menu-101')).toBeNull();
    expect(screen.getByTestId('member-menu-104')).toBeTruthy();
    expect(screen.getByText('Green Villa • ui.members_member_list')).toBeTruthy();
  });

  test('without management rights there is no menu and no add button', async () => {
    fetchMembers.mockResolvedValue(payload({ can_manage: false }));
    await open();
    expect(screen.queryByTestId('members-add')).toBeNull();
    expect(screen.queryByTestId('member-menu-104')).toBeNull();
  });

  // One mess leaves nothing to switch to, so chips start at two: one mess gives 0 chips, two give
  // 2.
  test.each([
    ['one mess', 0, [{ id: 1, name: 'Green Villa' }]],
    ['no mess', 0, []],
    ['two messes', 2, [{ id: 1, name: 'A' }, { id: 2, name: 'B' }]],
  ])('with %s, %i switch chips are shown', async (_, chips, messes) => {
    fetchMembers.mockResolvedValue(payload({ messes }));
    await open();
    expect(screen.queryAllByTestId(/^members-mess-chip-/)).toHaveLength(chips);
  });

  test('choosing another mess loads it; the selected chip does nothing', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('members-mess-chip-1')));
    // Still the one call made on mounting: mess 1 is the mess in the payload, so its chip is the
    // selected one.
    expect(fetchMembers).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('members-mess-chip-2')));
    expect(fetchMembers).toHaveBeenLastCalledWith({ forceRefresh: false, messId: 2 });
  });

  test('a failed load with nothing cached shows the error panel; retry forces a load', async () => {
    // Once: the first load fails, and the retry falls back to the payload set in beforeEach.
    fetchMembers.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByText('ERR-NET-0000')).toBeTruthy();
    expect(screen.getByText('ui.members_list_defaults')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('ui.try_again')));
    // No mess was ever loaded, so messId is still null and the choice stays with the backend.
    expect(fetchMembers).toHaveBeenLastCalledWith({ forceRefresh: true, messId: null });
    expect(screen.getByTestId('member-card-104')).toBeTruthy();
  });

  test('the header card opens the mess detail; back opens a fresh dashboard', async () => {
    await open();
    const header = screen.getByTestId('members-header-open-mess');
    // A screen reader hears the count and the join code too, not the name alone.
    expect(header.props.accessibilityLabel).toBe('Green Villa, 2 ui.members_enrolled • ui.members_join_code: GV4821');
    fireEvent.press(header);
    expect(push).toHaveBeenCalledWith('MessDetail', { messId: 1 });
    fireEvent.press(screen.getByLabelText('ui.back'));
    expect(resetTo).toHaveBeenCalledWith('Dashboard');
  });

  test('a user of no mess gets a header that opens nothing', async () => {
    fetchMembers.mockResolvedValue(MemberResponseModel.fromJson({ mess: null, can_manage: false, messes: [], members: [] }));
    await open();
    const header = screen.getByTestId('members-header-open-mess');
    expect(within(header).getByText('Mess Roster')).toBeTruthy();
    expect(header.props.accessibilityRole).toBeUndefined();
    expect(header.props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a removal asks first, then shows the name and the removed text', async () => {
    // Resolves with undefined, and the screen still counts the removal as done.
    const del = jest.spyOn(MemberRepository.prototype, 'deleteMember').mockResolvedValue(undefined);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('member-menu-104')));
    // The menu's tap-outside area is named in the chosen language.
    expect(screen.getByTestId('dialog-scrim').props.accessibilityLabel).toBe('ui.close');
    await act(async () => fireEvent.press(screen.getByTestId('member-menu-delete')));
    const dialog = screen.getByTestId('confirm-delete-dialog');
    expect(within(dialog).getByText('Tanvir')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    expect(del).toHaveBeenCalledWith(104);
    expect(SnackBar.currentText).toBe('Tanvir ui.members_removed');
  });

  test('a removal answered after the screen closed shows nothing', async () => {
    // Keeps the promise's resolver, so the test can unmount the screen first and answer the
    // removal afterwards.
    let finish: () => void = () => {};
    jest.spyOn(MemberRepository.prototype, 'deleteMember').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const { unmount } = await open();
    await act(async () => fireEvent.press(screen.getByTestId('member-menu-104')));
    await act(async () => fireEvent.press(screen.getByTestId('member-menu-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    // While it runs, no other menu opens (one tap, one request).
    expect(screen.getByTestId('member-menu-104').props.accessibilityState.disabled).toBe(true);
    unmount();
    await act(async () => finish());
    // The snack bar was hidden in beforeEach, so null means that the late answer wrote nothing.
    expect(SnackBar.currentText).toBeNull();
  });

  // Outer spaces do not count, so a name of spaces alone falls back to "M" like an empty one.
  test.each([
    ['', 'M'],
    ['karim', 'K'],
    ['রহিম', 'র'],
    ['  karim ', 'K'],
    ['   ', 'M'],
  ])('the initial of %p is %p', (name, letter) => {
    expect(memberInitial(name)).toBe(letter);
  });
});

describe('MembersScreen read aloud', () => {
  // The table is set on AppTranslations itself and outlives a test, so English is put back after
  // the Bengali row.
  afterEach(() => AppTranslations.setTable('en', en as Record<string, string>));

  // Tanvir has a figure for each meal, and his dinner of 0 must still be read. Mina has just the
  // display text, which is read as it stands. In Bengali the digits change too: 0.5 becomes ০.৫.
  test.each([
    ['en', en, 'Defaults: Breakfast 0.5, Lunch 1, Dinner 0', 'Defaults: 0·1·1'],
    ['bn', bn, 'ডিফল্ট: সকালের মিল ০.৫, দুপুরের মিল ১, রাতের মিল ০', 'ডিফল্ট: ০·১·১'],
  ])("in %s, a member's daily defaults are read by meal name, not as dotted figures", async (code, table, named, legacy) => {
    AppTranslations.setTable(code, table as Record<string, string>);
    fetchMembers.mockResolvedValue(
      payload({
        members: [
          { id: 104, name: 'Tanvir', role: 'member', email: 't@x', default_breakfast: 0.5, default_lunch: 1, default_dinner: 0, default_display: '0.5·1·0' },
          { id: 105, name: 'Mina', role: 'member', email: 'm@x', default_display: '0·1·1' },
        ],
      }),
    );
    await open();
    expect(screen.getByLabelText(named).props.accessible).toBe(true);
    expect(screen.getByLabelText(legacy).props.accessible).toBe(true);
  });
});

/*
 * Renders the messes list against a sample backend and checks what different accounts see, where
 * the floating button sits and when the list is fetched again. The tests sign in through showList,
 * which sets the token and clears the repository's cache before rendering, because the screen
 * starts loading as soon as it is created. The navigation functions are mocks, so a test decides
 * what a pushed page returns. Dialogs are real, which is why a DialogHost is rendered beside the
 * screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { pushForResult, resetTo } from '@/core/navigation/navigation';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { useSampleBackend } from '@/test-support/sample-backend';
import { MessesScreen } from './messes-screen';

// Just these three exports are replaced; the rest of the module stays real. A bare jest.fn()
// returns undefined, so pushForResult acts like a page closed without a result unless a test
// queues something else.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(),
  pushForResult: jest.fn(),
  resetTo: jest.fn(),
}));

describe('messes list', () => {
  const backend = useSampleBackend();

  // The bar argument becomes the bottom safe-area inset. Fixed initial metrics give the screen its
  // insets on the first render, with no native measurement to wait for.
  async function showList(email: string, password: string, bar = 0) {
    ApiClient.setAuthToken(await backend.login(email, password));
    MessRepository.clearCache();
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 32, right: 0, bottom: bar, left: 0 } }}>
        <MessesScreen />
        <DialogHost />
      </SafeAreaProvider>,
    );
  }

  // The second row expects 24 + 48 = 72: the button has to add the inset to its own distance.
  test.each([
    ['with no navigation bar', 0, 24],
    ['over a three-button navigation bar', 48, 24 + 48],
  ])('the new-mess button floats 24 above the bottom edge %s', async (_name, bar, bottom) => {
    await showList('manager@dalvano.test', 'manager123', bar);
    const fab = await screen.findByTestId('messes-fab', {}, { timeout: 5000 });
    // The button's style is an array with the computed bottom in its second entry, so it is
    // flattened before reading.
    expect(StyleSheet.flatten(fab.props.style).bottom).toBe(bottom);
  });

  test('a manager sees the banner, a red managed card and the floating button that opens the page form', async () => {
    await showList('manager@dalvano.test', 'manager123');
    const banner = within(await screen.findByTestId('messes-banner', {}, { timeout: 5000 }));
    // No translation table is loaded here, so texts show their keys. A count of 1 picks the
    // singular key.
    expect(banner.getByText('1 ui.messes_mess')).toBeTruthy();
    expect(banner.getByText('1 ui.messes_manageable')).toBeTruthy();
    const card = within(screen.getByTestId('mess-card-1'));
    expect(card.getByText('MANAGER')).toBeTruthy();
    expect(card.getByText('4 ui.messes_members')).toBeTruthy();

    // Queued for one call. True is the result that makes the screen load its list again after the
    // form closes.
    (pushForResult as jest.Mock).mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('messes-fab')));
    // The tests above push no page, so the first recorded call belongs to this press.
    const [name, args] = (pushForResult as jest.Mock).mock.calls[0];
    expect(name).toBe('MessForm');
    expect(args).toMatchObject({ mess: null, asDialog: false, isIndividual: false });
    expect(args.cubit).toBeInstanceOf(MessCubit);
  });

  test('a card is read as all it shows: name, role, location and its two counts', async () => {
    await showList('manager@dalvano.test', 'manager123');
    const card = await screen.findByTestId('mess-card-1', {}, { timeout: 5000 });
    expect(card.props.accessibilityLabel).toBe('Green Villa Mess. MANAGER. House 12, Road 5, Dhanmondi, Dhaka. 4 ui.messes_members. 2 ui.messes_months');
  });

  test('a member sees the member badge; the back button opens a fresh dashboard', async () => {
    await showList('member@dalvano.test', 'member123');
    const card = within(await screen.findByTestId('mess-card-1', {}, { timeout: 5000 }));
    expect(card.getByText('MEMBER')).toBeTruthy();
    // The mess is listed for a member but not counted as manageable.
    expect(screen.getByText('0 ui.messes_manageable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ui.back' }));
    expect(resetTo).toHaveBeenCalledWith('Dashboard');
  });

  test.each([
    // The detail closes back to the list only after deleting its mess, which empties the caches.
    ['its mess deleted there', true, 0, 2],
    ['nothing changed there', false, 1, 1],
  ])('coming back from a mess detail with %s', async (_name, deleted, cards, reads) => {
    await showList('manager@dalvano.test', 'manager123');
    await screen.findByTestId('mess-card-1', {}, { timeout: 5000 });
    const token = await backend.login('manager@dalvano.test', 'manager123');
    // Stands in for the time spent on the detail page: the deletion and the cache clearing happen
    // before the promise resolves, so the screen sees them as changes made while the page was
    // open.
    (pushForResult as jest.Mock).mockImplementationOnce(async () => {
      if (deleted) {
        expect((await backend.call('DELETE', '/v1/messes/1', undefined, token)).status).toBe(200);
        // The direct backend call bypasses the app's own caches, so they are emptied by hand, as
        // the deletion row requires.
        CacheManager.clearAfterMessChange();
      }
      return undefined;
    });
    await act(async () => fireEvent.press(screen.getByTestId('mess-card-1')));
    expect(pushForResult).toHaveBeenCalledWith('MessDetail', { messId: 1 });
    // The reload is started without being awaited. The pause lets it finish, and in the unchanged
    // row gives an unwanted read time to show up in the count.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(screen.queryAllByTestId('mess-card-1')).toHaveLength(cards);
    // Two reads are the first load plus the forced one; one read means the return fetched nothing.
    expect((await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/messes')).toHaveLength(reads);
  });

  test('a quick second tap on the empty state\'s create button while its dialog opens opens no second form; once closed it opens again', async () => {
    await showList('farhana@dalvano.test', 'farhana123');
    const create = await screen.findByTestId('messes-empty-create', {}, { timeout: 5000 });
    // Both presses share one act, so the second lands while the first dialog is still opening.
    await act(async () => {
      fireEvent.press(create);
      fireEvent.press(create);
    });
    expect(screen.getAllByTestId('mess-form-name')).toHaveLength(1);
    // Closing the dialog settles the promise the screen waits on, which lifts its one-form guard;
    // without that the next press would be ignored.
    await act(async () => dismissAllDialogs());
    expect(screen.queryAllByTestId('mess-form-name')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('messes-empty-create')));
    expect(screen.getAllByTestId('mess-form-name')).toHaveLength(1);
    await act(async () => dismissAllDialogs());
  });

  test('a failed first load shows the error panel; retry loads again', async () => {
    // Set before rendering, since the first load starts at once. It fails a single request, so the
    // retry gets a real answer.
    await backend.fault({ route: 'GET /v1/messes', kind: '503', times: 1 });
    await showList('manager@dalvano.test', 'manager123');
    expect(await screen.findByText('ERR-SRV-503', {}, { timeout: 5000 })).toBeTruthy();
    // The floating button belongs to a loaded list and must not appear over the error panel.
    expect(screen.queryByTestId('messes-fab')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('ui.try_again')));
    expect(await screen.findByTestId('mess-card-1')).toBeTruthy();
  });
});

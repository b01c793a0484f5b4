/*
 * Runs the account screen against a sample backend and checks what the user sees, which requests
 * go out and which picked photos remain on the device. Each test starts signed in, with an emptied
 * request log and no cached account; a test that wants the cached path sets the static cache
 * before rendering. From there the usual path is to render, wait for the first load, act on the
 * cards, then compare texts, recorded calls or files. Where timing matters, a repository or auth
 * method is replaced by a promise whose resolver the test keeps, so that it can act while the call
 * is still pending and then end it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { AppTranslations } from '@/core/locale/app-translations';
import { LocaleCubit } from '@/core/locale/locale-cubit';
import { AuthStorage } from '@/core/network/auth-storage';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { DialogHost } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import type { GoogleAuthServices } from '@/features/auth/data/services/google-auth-services';
import { useSampleBackend } from '@/test-support/sample-backend';
import { touchablesWithoutFeedback } from '@/test-support/pressed-feedback';
import { asIfOn, liftAboveWindowBottom, raiseKeyboard, scrollViewAround } from '@/test-support/keyboard';
import { ledgerOf } from '../../../../../devserver/mess/ledger';
import en from '../../../../../assets/translations/en.json';
import { AccountResponseModel } from '../../data/models/account-response-model';
import { AccountRepository } from '../../data/repositories/account-repository';
import { AccountScreen } from './account-screen';
import { CacheManager } from '@/core/network/cache-manager';
import { pushForResult } from '@/core/navigation/navigation';
import { textsInFixedHeights } from '@/test-support/font-scale';

const google: GoogleAuthServices = {
  firebaseHasApp: () => true,
  googleInitialize: async () => undefined,
  googleAuthenticate: async () => ({ email: '', id: '', idToken: null }),
  firebaseSignInWithGoogleToken: async () => ({ uid: '', idToken: '' }),
  googleSignOut: async () => undefined,
  firebaseSignOut: async () => undefined,
};

// Only pushForResult is replaced; the other navigation functions stay real. Jest hoists this call
// above the imports, so the screen's widgets receive the stub too. Its promise resolves when the
// pushed screen would have closed.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  pushForResult: jest.fn(() => Promise.resolve(undefined)),
}));

/**
 * The same mocked module that pickAvatarImage calls, so a result queued here is what the next tap
 * on the photo row receives.
 */
const picker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };

describe('AccountScreen', () => {
  const backend = useSampleBackend();
  let auth: AuthCubit;

  // The assertions look for visible English wording and labels, so the table has to be in place
  // before the first render.
  beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

  beforeEach(async () => {
    // Clears the recorded calls but keeps the mock's implementation; a test below counts how often
    // the picker was opened and would otherwise include earlier tests.
    picker.launchImageLibraryAsync.mockClear();
    // Set again for every test, because afterEach restores all spies. They come before the cubit
    // is built, so any token call made during sign-in already meets the stub.
    jest.spyOn(PushNotificationService, 'syncDeviceToken').mockResolvedValue(undefined);
    jest.spyOn(PushNotificationService, 'unregisterDeviceToken').mockResolvedValue(undefined);
    const r = await backend.call('POST', '/v1/auth/login', { email: 'manager@dalvano.test', password: 'manager123' });
    // The session has to be stored before checkAuth runs below, since that is how the new cubit
    // learns who is signed in.
    await AuthStorage.saveAuth(r.json.data.token, UserModel.fromJson(r.json.data.user));
    auth = new AuthCubit(undefined, google);
    await auth.checkAuth();
    // Empties the log after the sign-in, so the request counts in the tests cover only what
    // happens from the render on.
    await backend.call('DELETE', '/__test/requests');
    // This cache is static and outlives a screen. Null makes the screen start with its spinner and
    // a load; a value makes it start with filled cards and no load.
    AccountRepository.cachedAccount = null;
  });
  afterEach(() => {
    // Many spies sit on AccountRepository.prototype, which all instances share: left in place, one
    // test's canned reply would answer the next test's save.
    jest.restoreAllMocks();
    auth.close();
    AccountRepository.cachedAccount = null;
  });

  // The provider hands out the test's own cubit, so spies set on auth are the ones the screen
  // calls. DialogHost is mounted beside the screen because the password dialog and the deletion
  // spinner are not part of the screen's own tree. There is no navigator around it, so the
  // screen's beforeRemove listener is not registered.
  const show = () =>
    render(
      <CubitProvider type={AuthCubit} create={() => auth}>
        <CubitProvider type={LocaleCubit} create={() => new LocaleCubit('en')}>
          <AccountScreen />
          <DialogHost />
        </CubitProvider>
      </CubitProvider>,
    );
  // Filters on the method as well as the path, because a profile save is a POST to the same path
  // and must not count as a read.
  const accountReads = async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/account').length;
  // The email field exists only once the cards have replaced the spinner, so finding it means that
  // the first load has been applied. It matches the signed-in sample user, so it does not suit
  // tests that cache another address.
  const loaded = () => screen.findByDisplayValue('manager@dalvano.test', {}, { timeout: 5000 });

  test('on Android the page ends at the top of the on-screen keyboard, so the password fields and their button can scroll above it', async () => {
    AccountRepository.cachedAccount = AccountResponseModel.fromJson({ user: { id: 1, name: 'Cached Name', email: 'cached@dalvano.test' }, messes: [] });
    await asIfOn('android', async () => {
      show();
      await raiseKeyboard(300);
      // The lift equals the full keyboard height of 300: less would leave the lowest part of the
      // page covered, more would leave a gap.
      expect(liftAboveWindowBottom(scrollViewAround(screen.getByDisplayValue('cached@dalvano.test')))).toBe(300);
    });
  });

  test('every button of the page gives pressed feedback, on Android (a ripple) as elsewhere', async () => {
    // The cached account has one mess on purpose: the messes card is left out for an empty list,
    // and its buttons would then go unchecked.
    AccountRepository.cachedAccount = AccountResponseModel.fromJson({ user: { id: 1, name: 'Cached Name', email: 'cached@dalvano.test' }, messes: [{ id: 1, name: 'Green Villa', role: 'manager' }] });
    show();
    expect(touchablesWithoutFeedback()).toEqual([]);
  });

  test('a screen reader can go from card to card by their titles', () => {
    AccountRepository.cachedAccount = AccountResponseModel.fromJson({ user: { id: 1, name: 'Cached Name', email: 'cached@dalvano.test' }, messes: [{ id: 1, name: 'Green Villa', role: 'manager' }] });
    show();
    // Matches come back in tree order, so the expected list also fixes the order of the cards. "My
    // messes" is in it only because the cached account has a mess.
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['My Account', 'Language', 'Personal information', 'Change password', 'My messes', 'Danger zone']);
  });

  test('with large system text the save and delete buttons grow with their labels instead of clipping them', () => {
    AccountRepository.cachedAccount = AccountResponseModel.fromJson({ user: { id: 1, name: 'Cached Name', email: 'cached@dalvano.test' }, messes: [] });
    show();
    expect(textsInFixedHeights(screen.root)).toEqual([]);
  });

  test('a cached account fills the fields and sends no request', async () => {
    AccountRepository.cachedAccount = AccountResponseModel.fromJson({ user: { id: 1, name: 'Cached Name', email: 'cached@dalvano.test' }, messes: [] });
    show();
    expect(screen.getByDisplayValue('Cached Name')).toBeTruthy();
    expect(screen.getByDisplayValue('cached@dalvano.test')).toBeTruthy();
    // Each field stops at the length the backend keeps.
    expect(['account-name', 'account-email'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([120, 254]);
    // Gives an unwanted request time to reach the log; checked straight after the render, a count
    // of 0 would prove nothing.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(await accountReads()).toBe(0);
  });

  test('without a cache it loads the account and lists the messes', async () => {
    // A second mess, made by Nusrat, that the user helps to manage: one row per mess, with the user's role in it.
    await backend.call('POST', '/v1/messes', { name: 'Lake View Mess', location: '', timezone: 'Asia/Dhaka', billing_start_day: 1 }, await backend.login('nusrat@dalvano.test', 'nusrat123'));
    // Edits the server's own ledger instead of going through the API. The copied first member
    // fills the remaining fields, while the overrides give the row its own id and tie it to user
    // 1, the signed-in one, as a manager.
    const lake = ledgerOf(backend.ctx.store).messes.find((m) => m.name === 'Lake View Mess')!;
    lake.members.push({ ...lake.members[0], id: 9901, userId: 1, name: 'Rahim Uddin', email: 'manager@dalvano.test', role: 'manager' });
    await backend.call('DELETE', '/__test/requests');
    show();
    // A spinner under the title bar until the account arrives.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The title bar is handed to Screen as its header, apart from the loading state, so it is
    // already there while the spinner shows.
    expect(screen.getByRole('header', { name: 'My Account' })).toBeTruthy();
    await loaded();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByDisplayValue('Rahim Uddin')).toBeTruthy();
    expect(screen.getByText('2 total')).toBeTruthy();
    expect(screen.getByText('Green Villa Mess')).toBeTruthy();
    expect(screen.getByText('4 members • Role: OWNER')).toBeTruthy();
    expect(screen.getByText('Lake View Mess')).toBeTruthy();
    // Two members: Nusrat, who made the mess, and the one pushed into the ledger above. The role
    // is the user's own in that mess, shown in capitals.
    expect(screen.getByText('2 members • Role: MANAGER')).toBeTruthy();
    expect(await accountReads()).toBe(1);
  });

  test.each([
    ['a name of spaces', '   ', 'manager@dalvano.test', 'Please enter your name'],
    ['an e-mail without @', 'Rahim', ' rahim.dalvano.test ', 'Please enter a valid email address'],
  ])('%s is refused before any request', async (_n, name, email, message) => {
    // This spy still calls through to the real method; it only records, so an entry that slipped
    // past the checks would show up as a call.
    const save = jest.spyOn(AccountRepository.prototype, 'updateProfile');
    show();
    await loaded();
    fireEvent.changeText(screen.getByLabelText('Full name'), name);
    // The address is trimmed before the check, so the spaces around it do not matter and the
    // missing @ is what refuses it. The name is checked first, which is why that row needs a valid
    // one.
    fireEvent.changeText(screen.getByLabelText('Email address'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  // The last column counts account reads: 2 is the first load plus the reload on return, 1 is the
  // first load alone.
  test.each([
    // A join approved there: the mess has one member more, and the caches were emptied.
    ['a join approved there', true, '5 members • Role: OWNER', 2],
    ['nothing changed there', false, '4 members • Role: OWNER', 1],
  ])('coming back from the dashboard opened from a mess row with %s', async (_name, changed, line, reads) => {
    show();
    await loaded();
    // Runs when the row is tapped, so its body plays the part of what happens while the dashboard
    // is open, and its end is the return to this screen.
    (pushForResult as jest.Mock).mockImplementationOnce(async () => {
      if (changed) {
        const mess = ledgerOf(backend.ctx.store).messes.find((m) => m.name === 'Green Villa Mess')!;
        mess.members.push({ ...mess.members[1], id: 9902, userId: 6, name: 'Farhana Akter', email: 'farhana@dalvano.test', role: 'member' });
        // The added member exists only on the server, so clearing the caches is what tells the app
        // that something changed. The reload then reads 4 + 1 = 5 members.
        CacheManager.clearAfterMessChange();
      }
      return undefined;
    });
    await act(async () => fireEvent.press(screen.getByText('Green Villa Mess')));
    expect(pushForResult).toHaveBeenCalledWith('Dashboard');
    expect(await screen.findByText(line)).toBeTruthy();
    // With nothing changed, the expected line is on screen already and the search above ends at
    // once; the wait lets a needless reload show up in the count.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(await accountReads()).toBe(reads);
  });

  test('a picked photo is sent with the save, under its file name, and forgotten after it', async () => {
    const save = jest.spyOn(AccountRepository.prototype, 'updateProfile').mockResolvedValue(UserModel.fromJson({ id: 1 }));
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///data/cache/ImagePicker/new-me.jpg' }] });
    show();
    await loaded();
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-photo-row'));
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.85, mediaTypes: ['images'] }));
    // The row names the photo by the last part of its path.
    expect(screen.getByText('Photo selected (new-me.jpg)')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Full name'), '  Rahim U.  ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    });
    // The typed name had two spaces on either side; the save sends it trimmed, and passes the
    // photo by its full path, not by the name shown.
    expect(save).toHaveBeenCalledWith('Rahim U.', 'manager@dalvano.test', 'file:///data/cache/ImagePicker/new-me.jpg');
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    // The prompt is back because a successful save lets go of the photo it sent, so a second save
    // would not send it again.
    expect(screen.getByText('Tap to choose a photo from the gallery')).toBeTruthy();
  });

  test('the button that drops a picked photo stands beside the photo row, not inside it, so a screen reader can reach it', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///x/a.jpg' }] });
    show();
    await loaded();
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-photo-row'));
    });
    // A control inside another one is folded into it: TalkBack reads the row and offers its tap only.
    const enclosing: string[] = [];
    // Climbs from the clear button to the root. Only host nodes, whose type is a string, are
    // counted, as component wrappers may carry the same props without being views of their own.
    // The label or test ID is collected so that a failure names the enclosing control.
    for (let node = screen.getByTestId('account-photo-clear').parent; node; node = node.parent) {
      if (typeof node.type === 'string' && node.props.accessible === true) enclosing.push(String(node.props.accessibilityLabel ?? node.props.testID));
    }
    expect(enclosing).toEqual([]);
    expect(screen.getByRole('button', { name: 'Photo selected (a.jpg)' })).toBeTruthy();
  });

  test('a save without a picked photo passes none; the close icon drops a picked one', async () => {
    const save = jest.spyOn(AccountRepository.prototype, 'updateProfile').mockResolvedValue(UserModel.fromJson({ id: 1 }));
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///x/a.jpg' }] });
    show();
    await loaded();
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-photo-row'));
    });
    fireEvent.press(screen.getByTestId('account-photo-clear'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    });
    expect(save).toHaveBeenCalledWith('Rahim Uddin', 'manager@dalvano.test', null);
    // One opening, from the row: the tap on the close icon did not also count as a tap on the row
    // and open the gallery again.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  });

  // The picker writes each photo into the app's cache: the picked photo is deleted there once sent,
  // replaced by another pick, cleared, or left unsent with the page.
  describe('the picked photo on the device', () => {
    // The mocked file system's set of existing paths. A file the app deletes drops out of it,
    // which is how these tests see what was discarded.
    const files = jest.requireMock<{ __files: Set<string> }>('expo-file-system').__files;
    const first = 'file:///cache/ImagePicker/me-1.jpg';
    const second = 'file:///cache/ImagePicker/me-2.jpg';
    // Filters a fixed list, so the result is in the order first, second whatever order the set
    // holds, and can be compared directly.
    const left = () => [first, second].filter((f) => files.has(f));
    // Queues one picker result and then taps the row; the awaited act lets the pick finish, so the
    // photo is already held when this returns.
    const pick = async (uri: string) => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri }] });
      await act(async () => {
        fireEvent.press(screen.getByTestId('account-photo-row'));
      });
    };
    // Returns even when the mocked upload is still pending: act settles what it can, and the save
    // stays in flight until the test ends it.
    const saveProfile = async () => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
      });
    };
    beforeEach(() => {
      files.clear();
      // Both files exist from the start, since the mocked picker writes none. A test that picks
      // only the first therefore still finds the second left over.
      [first, second].forEach((f) => files.add(f));
    });

    test('a second pick deletes the first; the save sends the second and deletes it once sent', async () => {
      const save = jest.spyOn(AccountRepository.prototype, 'updateProfile').mockResolvedValue(UserModel.fromJson({ id: 1 }));
      show();
      await loaded();
      await pick(first);
      await pick(second);
      // No upload is running, so replacing the first photo deletes its file at once.
      expect(left()).toEqual([second]);
      await saveProfile();
      expect(save).toHaveBeenCalledWith('Rahim Uddin', 'manager@dalvano.test', second);
      expect(left()).toEqual([]);
    });

    test('cleared with its close icon: deleted', async () => {
      show();
      await loaded();
      await pick(first);
      fireEvent.press(screen.getByTestId('account-photo-clear'));
      expect(left()).toEqual([second]);
    });

    test('a failed save keeps it for another try; leaving the page then deletes it', async () => {
      jest.spyOn(AccountRepository.prototype, 'updateProfile').mockRejectedValue(new Error('offline'));
      const view = show();
      await loaded();
      await pick(first);
      await saveProfile();
      expect(screen.getByText('Photo selected (me-1.jpg)')).toBeTruthy();
      // After a refusal the page still holds the path it sent, and the save's clean-up skips a
      // path that is still held, so another try finds its file.
      expect(left()).toEqual([first, second]);
      view.unmount();
      expect(left()).toEqual([second]);
    });

    test('left while the upload runs: kept until it has ended, then deleted', async () => {
      // A placeholder until updateProfile is called, which puts the real resolver here; finish
      // must therefore be called after saveProfile.
      let finish: () => void = () => {};
      jest.spyOn(AccountRepository.prototype, 'updateProfile').mockImplementation(() => new Promise((r) => (finish = () => r(UserModel.fromJson({ id: 1 })))));
      // A successful save starts checkAuth without awaiting it, even when the page is gone.
      // Stubbed, it leaves no session read running past the test.
      jest.spyOn(auth, 'checkAuth').mockResolvedValue();
      const view = show();
      await loaded();
      await pick(first);
      await saveProfile();
      view.unmount();
      // Leaving during an upload deletes nothing yet: the page's own clean-up is held back while
      // the sending flag is set, because the upload still needs the file.
      expect(left()).toEqual([first, second]);
      await act(async () => finish());
      // With the page unmounted nothing counts as held, so the end of the save deletes the photo
      // it sent. The second was never picked and stays.
      expect(left()).toEqual([second]);
    });

    // The photo row stays tappable while the save runs: what the user does there must neither cut the
    // upload's file away from under it nor be undone when the save ends.
    test.each<[string, boolean, () => Promise<void>, string, string[]]>([
      ['another photo picked: it stays picked; the one sent goes once saved', true, () => pick(second), 'Photo selected (me-2.jpg)', [second]],
      ['another photo picked: it stays picked; the one sent goes once refused', false, () => pick(second), 'Photo selected (me-2.jpg)', [second]],
      ['the photo cleared: the one sent goes once saved', true, async () => fireEvent.press(screen.getByTestId('account-photo-clear')), 'Tap to choose a photo from the gallery', [second]],
      ['the photo cleared: the one sent goes once refused', false, async () => fireEvent.press(screen.getByTestId('account-photo-clear')), 'Tap to choose a photo from the gallery', [second]],
    ])('while a save sends it, %s', async (_n, saved, meanwhile, row, kept) => {
      let finish: () => void = () => {};
      // The saved column decides whether finish resolves or rejects, so each action taken during
      // the upload is tried with both endings.
      jest.spyOn(AccountRepository.prototype, 'updateProfile').mockImplementation(
        () => new Promise((resolve, reject) => (finish = () => (saved ? resolve(UserModel.fromJson({ id: 1 })) : reject(new Error('offline'))))),
      );
      jest.spyOn(auth, 'checkAuth').mockResolvedValue();
      show();
      await loaded();
      await pick(first);
      await saveProfile();
      // Runs between the start and the end of the upload. The table holds functions, so each looks
      // up its button at this moment, on the screen rendered by this test.
      await meanwhile();
      // The upload still reads its file.
      expect(files.has(first)).toBe(true);
      await act(async () => finish());
      expect(screen.getByText(row)).toBeTruthy();
      // The second file is left in all four rows for two reasons: after another pick the page
      // still holds it, and after a clear it was never picked. The first goes in each, since it
      // was sent and is no longer held.
      expect(left()).toEqual(kept);
    });

    test('a photo picked while a save without one runs stays picked after it', async () => {
      let finish: () => void = () => {};
      jest.spyOn(AccountRepository.prototype, 'updateProfile').mockImplementation(() => new Promise((r) => (finish = () => r(UserModel.fromJson({ id: 1 })))));
      jest.spyOn(auth, 'checkAuth').mockResolvedValue();
      show();
      await loaded();
      await saveProfile();
      await pick(first);
      await act(async () => finish());
      expect(await screen.findByText('Profile updated')).toBeTruthy();
      // The save had started with no photo, so the path held at its end differs from what it sent:
      // it is taken as a new choice, neither dropped from the row nor deleted.
      expect(screen.getByText('Photo selected (me-1.jpg)')).toBeTruthy();
      expect(left()).toEqual([first, second]);
    });

    test('left while the upload runs after another photo was picked: both go once it has ended', async () => {
      let finish: () => void = () => {};
      jest.spyOn(AccountRepository.prototype, 'updateProfile').mockImplementation(() => new Promise((r) => (finish = () => r(UserModel.fromJson({ id: 1 })))));
      jest.spyOn(auth, 'checkAuth').mockResolvedValue();
      const view = show();
      await loaded();
      await pick(first);
      await saveProfile();
      await pick(second);
      view.unmount();
      expect(left()).toEqual([first, second]);
      await act(async () => finish());
      // The save cleans up for both: the first because it was sent, the second because the page
      // held it when it was left and passed that duty to the running save.
      expect(left()).toEqual([]);
    });
  });

  test('a refused save says why in the backend\'s words and keeps what was typed', async () => {
    show();
    await loaded();
    // This address belongs to another sample user, so the refusal comes from the backend itself
    // and not from a stub.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'member@dalvano.test');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    });
    expect(await screen.findByText('Profile update failed: The email has already been taken.')).toBeTruthy();
    // The fields are refilled only by a successful load, and a failed save starts none, so the
    // typed address stays for correction.
    expect(screen.getByDisplayValue('member@dalvano.test')).toBeTruthy();
  });

  // The two texts differ in origin: the 500 is put into friendly words, while a failure raised by
  // the repository itself keeps its "Exception: " prefix in this message.
  test.each<[string, Parameters<typeof backend.fault>[0], string]>([
    ['a 500', { route: 'POST /v1/account', kind: '500' }, 'Profile update failed: Server issue, please try again shortly.'],
    ['a reply without the user', { route: 'POST /v1/account', kind: 'text', status: 200, message: 'ok' }, 'Profile update failed: Exception: Failed to update profile'],
  ])('a save failing with %s reads as the user should see it and keeps the picked photo', async (_n, fault, text) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///x/a.jpg' }] });
    show();
    await loaded();
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-photo-row'));
    });
    await backend.fault(fault);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Photo selected (a.jpg)')).toBeTruthy();
  });

  test('a pull sent before a saved name change that lands after the reload does not put the old name back', async () => {
    show();
    await loaded();
    // Holds back one read by 500 ms. That is the pull below; the reload after the save is not
    // delayed and overtakes it.
    await backend.fault({ route: 'GET /v1/account', kind: 'late', delayMs: 500, times: 1 });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      // Lets the pull's request leave before the save starts, so that it is the one to take the
      // delay.
      await new Promise((r) => setTimeout(r, 50));
    });
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Rahim Hossain');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    });
    // 700 ms outlasts the 500 ms delay, so the late reply has landed by now. The pull was load 2
    // and the reload load 3, so its reply no longer carries the latest number and is dropped.
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    // The first load, the pull and the reload after the save.
    expect(await accountReads()).toBe(3);
    expect(screen.getByDisplayValue('Rahim Hossain')).toBeTruthy();
    expect(screen.queryByDisplayValue('Rahim Uddin')).toBeNull();
    // Nor in the kept copy the screen opens with next time.
    expect(AccountRepository.cachedAccount?.user.name).toBe('Rahim Hossain');
  });

  test('a failed first load shows the error view with its code, and the retry loads the account', async () => {
    // Fails one read only, so the retry further down gets a normal answer.
    await backend.fault({ route: 'GET /v1/account', kind: '503', times: 1 });
    show();
    expect(await screen.findByText('ERR-SRV-503', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Server issue, please try again shortly.')).toBeTruthy();
    expect(screen.getByTestId('account-load-error')).toHaveTextContent(/ERR-SRV-503/);
    expect(screen.getByRole('header', { name: 'My Account' })).toBeTruthy();
    // There is no cached account to fall back on, so the error view takes the place of all the
    // cards.
    expect(screen.queryByLabelText('Full name')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await loaded();
    expect(await accountReads()).toBe(2);
  });

  // The checks run in the order current password, length, match, and each row passes those before
  // the one it aims at: "abcde" has 5 characters against the required 6, while "abcdef" and
  // "abcdeg" are long enough but differ.
  test.each([
    ['no current password', '', 'abcdef', 'abcdef', 'Please enter your current password'],
    ['a new password of 5', 'manager123', 'abcde', 'abcde', 'The new password must be at least 6 characters'],
    ['a confirmation that differs', 'manager123', 'abcdef', 'abcdeg', 'The passwords do not match'],
  ])('a password change with %s is refused before any request', async (_n, current, next, confirm, message) => {
    const change = jest.spyOn(AccountRepository.prototype, 'updatePassword');
    show();
    await loaded();
    fireEvent.changeText(screen.getByLabelText('Current password'), current);
    fireEvent.changeText(screen.getByLabelText('New password'), next);
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  test.each([
    ['profile', ['Full name'], 'Email address', 'updateProfile'],
    ['password', ['Current password', 'New password'], 'Confirm new password', 'updatePassword'],
  ] as const)('the %s card: the return key moves on, and the last field saves once while a save runs', async (_n, moving, last, method) => {
    let finish: () => void = () => {};
    // The cast only lets one typed spy serve both methods; updatePassword's result is not used, so
    // resolving it with a user does no harm.
    const call = jest.spyOn(AccountRepository.prototype, method as 'updateProfile').mockImplementation(() => new Promise((r) => (finish = () => r(UserModel.fromJson({ id: 1 })))));
    show();
    await loaded();
    // The password card needs entries that pass its checks, or the submit would end in a message
    // before any call. The profile card is already filled by the load.
    if (method === 'updatePassword') {
      fireEvent.changeText(screen.getByLabelText('Current password'), 'manager123');
      fireEvent.changeText(screen.getByLabelText('New password'), 'abcdef');
      fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'abcdef');
    }
    for (const label of moving) expect(screen.getByLabelText(label).props.returnKeyType).toBe('next');
    expect(screen.getByLabelText(last).props.returnKeyType).toBe('done');
    await act(async () => fireEvent(screen.getByLabelText(last), 'submitEditing'));
    // The first call is still pending here, so the card has been told that a save is running and
    // this second submit must not start another.
    await act(async () => fireEvent(screen.getByLabelText(last), 'submitEditing'));
    expect(call).toHaveBeenCalledTimes(1);
    // Ends the pending save inside act, so its last state updates do not arrive after the test.
    await act(async () => finish());
  });

  test('a deletion with an empty password sends a DELETE without a body; the refusal shows without "Exception: "', async () => {
    show();
    await loaded();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    });
    await act(async () => {
      // The password field was left untouched. The screen turns an empty password into undefined
      // before calling deleteAccount, hence the request without a body.
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    });
    expect(await screen.findByText('Please enter your password to delete the account.', {}, { timeout: 5000 })).toBeTruthy();
    const del = (await backend.requests()).find((r) => r.method === 'DELETE' && r.path === '/v1/account')!;
    expect(del.body).toBeUndefined();
    expect(auth.state.kind).toBe('authenticated');
    expect(screen.getByDisplayValue('Rahim Uddin')).toBeTruthy();
  });

  test('a deletion that goes through after a refusal leaves no refusal message for the screens below', async () => {
    show();
    await loaded();
    // Refuses the first attempt and accepts the second, so the refusal's message is still up when
    // the deletion goes through.
    const del = jest.spyOn(auth, 'deleteAccount').mockRejectedValueOnce(new Error('The password is incorrect.')).mockResolvedValueOnce(undefined);
    const attempt = async (password: string) => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
      });
      fireEvent.changeText(screen.getByTestId('delete-password'), password);
      await act(async () => {
        fireEvent.press(screen.getByTestId('dialog-confirm'));
      });
    };
    await attempt('wrong-password');
    expect(SnackBar.currentText).not.toBeNull();
    await attempt('manager123');
    expect(del).toHaveBeenCalledTimes(2);
    // The message is kept outside the screen and would survive the move to the home tab; the
    // screen hides it before it navigates away.
    expect(SnackBar.currentText).toBeNull();
  });

  test('a second tap on "Delete my account" while its dialog opens asks once: no second dialog is left over the signed-out shell', async () => {
    show();
    await loaded();
    const del = jest.spyOn(auth, 'deleteAccount').mockResolvedValueOnce(undefined);
    const button = screen.getByRole('button', { name: 'Delete my account' });
    // Both taps fall within one act, before the screen can render again. The guard therefore has
    // to be a ref, set at once by the first tap; a state value would still read false for the
    // second.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getAllByTestId('delete-password')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('delete-password'), 'manager123');
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    });
    expect(del).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('delete-password')).toHaveLength(0);
  });

  test('while the deletion runs, a screen reader is told what the spinner over the page is', async () => {
    show();
    await loaded();
    let finish: () => void = () => {};
    // Ends in a rejection on purpose: a successful deletion would leave the screen, while a
    // refusal stays on it and shows that the spinner is taken away.
    jest.spyOn(auth, 'deleteAccount').mockImplementation(() => new Promise<void>((_r, reject) => (finish = () => reject(new Error('offline')))));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    });
    fireEvent.changeText(screen.getByTestId('delete-password'), 'manager123');
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    });
    // Searched within the progress box, so a spinner elsewhere with the same label could not
    // satisfy it.
    expect(within(screen.getByTestId('account-delete-progress')).getByLabelText('Loading')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('account-delete-progress')).toBeNull();
  });
});

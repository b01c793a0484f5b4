/*
 * Renders the member form with mocks for saving, navigation and the photo picker, and checks what
 * it passes to `save`, what it shows and when it closes. `open` mounts the form and `submit`
 * presses its save button; the tests then read the arguments of `save`: the fields, the member id
 * and the photo path. Tests about timing return a promise from the mock and settle it by hand, to
 * act while a save or a pick is still running. The last group follows the picked files in a mocked
 * file system.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { pop } from '@/core/navigation/navigation';
import { AppTranslations } from '@/core/locale/app-translations';
import { AuthStorage } from '@/core/network/auth-storage';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { MemberModel } from '@/features/members/data/models/member-model';
import { UserModel } from '@/features/auth/data/models/user-model';
import { SnackBar } from '@/core/widgets/snack-bar';
import { pickAvatarImage } from '@/features/profile/data/services/avatar-image-picker';
import { drawnCut, drawnStyle } from '@/test-support/font-cuts';
import { asIfOn, liftAboveWindowBottom, raiseKeyboard, scrollViewAround } from '@/test-support/keyboard';
import { fmtDefault, MemberForm, readMealCount } from './member-form-screen';

// Closing the form is then only a counted call of `pop`: the form stays mounted after a save
// unless a test unmounts it.
jest.mock('@/core/navigation/navigation', () => ({ pop: jest.fn(), push: jest.fn() }));
jest.mock('@/features/profile/data/services/avatar-image-picker', () => ({ pickAvatarImage: jest.fn() }));

/**
 * The given keys win over these defaults. Id 7 and bazar day "3" come back in the expected
 * arguments of `save`, and no meal default is set unless a test gives one.
 */
const member = (json: Record<string, unknown>) => MemberModel.fromJson({ id: 7, name: 'Karim', email: 'karim@x.test', role: 'member', bazar_day: '3', ...json });

let save: jest.Mock;

/**
 * The dialog host is mounted beside the form so that a dialog the form opens is drawn and can be
 * pressed.
 */
function open(m: MemberModel | null) {
  render(
    <>
      <MemberForm member={m} messId={1} save={save} />
      <DialogHost />
    </>,
  );
}

/**
 * The async `act` lets a save that resolves at once run to its end before the test goes on; a save
 * held open by the test is still pending afterwards.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('member-form-submit')));
}

beforeEach(() => {
  save = jest.fn().mockResolvedValue(true);
  // This mock is made once for the whole file, so its calls would add up across tests. The notice
  // and the cached user below are shared in the same way.
  (pop as jest.Mock).mockReset();
  SnackBar.hide();
  AuthStorage.cachedUser = null;
});
afterEach(() => act(() => dismissAllDialogs()));

describe('member form values', () => {
  // At most two decimals, without padding: 0.333 becomes "0.33" and 2 stays "2". The zeros of a
  // whole number are kept, so 100 does not shrink to "1".
  test.each([
    [2, '2'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [0, '0'],
    [100, '100'],
    [0.333, '0.33'],
  ])('%s is shown as %s', (n, text) => {
    expect(fmtDefault(n)).toBe(text);
  });

  // `null` means the text is no count, while an empty text is valid and stays empty. Spaces around
  // it are dropped and Bengali digits become ASCII ones, so " ০.৫ " reads as "0.5". A comma is not
  // taken as a decimal point, and "0.00" is not shortened.
  test.each([
    ['1', '1'],
    [' ০.৫ ', '0.5'],
    ['', ''],
    ['one', null],
    ['1,5', null],
    ['-1', null],
    // As the backend takes them: no bare point and no sign.
    ['.5', '0.5'],
    ['২.', '2'],
    ['+1', '1'],
    ['0.00', '0.00'],
  ])('a typed count %p reads as %p', (text, read) => {
    expect(readMealCount(text)).toBe(read);
  });
});

describe('MemberForm', () => {
  test('on Android the form ends at the top of the on-screen keyboard, so its last fields and the save button can scroll above it', async () => {
    await asIfOn('android', async () => {
      open(null);
      await raiseKeyboard(300);
      // The scroll view has to end exactly the keyboard's height, 300, above the bottom of the
      // window.
      expect(liftAboveWindowBottom(scrollViewAround(screen.getByTestId('member-form-submit')))).toBe(300);
    });
  });

  test("the name and e-mail fields never offer the signed-in user's own saved details to autofill", () => {
    open(null);
    for (const id of ['member-form-name', 'member-form-email']) {
      expect(screen.getByTestId(id).props).toEqual(expect.objectContaining({ autoComplete: 'off', importantForAutofill: 'no' }));
    }
  });

  test('empty name and e-mail are refused under their fields; nothing is saved', async () => {
    open(null);
    await submit();
    expect(screen.getByText('ui.name_required')).toBeTruthy();
    expect(screen.getByText('ui.email_required')).toBeTruthy();
    // The name is still empty, so this submit is refused as well; the e-mail now has text and
    // moves from the "required" message to the "invalid" one.
    fireEvent.changeText(screen.getByTestId('member-form-email'), 'no-at-sign');
    await submit();
    expect(screen.getByText('ui.email_invalid')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  test('a new member sends the trimmed fields, the role and the three slots in order, then closes', async () => {
    open(null);
    expect(['member-form-name', 'member-form-email'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([120, 254]);
    fireEvent.changeText(screen.getByTestId('member-form-name'), '  Sabbir ');
    fireEvent.changeText(screen.getByTestId('member-form-email'), ' s@x ');
    fireEvent.press(screen.getByTestId('member-form-role-manager'));
    // A Bengali 1, which has to reach `save` as "1".
    fireEvent.changeText(screen.getByTestId('member-form-lunch'), '১');
    fireEvent.changeText(screen.getByTestId('member-form-dinner'), '0');
    await submit();
    // One filled slot is enough to send all three keys: breakfast was never touched and goes as an
    // empty text, while the typed "0" stays a real zero. Bazar day "1" is what the form starts
    // with. The two nulls stand for no member id and no photo.
    expect(save).toHaveBeenCalledWith({ mess_id: 1, name: 'Sabbir', email: 's@x', bazar_day: '1', role: 'manager', default_breakfast: '', default_lunch: '1', default_dinner: '0' }, null, null);
    expect(SnackBar.currentText).toBe('Member added & invite sent');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a legacy total is sent alone when the slots are empty, also after the section is closed again', async () => {
    open(null);
    fireEvent.changeText(screen.getByTestId('member-form-name'), 'A');
    fireEvent.changeText(screen.getByTestId('member-form-email'), 'a@x');
    fireEvent.press(screen.getByTestId('member-form-legacy-toggle'));
    fireEvent.changeText(screen.getByTestId('member-form-legacy'), '2');
    // Closes the section again; the typed total has to outlive its field.
    fireEvent.press(screen.getByTestId('member-form-legacy-toggle'));
    await submit();
    // None of the three slot keys goes along with `default_meal`.
    expect(save.mock.calls[0][0]).toEqual({ mess_id: 1, name: 'A', email: 'a@x', bazar_day: '1', role: 'member', default_meal: '2' });
  });

  test('a member on per-slot defaults whose cells are cleared sends three empty texts, never the legacy key', async () => {
    open(member({ default_breakfast: 0.5, default_lunch: 1, default_dinner: 0 }));
    // A default of zero fills its cell with "0"; only a missing one leaves it blank.
    expect(screen.getByTestId('member-form-dinner').props.value).toBe('0');
    for (const id of ['breakfast', 'lunch', 'dinner']) fireEvent.changeText(screen.getByTestId(`member-form-${id}`), '');
    await submit();
    // Three blank slots are still sent here because the member already has per-slot defaults; a
    // new member with blank slots and a total sends `default_meal` instead. The 7 is the id of the
    // edited member.
    expect(save.mock.calls[0]).toEqual([{ mess_id: 1, name: 'Karim', email: 'karim@x.test', bazar_day: '3', role: 'member', default_breakfast: '', default_lunch: '', default_dinner: '' }, 7, null]);
    expect(SnackBar.currentText).toBe('Member updated successfully');
  });

  // The cut follows the value and not the text: "0.00" counts as zero like "0", while an empty
  // cell does not.
  test.each([
    ['0', 'bold'],
    ['0.00', 'bold'],
    ['1', 'regular'],
    ['', 'regular'],
  ] as const)('a meal cell holding %p types in the %s cut at 16, with no weight faked on it', (typed, cut) => {
    open(member({ default_breakfast: 0.5, default_lunch: 1, default_dinner: 0 }));
    fireEvent.changeText(screen.getByTestId('member-form-lunch'), typed);
    const cell = screen.getByTestId('member-form-lunch');
    expect(drawnCut(cell)).toEqual({ cut, synthesized: null });
    expect(drawnStyle(cell).fontSize).toBe(16);
  });

  test('a member on a legacy total opens with the section open and its value', () => {
    open(member({ default_meal: 2.0 }));
    // The field is found without a press on the toggle, so the section was open from the start.
    expect(screen.getByTestId('member-form-legacy').props.value).toBe('2');
  });

  test('a count above 20, which the backend refuses, is refused on its cell; 20 itself is sent', async () => {
    open(member({}));
    // Bengali digits for 21, one above the limit, so the check works on the number read and not on
    // the text typed.
    fireEvent.changeText(screen.getByTestId('member-form-lunch'), '২১');
    await submit();
    expect(screen.getByText('ui.meal_count_max')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('member-form-lunch'), '20');
    await submit();
    expect(save.mock.calls[0][0]).toMatchObject({ default_lunch: '20' });
  });

  test('a count that is not a number is refused on its cell', async () => {
    open(member({}));
    fireEvent.changeText(screen.getByTestId('member-form-lunch'), 'two');
    await submit();
    expect(screen.getByText('ui.meal_count_invalid')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  test('a legacy total that would not be sent (a slot is filled) does not stop the save, whatever it holds', async () => {
    open(member({}));
    fireEvent.press(screen.getByTestId('member-form-legacy-toggle'));
    // Not a number, but the filled lunch slot below keeps the total from being sent, so it is not
    // checked either.
    fireEvent.changeText(screen.getByTestId('member-form-legacy'), 'two');
    fireEvent.press(screen.getByTestId('member-form-legacy-toggle'));
    fireEvent.changeText(screen.getByTestId('member-form-lunch'), '1');
    await submit();
    expect(save.mock.calls[0][0]).toEqual({ mess_id: 1, name: 'Karim', email: 'karim@x.test', bazar_day: '3', role: 'member', default_breakfast: '', default_lunch: '1', default_dinner: '' });
  });

  test('a legacy total refused while its section is closed opens the section, so its message is seen', async () => {
    open(member({}));
    fireEvent.press(screen.getByTestId('member-form-legacy-toggle'));
    // Here no slot is filled, so the total would be sent and has to be valid, even with its
    // section closed again.
    fireEvent.changeText(screen.getByTestId('member-form-legacy'), 'two');
    fireEvent.press(screen.getByTestId('member-form-legacy-toggle'));
    await submit();
    expect(save).not.toHaveBeenCalled();
    // The lookup throws when the field is not drawn, so finding it proves that the section has
    // opened; the refused text is still in it.
    expect(screen.getByTestId('member-form-legacy').props.value).toBe('two');
    expect(screen.getByText('ui.meal_count_invalid')).toBeTruthy();
  });

  // The second row matches on the account id although the e-mails differ. The third has no account
  // id on the member and matches on the e-mail alone, ignoring case.
  test.each<[string, Record<string, unknown>, UserModel | null, string]>([
    ['the owner', { role: 'owner', email: 'o@x' }, null, 'ui.role_owner_locked'],
    ['the signed-in user by account id', { user_id: 5 }, UserModel.fromJson({ id: 5, email: 'other@x' }), 'ui.role_self_locked'],
    ['the signed-in user by e-mail, in any case', { email: 'KARIM@x.test' }, UserModel.fromJson({ id: 0, email: 'karim@X.test' }), 'ui.role_self_locked'],
  ])('editing %s shows the lock and never sends the role', async (_, json, user, notice) => {
    AuthStorage.cachedUser = user;
    open(member(json));
    expect(screen.getByText(notice)).toBeTruthy();
    await submit();
    // The key has to be absent, not merely empty or unchanged.
    expect(save.mock.calls[0][0]).not.toHaveProperty('role');
  });

  test('a failed save keeps the form and everything typed, and the button works again', async () => {
    // Only the first save fails; the next one falls back to the `true` set before each test.
    save.mockResolvedValueOnce(false);
    open(member({}));
    fireEvent.changeText(screen.getByTestId('member-form-name'), 'Karim H.');
    await submit();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('member-form-name').props.value).toBe('Karim H.');
    await submit();
    expect(save).toHaveBeenCalledTimes(2);
  });

  // Which field is last depends on the section: dinner while it is closed, the legacy total once
  // it is open. Only that field shows "done".
  test.each([
    ['closed', ['member-form-name', 'member-form-email', 'member-form-breakfast', 'member-form-lunch'], 'member-form-dinner'],
    ['open', ['member-form-name', 'member-form-email', 'member-form-breakfast', 'member-form-lunch', 'member-form-dinner'], 'member-form-legacy'],
  ])('with the legacy total %s, the return key moves on through the fields and the last one saves, once', async (legacy, moving, last) => {
    let resolve: (ok: boolean) => void = () => {};
    // Keeps the save open, so the second return key below arrives while the first save is still
    // running.
    save.mockImplementation(() => new Promise<boolean>((r) => (resolve = r)));
    open(member({}));
    if (legacy === 'open') fireEvent.press(screen.getByTestId('member-form-legacy-toggle'));
    for (const id of moving) expect(screen.getByTestId(id).props.returnKeyType).toBe('next');
    expect(screen.getByTestId(last).props.returnKeyType).toBe('done');
    // A field that moves on does not save.
    await act(async () => fireEvent(screen.getByTestId('member-form-email'), 'submitEditing'));
    expect(save).not.toHaveBeenCalled();
    // Both events go out in one `act` with the save unanswered; the form has to ignore the second,
    // or the member would be saved twice.
    await act(async () => {
      fireEvent(screen.getByTestId(last), 'submitEditing');
      fireEvent(screen.getByTestId(last), 'submitEditing');
    });
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => resolve(true));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('the picked photo is sent; a failing picker says so', async () => {
    (pickAvatarImage as jest.Mock).mockResolvedValueOnce('file:///data/photos/me.jpg').mockRejectedValueOnce(new Error('No permission'));
    open(member({}));
    await act(async () => fireEvent.press(screen.getByTestId('member-form-avatar')));
    await submit();
    expect(save.mock.calls[0][2]).toBe('file:///data/photos/me.jpg');
    // The form is still mounted after the save, so it can be pressed again; this pick is the one
    // that rejects. The notice carries the error's message alone.
    await act(async () => fireEvent.press(screen.getByTestId('member-form-avatar')));
    expect(SnackBar.currentText).toBe('Failed to pick avatar image: No permission');
  });

  test('a bazar day is chosen from the list', async () => {
    open(member({}));
    await act(async () => fireEvent.press(screen.getByTestId('member-form-bazar-day')));
    // The first press opens the list and this one picks from it; the day goes out as the text "6".
    await act(async () => fireEvent.press(screen.getByTestId('bazar-day-6')));
    await submit();
    expect(save.mock.calls[0][0].bazar_day).toBe('6');
  });
});

// The picker writes each photo into the app's cache: the picked photo is deleted there once sent,
// replaced by another pick, or left unsent with the form.
describe('the member form\'s picked photo on the device', () => {
  // The mocked file system keeps the paths that exist in this set, so a file deleted by the form
  // disappears from it.
  const files = jest.requireMock<{ __files: Set<string> }>('expo-file-system').__files;
  const first = 'file:///cache/ImageManipulator/m-1.jpg';
  const second = 'file:///cache/ImageManipulator/m-2.jpg';
  // Lists the survivors in a fixed order, first before second, whatever the order inside the set.
  const left = () => [first, second].filter((f) => files.has(f));
  const pick = async (uri: string) => {
    (pickAvatarImage as jest.Mock).mockResolvedValueOnce(uri);
    await act(async () => fireEvent.press(screen.getByTestId('member-form-avatar')));
  };
  // Both files exist from the start, picked or not. A test that never picks the second therefore
  // still expects to find it at the end.
  beforeEach(() => {
    files.clear();
    [first, second].forEach((f) => files.add(f));
  });

  test('a second pick deletes the first; the saved member’s photo is deleted once sent', async () => {
    open(member({}));
    await pick(first);
    await pick(second);
    // The first file goes as soon as the second pick replaces it, before any save.
    expect(left()).toEqual([second]);
    await submit();
    expect(save.mock.calls[0][2]).toBe(second);
    expect(left()).toEqual([]);
  });

  test('a failed save keeps it for another try; leaving the form then deletes it', async () => {
    save.mockResolvedValue(false);
    open(member({}));
    await pick(first);
    await submit();
    // The first is kept because the save failed, the second because it was never picked.
    expect(left()).toEqual([first, second]);
    screen.unmount();
    expect(left()).toEqual([second]);
  });

  test('a photo still being fitted when the save starts does not replace the one sent: that file stays for the upload', async () => {
    let finish: (ok: boolean) => void = () => {};
    save.mockImplementation(() => new Promise((r) => (finish = r)));
    open(member({}));
    await pick(first);
    // Holds the second pick open, so that it can finish after the save has started with the first
    // photo.
    let fitted: (uri: string) => void = () => {};
    (pickAvatarImage as jest.Mock).mockImplementationOnce(() => new Promise((r) => (fitted = r)));
    await act(async () => fireEvent.press(screen.getByTestId('member-form-avatar')));
    await submit();
    await act(async () => fitted(second));
    expect(save.mock.calls[0][2]).toBe(first);
    // The late photo is dropped and its file deleted at once, while the one being sent has to stay
    // until the save ends.
    expect(left()).toEqual([first]);
    await act(async () => finish(true));
    expect(left()).toEqual([]);
  });

  // The last column counts the calls of `pop`: one when the save succeeded and the form closes,
  // none when it was refused.
  test.each([
    ['saved: the form closes and says the new photo was not kept', 'en', true, 'Member updated successfully. The new photo was not ready yet when you saved, so it was not kept. Choose it again.', 1],
    ['refused: the form stays and says so, in Bengali', 'bn', false, 'সংরক্ষণের সময় নতুন ছবিটি তখনও তৈরি হচ্ছিল, তাই সেটি রাখা যায়নি। ছবিটি আবার বেছে নিন।', 0],
  ] as const)('a photo fitted too late for the save, %s', async (_, lang, ok, text, pops) => {
    await AppTranslations.load(lang);
    try {
      let finish: (ok: boolean) => void = () => {};
      save.mockImplementation(() => new Promise((r) => (finish = r)));
      open(member({}));
      let fitted: (uri: string) => void = () => {};
      (pickAvatarImage as jest.Mock).mockImplementationOnce(() => new Promise((r) => (fitted = r)));
      await act(async () => fireEvent.press(screen.getByTestId('member-form-avatar')));
      await submit();
      await act(async () => fitted(second));
      await act(async () => finish(ok));
      // No photo was ready when the save began, so none is sent, and the notice about it is read
      // after the save has ended.
      expect(save.mock.calls[0][2]).toBeNull();
      expect(SnackBar.currentText).toBe(text);
      expect(pop).toHaveBeenCalledTimes(pops);
    } finally {
      // The loaded language is shared by the whole file; without this, a later test would read
      // Bengali notices.
      await AppTranslations.load('en');
    }
  });

  test('while the save sends the photo, the photo cannot be changed: its file stays for the upload', async () => {
    let finish: (ok: boolean) => void = () => {};
    save.mockImplementation(() => new Promise((r) => (finish = r)));
    open(member({}));
    await pick(first);
    await submit();
    // The photo button is locked only while the save runs. After the failed save it works again,
    // and the file is still there for another try.
    expect(screen.getByTestId('member-form-avatar').props.accessibilityState).toMatchObject({ disabled: true });
    expect(left()).toEqual([first, second]);
    await act(async () => finish(false));
    expect(screen.getByTestId('member-form-avatar').props.accessibilityState).toMatchObject({ disabled: false });
    expect(left()).toEqual([first, second]);
  });

  test('left while the save runs: kept until it has ended, then deleted', async () => {
    let finish: (ok: boolean) => void = () => {};
    save.mockImplementation(() => new Promise((r) => (finish = r)));
    open(member({}));
    await pick(first);
    await submit();
    // The upload may still be reading the file, so leaving the form must not delete it yet.
    screen.unmount();
    expect(left()).toEqual([first, second]);
    await act(async () => finish(false));
    // With the form gone nobody can try again, so even a failed save now deletes the picked file.
    expect(left()).toEqual([second]);
  });
});

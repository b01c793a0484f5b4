/*
 * Opens real dialogs through a mounted DialogHost and checks what their promises resolve with,
 * what they show and how they are announced. Before each test the English table is set and a fresh
 * host is rendered; a test then opens a dialog with `open`, presses something by its test id and
 * awaits the result. The open dialogs live in module state rather than in the host, so they are
 * closed after each test. The later groups cover language changes, the tap-outside area and the
 * room left for the keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { asIfOn, lowerKeyboard, raiseKeyboard } from '@/test-support/keyboard';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../assets/translations/bn.json';
import en from '../../../assets/translations/en.json';
import { AppExitDialog } from './app-exit-dialog';
import { ConfirmDeleteDialog } from './confirm-delete-dialog';
import { DeleteAccountDialog } from './delete-account-dialog';
import { DialogHost, dismissAllDialogs, showDialog } from './dialog-host';
import { SignOutDialog } from './sign-out-dialog';
import { SignUpRoleDialog } from './sign-up-role-dialog';

// Jest lifts this call above the imports, so the dialogs and the translations load with the mock
// already in place.
jest.mock('@/core/locale/remote-translation-service');

type Opener = () => Promise<unknown>;
const openers: [string, Opener][] = [
  ['ConfirmDeleteDialog', () => ConfirmDeleteDialog.show({ title: 'Delete mess?', message: 'Gone for good.', confirmLabel: 'Delete', icon: 'delete-outline' })],
  ['SignOutDialog', () => SignOutDialog.show({ email: 'a@b.test', name: 'Ana' })],
  ['AppExitDialog', () => AppExitDialog.show()],
];

/**
 * Starts a dialog and waits until the host has drawn it. The promise is handed back inside an
 * object on purpose: an async function that returned it bare would adopt it, and `await open(...)`
 * would then hang until the dialog closed.
 */
async function open(opener: Opener): Promise<{ result: Promise<unknown> }> {
  // The `!` is needed because the assignment happens inside a callback, where TypeScript cannot
  // see that it runs before the return.
  let result!: Promise<unknown>;
  await act(async () => {
    result = opener();
  });
  return { result };
}

beforeEach(() => {
  // "ui.delete" gets a wording that differs from the literal "Delete", so a test can tell a
  // translated label from one passed through unchanged. Setting the table before every test also
  // replaces the Bengali one some tests leave behind.
  AppTranslations.setTable('en', { ...(en as Record<string, string>), 'ui.delete': 'Remove it' });
  render(<DialogHost />);
});

afterEach(() => {
  // Calls each entry's `close` directly, so a dialog that refuses taps outside goes too. One left
  // open would be drawn again by the next test's host.
  act(() => dismissAllDialogs());
});

// Runs the four ways of closing against each of the three dialogs, twelve tests in all. The
// answers have three values: true for confirm, false for cancel and undefined for a dismissal, and
// `toBe` keeps false and undefined apart.
describe.each(openers)('%s', (_, opener) => {
  // The actions are functions because `screen` has nothing to find until the dialog is open.
  // "requestClose" stands for Android's back: it reaches the Modal's `onRequestClose`, where no
  // registered back handler takes it, so the dialog is dismissed.
  test.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByTestId('dialog-confirm'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByTestId('dialog-cancel'))],
    ['a tap outside', undefined, () => fireEvent.press(screen.getByTestId('dialog-scrim'))],
    ['the back action', undefined, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s answers %p', async (_how, expected, act_) => {
    const { result } = await open(opener);
    // The async form of `act` also flushes promise callbacks, so both the answer and the host's
    // redraw are settled before the checks.
    await act(async () => act_());
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
  });
});

describe('ConfirmDeleteDialog', () => {
  // Only the exact word "Delete" is swapped for the translation, here "Remove it". Lower-case
  // "delete" and any longer label are shown as given.
  test.each([
    ['Delete', 'Remove it'],
    ['delete', 'delete'],
    ['Remove member', 'Remove member'],
  ])('confirm label %p reads %p', async (confirmLabel, shown) => {
    await open(() => ConfirmDeleteDialog.show({ title: 'T', message: 'M', confirmLabel, icon: 'delete-outline' }));
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  // An empty name counts as no name, so no empty chip is drawn.
  test.each([
    [null, false],
    ['', false],
    ['Green House Mess', true],
  ])('item name %p shows a chip: %p', async (itemName, chip) => {
    await open(() => ConfirmDeleteDialog.show({ title: 'T', message: 'M', itemName, confirmLabel: 'Delete', icon: 'delete-outline' }));
    expect(screen.queryByTestId('confirm-item-chip') !== null).toBe(chip);
    // A long name is cut with an ellipsis at its end instead of wrapping onto a second line.
    if (chip) expect(screen.getByText(itemName as string).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('SignOutDialog', () => {
  // The account block depends on the e-mail: a blank one hides it even when there is a name.
  // Otherwise the initial is the first letter of the name in upper case, and a blank or absent
  // name falls back to the e-mail's first letter.
  test.each([
    [undefined, undefined, null],
    ['   ', 'Ana', null],
    ['  rafi@dalvano.test ', 'nusrat', 'N'],
    ['rafi@dalvano.test', '  ', 'R'],
    ['rafi@dalvano.test', undefined, 'R'],
  ])('e-mail %p and name %p give the initial %p', async (email, name, initial) => {
    await open(() => SignOutDialog.show({ email, name }));
    if (initial === null) expect(screen.queryByTestId('sign-out-account')).toBeNull();
    else {
      expect(screen.getByTestId('sign-out-initial').props.children).toBe(initial);
      expect(screen.getByText('rafi@dalvano.test')).toBeTruthy();
    }
  });
});

// `showDialog` calls its render function once and keeps the element, so a redraw of the host alone
// would not change the words. Each dialog has to follow the language itself, which these cases
// check by switching tables while it is open.
describe('open dialogs follow a change of language', () => {
  test.each([
    ['SignOutDialog', () => SignOutDialog.show({ email: 'a@b.test' }), 'ui.sign_out_title'],
    ['AppExitDialog', () => AppExitDialog.show(), 'ui.exit_title'],
    ['SignUpRoleDialog', () => SignUpRoleDialog.show({ initialRole: 'individual' }), 'ui.signup_choose_title'],
    ['DeleteAccountDialog', () => DeleteAccountDialog.show(), 'ui.delete_account_title'],
  ])('%s', async (_, opener, key) => {
    await open(opener);
    expect(screen.getByText((en as Record<string, string>)[key])).toBeTruthy();
    await act(async () => AppTranslations.setTable('bn', bn as Record<string, string>));
    expect(screen.getByText((bn as Record<string, string>)[key])).toBeTruthy();
    expect(screen.getByRole('button', { name: (bn as Record<string, string>)['ui.cancel'] })).toBeTruthy();
  });
});

describe('SignUpRoleDialog', () => {
  // A role without a card, such as "admin", leaves both cards unchecked, and continue hands it
  // back unchanged rather than falling back to one of the cards.
  test.each([
    ['individual', 'role-card-individual', 'individual'],
    ['hostel_owner', 'role-card-hostel_owner', 'hostel_owner'],
    ['admin', null, 'admin'],
  ])('opened with %p selects %p and continue returns %p', async (initialRole, selectedCard, answer) => {
    const { result } = await open(() => SignUpRoleDialog.show({ initialRole }));
    // Collects the ids of all checked cards, so the comparison also fails if both are checked at
    // once.
    const checked = ['role-card-individual', 'role-card-hostel_owner'].filter((id) => screen.getByTestId(id).props.accessibilityState?.checked);
    expect(checked).toEqual(selectedCard ? [selectedCard] : []);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    await expect(result).resolves.toBe(answer);
  });

  test('a tap on a card selects it', async () => {
    const { result } = await open(() => SignUpRoleDialog.show({ initialRole: 'individual' }));
    await act(async () => fireEvent.press(screen.getByTestId('role-card-hostel_owner')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    await expect(result).resolves.toBe('hostel_owner');
  });

  // Cancel resolves with undefined here, the same as a dismissal, unlike the confirm dialogs
  // above, where it gives false.
  test.each([
    ['cancel', 'dialog-cancel'],
    ['close icon', 'role-close'],
    ['tap outside', 'dialog-scrim'],
  ])('%s answers none', async (_, id) => {
    const { result } = await open(() => SignUpRoleDialog.show({ initialRole: 'individual' }));
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('DeleteAccountDialog', () => {
  // Confirming with nothing typed returns an empty string, not undefined, so a caller can tell it
  // from a cancel.
  test.each([
    ['', ''],
    // Blanks around a password are part of it (registration sends them), so they stay.
    ['  secret 1  ', '  secret 1  '],
  ])('confirming %p returns %p', async (typed, answer) => {
    const { result } = await open(() => DeleteAccountDialog.show());
    // The empty case leaves the field untouched, so it covers the field's starting value rather
    // than a change to "".
    if (typed) fireEvent.changeText(screen.getByTestId('delete-password'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    await expect(result).resolves.toBe(answer);
  });

  test.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('dialog-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-scrim'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s returns none even with a typed password', async (_, how) => {
    const { result } = await open(() => DeleteAccountDialog.show());
    // Typing first matters: with an empty field, a dismissal that wrongly passed the text on would
    // be harder to notice.
    fireEvent.changeText(screen.getByTestId('delete-password'), 'secret');
    await act(async () => how());
    await expect(result).resolves.toBeUndefined();
  });

  // The button's name says what the next press does, so finding it by name checks the label along
  // with the field's state.
  test('the text starts hidden and the eye button flips it', async () => {
    await open(() => DeleteAccountDialog.show());
    expect(screen.getByTestId('delete-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('delete-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('delete-password').props.secureTextEntry).toBe(true);
  });
});

describe('the tap-outside area', () => {
  // With no `scrimLabel` given, the host looks up "ui.close" while it renders. The table is
  // therefore set before the dialog opens.
  test.each([
    ['en', en, 'Close'],
    ['bn', bn, 'বন্ধ করুন'],
  ])('of a dialog without a label of its own is named in %s', async (code, table, label) => {
    AppTranslations.setTable(code, table as Record<string, string>);
    await open(() => AppExitDialog.show());
    expect(screen.getByTestId('dialog-scrim').props.accessibilityLabel).toBe(label);
  });

  // A dialog that can be closed shows one "Close" button, and the press removes its text. With
  // `dismissible` false there is no such button, and the same press leaves the dialog open.
  test.each([
    ['can be closed: a "Close" button', true, 1],
    ['cannot be closed (a progress spinner): no button that does nothing', false, 0],
  ])('of a dialog that %s', async (_how, dismissible, buttons) => {
    await open(() => showDialog<void>(() => <Text>working</Text>, { dismissible }));
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(buttons);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-scrim')));
    expect(screen.queryByText('working') !== null).toBe(!dismissible);
  });
});

describe('with the keyboard up on Android', () => {
  // Reads the style afresh on each call, since the padding changes as the keyboard comes and goes.
  // Flattening merges the style array, with later entries winning.
  const room = () => StyleSheet.flatten(screen.getByTestId('dialog-keyboard-room').props.style);

  // With a keyboard of 300 and no navigation bar inset, the centred dialog keeps its usual 24 on
  // top, 24 + 300 = 324, while a sheet rests right on the keyboard at 300.
  test.each([
    ['a dialog', () => DeleteAccountDialog.show(), 24 + 300],
    ['a bottom sheet', () => showDialog<void>(() => <Text>sheet</Text>, { position: 'bottom' }), 300],
  ])('%s keeps to the room above the keyboard, and takes the whole screen again once it is put away', async (_n, opener, padding) => {
    await asIfOn('android', async () => {
      await open(opener);
      await raiseKeyboard(300);
      expect(room().paddingBottom).toBe(padding);
      // The scrim still covers the whole screen, under the keyboard too.
      expect(StyleSheet.flatten(screen.getByTestId('dialog-scrim').props.style)).toEqual(expect.objectContaining({ top: 0, bottom: 0 }));
      await lowerKeyboard();
      // Undefined means the keyboard's own padding entry is gone; a centred dialog is then back to
      // the plain `padding` of its base style.
      expect(room().paddingBottom).toBeUndefined();
    });
  });
});

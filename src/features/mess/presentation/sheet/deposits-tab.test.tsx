/*
 * Renders the deposits tab, its add dialog and the member settings dialog, and checks what a
 * screen reader is offered against what is drawn. Expected texts come from the real translation
 * tables, so a changed wording does not break a test while a changed key does. The active table is
 * state shared by all the tests: it is set to English at the start and put back after each one.
 * The host is an empty object, as no test goes as far as a repository call.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SheetColors } from '@/core/theme/sheet-colors';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { AddDepositDialog, DepositsTab } from './deposits-tab';
import { MemberSettingsDialog } from './member-settings-dialog';
import type { SheetHost } from './sheet-host';
import { textsInFixedHeights } from '@/test-support/font-scale';

// Jest's Babel plugin lifts this call above the imports, so the mock is in place before they load.
jest.mock('@/core/locale/remote-translation-service');

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));
// The Bengali cases switch the table; without this reset the next test would look for English
// labels in a Bengali screen.
afterEach(() => AppTranslations.setTable('en', en as Record<string, string>));

test("a deposit is one stop read as who, how much and its note; the initial's disc and the bare amount are not read apart", () => {
  // One deposit has a note and the other has null, so both forms of the spoken label are covered.
  const deposits = [
    { id: 501, amount: 5000, note: 'Advance for the month', member: { id: 101, name: 'Rahim Uddin' } },
    { id: 503, amount: 2000, note: null, member: { id: 104, name: 'Tanvir Ahmed' } },
  ];
  render(<DepositsTab canEdit canManage deposits={deposits} members={[]} host={{} as SheetHost} />);
  expect(screen.getByLabelText('Rahim Uddin: ৳5000. Advance for the month').props.accessible).toBe(true);
  expect(screen.getByLabelText('Tanvir Ahmed: ৳2000').props.accessible).toBe(true);
  // These queries skip what is hidden from accessibility. The initial and the bare amount are
  // still drawn, which the lookup with hidden elements included shows for the amount.
  expect(screen.queryByText('R')).toBeNull();
  expect(screen.queryByText('৳5000')).toBeNull();
  expect(screen.getByText('৳5000', { includeHiddenElements: true })).toBeTruthy();
  // The delete button stays its own stop, named by its deposit.
  expect(screen.getByRole('button', { name: `${en['ui.confirm_delete_deposit_label']}: Rahim Uddin · ৳5000` })).toBeTruthy();
});

test("with large system text a depositor's initial stays inside its fixed disc", () => {
  const deposits = [{ id: 501, amount: 5000, note: null, member: { id: 101, name: 'Rahim Uddin' } }];
  render(<DepositsTab canEdit={false} canManage={false} deposits={deposits} members={[]} host={{} as SheetHost} />);
  // The initial must be found first, or the empty list below could simply mean that no initial was
  // drawn.
  expect(screen.getByText('R', { includeHiddenElements: true })).toBeTruthy();
  expect(textsInFixedHeights(screen.getByTestId('deposit-501'))).toEqual([]);
});

test('an amount chip tapped after a refused amount takes the refusal and the red border away, as typing does', () => {
  const members = [{ id: 101, name: 'Rahim Uddin' }];
  render(<AddDepositDialog members={members} shown={[]} host={{} as SheetHost} close={() => undefined} isOpen={() => true} />);
  // Text that is no number is refused before the save touches the host, so the empty host is
  // enough here.
  fireEvent.changeText(screen.getByTestId('deposit-amount'), 'abc');
  fireEvent.press(screen.getByTestId('sheet-dialog-save'));
  expect(screen.getByTestId('dialog-error').props.children).toBe(en['ui.sheet_invalid_deposit']);
  expect(StyleSheet.flatten(screen.getByTestId('deposit-amount').props.style).borderColor).toBe(SheetColors.invalid);
  fireEvent.press(screen.getByTestId('deposit-chip-1000'));
  expect(screen.getByTestId('deposit-amount').props.value).toBe('1000');
  expect(screen.queryByTestId('dialog-error')).toBeNull();
  // The border is tested apart from the message, as it is derived from the same error state but
  // drawn by another element.
  expect(StyleSheet.flatten(screen.getByTestId('deposit-amount').props.style).borderColor).not.toBe(SheetColors.invalid);
});

describe('the amount and the note of a deposit carry their icons at their start', () => {
  // Each case gives a function rather than an element, so the dialog is built inside its own test;
  // the last value is the prefix of its test ids.
  test.each([
    ['add deposit', () => <AddDepositDialog members={[{ id: 101, name: 'Rahim Uddin' }]} shown={[]} host={{} as SheetHost} close={() => undefined} isOpen={() => true} />, 'deposit'],
    ['member settings', () => <MemberSettingsDialog member={{ id: 101, name: 'Rahim Uddin' }} shown={[]} host={{} as SheetHost} close={() => undefined} isOpen={() => true} />, 'settings'],
  ])('%s', (_name, dialog, prefix) => {
    render(dialog());
    for (const [field, icon] of [['amount', 'payments'], ['note', 'sticky-note-2']]) {
      // Searching within the field's own box keeps an icon elsewhere in the dialog from satisfying
      // the check.
      const box = within(screen.getByTestId(`${prefix}-${field}-field`));
      expect(box.getByTestId(`${prefix}-${field}`)).toBeTruthy();
      expect(box.UNSAFE_getAllByProps({ name: icon }).length).toBeGreaterThan(0);
      // The field leaves the icon its room, so what is typed never runs under it.
      expect(StyleSheet.flatten(box.getByTestId(`${prefix}-${field}`).props.style).paddingLeft).toBeGreaterThanOrEqual(36);
    }
  });
});

test.each([
  ['en', en, '৳750'],
  ['bn', bn, '৳৭৫০'],
])('in %s the total is read with its label as one stop, not as a bare figure', (code, table, figure) => {
  AppTranslations.setTable(code, table as Record<string, string>);
  // One amount is a number and the other a string, and both must count: 500 + 250.75 = 750.75, cut
  // to 750.
  const deposits = [
    { id: 1, amount: 500, member: { name: 'Rahim Uddin' } },
    { id: 2, amount: '250.75', member: { name: 'Karim Hossain' } },
  ];
  render(<DepositsTab canEdit={false} canManage={false} deposits={deposits} members={[]} host={{} as SheetHost} />);
  const total = screen.getByLabelText(`${(table as Record<string, string>)['ui.sheet_total_deposits_collected']}: ${figure}`);
  expect(total.props.accessible).toBe(true);
  expect(screen.getByTestId('deposits-total').props.children).toBe(figure);
});

test.each([
  ['en', en],
  ['bn', bn],
])("in %s a manager's add button says that it adds a deposit, its visible word within that name", (code, table) => {
  AppTranslations.setTable(code, table as Record<string, string>);
  const t = table as Record<string, string>;
  render(<DepositsTab canEdit canManage deposits={[]} members={[]} host={{} as SheetHost} />);
  const add = screen.getByRole('button', { name: t['ui.sheet_add_deposit_title'] });
  expect(add.props.testID).toBe('deposit-add');
  expect(within(add).getByText(t['ui.add'])).toBeTruthy();
  // The visible word has to be part of the spoken name, so that someone using voice control can
  // say what they see.
  expect(t['ui.sheet_add_deposit_title']).toContain(t['ui.add']);
});

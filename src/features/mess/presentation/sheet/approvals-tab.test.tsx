/*
 * Renders the approvals tab once as a manager and once as a member from the same sheet, and checks
 * the spoken label of each card and which buttons exist. No layout events are fired, so the tab's
 * measured width stays 0 and the cards keep their side-by-side form.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import en from '../../../../../assets/translations/en.json';
import { ApprovalsTab } from './approvals-tab';
import type { SheetHost } from './sheet-host';

// Mocked so that the translation table comes from the bundled English file alone.
jest.mock('@/core/locale/remote-translation-service');

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

/**
 * Request 12 has no label and an empty note, which exercises the fallback wording and the omitted
 * note.
 */
const SHEET = {
  pendingOffRequests: [
    { id: 11, day: 26, member_name: 'Karim Hossain', label: 'Off: Lunch', note: 'Office lunch' },
    { id: 12, day: 27, member_name: 'Nusrat Jahan', is_reenable: true, note: '' },
  ],
  pendingGuestRequests: [{ id: 21, day: 30, member_name: 'Tanvir Ahmed', guest_name: 'Imran', guest_count: 2, is_cancellation: true, note: 'Trip put off' }],
};

test.each([
  ['a manager', true],
  ['a member', false],
])("for %s each request's day and texts are one stop, read in the card's order; its buttons stay their own", (_who, canManage) => {
  // An empty host is enough because no button is pressed.
  render(<ApprovalsTab canManage={canManage} sheet={SHEET} host={{} as SheetHost} />);
  const read = (id: string) => [screen.getByTestId(id).props.accessible, screen.getByTestId(id).props.accessibilityLabel];
  expect(read('off-request-text-11')).toEqual([true, 'Day 26. Karim Hossain. Off: Lunch . "Office lunch"']);
  expect(read('off-request-text-12')).toEqual([true, 'Day 27. Nusrat Jahan. Meal ON']);
  expect(read('guest-request-text-21')).toEqual([true, 'Day 30. Tanvir Ahmed . Imran .2. Cancel: Guest Meal Request . "Trip put off"']);
  const buttons = [`${en['ui.sheet_deny']}: Karim Hossain · Day 26`, `${en['ui.sheet_approve']}: Tanvir Ahmed · Imran · Day 30`, 'Remove request: Tanvir Ahmed · Imran · Day 30'];
  for (const name of buttons) expect(screen.queryAllByRole('button', { name })).toHaveLength(canManage ? 1 : 0);
  // A member gets one chip per off request and none on the guest card, hence 2.
  expect(screen.queryAllByText('Pending')).toHaveLength(canManage ? 0 : 2);
});

/*
 * Renders the detail header from JSON-built models and checks which actions appear, that each runs
 * its handler, and what the badge and counters say. The cases show that the permission passed as a
 * prop and the ownership and role held in the model act independently.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { MessModel } from '@/features/mess/data/models/mess-model';
import { MessDetailHeader } from './mess-detail-header';

/**
 * Fields given by a test are spread last and so override the default id and name. The mocks are
 * returned beside the queries so a test can press and then count.
 */
function header(mess: Record<string, unknown>, canManage: boolean) {
  const handlers = { onEdit: jest.fn(), onInvite: jest.fn(), onDelete: jest.fn() };
  const view = render(<MessDetailHeader mess={MessModel.fromJson({ id: 4, name: 'Green Villa', ...mess })} canManage={canManage} {...handlers} />);
  return { ...view, ...handlers };
}

// Undoes the Bengali table so that later tests start in English again.
afterEach(() => AppTranslations.setTable('en', {}));

// Edit and invite follow canManage alone. Delete needs an owner and a mess that is not individual,
// so an owner who cannot manage still sees delete by itself.
describe('mess detail header gates', () => {
  test.each([
    // canManage, is_owner, is_individual_mess -> edit & invite, delete
    [true, true, false, true, true],
    [true, false, false, true, false],
    [true, true, true, true, false],
    [false, true, false, false, true],
    [false, false, false, false, false],
    [false, true, true, false, false],
  ])('can manage %p, owner %p, individual %p: edit/invite %p, delete %p', (canManage, isOwner, individual, editShown, deleteShown) => {
    const { queryByTestId } = header({ is_owner: isOwner, is_individual_mess: individual }, canManage);
    expect(queryByTestId('mess-edit') !== null).toBe(editShown);
    expect(queryByTestId('mess-invite') !== null).toBe(editShown);
    expect(queryByTestId('mess-delete') !== null).toBe(deleteShown);
  });

  test('the actions run their handlers', () => {
    const { getByTestId, onEdit, onInvite, onDelete } = header({ is_owner: true }, true);
    fireEvent.press(getByTestId('mess-edit'));
    fireEvent.press(getByTestId('mess-invite'));
    fireEvent.press(getByTestId('mess-delete'));
    expect([onEdit.mock.calls.length, onInvite.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1, 1]);
  });

  test.each([
    ['owner', 'MANAGER'],
    ['Manager', 'MANAGER'],
    [null, 'MEMBER'],
    ['member', 'MEMBER'],
  ])('role %p shows the badge %p', (role, badge) => {
    // canManage is false in all four cases, so MANAGER can only come from the role.
    const { getByText } = header({ my_role: role }, false);
    expect(getByText(badge)).toBeTruthy();
  });

  test('an empty location shows the no-location text; Bengali counters use Bengali digits', () => {
    // Only one key is filled in; the others show as the key itself, which is why the next check
    // looks for ui.mess_no_location.
    AppTranslations.setTable('bn', { 'ui.mess_day': 'দিন' });
    const { getByText } = header({ location: '', members_count: 4, months_count: 12, billing_start_day: 5 }, true);
    expect(getByText('ui.mess_no_location')).toBeTruthy();
    expect(getByText('৪')).toBeTruthy();
    expect(getByText('১২')).toBeTruthy();
    expect(getByText('দিন ৫')).toBeTruthy();
  });
});

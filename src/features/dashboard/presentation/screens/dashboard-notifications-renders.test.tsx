/*
 * Checks how many notification cards are drawn again after a user action, not just what the screen
 * shows. React Native is replaced by a version that counts draws of Pressable, and the real cubit
 * and screen run on a fake repository with 25 notices. The tests first let the list load, then
 * clear the counts, act, and read which card ids were drawn since.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { EnvFile } from '@/core/config/env-file';
import { AppTranslations } from '@/core/locale/app-translations';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { renderedIds, resetRenderCounts } from '@/test-support/render-counts';
import en from '../../../../../assets/translations/en.json';
import { AppNotificationModel } from '../../data/models/app-notification-model';
import type { NotificationRepository } from '../../data/repositories/notification-repository';
import { NotificationCubit } from '../cubit/notification-cubit';
import { DashboardNotificationsScreen } from './dashboard-notifications-screen';

// Jest lifts this call above the imports, so the factory can't use an imported name and loads its
// helper through requireActual instead.
jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['Pressable']));

beforeAll(() => {
  EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' });
  AppTranslations.setTable('en', en as Record<string, string>);
});
afterEach(() => act(() => dismissAllDialogs()));

// A manager's first page of notices: 25, the deposit requests still waiting.
const NOTICES = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  type: 'deposit_request',
  title: 'Deposit request',
  body: `Member ${i + 1} deposited.`,
  data: { status: 'pending', amount: 500 + i, member_name: `Member ${i + 1}` },
  is_read: false,
  time_ago: `${i + 1} minutes ago`,
}));

async function setup() {
  const repo = {
    fetchNotifications: jest.fn(async () => ({ items: NOTICES.map((n) => AppNotificationModel.fromJson(n)), unread_count: 25 })),
    markAsRead: jest.fn(async () => true),
  };
  const cubit = new NotificationCubit(repo as unknown as NotificationRepository, () => () => {});
  render(
    <CubitProvider type={NotificationCubit} create={() => cubit}>
      <DashboardNotificationsScreen />
      <DialogHost />
    </CubitProvider>,
  );
  // Lets the promises of the first load settle, so that the cards exist before a test starts
  // counting.
  await act(async () => {});
  // Guards the tests below: with no card on screen, "no card was drawn" would pass without proving
  // anything. The bound is 10 and not 25 because a FlatList draws its rows in batches.
  expect(renderedIds(/^notif-card-/).length).toBeGreaterThanOrEqual(10);
}

describe('the notification cards are drawn again only when their own notice changes', () => {
  test('opening and closing the menu draws no card', async () => {
    await setup();
    // Drops the draws of the first load, which would otherwise be counted against the menu.
    resetRenderCounts();
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu')));
    expect(screen.getByTestId('notif-menu-list')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu-scrim')));
    expect(screen.queryByTestId('notif-menu-list')).toBeNull();
    expect(renderedIds(/^notif-card-/)).toEqual([]);
  });

  test('opening a notice marks it read and draws only its card', async () => {
    await setup();
    resetRenderCounts();
    await act(async () => fireEvent.press(screen.getByTestId('notif-card-5')));
    expect(screen.getByTestId('activity-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('activity-dialog-close')));
    // The repository reported 25 unread and one notice was opened, so 24 are left.
    expect(screen.getByTestId('notif-unread').props.children).toBe('24 new');
    expect(renderedIds(/^notif-card-/)).toEqual(['notif-card-5']);
  });
});

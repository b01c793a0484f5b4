/*
 * Counts how often the dashboard's mess page renders while something beside it changes. A payload
 * placed in the repository cache and 25 unread notices give a mounted, settled screen. Each test
 * then zeroes the counts, acts, and expects the visible effect along with no further render of the
 * page. The zeroing has to follow the mounting, whose own renders would otherwise be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { EnvFile } from '@/core/config/env-file';
import { AppTranslations } from '@/core/locale/app-translations';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthAuthenticated, type AuthState } from '@/features/auth/presentation/cubit/auth-state';
import { renderCounts, resetRenderCounts } from '@/test-support/render-counts';
import en from '../../../../../assets/translations/en.json';
import { AppNotificationModel } from '../../data/models/app-notification-model';
import { DashboardModel } from '../../data/models/dashboard-model';
import type { NotificationRepository } from '../../data/repositories/notification-repository';
import { DashboardRepository } from '../../data/repositories/dashboard-repository';
import { NotificationCubit } from '../cubit/notification-cubit';
import { DashboardScreen } from './dashboard-screen';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name. Naming ScrollView is what puts the mess page into
// renderCounts.
jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['ScrollView']));
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(),
  pushForResult: jest.fn(() => Promise.resolve(undefined)),
}));

class TestAuth extends AuthCubit {
  set(s: AuthState): void {
    this.emit(s);
  }
}

const user = new UserModel({ id: 1, name: 'Rahim Uddin', email: 'manager@dalvano.test', avatarUrl: null, accountType: 'hostel_owner', isAdmin: false, emailVerifiedAt: null, createdAt: null });
const PAYLOAD = {
  has_mess: true,
  active_mess: { id: 2, name: 'Banani Student Hostel', code: 'BN6060', is_manager: true, current_month_id: 31 },
  my_messes: [{ id: 2, name: 'Banani Student Hostel', code: 'BN6060', is_manager: true }],
  pending_requests: { total: 4 },
};

beforeAll(() => {
  EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' });
  AppTranslations.setTable('en', en as Record<string, string>);
});
beforeEach(() => DashboardRepository.clearCache());

/** The mess page's renders: its scroll view is drawn once per render of the page. */
const pageRenders = () => renderCounts.get('dashboard-mess-page') ?? 0;

async function show() {
  // Cached before the render, because the screen loads its dashboard as it mounts.
  DashboardRepository.cache.set('0', DashboardModel.fromJson(PAYLOAD));
  const auth = new TestAuth();
  auth.set(new AuthAuthenticated(user));
  const items = Array.from({ length: 25 }, (_, i) => AppNotificationModel.fromJson({ id: i + 1, is_read: false }));
  const repo = { fetchNotifications: jest.fn(() => Promise.resolve({ items, unread_count: 25 })), markAsRead: jest.fn(() => Promise.resolve()) };
  const notifications = new NotificationCubit(repo as unknown as NotificationRepository, () => () => {});
  render(
    <CubitProvider type={AuthCubit} create={() => auth}>
      <CubitProvider type={NotificationCubit} create={() => notifications}>
        <DashboardScreen />
      </CubitProvider>
    </CubitProvider>,
  );
  // Awaited in full, so the 25 notices have landed and their renders are over before a test resets
  // the counts.
  await act(async () => {
    await notifications.loadNotifications();
  });
  // Guards the zero checks below: if the page were not drawn, or its test id no longer matched a
  // counted view, they would pass without proving anything.
  expect(pageRenders()).toBeGreaterThan(0);
  return notifications;
}

describe('the dashboard under the notifications and the drawer', () => {
  test('reading notices (on the notifications screen above it) changes the bell, not the mess page under it', async () => {
    const notifications = await show();
    resetRenderCounts();
    // One act per notice gives three separate updates, each a chance for the page to render again.
    // The bell goes from 25 to 22.
    for (const id of [1, 2, 3]) await act(() => notifications.markAsRead(id));
    expect(screen.getByTestId('dashboard-bell-count').props.children).toBe('22');
    expect(pageRenders()).toBe(0);
  });

  test('opening and closing the drawer leaves the mess page under it alone', async () => {
    await show();
    resetRenderCounts();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en['ui.menu'] })));
    expect(screen.getByTestId('mess-drawer')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en['ui.close'] })));
    // The drawer has to be seen open and then gone, or a press that did nothing would also leave
    // the count at 0.
    expect(screen.queryByTestId('mess-drawer')).toBeNull();
    expect(pageRenders()).toBe(0);
  });
});

/*
 * Renders the drawer around a real AuthCubit and signs out through the dialog, while the sample
 * backend answers and records the requests. Each test logs in before it renders, because the
 * drawer takes its user from the cubit handed to the provider. The first holds the logout request
 * back and looks at storage and at the published state both during the wait and after it. The
 * second presses the button twice and counts the dialogs and the resets that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { AppTranslations } from '@/core/locale/app-translations';
import { resetTo } from '@/core/navigation/navigation';
import { AuthStorage } from '@/core/network/auth-storage';
import { DialogHost } from '@/core/widgets/dialog-host';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { useSampleBackend } from '@/test-support/sample-backend';
import en from '../../../../../assets/translations/en.json';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { MessDrawer } from './mess-drawer';

// Only these two functions are replaced; the rest of the module stays real. No navigator is
// mounted here, so a reset can be seen only as a call on the mock.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(),
  resetTo: jest.fn(),
}));

describe('signing out from the drawer against a slow backend', () => {
  const backend = useSampleBackend();
  beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

  test('the stored sign-in and the published user are gone before the logout request completes; the shell is shown at once', async () => {
    const auth = new AuthCubit();
    await auth.login('manager@dalvano.test', 'manager123');
    expect(await AuthStorage.readToken()).not.toBeNull();
    // The 1500 ms delay outlasts the 300 ms wait below, so the first checks run while the request
    // is pending; it ends well inside the further 2000 ms.
    await backend.fault({ route: 'POST /v1/auth/logout', kind: 'timeout', delayMs: 1500, times: 1 });
    render(
      <CubitProvider type={AuthCubit} create={() => auth}>
        <CubitProvider type={DashboardCubit} create={() => new DashboardCubit()}>
          <MessDrawer currentRoute="dashboard" onNavigate={jest.fn()} onClose={jest.fn()} />
          <DialogHost />
        </CubitProvider>
      </CubitProvider>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('drawer-sign-out')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en['ui.sign_out'] })));
    expect(resetTo).toHaveBeenCalledWith('MainShell', { initialIndex: 0 });
    // The logout request is still held by the backend: nothing stored is left.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(await AuthStorage.readToken()).toBeNull();
    expect(await AuthStorage.readUser()).toBeNull();
    // Nor is the user still published: the shell under the drawer shows nobody signed in.
    expect(auth.state.kind).toBe('unauthenticated');
    // By now 2300 ms have passed, so the request has failed: that failure must not bring the user
    // back.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2000));
    });
    expect(auth.state.kind).toBe('unauthenticated');
    // The request must still carry the token, although storage was emptied before it completed.
    const logout = (await backend.requests()).find((r) => r.method === 'POST' && r.path === '/v1/auth/logout');
    expect(logout?.headers.authorization).toMatch(/^Bearer /);
  }, 15000);

  test('a second tap on sign-out while its dialog opens asks once: no second dialog is left with the address over the signed-out shell', async () => {
    const auth = new AuthCubit();
    await auth.login('manager@dalvano.test', 'manager123');
    // The first test also calls resetTo, and the count at the end must start from zero.
    jest.mocked(resetTo).mockClear();
    function Drawer() {
      // The drawer goes when it closes, as it does with the dashboard behind it.
      const [open, setOpen] = React.useState(true);
      return open ? <MessDrawer currentRoute="dashboard" onNavigate={jest.fn()} onClose={() => setOpen(false)} /> : null;
    }
    render(
      <CubitProvider type={AuthCubit} create={() => auth}>
        <CubitProvider type={DashboardCubit} create={() => new DashboardCubit()}>
          <Drawer />
          <DialogHost />
        </CubitProvider>
      </CubitProvider>,
    );
    const signOut = screen.getByTestId('drawer-sign-out');
    // Nothing is awaited between the presses, so the second lands while the first still waits for
    // its answer.
    await act(async () => {
      fireEvent.press(signOut);
      fireEvent.press(signOut);
    });
    expect(screen.getAllByTestId('sign-out-dialog')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en['ui.sign_out'] })));
    expect(screen.queryAllByTestId('sign-out-dialog')).toHaveLength(0);
    expect(screen.queryByText('manager@dalvano.test')).toBeNull();
    expect(resetTo).toHaveBeenCalledTimes(1);
  });
});

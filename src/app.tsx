import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { APP_SCREENS, type ScreenEntry } from './app/app-screens';
import { screenLoader } from './app/screen-loader';
import { fadeOf, routeOptions, STACK_SCREEN_OPTIONS } from './app/stack-options';
import { CubitProvider, useCubitGetter } from '@/core/bloc/cubit-react';
import { LocaleCubit } from '@/core/locale/locale-cubit';
import type { AppLocale } from '@/core/locale/locale-service';
import { FadeInRoute } from '@/core/navigation/fade-route';
import { navigationRef, resetTo, settleLeftScreens } from '@/core/navigation/navigation';
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { AppTheme } from '@/core/theme/app-theme';
import { AppErrorBoundary } from '@/core/widgets/app-error-boundary';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '@/features/auth/presentation/cubit/auth-state';
import { NotificationCubit } from '@/features/dashboard/presentation/cubit/notification-cubit';
import { SplashCubit } from '@/features/splash/presentation/cubit/splash-cubit';

type RouteParams = Record<string, unknown> | undefined;
const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

function withFadeIn(Screen: React.ComponentType<any>): React.ComponentType<any> {
  function Faded(props: { route: { name?: string; params?: RouteParams } }) {
    return (
      <FadeInRoute durationMs={fadeOf(props.route.params)}>
        <AppErrorBoundary where={props.route.name ?? 'screen'}>
          <Screen {...props} />
        </AppErrorBoundary>
      </FadeInRoute>
    );
  }
  Faded.displayName = `FadeIn(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Faded;
}

/**
 * The navigator. Texts follow the language through each component's own
 * subscription (useT), so a language change keeps the stack and every screen's
 * state (typed text, scroll, tab) as it was.
 */
function AppNavigator(): React.JSX.Element {
  const loaders = useMemo(() => new Map(Object.entries(APP_SCREENS as Record<string, ScreenEntry>).map(([name, entry]) => [name, screenLoader(entry, withFadeIn)])), []);
  // The splash's two destinations are fetched while it plays, after its first frame.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => ['Welcome', 'Dashboard'].forEach((name) => loaders.get(name)?.preload()), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaders]);
  return (
    <NavigationContainer ref={navigationRef} theme={AppTheme.navigation} onStateChange={settleLeftScreens} documentTitle={{ formatter: () => 'Dalvano' }}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={STACK_SCREEN_OPTIONS}>
        {[...loaders].map(([name, loader]) => (
          // A screen that fades itself in gets no second, native fade.
          <Stack.Screen key={name} name={name} getComponent={loader.get} options={({ route }) => routeOptions(route.params as RouteParams, route.name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * When the backend refuses the signed-in token, the client has already signed
 * out on this device; the user lands on the signed-out main shell (the splash
 * decides for itself while it is shown). The dialogs of the signed-in screens
 * go with them: they sit above every screen and would stay over the shell.
 */
function useSignedOutShellOnRevokedToken(): void {
  useEffect(
    () =>
      ApiClient.onSessionRevoked(() => {
        CacheManager.clearAll();
        dismissAllDialogs();
        const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
        if (current !== undefined && current !== 'Splash') resetTo('MainShell', { initialIndex: 0 });
      }),
    [],
  );
}

/** The root: four app-wide state holders, each created the first time a screen reads it. */
export function DalvanoApp({ initialLocale }: { initialLocale: AppLocale }): React.JSX.Element {
  useSignedOutShellOnRevokedToken();
  return (
    <CubitProvider
      type={AuthCubit}
      create={() => {
        const c = new AuthCubit();
        void c.checkAuth();
        return c;
      }}
    >
      <CubitProvider type={SplashCubit} create={() => new SplashCubit()}>
        <NotificationsProvider>
          <CubitProvider type={LocaleCubit} create={() => new LocaleCubit(initialLocale)}>
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              <StatusBar style="dark" />
              <AppErrorBoundary where="root">
                <AppNavigator />
                <DialogHost />
              </AppErrorBoundary>
            </SafeAreaProvider>
          </CubitProvider>
        </NotificationsProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

/** The signed-in user's id, null when signed out, undefined while a sign-in is being decided. */
const accountOf = (s: AuthState): number | null | undefined => (s instanceof AuthAuthenticated ? s.user.id : s instanceof AuthUnauthenticated ? null : undefined);

/** The app-wide notification list, which follows the signed-in account. */
function NotificationsProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const auth = useCubitGetter(AuthCubit);
  return (
    <CubitProvider
      type={NotificationCubit}
      create={() => {
        const a = auth();
        const c = new NotificationCubit(undefined, undefined, {
          current: () => accountOf(a.state),
          subscribe: (listener) => a.subscribe((s) => listener(accountOf(s))),
        });
        void c.loadNotifications();
        return c;
      }}
    >
      {children}
    </CubitProvider>
  );
}

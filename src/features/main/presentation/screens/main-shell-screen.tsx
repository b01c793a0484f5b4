import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';
import { CubitProvider, useCubit } from '@/core/bloc/cubit-react';
import { useT } from '@/core/locale/use-t';
import { push } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AppExitDialog } from '@/core/widgets/app-exit-dialog';
import { Screen } from '@/core/widgets/screen';
import { AdsCubit } from '@/features/ads/presentation/cubit/ads-cubit';
import { AdsScreen } from '@/features/ads/presentation/screens/ads-screen';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { useScreenFocused } from '@/core/hooks/use-screen-focused';
import { TabShownContext } from '@/core/hooks/use-tab-shown';
import { DashboardCubit } from '@/features/dashboard/presentation/cubit/dashboard-cubit';
import { BlogCubit } from '@/features/blog/presentation/cubit/blog-cubit';
import { BlogScreen } from '@/features/blog/presentation/screens/blog-screen';
import { HomeCubit } from '@/features/home/presentation/cubit/home-cubit';
import { HomeScreen } from '@/features/home/presentation/screens/home-screen';
import { FloatingNavBar, type NavItem } from '@/features/main/presentation/widgets/floating-nav-bar';
import { MainShellScope, type MainShellScopeValue } from '@/core/navigation/main-shell-scope';
import { ProfileScreen } from '@/features/profile/presentation/screens/profile-screen';
import { useMounted } from '@/core/hooks/use-mounted';

const TAB_SCREENS = [HomeScreen, AdsScreen, BlogScreen, ProfileScreen];
/** The snack bar's distance from the bottom edge: above the floating tab bar. */
const SNACK_ABOVE_TAB_BAR = 110;

/** The four-tab frame of the public side; every tab stays alive while the shell is shown. */
export function MainShellScreen(): React.JSX.Element {
  const t = useT();
  const params = useScreenParams<'MainShell'>();
  const auth = useCubit(AuthCubit);
  const focused = useScreenFocused();
  const [currentIndex, setCurrentIndex] = useState(() => {
    const i = params?.initialIndex ?? 0;
    return Number.isInteger(i) && i >= 0 && i <= 3 ? i : 0;
  });
  const indexRef = useRef(currentIndex);
  useEffect(() => {
    indexRef.current = currentIndex;
  }, [currentIndex]);
  const mounted = useMounted();

  // A field focused on the tab being hidden would keep the keyboard up and go on taking the typing.
  const selectTab = useCallback((index: number) => {
    if (index === indexRef.current) return;
    Keyboard.dismiss();
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  const scope = useMemo<MainShellScopeValue>(
    () => ({
      switchTab: (index: number) => {
        if (mounted.current && index >= 0 && index <= 3) selectTab(index);
      },
    }),
    [mounted, selectTab],
  );

  const onTabSelected = useCallback(
    (index: number) => {
      if (index === 3 && auth.state.kind !== 'authenticated') {
        push('Login');
        return;
      }
      selectTab(index);
    },
    [auth, selectTab],
  );

  // Android back: first back to the home tab, then ask before leaving the app.
  useEffect(() => {
    if (!focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (indexRef.current !== 0) {
        selectTab(0);
      } else {
        void AppExitDialog.show().then((answer) => {
          if (answer === true) BackHandler.exitApp();
        });
      }
      return true;
    });
    return () => sub.remove();
  }, [focused, selectTab]);

  // Made once: a tab switch then draws again only what reads whether its tab is shown, not all four tabs.
  const tabs = useMemo(() => TAB_SCREENS.map((Tab, i) => <Tab key={i} />), []);

  const items: NavItem[] = [
    { iconAsset: 'nav_home', label: t('ui.nav_home') },
    { iconAsset: 'nav_seats', label: t('ui.nav_find_seats'), badge: 'LIVE' },
    { iconAsset: 'nav_blog', label: t('ui.nav_blog') },
    { iconAsset: 'nav_profile', label: t('ui.nav_profile') },
  ];

  // Provided for the tabs, created on first read; nothing below reads it today, so it never loads.
  return (
    <CubitProvider type={DashboardCubit} create={createDashboardCubit}>
    <MainShellScope.Provider value={scope}>
      {/* The tabs' state holders: created on first read, closed with the shell; each tab starts its own load. */}
      <CubitProvider type={HomeCubit} create={() => new HomeCubit()}>
      <CubitProvider type={AdsCubit} create={() => new AdsCubit()}>
      <CubitProvider type={BlogCubit} create={() => new BlogCubit()}>
        {/* Each tab keeps its own top edge; the tab bar floats over the bottom one. The one snack bar
            of all four tabs sits above the tab bar, whichever tab showed it. */}
        <Screen edges={[]} snackBarOffset={SNACK_ABOVE_TAB_BAR} testID="main-shell">
          {tabs.map((tab, i) => {
            const shown = i === currentIndex;
            return (
              <View
                key={i}
                style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
                pointerEvents={shown ? 'auto' : 'none'}
                accessibilityElementsHidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                aria-hidden={!shown}
                testID={`main-shell-tab-${i}`}
              >
                <TabShownContext.Provider value={shown}>
                  {tab}
                </TabShownContext.Provider>
              </View>
            );
          })}
          <FloatingNavBar currentIndex={currentIndex} items={items} onTap={onTabSelected} />
        </Screen>
      </CubitProvider>
      </CubitProvider>
      </CubitProvider>
    </MainShellScope.Provider>
    </CubitProvider>
  );
}

function createDashboardCubit(): DashboardCubit {
  const c = new DashboardCubit();
  void c.loadDashboard();
  return c;
}

const styles = StyleSheet.create({
  // Hidden tabs keep their layout, state and scroll position.
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});

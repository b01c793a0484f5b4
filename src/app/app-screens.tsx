import type React from 'react';
import type { ScreenName } from '@/core/navigation/navigation';
import { GALLERY_SCREENS } from '@/dev/gallery-screens';
import { SplashScreen } from '@/features/splash/presentation/screens/splash-screen';
import './route-params';

/**
 * How the navigator gets a screen: `component` for the few the first frames
 * need, `load` for the rest, whose modules are evaluated on first use only.
 */
export type ScreenEntry = { component: React.ComponentType<any> } | { load: () => React.ComponentType<any> };

type Registry = { [N in Exclude<ScreenName, 'ComponentGallery'>]: ScreenEntry } & { ComponentGallery?: ScreenEntry };

/*
 * Every screen of the navigation stack, by name, checked against the route
 * list: a screen missing here, or one that is not a route, fails the typecheck.
 * `require` inside `load` is deliberate: Metro evaluates the module (and all it
 * imports) the first time the screen is shown, not at start-up.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const APP_SCREENS = {
  Splash: { component: SplashScreen },
  Welcome: { load: () => require('@/features/welcome/presentation/screens/welcome-screen').WelcomeScreen },
  Dashboard: { load: () => require('@/features/dashboard/presentation/screens/dashboard-screen').DashboardScreen },
  DashboardNotifications: { load: () => require('@/features/dashboard/presentation/screens/dashboard-notifications-screen').DashboardNotificationsScreen },
  Login: { load: () => require('@/features/auth/presentation/screens/login-screen').LoginScreen },
  Register: { load: () => require('@/features/auth/presentation/screens/register-screen').RegisterScreen },
  ForgotPassword: { load: () => require('@/features/auth/presentation/screens/forgot-password-screen').ForgotPasswordScreen },
  MainShell: { load: () => require('@/features/main/presentation/screens/main-shell-screen').MainShellScreen },
  Messes: { load: () => require('@/features/mess/presentation/screens/messes-screen').MessesScreen },
  MessForm: { load: () => require('@/features/mess/presentation/screens/mess-form-screen').MessFormScreen },
  MessDetail: { load: () => require('@/features/mess/presentation/screens/mess-detail-screen').MessDetailScreen },
  MessSheet: { load: () => require('@/features/mess/presentation/screens/mess-sheet-screen').MessSheetScreen },
  Profile: { load: () => require('@/features/profile/presentation/screens/profile-screen').ProfileScreen },
  Account: { load: () => require('@/features/profile/presentation/screens/account-screen').AccountScreen },
  Settings: { load: () => require('@/features/settings/presentation/screens/settings-screen').SettingsScreen },
  Legal: { load: () => require('@/features/profile/presentation/screens/legal-screen').LegalScreen },
  AdDetail: { load: () => require('@/features/ads/presentation/screens/ad-detail-screen').AdDetailScreen },
  PublicNotifications: { load: () => require('@/features/home/presentation/screens/public-notifications-screen').PublicNotificationsScreen },
  BlogDetail: { load: () => require('@/features/blog/presentation/screens/blog-detail-screen').BlogDetailScreen },
  MyAds: { load: () => require('@/features/ads/presentation/screens/my-ads-screen').MyAdsScreen },
  AdForm: { load: () => require('@/features/ads/presentation/screens/ad-form-screen').AdFormScreen },
  AdPhotoViewer: { load: () => require('@/features/ads/presentation/screens/ad-photo-viewer-screen').AdPhotoViewerScreen },
  Members: { load: () => require('@/features/members/presentation/screens/members-screen').MembersScreen },
  MemberForm: { load: () => require('@/features/members/presentation/screens/member-form-screen').MemberFormScreen },
  BazarSchedule: { load: () => require('@/features/bazar-schedule/presentation/screens/bazar-schedule-screen').BazarScheduleScreen },
  ...GALLERY_SCREENS,
} satisfies Registry;
/* eslint-enable @typescript-eslint/no-require-imports */

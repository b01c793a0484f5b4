import type React from 'react';
import type { ScreenName } from '@/core/navigation/navigation';
import { GALLERY_SCREENS } from '@/dev/gallery-screens';
import { SplashScreen } from '@/features/splash/presentation/screens/splash-screen';
import './route-params';

type AnyScreen = React.ComponentType<any>;

/**
 * How the navigator gets a screen: `component` for the few the first frames
 * need, `load` for the rest, called on first use. A loader that returns a
 * promise (`import()`) keeps the screen's code out of the first bundle: the web
 * export ships it as a chunk fetched then; one that returns the component
 * (`require`) only defers evaluating it.
 */
export type ScreenEntry = { component: AnyScreen } | { load: () => AnyScreen | Promise<AnyScreen> };

type Registry = { [N in Exclude<ScreenName, 'ComponentGallery'>]: ScreenEntry } & { ComponentGallery?: ScreenEntry };

/*
 * Every screen of the navigation stack, by name, checked against the route
 * list: a screen missing here, or one that is not a route, fails the typecheck.
 * Only the splash is in the first bundle; every other screen is a chunk of its
 * own, fetched the first time it is shown (the splash fetches its two
 * destinations while it plays).
 */
export const APP_SCREENS = {
  Splash: { component: SplashScreen },
  Welcome: { load: () => import('@/features/welcome/presentation/screens/welcome-screen').then((m) => m.WelcomeScreen) },
  Dashboard: { load: () => import('@/features/dashboard/presentation/screens/dashboard-screen').then((m) => m.DashboardScreen) },
  DashboardNotifications: { load: () => import('@/features/dashboard/presentation/screens/dashboard-notifications-screen').then((m) => m.DashboardNotificationsScreen) },
  Login: { load: () => import('@/features/auth/presentation/screens/login-screen').then((m) => m.LoginScreen) },
  Register: { load: () => import('@/features/auth/presentation/screens/register-screen').then((m) => m.RegisterScreen) },
  ForgotPassword: { load: () => import('@/features/auth/presentation/screens/forgot-password-screen').then((m) => m.ForgotPasswordScreen) },
  MainShell: { load: () => import('@/features/main/presentation/screens/main-shell-screen').then((m) => m.MainShellScreen) },
  Messes: { load: () => import('@/features/mess/presentation/screens/messes-screen').then((m) => m.MessesScreen) },
  MessForm: { load: () => import('@/features/mess/presentation/screens/mess-form-screen').then((m) => m.MessFormScreen) },
  MessDetail: { load: () => import('@/features/mess/presentation/screens/mess-detail-screen').then((m) => m.MessDetailScreen) },
  MessSheet: { load: () => import('@/features/mess/presentation/screens/mess-sheet-screen').then((m) => m.MessSheetScreen) },
  Profile: { load: () => import('@/features/profile/presentation/screens/profile-screen').then((m) => m.ProfileScreen) },
  Account: { load: () => import('@/features/profile/presentation/screens/account-screen').then((m) => m.AccountScreen) },
  Settings: { load: () => import('@/features/settings/presentation/screens/settings-screen').then((m) => m.SettingsScreen) },
  Legal: { load: () => import('@/features/profile/presentation/screens/legal-screen').then((m) => m.LegalScreen) },
  AdDetail: { load: () => import('@/features/ads/presentation/screens/ad-detail-screen').then((m) => m.AdDetailScreen) },
  PublicNotifications: { load: () => import('@/features/home/presentation/screens/public-notifications-screen').then((m) => m.PublicNotificationsScreen) },
  BlogDetail: { load: () => import('@/features/blog/presentation/screens/blog-detail-screen').then((m) => m.BlogDetailScreen) },
  MyAds: { load: () => import('@/features/ads/presentation/screens/my-ads-screen').then((m) => m.MyAdsScreen) },
  AdForm: { load: () => import('@/features/ads/presentation/screens/ad-form-screen').then((m) => m.AdFormScreen) },
  AdPhotoViewer: { load: () => import('@/features/ads/presentation/screens/ad-photo-viewer-screen').then((m) => m.AdPhotoViewerScreen) },
  Members: { load: () => import('@/features/members/presentation/screens/members-screen').then((m) => m.MembersScreen) },
  MemberForm: { load: () => import('@/features/members/presentation/screens/member-form-screen').then((m) => m.MemberFormScreen) },
  BazarSchedule: { load: () => import('@/features/bazar-schedule/presentation/screens/bazar-schedule-screen').then((m) => m.BazarScheduleScreen) },
  ...GALLERY_SCREENS,
} satisfies Registry;

import type React from 'react';
import { GALLERY_SCREENS } from '@/dev/gallery-screens';
import { AdDetailScreen } from '@/features/ads/presentation/screens/ad-detail-screen';
import { DashboardNotificationsScreen } from '@/features/dashboard/presentation/screens/dashboard-notifications-screen';
import { DashboardScreen } from '@/features/dashboard/presentation/screens/dashboard-screen';
import { MessDetailScreen } from '@/features/mess/presentation/screens/mess-detail-screen';
import { MessFormScreen } from '@/features/mess/presentation/screens/mess-form-screen';
import { MessSheetScreen } from '@/features/mess/presentation/screens/mess-sheet-screen';
import { MessesScreen } from '@/features/mess/presentation/screens/messes-screen';
import { AccountScreen } from '@/features/profile/presentation/screens/account-screen';
import { LegalScreen } from '@/features/profile/presentation/screens/legal-screen';
import { ProfileScreen } from '@/features/profile/presentation/screens/profile-screen';
import { SettingsScreen } from '@/features/settings/presentation/screens/settings-screen';
import { SplashScreen } from '@/features/splash/presentation/screens/splash-screen';
import { ForgotPasswordScreen } from '@/features/auth/presentation/screens/forgot-password-screen';
import { LoginScreen } from '@/features/auth/presentation/screens/login-screen';
import { RegisterScreen } from '@/features/auth/presentation/screens/register-screen';
import { MainShellScreen } from '@/features/main/presentation/screens/main-shell-screen';
import { WelcomeScreen } from '@/features/welcome/presentation/screens/welcome-screen';

/**
 * Every screen of the navigation stack, by name. A feature adds its screens
 * here; screens read their arguments with `useScreenParams`.
 */
export const APP_SCREENS: Record<string, React.ComponentType<any>> = {
  Splash: SplashScreen,
  Dashboard: DashboardScreen,
  DashboardNotifications: DashboardNotificationsScreen,
  Messes: MessesScreen,
  MessForm: MessFormScreen,
  MessDetail: MessDetailScreen,
  MessSheet: MessSheetScreen,
  Legal: LegalScreen,
  Account: AccountScreen,
  Profile: ProfileScreen,
  Settings: SettingsScreen,
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  MainShell: MainShellScreen,
  AdDetail: AdDetailScreen,
  ...GALLERY_SCREENS,
};

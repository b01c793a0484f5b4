import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { AppColors, withOpacity } from './app-colors';
import { AppFonts } from './app-fonts';

/** Sizes and colours of the shared components that paper's theme has no slot for. */
export interface AppComponentTheme {
  headerBar: { backgroundColor: string; elevation: 0; titleColor: string; titleWeight: '700'; titleAlign: 'left' };
  filledButton: { backgroundColor: string; textColor: string; minWidth: number; minHeight: number; labelWeight: '700'; radius: number };
  outlinedButton: { textColor: string; borderColor: string; borderWidth: number; minWidth: number; minHeight: number; labelWeight: '700'; radius: number };
  input: { fillColor: string; radius: number; borderColor: string; borderWidth: number; focusedBorderColor: string; focusedBorderWidth: number; dense: false };
}

export type AppThemeData = MD3Theme & { app: AppComponentTheme };

let cached: AppThemeData | null = null;

export class AppTheme {
  /** The app's only theme: Material 3, light. */
  static get light(): AppThemeData {
    if (cached) return cached;
    const colors = {
      ...MD3LightTheme.colors,
      primary: AppColors.primary,
      onPrimary: AppColors.white,
      primaryContainer: withOpacity(AppColors.primary, 0.12),
      onPrimaryContainer: AppColors.text,
      secondary: AppColors.text,
      onSecondary: AppColors.white,
      error: AppColors.danger,
      onError: AppColors.white,
      surface: AppColors.surface,
      onSurface: AppColors.text,
      onSurfaceVariant: AppColors.muted,
      background: AppColors.background,
      onBackground: AppColors.text,
      outline: AppColors.border,
      outlineVariant: AppColors.border,
    };
    cached = {
      ...MD3LightTheme,
      // Paper draws MD3 buttons with 5 × roundness: 8 as the theme asks.
      roundness: 1.6,
      colors,
      fonts: configureFonts({ config: { fontFamily: AppFonts.family() } }),
      app: {
        headerBar: { backgroundColor: AppColors.background, elevation: 0, titleColor: AppColors.text, titleWeight: '700', titleAlign: 'left' },
        filledButton: { backgroundColor: AppColors.primary, textColor: AppColors.white, minWidth: 64, minHeight: 48, labelWeight: '700', radius: 8 },
        outlinedButton: { textColor: AppColors.text, borderColor: AppColors.text, borderWidth: 1.4, minWidth: 64, minHeight: 48, labelWeight: '700', radius: 8 },
        input: {
          fillColor: AppColors.surface,
          radius: 8,
          borderColor: AppColors.border,
          borderWidth: 1,
          focusedBorderColor: AppColors.primary,
          focusedBorderWidth: 1.6,
          dense: false,
        },
      },
    };
    return cached;
  }

  /** The navigator's colours, matching the screen background. */
  static get navigation(): NavigationTheme {
    return {
      ...NavigationLight,
      colors: {
        ...NavigationLight.colors,
        primary: AppColors.primary,
        background: AppColors.background,
        card: AppColors.background,
        text: AppColors.text,
        border: AppColors.border,
        notification: AppColors.actionRed,
      },
    };
  }
}

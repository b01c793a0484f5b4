/*
 * Builds the app's one light theme from the colour tokens and font families, and a matching set of
 * colours for the navigator. The interfaces fix the theme's shape, and `light` fills it on first
 * read and keeps it in a module variable, so later reads share one object. `navigation` does not
 * go through that object: it reads the colour tokens directly, so a role changed only in `light`
 * does not reach the navigator.
 */
import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { AppColors, withOpacity } from './app-colors';
import { AppFonts } from './app-fonts';

/** Sizes and colours of the shared components. */
export interface AppComponentTheme {
  /**
   * The literal types (`0`, `'700'`, `'left'`) pin these values: another value needs a change here
   * as well as in `light`.
   */
  headerBar: { backgroundColor: string; elevation: 0; titleColor: string; titleWeight: '700'; titleAlign: 'left' };
  filledButton: { backgroundColor: string; textColor: string; minWidth: number; minHeight: number; labelWeight: '700'; radius: number };
  outlinedButton: { textColor: string; borderColor: string; borderWidth: number; minWidth: number; minHeight: number; labelWeight: '700'; radius: number };
  input: { fillColor: string; radius: number; borderColor: string; borderWidth: number; focusedBorderColor: string; focusedBorderWidth: number; dense: false };
}

/** The theme's colour roles, each one of the app's colour tokens. */
export interface AppThemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  background: string;
  onBackground: string;
  outline: string;
  outlineVariant: string;
}

export type AppTypeRole = 'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'bodySmall' | 'labelLarge' | 'labelMedium';
/**
 * `Required` makes all four properties mandatory, so a role cannot leave out its line height or
 * weight.
 */
export type AppTypeStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight' | 'fontWeight'>>;

export interface AppThemeData {
  dark: false;
  /** Corner radius of buttons and fields. */
  roundness: number;
  colors: AppThemeColors;
  /**
   * A `Record` over the roles: a role added to `AppTypeRole` fails type checking until `light`
   * gives it a style.
   */
  fonts: Record<AppTypeRole, AppTypeStyle>;
  app: AppComponentTheme;
}

/**
 * Sets family and numeric weight from the same argument so they cannot disagree: `type('medium',
 * 16, 24)` gives the `-Medium` family with weight '500'.
 */
function type(weight: 'regular' | 'medium' | 'bold', fontSize: number, lineHeight: number): AppTypeStyle {
  return { fontFamily: AppFonts.family(weight), fontSize, lineHeight, fontWeight: weight === 'bold' ? '700' : weight === 'medium' ? '500' : '400' };
}

let cached: AppThemeData | null = null;

/**
 * Both getters are static, so code outside the component tree can read them too.
 */
export class AppTheme {
  /** The app's only theme: light. */
  static get light(): AppThemeData {
    // The same object comes back each time, so the provider's default and the hook's fallback are
    // identical by reference. A caller that mutated it would change the theme for everyone.
    if (cached) return cached;
    // `primaryContainer` is a translucent primary: 0.12 * 255 = 30.6 rounds to 31, hex 1f, giving
    // `#FE5B561f`. The radii under `app` are written separately from `roundness`, so a new corner
    // size must be set in each place.
    cached = {
      dark: false,
      roundness: 8,
      colors: {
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
      },
      fonts: {
        titleLarge: type('bold', 22, 28),
        titleMedium: type('medium', 16, 24),
        bodyLarge: type('regular', 16, 24),
        bodyMedium: type('regular', 14, 20),
        bodySmall: type('regular', 12, 16),
        labelLarge: type('bold', 14, 20),
        labelMedium: type('medium', 12, 16),
      },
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
    // Made anew on each read, unlike `light`. The spreads keep whatever the library's default
    // theme holds beyond these colours.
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

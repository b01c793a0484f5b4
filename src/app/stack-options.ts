import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FADE_IN_PARAM } from '@/core/navigation/fade-route';
import { AppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';

type RouteParams = Record<string, unknown> | undefined;

/** How long a route that fades itself in (the splash's hand-over) takes, or undefined for an ordinary push. */
export function fadeOf(params: RouteParams): number | undefined {
  const v = params?.[FADE_IN_PARAM];
  return typeof v === 'number' ? v : undefined;
}

/**
 * Every screen of the stack: no native header, the app's ground, and the
 * platform's own push transition (no `animation` set, so Android's default page
 * transition plays).
 */
export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: AppTheme.light.colors.background },
};

/**
 * Screens that ask for their own transition: the listing photo viewer fades in on black
 * over the page it was opened from, which stays drawn beneath it.
 */
const SCREEN_TRANSITIONS: Partial<Record<string, NativeStackNavigationOptions>> = {
  AdPhotoViewer: { animation: 'fade', presentation: 'transparentModal', contentStyle: { backgroundColor: AppColors.black } },
};

/** A route that fades itself in gets no native transition on top of its fade. */
export function routeOptions(params: RouteParams, name?: string): NativeStackNavigationOptions {
  if (fadeOf(params) !== undefined) return { animation: 'none' };
  return (name !== undefined ? SCREEN_TRANSITIONS[name] : undefined) ?? {};
}

import { useAppActive } from './use-app-active';
import { useScreenFocused } from './use-screen-focused';

/**
 * Whether a screen's looping animation should run: while its screen is the one
 * on top and the app is in the foreground. Outside a navigator (a widget test)
 * only the app state counts.
 */
export function useAnimationRunning(): boolean {
  const focused = useScreenFocused();
  const active = useAppActive();
  return focused && active;
}

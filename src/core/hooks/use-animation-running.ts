import { useAppActive } from './use-app-active';
import { useScreenFocused } from './use-screen-focused';
import { useTabShown } from './use-tab-shown';

/**
 * Whether a screen's looping animation should run: while its screen is the one
 * on top, its tab (in a frame that keeps hidden tabs alive) is the one shown and
 * the app is in the foreground. Outside a navigator (a widget test, a dialog)
 * only the app state counts.
 */
export function useAnimationRunning(): boolean {
  const focused = useScreenFocused();
  const shown = useTabShown();
  const active = useAppActive();
  return focused && shown && active;
}

import { navigationRef, push, type ScreenName } from '@/core/navigation/navigation';

/**
 * Whether the navigator knows a screen. Entry points to screens that are not
 * part of this build yet (named as their features will register them) stay
 * inert instead of opening a stand-in.
 */
export function hasScreen(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames?.includes(name) ?? false;
}

/** Pushes a screen by a name that may not be a route of this build yet; nothing when it is not. */
export function pushByName(name: string, params?: Record<string, unknown>): void {
  if (!hasScreen(name)) return;
  (push as (n: ScreenName, p?: Record<string, unknown>) => void)(name as ScreenName, params);
}

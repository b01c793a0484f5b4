import { navigationRef } from '@/core/navigation/navigation';

/**
 * Whether the navigator knows a screen. Entry points to screens that are not
 * part of this build yet stay inert instead of opening a stand-in.
 */
export function hasScreen(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames?.includes(name) ?? false;
}

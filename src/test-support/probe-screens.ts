import type React from 'react';
import { APP_SCREENS, type ScreenEntry } from '@/app/app-screens';
import { push, type ScreenName } from '@/core/navigation/navigation';

const registry = APP_SCREENS as Record<string, ScreenEntry | undefined>;

/** Puts a stand-in screen under `name` (a route or a test-only name) until the returned undo runs. */
export function swapScreen(name: string, component: React.ComponentType<any>): () => void {
  const before = registry[name];
  registry[name] = { component };
  return () => {
    if (before) registry[name] = before;
    else delete registry[name];
  };
}

/** Pushes a screen that only a test registered. */
export function pushProbe(name: string, params?: Record<string, unknown>): void {
  (push as (n: ScreenName, p?: unknown) => void)(name as ScreenName, params);
}

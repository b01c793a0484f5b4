import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * Imperative navigation for screens and state holders: push, push for a
 * result, replace, and reset to a single screen. Screens are registered by
 * name in `src/app-screens.tsx`.
 */
export type ScreenName = string;
export type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, Params>>();

const RESULT_KEY = '__resultId';
const waiting = new Map<string, (value: unknown) => void>();
let nextResultId = 1;

function ready(): boolean {
  return navigationRef.isReady();
}

export function push(name: ScreenName, params?: Params): void {
  if (!ready()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Pushes a screen and resolves with what it pops with, or undefined when it is left otherwise. */
export function pushForResult<T>(name: ScreenName, params?: Params): Promise<T | undefined> {
  if (!ready()) return Promise.resolve(undefined);
  const id = String(nextResultId++);
  return new Promise<T | undefined>((resolve) => {
    waiting.set(id, resolve as (value: unknown) => void);
    navigationRef.dispatch(StackActions.push(name, { ...(params ?? {}), [RESULT_KEY]: id }));
  });
}

/** Pops the current screen, handing `result` to whoever pushed it for a result. */
export function pop(result?: unknown): void {
  if (!ready()) return;
  const route = navigationRef.getCurrentRoute();
  const id = (route?.params as Record<string, unknown> | undefined)?.[RESULT_KEY];
  if (typeof id === 'string') {
    const resolve = waiting.get(id);
    waiting.delete(id);
    resolve?.(result);
  }
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

export function canPop(): boolean {
  return ready() && navigationRef.canGoBack();
}

export function replace(name: ScreenName, params?: Params): void {
  if (!ready()) return;
  navigationRef.dispatch(StackActions.replace(name, params));
}

/** Shows `name` as the only screen: every earlier screen is removed. */
export function resetTo(name: ScreenName, params?: Params): void {
  if (!ready()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** Resolves with undefined every result whose screen has left the stack (back button, reset). */
export function settleLeftScreens(): void {
  if (!ready() || waiting.size === 0) return;
  const alive = new Set<string>();
  const walk = (state: unknown) => {
    const s = state as { routes?: { params?: Record<string, unknown>; state?: unknown }[] } | undefined;
    for (const r of s?.routes ?? []) {
      const id = r.params?.[RESULT_KEY];
      if (typeof id === 'string') alive.add(id);
      if (r.state) walk(r.state);
    }
  };
  walk(navigationRef.getRootState());
  for (const [id, resolve] of Array.from(waiting)) {
    if (!alive.has(id)) {
      waiting.delete(id);
      resolve(undefined);
    }
  }
}

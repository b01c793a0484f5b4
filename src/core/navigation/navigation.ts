import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Keyboard } from 'react-native';

/**
 * The app's routes: screen name -> the params it is pushed with (`undefined`
 * when it takes none). Core declares it empty; the app layer fills it in by
 * declaration merging (see `src/app/route-params.ts`), because params carry
 * feature types that core must not import.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamList {}

/** What a screen pushed for a result pops with, by screen name; filled in like `RouteParamList`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResultList {}

export type ScreenName = keyof RouteParamList & string;
export type ResultOf<N extends ScreenName> = N extends keyof RouteResultList ? RouteResultList[N] : unknown;
export type ParamsOf<N extends ScreenName> = RouteParamList[N];

/** `push('A')` when A takes no params (or only optional ones), `push('B', params)` otherwise. */
export type ParamsArg<N extends ScreenName> = undefined extends RouteParamList[N] ? [params?: RouteParamList[N]] : [params: RouteParamList[N]];

type AnyParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, AnyParams>>();

const RESULT_KEY = '__resultId';
const waiting = new Map<string, (value: unknown) => void>();
let nextResultId = 1;

function ready(): boolean {
  return navigationRef.isReady();
}

const asParams = (params: unknown): AnyParams => params as AnyParams;

// A second tap on a button while its screen slides in would stack a second copy of that screen.
const REPEAT_TAP_MS = 600;
let lastPush: { name: string; at: number } | null = null;

/** True when `name` was pushed a moment ago and is still the screen on top: the push is a repeated tap. */
function repeatedPush(name: string): boolean {
  const now = Date.now();
  const repeated = lastPush !== null && lastPush.name === name && now - lastPush.at < REPEAT_TAP_MS && navigationRef.getCurrentRoute()?.name === name;
  if (!repeated) lastPush = { name, at: now };
  return repeated;
}

export function push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): void {
  if (!ready() || repeatedPush(name)) return;
  // A keyboard left up would go on typing into the field of the screen now covered.
  Keyboard.dismiss();
  navigationRef.dispatch(StackActions.push(name, asParams(params)));
}

/**
 * Pushes `name` on top, as `push`, and forgets an earlier copy of it further down the stack. For
 * two screens that open each other (the dashboard and the main shell): each round would otherwise
 * leave another live pair below, each with its own lists, state holders and listeners.
 */
export function pushAnew<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): void {
  if (!ready() || repeatedPush(name)) return;
  Keyboard.dismiss();
  const state = navigationRef.getRootState();
  const routes = state?.routes ?? [];
  if (!routes.some((r) => r.name === name)) {
    navigationRef.dispatch(StackActions.push(name, asParams(params)));
    return;
  }
  // The screens kept keep their keys, so they stay as they are (typed text, scroll, tab).
  const kept = routes.filter((r) => r.name !== name);
  // A partial state: the new route gets its key on the way in.
  const next = { index: kept.length, routes: [...kept, { name, params: asParams(params) }] } as Parameters<typeof CommonActions.reset>[0];
  navigationRef.dispatch(CommonActions.reset(next));
}

/** Pushes a screen and resolves with what it pops with, or undefined when it is left otherwise (or not pushed: a repeated tap). */
export function pushForResult<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<ResultOf<N> | undefined> {
  if (!ready() || repeatedPush(name)) return Promise.resolve(undefined);
  const id = String(nextResultId++);
  Keyboard.dismiss();
  return new Promise<ResultOf<N> | undefined>((resolve) => {
    waiting.set(id, resolve as (value: unknown) => void);
    navigationRef.dispatch(StackActions.push(name, { ...(asParams(params) ?? {}), [RESULT_KEY]: id }));
  });
}

/** Pops the current screen, handing `result` (its `ResultOf`) to whoever pushed it for a result. */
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

export function replace<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): void {
  if (!ready()) return;
  navigationRef.dispatch(StackActions.replace(name, asParams(params)));
}

/** Shows `name` as the only screen: every earlier screen is removed. */
export function resetTo<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): void {
  if (!ready()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: asParams(params) }] }));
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

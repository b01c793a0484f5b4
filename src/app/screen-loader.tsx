import React, { useEffect, useState } from 'react';
import type { ScreenEntry } from './app-screens';

type AnyScreen = React.ComponentType<any>;

export type ScreenLoader = {
  /** The navigator's `getComponent`: the same component type on every call. */
  get: () => AnyScreen;
  /** Starts fetching a chunked screen's code, so its first show draws at once. */
  preload: () => void;
};

function isThenable(v: unknown): v is PromiseLike<AnyScreen> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/**
 * Resolves a registry entry once, on first use. A chunked screen renders
 * nothing (no spinner, no layout) until its code has arrived, then mounts in
 * one ordinary update; `wrap` (the screen's fade) starts with the screen itself.
 * Not `React.lazy` + `Suspense`: a Suspense retry renders in slices that other
 * updates interrupt, and a restarted first render creates the screen's state
 * holders (and their first request) twice. A chunk that failed to load is
 * fetched again the next time the screen opens.
 */
export function screenLoader(entry: ScreenEntry, wrap: (screen: AnyScreen) => AnyScreen): ScreenLoader {
  let loaded: AnyScreen | undefined = 'component' in entry ? entry.component : undefined;
  let pending: Promise<AnyScreen> | undefined;
  let wrapped: AnyScreen | undefined;

  const start = (): void => {
    if (loaded || pending || 'component' in entry) return;
    const result = entry.load();
    if (!isThenable(result)) {
      loaded = result;
      return;
    }
    pending = Promise.resolve(result).then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        wrapped = undefined;
        throw error;
      },
    );
  };

  return {
    preload: () => {
      start();
      pending?.catch(() => undefined);
    },
    get: () => {
      if (wrapped) return wrapped;
      start();
      if (loaded) return (wrapped = wrap(loaded));
      const chunk = pending!;
      let ready: AnyScreen | undefined;
      const wrapOnce = (screen: AnyScreen) => (ready ??= wrap(screen));
      function Chunked(props: object): React.JSX.Element | null {
        const [Screen, setScreen] = useState<AnyScreen | undefined>(() => (loaded ? wrapOnce(loaded) : undefined));
        const [failure, setFailure] = useState<{ error: unknown } | undefined>();
        useEffect(() => {
          if (Screen) return;
          let live = true;
          chunk.then(
            (screen) => live && setScreen(() => wrapOnce(screen)),
            (error: unknown) => live && setFailure({ error }),
          );
          return () => {
            live = false;
          };
        }, [Screen]);
        // The error boundary above shows the failure with its retry.
        if (failure) throw failure.error;
        return Screen ? <Screen {...props} /> : null;
      }
      return (wrapped = Chunked);
    },
  };
}

import React, { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

type Ctor<C> = abstract new (...args: never[]) => C;

interface Slot {
  get(): unknown;
  close(): void;
}

const CubitContext = createContext<ReadonlyMap<unknown, Slot>>(new Map());

/**
 * Provides a state holder to the subtree. The holder is created the first time
 * a descendant reads it (lazily) and closed when the provider unmounts.
 */
// Any state type: Cubit<S> is invariant in S, so Cubit<unknown> would refuse every real holder.
export function CubitProvider<C extends Cubit<any>>(props: {
  type: Ctor<C>;
  create: () => C;
  children: React.ReactNode;
}): React.JSX.Element {
  const parent = useContext(CubitContext);
  const [slot] = useState<Slot>(() => {
    const create = props.create;
    let created: C | null = null;
    return {
      get: () => (created ??= create()),
      close: () => {
        created?.close();
        created = null;
      },
    };
  });
  const { type } = props;
  const value = useMemo(() => new Map(parent).set(type, slot), [parent, type, slot]);
  useEffect(() => () => slot.close(), [slot]);
  return <CubitContext.Provider value={value}>{props.children}</CubitContext.Provider>;
}

/** The nearest provided holder of this type; creates it on first read. */
export function useCubit<C>(type: Ctor<C>): C {
  const map = useContext(CubitContext);
  const slot = map.get(type);
  if (!slot) throw new Error(`No ${type.name} provided above this screen`);
  return slot.get() as C;
}

/** The nearest provided holder of this type as a getter: it is created when first called, not when read here. */
export function useCubitGetter<C>(type: Ctor<C>): () => C {
  const map = useContext(CubitContext);
  const slot = map.get(type);
  if (!slot) throw new Error(`No ${type.name} provided above this screen`);
  return () => slot.get() as C;
}

/** Returns the current state and re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (cb) => cubit.subscribe(cb),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs `effect` for every state published after mounting (a listener). */
export function useCubitListener<S>(cubit: Cubit<S>, effect: (state: S) => void): void {
  const ref = useRef(effect);
  useEffect(() => {
    ref.current = effect;
  });
  useEffect(() => cubit.subscribe((s) => ref.current(s)), [cubit]);
}

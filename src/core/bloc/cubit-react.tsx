import React, { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

type Ctor<C> = abstract new (...args: never[]) => C;

interface Slot {
  get(): unknown;
}

const CubitContext = createContext<ReadonlyMap<unknown, Slot>>(new Map());

/** One provider's holder: made on first read, at most once while the provider stays mounted. */
class HolderSlot<C extends Cubit<any>> implements Slot {
  private holder: C | null = null;

  constructor(private readonly create: () => C) {}

  get(): C {
    return (this.holder ??= this.create());
  }

  close(): void {
    this.holder?.close();
  }

  /** After a close the provider outlived (remounted effects): forget the closed holder. True when one was dropped. */
  reopen(): boolean {
    if (!this.holder?.isClosed) return false;
    this.holder = null;
    return true;
  }
}

/**
 * Provides a state holder to the subtree. The holder is created the first time
 * a descendant reads it (lazily) and closed when the provider unmounts.
 *
 * The subtree renders only once the provider has mounted: a render React throws
 * away (StrictMode, a suspended or interrupted first render) then never reaches
 * a read, so it creates no holder and starts no request.
 */
// Any state type: Cubit<S> is invariant in S, so Cubit<unknown> would refuse every real holder.
export function CubitProvider<C extends Cubit<any>>(props: {
  type: Ctor<C>;
  create: () => C;
  children: React.ReactNode;
}): React.JSX.Element {
  const parent = useContext(CubitContext);
  const [slot] = useState(() => new HolderSlot(props.create));
  const [mounted, setMounted] = useState(false);
  // Bumped when a closed holder was dropped, so readers re-read a fresh one.
  const [generation, setGeneration] = useState(0);
  const { type } = props;
  // Layout effect: the subtree follows in the same frame, before anything is painted.
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the one extra render is the point
  useLayoutEffect(() => setMounted(true), []);
  // Passive effect: a suspended subtree (fallback shown) keeps its holder.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- only after a close the provider outlived
    if (slot.reopen()) setGeneration((g) => g + 1);
    return () => slot.close();
  }, [slot]);
  const value = useMemo(
    () => new Map(parent).set(type, slot),
    // generation: a new map re-renders the readers of a re-created holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [parent, type, slot, generation],
  );
  return <CubitContext.Provider value={value}>{mounted ? props.children : null}</CubitContext.Provider>;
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

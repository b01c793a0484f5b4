/*
 * Mounts `CubitProvider` in the situations where React renders or runs effects more than once, and
 * compares the holders created with the holders closed. An observer records both events, while
 * `LoadCubit.requests` counts first requests. `Reader` creates the holder by reading it, and the
 * number it shows tells which request's result reached the screen.
 */
import React, { Activity, Suspense } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Cubit, setCubitObserver } from './cubit';
import { CubitProvider, useCubit, useCubitGetter, useCubitState } from './cubit-react';

type Load = { kind: 'initial' } | { kind: 'loaded'; n: number };

/** Tells the observer of its life; `load` stands for a screen's first request. */
class LoadCubit extends Cubit<Load> {
  /**
   * Static, so it counts across holders: a second holder's load publishes 2, which tells its text
   * from the first one's.
   */
  static requests = 0;
  constructor() {
    super({ kind: 'initial' });
  }
  async load(): Promise<void> {
    LoadCubit.requests += 1;
    // Puts the emit after the current synchronous work, as a real request would, so a holder
    // created during a render does not publish within it.
    await Promise.resolve();
    this.emit({ kind: 'loaded', n: LoadCubit.requests });
  }
}

const createAndLoad = () => {
  const c = new LoadCubit();
  // The request starts with creation, so a needless second holder would also show up as a second
  // request.
  void c.load();
  return c;
};

function Reader() {
  const state = useCubitState(useCubit(LoadCubit));
  return <Text>{state.kind === 'loaded' ? `loaded ${state.n}` : 'waiting'}</Text>;
}

/** Suspends its first render, as a lazily loaded screen does. */
function suspendOnce() {
  let done = false;
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = () => {
      // Set before the promise resolves, so the retried render finds the gate open instead of
      // suspending again.
      done = true;
      r();
    };
  });
  function Gate() {
    // Throwing a promise makes the nearest `Suspense` show its fallback and retry once the promise
    // resolves.
    if (!done) throw gate;
    return null;
  }
  return { Gate, release: () => release() };
}

describe('CubitProvider', () => {
  const created: Cubit<unknown>[] = [];
  const closed: Cubit<unknown>[] = [];

  beforeEach(() => {
    created.length = 0;
    closed.length = 0;
    LoadCubit.requests = 0;
    // Both lists keep the order of events, so comparing them at the end of a test checks which
    // holders were closed, not just how many.
    setCubitObserver({ onCreate: (c) => created.push(c), onClose: (c) => closed.push(c) });
  });
  afterEach(() => setCubitObserver(null));

  // StrictMode runs the provider's effects, cleans them up and runs them again at mount. The
  // children wait for `mounted`, so that first cleanup finds no holder to close.
  test('under StrictMode creates one holder, sends one first request, keeps it open while mounted and closes it on unmount', async () => {
    const view = render(
      <React.StrictMode>
        <CubitProvider type={LoadCubit} create={createAndLoad}>
          <Reader />
        </CubitProvider>
      </React.StrictMode>,
    );
    // The holder the screen reads is the live one: its load result reaches the screen.
    expect(await screen.findByText('loaded 1')).toBeTruthy();
    expect(created).toHaveLength(1);
    expect(closed).toHaveLength(0);
    expect(LoadCubit.requests).toBe(1);

    view.unmount();
    expect(closed).toEqual(created);
  });

  // The provider has mounted before its children render, so its slot survives when their suspended
  // render is discarded. `Reader` gets the same holder on the retry, and the passive cleanup that
  // would close it does not run while the fallback is shown.
  test('a first render thrown away by a suspending sibling neither leaks a holder nor repeats the request', async () => {
    const { Gate, release } = suspendOnce();
    const view = render(
      <Suspense fallback={<Text>fallback</Text>}>
        <CubitProvider type={LoadCubit} create={createAndLoad}>
          <Reader />
          <Gate />
        </CubitProvider>
      </Suspense>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('loaded 1')).toBeTruthy();
    expect(created).toHaveLength(1);
    expect(LoadCubit.requests).toBe(1);

    view.unmount();
    expect(closed).toEqual(created);
  });

  test('a holder nothing reads is never created; a getter creates it when called', async () => {
    function Later() {
      // Rendering only takes the getter; the slot stays empty until the press calls it.
      const get = useCubitGetter(LoadCubit);
      return <Text onPress={() => void get().load()}>later</Text>;
    }
    const view = render(
      <CubitProvider type={LoadCubit} create={() => new LoadCubit()}>
        <Later />
      </CubitProvider>,
    );
    expect(created).toHaveLength(0);

    await act(async () => screen.getByText('later').props.onPress());
    expect(created).toHaveLength(1);
    expect(LoadCubit.requests).toBe(1);

    view.unmount();
    expect(closed).toEqual(created);
  });

  test('a subtree hidden and shown again reads a fresh holder instead of the one closed while hidden', async () => {
    // Both modes give the same element structure, so `rerender` updates the provider and keeps its
    // state and slot instead of mounting a new one.
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <CubitProvider type={LoadCubit} create={createAndLoad}>
          <Reader />
        </CubitProvider>
      </Activity>
    );
    const view = render(tree('visible'));
    expect(await screen.findByText('loaded 1')).toBeTruthy();

    view.rerender(tree('hidden'));
    // Hiding runs the effect cleanups, which close the holder although the provider's state lives
    // on.
    expect(closed).toEqual(created);
    view.rerender(tree('visible'));
    // On showing, the effect drops the closed holder and bumps `generation`; the new context map
    // makes `Reader` read again, which creates the second holder and sends request 2.
    expect(await screen.findByText('loaded 2')).toBeTruthy();
    expect(created).toHaveLength(2);
    expect(created[1]!.isClosed).toBe(false);

    view.unmount();
    expect(closed).toEqual(created);
  });
});

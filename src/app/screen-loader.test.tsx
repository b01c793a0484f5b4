/*
 * Drives `screenLoader` with entries that hold a component, return one synchronously or return a
 * promise, and checks what is drawn and how often the loader and the wrapper run. Promises from
 * `deferred` let a test choose the moment a chunk arrives or fails; they are settled inside `act`,
 * so the React updates that follow are applied before the next assertion. The `wrap` mock is
 * shared by the tests, and its call counts are part of what they assert.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { screenLoader } from './screen-loader';

function Hello(): React.JSX.Element {
  return <Text>hello</Text>;
}

// Marks what the navigator's wrapper (the fade) was given, so a test sees when it ran.
const wrap = jest.fn((Screen: React.ComponentType<any>) => {
  // A new function for each `wrap` call, so wrapping a screen twice would give React two component
  // types and remount the screen.
  function Wrapped(props: object): React.JSX.Element {
    return <Screen {...props} />;
  }
  return Wrapped;
});

function deferred() {
  let resolve!: (c: React.ComponentType<any>) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns; the
  // `!` declarations rely on that.
  const promise = new Promise<React.ComponentType<any>>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// `mockClear` forgets the calls but keeps the implementation, which the tests need to get a
// component back.
beforeEach(() => wrap.mockClear());

describe('screenLoader', () => {
  test.each([
    ['an eager component', () => ({ component: Hello })],
    ['a loader that returns the component (require)', () => ({ load: () => Hello })],
  ])('%s draws at once, wrapped once', (_, entry) => {
    const loader = screenLoader(entry(), wrap);
    const First = loader.get();
    expect(loader.get()).toBe(First);
    render(<First />);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(wrap).toHaveBeenCalledTimes(1);
  });

  test('a chunked screen is fetched on first use, draws nothing until it arrives, then the screen', async () => {
    const chunk = deferred();
    const load = jest.fn(() => chunk.promise);
    const loader = screenLoader({ load }, wrap);
    expect(load).not.toHaveBeenCalled();

    // `get` itself starts the fetch, before anything renders.
    const Chunked = loader.get();
    expect(load).toHaveBeenCalledTimes(1);
    render(<Chunked />);
    expect(screen.toJSON()).toBeNull();
    expect(wrap).not.toHaveBeenCalled();

    await act(async () => chunk.resolve(Hello));
    expect(screen.getByText('hello')).toBeTruthy();
    expect(wrap).toHaveBeenCalledTimes(1);
    // The placeholder type stays the answer after the chunk has arrived; switching to the wrapped
    // screen here would remount an open screen and lose its state.
    expect(loader.get()).toBe(Chunked);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a preloaded chunk draws at its first show without an empty frame', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const loader = screenLoader({ load }, wrap);
    loader.preload();
    // The second call finds the fetch pending and returns, which keeps `load` at one call.
    loader.preload();
    // Lets the promise callbacks run, so `loaded` is set and `get` wraps the screen directly
    // instead of returning the placeholder.
    await act(async () => undefined);

    const Ready = loader.get();
    render(<Ready />);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a chunk that failed to load is fetched again the next time the screen opens', async () => {
    const first = deferred();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Hello);
    const loader = screenLoader({ load }, wrap);
    loader.preload();
    // The rejection clears `pending`, so the later `get` calls `load` again; `preload` has
    // attached a catch, so the error does not surface as an unhandled rejection.
    await act(async () => first.reject(new Error('offline')));

    const Retried = loader.get();
    render(<Retried />);
    await act(async () => undefined);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a chunk that fails while its screen is shown reaches the error boundary above it', async () => {
    class Boundary extends React.Component<{ children: React.ReactNode }, { error?: string }> {
      override state: { error?: string } = {};
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      override render() {
        return this.state.error ? <Text>failed: {this.state.error}</Text> : this.props.children;
      }
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const chunk = deferred();
    const Chunked = screenLoader({ load: () => chunk.promise }, wrap).get();
    render(
      <Boundary>
        <Chunked />
      </Boundary>,
    );
    // The placeholder stores the failure in state and throws it while rendering, because an error
    // boundary does not catch what is thrown in a promise callback.
    await act(async () => chunk.reject(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
  });
});

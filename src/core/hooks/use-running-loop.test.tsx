import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated, Easing } from 'react-native';
import { nativeLoops } from '@/test-support/native-loops';
import { useRunningLoop } from './use-running-loop';

const native = nativeLoops();
const EASED = Easing.inOut(Easing.sin);

let v = new Animated.Value(0);
beforeEach(() => {
  v = new Animated.Value(0);
});
function Looping({ running, curve }: { running: boolean; curve: (t: number) => number }) {
  useRunningLoop(v, 1000, curve, running);
  return <Animated.View style={{ opacity: v }} />;
}
const node = () => (v as unknown as { __getNativeTag: () => number }).__getNativeTag();

describe('useRunningLoop', () => {
  test.each([
    ['a linear sweep', Easing.linear],
    ['an eased sweep', EASED],
  ])('%s stops where it is and goes on from there, at its own pace', (_name, curve) => {
    const { rerender } = render(<Looping running curve={curve} />);
    expect(native.looping()).toBe(1);
    act(() => jest.advanceTimersByTime(400));
    const before = native.valueOf(node()) as number;
    expect(before).toBeCloseTo(curve(0.4), 2);

    rerender(<Looping running={false} curve={curve} />);
    expect(native.running()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(native.running()).toBe(0);
    expect(native.valueOf(node())).toBe(before);

    rerender(<Looping running curve={curve} />);
    // First the rest of the interrupted sweep, starting where it stood, then the repeats.
    expect(native.looping()).toBe(0);
    expect(native.valueOf(node())).toBeCloseTo(before, 2);
    const rest = native.started().at(-1)!;
    // Stopped 0.4 into a 1 s sweep: 0.6 s left, at 60 frames a second.
    expect(rest.frames.length).toBeGreaterThanOrEqual(36);
    expect(rest.frames.length).toBeLessThanOrEqual(37);
    act(() => jest.advanceTimersByTime(100));
    // Along the same curve: a frame of the rest is the sweep's own value at that time.
    expect(native.valueOf(node())).toBeCloseTo(curve(0.5), 1);
    act(() => jest.advanceTimersByTime(600));
    expect(native.looping()).toBe(1);
    expect(native.started().at(-1)!.frames.length).toBeGreaterThan(55);
  });

  // A device tells where a stopped run stood only a frame or two later; a quick look away and back
  // (a tab flicked over and back) comes before that answer.
  test.each([
    ['the first time, looked away and back once', 0, 1],
    ['after an earlier stop, looked away and back once', 1, 1],
    ['after an earlier stop, looked away and back twice', 1, 2],
  ])('%s before the device told where it stopped, it goes on from where it stood', (_name, earlier, flicks) => {
    native.answerReadsAfter(32);
    const show = (running: boolean) => rerender(<Looping running={running} curve={Easing.linear} />);
    const { rerender } = render(<Looping running curve={Easing.linear} />);
    for (let i = 0; i < earlier; i++) {
      act(() => jest.advanceTimersByTime(200));
      show(false);
      act(() => jest.advanceTimersByTime(100));
      show(true);
    }
    act(() => jest.advanceTimersByTime(300));
    const before = native.valueOf(node()) as number;
    expect(before).toBeGreaterThan(0.25);
    for (let i = 0; i < flicks; i++) {
      show(false);
      show(true);
    }
    act(() => jest.advanceTimersByTime(32));
    // The rest of the sweep from where it stood, not a fresh sweep nor an older place.
    expect(native.looping()).toBe(0);
    expect(native.running()).toBe(1);
    expect(native.valueOf(node())).toBeCloseTo(before, 2);
    const rest = native.started().at(-1)!;
    // What is left of the 1 s sweep, at 60 frames a second.
    expect(rest.frames.length).toBeGreaterThanOrEqual(Math.floor((1 - before) * 60));
    expect(rest.frames.length).toBeLessThanOrEqual(Math.ceil((1 - before) * 60) + 1);
  });

  test('stopped at the very start it simply repeats from 0', () => {
    const { rerender } = render(<Looping running={false} curve={Easing.linear} />);
    expect(native.running()).toBe(0);
    rerender(<Looping running curve={Easing.linear} />);
    expect(native.looping()).toBe(1);
  });

  test('removed just after its view let go of the value, as a device orders the two, it leaves no native node behind', () => {
    // On a device the view lets go of the value in a microtask, before the widget's effects are cleaned up.
    function Host({ drawn }: { drawn: boolean }) {
      useRunningLoop(v, 1000, Easing.linear, true);
      return drawn ? <Animated.View style={{ opacity: v }} /> : null;
    }
    const { rerender, unmount } = render(<Host drawn />);
    expect(native.valueNodes()).toEqual([node()]);
    rerender(<Host drawn={false} />);
    act(() => jest.runAllTicks());
    expect(native.valueNodes()).toEqual([]);
    unmount();
    expect(native.valueNodes()).toEqual([]);
    expect(native.running()).toBe(0);
  });

  test('removed while running, it leaves nothing running', () => {
    const { unmount } = render(<Looping running curve={Easing.linear} />);
    unmount();
    expect(native.running()).toBe(0);
  });
});

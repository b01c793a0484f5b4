/*
 * Checks the easing curves, the interval helper and the even sampling with plain numbers, without
 * rendering anything.
 */
import { cubicBezier, intervalOf, sampleKeyframes } from './keyframe-frames';

describe('cubicBezier', () => {
  test.each([
    ['linear', [0, 0, 1, 1], 0.3, 0.3],
    ['ease-in-out at its middle', [0.42, 0, 0.58, 1], 0.5, 0.5],
    ['ease-out, ahead of time', [0, 0, 0.58, 1], 0.25, 0.378],
    ['ease-out-back overshoots', [0.175, 0.885, 0.32, 1.275], 0.6, 1.086],
  ] as const)('%s', (_name, [x1, y1, x2, y2], x, y) => {
    // Two digits means within 0.005, enough for expected values rounded to three decimals.
    expect(cubicBezier(x1, y1, x2, y2)(x)).toBeCloseTo(y, 2);
  });

  test('starts at 0 and ends at 1, also outside the run', () => {
    const f = cubicBezier(0.175, 0.885, 0.32, 1.275);
    // The ends are compared exactly because the curve returns 0 and 1 there without solving
    // anything.
    expect([f(-1), f(0), f(1), f(2)]).toEqual([0, 0, 1, 1]);
  });
});

describe('keyframes', () => {
  test('an interval holds its ends outside its span', () => {
    const linear = (x: number) => x;
    // For the span 0.4 to 0.8, 0.5 gives 0.1 / 0.4 = 0.25 and 0.75 gives 0.35 / 0.4 = 0.875. Those
    // two need `closeTo` because of floating-point rounding.
    expect([0, 0.4, 0.5, 0.75, 1].map((t) => intervalOf(t, 0.4, 0.8, linear))).toEqual([0, 0, expect.closeTo(0.25, 10), expect.closeTo(0.875, 10), 1]);
  });

  test('samples evenly from 0 to 1, both ends included', () => {
    const frames = sampleKeyframes(4, (t) => ({ opacity: t * 2 }));
    expect(frames).toEqual([
      { at: 0, opacity: 0 },
      { at: 0.25, opacity: 0.5 },
      { at: 0.5, opacity: 1 },
      { at: 0.75, opacity: 1.5 },
      { at: 1, opacity: 2 },
    ]);
  });
});

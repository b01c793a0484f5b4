/*
 * Pins the rounding, the real-number text and the integer check that the number helpers provide.
 */
import { formatReal, isInteger, roundHalfAway } from './numbers';

describe('roundHalfAway', () => {
  // 1.005 to 2 decimals becomes "1.005e2", which is 100.5, rounds to 101 and shifts back to 1.01.
  // The sign is put back last, so negatives mirror positives.
  test.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-250.5, 0, -251],
    [250.4, 0, 250],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.345, 2, 2.35],
    [0.1 + 0.2, 1, 0.3],
    [-0.4, 0, 0],
    [1234.5678, 3, 1234.568],
    [1e21, 0, 1e21],
    // Products and sums that float arithmetic leaves a hair under the half.
    [0.7 * 45, 0, 32],
    [-0.7 * 45, 0, -32],
    [0.35 * 90, 0, 32],
    [1.15 * 3, 1, 3.5],
    [14.4999999, 0, 14],
  ])('%p to %p decimals gives %p', (x, d, want) => {
    expect(roundHalfAway(x, d)).toBe(want);
  });

  // Minus one times zero is -0 in JavaScript, so the function replaces any zero result with plain
  // 0.
  test('-0.4 rounds to plain zero, not -0', () => {
    expect(Object.is(roundHalfAway(-0.4), 0)).toBe(true);
  });
});

describe('formatReal', () => {
  test.each([
    [4500, '4500.0'],
    [1.25, '1.25'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1, '1.0'],
    [0.1, '0.1'],
  ])('%p gives %p', (x, want) => {
    expect(formatReal(x)).toBe(want);
  });
});

describe('integer and real checks', () => {
  test.each([
    [7, true],
    [7.0, true],
    [7.5, false],
    ['7', false],
    [true, false],
    [null, false],
    [Infinity, false],
    [NaN, false],
  ])('%p: integer %p', (v, int) => {
    expect(isInteger(v)).toBe(int);
  });
});

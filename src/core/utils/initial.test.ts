/*
 * Checks that initialOf trims first, then takes a whole code point, and uses the fallback for
 * blank names.
 */
import { initialOf } from './initial';

describe('initialOf', () => {
  test.each([
    ['karim', 'K'],
    ['  karim ', 'K'],
    ['রহিম', 'র'],
    ['\u00a0\tnusrat', 'N'],
    ['😀 Smiley', '😀'],
    ['𝒜lif', '𝒜'],
    ['', 'M'],
    ['   ', 'M'],
  ])('the initial of %p is %p', (name, letter) => {
    expect(initialOf(name, 'M')).toBe(letter);
  });
});

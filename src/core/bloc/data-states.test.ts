/*
 * Checks that data states are equal only when both their constructor and their props match.
 * ALoaded and BLoaded have the same shape, so nothing but their class can tell them apart.
 */
import { DataError, DataLoaded, DataLoading } from './data-states';

class ALoaded extends DataLoaded<{ n: number }> {}
class BLoaded extends DataLoaded<{ n: number }> {}
class ALoading extends DataLoading {}

describe('data states', () => {
  test('equal when of the same class with equal fields', () => {
    expect(new ALoaded({ n: 1 }, 'saved').equals(new ALoaded({ n: 1 }, 'saved'))).toBe(true);
    expect(new ALoaded({ n: 1 }).equals(new ALoaded({ n: 2 }))).toBe(false);
    // An omitted message is null, which differs from 'saved'.
    expect(new ALoaded({ n: 1 }).equals(new ALoaded({ n: 1 }, 'saved'))).toBe(false);
  });

  test("one feature's state never equals another feature's with the same fields", () => {
    expect(new ALoaded({ n: 1 }).equals(new BLoaded({ n: 1 }))).toBe(false);
    // ALoading extends DataLoading and both have empty props; the differing constructors alone
    // make them unequal.
    expect(new ALoading().equals(new DataLoading())).toBe(false);
    expect(new BLoaded({ n: 1 }) instanceof ALoaded).toBe(false);
  });

  test('errors compare message and code', () => {
    expect(new DataError('Offline', 'network').equals(new DataError('Offline', 'network'))).toBe(true);
    expect(new DataError('Offline', 'network').equals(new DataError('Offline', 'timeout'))).toBe(false);
  });
});

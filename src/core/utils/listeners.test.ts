/*
 * Exercises Listeners through subscribing, emitting, unsubscribing and clearing, with attention to
 * changes made while an emit is running.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  test('emits to every subscriber with the arguments, until each unsubscribes', () => {
    const listeners = new Listeners<[number]>();
    const a = jest.fn();
    const b = jest.fn();
    const stopA = listeners.add(a);
    listeners.add(b);
    listeners.emit(1);
    stopA();
    listeners.emit(2);
    expect(a.mock.calls).toEqual([[1]]);
    expect(b.mock.calls).toEqual([[1], [2]]);
  });

  test('a listener that unsubscribes another while called does not stop this emit', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    // Starts as a no-op because the first listener closes over it before the second is subscribed.
    let stopSecond = () => {};
    listeners.add(() => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = listeners.add(() => calls.push('second'));
    listeners.emit();
    listeners.emit();
    // The first emit walks a copy of the set, so 'second' still runs after its removal; the next
    // emit copies the smaller set.
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  test('clear drops every subscriber', () => {
    const listeners = new Listeners();
    const a = jest.fn();
    listeners.add(a);
    listeners.clear();
    listeners.emit();
    expect(a).not.toHaveBeenCalled();
  });
});

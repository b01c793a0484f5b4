/*
 * Drives AppLogger through the global console and checks which calls get through under Jest. A
 * spied method must receive the tagged line, with an error shortened to its name and message,
 * while an unspied one must receive nothing.
 */
import { AppLogger } from './app-logger';

describe('AppLogger under Jest', () => {
  afterEach(() => jest.restoreAllMocks());

  test('prints to a console method a test watches, with its level and a short error', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    AppLogger.e('Saving failed', new TypeError('bad token'));
    AppLogger.i('Loaded');
    expect(error).toHaveBeenCalledWith('[ERROR] Saving failed', 'TypeError: bad token');
    expect(info).toHaveBeenCalledWith('[INFO] Loaded');
  });

  test('stays silent on a console method nobody watches', () => {
    const write = jest.fn();
    const original = console.warn;
    // A plain function stands in for the real console: the logger must not call it.
    const plain = (...a: unknown[]) => write(...a);
    // Assigned by hand, so restoreAllMocks cannot undo it; the finally block has to.
    console.warn = plain;
    try {
      AppLogger.w('not shown');
    } finally {
      console.warn = original;
    }
    expect(write).not.toHaveBeenCalled();
  });
});

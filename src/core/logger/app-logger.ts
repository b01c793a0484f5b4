/**
 * Levelled console logging. Silent in release builds: `__DEV__` is false there,
 * so nothing the app does may depend on a log call.
 */
type Level = 'debug' | 'info' | 'warning' | 'error';
type Write = (...parts: unknown[]) => void;

function enabled(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : false;
}

function stamp(level: Level, message: string): string {
  return `[${level.toUpperCase()}] ${message}`;
}

function print(write: Write, ...parts: unknown[]): void {
  if (enabled() && AppLogger.shouldPrint(write)) write(...parts);
}

export class AppLogger {
  /**
   * Whether a line goes to this console method. Always, in the app; the Jest
   * setup keeps tests quiet unless a test watches the console (spies on it).
   */
  static shouldPrint: (write: Write) => boolean = () => true;

  static d(message: string): void {
    print(console.debug, stamp('debug', message));
  }

  static i(message: string): void {
    print(console.info, stamp('info', message));
  }

  static w(message: string): void {
    print(console.warn, stamp('warning', message));
  }

  static e(message: string, error?: unknown): void {
    if (error === undefined) print(console.error, stamp('error', message));
    else print(console.error, stamp('error', message), describeError(error));
  }
}

/** A short, secret-free description: never dump whole error objects (they carry headers). */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

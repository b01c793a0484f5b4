/**
 * Levelled console logging. Silent in release builds: `__DEV__` is false there,
 * so nothing the app does may depend on a log call.
 */
type Level = 'debug' | 'info' | 'warning' | 'error';

function enabled(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : false;
}

function stamp(level: Level, message: string): string {
  return `[${level.toUpperCase()}] ${message}`;
}

export class AppLogger {
  static d(message: string): void {
    if (enabled()) console.debug(stamp('debug', message));
  }

  static i(message: string): void {
    if (enabled()) console.info(stamp('info', message));
  }

  static w(message: string): void {
    if (enabled()) console.warn(stamp('warning', message));
  }

  static e(message: string, error?: unknown): void {
    if (!enabled()) return;
    if (error === undefined) console.error(stamp('error', message));
    else console.error(stamp('error', message), describeError(error));
  }
}

/** A short, secret-free description: never dump whole error objects (they carry headers). */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

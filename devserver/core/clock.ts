/**
 * A clock that starts at a chosen instant and runs on from there (`DEVSERVER_NOW`), so that a backend started at
 * any hour tells the same times of day and the same "2 hours ago" as one started at that instant.
 */

/** An instant with its offset spelt out: 2026-03-25T12:00:00+06:00, or ending in Z. */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * How far the clock must move so that it reads `text` at `startedAt` (ms since the epoch): 0 when no instant is
 * given. A text that is not such an instant throws, so a mistyped one stops the start rather than a request.
 */
export function clockShift(text: string | undefined, startedAt: number): number {
  if (text === undefined || text === '') return 0;
  const at = INSTANT.test(text) ? Date.parse(text) : NaN;
  if (!Number.isFinite(at)) throw new Error(`DEVSERVER_NOW must be an instant as YYYY-MM-DDTHH:MM:SS+hh:mm (or Z), not "${text}"`);
  return at - startedAt;
}

/**
 * `RealDate` moved by `shift` milliseconds: `new Date()`, `Date()` and `Date.now()` read the moved clock; dates
 * made from a value or parsed from text are left as they are.
 */
export function shiftedDate(RealDate: DateConstructor, shift: number): DateConstructor {
  const now = () => RealDate.now() + shift;
  return new Proxy(RealDate, {
    construct(target, args, newTarget) {
      return Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget);
    },
    apply() {
      return new RealDate(now()).toString();
    },
    get(target, key, receiver) {
      return key === 'now' ? now : Reflect.get(target, key, receiver);
    },
  });
}

/**
 * Moves this process's clock so that it read `DEVSERVER_NOW` when the process started (`performance.timeOrigin`),
 * before any other module reads it. Returns the shift, 0 when the variable is not set.
 */
export function installStartClock(env: NodeJS.ProcessEnv = process.env): number {
  const shift = clockShift(env.DEVSERVER_NOW, performance.timeOrigin);
  if (shift !== 0) globalThis.Date = shiftedDate(Date, shift);
  return shift;
}

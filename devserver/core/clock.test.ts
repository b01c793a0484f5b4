/*
 * Checks the moved clock at three levels: the shift worked out from a text, a Date class that
 * applies a shift, and the sample backend run as a separate process with the setting in its
 * environment. The first two call the functions directly with fixed numbers; the last reads the
 * time back over HTTP, or the error output when the process refuses to start.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { isoDate, todayInDhaka } from '../mess/dhaka-date';
import { clockShift, shiftedDate } from './clock';

/**
 * In Dhaka, six hours ahead of UTC, this is 23:59:30, half a minute before the date changes.
 */
const STARTED = Date.parse('2026-12-28T17:59:30Z');

describe('clockShift', () => {
  // The shift is the wanted instant minus the start. For the first row that is 3 days, 11 hours,
  // 59 minutes and 30 seconds back, or -302370000 ms; the row with .250 gives 250 ms more.
  it.each([
    ['2026-12-25T12:00:00+06:00', Date.parse('2026-12-25T06:00:00Z') - STARTED],
    ['2026-12-25T06:00:00Z', Date.parse('2026-12-25T06:00:00Z') - STARTED],
    ['2026-12-25T06:00:00.250Z', Date.parse('2026-12-25T06:00:00.250Z') - STARTED],
    ['2026-12-25T12:00+06:00', Date.parse('2026-12-25T06:00:00Z') - STARTED],
  ])('%s moves the clock to read that instant at the start', (text, shift) => {
    expect(clockShift(text, STARTED)).toBe(shift);
  });

  it.each([undefined, ''])('%p leaves the clock as it is', (text) => {
    expect(clockShift(text, STARTED)).toBe(0);
  });

  // Without an offset the instant would depend on the machine's zone.
  it.each(['2026-12-25', '2026-12-25T12:00:00', '2026-13-25T12:00:00Z', 'noon', '2026-12-25 12:00:00+06:00'])('%p stops the start', (text) => {
    // The cases cover a missing time, a missing offset, a month 13, a plain word and a space in
    // place of the T.
    expect(() => clockShift(text, STARTED)).toThrow(`DEVSERVER_NOW must be an instant as YYYY-MM-DDTHH:MM:SS+hh:mm (or Z), not "${text}"`);
  });
});

describe('shiftedDate', () => {
  // Three days back and five minutes forward, -258900000 ms in all, far more than the time the
  // test takes to run.
  const shift = -3 * 24 * 60 * 60_000 + 5 * 60_000;
  const Moved = shiftedDate(Date, shift);

  it('reads the moved clock for now, in every form', () => {
    // The real clock is read before and after, and the moved readings must lie between the two, so
    // the test needs no frozen time.
    const before = Date.now() + shift;
    const now = Moved.now();
    const made = new Moved().getTime();
    const text = Date.parse(Moved());
    const after = Date.now() + shift;
    expect(now).toBeGreaterThanOrEqual(before);
    expect(made).toBeGreaterThanOrEqual(now);
    // Date() as a function is worded to the second.
    expect(text).toBeGreaterThanOrEqual(Math.floor(now / 1000) * 1000);
    expect(Math.max(now, made, text)).toBeLessThanOrEqual(after);
  });

  it('keeps dates made from a value or a text, and is still Date', () => {
    expect(new Moved(0).getTime()).toBe(0);
    expect(new Moved('2026-12-25T06:00:00Z').toISOString()).toBe('2026-12-25T06:00:00.000Z');
    expect(new Moved(2026, 11, 25).getDate()).toBe(25);
    expect(Moved.UTC(2026, 11, 25)).toBe(Date.UTC(2026, 11, 25));
    expect(Moved.parse('2026-12-25T06:00:00Z')).toBe(Date.parse('2026-12-25T06:00:00Z'));
    expect(new Moved()).toBeInstanceOf(Date);
    // A subclass must still produce its own instances; a wrapper that simply returned a plain Date
    // would fail the last check.
    class Stamp extends Moved {}
    expect(new Stamp().getTime()).toBeGreaterThan(Date.now() + shift - 60_000);
    expect(new Stamp()).toBeInstanceOf(Stamp);
  });
});

describe('the sample backend started with DEVSERVER_NOW', () => {
  const root = resolve(__dirname, '../..');

  /** Starts devserver/main.ts on a free port; resolves with its address, or with what it said when it stopped. */
  function start(env: Record<string, string>): Promise<{ url?: string; stopped?: string; stop: () => void }> {
    // The blank values override whatever the surrounding environment sets, and the test's own come
    // last and win. Port 0 lets the system choose a free port, so the address has to be read from
    // the output.
    const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
      cwd: root,
      env: { ...process.env, DEVSERVER_PORT: '0', DEVSERVER_TEST_CONTROLS: '1', DEVSERVER_TODAY: '', DEVSERVER_NOW: '', ...env },
    });
    const stop = () => child.kill();
    // Settles on whichever comes first, the address or the exit, and never rejects. The exit that
    // follows stop() changes nothing, as a promise settles only once.
    return new Promise((ok) => {
      // Output arrives in pieces that can split a line, so the search runs over all the text so
      // far.
      let out = '';
      let err = '';
      child.stdout.on('data', (b: Buffer) => {
        out += b.toString();
        const m = /listening at (http:\/\/\S+)/.exec(out);
        if (m) ok({ url: m[1], stop });
      });
      child.stderr.on('data', (b: Buffer) => {
        err += b.toString();
      });
      child.on('exit', () => ok({ stopped: err, stop }));
    });
  }

  it('tells the time from that instant on, whatever the hour it is started', async () => {
    const s = await start({ DEVSERVER_NOW: '2026-03-31T12:00:00+06:00', DEVSERVER_TODAY: '2026-03-31' });
    try {
      expect(s.stopped).toBeUndefined();
      const { now } = (await (await fetch(`${s.url}/__test/health`)).json()) as { now: string };
      const read = Date.parse(now);
      // Only a lower bound, since the moved clock keeps running while the server starts and
      // answers.
      expect(read).toBeGreaterThanOrEqual(Date.parse('2026-03-31T12:00:00+06:00'));
      const day = todayInDhaka(new Date(read));
      expect(isoDate(day.year, day.month, day.day)).toBe('2026-03-31');
      // The machine's own clock is nowhere near that instant.
      expect(Math.abs(read - Date.now())).toBeGreaterThan(24 * 60 * 60_000);
    } finally {
      // Runs even when a check fails, so the child process does not outlive the test.
      s.stop();
    }
  }, 30000);

  // 18:30 UTC on 31 March is 00:30 on 1 April in Dhaka, so the two settings disagree although both
  // texts name the 31st.
  it('will not start when the instant falls on another day in Dhaka than the pinned today', async () => {
    const s = await start({ DEVSERVER_NOW: '2026-03-31T18:30:00Z', DEVSERVER_TODAY: '2026-03-31' });
    s.stop();
    expect(s.stopped).toContain('DEVSERVER_NOW (2026-03-31T18:30:00Z) falls on another day in Dhaka than DEVSERVER_TODAY (2026-03-31)');
  }, 30000);
});

/**
 * Per-route fault switch, so failure paths can be tested end to end.
 * A route is named "METHOD /path" with the path as matched (":id" segments allowed), or "*".
 */
/**
 * 'late' answers at once but holds the finished reply for `delayMs`, so replies can be made to arrive out of order.
 * 'dropped' carries the request out and breaks its reply off after the head: a reply lost on the way back, at once.
 * 'held' keeps the request waiting until `POST /__test/release` names its route (or `delayMs` passes, default 60 s),
 * so a test lets a slow request go on when its steps are done instead of guessing how long they take.
 */
export type FaultKind = '500' | '503' | 'timeout' | 'late' | 'dropped' | 'held' | 'envelope' | 'text' | 'malformed';

export interface Fault {
  route: string;
  kind: FaultKind;
  /** Status for 'envelope' (default 400) and 'text' (default 200). */
  status?: number;
  message?: string;
  /** Delay for 'timeout', default 20 s: past the client's 15 s receive time-out; for 'late', default 1 s. */
  delayMs?: number;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];
  private held = new Map<string, ((go: boolean) => void)[]>();

  set(f: Fault): void {
    this.faults = this.faults.filter((x) => x.route !== f.route);
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
    const waiting = [...this.held.values()].flat();
    this.held.clear();
    waiting.forEach((done) => done(false));
  }

  /** Takes the fault for this request, counting it down. */
  /**
   * Waits until `release(f.route)` or `ms` has passed, whichever is first: true then. False when
   * `clear` came first: a request held over a reset must not land in the fresh data.
   */
  hold(f: Fault, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (go: boolean) => {
        clearTimeout(timer);
        // Gone on, whichever way (its time up, released, a reset): a later release must not count it as held.
        const left = (this.held.get(f.route) ?? []).filter((d) => d !== done);
        if (left.length > 0) this.held.set(f.route, left);
        else this.held.delete(f.route);
        resolve(go);
      };
      // Unref'd: a held request must not keep a test process alive after the server closed.
      const timer = setTimeout(() => done(true), ms).unref();
      this.held.set(f.route, [...(this.held.get(f.route) ?? []), done]);
    });
  }

  /** Lets the requests held under `route` go on; how many there were. */
  release(route: string): number {
    const waiting = this.held.get(route) ?? [];
    this.held.delete(route);
    waiting.forEach((done) => done(true));
    return waiting.length;
  }

  take(method: string, routePattern: string, path: string): Fault | null {
    const keys = [`${method} ${routePattern}`, `${method} ${path}`, '*'];
    const f = this.faults.find((x) => keys.includes(x.route));
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}

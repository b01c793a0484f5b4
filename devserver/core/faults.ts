/**
 * Per-route fault switch, so failure paths can be tested end to end.
 * A route is named "METHOD /path" with the path as matched (":id" segments allowed), or "*".
 */
/** 'late' answers at once but holds the finished reply for `delayMs`, so replies can be made to arrive out of order. */
export type FaultKind = '500' | '503' | 'timeout' | 'late' | 'envelope' | 'text' | 'malformed';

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

  set(f: Fault): void {
    this.faults = this.faults.filter((x) => x.route !== f.route);
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the fault for this request, counting it down. */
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

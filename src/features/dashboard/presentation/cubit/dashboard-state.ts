/*
 * Holds the four values the dashboard state can take, told apart by the literal kind or by
 * instanceof. Only the loaded one carries a payload, and only the error one carries a message and
 * a code.
 */
import type { DashboardModel } from '../../data/models/dashboard-model';

export class DashboardInitial {
  readonly kind = 'initial' as const;
  toString(): string {
    return 'DashboardInitial';
  }
}

export class DashboardLoading {
  readonly kind = 'loading' as const;
  toString(): string {
    return 'DashboardLoading';
  }
}

export class DashboardLoaded {
  readonly kind = 'loaded' as const;
  constructor(readonly data: DashboardModel) {}
  toString(): string {
    return `DashboardLoaded(hasMess: ${this.data.hasMess}, mess: ${this.data.activeMess?.id ?? 'none'})`;
  }
}

export class DashboardError {
  readonly kind = 'error' as const;
  constructor(
    readonly message: string,
    readonly code: string,
  ) {}
  /**
   * Prints the code alone and leaves the message out.
   */
  toString(): string {
    return `DashboardError(${this.code})`;
  }
}

export type DashboardState = DashboardInitial | DashboardLoading | DashboardLoaded | DashboardError;

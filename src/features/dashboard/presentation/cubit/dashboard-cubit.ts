import { Cubit } from '@/core/bloc/cubit';
import { NetworkError } from '@/core/network/network-error';
import { DashboardRepository } from '../../data/repositories/dashboard-repository';
import { DashboardError, DashboardInitial, DashboardLoaded, DashboardLoading, type DashboardState } from './dashboard-state';

/** A refusal of a named mess: it no longer exists (404) or is no longer the user's (403). */
function isMessGone(e: unknown): boolean {
  const status = NetworkError.kindOf(e) === 'badResponse' ? NetworkError.statusOf(e) : null;
  return status === 403 || status === 404;
}

/**
 * The dashboard's state: answers from the shared cache when it can, keeps a
 * shown payload on screen while a refresh or a mess switch is fetched.
 */
export class DashboardCubit extends Cubit<DashboardState> {
  readonly repository: DashboardRepository;
  /** Counts loads; the reply of a load that a later one superseded (a quicker mess switch) is dropped. */
  private loadSeq = 0;

  constructor(repository?: DashboardRepository) {
    super(new DashboardInitial());
    this.repository = repository ?? new DashboardRepository();
  }

  async loadDashboard({ forceRefresh = false, messId }: { forceRefresh?: boolean; messId?: number | null } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    const cached = this.repository.getCached(messId);
    if (cached && !forceRefresh) {
      this.emit(new DashboardLoaded(cached));
      return;
    }
    if (!(this.state instanceof DashboardLoaded) && !forceRefresh) this.emit(new DashboardLoading());
    try {
      const data = await this.repository.fetchDashboard({ forceRefresh, messId });
      if (seq === this.loadSeq) this.emit(new DashboardLoaded(data));
    } catch (e) {
      if (seq !== this.loadSeq) return;
      // The named mess was deleted, or the user taken off it, elsewhere: the user's own dashboard says what is left.
      if (messId !== undefined && messId !== null && isMessGone(e)) return this.loadDashboard({ forceRefresh: true });
      // A refusal shows as one, never as the payload seen before it.
      this.emit(cached && !NetworkError.isRefusal(e) ? new DashboardLoaded(cached) : new DashboardError(NetworkError.messageFor(e), NetworkError.codeFor(e)));
    }
  }
}

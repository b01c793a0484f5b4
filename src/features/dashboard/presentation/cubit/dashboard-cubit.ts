import { Cubit } from '@/core/bloc/cubit';
import { NetworkError } from '@/core/network/network-error';
import { DashboardRepository } from '../../data/repositories/dashboard-repository';
import { DashboardError, DashboardInitial, DashboardLoaded, DashboardLoading, type DashboardState } from './dashboard-state';

/**
 * The dashboard's state: answers from the shared cache when it can, keeps a
 * shown payload on screen while a refresh or a mess switch is fetched.
 */
export class DashboardCubit extends Cubit<DashboardState> {
  readonly repository: DashboardRepository;

  constructor(repository?: DashboardRepository) {
    super(new DashboardInitial());
    this.repository = repository ?? new DashboardRepository();
  }

  async loadDashboard({ forceRefresh = false, messId }: { forceRefresh?: boolean; messId?: number | null } = {}): Promise<void> {
    const cached = this.repository.getCached(messId);
    if (cached && !forceRefresh) {
      this.emit(new DashboardLoaded(cached));
      return;
    }
    if (!(this.state instanceof DashboardLoaded) && !forceRefresh) this.emit(new DashboardLoading());
    try {
      this.emit(new DashboardLoaded(await this.repository.fetchDashboard({ forceRefresh, messId })));
    } catch (e) {
      this.emit(cached ? new DashboardLoaded(cached) : new DashboardError(NetworkError.messageFor(e), NetworkError.codeFor(e)));
    }
  }
}

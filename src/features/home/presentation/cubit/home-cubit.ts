/*
 * Holds the home tab's state and loads it through HomeRepository. It starts on the shared cached
 * payload when there is one, and a plain fetch emits that payload again without a request; a
 * forced fetch skips it.
 */
import { Cubit } from '@/core/bloc/cubit';
import { NetworkError } from '@/core/network/network-error';
import { HomeRepository } from '../../data/repositories/home-repository';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home-state';

/** The home tab's payload. */
export class HomeCubit extends Cubit<HomeState> {
  private readonly repository: HomeRepository;

  constructor(repository: HomeRepository = new HomeRepository()) {
    const cached = HomeRepository.cachedHome;
    super(cached ? HomeLoaded(cached) : HomeInitial);
    this.repository = repository;
  }

  async fetchHomeData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const cached = HomeRepository.cachedHome;
    if (!forceRefresh && cached) {
      this.emit(HomeLoaded(cached));
      return;
    }
    if (this.state.kind !== 'loaded') this.emit(HomeLoading);
    try {
      this.emit(HomeLoaded(await this.repository.getHomeData({ forceRefresh })));
    } catch (e) {
      // A failed refresh leaves the payload on screen; the error state is used only when there is
      // nothing loaded to show.
      if (this.state.kind === 'loaded') return;
      this.emit(HomeError(NetworkError.messageFor(e), NetworkError.codeFor(e), NetworkError.isServerUnreachable(e)));
    }
  }
}

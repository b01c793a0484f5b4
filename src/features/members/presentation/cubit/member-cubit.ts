import { Cubit } from '@/core/bloc/cubit';
import { CacheManager } from '@/core/network/cache-manager';
import { NetworkError } from '@/core/network/network-error';
import { MemberRepository, type MemberFieldValue } from '@/features/members/data/repositories/member-repository';
import { MemberError, MemberInitial, MemberLoaded, MemberLoading, type MemberState } from './member-state';

const CHANGE_CODE = 'ERR-NET-0000';

/** The member list of one mess and its changes, for the members screen and the member form. */
export class MemberCubit extends Cubit<MemberState> {
  private readonly repository: MemberRepository;
  /** The mess whose members are shown; none until a mess is chosen or loaded. */
  currentMessId: number | null = null;
  /** Counts loads; the reply of a load that a later one superseded (a quicker mess switch) is dropped. */
  private loadSeq = 0;

  constructor(repository?: MemberRepository) {
    super(new MemberInitial());
    this.repository = repository ?? new MemberRepository();
  }

  async loadMembers({ forceRefresh = false, messId }: { forceRefresh?: boolean; messId?: number | null } = {}): Promise<void> {
    if (messId !== undefined && messId !== null) this.currentMessId = messId;
    const seq = ++this.loadSeq;
    let cached = this.repository.getCached(this.currentMessId);
    // The entry under "0" keeps the list as the first load without a mess id saw it; the mess's
    // own entry is renewed by every refresh and change, so a later opening starts from that one.
    if (cached && this.currentMessId === null) cached = this.repository.getCached(cached.messId) ?? cached;
    if (cached && !forceRefresh) {
      this.currentMessId = cached.messId;
      this.emit(new MemberLoaded(cached));
      return;
    }
    // A list already shown stays on screen while a refresh or a mess switch loads.
    if (!(this.state instanceof MemberLoaded)) this.emit(new MemberLoading());
    try {
      const data = await this.repository.fetchMembers({ forceRefresh, messId: this.currentMessId });
      if (this.isClosed || seq !== this.loadSeq) return;
      this.currentMessId = data.messId;
      this.emit(new MemberLoaded(data));
    } catch (e) {
      if (seq !== this.loadSeq) return;
      // A refusal (removed from the mess) shows as one, never as the list seen before it.
      this.emit(cached && !NetworkError.isRefusal(e) ? new MemberLoaded(cached) : new MemberError(NetworkError.messageFor(e), NetworkError.codeFor(e)));
    }
  }

  saveMember(fields: Readonly<Record<string, MemberFieldValue>>, memberId?: number | null, avatarPath?: string | null): Promise<boolean> {
    return this.change(() => this.repository.saveMember(fields, memberId, avatarPath));
  }

  deleteMember(memberId: number): Promise<boolean> {
    return this.change(() => this.repository.deleteMember(memberId));
  }

  private async change(run: () => Promise<unknown>): Promise<boolean> {
    try {
      // Tracked until the caches are emptied: the fresh dashboard that the screen's back opens meanwhile waits for it.
      await CacheManager.track(
        run().then(() => {
          // The dashboard's count, the mess's detail and the rest still show the members as they were.
          CacheManager.clearAfterMessChange(MemberRepository.CACHE_NAME);
        }),
      );
    } catch (e) {
      const text = String(e).split('Exception: ').join('');
      const shown = this.state;
      this.emit(shown instanceof MemberLoaded ? new MemberLoaded(shown.data, `Error: ${text}`) : new MemberError(text, CHANGE_CODE));
      return false;
    }
    await this.loadMembers({ messId: this.currentMessId, forceRefresh: true });
    return true;
  }
}

import { Cubit } from '@/core/bloc/cubit';
import { CacheManager } from '@/core/network/cache-manager';
import { errorText } from '@/core/network/error-text';
import { NetworkError } from '@/core/network/network-error';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { MessDetailLoaded, MessError, MessInitial, MessListLoaded, MessLoading, MessSheetLoaded, type MessState } from './mess-state';

const CHANGE_CODE = 'ERR-NET-0000';

/** A failure's text for the user, without the "Exception: " prefix of plain failures. */
function changeText(e: unknown): string {
  return errorText(e);
}

/** The messes list, one mess's detail or one monthly sheet, and the changes on messes and months. */
export class MessCubit extends Cubit<MessState> {
  private readonly repository: MessRepository;
  /** The text of the last failed create or update, for the form that asked for it. */
  lastChangeFailure: string | null = null;
  /** Counts loads; the reply of a load that a later one superseded (a reload after a save) is dropped. */
  private loadSeq = 0;

  constructor(repository?: MessRepository) {
    super(new MessInitial());
    this.repository = repository ?? new MessRepository();
  }

  private loadFailed(e: unknown): MessError {
    return new MessError(NetworkError.messageFor(e), NetworkError.codeFor(e));
  }

  private changeFailed(e: unknown): MessError {
    return new MessError(changeText(e), CHANGE_CODE);
  }

  async loadMesses({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    const cached = MessRepository.cachedList;
    if (cached && !forceRefresh) {
      this.emit(new MessListLoaded(cached));
      return;
    }
    // A list already shown stays during a refresh.
    if (this.state.kind !== 'listLoaded') this.emit(new MessLoading());
    try {
      const messes = await this.repository.fetchMesses({ forceRefresh });
      if (seq === this.loadSeq) this.emit(new MessListLoaded(messes));
    } catch (e) {
      if (seq === this.loadSeq) this.emit(cached ? new MessListLoaded(cached) : this.loadFailed(e));
    }
  }

  async loadMess(id: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    const cached = this.repository.getCachedMess(id);
    if (cached && !forceRefresh) {
      this.emit(new MessDetailLoaded(cached));
      return;
    }
    if (this.state.kind !== 'detailLoaded') this.emit(new MessLoading());
    try {
      const detail = await this.repository.fetchMess(id, { forceRefresh });
      if (seq === this.loadSeq) this.emit(new MessDetailLoaded(detail));
    } catch (e) {
      // A refusal (the mess deleted, the user removed) shows as one, never as the detail seen before it.
      if (seq === this.loadSeq) this.emit(cached && !NetworkError.isRefusal(e) ? new MessDetailLoaded(cached) : this.loadFailed(e));
    }
  }

  /** Sheets are never cached: every load shows the spinner and fetches the month. */
  async loadSheet(messId: number, monthId: number): Promise<void> {
    const seq = ++this.loadSeq;
    this.emit(new MessLoading());
    try {
      const sheet = await this.repository.fetchSheet(messId, monthId);
      if (seq === this.loadSeq) this.emit(new MessSheetLoaded(sheet));
    } catch (e) {
      if (seq === this.loadSeq) this.emit(this.changeFailed(e));
    }
  }

  /** The backend's message, or null when the request failed. */
  async joinMess(code: string): Promise<string | null> {
    try {
      const message = await this.repository.joinMess(code);
      await this.loadMesses();
      return message;
    } catch (e) {
      this.emit(this.changeFailed(e));
      return null;
    }
  }

  /**
   * Creates a mess. A failure is told to the form (`lastChangeFailure`); a list
   * already shown stays. When the backend could not be heard from (it may have
   * made the mess), the list is read again before this returns, so the form's
   * retry cannot make a second one unseen; when that list holds a new mess
   * with the name and location sent, it was made and the create succeeded.
   */
  async createMess(body: Record<string, unknown>): Promise<boolean> {
    this.lastChangeFailure = null;
    const shown = this.state instanceof MessListLoaded ? new Set(this.state.messes.map((m) => m.id)) : null;
    // Tracked until the caches are emptied: the fresh dashboard that a back opens meanwhile waits for it.
    const made = await CacheManager.track(this.sendCreate(body, shown));
    if (made === 'sent') await this.loadMesses();
    return made !== false;
  }

  /** 'sent' when the backend made the mess, 'found' when a lost reply's list read again holds it, false otherwise. */
  private async sendCreate(body: Record<string, unknown>, shown: ReadonlySet<number> | null): Promise<'sent' | 'found' | false> {
    try {
      await this.repository.createMess(body);
    } catch (e) {
      this.lastChangeFailure = changeText(e);
      if (!(this.state instanceof MessListLoaded)) this.emit(this.changeFailed(e));
      if (!NetworkError.isServerUnreachable(e) && !NetworkError.mayHaveLanded(e)) return false;
      await this.loadMesses({ forceRefresh: true });
      const now = this.state;
      const made =
        shown !== null &&
        NetworkError.mayHaveLanded(e) &&
        now instanceof MessListLoaded &&
        now.messes.some((m) => !shown.has(m.id) && m.name === String(body.name ?? '').trim() && m.location === String(body.location ?? '').trim());
      if (!made) return false;
      this.lastChangeFailure = null;
      CacheManager.clearAfterMessChange();
      return 'found';
    }
    // The dashboard, the account and the other cached reads of messes do not know the new mess yet.
    CacheManager.clearAfterMessChange();
    return 'sent';
  }

  async deleteMess(id: number): Promise<boolean> {
    try {
      await this.repository.deleteMess(id);
    } catch (e) {
      this.emit(this.changeFailed(e));
      return false;
    }
    // Every cached read of messes may still show the deleted mess (the dashboard, members, account).
    CacheManager.clearAfterMessChange();
    await this.loadMesses();
    return true;
  }

  async updateMess(id: number, body: Record<string, unknown>): Promise<boolean> {
    this.lastChangeFailure = null;
    try {
      // Every cached read may show the mess as it was. Tracked until they are emptied: the fresh dashboard that the
      // detail's back opens meanwhile waits for it.
      await CacheManager.track(this.repository.updateMess(id, body).then(() => CacheManager.clearAll()));
    } catch (e) {
      this.lastChangeFailure = changeText(e);
      const shown = this.state;
      this.emit(shown.kind === 'detailLoaded' ? new MessDetailLoaded(shown.detail, `Error: ${changeText(e)}`) : this.changeFailed(e));
      return false;
    }
    await this.loadMess(id);
    return true;
  }

  async activateMonth(messId: number, monthId: number): Promise<boolean> {
    try {
      // Tracked until the caches are emptied: the fresh dashboard that the detail's back opens meanwhile waits for it.
      await CacheManager.track(this.repository.activateMonth(messId, monthId).then(() => CacheManager.clearAll()));
    } catch (e) {
      this.emit(this.changeFailed(e));
      return false;
    }
    await this.loadMess(messId, { forceRefresh: true });
    return true;
  }

  async deleteMonth(messId: number, monthId: number): Promise<boolean> {
    try {
      // Tracked until the caches are emptied: the fresh dashboard that the detail's back opens meanwhile waits for it.
      await CacheManager.track(this.repository.deleteMonth(messId, monthId).then(() => CacheManager.clearAll()));
    } catch (e) {
      this.emit(this.changeFailed(e));
      return false;
    }
    await this.loadMess(messId, { forceRefresh: true });
    return true;
  }
}

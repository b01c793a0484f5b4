import { Cubit } from '@/core/bloc/cubit';
import { CacheManager } from '@/core/network/cache-manager';
import { NetworkError } from '@/core/network/network-error';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { NotificationRepository } from '../../data/repositories/notification-repository';
import type { AppNotificationModel } from '../../data/models/app-notification-model';
import { NotificationError, NotificationInitial, NotificationLoaded, NotificationLoading, type NotificationState } from './notification-state';

/** Subscribes to foreground push messages; returns the cancel function. */
export type ForegroundSubscribe = (listener: (message: unknown) => void) => () => void;

const defaultForeground: ForegroundSubscribe = (listener) => PushNotificationService.onForegroundMessage(listener);

/**
 * Who is signed in: a user's id, null when signed out, undefined while that is
 * not known (a sign-in under way, a refused attempt).
 */
export interface AccountSource {
  current(): number | null | undefined;
  subscribe(listener: (account: number | null | undefined) => void): () => void;
}

const clampCount = (n: number): number => Math.min(999, Math.max(0, n));

type Change = (s: NotificationLoaded) => { notifications: readonly AppNotificationModel[]; unreadCount: number };
/** How many of the last read and delete changes are kept for replies still out. */
const KEPT_CHANGES = 50;

/**
 * The app-wide notification list. Reloads silently on every foreground push
 * message; read and delete changes show at once and are never rolled back.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  private readonly repository: NotificationRepository;
  private readonly cancelPush: () => void;
  private readonly cancelAccount: () => void;
  private account: number | null | undefined;
  /** Bumped when the account changes, so a reply for the previous one is dropped. */
  private session = 0;
  /** Counts loads; the reply of a load that a later one superseded (a quicker filter change) is dropped. */
  private loadSeq = 0;
  /** The last read and delete changes made here, numbered: a reply to a load sent before one still shows it. */
  private changes: { seq: number; change: Change }[] = [];
  private changeSeq = 0;
  /** Decisions sent and not answered yet. */
  private readonly decisions = new Set<Promise<boolean>>();

  constructor(repository?: NotificationRepository, foreground: ForegroundSubscribe = defaultForeground, accounts?: AccountSource) {
    super(new NotificationInitial());
    this.repository = repository ?? new NotificationRepository();
    this.cancelPush = foreground(() => {
      // Public notices reach a signed-out phone too: nobody's list to read then.
      if (this.account === null) return;
      void this.loadNotifications({ filter: this.currentFilter(), silent: true, fresh: true });
    });
    this.account = accounts?.current();
    this.cancelAccount = accounts?.subscribe((account) => this.accountChanged(account)) ?? (() => {});
  }

  /**
   * Another account (or none) must never see the list and count of the one
   * before. The first account known is the one the first load was made for.
   */
  private accountChanged(account: number | null | undefined): void {
    if (account === undefined || account === this.account) return;
    const first = this.account === undefined;
    this.account = account;
    if (first) return;
    this.session++;
    this.changes = [];
    this.emit(new NotificationInitial());
    if (account !== null) void this.loadNotifications();
  }

  async loadNotifications({ filter = 'all', silent = false, fresh = false }: { filter?: string; silent?: boolean; fresh?: boolean } = {}): Promise<void> {
    if (!silent) {
      const s = this.state;
      this.emit(s.kind === 'loaded' ? s.copyWith({ isRefreshing: true, activeFilter: filter }) : new NotificationLoading());
    }
    const session = this.session;
    const seq = ++this.loadSeq;
    const changesBefore = this.changeSeq;
    const current = () => session === this.session && seq === this.loadSeq;
    try {
      const page = await (fresh ? this.repository.fetchNotifications(filter, { fresh }) : this.repository.fetchNotifications(filter));
      if (!current()) return;
      let next = new NotificationLoaded(page.items, page.unread_count, filter, false);
      for (const c of this.changes) if (c.seq > changesBefore) next = next.copyWith(c.change(next));
      this.emit(next);
    } catch (e) {
      if (current()) this.emit(new NotificationError(NetworkError.messageFor(e), NetworkError.codeFor(e)));
    }
  }

  changeFilter(filter: string): Promise<void> {
    return this.loadNotifications({ filter });
  }

  markAsRead(id: number): Promise<void> {
    return this.applyAtOnce(
      (s) => {
        const wasUnread = s.notifications.some((n) => n.id === id && !n.isRead);
        return {
          notifications: s.notifications.map((n) => (n.id === id ? n.copyWith({ isRead: true }) : n)),
          unreadCount: wasUnread ? clampCount(s.unreadCount - 1) : s.unreadCount,
        };
      },
      () => this.repository.markAsRead(id),
    );
  }

  deleteNotification(id: number): Promise<void> {
    return this.applyAtOnce(
      (s) => {
        const first = s.notifications.find((n) => n.id === id);
        return {
          notifications: s.notifications.filter((n) => n.id !== id),
          unreadCount: first && !first.isRead ? clampCount(s.unreadCount - 1) : s.unreadCount,
        };
      },
      () => this.repository.deleteNotification(id),
    );
  }

  clearAll(): Promise<void> {
    return this.applyAtOnce(
      () => ({ notifications: [], unreadCount: 0 }),
      () => this.repository.clearAll(),
    );
  }

  /** Deletes the read items; the count becomes the number of unread items kept. */
  bulkDelete(): Promise<void> {
    return this.applyAtOnce(
      (s) => {
        const kept = s.notifications.filter((n) => !n.isRead);
        return { notifications: kept, unreadCount: kept.length };
      },
      () => this.repository.bulkDelete(true),
    );
  }

  markAllAsRead(): Promise<void> {
    return this.applyAtOnce(
      (s) => ({ notifications: s.notifications.map((n) => n.copyWith({ isRead: true })), unreadCount: 0 }),
      () => this.repository.markAllAsRead(),
    );
  }

  /**
   * Resolves once every decision sent so far has its answer: one still on its way when its screen
   * was left empties the caches only when it lands.
   */
  decisionsSettled(): Promise<void> {
    return Promise.allSettled(Array.from(this.decisions)).then(() => undefined);
  }

  /** Approves or denies a request; on success reloads silently. False on refusal or failure. */
  handleAction(id: number, action: string): Promise<boolean> {
    const decision = this.decide(id, action);
    this.decisions.add(decision);
    const done = () => void this.decisions.delete(decision);
    decision.then(done, done);
    return decision;
  }

  private async decide(id: number, action: string): Promise<boolean> {
    let accepted: boolean;
    try {
      accepted = await this.repository.handleAction(id, action);
    } catch {
      return false;
    }
    if (accepted) {
      // A decision changes the mess (a deposit, a member, a meal): no cached read may show it as it was.
      CacheManager.clearAfterMessChange();
      await this.loadNotifications({ filter: this.currentFilter(), silent: true });
    }
    return accepted;
  }

  close(): void {
    this.cancelPush();
    this.cancelAccount();
    super.close();
  }

  private currentFilter(): string {
    const s = this.state;
    return s.kind === 'loaded' ? s.activeFilter : 'all';
  }

  private async applyAtOnce(change: Change, send: () => Promise<boolean>): Promise<void> {
    const s = this.state;
    if (s.kind !== 'loaded') return;
    this.emit(s.copyWith(change(s)));
    this.changes.push({ seq: ++this.changeSeq, change });
    if (this.changes.length > KEPT_CHANGES) this.changes.shift();
    try {
      await send();
    } catch {
      // The list keeps the change; the next load brings the backend's view.
    }
  }
}

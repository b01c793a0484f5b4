import { Cubit } from '@/core/bloc/cubit';
import { AppLogger } from '@/core/logger/app-logger';
import { CacheManager } from '@/core/network/cache-manager';
import { NetworkError } from '@/core/network/network-error';
import { Listeners } from '@/core/utils/listeners';
import type { BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';
import { BazarScheduleRepository, type MonthArgs } from '@/features/bazar-schedule/data/repositories/bazar-schedule-repository';
import { BazarScheduleError, BazarScheduleInitial, BazarScheduleLoaded, BazarScheduleLoading, type BazarScheduleState } from './bazar-schedule-state';

const CHANGE_CODE = 'ERR-NET-0000';
/** After a change of the roster, the other cached reads (the dashboard's duties) may still show it as it was. */
function rosterChanged<T>(value: T): T {
  CacheManager.clearAfterMessChange(BazarScheduleRepository.CACHE_NAME);
  return value;
}

function describe(e: unknown): string {
  return NetworkError.isClientFailure(e) ? NetworkError.describe(e) : String(e);
}

/** The text of a failed change: the refusal's own text, or the shared message of a client failure. */
function changeText(e: unknown): string {
  if (NetworkError.isClientFailure(e)) return NetworkError.errorTextOf(e) ?? NetworkError.messageFor(e);
  return String(e).split('Exception: ').join('');
}

/** One month of a mess's bazar duty roster, its month steps and its five changes. */
export class BazarScheduleCubit extends Cubit<BazarScheduleState> {
  private readonly repository: BazarScheduleRepository;
  private messId: number | null = null;
  private year: number | null = null;
  private month: number | null = null;
  /** True while a change runs; a second one is refused until it ends (one tap, one request). */
  private changing = false;
  /** The month of the load under way, if any: quick month steps count from it, not from the month still shown. */
  private asked: MonthArgs | null = null;
  /** Counts loads; the reply of a load that a later one superseded is dropped. */
  private loadSeq = 0;
  private readonly busyListeners = new Listeners();

  constructor(repository?: BazarScheduleRepository) {
    super(new BazarScheduleInitial());
    this.repository = repository ?? new BazarScheduleRepository();
  }

  /** The mess, year and month of the last payload shown. */
  get shown(): { messId: number | null; year: number | null; month: number | null } {
    return { messId: this.messId, year: this.year, month: this.month };
  }

  get isChanging(): boolean {
    return this.changing;
  }

  /** Told whenever a change starts or ends, so the screen can disable its write buttons meanwhile. */
  subscribeChanging(listener: () => void): () => void {
    return this.busyListeners.add(listener);
  }

  private setChanging(value: boolean): void {
    this.changing = value;
    this.busyListeners.emit();
  }

  private apply(data: BazarScheduleResponseModel, message: string | null = null): void {
    if (this.isClosed) return;
    this.messId = data.mess.id;
    this.year = data.year;
    this.month = data.month;
    const next = new BazarScheduleLoaded(data, message);
    // A second change with the same outcome (two notices to one member) would equal the shown
    // state and not be published: its message goes out after a plain copy, so it shows again.
    if (message !== null && next.equals(this.state)) this.emit(new BazarScheduleLoaded(data));
    this.emit(next);
  }

  async loadSchedule({ messId, year, month, forceRefresh = false }: MonthArgs & { forceRefresh?: boolean } = {}): Promise<void> {
    const from = this.asked ?? this.shown;
    const args: MonthArgs = { messId: messId ?? from.messId, year: year ?? from.year, month: month ?? from.month };
    const seq = ++this.loadSeq;
    this.asked = null;
    let cached = this.repository.getCached(args);
    // A month first read without a mess id is cached under mess 0 as it was then; the reloads after
    // changes renew the entry under the mess's own id, so a later opening starts from that one.
    if (cached && (args.messId === null || args.messId === undefined)) {
      cached = this.repository.getCached({ messId: cached.mess.id, year: cached.year, month: cached.month }) ?? cached;
    }
    if (cached && !forceRefresh) {
      this.apply(cached);
      return;
    }
    if (!(this.state instanceof BazarScheduleLoaded)) this.emit(new BazarScheduleLoading());
    this.asked = args;
    try {
      const data = await this.repository.fetchSchedule({ ...args, forceRefresh });
      if (seq !== this.loadSeq) return;
      this.asked = null;
      this.apply(data);
    } catch (e) {
      if (seq !== this.loadSeq) return;
      this.asked = null;
      AppLogger.w(`BazarScheduleCubit.loadSchedule failed: ${describe(e)}`);
      // A refusal (the user no longer in the mess) shows as one, never as the month seen before it.
      if (cached && !NetworkError.isRefusal(e)) this.emit(new BazarScheduleLoaded(cached));
      else this.emit(new BazarScheduleError(NetworkError.messageFor(e), NetworkError.codeFor(e)));
    }
  }

  async changeMonth(delta: number): Promise<void> {
    const from = this.asked ?? this.shown;
    if (from.year === null || from.year === undefined || from.month === null || from.month === undefined) return;
    let m = from.month + delta;
    let y = from.year;
    if (m > 12) {
      m = 1;
      y += 1;
    } else if (m < 1) {
      m = 12;
      y -= 1;
    }
    await this.loadSchedule({ messId: from.messId, year: y, month: m });
  }

  /** `replacing`: the id of an edited duty given days that leave out its own, which then moves rather than stays as a copy. */
  assignSchedule(args: { fromDay: number; toDay?: number | null; messMemberId?: number | null; staffName: string; note: string; replacing?: number | null }): Promise<void> {
    const { replacing, ...assign } = args;
    return this.change('assignSchedule', async (month) => {
      // Only a duty of the month the new days go to is moved; one of a month stepped away from stays.
      const shown = this.state instanceof BazarScheduleLoaded ? this.state.data.schedules : [];
      const moved = replacing !== undefined && replacing !== null && shown.some((r) => r.id === replacing) ? replacing : null;
      const message = await this.repository.assignSchedule({ ...month, ...assign });
      if (moved === null) return rosterChanged(message);
      // The new days are given whatever becomes of the old one: no cached read may show the roster as it was.
      rosterChanged(null);
      try {
        await this.repository.deleteAssignment(moved);
      } catch (e) {
        await this.repository.fetchSchedule({ ...month, forceRefresh: true }).catch(() => undefined);
        throw e;
      }
      return message;
    });
  }

  deleteAssignment(id: number): Promise<void> {
    return this.change('deleteAssignment', async () => {
      await this.repository.deleteAssignment(id);
      return rosterChanged('Assignment removed');
    });
  }

  notifyAssignee(args: { day: number; notes: string; emailOverride: string }): Promise<void> {
    return this.change('notifyAssignee', (month) => this.repository.notifyAssignee({ ...month, ...args }));
  }

  clearMonth(): Promise<void> {
    return this.change('clearMonth', async (month) => {
      await this.repository.clearMonth(month);
      return rosterChanged('Month schedule cleared');
    });
  }

  broadcastAnnouncement(args: { subject: string; message: string }): Promise<void> {
    return this.change('broadcastAnnouncement', (month) => this.repository.broadcastAnnouncement({ ...month, ...args }));
  }

  /** Sends one change for the shown month, then reloads it past the cache and publishes it with the change's message. */
  private async change(operation: string, run: (month: Required<MonthArgs>) => Promise<string>): Promise<void> {
    const { messId, year, month } = this;
    if (messId === null || year === null || month === null || this.changing) return;
    this.setChanging(true);
    try {
      // Tracked until the caches are emptied: the fresh dashboard that the screen's back opens meanwhile waits for it.
      const message = await CacheManager.track(run({ messId, year, month }));
      // A read sent before the change (a pull, a month step) would show the roster as it was: it is dropped.
      this.loadSeq++;
      this.asked = null;
      this.apply(await this.repository.fetchSchedule({ messId, year, month, forceRefresh: true }), message);
    } catch (e) {
      AppLogger.w(`BazarScheduleCubit.${operation} failed: ${describe(e)}`);
      this.emit(new BazarScheduleError(changeText(e), CHANGE_CODE));
    } finally {
      this.setChanging(false);
    }
  }
}

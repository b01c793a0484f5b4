import { FlashList, type FlashListRef, type RenderTarget } from '@shopify/flash-list';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { CubitProvider, useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useT, type Translate } from '@/core/locale/use-t';
import { pop } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { CacheManager } from '@/core/network/cache-manager';
import { AppColors } from '@/core/theme/app-colors';
import { SheetColors } from '@/core/theme/sheet-colors';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { ConfirmDeleteDialog } from '@/core/widgets/confirm-delete-dialog';
import { ListCell } from '@/core/widgets/list-cell';
import { Screen, type ScreenBodyState } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { MessError, MessLoading, MessSheetLoaded } from '@/features/mess/presentation/cubit/mess-state';
import { CycleNotice, DayCard, DayFilterChips, dayLists, listedDays } from '@/features/mess/presentation/sheet/day-log';
import { openDayEdit } from '@/features/mess/presentation/sheet/day-editor';
import { ActionShortcuts, HeroStatBanner, SheetTabBar, type Shortcut } from '@/features/mess/presentation/sheet/sheet-header';
import { failureText, type SheetHost } from '@/features/mess/presentation/sheet/sheet-host';
import { deriveSheet, type SheetFacts } from '@/features/mess/presentation/sheet/sheet-readers';
import { SHEET_CONTENT_MAX } from '@/features/mess/presentation/sheet/sheet-dialog-frame';
import { ApprovalsTab } from '@/features/mess/presentation/sheet/approvals-tab';
import { showAuditTrailModal } from '@/features/mess/presentation/sheet/audit-trail';
import { DepositsTab, showAddDepositModal } from '@/features/mess/presentation/sheet/deposits-tab';
import { showAddGuestModal, showGuestRequestModal } from '@/features/mess/presentation/sheet/guest-dialogs';
import { showMealOffModal } from '@/features/mess/presentation/sheet/meal-off-dialog';
import { showEditMemberModal } from '@/features/mess/presentation/sheet/member-settings-dialog';
import { MembersTab } from '@/features/mess/presentation/sheet/members-tab';

export interface MessSheetArgs {
  messId: number;
  monthId: number;
  /** The month's label; the dashboard passes "" and the title reads "Monthly sheet". */
  monthLabel: string;
  /** 0 daily log, 1 members, 2 deposits, 3 approvals; brought into that range. */
  initialTab: number;
}

/** The first tab shown, brought into 0 (daily log) to 3 (approvals). */
export function clampTab(tab: unknown): number {
  const n = typeof tab === 'number' && Number.isFinite(tab) ? Math.trunc(tab) : 0;
  return Math.min(3, Math.max(0, n));
}

/** A sideways drag this long (and clearly more sideways than up or down) turns the tab. */
const SWIPE_CLAIM = 24;
const SWIPE_TURN = 60;

function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The tab a finished sideways drag leads to: the next one to the left, the previous to the right. */
export function swipedTab(tab: number, dx: number, dy: number): number {
  if (!isSideways(dx, dy) || Math.abs(dx) < SWIPE_TURN) return tab;
  return clampTab(dx < 0 ? tab + 1 : tab - 1);
}

/** The message of a failed month deletion. */
export function friendlySheetErr(text: string, t: Translate): string {
  if (text.includes('404') || text.includes('Not found')) return t('ui.sheet_not_found');
  if (text.includes('403') || text.includes('Only manager')) return t('ui.sheet_delete_forbidden');
  if (text.includes('Failed to delete')) return t('ui.sheet_delete_failed');
  return text.split('Exception: ').join('').trim();
}

/** One month of a mess: its figures, shortcuts and four tabs. Pops with true when the month was deleted here. */
export function MessSheetScreen(): React.JSX.Element {
  // Read defensively: a link may carry fewer params than the route declares.
  const args: Partial<MessSheetArgs> = useScreenParams<'MessSheet'>();
  const messId = Number(args.messId ?? 0);
  const monthId = Number(args.monthId ?? 0);
  return (
    <CubitProvider
      type={MessCubit}
      create={() => {
        const cubit = new MessCubit();
        void cubit.loadSheet(messId, monthId);
        return cubit;
      }}
    >
      <SheetView messId={messId} monthId={monthId} monthLabel={typeof args.monthLabel === 'string' ? args.monthLabel : ''} initialTab={clampTab(args.initialTab)} />
    </CubitProvider>
  );
}

type Row =
  | { kind: 'header' }
  | { kind: 'tabs' }
  | { kind: 'chips' }
  | { kind: 'notice' }
  | { kind: 'day'; day: number }
  | { kind: 'noDays' }
  | { kind: 'panel'; tab: number };

function SheetView({ messId, monthId, monthLabel, initialTab }: MessSheetArgs) {
  const t = useT();
  const cubit = useCubit(MessCubit);
  const state = useCubitState(cubit);
  const [repository] = useState(() => new MessRepository());
  // Read once, as the sheet opens from the mess's detail: the sheet's first write empties the cached detail.
  const [activeMonthAtOpen] = useState(() => repository.getCachedMess(messId)?.activeMonthId ?? null);
  const [tab, setTab] = useState(initialTab);
  const [dayFilter, setDayFilter] = useState(0);
  const [expandedDays, setExpandedDays] = useState<ReadonlySet<number>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A reload draws the list anew; where it stood is read as the reload starts, while the list is still there,
  // so that a manager working down a long list is put back on the same place rather than at its top.
  const listRef = useRef<FlashListRef<Row>>(null);
  const place = useRef<ScrollPlace | null>(null);
  const readPlace = useRef<(() => ScrollPlace | null) | null>(null);
  const refresh = useCallback(() => {
    const now = readPlace.current?.();
    if (now) place.current = now;
    return cubit.loadSheet(messId, monthId);
  }, [cubit, messId, monthId]);
  const takePlace = useCallback(() => {
    const was = place.current;
    place.current = null;
    return was;
  }, []);
  const host = useMemo<SheetHost>(() => ({ messId, monthId, repository, refresh, isShown: () => shown.current, activeMonthAtOpen }), [messId, monthId, repository, refresh, activeMonthAtOpen]);

  const onPull = useCallback(async () => {
    setRefreshing(true);
    await refresh();
    if (shown.current) setRefreshing(false);
  }, [refresh]);

  const toggleDay = useCallback((day: number) => {
    setExpandedDays((s) => {
      const n = new Set(s);
      if (n.has(day)) n.delete(day);
      else n.add(day);
      return n;
    });
  }, []);

  const confirmDeleteMonth = async () => {
    const label = monthLabel !== '' ? monthLabel : 'this sheet';
    const ok = await ConfirmDeleteDialog.show({
      title: t('ui.confirm_delete_sheet_title'),
      message: t('ui.confirm_delete_sheet_message_dynamic', { label }),
      itemName: monthLabel,
      confirmLabel: t('ui.confirm_delete_sheet_label'),
      icon: 'calendar-month',
    });
    if (ok !== true || !shown.current) return;
    try {
      await CacheManager.track(
        (async () => {
          await repository.deleteMonth(messId, monthId);
          // Left before the reply, the sheet pops with no true: what the screens below keep of the month is stale.
          if (!shown.current) CacheManager.clearAfterMessChange();
        })(),
      );
      if (!shown.current) return;
      SnackBar.show(t('ui.sheet_deleted', { label }));
      pop(true);
    } catch (e) {
      if (shown.current) SnackBar.show(friendlySheetErr(failureText(e), t));
    }
  };

  const loaded = state instanceof MessSheetLoaded ? state : null;
  let bodyState: ScreenBodyState = { kind: 'loaded' };
  let body: React.ReactNode = null;
  if (state instanceof MessLoading) bodyState = { kind: 'loading' };
  else if (state instanceof MessError) bodyState = { kind: 'error', code: state.code, message: t('ui.sheet_load_error'), onRetry: () => void refresh(), icon: 'cloud-off' };
  else if (loaded) {
    body = (
      <LoadedSheet
        sheet={loaded.sheet}
        host={host}
        tab={tab}
        onTab={setTab}
        dayFilter={dayFilter}
        onFilter={setDayFilter}
        expandedDays={expandedDays}
        onToggle={toggleDay}
        refreshing={refreshing}
        onPull={onPull}
        listRef={listRef}
        placeReaderRef={readPlace}
        takePlace={takePlace}
      />
    );
  }

  const header = (
    <View style={styles.bar}>
        <AppBackButton size={36} iconSize={18} onPressed={() => pop()} />
        <View style={styles.titles}>
          <AppText preset="title" color="text" style={styles.title} numberOfLines={1} accessibilityRole="header" testID="sheet-title">
            {monthLabel !== '' ? monthLabel : t('ui.sheet_title')}
          </AppText>
          <AppText preset="caption" weight="medium" color="muted" style={styles.subtitle} numberOfLines={1}>
            {t('ui.sheet_subtitle')}
          </AppText>
        </View>
        {loaded && loaded.sheet.canManage === true ? (
          <Pressable
            onPress={() => void confirmDeleteMonth()}
            accessibilityRole="button"
            accessibilityLabel={t('ui.sheet_delete_month')}
            hitSlop={6}
            style={({ pressed }) => [styles.round, styles.roundDanger, pressed && styles.pressed]}
            testID="sheet-delete"
          >
            <AppIcon name="delete-outline" size={19} color={SheetColors.accent} />
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => void refresh()}
          accessibilityRole="button"
          accessibilityLabel={t('ui.refresh')}
          hitSlop={6}
          style={({ pressed }) => [styles.round, pressed && styles.pressed]}
          testID="sheet-refresh"
        >
          <AppIcon name="refresh" size={19} color={AppColors.text} />
        </Pressable>
      </View>
  );

  return (
    <Screen header={header} state={bodyState} testID={`mess-sheet-${messId}-${monthId}-tab-${tab}`}>
      {body}
    </Screen>
  );
}

interface LoadedProps {
  sheet: JsonMap;
  host: SheetHost;
  tab: number;
  onTab: (i: number) => void;
  dayFilter: number;
  onFilter: (f: number) => void;
  expandedDays: ReadonlySet<number>;
  onToggle: (day: number) => void;
  refreshing: boolean;
  onPull: () => void;
  listRef: React.RefObject<FlashListRef<Row> | null>;
  /** Set by the drawn list: reads where it stands now. */
  placeReaderRef: React.RefObject<(() => ScrollPlace | null) | null>;
  /** Where the list stood when the reload that drew this one began, given once; taken when this list has loaded. */
  takePlace: () => ScrollPlace | null;
}

/**
 * Where the list stood, and on which tab: its offset, and the row at its top with how far that row was
 * scrolled under. A reloaded list knows only the heights of the rows it has drawn, so an offset alone
 * lands elsewhere below a row that is taller than the others (today's open card of a large mess).
 */
interface ScrollPlace {
  tab: number;
  offset: number;
  row: string | null;
  within: number;
}

const rowKey = (r: Row): string => (r.kind === 'day' ? `day-${r.day}` : r.kind === 'panel' ? `panel-${r.tab}` : r.kind);

/**
 * Whether the list draws its pinned copy of the tab bar. Scrolled past the header block the list draws the bar
 * twice, pinned and in its own row; the row's copy is then out of sight behind it and must not be a second tab bar.
 */
class PinnedBar {
  private drawn = 0;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  readonly isDrawn = () => this.drawn > 0;
  readonly mark = () => {
    this.drawn += 1;
    this.emit();
    return () => {
      this.drawn -= 1;
      this.emit();
    };
  };
  private emit() {
    for (const l of this.listeners) l();
  }
}

function TabBarRow({ pinned, bar, ...rest }: React.ComponentProps<typeof SheetTabBar> & { pinned: boolean; bar: PinnedBar }) {
  // Marked before the frame is drawn: a commit that draws the pinned copy must not leave the row's copy a second tab bar.
  useLayoutEffect(() => (pinned ? bar.mark() : undefined), [pinned, bar]);
  const pinnedDrawn = useSyncExternalStore(bar.subscribe, bar.isDrawn);
  return <SheetTabBar {...rest} covered={!pinned && pinnedDrawn} />;
}

function shortcutsFor(facts: SheetFacts, t: Translate, host: SheetHost, sheet: JsonMap): Shortcut[] {
  if (facts.canManage) {
    return [
      { key: 'deposit', label: t('ui.sheet_deposit'), icon: 'savings', colour: SheetColors.green, onPress: () => showAddDepositModal(host, facts.members, facts.deposits) },
      { key: 'guest', label: t('ui.sheet_guest_meal'), icon: 'person-add-alt', colour: SheetColors.accent, onPress: () => showAddGuestModal(host, facts.members, facts.currentDay, sheet) },
      { key: 'audit', label: t('ui.sheet_audit_trail'), icon: 'receipt-long', colour: SheetColors.dark, onPress: () => showAuditTrailModal(sheet) },
    ];
  }
  return [
    { key: 'off', label: t('ui.sheet_request_off'), icon: 'no-meals', colour: SheetColors.dark, onPress: () => showMealOffModal(host, sheet) },
    { key: 'guest-request', label: t('ui.sheet_request_guest'), icon: 'person-add-alt', colour: SheetColors.accent, onPress: () => showGuestRequestModal(host, sheet) },
  ];
}

function LoadedSheet(p: LoadedProps) {
  const t = useT();
  const facts = useMemo(() => deriveSheet(p.sheet), [p.sheet]);
  const { sheet, host } = p;
  const N = facts.daysInMonth;
  const S = facts.startDay;
  const T = facts.currentDay;

  const rows = useMemo<Row[]>(() => {
    const out: Row[] = [{ kind: 'header' }, { kind: 'tabs' }];
    if (p.tab !== 0) {
      out.push({ kind: 'panel', tab: p.tab });
      return out;
    }
    out.push({ kind: 'chips' });
    if (S > 1) out.push({ kind: 'notice' });
    const days = listedDays(p.dayFilter, S, N, T);
    if (days.length === 0) out.push({ kind: 'noDays' });
    for (const day of days) out.push({ kind: 'day', day });
    return out;
  }, [p.tab, p.dayFilter, S, N, T]);

  // Another tab opens at its own top under the pinned tab bar: the one list kept the offset scrolled
  // to in the tab before, far into a long day log or member list. A header block still in sight stays as it is.
  const { listRef, placeReaderRef, takePlace } = p;
  const shownTab = useRef(p.tab);
  useLayoutEffect(() => {
    if (shownTab.current === p.tab) return;
    shownTab.current = p.tab;
    const list = listRef.current;
    const pinned = list?.getLayout(1)?.y;
    if (!list || pinned === undefined) return;
    if (list.getAbsoluteLastScrollOffset() > pinned) void list.scrollToOffset({ offset: pinned, animated: false });
  }, [p.tab, listRef]);

  const shownOn = p.tab;
  useLayoutEffect(() => {
    placeReaderRef.current = () => {
      const list = listRef.current;
      if (!list) return null;
      const offset = list.getAbsoluteLastScrollOffset();
      const at = rows.findIndex((_, i) => {
        const l = list.getLayout(i);
        return l !== undefined && l.y + l.height > offset;
      });
      const top = at >= 0 ? list.getLayout(at) : undefined;
      return { tab: shownOn, offset, row: top ? rowKey(rows[at]) : null, within: top ? offset - top.y : 0 };
    };
    return () => {
      placeReaderRef.current = null;
    };
  }, [placeReaderRef, listRef, rows, shownOn]);
  const onLoad = useCallback(() => {
    const was = takePlace();
    const list = listRef.current;
    if (!list || !was || was.tab !== shownOn || was.offset <= 0) return;
    const at = was.row === null ? -1 : rows.findIndex((r) => rowKey(r) === was.row);
    if (at >= 0) void list.scrollToIndex({ index: at, viewOffset: was.within, animated: false });
    else void list.scrollToOffset({ offset: was.offset, animated: false });
  }, [takePlace, listRef, shownOn, rows]);

  // The tabs follow a sideways swipe over the sheet, as a tab view does. The
  // handlers sit on the rows' own views (the chip row scrolls sideways itself).
  const { tab, onTab } = p;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => isSideways(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => {
          const next = swipedTab(tab, g.dx, g.dy);
          if (next !== tab) onTab(next);
        },
      }).panHandlers,
    [tab, onTab],
  );

  const onOpenEditor = useCallback((day: number, bazarOnly: boolean) => openDayEdit(host, day, facts.members, sheet, bazarOnly), [host, facts.members, sheet]);

  const [pinnedBar] = useState(() => new PinnedBar());

  const renderItem = ({ item, target }: { item: Row; target: RenderTarget }) => {
    switch (item.kind) {
      case 'header':
        return (
          <View style={styles.column} {...swipe}>
            <View style={styles.content}>
              <HeroStatBanner mealRate={facts.mealRate} restMoney={facts.restMoney} totalGiven={facts.totalGiven} totalMeals={facts.totalMeals} />
              <View style={styles.gap12} />
              <ActionShortcuts shortcuts={shortcutsFor(facts, t, host, sheet)} />
              <View style={styles.gap8} />
            </View>
          </View>
        );
      case 'tabs':
        return <TabBarRow pinned={target === 'StickyHeader'} bar={pinnedBar} index={p.tab} onSelect={p.onTab} pendingCount={facts.pendingCount} depositCount={facts.deposits.length} />;
      case 'chips':
        return (
          <View style={styles.column}>
            <View style={[styles.content, styles.chipsRow]}>
              <DayFilterChips filter={p.dayFilter} onFilter={p.onFilter} lists={dayLists(S, N, T)} />
            </View>
          </View>
        );
      case 'notice':
        return (
          <View style={styles.column} {...swipe}>
            <View style={[styles.content, styles.cell]}>
              <CycleNotice startDay={S} />
            </View>
          </View>
        );
      case 'noDays':
        return (
          <View style={styles.column} {...swipe}>
            <AppText preset="body" color="muted" style={styles.noDays}>{t('ui.sheet_no_days')}</AppText>
          </View>
        );
      case 'day':
        return (
          <View style={styles.column} {...swipe}>
            <View style={[styles.content, styles.cell]}>
              <DayCard
                canAddBazar={facts.canAddBazar}
                canEdit={facts.canEdit}
                day={item.day}
                isToday={item.day === T}
                isFuture={item.day > T}
                members={facts.members}
                sheet={sheet}
                expanded={item.day === T || p.expandedDays.has(item.day)}
                onToggle={p.onToggle}
                onOpenEditor={onOpenEditor}
                host={host}
              />
            </View>
          </View>
        );
      case 'panel':
        return <TabPanel tab={item.tab} facts={facts} sheet={sheet} host={host} swipe={swipe} />;
    }
  };

  return (
    <FlashList
      ref={listRef}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      // An open day (a row per member) recycles only into an open day.
      getItemType={(r) => (r.kind === 'day' && (r.day === T || p.expandedDays.has(r.day)) ? 'openDay' : r.kind)}
      stickyHeaderIndices={[1]}
      CellRendererComponent={ListCell}
      extraData={p.expandedDays}
      contentContainerStyle={styles.listContent}
      onLoad={onLoad}
      refreshControl={<RefreshControl refreshing={p.refreshing} onRefresh={p.onPull} colors={[SheetColors.accent]} tintColor={SheetColors.accent} testID="sheet-pull" />}
      testID="sheet-list"
    />
  );
}

/** The members, deposits and approvals tabs: one panel each, at the sheet's content width. */
function TabPanel({ tab, facts, sheet, host, swipe }: { tab: number; facts: SheetFacts; sheet: JsonMap; host: SheetHost; swipe: object }) {
  let content: React.ReactNode = null;
  if (tab === 1) content = <MembersTab canManage={facts.canManage} members={facts.members} summary={facts.summary} extraCost={facts.extraCost} onSettings={(m) => showEditMemberModal(host, m, facts.deposits)} />;
  else if (tab === 2) content = <DepositsTab canEdit={facts.canEdit} canManage={facts.canManage} deposits={facts.deposits} members={facts.members} host={host} />;
  else if (tab === 3) content = <ApprovalsTab canManage={facts.canManage} sheet={sheet} host={host} />;
  return (
    <View style={styles.column} {...swipe}>
      <View style={styles.content} testID={`sheet-panel-${tab}`}>
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: AppColors.background },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 19, fontWeight: '900', letterSpacing: -0.4 },
  subtitle: { fontSize: 11.5, fontWeight: '600', marginTop: 2 },
  round: { width: 38, height: 38, borderRadius: 19, backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center' },
  roundDanger: { backgroundColor: SheetColors.accentPale, borderColor: SheetColors.accentBorder },
  pressed: { opacity: 0.6 },
  listContent: { paddingBottom: 40 },
  column: { width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  content: { width: '100%', maxWidth: SHEET_CONTENT_MAX },
  cell: { paddingVertical: 5 },
  chipsRow: { paddingTop: 4, paddingBottom: 6 },
  gap12: { height: 12 },
  gap8: { height: 8 },
  noDays: { textAlign: 'center', paddingVertical: 40, fontSize: 13.5 },
});

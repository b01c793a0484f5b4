/*
 * Shows the public notices with filters, an unread count and actions to read or remove them. A
 * change is made in the local list first and then sent; it is also kept under a number, so that a
 * load sent before it can have it applied again to its reply. Loads run on mount, pull, retry,
 * foreground push and return to the app, and the last two are silent: they alter the screen only
 * when they bring a list. Skeleton and error view appear only while no notices are held.
 */
import React, { memo, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, AppState, FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { useMounted } from '@/core/hooks/use-mounted';
import { useT } from '@/core/locale/use-t';
import { AppLogger } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { NetworkError } from '@/core/network/network-error';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { AppColors } from '@/core/theme/app-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { showDialog } from '@/core/widgets/dialog-host';
import { FilterPillBar } from '@/core/widgets/filter-pill-bar';
import { MenuSheet, type MenuEntry } from '@/core/widgets/menu-sheet';
import { LOADED, Screen, type ScreenBodyState } from '@/core/widgets/screen';
import { ShimmerBox } from '@/core/widgets/shimmer-box';
import { Shimmer } from '@/core/widgets/shimmer';
import { SnackBar } from '@/core/widgets/snack-bar';
import { AdsRepository } from '@/features/ads/data/repositories/ads-repository';
import { openAdDetail } from '@/features/ads/presentation/widgets/open-ad-detail';
import { HomeTexts } from '../../home-texts';
import { standInListing, summaryDisagrees } from '../../data/models/public-notice-listing';
import { filterNotices, NOTICE_FILTERS, PublicNotificationItem, type NoticeFilter } from '../../data/models/public-notification-item';
import { PublicNoticeCard } from '../widgets/public-notice-card';
import { PublicNoticeDialog } from '../widgets/public-notice-dialog';
import { Ripples } from '@/core/theme/ripples';

/**
 * Maps each filter to its translation key. The pill bar looks up every entry of NOTICE_FILTERS
 * here, so a new filter needs a key as well.
 */
const FILTER_KEYS = {
  all: 'ui.notif_filter_all',
  alerts: 'ui.notif_filter_alerts',
  offers: 'ui.notif_filter_offers',
  updates: 'ui.notif_filter_updates',
} as const;

/** A request whose outcome is ignored: the list already shows the change, and the next load the server's view. */
async function fireAndForget(send: () => Promise<unknown>): Promise<void> {
  // A failure is logged and goes no further, so callers can await this without a catch. The tap
  // handler relies on that: a notice opens even when its read request failed.
  try {
    await send();
  } catch (e) {
    AppLogger.w(`Public notice change not confirmed: ${NetworkError.describe(e)}`);
  }
}

/**
 * A refused load got a reply without status 200 or without success, and has no code of its own. A
 * failed one threw on the way or had an unreadable body.
 */
type LoadResult = { kind: 'ok'; items: PublicNotificationItem[] } | { kind: 'refused' } | { kind: 'failed'; code: string };
/**
 * A function and not a finished list, because the same change may run twice: on the list shown now
 * and on a reply that lands later. It must therefore return a new list and cope with ids that are
 * not in it.
 */
type NoticeChange = (list: PublicNotificationItem[]) => PublicNotificationItem[];
/** How many of the last reads and removals are kept for loads still out. */
const KEPT_CHANGES = 50;

/** One load: the items, a reply that is not a success, or a failure with its code. */
async function requestNotices(): Promise<LoadResult> {
  try {
    const reply = await ApiClient.instance.get('/v1/public-notifications');
    // A body of the wrong shape makes readItems throw, which the catch below turns into a failure
    // with a code; a null from it means refused.
    const items = reply.status === 200 ? readItems(reply.data) : null;
    return items ? { kind: 'ok', items } : { kind: 'refused' };
  } catch (e) {
    return { kind: 'failed', code: NetworkError.codeFor(e) };
  }
}

/**
 * Returns null when the backend did not report success, and throws when the body cannot be read as
 * a notices reply.
 */
function readItems(body: unknown): PublicNotificationItem[] | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('The notices reply is not an object');
  const o = body as Record<string, unknown>;
  if (o.success !== true) return null;
  const data = o.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('The notices "data" is not an object');
  // Missing or null items count as an empty list; any other value that is not an array is an
  // error.
  const items = (data as Record<string, unknown>).items ?? [];
  if (!Array.isArray(items)) throw new TypeError('The notices "items" is not a list');
  return items.map((i) => PublicNotificationItem.fromJson(i));
}

/** The public notices, for anyone: filters, read on tap, read all, clear all, swipe to remove. */
export function PublicNotificationsScreen(): React.JSX.Element {
  const t = useT();
  const mounted = useMounted();
  const [filter, setFilter] = useState<NoticeFilter>('all');
  const [notices, setNotices] = useState<PublicNotificationItem[]>([]);
  // Starts as true, so the first render already draws the skeleton instead of flashing the empty
  // view.
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [errorCode, setErrorCode] = useState('ERR-NET-0000');
  const [refreshing, setRefreshing] = useState(false);
  // Reads and removals made here, numbered: a load sent before one of them still shows it when it lands.
  const changes = useRef<{ seq: number; change: NoticeChange }[]>([]);
  // The number of the latest change. A load notes it when it is sent, to tell later changes from
  // earlier ones.
  const changeSeq = useRef(0);
  // The function goes to the state setter, so changes made in quick succession build on one
  // another and not on the list of an old render. Past 50 entries the oldest is dropped, so a
  // reply can have at most the last 50 applied again.
  const change = (c: NoticeChange) => {
    setNotices(c);
    changes.current.push({ seq: ++changeSeq.current, change: c });
    if (changes.current.length > KEPT_CHANGES) changes.current.shift();
  };
  // Only the matching notice gets a new object. The others keep theirs, which lets their memoised
  // rows skip drawing.
  const markRead = (id: number) => change((list) => list.map((x) => (x.id === id ? x.read() : x)));
  // Counts loads, and names the one whose list is shown: a reply older than that list is dropped. Only a list
  // supersedes: a later load that fails (a silent one changes nothing) must not drop an earlier one still to land,
  // or a shown skeleton would never end.
  const loads = useRef(0);
  const shownLoad = useRef(0);

  /** One load, answered with the changes made since it was sent. */
  const load = async (): Promise<LoadResult | null> => {
    // Both numbers must be taken before the request is awaited. If the latest change is 3 at
    // sending and a notice is removed meanwhile as change 4, then 4 > 3 and the removal is applied
    // to the reply.
    const seq = ++loads.current;
    const since = changeSeq.current;
    const result = await requestNotices();
    // With loads 1 and 2 out, a list from load 2 sets the shown load to 2, and load 1 is then
    // dropped, as 1 < 2. This comes before the failure check, so an old error cannot cover a newer
    // list either. Had load 2 failed, the shown load would still be 0 and load 1 would count.
    if (seq < shownLoad.current) return null;
    if (result.kind !== 'ok') return result;
    shownLoad.current = seq;
    let items = result.items;
    // The changes are kept in the order they were made and run in that order. Those made before
    // the load was sent are left to the reply.
    for (const c of changes.current) if (c.seq > since) items = c.change(items);
    return { kind: 'ok', items };
  };

  const apply = (silent: boolean, result: LoadResult | null) => {
    // A null result needs no action: the newer list that overtook this load ends the loading state
    // itself.
    if (!mounted.current || result === null) return;
    if (result.kind === 'ok') {
      setNotices(result.items);
      setLoading(false);
      setError(false);
      setErrorCode('ERR-NET-0000');
    } else if (!silent) {
      setLoading(false);
      setError(true);
      setErrorCode(result.kind === 'failed' ? result.code : 'ERR-NET-0000');
    }
  };

  const fetchNotices = async (silent = false) => {
    // On an empty list this brings the skeleton back, as after a retry; over held notices the list
    // stays in view.
    if (!silent) {
      setLoading(true);
      setError(false);
      setErrorCode('ERR-NET-0000');
    }
    apply(silent, await load());
  };

  // As an effect event it runs the functions of the latest render, so the effect below can
  // subscribe once on mount and needs no dependencies.
  const reloadSilently = useEffectEvent(() => {
    if (mounted.current) void fetchNotices(true);
  });
  const applyFirst = useEffectEvent((result: LoadResult | null) => apply(false, result));

  useEffect(() => {
    // The first load starts in the loading state already, so it only applies its result.
    void load().then(applyFirst);
    // The message only signals that something may have changed; its content is not used, and the
    // whole list is loaded again.
    const offPush = PushNotificationService.onForegroundMessage(() => reloadSilently());
    const appState = AppState.addEventListener('change', (s) => {
      if (s === 'active') reloadSilently();
    });
    return () => {
      offPush();
      appState.remove();
    };
  }, []);

  // The refresh control has its own flag, apart from the loading state that governs the skeleton.
  // requestNotices turns its errors into results, so the await returns after a failed load too and
  // the spinner is switched off.
  const pull = async () => {
    setRefreshing(true);
    await fetchNotices();
    if (mounted.current) setRefreshing(false);
  };

  // The notice is marked again because a load sent just after the tap can have brought it back
  // unread. The dialog gets a read copy, since the tapped object still has its old state.
  const showDetail = (n: PublicNotificationItem) => {
    markRead(n.id);
    void PublicNoticeDialog.show(n.read());
  };

  // Counts taps: a tap made while an earlier one still waits for its read request is the one that opens.
  const taps = useRef(0);

  const onTap = async (n: PublicNotificationItem) => {
    const tap = ++taps.current;
    markRead(n.id);
    await fireAndForget(() => ApiClient.instance.post(`/v1/public-notifications/${n.id}/read`));
    // If tap 1 waits while tap 2 raises the counter to 2, tap 1 finds 1 !== 2 and stops here. Its
    // notice stays marked and its request sent; only the opening is given up.
    if (!mounted.current || tap !== taps.current) return;
    if (n.canOpenListing) {
      // Filled in when the dialog's builder runs, so it can still be null at the calls below.
      // TypeScript does not see an assignment made inside a callback and would treat the variable
      // as always null there, hence the casts.
      let closeSpinner: (() => void) | null = null;
      void showDialog<void>(
        (close) => {
          closeSpinner = () => close();
          return (
            <View style={styles.spinner} testID="public-notice-opening">
              <ActivityIndicator size="large" color={AppColors.actionRed} accessibilityLabel={t('ui.loading')} />
            </View>
          );
        },
        { dismissible: false },
      );
      try {
        const slug = n.listingSlug ?? '';
        const kept = AdsRepository.getDetailCached(slug);
        // A kept detail that disagrees with the notice's summary passes true, which makes the
        // repository read the listing again. With no kept detail, or one that agrees, the flag is
        // false.
        const detail = await new AdsRepository().getAdDetail(slug, kept !== null && summaryDisagrees(n, kept.ad));
        (closeSpinner as (() => void) | null)?.();
        if (mounted.current) openAdDetail(detail.ad);
        return;
      } catch (e) {
        AppLogger.w(`Listing of a notice could not be loaded: ${NetworkError.describe(e)}`);
        (closeSpinner as (() => void) | null)?.();
        // The listing could not be loaded, so one built from the notice's own summary is tried. A
        // null or a throw here falls through to the notice's detail at the end.
        let stand = null;
        try {
          stand = standInListing(n);
        } catch {
          // An unreadable summary: the notice itself is shown instead.
        }
        if (stand) {
          if (mounted.current) openAdDetail(stand);
          return;
        }
      }
    }
    // Reached by a notice that has no listing to open, and by one whose listing could neither be
    // loaded nor built.
    if (mounted.current) showDetail(n);
  };

  const markAllRead = async () => {
    // All notices are marked, whatever the filter shows. A failed request does not undo this; a
    // later load brings the server's state.
    change((list) => list.map((x) => x.read()));
    let done = false;
    try {
      const reply = await ApiClient.instance.post('/v1/public-notifications/read-all');
      // Status 200 alone is not enough: the body must also report success. The optional access
      // covers an empty body.
      done = reply.status === 200 && (reply.data as { success?: unknown } | null)?.success === true;
    } catch (e) {
      AppLogger.w(`Read all not confirmed: ${NetworkError.describe(e)}`);
    }
    if (!mounted.current) return;
    // Claimed only when the backend took it.
    if (done) SnackBar.show(t('ui.all_notifications_marked_read'), { durationMs: 2000 });
    else SnackBar.show(t('ui.notif_mark_read_failed'));
  };

  // What the user removed leaves the notices left, or the empty view: never the load error of an earlier failed pull.
  const removedByUser = () => setError(false);

  const clearAll = async () => {
    // The menu offers this entry on an empty list too; no request is sent then.
    if (notices.length === 0) return;
    // Recorded as a change and not merely set, so a load that is already out ends up empty as well
    // when it lands.
    change(() => []);
    removedByUser();
    await fireAndForget(() => ApiClient.instance.delete('/v1/public-notifications'));
  };

  // Both the swipe and the card's own delete action come here. The notice goes at once and is not
  // put back if the request fails.
  const remove = async (id: number) => {
    change((list) => list.filter((n) => n.id !== id));
    removedByUser();
    await fireAndForget(() => ApiClient.instance.delete(`/v1/public-notifications/${id}`));
  };

  // Counted over all notices and not over the chosen filter, so the pill and the menu entry do not
  // depend on the tab.
  const unread = notices.filter((n) => !n.isRead).length;

  // The cards' handlers stay the same across renders, so reading one notice draws only its card.
  const latest = useRef({ onTap, remove });
  // Without a dependency list this runs after every render, so the ref holds handlers that see the
  // current state. The callbacks below read it when they are called and can therefore keep one
  // identity.
  useEffect(() => {
    latest.current = { onTap, remove };
  });
  const tapNotice = useCallback((n: PublicNotificationItem) => void latest.current.onTap(n), []);
  const removeNotice = useCallback((id: number) => void latest.current.remove(id), []);
  // The render function has to stay the same too, because a new one would make the list render its
  // items again on each state change.
  const renderNotice = useCallback(({ item }: { item: PublicNotificationItem }) => <NoticeRow notice={item} onTap={tapNotice} onRemove={removeNotice} />, [tapNotice, removeNotice]);

  const openMenu = async () => {
    const entries: MenuEntry<'read_all' | 'clear_all'>[] = [];
    // The entry is offered only while something is unread. If the menu returns neither value,
    // nothing happens.
    if (unread > 0) entries.push({ value: 'read_all', label: t('ui.notif_mark_read'), icon: 'done-all' });
    entries.push({ value: 'clear_all', label: HomeTexts.clearAll, icon: 'delete-sweep', destructive: true });
    const choice = await MenuSheet.show(entries, { label: t('ui.notif_title') });
    if (choice === 'read_all') void markAllRead();
    if (choice === 'clear_all') void clearAll();
  };

  // Another filter's notices are read from their top: the list stays mounted and kept the offset
  // scrolled to before, which lands at the end of the shorter list.
  const listRef = useRef<FlatList<PublicNotificationItem>>(null);
  const chooseFilter = (next: NoticeFilter) => {
    // Choosing the current filter again keeps the scroll position. The ref is empty while the
    // skeleton, error or empty view stands in the list's place.
    if (next !== filter) listRef.current?.scrollToOffset({ offset: 0, animated: false });
    setFilter(next);
  };

  // Worked out on every render and not stored, so it cannot drift from the notices or the filter.
  const shown = filterNotices(notices, filter);
  // The skeleton fills the body from the top, so it is drawn as content rather than as the centred loading state.
  let state: ScreenBodyState = LOADED;
  let body: React.ReactNode = null;
  // The order matters: loading comes before the error, and both apply only with no notices held.
  // With notices held but none under the filter, the empty view is shown.
  if (isLoading && notices.length === 0) body = <NoticeSkeleton />;
  else if (hasError && notices.length === 0) state = { kind: 'error', code: errorCode, message: t('ui.notif_load_failed'), onRetry: () => void fetchNotices() };
  else {
    // Either the empty view or the list takes this control. That is why the empty view is a scroll
    // view: it can be pulled as well.
    const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[AppColors.actionRed]} tintColor={AppColors.actionRed} testID="public-notices-refresh" />;
    body =
      shown.length === 0 ? (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh} testID="public-notices-empty">
          <View style={styles.emptyDisc}>
            <AppIcon name="notifications-none" size={34} color={AppColors.actionRed} />
          </View>
          <AppText preset="title" style={styles.center}>
            {t('ui.notif_empty_title')}
          </AppText>
          <AppText color="muted" style={styles.center}>
            {t('ui.notif_empty_sub')}
          </AppText>
        </ScrollView>
      ) : (
        <FlatList
          ref={listRef}
          data={shown}
          keyExtractor={noticeKey}
          renderItem={renderNotice}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          refreshControl={refresh}
          alwaysBounceVertical
          testID="public-notices-list"
        />
      );
  }

  // Passed to the screen in every state, so the back button, menu and filters stay usable beside
  // the skeleton and the error view.
  const header = (
    <>
      <View style={styles.header}>
        <AppBackButton size={36} iconSize={18} />
        <View style={styles.flex}>
          <View style={styles.titleRow}>
            <AppText preset="title" accessibilityRole="header">
              {t('ui.notif_title')}
            </AppText>
            {unread > 0 ? (
              <View style={styles.countPill} testID="public-notices-unread">
                <AppText preset="caption" weight="bold" style={styles.countText}>
                  {bnDigits(unread)}
                </AppText>
              </View>
            ) : null}
          </View>
          <AppText preset="caption" color="muted">
            {t('ui.notif_subtitle')}
          </AppText>
        </View>
        <Pressable
          onPress={() => void openMenu()}
          accessibilityRole="button"
          accessibilityLabel={t('ui.menu')}
          hitSlop={8}
          android_ripple={Ripples.round}
          style={({ pressed }) => [styles.menuButton, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          testID="public-notices-menu"
        >
          <AppIcon name="more-vert" size={22} color={AppColors.text} />
        </Pressable>
      </View>
      <View style={styles.filters}>
        <FilterPillBar labels={NOTICE_FILTERS.map((f) => t(FILTER_KEYS[f]))} selectedIndex={NOTICE_FILTERS.indexOf(filter)} onSelected={(i) => chooseFilter(NOTICE_FILTERS[i])} />
      </View>
    </>
  );

  // The swipe gestures of the rows work only beneath a gesture handler root, so it encloses the
  // whole screen.
  return (
    <GestureHandlerRootView style={styles.flex}>
      <Screen edges={['top', 'bottom', 'left', 'right']} header={header} state={state} testID="public-notifications-screen">
        {body}
      </Screen>
    </GestureHandlerRootView>
  );
}

/**
 * Notice 3 gets the key public_3. It stands outside the component, so the list is given the same
 * function on each render.
 */
const noticeKey = (n: PublicNotificationItem) => `public_${n.id}`;

/** One notice of the list, drawn again only when that notice changes. */
const NoticeRow = memo(function NoticeRow({ notice, onTap, onRemove }: { notice: PublicNotificationItem; onTap: (n: PublicNotificationItem) => void; onRemove: (id: number) => void }) {
  // The arrow functions are new on each draw, but memo compares only the row's own three props, so
  // they do not cause one. A caller passing a fresh onTap or onRemove would undo that.
  return (
    <SwipeToRemove id={notice.id} onRemove={onRemove}>
      <PublicNoticeCard notice={notice} onPress={() => onTap(notice)} onRemove={() => onRemove(notice.id)} />
    </SwipeToRemove>
  );
});

/** A card that a swipe from the end edge removes, over a pale red ground with a bin. */
function SwipeToRemove({ id, onRemove, children }: { id: number; onRemove: (id: number) => void; children: React.ReactNode }): React.JSX.Element {
  // With a friction of 1.5 the card moves two thirds as far as the finger, so a slow drag of 120
  // brings it to the threshold of 80. The removal runs once the row has opened, with no further
  // press on the bin.
  return (
    <Swipeable
      friction={1.5}
      rightThreshold={80}
      overshootRight={false}
      renderRightActions={() => (
        // Only the swipe uncovers it; a screen reader removes through the card's own action.
        <View style={styles.swipeGround} aria-hidden>
          <AppIcon name="delete-outline" size={24} color={AppColors.danger} />
        </View>
      )}
      onSwipeableOpen={() => onRemove(id)}
      testID={`public-notice-swipe-${id}`}
    >
      {children}
    </Swipeable>
  );
}

/**
 * Drawn between two notices only, not after the last one.
 */
function Gap(): React.JSX.Element {
  return <View style={styles.gap} />;
}

/**
 * Four placeholder cards in the list's own padding, so the first one begins where the first notice
 * will appear.
 */
function NoticeSkeleton(): React.JSX.Element {
  return (
    <Shimmer
      baseColor={AppColors.skeleton}
      highlightColor={AppColors.skeletonHighlight}
      period={1300}
      testID="public-notices-skeleton"
      child={
        <View style={styles.list}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.skeletonCard}>
              <ShimmerBox width={40} height={40} radius={12} />
              <View style={styles.skeletonLines}>
                <ShimmerBox width={Infinity} height={12} radius={6} />
                <ShimmerBox width={160} height={10} radius={5} />
              </View>
            </View>
          ))}
        </View>
      }
    />
  );
}

/**
 * A skeleton card leaves 10 below it, the same distance that the gap puts between notices. The
 * empty view uses flexGrow and not flex, so its content is centred on a tall screen yet may
 * outgrow a short one and scroll. The swipe ground shares the skeleton card's corner radius of 16.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countPill: { backgroundColor: AppColors.actionRed, borderRadius: 999, minWidth: 22, paddingHorizontal: 7, paddingVertical: 1, alignItems: 'center' },
  countText: { color: AppColors.white },
  menuButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  filters: { paddingHorizontal: 14, paddingBottom: 8 },
  list: { padding: 16, paddingTop: 8 },
  gap: { height: 10 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyDisc: { width: 72, height: 72, borderRadius: 36, backgroundColor: AppColors.accentTint, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  center: { textAlign: 'center' },
  swipeGround: { flex: 1, backgroundColor: AppColors.dangerTint, borderRadius: 16, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 24 },
  skeletonCard: { height: 90, marginBottom: 10, borderRadius: 16, backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  skeletonLines: { flex: 1, gap: 8 },
  spinner: { alignSelf: 'center', backgroundColor: AppColors.white, borderRadius: 16, padding: 24 },
});

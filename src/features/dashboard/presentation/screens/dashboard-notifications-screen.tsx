/*
 * Draws the notification screen: a header with a menu, a banner, category chips and a list of
 * swipeable cards. The list and the unread count come from the cubit's state, and user actions go
 * back to the cubit, whose next state redraws the screen. Local state covers the chosen chip, the
 * open menu, the refresh spinner and the requests being decided. A tap on a card marks it read and
 * opens a dialog, whose answer may start a decision that ends in a snack bar. Card models and
 * handlers keep their identity between renders, so memoized rows can skip drawing.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import type { TranslationKey } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { withOpacity } from '@/core/theme/app-colors';
import { ActivityStatusColors, DashColors } from '@/core/theme/dash-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppCircularProgress } from '@/core/widgets/app-circular-progress';
import { AppErrorView } from '@/core/widgets/app-error-view';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import type { AppNotificationModel } from '../../data/models/app-notification-model';
import { NotificationCubit } from '../cubit/notification-cubit';
import { NotificationLoaded } from '../cubit/notification-state';
import { STATUS_LOOK, typeLook } from '../widgets/activity-looks';
import { ActivityDetailDialog } from '../widgets/activity-detail-dialog';
import { ActivityStatus, DashboardActivityItem, DashboardActivityType } from '../widgets/dashboard-activity-item';
import { Screen } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import { Ripples } from '@/core/theme/ripples';
import { sentences } from '@/core/utils/spoken-label';

/**
 * The ids serve three ends: they are the filter handed to the cubit, the order of the chips, and
 * part of their test ids. The key table below is typed by them, so a new category without a label
 * does not compile.
 */
const CATEGORIES = ['all', 'pending', 'meal_off', 'deposits', 'bazar', 'members'] as const;
const CATEGORY_KEYS: Record<(typeof CATEGORIES)[number], TranslationKey> = {
  all: 'ui.dash_notif_cat_all',
  pending: 'ui.dash_notif_cat_pending',
  meal_off: 'ui.dash_notif_cat_meal_off',
  deposits: 'ui.dash_notif_cat_deposits',
  bazar: 'ui.dash_notif_cat_bazar',
  members: 'ui.dash_notif_cat_members',
};

// A notice's card model, made once per notice: the cubit keeps the notices a change leaves alone, so their cards are not drawn again.
const cardItems = new WeakMap<AppNotificationModel, DashboardActivityItem>();
/**
 * Looks the card model up by the notice object itself, not by its id. A notice replaced by a
 * changed copy therefore gets a new card model and is drawn again, while an untouched one returns
 * the same object. The map is weak, so notices that are dropped from the state can be collected
 * along with their models.
 */
function cardItem(n: AppNotificationModel): DashboardActivityItem {
  let item = cardItems.get(n);
  if (!item) {
    item = DashboardActivityItem.fromModel(n);
    cardItems.set(n, item);
  }
  return item;
}

// A decision's answer is a quick confirmation, up for less time than the usual message.
const DECISION_SNACK_MS = 2000;

/**
 * The key follows the notice and not its position, so a row's own state, such as a fold in
 * progress, stays with its notice when others are removed above it.
 */
const cardKey = (i: DashboardActivityItem) => `notif_${i.id}`;
/**
 * The styles are declared at the end of the module. That works because they are read when the gap
 * is drawn, long after the module has loaded.
 */
const Gap = () => <View style={styles.gap} />;

// Android shows a press by its ripple, other platforms by a fade.
const pressedLook = (pressed: boolean) => (pressed && Platform.OS !== 'android' ? styles.pressed : null);

/** The signed-in user's notifications as activity cards; managers decide requests here. */
export function DashboardNotificationsScreen(): React.JSX.Element {
  const t = useT();
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);
  // Held here as well as passed to the cubit: it lights the chip at once and tells refresh and
  // retry which filter to load.
  const [selectedCategory, setSelectedCategory] = useState('all');
  const [menuOpen, setMenuOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Requests whose decision is on its way: their buttons stay disabled.
  const [deciding, setDeciding] = useState<ReadonlySet<number>>(new Set());
  // Read after an await or in a finally, where the screen may already be gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, after a change of cubit for
    // instance, has left it false.
    mounted.current = true;
    const s = cubit.state;
    // Opening the screen loads "all", which matches the chip selected at the start. If the cubit
    // already holds a loaded list, the load is asked for as a silent one.
    void cubit.loadNotifications({ filter: 'all', silent: s instanceof NotificationLoaded });
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  // Android's back closes the open menu before it leaves the screen.
  useEffect(() => {
    // With the menu closed no handler is registered, so a back press goes on to whoever else
    // listens, such as the navigator.
    if (!menuOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setMenuOpen(false);
      // True marks the press as handled and stops it from reaching the handlers registered
      // earlier.
      return true;
    });
    return () => sub.remove();
  }, [menuOpen]);

  // The array is new on each render, but its elements come from the cache above, and the rows
  // compare elements. In states other than loaded it is empty and the counts below fall to zero.
  const items = state instanceof NotificationLoaded ? state.notifications.map(cardItem) : [];
  const unread = state instanceof NotificationLoaded ? state.unreadCount : 0;
  // These figures are counted from the notices in the current state. The chip shows the total of
  // pending items, while the banner names meal-off requests and deposits separately. With one
  // pending meal-off request and one plain notice, the chip gets 1 and the banner 1 and 0.
  const pending = items.filter((i) => i.status === ActivityStatus.pending);
  const mealRequests = pending.filter((i) => i.type === DashboardActivityType.mealOff).length;
  const depositRequests = pending.filter((i) => i.type === DashboardActivityType.deposit).length;

  // Another category's list is read from its top: the list stays mounted while it loads and kept
  // the offset scrolled to in the one before, which lands at the end of the new list or somewhere in it.
  const listRef = useRef<FlatList<DashboardActivityItem>>(null);
  // Selects a category. The scroll is skipped when the same chip is tapped again, so the reader
  // keeps the place, though the cubit is still asked for that filter. The ref is null while no
  // list is mounted, hence the optional call.
  const choose = (id: string) => {
    if (id !== selectedCategory) listRef.current?.scrollToOffset({ offset: 0, animated: false });
    setSelectedCategory(id);
    void cubit.changeFilter(id);
  };

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void cubit.loadNotifications({ filter: selectedCategory }).finally(() => {
      // The finally clears the spinner whether the load succeeded or failed, unless the screen was
      // left in the meantime.
      if (mounted.current) setRefreshing(false);
    });
  }, [cubit, selectedCategory]);

  // Sends one decision and reports its outcome. The request's id is in the deciding set from
  // before the call until the answer arrives, which is what disables the buttons if the dialog is
  // opened again. A false answer means the decision was not accepted and leads to the failure
  // text.
  const decide = async (item: DashboardActivityItem, approve: boolean) => {
    const label = t(approve ? 'ui.dash_status_approved' : 'ui.dash_status_declined');
    // Copies the set because React compares state by identity and would not notice a change inside
    // the old one. The updater form matters too: with two decisions running, each must build on
    // the latest set and not on the one seen when it began.
    setDeciding((s) => new Set(s).add(item.notificationId));
    const ok = await cubit.handleAction(item.notificationId, approve ? 'approve' : 'deny');
    // The user may have left the screen during the call. Then neither the state nor the snack bar
    // is touched.
    if (!mounted.current) return;
    setDeciding((s) => {
      const next = new Set(s);
      next.delete(item.notificationId);
      return next;
    });
    // One pass: a title that itself holds ":action" (or "$&") is shown as written.
    const text = ok ? t('ui.dash_notif_action_success').replace(/:(title|action)/g, (_, name: string) => (name === 'title' ? item.title : label)) : t('ui.dash_notif_action_failed');
    SnackBar.show(text, { background: approve ? DashColors.approveGreen : DashColors.deepRed, durationMs: DECISION_SNACK_MS });
  };

  // Marks the notice read without waiting for the answer, then opens the dialog. Whether its
  // buttons are disabled is settled at this moment, from the deciding set of the latest render.
  // Closing the dialog gives neither "approve" nor "deny", so nothing is sent.
  const openDetail = (item: DashboardActivityItem) => {
    void cubit.markAsRead(item.notificationId);
    void ActivityDetailDialog.show(item, deciding.has(item.notificationId)).then((choice) => {
      if (choice === 'approve' || choice === 'deny') void decide(item, choice === 'approve');
    });
  };

  // The cards' handlers stay the same across renders (a menu opened, a notice read), so unchanged cards are left alone.
  const latest = useRef({ openDetail });
  // Has no dependency list on purpose: it runs after each render, so the ref holds the openDetail
  // that sees the current deciding set. Left at the first one, it would see an empty set forever,
  // and a request on its way could be decided a second time.
  useEffect(() => {
    latest.current = { openDetail };
  });
  // Its identity stays fixed for the life of the screen, and the ref is read when a card is
  // tapped, not when the callback is made.
  const onOpen = useCallback((item: DashboardActivityItem) => latest.current.openDetail(item), []);
  const onDelete = useCallback((item: DashboardActivityItem) => void cubit.deleteNotification(item.notificationId), [cubit]);
  // Depends on the two stable callbacks alone, so the list gets the same renderItem from one
  // render to the next and the memo on SwipeRow can take effect.
  const renderCard = useCallback(({ item }: { item: DashboardActivityItem }) => <SwipeRow item={item} onDelete={onDelete} onOpen={onOpen} />, [onDelete, onOpen]);

  // The pending label has a :count placeholder, so this chip's text is built here and not taken
  // straight from the key table like the others.
  const pendingLabel = t('ui.dash_notif_cat_pending').replace(':count', () => bnDigits(pending.length));
  // One waiting request of either kind is enough for the counting text, so the other figure may be
  // 0, as in "meal requests: 1, deposits: 0". With both at zero the banner says that everything is
  // up to date.
  const summary =
    mealRequests > 0 || depositRequests > 0
      ? t('ui.dash_notif_pending_summary').replace(':meal_off', bnDigits(mealRequests)).replace(':deposits', bnDigits(depositRequests))
      : t('ui.dash_notif_all_updated');

  // Picks the body below the chips; header, banner and chips are drawn whatever the state. The
  // order of the branches matters: loading and error also have no items and would otherwise end in
  // the empty view. The initial state has no branch of its own and does take the empty view.
  let content: React.ReactNode;
  if (state.kind === 'loading') {
    content = (
      <View style={styles.centered}>
        <AppCircularProgress size={48} strokeWidth={3.5} glow testID="notif-spinner" />
      </View>
    );
  } else if (state.kind === 'error') {
    // The text shown is the app's own translated one, with the state's code beside it. Retrying
    // loads the category still selected, not "all".
    content = (
      <AppErrorView
        message={t('ui.notif_load_failed')}
        code={state.code}
        icon="cloud-off"
        retryLabel={t('ui.try_again')}
        onRetry={() => void cubit.loadNotifications({ filter: selectedCategory })}
      />
    );
  } else if (items.length === 0) {
    content = (
      <View style={styles.centered} testID="notif-empty">
        <View style={styles.emptyBadge}>
          <AppIcon name="task-alt" size={34} color={DashColors.accent} />
        </View>
        <AppText preset="title" style={styles.emptyTitle}>{t('ui.dash_notif_empty_title')}</AppText>
        <AppText style={styles.emptyDesc}>{t('ui.dash_notif_empty_desc')}</AppText>
      </View>
    );
  } else {
    // The swipe gestures of the rows need a gesture handler root above them, so the list is
    // wrapped here.
    content = (
      <GestureHandlerRootView style={styles.flex}>
        <FlatList
          ref={listRef}
          data={items}
          keyExtractor={cardKey}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[DashColors.accent]} tintColor={DashColors.accent} testID="notif-refresh" />}
          renderItem={renderCard}
          testID="notif-list"
        />
      </GestureHandlerRootView>
    );
  }

  // The "mark all" entry exists only while something is unread. Its icon needs the cast because
  // the literal sits in a conditional spread, where TypeScript would widen it to string. Each key
  // also ends up in the entry's test id, such as notif-menu-clear-read.
  const menuEntries: { key: string; icon: AppIconName; label: string; danger?: boolean; run: () => void }[] = [
    ...(unread > 0 ? [{ key: 'mark-all', icon: 'done-all' as AppIconName, label: t('ui.dash_notif_mark_all'), run: () => void cubit.markAllAsRead() }] : []),
    { key: 'clear-read', icon: 'cleaning-services', label: t('ui.dash_notif_clear_read'), run: () => void cubit.bulkDelete() },
    { key: 'clear-all', icon: 'delete-sweep', label: t('ui.dash_notif_clear_all'), danger: true, run: () => void cubit.clearAll() },
  ];

  // The open menu consists of two siblings laid over the screen: a transparent full-size area that
  // closes it on a tap outside, and the list of entries above that. Both come before the banner in
  // the tree, so they depend on their zIndex to lie over what is drawn after them. The 40-point
  // menu button reaches 52 points with its hitSlop of 6 on each side.
  return (
    <Screen testID="notifications-screen">
      <View style={styles.header}>
        <AppBackButton size={36} iconSize={18} />
        <View style={styles.headText}>
          <View style={styles.titleRow}>
            <AppText preset="title" style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {t('ui.dash_notif_title')}
            </AppText>
            {unread > 0 ? (
              <View style={styles.newBadge}>
                <AppText preset="label" style={styles.newBadgeText} testID="notif-unread">{`${bnDigits(unread)} ${t('ui.dash_notif_new')}`}</AppText>
              </View>
            ) : null}
          </View>
          <AppText style={styles.subtitle} numberOfLines={1}>
            {t('ui.dash_notif_subtitle')}
          </AppText>
        </View>
        <Pressable
          onPress={() => setMenuOpen((v) => !v)}
          accessibilityRole="button"
          accessibilityLabel={t('ui.more')}
          aria-expanded={menuOpen}
          hitSlop={6}
          android_ripple={Ripples.onLight}
          style={({ pressed }) => [styles.moreBtn, pressedLook(pressed)]}
          testID="notif-menu"
        >
          <AppIcon name="more-vert" size={20} color={DashColors.ink} />
        </Pressable>
      </View>
      {menuOpen ? (
        <>
          <Pressable style={styles.menuScrim} onPress={() => setMenuOpen(false)} accessibilityRole="button" accessibilityLabel={t('ui.close')} testID="notif-menu-scrim" />
          <View style={styles.menu} accessibilityRole="menu" testID="notif-menu-list">
            {menuEntries.map((e) => (
              <Pressable
                key={e.key}
                onPress={() => {
                  // Closes the menu first, so it is already on its way out when the entry's action
                  // changes the list. The actions are started without being awaited.
                  setMenuOpen(false);
                  e.run();
                }}
                accessibilityRole="menuitem"
                style={({ pressed }) => [styles.menuItem, pressed ? styles.pressed : null]}
                testID={`notif-menu-${e.key}`}
              >
                <AppIcon name={e.icon} size={18} color={e.danger ? DashColors.swipeRed : DashColors.slate} />
                <AppText style={[styles.menuText, e.danger ? { color: DashColors.swipeRed } : null]}>{e.label}</AppText>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      <View style={styles.banner}>
        <View style={styles.bolt}>
          <AppIcon name="bolt" size={18} color={DashColors.accent} />
        </View>
        <View style={styles.flex}>
          <AppText preset="label" style={styles.bannerTitle}>{t('ui.dash_notif_manager_stream')}</AppText>
          <AppText style={styles.bannerLine} testID="notif-summary">
            {summary}
          </AppText>
        </View>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {CATEGORIES.map((id) => {
            // Compared with the local choice, so the chip lights up on the tap and does not wait
            // for the cubit's next state.
            const on = id === selectedCategory;
            // The chip is at least 36 points high, and 7 above and below bring its touch area to
            // 50, which still fits the row's vertical padding of 8. Sideways, 2 on each side use 4
            // of the 8 points between neighbours, so the areas do not overlap.
            return (
              <Pressable
                hitSlop={{ top: 7, bottom: 7, left: 2, right: 2 }}
                key={id}
                onPress={() => choose(id)}
                accessibilityRole="tab"
                aria-selected={on}
                android_ripple={Ripples.onLight}
                style={({ pressed }) => [styles.chip, on ? styles.chipOn : null, pressedLook(pressed)]}
                testID={`notif-cat-${id}`}
              >
                <AppText weight={on ? 'bold' : 'regular'} style={[styles.chipText, on ? styles.chipTextOn : null]}>{id === 'pending' ? pendingLabel : t(CATEGORY_KEYS[id])}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.flex}>{content}</View>
    </Screen>
  );
}

/**
 * One row of the list: the card, the swipe that deletes it and the fold that follows. The memo
 * compares the props by identity, which works because the item comes from the cache and both
 * handlers are stable. An inline arrow passed as a handler would make each row draw on each render
 * of the screen.
 */
const SwipeRow = memo(function SwipeRow({ item, onDelete, onOpen }: { item: DashboardActivityItem; onDelete: (item: DashboardActivityItem) => void; onOpen: (item: DashboardActivityItem) => void }) {
  const t = useT();
  // The initializer runs once, so the row keeps one animated value for its whole life. It goes
  // from 1 to 0 and, despite its name, drives opacity and vertical scale, not a layout height.
  const [height] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);
  // A swipe and the screen reader's action can both ask while the card folds: a second fold would end
  // the first early and delete the notice twice.
  const folding = useRef(false);
  // Comes after the hooks, since React needs the same hooks to run on each render. The row
  // vanishes as soon as its fold is over, without waiting for the cubit to take the notice out of
  // the list.
  if (gone) return null;
  // The shared way to delete, used by the swipe and by the card's accessibility action.
  const collapse = () => {
    // A ref and not state, because the second request may arrive before the next render and has to
    // see the flag at once. It is not reset: a row that has started to fold is on its way out for
    // good.
    if (folding.current) return;
    folding.current = true;
    // Opacity and transforms are what the native driver can animate here; a layout height would
    // not run on it. Scaling does not change layout either, so the row keeps its space for the 300
    // ms and the cards below move up when it is gone.
    Animated.timing(height, { toValue: 0, duration: 300, useNativeDriver: true }).start(() => {
      // The row is hidden before the cubit is told, so the notice is not sent for deletion until
      // its fold has ended.
      setGone(true);
      onDelete(item);
    });
  };
  // The fold applies to the whole row, so the red area uncovered by the swipe shrinks with the
  // card. Once the card is dragged at least 60 points and let go, the swipe opens, and that
  // opening starts the deletion with no further tap.
  return (
    <Animated.View style={{ opacity: height, transform: [{ scaleY: height }] }} testID={`notif_${item.id}`}>
      <Swipeable
        renderRightActions={() => (
          // Only the swipe uncovers it; a screen reader deletes through the card's own action.
          <View style={styles.swipeBg} aria-hidden>
            <AppIcon name="delete" size={20} color={DashColors.white} />
            <AppText preset="label" style={styles.swipeText}>{t('ui.dash_notif_delete')}</AppText>
          </View>
        )}
        rightThreshold={60}
        onSwipeableOpen={collapse}
      >
        <ActivityCard item={item} onPress={() => onOpen(item)} onDelete={collapse} />
      </Swipeable>
    </Animated.View>
  );
});

/**
 * Draws one notice and is not memoized itself: the arrow passed as onPress is new each time, so it
 * relies on SwipeRow to hold back needless draws.
 */
function ActivityCard({ item, onPress, onDelete }: { item: DashboardActivityItem; onPress: () => void; onDelete: () => void }) {
  const t = useT();
  const look = typeLook(item, false);
  // The status chip's colours and its word come from this one entry. The spoken label uses the
  // same key, so what is seen and what is read aloud agree.
  const status = STATUS_LOOK[item.status];
  const pending = item.status === ActivityStatus.pending;
  // The accessibility label gathers the parts drawn below into one text, from the person to the
  // state, so a part added to the card has to be added to it as well. The highlight box is left
  // out when there is no value, but the label is handed the value either way.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Read as it is drawn: who, what, the amount or slot, the message, when, and its state.
      accessibilityLabel={sentences([item.personName, item.title, item.displayHighlightValue, item.body, item.timeAgo, t(status.key)])}
      // The swipe has no meaning to a screen reader: it offers the deletion as an action.
      accessibilityActions={[{ name: 'delete', label: t('ui.dash_notif_delete') }]}
      onAccessibilityAction={(e) => {
        // The event carries the name of the chosen action, which has to match the one declared
        // above. It ends in the same fold as a swipe.
        if (e.nativeEvent.actionName === 'delete') onDelete();
      }}
      android_ripple={Ripples.onLight}
      style={({ pressed }) => [styles.card, pending ? styles.cardPending : null, pressedLook(pressed)]}
      testID={`notif-card-${item.id}`}
    >
      <View style={[styles.typeTile, { backgroundColor: look.bg }]}>
        <AppIcon name={look.icon} size={20} color={look.fg} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.line}>
          <AppText preset="label" style={styles.person} numberOfLines={1}>
            {item.personName}
          </AppText>
          <View style={[styles.tag, { backgroundColor: look.bg }]}>
            <AppText preset="label" style={[styles.tagText, { color: look.fg }]} numberOfLines={1}>
              {item.displayTag}
            </AppText>
          </View>
          <AppText style={styles.time} testID={`notif-time-${item.id}`}>
            {item.timeAgo}
          </AppText>
        </View>
        <View style={styles.line}>
          <AppText preset="label" style={styles.cardTitle} numberOfLines={1}>
            {item.title}
          </AppText>
          {item.highlightValue !== null ? (
            <View style={styles.highlight}>
              <AppText preset="label" style={styles.highlightText}>
                {item.displayHighlightValue}
              </AppText>
            </View>
          ) : null}
        </View>
        <AppText style={styles.cardText} numberOfLines={2}>
          {item.body}
        </AppText>
      </View>
      <View style={styles.cardEnd}>
        <View style={[styles.statusChip, { backgroundColor: status.bg }]}>
          <AppText preset="label" style={[styles.statusText, { color: status.fg }]} testID={`notif-status-${item.id}`}>
            {t(status.key)}
          </AppText>
        </View>
        <AppIcon name="chevron-right" size={18} color={DashColors.grey} />
      </View>
    </Pressable>
  );
}

/**
 * Some values here depend on each other. The menu's zIndex of 6 lies above the scrim's 5, so a tap
 * on an entry reaches the entry and not the closing area. In a card, the body takes the free width
 * and has minWidth 0, which lets long names shrink instead of pushing the status column out. The
 * pending and pressed looks are laid over the base card style, so they list just what differs.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { height: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: DashColors.white, borderBottomWidth: 1, borderBottomColor: DashColors.line },
  headText: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: DashColors.ink, fontSize: 17, fontWeight: '900' },
  newBadge: { backgroundColor: DashColors.badgeRed, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  newBadgeText: { color: DashColors.white, fontSize: 10.5, fontWeight: '800' },
  subtitle: { color: DashColors.grey, fontSize: 11.5 },
  moreBtn: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  menuScrim: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 5 },
  menu: { position: 'absolute', right: 12, top: 58, zIndex: 6, backgroundColor: DashColors.white, borderRadius: 8, borderWidth: 1, borderColor: DashColors.line, paddingVertical: 4, minWidth: 220, boxShadow: `0px 6px 16px ${withOpacity(DashColors.shadow, 0.14)}` },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, minHeight: 46 },
  menuText: { color: DashColors.ink, fontSize: 13.5 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, margin: 16, marginBottom: 8, padding: 12, borderRadius: 8, backgroundColor: withOpacity(DashColors.accent, 0.08), borderWidth: 1, borderColor: withOpacity(DashColors.accent, 0.2) },
  bolt: { width: 34, height: 34, borderRadius: 8, backgroundColor: DashColors.white, alignItems: 'center', justifyContent: 'center' },
  bannerTitle: { color: DashColors.ink, fontSize: 13.5, fontWeight: '800' },
  bannerLine: { color: DashColors.slate, fontSize: 12, marginTop: 2 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { paddingHorizontal: 14, minHeight: 36, justifyContent: 'center', borderRadius: 999, backgroundColor: DashColors.mist, borderWidth: 1, borderColor: DashColors.line },
  chipOn: { backgroundColor: DashColors.accent, borderColor: DashColors.accent },
  chipText: { color: DashColors.ink, fontSize: 12.5 },
  chipTextOn: { color: DashColors.white, fontWeight: '800' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyBadge: { width: 72, height: 72, borderRadius: 36, backgroundColor: DashColors.white, alignItems: 'center', justifyContent: 'center', boxShadow: `0px 4px 12px ${withOpacity(DashColors.shadow, 0.06)}` },
  emptyTitle: { color: DashColors.ink, fontSize: 16, fontWeight: '900' },
  emptyDesc: { color: DashColors.grey, fontSize: 13, textAlign: 'center' },
  list: { padding: 16, paddingTop: 8, paddingBottom: 32, width: '100%', maxWidth: 900, alignSelf: 'center' },
  swipeBg: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6, paddingHorizontal: 20, backgroundColor: DashColors.swipeRed, borderRadius: 8 },
  swipeText: { color: DashColors.white, fontSize: 13, fontWeight: '800' },
  card: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 8, backgroundColor: DashColors.white, borderWidth: 1, borderColor: DashColors.line, boxShadow: `0px 2px 8px ${withOpacity(DashColors.shadow, 0.02)}` },
  cardPending: { borderWidth: 1.5, borderColor: withOpacity(ActivityStatusColors.pending.fg, 0.35), boxShadow: `0px 3px 10px ${withOpacity(DashColors.shadow, 0.04)}` },
  pressed: { opacity: 0.8 },
  typeTile: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, minWidth: 0, gap: 3 },
  // A line that does not fit wraps: squeezed, it would cut the name and the figure, and push the time under the status.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
  person: { flexShrink: 1, color: DashColors.ink, fontSize: 13.5, fontWeight: '800' },
  tag: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, flexShrink: 0 },
  tagText: { fontSize: 10, fontWeight: '800' },
  // Alone on its line and still too wide (a large system font), the time wraps rather than losing its end.
  time: { marginLeft: 'auto', flexShrink: 1, color: DashColors.grey, fontSize: 10.5 },
  cardTitle: { flexShrink: 1, color: DashColors.slate, fontSize: 12.5, fontWeight: '800' },
  // Shrinks with the title and wraps inside the card: the amount or the applicant's name is never cut.
  highlight: { flexShrink: 1, minWidth: 0, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, backgroundColor: withOpacity(DashColors.accent, 0.08) },
  highlightText: { color: DashColors.accent, fontSize: 10.5, fontWeight: '800' },
  cardText: { color: DashColors.grey, fontSize: 12 },
  cardEnd: { alignItems: 'flex-end', justifyContent: 'space-between' },
  statusChip: { borderRadius: 4, paddingHorizontal: 7, paddingVertical: 3 },
  statusText: { fontSize: 10, fontWeight: '800' },
});

import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useKeptScrollPlace } from '@/core/hooks/use-kept-scroll-place';
import { useT } from '@/core/locale/use-t';
import { errorText } from '@/core/network/error-text';
import { NetworkError } from '@/core/network/network-error';
import { push, pushForResult } from '@/core/navigation/navigation';
import { AdColors, MyAdColors } from '@/core/theme/ad-colors';
import { bnDigits, withUnit } from '@/core/utils/bn-digits';
import { ScreenHeader } from '@/core/widgets/screen-header';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { ConfirmDeleteDialog } from '@/core/widgets/confirm-delete-dialog';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import { Screen } from '@/core/widgets/screen';
import { Shimmer } from '@/core/widgets/shimmer';
import { ShimmerBox } from '@/core/widgets/shimmer-box';
import { SnackBar } from '@/core/widgets/snack-bar';
import { ListCell } from '@/core/widgets/list-cell';
import { DashShape, DashUI } from '@/features/dashboard/presentation/widgets/dash-ui/dash-ui';
import { useBackToDashboard } from '@/features/dashboard/presentation/widgets/use-back-to-dashboard';
import type { AdModel } from '../../data/models/ad-model';
import { UserAdRepository } from '../../data/repositories/user-ad-repository';

/** A card's action; `target` names the listing, so the same actions of several cards read apart. */
function ActionButton({ icon, label, target, color, onPress, testID, iconOver, onLabelWidth }: { icon: AppIconName; label: string; target: string; color: string; onPress: () => void; testID: string; iconOver: boolean; onLabelWidth: (width: number) => void }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label}: ${target}`} hitSlop={8} android_ripple={{ color: AdColors.ripple }} style={({ pressed }) => [styles.action, iconOver && styles.actionIconOver, pressed && Platform.OS !== 'android' ? styles.pressed : null]} testID={testID}>
      <AppIcon name={icon} size={ACTION_ICON} color={color} />
      <AppText preset="label" style={[styles.actionText, { color }]} onLayout={(e) => onLabelWidth(e.nativeEvent.layout.width)}>
        {label}
      </AppText>
    </Pressable>
  );
}

const ACTION_ICON = 16;
const ACTION_GAP = 4;
const ACTION_PADDING = 8;
const ACTIONS_PADDING = 6;
// Layouts report whole pixels on the web: a label measured at its room's width may still be a fraction wider.
const ROUNDING = 1;

/**
 * How a card's three actions (labels `widths` wide) stand in a row `row` wide: beside their icons, their icons over
 * them, or one under the other, as the first that leaves each label whole.
 */
export function actionsLayout(row: number, widths: readonly number[]): 'row' | 'iconOver' | 'stacked' {
  if (row <= 0 || widths.some((w) => w <= 0)) return 'row';
  const room = row - 2 * ACTIONS_PADDING - ACTION_GAP * (widths.length - 1) - ROUNDING;
  const beside = widths.reduce((sum, w) => sum + 2 * ACTION_PADDING + ACTION_ICON + ACTION_GAP + w, 0);
  if (beside <= room) return 'row';
  const over = widths.reduce((sum, w) => sum + 2 * ACTION_PADDING + Math.max(ACTION_ICON, w), 0);
  return over <= room ? 'iconOver' : 'stacked';
}

/** A card's actions, their icons going over their labels, then the actions one under the other, where the row is short. */
function CardActions({ children }: { children: (iconOver: boolean, onLabelWidth: (i: number) => (w: number) => void) => React.ReactNode }): React.JSX.Element {
  const [row, setRow] = useState(0);
  const [widths, setWidths] = useState<readonly number[]>([0, 0, 0]);
  const layout = actionsLayout(row, widths);
  const onLabelWidth = (i: number) => (w: number) => setWidths((all) => (all[i] === w ? all : all.map((v, j) => (j === i ? w : v))));
  return (
    <View style={[styles.actions, layout === 'stacked' && styles.actionsStacked]} onLayout={(e) => setRow(e.nativeEvent.layout.width)}>
      {children(layout === 'iconOver', onLabelWidth)}
    </View>
  );
}

function Skeleton(): React.JSX.Element {
  return (
    <Shimmer
      baseColor={AdColors.shimmerBase}
      highlightColor={AdColors.shimmerHighlight}
      period={1300}
      style={styles.skeleton}
      testID="myads-skeleton"
      child={
        <View style={styles.gap14}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.skeletonCard}>
              <ShimmerBox width={90} height={80} radius={8} />
              <View style={styles.skeletonLines}>
                <ShimmerBox width={70} height={12} radius={6} />
                <ShimmerBox width={Infinity} height={14} radius={6} />
                <ShimmerBox width={140} height={12} radius={6} />
                <ShimmerBox width={90} height={10} radius={5} />
              </View>
            </View>
          ))}
        </View>
      }
    />
  );
}

/** The signed-in user's own seat listings: view, edit, delete, and post a new one. */
export function MyAdsScreen(): React.JSX.Element {
  const t = useT();
  // Overlays are placed from the window's bottom, under the edge the page keeps clear: the button clears the navigation bar itself.
  const fabBottom = FAB_BOTTOM + (useContext(SafeAreaInsetsContext)?.bottom ?? 0);
  const { backToDashboard } = useBackToDashboard();
  const [repository] = useState(() => new UserAdRepository());
  const [ads, setAds] = useState<AdModel[]>(() => UserAdRepository.cachedAds ?? []);
  const [isLoading, setIsLoading] = useState(() => UserAdRepository.cachedAds === null);
  const [pulling, setPulling] = useState(false);
  const shown = useRef(true);
  const count = useRef(ads.length);
  const listRef = useRef<FlashListRef<AdModel>>(null);
  const keptPlace = useKeptScrollPlace(listRef);

  useEffect(() => {
    count.current = ads.length;
  }, [ads]);

  // Counts loads: a reply to a load that a later one superseded (a pull sent before a delete) is dropped.
  const loads = useRef(0);
  const load = useCallback(
    async (forceRefresh = false) => {
      const seq = ++loads.current;
      if (count.current === 0) setIsLoading(true);
      try {
        const list = await repository.fetchMyAds(forceRefresh);
        if (!shown.current || seq !== loads.current) return;
        setAds(list);
        setIsLoading(false);
      } catch {
        if (shown.current && seq === loads.current) setIsLoading(false);
      }
    },
    [repository],
  );

  useEffect(() => {
    shown.current = true;
    // The first load: the skeleton already shows when nothing is cached.
    const seq = ++loads.current;
    repository.fetchMyAds().then(
      (list) => {
        if (!shown.current || seq !== loads.current) return;
        setAds(list);
        setIsLoading(false);
      },
      () => {
        if (shown.current && seq === loads.current) setIsLoading(false);
      },
    );
    return () => {
      shown.current = false;
    };
  }, [repository]);

  // One form at a time: a quick second tap (the form still sliding in) opens no second one.
  const formOpen = useRef(false);
  // A save that ends after its form was left (a slow backend) still shows in the list;
  // a form still open reloads the list itself when it closes with its result.
  useEffect(
    () =>
      UserAdRepository.onSaved(() => {
        if (shown.current && !formOpen.current) void load(true);
      }),
    [load],
  );
  const openForm = async (ad: AdModel | null) => {
    if (formOpen.current) return;
    formOpen.current = true;
    try {
      const saved = await pushForResult('AdForm', { ad });
      if (saved === true && shown.current) void load(true);
    } finally {
      formOpen.current = false;
    }
  };

  // Listings whose delete waits for its answer: another tap on their delete button does nothing.
  const deleting = useRef(new Set<number>());
  const deleteAd = async (ad: AdModel) => {
    if (deleting.current.has(ad.id)) return;
    const answer = await ConfirmDeleteDialog.show({
      title: t('ui.confirm_delete_ad_title'),
      message: t('ui.confirm_delete_ad_message'),
      confirmLabel: t('ui.confirm_delete_ad_label'),
      icon: 'campaign',
      itemName: ad.title,
    });
    if (answer !== true || !shown.current || deleting.current.has(ad.id)) return;
    deleting.current.add(ad.id);
    try {
      await repository.deleteAd(ad.id);
      if (!shown.current) return;
      // Gone once the backend said so, even if the reload below fails.
      setAds((list) => list.filter((a) => a.id !== ad.id));
      if (UserAdRepository.cachedAds) UserAdRepository.cachedAds = UserAdRepository.cachedAds.filter((a) => a.id !== ad.id);
      SnackBar.show(t('ui.myads_deleted'));
      void load(true);
    } catch (e) {
      if (shown.current) SnackBar.show(`${t('ui.myads_delete_failed')}: ${errorText(e, { keepPrefix: true, fallback: NetworkError.messageFor(e) })}`);
    } finally {
      deleting.current.delete(ad.id);
    }
  };

  const refresh = async () => {
    setPulling(true);
    await load(true);
    setPulling(false);
  };

  const card = (ad: AdModel) => {
    const open = ad.seatsAvailable >= 1;
    return DashUI.accentedCard({
      accent: MyAdColors.amber,
      shape: DashShape.wedge,
      rich: open,
      shadow: DashUI.cardShadow,
      radius: 14,
      child: (
        <View testID="myads-card">
          <Pressable onPress={() => push('AdDetail', { ad })} accessibilityRole="button" style={({ pressed }) => [styles.summary, pressed ? styles.pressed : null]} testID="myads-card-summary">
            <View style={styles.thumb}>
              {ad.coverImageUrl ? (
                <NetworkImageCover imageUrl={ad.coverImageUrl} height={80} width={90} fit="cover" iconSize={24} />
              ) : (
                <View style={styles.noCover}>
                  <AppIcon name="home" size={28} color={AdColors.accent} />
                </View>
              )}
            </View>
            <View style={styles.info}>
              <View style={styles.badgeRow}>
                <View style={[styles.badge, { backgroundColor: open ? MyAdColors.openBack : MyAdColors.noneBack }]} testID="myads-seats">
                  <AppText preset="label" style={[styles.badgeText, { color: open ? MyAdColors.openText : MyAdColors.noneText }]}>{withUnit(bnDigits(ad.seatsAvailable), t('ui.myads_open'))}</AppText>
                </View>
                <AppText preset="label" style={styles.roomType}>
                  {ad.roomType.toUpperCase()}
                </AppText>
              </View>
              <AppText preset="title" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
                {ad.title}
              </AppText>
              {/* The place as the other cards have it: an empty area label (no area saved) falls back too. */}
              <AppText preset="label" style={styles.rent} numberOfLines={1}>
                {`৳${bnDigits(Math.trunc(ad.rentPerSeat))} ${t('ui.myads_per_month')} • ${ad.place}`}
              </AppText>
            </View>
          </Pressable>
          <View style={styles.divider} />
          <CardActions>
            {(iconOver, onLabelWidth) => (
              <>
                <ActionButton icon="visibility" label={t('ui.myads_view')} target={ad.title} color={AdColors.muted} onPress={() => push('AdDetail', { ad })} testID="myads-view" iconOver={iconOver} onLabelWidth={onLabelWidth(0)} />
                <View style={styles.flex} />
                <ActionButton icon="edit" label={t('ui.myads_edit')} target={ad.title} color={AdColors.accent} onPress={() => void openForm(ad)} testID="myads-edit" iconOver={iconOver} onLabelWidth={onLabelWidth(1)} />
                <ActionButton icon="delete-outline" label={t('ui.myads_delete')} target={ad.title} color={MyAdColors.danger} onPress={() => void deleteAd(ad)} testID="myads-delete" iconOver={iconOver} onLabelWidth={onLabelWidth(2)} />
              </>
            )}
          </CardActions>
        </View>
      ),
    });
  };

  const refreshControl = <RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[AdColors.accent]} tintColor={AdColors.accent} testID="myads-refresh" />;

  return (
    <Screen
      header={
        <>
          <StatusBar style="dark" />
          <ScreenHeader title={t('ui.myads_title')} onBack={backToDashboard} />
        </>
      }
      overlay={
        <Pressable onPress={() => void openForm(null)} accessibilityRole="button" style={({ pressed }) => [styles.fab, { bottom: fabBottom }, pressed ? styles.pressed : null]} testID="myads-post">
          <AppIcon name="add" size={20} color={AdColors.white} />
          <AppText preset="label" style={styles.fabText}>
            {t('ui.myads_post_ad')}
          </AppText>
        </Pressable>
      }
      edges={['top', 'left', 'right', 'bottom']}
      snackBarOffset={86}
      testID="my-ads-screen"
    >
      {isLoading ? (
        <Skeleton />
      ) : ads.length === 0 ? (
        <ScrollView contentContainerStyle={[styles.list, styles.grow]} alwaysBounceVertical refreshControl={refreshControl}>
          <View style={styles.empty} testID="myads-empty">
            <View style={styles.emptyIcon}>
              <AppIcon name="home" size={36} color={AdColors.accent} />
            </View>
            <AppText preset="title" style={styles.emptyTitle}>
              {t('ui.myads_empty_title')}
            </AppText>
            <AppText style={styles.emptySub}>{t('ui.myads_empty_sub')}</AppText>
            <Pressable onPress={() => void openForm(null)} accessibilityRole="button" style={({ pressed }) => [styles.firstButton, pressed ? styles.pressed : null]} testID="myads-post-first">
              <AppIcon name="add" size={18} color={AdColors.white} />
              <AppText preset="label" style={styles.fabText}>
                {t('ui.myads_post_first')}
              </AppText>
            </Pressable>
          </View>
        </ScrollView>
      ) : (
        // An owner may have a hundred listings and more: only the cards near the screen are drawn.
        <FlashList<AdModel>
          data={ads}
          keyExtractor={(ad) => String(ad.id)}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <View style={styles.rowInner}>{card(item)}</View>
            </View>
          )}
          CellRendererComponent={ListCell}
          drawDistance={DRAW_DISTANCE}
          // The list keeps its place by offset: holding on to the card shown first would scroll a newly posted
          // listing (the backend puts it first) out of sight above the top.
          maintainVisibleContentPosition={{ disabled: true }}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControl}
          ref={listRef}
          {...keptPlace}
          testID="myads-list"
        />
      )}
    </Screen>
  );
}

/** The floating button's distance above the bottom edge. */
const FAB_BOTTOM = 24;
// FlashList's Android buffer; its web default is twice that, so the web build draws as the device does.
const DRAW_DISTANCE = 250;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.75 },
  skeleton: { paddingHorizontal: 16, paddingTop: 8 },
  gap14: { gap: 14 },
  skeletonCard: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 14, backgroundColor: AdColors.surface },
  skeletonLines: { flex: 1, gap: 8 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 90, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
  grow: { flexGrow: 1 },
  // The list's cards: 14 apart, 90 free after the last for the floating button, at most 720 wide in the middle.
  listContent: { paddingTop: 8, paddingBottom: 76 },
  row: { width: '100%', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 14 },
  rowInner: { width: '100%', maxWidth: 720 },
  summary: { flexDirection: 'row', gap: 12, padding: 12 },
  thumb: { width: 90, height: 80, borderRadius: 8, overflow: 'hidden' },
  noCover: { flex: 1, backgroundColor: AdColors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, gap: 4, minWidth: 0 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  roomType: { fontSize: 10.5, fontWeight: '700', color: AdColors.muted, letterSpacing: 0.4 },
  title: { fontSize: 15, fontWeight: '900', color: AdColors.text },
  rent: { fontWeight: '800', color: AdColors.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AdColors.border, marginHorizontal: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: ACTION_GAP, paddingHorizontal: ACTIONS_PADDING, paddingVertical: 4 },
  actionsStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  action: { flexDirection: 'row', alignItems: 'center', gap: ACTION_GAP, paddingHorizontal: ACTION_PADDING, paddingVertical: 8, borderRadius: 8 },
  actionIconOver: { flexDirection: 'column', gap: 2 },
  actionText: { fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  emptyIcon: { width: 80, height: 80, borderRadius: 40, backgroundColor: AdColors.accentSoft, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '900', color: AdColors.text },
  emptySub: { fontSize: 13.5, color: AdColors.muted, textAlign: 'center' },
  firstButton: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: 18, borderRadius: 12, backgroundColor: AdColors.accent },
  fab: { position: 'absolute', right: 16, flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 50, paddingHorizontal: 18, borderRadius: 25, backgroundColor: AdColors.accent, boxShadow: `0px 4px 12px ${AdColors.shadow}` },
  fabText: { color: AdColors.white, fontSize: 14.5, fontWeight: '800' },
});

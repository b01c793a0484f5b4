/*
 * Creates a MessCubit that starts loading at once, and turns its state into a loading page, an
 * error panel with retry, an empty state, or a banner with one card per mess. The floating button
 * opens the form as a page, the empty state's button opens it as a dialog, and a card opens the
 * mess's detail; both forms are handed this screen's cubit. Coming back reloads the list only on a
 * sign of change: a result of true from the page form, or caches changed while the detail was
 * open. Pull-to-refresh and the header button always ask for a forced load.
 */
import React, { useContext, useRef, useState } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { CubitProvider, useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useMounted } from '@/core/hooks/use-mounted';
import { useT } from '@/core/locale/use-t';
import { pushForResult } from '@/core/navigation/navigation';
import { CacheManager } from '@/core/network/cache-manager';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { bnDigits, withUnit } from '@/core/utils/bn-digits';
import { AppIcon } from '@/core/widgets/app-icon';
import type { MessModel } from '@/features/mess/data/models/mess-model';
import { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { MessCard } from '@/features/mess/presentation/widgets/mess-card';
import { useBackToDashboard } from '@/features/dashboard/presentation/widgets/use-back-to-dashboard';
import { MessFormScreen } from './mess-form-screen';
import { AppText } from '@/core/widgets/app-text';
import { Screen, type ScreenBodyState } from '@/core/widgets/screen';

/** The signed-in user's messes, with a summary banner and the ways to create one. */
export function MessesScreen(): React.JSX.Element {
  return (
    <CubitProvider
      type={MessCubit}
      create={() => {
        const cubit = new MessCubit();
        // Not awaited: create has to hand the cubit back straight away, and the view follows the
        // load through the cubit's states.
        void cubit.loadMesses();
        return cubit;
      }}
    >
      <MessesView />
    </CubitProvider>
  );
}

/**
 * Holds the reload and navigation rules, while the components below only draw. The bottom inset is
 * read from the context itself, so it falls back to 0 when no safe-area provider is above, where
 * useSafeAreaInsets would throw. With a 48-high navigation bar the button sits at 24 + 48 = 72.
 */
function MessesView() {
  // Overlays are placed from the window's bottom, under the edge the page keeps clear: the button clears the navigation bar itself.
  const fabBottom = FAB_BOTTOM + (useContext(SafeAreaInsetsContext)?.bottom ?? 0);
  const t = useT();
  const cubit = useCubit(MessCubit);
  const state = useCubitState(cubit);
  const { backToDashboard } = useBackToDashboard();
  // Drives the pull-to-refresh spinner alone; the header's refresh button does not set it.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  // Keeps the spinner up until the forced load settles. The user may have left by then, hence the
  // mounted check before touching state.
  const onRefresh = async () => {
    setRefreshing(true);
    await cubit.loadMesses({ forceRefresh: true });
    if (mounted.current) setRefreshing(false);
  };

  // One form at a time: a quick second tap while the dialog opens would stack a second one over it.
  const dialogShown = useRef(false);
  // The guard is a ref because it changes at once, whereas two taps handled before the next render
  // would both read the same old state value. The finally block lowers it however the dialog ends,
  // failure included, so the button cannot stay dead.
  const openDialogForm = async () => {
    if (dialogShown.current) return;
    dialogShown.current = true;
    try {
      await MessFormScreen.showAsDialog(cubit, { mess: null, isIndividual: false });
    } finally {
      dialogShown.current = false;
    }
  };

  // Waits until the form page closes. Only an explicit true counts as saved, so going back, which
  // may yield undefined, leaves the list alone.
  const openPageForm = async () => {
    const saved = await pushForResult('MessForm', { mess: null, cubit, asDialog: false, isIndividual: false });
    if (saved === true && mounted.current) void cubit.loadMesses();
  };

  // The detail's back opens a fresh dashboard; it comes back here only after deleting its mess, which
  // empties the caches: the list is read again so the deleted mess is not offered. A plain return reloads nothing.
  const openDetail = async (messId: number) => {
    // The detail's own result is ignored; what counts is whether the caches were changed between
    // opening the page and its closing.
    const { changed } = await CacheManager.changedWhile(() => pushForResult('MessDetail', { messId }));
    // Forced, so that a list still held from before the deletion cannot answer.
    if (mounted.current && changed) void cubit.loadMesses({ forceRefresh: true });
  };

  // The default covers any state outside the three branches below: the page frame is drawn with an
  // empty body.
  let screenState: ScreenBodyState = { kind: 'loaded' };
  let body: React.ReactNode = null;
  if (state.kind === 'loading') {
    screenState = { kind: 'loading' };
  } else if (state.kind === 'error') {
    // The code is passed through for the panel to show, such as ERR-SRV-503. Retry uses a plain
    // load, not a forced one.
    screenState = { kind: 'error', code: state.code, message: t('ui.messes_load_error'), onRetry: () => void cubit.loadMesses() };
  } else if (state.kind === 'listLoaded') {
    // One element serves both scroll views below, so an empty list can be pulled to refresh as
    // well. They bounce even when their content is short, because otherwise iOS would give nothing
    // to pull.
    const refresh = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.actionRed]} tintColor={AppColors.actionRed} testID="messes-refresh" />;
    // The card key joins the id with the position, so it stays unique even if the same mess were
    // listed twice.
    body =
      state.messes.length === 0 ? (
        <ScrollView contentContainerStyle={styles.emptyScroll} refreshControl={refresh} alwaysBounceVertical>
          <EmptyState onCreate={() => void openDialogForm()} />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.listScroll} refreshControl={refresh} alwaysBounceVertical>
          <View style={styles.column}>
            <Banner messes={state.messes} />
            <AppText preset="label" style={styles.sectionTitle} accessibilityRole="header">
              {t('ui.messes_your_messes')}
            </AppText>
            {state.messes.map((m, i) => (
              <MessCard key={`${m.id}-${i}`} mess={m} onTap={() => void openDetail(m.id)} />
            ))}
          </View>
        </ScrollView>
      );
  }

  // The overlay exists only for a loaded list, so the page form cannot be opened over a pending or
  // failed load. An empty list also counts as loaded and therefore offers both ways to create a
  // mess. The header's refresh action is passed in every state.
  return (
    <Screen
      title={{
        title: t('ui.messes_overview'),
        subtitle: t('ui.messes_subtitle'),
        onBack: backToDashboard,
        action: { icon: 'refresh', label: t('ui.refresh'), onPress: () => void cubit.loadMesses({ forceRefresh: true }), testID: 'messes-refresh-button' },
      }}
      state={screenState}
      overlay={
        state.kind === 'listLoaded' ? (
          <Pressable onPress={openPageForm} accessibilityRole="button" style={({ pressed }) => [styles.fab, { bottom: fabBottom }, pressed && styles.fabPressed]} testID="messes-fab">
            <AppIcon name="add" size={20} color={AppColors.white} />
            <AppText preset="label" style={styles.fabText}>
              {t('ui.messes_new_mess')}
            </AppText>
          </Pressable>
        ) : null
      }
    >
      {body}
    </Screen>
  );
}

/**
 * Draws only; the guard against a double tap lives in the callback it is given.
 */
function EmptyState({ onCreate }: { onCreate: () => void }) {
  const t = useT();
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <AppIcon name="apartment" size={38} color={AppColors.actionRed} />
      </View>
      <AppText preset="title" style={styles.emptyTitle} accessibilityRole="header">
        {t('ui.messes_empty_title')}
      </AppText>
      <AppText preset="body" style={styles.emptySub}>{t('ui.messes_empty_sub')}</AppText>
      <Pressable onPress={onCreate} accessibilityRole="button" style={({ pressed }) => [styles.createBtn, pressed && styles.fabPressed]} testID="messes-empty-create">
        <AppIcon name="add" size={18} color={AppColors.white} />
        <AppText preset="label" style={styles.fabText}>{t('ui.messes_create')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Both figures are computed from the loaded list, with no request of their own. Three messes of
 * which two can be managed give 3 with the plural unit and 2 with the manageable unit, which has
 * one wording for every count. The parent does not render the banner for an empty list.
 */
function Banner({ messes }: { messes: readonly MessModel[] }) {
  const t = useT();
  const count = messes.length;
  const manageable = messes.filter((m) => m.canManage).length;
  return (
    <View style={styles.banner} testID="messes-banner">
      <View style={[styles.circle, styles.circleA]} />
      <View style={[styles.circle, styles.circleB]} />
      <AppIcon name="dashboard" size={22} color={AppColors.white} />
      <AppText preset="label" style={styles.bannerMain}>{withUnit(bnDigits(count), count === 1 ? t('ui.messes_mess') : t('ui.messes_messes'))}</AppText>
      <AppText preset="label" style={styles.bannerRight}>{withUnit(bnDigits(manageable), t('ui.messes_manageable'))}</AppText>
    </View>
  );
}

/** The floating button's distance above the bottom edge. */
const FAB_BOTTOM = 24;

/**
 * The list's bottom padding keeps the last card clear of the floating button: the button's top is
 * at 24 + 52 = 76, so 96 leaves 20 free. Raise it if the button grows or moves up. The button's
 * own bottom is missing here because it depends on the inset and is added at render time. The
 * banner keeps a solid colour under the experimental gradient for platforms that do not draw it,
 * and its hidden overflow clips the two circles that reach past its edges.
 */
const styles = StyleSheet.create({
  listScroll: { flexGrow: 1, padding: 16, paddingBottom: 96, alignItems: 'center' },
  emptyScroll: { flexGrow: 1, padding: 24, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 720 },
  sectionTitle: { fontSize: 11, fontWeight: '900', letterSpacing: 1, color: AppColors.muted, marginTop: 18, marginBottom: 10, textTransform: 'uppercase'},
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 18,
    overflow: 'hidden',
    backgroundColor: AppColors.actionRed,
    experimental_backgroundImage: `linear-gradient(135deg, ${AppColors.actionRed}, ${AppColors.actionRedDeep})`,
  },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: rgbaOf(AppColors.white, 0.10) },
  circleA: { width: 120, height: 120, top: -50, right: -30 },
  circleB: { width: 60, height: 60, bottom: -24, left: 90 },
  bannerMain: { flex: 1, color: AppColors.white, fontSize: 17, fontWeight: '900'},
  bannerRight: { color: AppColors.white, fontSize: 12.5, fontWeight: '700', opacity: 0.95},
  empty: { width: '100%', maxWidth: 420, alignItems: 'center' },
  emptyIcon: { width: 76, height: 76, borderRadius: 18, backgroundColor: AppColors.accentTint, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  emptyTitle: { fontSize: 18, fontWeight: '900', color: AppColors.text, textAlign: 'center'},
  emptySub: { fontSize: 13.5, color: AppColors.muted, textAlign: 'center', marginTop: 6, marginBottom: 18, lineHeight: 19},
  createBtn: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: AppColors.actionRed, borderRadius: 8, paddingHorizontal: 18, minHeight: 46 },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.actionRed,
    borderRadius: 16,
    paddingHorizontal: 18,
    minHeight: 52,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  fabPressed: { opacity: 0.85 },
  fabText: { color: AppColors.white, fontSize: 14.5, fontWeight: '800'},
});

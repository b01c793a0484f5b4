/*
 * Draws the signed-in home and chooses its body from two states: who is signed in, then how far
 * the dashboard load has come. DashboardScreen makes the DashboardCubit and starts its first load;
 * DashboardView reads that cubit together with the auth and notification cubits and shows a
 * spinner, a sign-in card, an error, the page of the active mess or the page for a user without
 * one. Screens opened from here are awaited through CacheManager.changedWhile, and a reload
 * follows only if something changed meanwhile. Those answers can arrive late, so they check that
 * the cubit is still open and read the shown mess again.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CubitProvider, useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useT } from '@/core/locale/use-t';
import { canPop, pop, push, pushForResult, resetTo } from '@/core/navigation/navigation';
import { hasScreen, pushByName } from '../widgets/has-screen';
import { CacheManager } from '@/core/network/cache-manager';
import { withOpacity } from '@/core/theme/app-colors';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { DashColors } from '@/core/theme/dash-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppCircularProgress } from '@/core/widgets/app-circular-progress';
import { AppErrorView } from '@/core/widgets/app-error-view';
import { AppExitDialog } from '@/core/widgets/app-exit-dialog';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppMenuButton } from '@/core/widgets/app-menu-button';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthAuthenticated, type AuthState } from '@/features/auth/presentation/cubit/auth-state';
import { useScreenFocused } from '@/core/hooks/use-screen-focused';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { MessFormScreen } from '@/features/mess/presentation/screens/mess-form-screen';
import type { DashboardModel } from '../../data/models/dashboard-model';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { DashboardLoaded } from '../cubit/dashboard-state';
import { NotificationCubit } from '../cubit/notification-cubit';
import { NotificationLoaded } from '../cubit/notification-state';
import { DashUI } from '../widgets/dash-ui/dash-ui';
import { Screen } from '@/core/widgets/screen';
import { BazarDutyCard, DailyMealSheetCard, MyMessesList, PendingItemsCard } from '../widgets/dashboard-list-cards';
import { HeroOverviewCard, LedgerGrid, PendingApprovalBanner, type DashboardLinks } from '../widgets/dashboard-overview-cards';
import { JoinMessDialog } from '../widgets/join-mess-dialog';
import { MessDrawer } from '../widgets/mess-drawer';
import { Ripples } from '@/core/theme/ripples';

/**
 * Compared with the shorter side of the window, in MessPage, so turning the device does not change
 * the layout.
 */
const TABLET_SIDE = 600;
// Android shows a press by its ripple, other platforms by a fade.


/**
 * Opens the notifications. A request decided there (a deposit, a join, a meal) has emptied the caches:
 * back here, the figures, the members and the requests waiting are reloaded; a visit that decided nothing reloads nothing.
 */
const openNotifications = (cubit: DashboardCubit, notifications: NotificationCubit) => {
  // Without that screen a press on the bell, the banner or the waiting items does nothing, and no
  // watch on the caches is started.
  if (!hasScreen('DashboardNotifications')) return;
  // A decision still on its way when the list was left counts once it lands.
  void CacheManager.changedWhile(() => pushForResult('DashboardNotifications'), () => notifications.decisionsSettled()).then(({ changed }) => {
    // The promise settles only after the list is left and its decisions have landed; by then the
    // dashboard itself may be gone, and a closed cubit must not be asked to load.
    if (cubit.isClosed || !changed) return;
    const s = cubit.state;
    // The mess is read from the state now, not when the list was opened, so a switch made in
    // between is kept. If the dashboard is not loaded, or has no active mess, null is passed.
    void cubit.loadDashboard({ forceRefresh: true, messId: s instanceof DashboardLoaded ? (s.data.activeMess?.id ?? null) : null });
  });
};

/** The signed-in home: the active mess with its figures, or the ways into a mess. */
export function DashboardScreen(): React.JSX.Element {
  return (
    <CubitProvider
      type={DashboardCubit}
      create={() => {
        // Made inside create, so the cubit belongs to this provider and the views below share it
        // through useCubit.
        const c = new DashboardCubit();
        // Opened as the back of a screen that wrote (a duty, a member, a deposit), a fresh dashboard may read the
        // cache before that write lands and empties it: once it has, the figures are read again.
        void CacheManager.changedWhile(() => c.loadDashboard()).then(({ changed }) => {
          // This is at most one extra load: the second call is not watched, so it cannot start a
          // third. shownMessId is read after the first load has ended; if that one failed, the
          // state is not DashboardLoaded and null is passed.
          if (changed && !c.isClosed) void c.loadDashboard({ forceRefresh: true, messId: shownMessId(c) });
        });
        // Returned without waiting for the load, so the view mounts at once and follows the
        // cubit's state from there.
        return c;
      }}
    >
      <DashboardView />
    </CubitProvider>
  );
}

/**
 * Anyone not authenticated counts as individual. The only caller stands behind the sign-in check
 * in DashboardView, so there the user's own flag decides.
 */
const isIndividual = (auth: AuthState) => !(auth instanceof AuthAuthenticated) || auth.user.isIndividual;

/**
 * Holds what outlives a change of page: the drawer, its current route, the back button and the app
 * bar. The body below is swapped as the states change, while these stay mounted.
 */
function DashboardView(): React.JSX.Element {
  const t = useT();
  const auth = useCubitState(useCubit(AuthCubit));
  const cubit = useCubit(DashboardCubit);
  const state = useCubitState(cubit);
  const notificationCubit = useCubit(NotificationCubit);
  const notifications = useCubitState(notificationCubit);
  const focused = useScreenFocused();
  // The drawer is mounted only while this is true, so anything that must survive its closing has
  // to be kept here.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Kept in this view and not in the drawer, which loses its own state each time it closes. The
  // drawer changes it through onNavigate.
  const [currentRoute, setCurrentRoute] = useState('dashboard');
  // Mirrors drawerOpen for the back handler. The handler can then read the latest value without
  // listing drawerOpen as a dependency, which would remove and add the listener at each opening
  // and closing.
  const drawerRef = useRef(false);
  useEffect(() => {
    drawerRef.current = drawerOpen;
  }, [drawerOpen]);

  // A mess deleted on a screen opened from here (its detail, the messes list)
  // is no longer shown as the user's: the backend says what is left.
  useEffect(
    () =>
      MessRepository.onMessDeleted((id) => {
        // Read from the cubit when the event comes and not from the render, so the effect needs
        // only the cubit as a dependency and still sees the latest data.
        const s = cubit.state;
        if (!(s instanceof DashboardLoaded)) return;
        const active = s.data.activeMess?.id ?? null;
        // A mess that is neither active nor in the list changes nothing here. With mess 3 active
        // and messes 3 and 7 listed, deleting 9 stops at this line, while deleting 3 or 7 goes on
        // to the reload.
        if (active !== id && !s.data.myMesses.some((m) => m.id === id)) return;
        // In the same example, deleting 7 reloads with 3, so the user stays on the mess being
        // shown; deleting 3 passes null, as its id can no longer be asked for.
        void cubit.loadDashboard({ forceRefresh: true, messId: active !== id ? active : null });
      }),
    [cubit],
  );

  useEffect(() => {
    // Listens only while this screen has the focus, so a screen opened above it handles the back
    // button in its own way.
    if (!focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The order matters: the open drawer lies on top and closes first, then the screen is popped
      // if there is one to go back to, and only at the root is the user asked about leaving the
      // app.
      if (drawerRef.current) setDrawerOpen(false);
      else if (canPop()) pop();
      else
        void AppExitDialog.show().then((answer) => {
          // Only an explicit true quits; any other answer, such as a dialog closed without a
          // choice, leaves the app open.
          if (answer === true) BackHandler.exitApp();
        });
      // Tells the system that the press was handled. The exit dialog answers later, so this must
      // be returned in each branch at once, or the default back action would run before the user
      // has chosen.
      return true;
    });
    // Runs when the focus is lost as well as on unmount, so no second listener piles up when the
    // user comes back.
    return () => sub.remove();
  }, [focused]);

  // Null in every state but DashboardLoaded, so during a load or after an error the app bar falls
  // back to its fixed title and code, and the bell counts only unread notices.
  const data = state instanceof DashboardLoaded ? state.data : null;
  const mess = data?.activeMess ?? null;
  const unread = notifications instanceof NotificationLoaded ? notifications.unreadCount : 0;
  // Unread notices win over waiting requests, and the two are never added up. With 2 unread and 5
  // waiting the bell shows 2; with none unread it shows 5; with neither, the badge is not drawn.
  const bell = unread > 0 ? unread : (data?.pendingRequests.total ?? 0);

  // The order of the checks is the rule: the sign-in state is settled before the dashboard's state
  // is looked at, so a failed load is not shown to someone signed out. The retry calls
  // loadDashboard without arguments, as the first load does.
  let body: React.ReactNode;
  if (auth.kind === 'loading') body = <Centered />;
  else if (!(auth instanceof AuthAuthenticated)) body = <SignInCard />;
  else if (state.kind === 'loading') body = <Centered />;
  else if (state.kind === 'error')
    body = <AppErrorView message={t('ui.dash_load_failed')} code={state.code} icon="wifi-off" retryLabel={t('ui.try_again')} onRetry={() => void cubit.loadDashboard()} />;
  else if (data && data.hasMess) body = <MessPage data={data} cubit={cubit} />;
  else if (data) body = <NoMessPage data={data} cubit={cubit} individual={isIndividual(auth)} />;
  else body = null;

  // Built apart from the body, so the menu and the bell can be reached in every state, the spinner
  // and the error included. The badge ignores touches, so a press on it still reaches the bell
  // beneath.
  const appBar = (
      <View style={styles.appBar}>
        <View testID="dashboard-menu">
          <AppMenuButton onPressed={() => setDrawerOpen(true)} />
        </View>
        <View style={styles.titleCol}>
          <AppText preset="title" style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" testID="dashboard-title">
            {mess?.name ?? 'Dalvano Console'}
          </AppText>
          <AppText style={styles.subtitle} numberOfLines={1} testID="dashboard-subtitle">
            {`${t('ui.dash_manager_console')} . ${mess?.code ?? '#DV-8921'}`}
          </AppText>
        </View>
        <Pressable
          onPress={() => openNotifications(cubit, notificationCubit)}
          accessibilityRole="button"
          accessibilityLabel={bell > 0 ? `${t('ui.dash_notif_title')} (${bell})` : t('ui.dash_notif_title')}
          hitSlop={6}
          android_ripple={Ripples.onLight}
          style={({ pressed }) => [styles.bell, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          testID="dashboard-bell"
        >
          <SvgAsset asset="assets/icons/bell.svg" height={19} width={19} tint={DashColors.ink} />
          {bell > 0 ? (
            <View style={styles.bellBadge} pointerEvents="none">
              <AppText preset="label" style={styles.bellBadgeText} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} testID="dashboard-bell-count">
                {String(bell)}
              </AppText>
            </View>
          ) : null}
        </Pressable>
      </View>
  );
  // Header and body are hidden from screen readers separately because they go into different slots
  // of Screen; the drawer goes into a third, overlay, and stays readable.
  return (
    <Screen
      // The open drawer covers the dashboard: a screen reader must not walk out of it into what lies under it.
      header={<View aria-hidden={drawerOpen}>{appBar}</View>}
      testID="dashboard-screen"
      overlay={drawerOpen ? <MessDrawer currentRoute={currentRoute} onNavigate={setCurrentRoute} onClose={() => setDrawerOpen(false)} /> : null}
    >
      <View style={styles.covered} aria-hidden={drawerOpen}>
        {body}
      </View>
    </Screen>
  );
}

/**
 * Shown both while the sign-in is checked and while the dashboard loads. As the same component in
 * the same place, it stays mounted from one phase to the next and its animation does not start
 * over.
 */
function Centered() {
  return (
    <View style={styles.centered}>
      <AppCircularProgress size={48} strokeWidth={4} glow testID="dashboard-spinner" />
    </View>
  );
}

/**
 * Takes the place of the page when nobody is signed in. Login is pushed on top of this screen,
 * whereas the link below it resets the navigation to MainShell instead of adding to it.
 */
function SignInCard() {
  const t = useT();
  return (
    <ScrollView contentContainerStyle={styles.signInWrap}>
      <View style={styles.signInCard}>
        <AppIcon name="lock-outline" size={34} color={DashColors.accent} />
        <AppText preset="title" style={styles.signInTitle} accessibilityRole="header">
          {t('ui.sign_in_required')}
        </AppText>
        <AppText style={styles.signInDesc}>{t('ui.dash_sign_in_desc')}</AppText>
        <Pressable onPress={() => push('Login')} accessibilityRole="button" style={({ pressed }) => [styles.loginBtn, pressed ? styles.pressed : null]} testID="dashboard-go-to-login">
          <AppIcon name="login" size={17} color={DashColors.white} />
          <AppText preset="label" style={styles.loginText}>{t('ui.go_to_login')}</AppText>
        </Pressable>
      </View>
      <Pressable
        onPress={() => resetTo('MainShell', { initialIndex: 0 })}
        accessibilityRole="button"
        android_ripple={Ripples.onLight}
        style={({ pressed }) => [styles.homeLink, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        testID="dashboard-back-home"
      >
        <AppText preset="label" style={styles.homeLinkText}>{t('ui.back_to_home')}</AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Ties the pull spinner to one run of the given task. The spinner stops when the promise settles,
 * whether it succeeded or failed. The caller should pass a memoised function, since onRefresh is
 * made anew whenever run changes.
 */
function usePullToRefresh(run: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because it is read in a late callback and changing it must not draw
  // anything.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void run().finally(() => {
      // The load may end after the page is gone, for instance when the refreshed data has no mess
      // and NoMessPage replaces MessPage; the flag is then left alone.
      if (mounted.current) setRefreshing(false);
    });
  }, [run]);
  return { refreshing, onRefresh };
}

/** The mess whose figures the dashboard shows now: a switch may have landed while a screen above was open. */
function shownMessId(cubit: DashboardCubit): number | null {
  // Read at the moment of the call, so it must be called after the awaited work and not before it.
  // A state that is not loaded gives null, just like a dashboard without an active mess.
  const s = cubit.state;
  return s instanceof DashboardLoaded ? (s.data.activeMess?.id ?? null) : null;
}

// The pages are memoised: the drawer opening over them, or the notices read on the screen above
// (the bell's count), draw the app bar again, not the whole page.
const MessPage = memo(function MessPage({ data, cubit }: { data: DashboardModel; cubit: DashboardCubit }) {
  const notificationCubit = useCubit(NotificationCubit);
  const t = useT();
  const { width, height } = useWindowDimensions();
  // An 800 by 360 window has a shorter side of 360 and keeps the phone layout, wide as it is; 768
  // by 1024 counts as a tablet.
  const tablet = Math.min(width, height) >= TABLET_SIDE;
  // Used twice, as the page's side padding and in the width handed to LedgerGrid, so the two must
  // change together: a phone 390 wide gives the grid 390 - 2 * 16 = 358.
  const margin = tablet ? 24 : 16;
  const mess = data.activeMess;
  // Null when there is no mess or it has no current month. The sheet cannot be opened then, and
  // its links are left out below.
  const monthId = mess?.currentMonthId ?? null;
  // The stronger reload, for a pull and for a deleted month. The caches are cleared before the
  // load starts, so the clearing cannot throw away what that load brings in.
  const reload = useCallback(
    async (messId: number | null) => {
      CacheManager.clearAll();
      await cubit.loadDashboard({ forceRefresh: true, messId });
    },
    [cubit],
  );
  // Depends on the id and not on the mess object, so a reload that brings the same mess in a new
  // object keeps the same callback.
  const run = useCallback(() => reload(mess?.id ?? null), [reload, mess?.id]);
  const { refreshing, onRefresh } = usePullToRefresh(run);

  // A target that cannot be opened is undefined instead of a function that does nothing, so the
  // cards and section headers can tell whether there is something to open.
  const links: DashboardLinks = {
    openNotifications: () => openNotifications(cubit, notificationCubit),
    openMessDetail: mess ? () => push('MessDetail', { messId: mess.id }) : undefined,
    // The sheet pops with true when its month was deleted: the dashboard then shows what is left, as a pull would.
    // A change made there (a deposit, a day's entries) has emptied the caches: the figures are reloaded while that mess
    // is still shown. A switch to another mess may have landed meanwhile: neither reload may undo it.
    openSheet:
      mess && monthId !== null
        ? (tab: number) => {
            // Both outcomes are checked in order, the deletion first, since it may also have
            // changed the caches. Say the sheet was opened for mess 3 and the dashboard now shows
            // 7: a deletion reloads 7, while a plain change reloads nothing.
            void CacheManager.changedWhile(() => pushForResult('MessSheet', { messId: mess.id, monthId, monthLabel: '', initialTab: tab })).then(({ result: deleted, changed }) => {
              if (cubit.isClosed) return;
              // The id of the sheet's own mess is used only when no mess can be read from the
              // state, for instance because a load is still running.
              if (deleted === true) void reload(shownMessId(cubit) ?? mess.id);
              else if (changed && shownMessId(cubit) === mess.id) void cubit.loadDashboard({ forceRefresh: true, messId: mess.id });
            });
          }
        : undefined,
  };
  // Needs both a mess and the screen itself; otherwise the header and the duty card get undefined.
  const openSchedule = mess && hasScreen('BazarSchedule') ? () => pushByName('BazarSchedule', { messId: mess.id }) : undefined;

  // The overview and the ledger are drawn for any mess, while each later section appears only if
  // it has entries, so no header stands over an empty card. The ledger header opens the sheet at
  // tab 1, the meal section at tab 0.
  return (
    <ScrollView
      contentContainerStyle={[styles.page, { paddingHorizontal: margin }]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[DashColors.accent]} tintColor={DashColors.accent} testID="dashboard-refresh" />}
      testID="dashboard-mess-page"
    >
      <HeroOverviewCard mess={mess} stats={data.summaryStats} links={links} />
      <Section>
        {DashUI.sectionHeader('insights', t('ui.dash_ledger_stats'), { actionLabel: t('ui.dash_view_sheet'), onActionTap: links.openSheet ? () => links.openSheet!(1) : undefined })}
        <LedgerGrid stats={data.ledgerStats} tablet={tablet} width={width - 2 * margin} links={links} />
      </Section>
      {data.pendingRequests.total > 0 ? (
        <Section>
          <PendingApprovalBanner pending={data.pendingRequests} onPress={() => openNotifications(cubit, notificationCubit)} />
        </Section>
      ) : null}
      {data.pendingItems.length > 0 ? (
        <Section>
          {DashUI.sectionHeader('pending-actions', t('ui.dash_pending_requests_title'), { actionLabel: t('ui.dash_review_all'), onActionTap: () => openNotifications(cubit, notificationCubit) })}
          <PendingItemsCard items={data.pendingItems} onOpen={() => openNotifications(cubit, notificationCubit)} />
        </Section>
      ) : null}
      {data.bazarDuties.length > 0 ? (
        <Section>
          {DashUI.sectionHeader('shopping-basket', t('ui.dash_bazar_schedule_title'), { actionLabel: t('ui.dash_full_schedule'), onActionTap: openSchedule })}
          <BazarDutyCard duties={data.bazarDuties} onOpen={openSchedule} />
        </Section>
      ) : null}
      {data.dailySheetTeaser.length > 0 ? (
        <Section>
          {DashUI.sectionHeader('calendar-today', t('ui.dash_meal_teaser_title'), { actionLabel: t('ui.dash_full_sheet'), onActionTap: links.openSheet ? () => links.openSheet!(0) : undefined })}
          <DailyMealSheetCard rows={data.dailySheetTeaser} onOpen={links.openSheet ? () => links.openSheet!(0) : undefined} />
        </Section>
      ) : null}
      {data.myMesses.length > 0 ? (
        <Section>
          {DashUI.sectionHeader('apartment', `${t('ui.dash_your_messes')} (${bnDigits(data.myMesses.length)})`)}
          <MyMessesList messes={data.myMesses} active={mess} onOpen={(id) => push('MessDetail', { messId: id })} />
        </Section>
      ) : null}
    </ScrollView>
  );
});

/**
 * Gives the blocks of the page the same distance, so a section left out leaves no gap behind.
 */
function Section({ children }: { children: React.ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/**
 * Shown when the load succeeded but found no mess. Both ways in, creating and joining, end in a
 * forced reload, and it is that new state which swaps this page for MessPage; nothing here
 * navigates.
 */
const NoMessPage = memo(function NoMessPage({ data, cubit, individual }: { data: DashboardModel; cubit: DashboardCubit; individual: boolean }) {
  const t = useT();
  // No mess id is passed, as there is none to hold on to.
  const run = useCallback(() => cubit.loadDashboard({ forceRefresh: true }), [cubit]);
  const { refreshing, onRefresh } = usePullToRefresh(run);
  // A waiting request only adds the card at the top; creating a mess and joining another stay
  // possible.
  const join = data.myPendingJoinRequest;
  // The dashboard reloads as soon as a join request succeeds, even if the dialog was closed meanwhile.
  const openJoin = () => void JoinMessDialog.show(() => void cubit.loadDashboard({ forceRefresh: true }));
  // The dashboard reloads once the mess is made, even if the dialog was closed meanwhile.
  const create = () =>
    void MessFormScreen.showAsDialog(new MessCubit(), {
      isIndividual: individual,
      onSaved: () => {
        // The form can outlast this dashboard, so a save that lands after the cubit was closed
        // asks for no reload.
        if (!cubit.isClosed) void cubit.loadDashboard({ forceRefresh: true });
      },
    });
  return (
    <ScrollView
      contentContainerStyle={styles.noMess}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[DashColors.accent]} tintColor={DashColors.accent} testID="dashboard-refresh" />}
      testID="dashboard-no-mess"
    >
      {join ? (
        <View style={styles.joinCard} testID="dashboard-join-pending">
          <AppIcon name="hourglass-top" size={22} color={DashColors.blue} />
          <View style={styles.joinText}>
            <AppText preset="label" style={styles.joinTitle}>{t('ui.dash_join_pending_title')}</AppText>
            <AppText style={styles.joinLine}>{`${t('ui.dash_requested_to_join')} ${join.messName} (${join.messCode}). ${t('ui.dash_awaiting_approval')}`}</AppText>
          </View>
        </View>
      ) : null}
      <View style={styles.emptyIcon}>
        <AppIcon name="apartment" size={38} color={DashColors.accent} />
      </View>
      <AppText preset="title" style={styles.emptyTitle} accessibilityRole="header">
        {t('ui.dash_no_mess_title')}
      </AppText>
      <AppText style={styles.emptyDesc}>{individual ? t('ui.dash_empty_desc_individual') : t('ui.dash_empty_desc_hostel')}</AppText>
      <View style={styles.ctaRow}>
        <View style={styles.cta} testID="dashboard-create-mess">
          {DashUI.button(individual ? t('ui.dash_setup_new_mess') : t('ui.dash_create_mess_now'), create)}
        </View>
        <View style={styles.cta} testID="dashboard-join-mess">
          {DashUI.outlineButton(t('ui.dash_join_a_mess'), openJoin)}
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The page styles grow to at least the screen's height, which lets short content sit in the
 * middle. The two buttons of ctaRow have a basis of 200 and a gap of 10, so they need 410: a
 * window 360 wide leaves 312 after the padding and stacks them, while one of 600 puts them side by
 * side.
 */
const styles = StyleSheet.create({
  covered: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: DashColors.mist },
  titleCol: { flex: 1, minWidth: 0 },
  title: { color: DashColors.ink, fontSize: 17, fontWeight: '900' },
  subtitle: { color: DashColors.grey, fontSize: 11.5, marginTop: 1 },
  bell: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: DashColors.line, backgroundColor: DashColors.paper },
  bellBadge: { position: 'absolute', top: -4, right: -5, minWidth: 18, minHeight: 18, borderRadius: 9, paddingHorizontal: 4, backgroundColor: DashColors.danger, alignItems: 'center', justifyContent: 'center' },
  bellBadgeText: { color: DashColors.white, fontSize: 10, fontWeight: '800' },
  pressed: { opacity: 0.7 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingTop: 6, paddingBottom: 32, flexGrow: 1, width: '100%', maxWidth: 1100, alignSelf: 'center' },
  section: { marginTop: 20, gap: 10 },
  signInWrap: { flexGrow: 1, justifyContent: 'center', padding: 24, alignItems: 'center' },
  signInCard: { width: '100%', maxWidth: 440, alignItems: 'center', gap: 10, backgroundColor: DashColors.paper, borderRadius: 8, borderWidth: 1, borderColor: DashColors.line, padding: 24 },
  signInTitle: { color: DashColors.ink, fontSize: 18, fontWeight: '900' },
  signInDesc: { color: DashColors.grey, fontSize: 13, textAlign: 'center' },
  loginBtn: { alignSelf: 'stretch', marginTop: 8, minHeight: 46, borderRadius: 6, backgroundColor: DashColors.accent, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  loginText: { color: DashColors.white, fontSize: 14, fontWeight: '800' },
  homeLink: { marginTop: 12, padding: 10, minHeight: 44, justifyContent: 'center' },
  homeLinkText: { color: DashColors.accent, fontSize: 13.5, fontWeight: '700' },
  noMess: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 12 },
  joinCard: { alignSelf: 'stretch', maxWidth: 520, width: '100%', alignItems: 'center', flexDirection: 'row', gap: 12, backgroundColor: DashColors.pendingBlue, borderRadius: 8, borderWidth: 1, borderColor: withOpacity(DashColors.blue, 0.25), padding: 14, marginBottom: 8 },
  joinText: { flex: 1 },
  joinTitle: { color: DashColors.ink, fontSize: 14, fontWeight: '800' },
  joinLine: { color: DashColors.slate, fontSize: 12.5, marginTop: 2 },
  emptyIcon: { width: 76, height: 76, borderRadius: 16, backgroundColor: withOpacity(DashColors.accent, 0.1), alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: DashColors.ink, fontSize: 19, fontWeight: '900', textAlign: 'center' },
  emptyDesc: { color: DashColors.grey, fontSize: 13.5, textAlign: 'center', maxWidth: 440 },
  ctaRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 8, maxWidth: 520, width: '100%' },
  cta: { flexGrow: 1, flexBasis: 200 },
});

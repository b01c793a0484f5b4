import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import React, { useCallback, useContext, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '@/core/bloc/cubit-react';
import { useMounted } from '@/core/hooks/use-mounted';
import { useT } from '@/core/locale/use-t';
import { pop, pushForResult } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { CacheManager } from '@/core/network/cache-manager';
import { AppColors } from '@/core/theme/app-colors';
import { AppCircularProgress } from '@/core/widgets/app-circular-progress';
import { ConfirmDeleteDialog } from '@/core/widgets/confirm-delete-dialog';
import { Screen, type ScreenBodyState } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import type { MessModel } from '@/features/mess/data/models/mess-model';
import type { MessMonthLite } from '@/features/mess/data/models/mess-month-lite';
import { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { CreateMonthDialog } from '@/features/mess/presentation/widgets/create-month-dialog';
import { InviteMemberDialog } from '@/features/mess/presentation/widgets/invite-member-dialog';
import { MemberSettlementsSection } from '@/features/mess/presentation/widgets/member-settlements-section';
import { MessDetailHeader } from '@/features/mess/presentation/widgets/mess-detail-header';
import { MessSheetsSection } from '@/features/mess/presentation/widgets/mess-sheets-section';
import { MonthPickerSheet } from '@/features/mess/presentation/widgets/month-picker-sheet';
import { useBackToDashboard } from '@/features/dashboard/presentation/widgets/use-back-to-dashboard';
import { MessFormScreen } from './mess-form-screen';

/** One mess: header card, monthly sheets, and the members' settlements of the active month. */
export function MessDetailScreen(): React.JSX.Element {
  const messId = Number(useScreenParams<'MessDetail'>().messId ?? 0);
  return (
    <CubitProvider
      type={MessCubit}
      create={() => {
        const cubit = new MessCubit();
        void cubit.loadMess(messId);
        return cubit;
      }}
    >
      <MessDetailView messId={messId} />
    </CubitProvider>
  );
}

function MessDetailView({ messId }: { messId: number }) {
  const t = useT();
  const cubit = useCubit(MessCubit);
  const state = useCubitState(cubit);
  const { backToDashboard, allowPop } = useBackToDashboard();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const nav = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  useCubitListener(cubit, (s) => {
    if (s.kind === 'detailLoaded' && s.message) SnackBar.show(s.message);
  });

  const forcedReload = useCallback(() => cubit.loadMess(messId, { forceRefresh: true }), [cubit, messId]);

  const clearAndReload = useCallback(() => {
    CacheManager.clearAll();
    return forcedReload();
  }, [forcedReload]);

  const onRefresh = async () => {
    setRefreshing(true);
    await clearAndReload();
    if (mounted.current) setRefreshing(false);
  };

  // One dialog at a time: a quick second tap while one opens would stack a second copy over it, left open
  // (a second invitation or month to send, a second deletion to confirm) once the first is done.
  const dialogShown = useRef(false);
  const oneDialog = async <T,>(show: () => Promise<T>): Promise<T | undefined> => {
    if (dialogShown.current) return undefined;
    dialogShown.current = true;
    try {
      return await show();
    } finally {
      dialogShown.current = false;
    }
  };

  // The holder's save empties the caches and fetches the edited detail itself, also when it ends after the
  // dialog was closed: a second fetch of the same detail would only repeat it.
  const editMess = (mess: MessModel) => void oneDialog(() => MessFormScreen.showAsDialog(cubit, { mess }));

  // A delete waiting for its answer (a slow backend): another tap on delete asks nothing and sends nothing.
  const deletingMess = useRef(false);
  const confirmDeleteMess = async (mess: MessModel) => {
    if (deletingMess.current) return;
    const ok = await oneDialog(() =>
      ConfirmDeleteDialog.show({
        title: t('ui.confirm_delete_mess_title'),
        message: t('ui.confirm_delete_mess_message'),
        itemName: mess.name,
        confirmLabel: t('ui.confirm_delete_mess_label'),
        icon: 'apartment',
      }),
    );
    if (ok !== true || !mounted.current || deletingMess.current) return;
    deletingMess.current = true;
    let deleted = false;
    try {
      deleted = await cubit.deleteMess(mess.id);
    } finally {
      deletingMess.current = false;
    }
    if (deleted && mounted.current) {
      SnackBar.show(t('ui.mess_deleted'));
      allowPop();
      // A screen opened over this one while the delete ran (a month's sheet) is not the one to close.
      if (nav && route && !nav.isFocused()) nav.dispatch({ ...StackActions.pop(), source: route.key, target: nav.getState().key });
      else pop();
    }
  };

  const openSheet = async (month: MessMonthLite, past: boolean) => {
    const { result: deleted, changed } = await CacheManager.changedWhile(() => pushForResult('MessSheet', { messId, monthId: month.id, monthLabel: month.label, initialTab: 0 }));
    if (!mounted.current) return;
    // A past month always refreshes; the active one when it was deleted on its sheet, or when a change made there
    // (a deposit, a day's entries: each empties the caches) left the settlements shown here as they were before it.
    if (past || deleted === true) void clearAndReload();
    else if (changed) void forcedReload();
  };

  const showCreateMonthDialog = () => {
    void oneDialog(() => CreateMonthDialog.show({ messId, isScreenShown: () => mounted.current, onCreated: () => forcedReload() }));
  };

  // A month made active or deleted waiting for its answer (a slow backend): another month change asks nothing
  // and sends nothing, or its refusal (the month gone) would put the error view over the change just made.
  const changingMonth = useRef(false);
  const changeMonth = async (change: () => Promise<boolean>): Promise<boolean> => {
    if (changingMonth.current) return false;
    changingMonth.current = true;
    try {
      return await change();
    } finally {
      changingMonth.current = false;
    }
  };

  const activate = async (month: MessMonthLite) => {
    const ok = await changeMonth(() => cubit.activateMonth(messId, month.id));
    if (ok && mounted.current) SnackBar.show(t('ui.mess_now_active', { label: month.label }));
  };

  const showMonthPicker = async (months: readonly MessMonthLite[], active: MessMonthLite) => {
    if (changingMonth.current) return;
    const picked = await oneDialog(() => MonthPickerSheet.show(months, active));
    if (!picked || picked.id === active.id || !mounted.current) return;
    await activate(picked);
  };

  const confirmDeleteMonth = async (month: MessMonthLite) => {
    if (changingMonth.current) return;
    const ok = await oneDialog(() =>
      ConfirmDeleteDialog.show({
        title: t('ui.confirm_delete_sheet_title'),
        message: t('ui.confirm_delete_sheet_message'),
        itemName: month.label,
        confirmLabel: t('ui.confirm_delete_sheet_label'),
        icon: 'calendar-month',
      }),
    );
    if (ok !== true || !mounted.current) return;
    const deleted = await changeMonth(() => cubit.deleteMonth(messId, month.id));
    if (deleted && mounted.current) SnackBar.show(t('ui.mess_sheet_deleted', { label: month.label }));
  };

  let screenState: ScreenBodyState = { kind: 'loaded' };
  let body: React.ReactNode = null;
  if (state.kind === 'loading') {
    screenState = { kind: 'loading', indicator: <AppCircularProgress size={48} strokeWidth={3.5} glow /> };
  } else if (state.kind === 'error') {
    screenState = { kind: 'error', code: state.code, message: t('ui.mess_load_error'), onRetry: () => void forcedReload() };
  } else if (state.kind === 'detailLoaded') {
    const { detail } = state;
    const months = detail.months;
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.actionRed]} tintColor={AppColors.actionRed} testID="mess-detail-refresh" />}
        testID="mess-detail-scroll"
      >
        <View style={styles.column}>
          <MessDetailHeader
            mess={detail.mess}
            canManage={detail.canManage}
            onEdit={() => editMess(detail.mess)}
            onInvite={() => void oneDialog(() => InviteMemberDialog.show({ messId, onInvited: () => void forcedReload() }))}
            onDelete={() => void confirmDeleteMess(detail.mess)}
          />
          <MessSheetsSection
            months={months}
            canManage={detail.canManage}
            onOpenActive={(m) => void openSheet(m, false)}
            onOpenPast={(m) => void openSheet(m, true)}
            onCreateMonth={showCreateMonthDialog}
            onSwitch={(active) => void showMonthPicker(months, active)}
            onSetActive={(m) => void activate(m)}
            onDelete={(m) => void confirmDeleteMonth(m)}
          />
          <MemberSettlementsSection detail={detail} />
        </View>
      </ScrollView>
    );
  }

  return (
    <Screen
      title={{
        title: state.kind === 'detailLoaded' ? state.detail.mess.name : t('ui.mess_details'),
        onBack: backToDashboard,
        action: { icon: 'refresh', label: t('ui.refresh'), onPress: () => void forcedReload(), testID: 'mess-detail-refresh-button' },
      }}
      state={screenState}
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, alignItems: 'stretch' },
});

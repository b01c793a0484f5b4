/*
 * Shows the members of one mess as a list of cards under a header, with chips for switching
 * between messes and, for a user who may manage, card menus and an add button. MembersScreen
 * creates a MemberCubit and starts its first load; MembersView turns the cubit's states into a
 * loading, error or list body. Taps flow back the same way: chips and refresh call loadMembers,
 * while a card's menu leads to the member form or to a confirmed deleteMember. After each awaited
 * dialog or request the view checks that it is still mounted before it goes on.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { useMounted } from '@/core/hooks/use-mounted';
import { usePullRefresh } from '@/core/hooks/use-pull-refresh';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '@/core/bloc/cubit-react';
import { useT } from '@/core/locale/use-t';
import { push } from '@/core/navigation/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { bnDigits, toBnNum } from '@/core/utils/bn-digits';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { ListCell } from '@/core/widgets/list-cell';
import { ConfirmDeleteDialog } from '@/core/widgets/confirm-delete-dialog';
import { showDialog } from '@/core/widgets/dialog-host';
import { LOADED, Screen, type ScreenBodyState } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import { DashShape, DashUI } from '@/features/dashboard/presentation/widgets/dash-ui/dash-ui';
import type { MemberModel, MemberResponseModel } from '@/features/members/data/models/member-model';
import { MemberCubit } from '@/features/members/presentation/cubit/member-cubit';
import { MemberError, MemberLoaded, MemberLoading } from '@/features/members/presentation/cubit/member-state';
import { openMemberForm } from '@/features/members/presentation/widgets/member-form-handoff';
import { MemberPalette } from '@/features/members/presentation/widgets/member-palette';
import { useBackToDashboard } from '@/features/dashboard/presentation/widgets/use-back-to-dashboard';
import { UserAvatar } from '@/features/profile/presentation/widgets/user-avatar';
import { initialOf } from '@/core/utils/initial';
import { figureProps } from '@/core/utils/spoken-label';

/** The first character of the name in upper case, "M" for an empty name. */
export function memberInitial(name: string): string {
  // Leading spaces are skipped and a blank name counts as empty: "  karim " gives "K", "   " gives
  // "M".
  return initialOf(name, 'M');
}

/** The member list of one mess; the backend picks the mess shown first. */
export function MembersScreen(): React.JSX.Element {
  return (
    <CubitProvider
      type={MemberCubit}
      create={() => {
        // The load is started without a mess id and not awaited: the view draws from the cubit's
        // states, so the result reaches it through useCubitState.
        const cubit = new MemberCubit();
        void cubit.loadMembers();
        return cubit;
      }}
    >
      <MembersView />
    </CubitProvider>
  );
}

/**
 * Must be rendered under a CubitProvider for MemberCubit. What it shows comes from the cubit's
 * state; it adds just the removing flag and the pull-to-refresh flag of its own.
 */
function MembersView() {
  const t = useT();
  const cubit = useCubit(MemberCubit);
  const state = useCubitState(cubit);
  const { backToDashboard } = useBackToDashboard();
  /** A removal is under way: the menus wait for it (one tap, one request). */
  const [removing, setRemoving] = useState(false);
  // Read as mounted.current after each await, so the answer is the one at that moment, not the one
  // from the render in which the handler was made.
  const mounted = useMounted();

  // A loaded state may carry a message to show once. This sits in a listener and not in the
  // render, so that drawing the same state again does not bring the snack bar back.
  useCubitListener(cubit, (s) => {
    if (s instanceof MemberLoaded && s.message) SnackBar.show(s.message);
  });

  // The one forced reload behind pull to refresh, the title's refresh button and the error panel's
  // retry. It names no mess, and useCallback keeps it the same function for as long as the cubit
  // is the same.
  const forced = useCallback(() => cubit.loadMembers({ forceRefresh: true }), [cubit]);

  // The mess shown was deleted from its detail (opened from the header): the backend picks what is left.
  useEffect(
    () =>
      MessRepository.onMessDeleted((id) => {
        // Every mess deletion announced arrives here, but the view reacts just to the one it
        // shows: with mess 1 shown, a deletion of mess 2 returns at once. The value onMessDeleted
        // returns is handed to React as the effect's cleanup.
        if (cubit.currentMessId !== id) return;
        // Cleared before the load starts, so that the load does not ask for the deleted mess
        // again.
        cubit.currentMessId = null;
        void cubit.loadMembers({ forceRefresh: true });
      }),
    [cubit],
  );
  const { refreshing, onRefresh } = usePullRefresh(forced);

  // Runs in a fixed order: ask, block the menus, delete, unblock, report. The flag goes up only
  // after the user has agreed, so an open question does not dim the cards.
  const confirmDelete = async (member: MemberModel) => {
    const ok = await ConfirmDeleteDialog.show({
      title: t('ui.confirm_remove_member_title'),
      message: t('ui.confirm_remove_member_message', { name: member.name }),
      itemName: member.name,
      confirmLabel: t('ui.confirm_remove_member_label'),
      icon: 'person-remove',
    });
    // Anything but a plain true counts as no, which covers a dialog closed without an answer. The
    // screen may also have gone while the question was open, and then no request is sent.
    if (ok !== true || !mounted.current) return;
    setRemoving(true);
    const removed = await cubit.deleteMember(member.id);
    // Leaving the screen does not cancel the request. Its answer then sets no state and shows no
    // text over whatever page came next.
    if (!mounted.current) return;
    // Lowered whether or not the member was removed, so a refused removal gives the menus back.
    setRemoving(false);
    // Shown just for a successful removal, as the member's name and then the text: "Tanvir
    // ui.members_removed" when the key has no translation.
    if (removed) SnackBar.show(`${member.name} ${t('ui.members_removed')}`);
  };

  // The mess id comes from the loaded data, so the form is opened for the mess whose list the
  // member was tapped in.
  const openMenu = async (member: MemberModel, messId: number) => {
    // Resolves with the value MemberMenu hands to close. A sheet dismissed without a choice
    // matches neither branch below, so nothing happens.
    const choice = await showDialog<'edit' | 'delete'>((close) => <MemberMenu member={member} onChoose={close} />, { position: 'bottom', label: member.name, scrimLabel: t('ui.close') });
    if (!mounted.current) return;
    if (choice === 'edit') openMemberForm({ member, messId, cubit });
    else if (choice === 'delete') void confirmDelete(member);
  };

  // Loading and error leave the body null and are described to Screen through bodyState alone;
  // just the loaded state builds a list.
  let body: React.ReactNode = null;
  let bodyState: ScreenBodyState = LOADED;
  if (state instanceof MemberLoading) {
    bodyState = { kind: 'loading' };
  } else if (state instanceof MemberError) {
    // The retry goes through the forced reload, so it asks with forceRefresh where the first load
    // did not.
    bodyState = { kind: 'error', code: state.code, message: t('ui.members_load_error'), retryLabel: t('ui.try_again'), onRetry: () => void forced(), icon: 'cloud-off' };
  } else if (state instanceof MemberLoaded) {
    // The header card and the empty panel belong to the list itself: they scroll with the cards,
    // and a mess without members still shows its header and its switch chips.
    const data = state.data;
    // The removing flag is not part of data.members, so it is passed as extraData as well. Without
    // that the list could keep its drawn rows as they are when the flag changes, and their menu
    // buttons would not follow it.
    body = (
      // A hostel has sixty members and more: only the cards near the screen are drawn.
      <FlashList<MemberModel>
        data={data.members}
        keyExtractor={(m) => String(m.id)}
        renderItem={({ item }) => (
          <View style={styles.listRow}>
            <View style={styles.column}>
              <MemberCard member={item} canManage={data.canManage} busy={removing} onMenu={() => void openMenu(item, data.messId)} />
            </View>
          </View>
        )}
        extraData={removing}
        CellRendererComponent={ListCell}
        drawDistance={DRAW_DISTANCE}
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.actionRed]} tintColor={AppColors.actionRed} testID="members-refresh" />}
        ListHeaderComponent={
          <View style={styles.listHeader}>
            <View style={styles.column}>
              <HeaderCard data={data} onSwitch={(id) => void cubit.loadMembers({ messId: id })} />
              <AppText preset="label" style={styles.caption} accessibilityRole="header">
                {t('ui.members_active_roster').toUpperCase()}
              </AppText>
            </View>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.listHeader}>
            <View style={[styles.column, styles.empty]} testID="members-empty">
              <AppIcon name="people-outline" size={40} color={AppColors.muted} />
              <AppText preset="title" style={styles.emptyTitle}>{t('ui.members_no_members')}</AppText>
              <AppText style={styles.emptySub}>{t('ui.members_no_members_sub')}</AppText>
            </View>
          </View>
        }
        testID="members-scroll"
      />
    );
  }

  // Null while loading and after an error. The title then falls back to the general subtitle and
  // the add button is left out, because neither the mess name nor the right to manage is known.
  const loaded = state instanceof MemberLoaded ? state.data : null;
  return (
    <Screen
      title={{
        title: t('ui.members_title'),
        subtitle: loaded && loaded.messName !== '' ? `${loaded.messName} • ${t('ui.members_member_list')}` : t('ui.members_list_defaults'),
        onBack: backToDashboard,
        action: { icon: 'refresh', label: t('ui.refresh'), onPress: () => void forced(), testID: 'members-refresh-button' },
      }}
      state={bodyState}
      overlay={loaded && loaded.canManage ? <FloatingActionBubble messId={loaded.messId} cubit={cubit} /> : null}
      testID="members-screen"
    >
      {body}
    </Screen>
  );
}

/**
 * Opens the mess page by itself but leaves switching to its parent through onSwitch, since that
 * needs the cubit.
 */
function HeaderCard({ data, onSwitch }: { data: MemberResponseModel; onSwitch: (messId: number) => void }) {
  const t = useT();
  // A user of no mess gets mess id 0: there is no mess page to open.
  const linked = data.messId > 0;
  // Built once for two uses, the visible caption and the spoken label, so the two cannot drift
  // apart. Two members and code GV4821 give "2", the enrolled text, a dot, the join code text and
  // "GV4821".
  const line = `${bnDigits(data.members.length)} ${t('ui.members_enrolled')} • ${t('ui.members_join_code')}: ${data.messCode}`;
  // Without a mess the top row keeps its layout but loses its press handler, button role and
  // chevron and is disabled, so neither sight nor a screen reader presents it as something to
  // open.
  const child = (
    <View style={styles.headerInner}>
      <Pressable
        onPress={linked ? () => push('MessDetail', { messId: data.messId }) : undefined}
        disabled={!linked}
        accessibilityRole={linked ? 'button' : undefined}
        // Read out whole: the name alone would hide the count and the join code.
        accessibilityLabel={`${data.messName}, ${line}`}
        style={({ pressed }) => [styles.headerTop, pressed && linked && styles.pressed]}
        testID="members-header-open-mess"
      >
        <View style={styles.headerIcon}>
          <AppIcon name="groups" size={22} color={AppColors.actionRed} />
        </View>
        <View style={styles.flexShrink}>
          <View style={styles.row}>
            <AppText preset="title" style={styles.messName} numberOfLines={1}>
              {data.messName}
            </AppText>
            {linked ? <AppIcon name="chevron-right" size={20} color={AppColors.muted} /> : null}
          </View>
          <AppText preset="caption" weight="medium" style={styles.headerLine} testID="members-header-line">
            {line}
          </AppText>
        </View>
      </Pressable>
      {data.messes.length > 1 ? (
        <>
          <View style={styles.divider} />
          <AppText preset="label" style={styles.switchLabel}>{t('ui.members_switch_mess')}</AppText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {data.messes.map((m) => {
              // Compared with the loaded mess, not with the last chip tapped, so the highlight
              // moves when the new mess's data arrives.
              const selected = m.id === data.messId;
              return (
                <Pressable
                  key={m.id}
                  onPress={() => {
                    // A tap on the mess already shown would just load the same list again.
                    if (!selected) onSwitch(m.id);
                  }}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  style={({ pressed }) => [styles.chip, selected && styles.chipOn, pressed && styles.pressed]}
                  testID={`members-mess-chip-${m.id}`}
                >
                  <AppText preset="label" style={[styles.chipText, selected && styles.chipTextOn]}>{m.name}</AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
  return DashUI.accentedCard(AppColors.actionRed, child, DashShape.blob, { shadow: DashUI.cardShadow });
}

function RoleBadge({ member }: { member: MemberModel }) {
  const t = useT();
  // The order decides: owner is tested before manager, so a member for whom both hold gets the
  // owner badge, and one for whom neither holds gets the plain member badge.
  const [label, fg, bg] = member.isOwner
    ? [t('ui.role_owner'), MemberPalette.owner, MemberPalette.ownerBg]
    : member.isManager
      ? [t('ui.role_manager'), MemberPalette.manager, MemberPalette.managerBg]
      : [t('ui.role_member'), MemberPalette.member, MemberPalette.memberBg];
  return (
    <View style={[styles.badge, { backgroundColor: bg }]}>
      <AppText preset="label" style={[styles.badgeText, { color: fg }]}>{label}</AppText>
    </View>
  );
}

/** The daily defaults as a screen reader says them: each meal by name ("Breakfast 0.5, Lunch 1, Dinner 1"), not "0.5·1·1". */
function spokenDefaults(member: MemberModel, t: (key: 'ui.breakfast' | 'ui.lunch' | 'ui.dinner') => string): string {
  // This order is the order in which the meals are spoken. The const assertion keeps the keys as
  // literals, which the type of t requires.
  const slots = [['ui.breakfast', member.defaultBreakfast], ['ui.lunch', member.defaultLunch], ['ui.dinner', member.defaultDinner]] as const;
  // Tested against null and not for truth, because 0 is a real default: 0.5, 1 and 0 are read as
  // "Breakfast 0.5, Lunch 1, Dinner 0".
  const known = slots.filter(([, v]) => v !== null);
  // With no figure for any meal the display text is all there is, so "0·1·1" is read as it stands,
  // in the digits of the chosen language.
  if (known.length === 0) return toBnNum(member.defaultDisplay);
  // A meal without a figure is left out, not read as zero: breakfast 0.5 and lunch 1 alone give
  // "Breakfast 0.5, Lunch 1".
  return known.map(([key, v]) => `${t(key)} ${toBnNum(String(v))}`).join(', ');
}

/**
 * canManage is the right of the user looking at the list, not of the member on the card. The menu
 * button also needs a member who is not the owner, so the owner can be neither edited nor removed
 * from here. busy is shared by all cards: one running removal disables every menu button.
 */
function MemberCard({ member, canManage, busy, onMenu }: { member: MemberModel; canManage: boolean; busy: boolean; onMenu: () => void }) {
  const t = useT();
  // A missing email drops its line instead of leaving a gap. The defaults row has two forms: the
  // chip shows the dotted figures, while figureProps gives a screen reader the meals by name.
  const child = (
    <View style={styles.cardInner} testID={`member-card-${member.id}`}>
      <View style={styles.cardTop}>
        <UserAvatar size={44} initials={memberInitial(member.name)} url={member.avatarUrl} background={AppColors.actionRed} color={AppColors.white} />
        <View style={styles.flexShrink}>
          <View style={styles.row}>
            <AppText preset="label" style={styles.memberName} numberOfLines={1}>
              {member.name}
            </AppText>
            <RoleBadge member={member} />
          </View>
          {member.email !== '' ? (
            <AppText preset="caption" style={styles.email} numberOfLines={1}>
              {member.email}
            </AppText>
          ) : null}
        </View>
        {canManage && !member.isOwner ? (
          <Pressable
            onPress={onMenu}
            disabled={busy}
            aria-disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={`${t('ui.members_edit_member')}, ${t('ui.members_remove_member')}: ${member.name}`}
            hitSlop={8}
            style={({ pressed }) => [styles.menuBtn, busy && styles.busy, pressed && styles.pressed]}
            testID={`member-menu-${member.id}`}
          >
            <AppIcon name="more-vert" size={20} color={AppColors.text} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.cardBottom}>
        <View style={styles.row} {...figureProps(`${t('ui.members_defaults')}: ${spokenDefaults(member, t)}`)}>
          <AppText preset="caption" weight="medium" style={styles.small}>{t('ui.members_defaults')}</AppText>
          <View style={styles.defaultChip}>
            <AppText preset="label" style={styles.defaultText}>{toBnNum(member.defaultDisplay)}</AppText>
          </View>
        </View>
        <AppText preset="caption" weight="medium" style={styles.small} testID={`member-bazar-day-${member.id}`}>{`${t('ui.members_bazar_day')}: ${bnDigits(member.bazarDay)}`}</AppText>
      </View>
    </View>
  );
  return DashUI.accentedCard(AppColors.actionRed, child, DashShape.dots, { shadow: [{ color: withOpacity(AppColors.black, 0.03), offsetX: 0, offsetY: 2, blur: 6 }] });
}

/**
 * Does nothing with the choice itself. onChoose is the dialog's close function, so a tap ends the
 * sheet with "edit" or "delete", and openMenu acts once that value has come back.
 */
function MemberMenu({ member, onChoose }: { member: MemberModel; onChoose: (c: 'edit' | 'delete') => void }) {
  const t = useT();
  // The value serves both as the answer and as the end of the test id, so "delete" gives
  // member-menu-delete. Android shows the press as a ripple; elsewhere the entry fades, so the two
  // effects are not stacked.
  const entry = (value: 'edit' | 'delete', icon: AppIconName, label: string, color: string) => (
    <Pressable
      onPress={() => onChoose(value)}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      android_ripple={{ color: withOpacity(color, 0.12) }}
      style={({ pressed }) => [styles.menuEntry, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      testID={`member-menu-${value}`}
    >
      <AppIcon name={icon} size={20} color={color} />
      <AppText preset="label" style={[styles.menuText, { color }]}>{label}</AppText>
    </Pressable>
  );
  return (
    <View style={styles.sheet} accessibilityRole="menu">
      <AppText preset="label" style={styles.sheetTitle} numberOfLines={1}>
        {member.name}
      </AppText>
      {entry('edit', 'edit', t('ui.members_edit_member'), AppColors.text)}
      {entry('delete', 'delete', t('ui.members_remove_member'), AppColors.danger)}
    </View>
  );
}

/** The add button: opens the member form for a new member of the mess. */
export function FloatingActionBubble({ messId, cubit }: { messId: number; cubit: MemberCubit }): React.JSX.Element {
  // The context is read directly because the library's useSafeAreaInsets hook throws when no
  // provider is above. Here a missing provider counts as an inset of 0 and gives 24, while an
  // inset of 48 gives 72.
  const t = useT();
  // Overlays are placed from the window's bottom, under the edge the page keeps clear: the button clears the navigation bar itself.
  const bottom = FAB_BOTTOM + (useContext(SafeAreaInsetsContext)?.bottom ?? 0);
  // A null member is what makes the form an adding one. The cubit goes along so that the form
  // works with the same state holder as this list.
  return (
    <Pressable
      onPress={() => openMemberForm({ member: null, messId, cubit })}
      accessibilityRole="button"
      accessibilityLabel={t('ui.members_add_member')}
      style={({ pressed }) => [styles.fab, { bottom }, pressed && styles.fabPressed]}
      testID="members-add"
    >
      <AppIcon name="add" size={22} color={AppColors.white} />
      <AppText preset="label" style={styles.fabText}>{t('ui.members_add_member')}</AppText>
    </Pressable>
  );
}

/** The floating button's distance above the bottom edge. */
const FAB_BOTTOM = 24;
// FlashList's Android buffer; its web default is twice that, so the web build draws as the device does.
const DRAW_DISTANCE = 250;

/**
 * The 96 free after the last card is 84 from scroll plus the 12 under its listRow. With no inset
 * the button reaches from 24 to at least 24 + 52 = 76, so the last card can scroll clear of it.
 * The side padding sits outside column, so 720 limits the card itself: in a row 412 wide it gets
 * 412 - 2 × 16 = 380. A change to the button's height or to FAB_BOTTOM needs a matching change in
 * scroll.
 */
const styles = StyleSheet.create({
  flexShrink: { flex: 1, minWidth: 0 },
  // The cards 12 apart, 96 free after the last for the floating button, at most 720 wide in the middle.
  scroll: { paddingTop: 16, paddingBottom: 84 },
  listHeader: { width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  listRow: { width: '100%', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  column: { width: '100%', maxWidth: 720 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.7 },
  busy: { opacity: 0.4 },
  headerInner: { padding: 14 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  headerIcon: { width: 42, height: 42, borderRadius: 10, backgroundColor: MemberPalette.paleRed, alignItems: 'center', justifyContent: 'center' },
  messName: { flexShrink: 1, fontSize: 17, fontWeight: '900', color: AppColors.text },
  headerLine: { marginTop: 3, fontSize: 12.5, color: AppColors.muted },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 10 },
  switchLabel: { fontSize: 11, fontWeight: '800', color: AppColors.muted, letterSpacing: 0.5, marginBottom: 6 },
  chips: { gap: 8, paddingRight: 8 },
  chip: { paddingHorizontal: 14, minHeight: 36, justifyContent: 'center', borderRadius: 18, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  chipOn: { backgroundColor: AppColors.actionRed, borderColor: AppColors.actionRed },
  chipText: { fontSize: 13, fontWeight: '700', color: AppColors.text },
  chipTextOn: { color: AppColors.white },
  caption: { marginTop: 20, marginBottom: 10, fontSize: 11, fontWeight: '900', letterSpacing: 1, color: AppColors.muted },
  cardInner: { padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  memberName: { flexShrink: 1, fontSize: 15, fontWeight: '800', color: AppColors.text },
  email: { marginTop: 2, fontSize: 12.5, color: AppColors.muted },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  menuBtn: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  small: { fontSize: 12.5, color: AppColors.muted },
  defaultChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border },
  defaultText: { fontSize: 12.5, fontWeight: '800', color: AppColors.text },
  empty: { alignItems: 'center', padding: 28, gap: 8, borderRadius: 8, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  emptyTitle: { fontSize: 15, fontWeight: '800', color: AppColors.text },
  emptySub: { fontSize: 13, color: AppColors.muted, textAlign: 'center' },
  sheet: { backgroundColor: AppColors.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 12, paddingBottom: 24 },
  sheetTitle: { paddingHorizontal: 20, paddingVertical: 8, fontSize: 13, fontWeight: '800', color: AppColors.muted },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, minHeight: 52 },
  menuText: { fontSize: 15, fontWeight: '700' },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: AppColors.actionRed,
    elevation: 6,
    boxShadow: `0px 4px 12px ${withOpacity(AppColors.actionRed, 0.35)}`,
  },
  fabPressed: { opacity: 0.85 },
  fabText: { color: AppColors.white, fontSize: 14.5, fontWeight: '800' },
});

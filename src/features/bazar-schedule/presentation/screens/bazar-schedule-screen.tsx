/*
 * Shows one month of a mess's bazar duty roster and gives managers the controls to assign, edit,
 * mail, announce, remove and clear duties. The screen component creates the cubit and starts the
 * first load; the view beneath it subscribes to that cubit and turns its state into a loading,
 * error or loaded body. The cards below the view get the loaded payload and callbacks, and their
 * actions go to the cubit directly or through a dialog that is handed the cubit, so the result
 * comes back as a new state. Removing a duty or clearing a month first waits for a confirmation.
 * The announcement draft lives in the view, because its default subject follows the month shown
 * and the draft has to outlast the cards.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMounted } from '@/core/hooks/use-mounted';
import { usePullRefresh } from '@/core/hooks/use-pull-refresh';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '@/core/bloc/cubit-react';
import { useT } from '@/core/locale/use-t';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { ConfirmDeleteDialog } from '@/core/widgets/confirm-delete-dialog';
import { LOADED, Screen, type ScreenBodyState } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import { DashShape, DashUI } from '@/features/dashboard/presentation/widgets/dash-ui/dash-ui';
import { BazarDayItemModel, BazarMemberModel, type BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';
import { BazarScheduleCubit } from '@/features/bazar-schedule/presentation/cubit/bazar-schedule-cubit';
import { BazarScheduleError, BazarScheduleLoaded, BazarScheduleLoading } from '@/features/bazar-schedule/presentation/cubit/bazar-schedule-state';
import { defaultSubject, showAnnouncementDialog } from '@/features/bazar-schedule/presentation/widgets/announcement-dialog';
import { showAssigneeNoticeDialog } from '@/features/bazar-schedule/presentation/widgets/assignee-notice-dialog';
import { BazarPalette } from '@/features/bazar-schedule/presentation/widgets/bazar-palette';
import { showDutyAssignmentDialog } from '@/features/bazar-schedule/presentation/widgets/duty-assignment-dialog';
import { useBackToDashboard } from '@/features/dashboard/presentation/widgets/use-back-to-dashboard';
import { UserAvatar } from '@/features/profile/presentation/widgets/user-avatar';
import { initialOf } from '@/core/utils/initial';

/**
 * Stands in when a duty carries a member id that the payload's member list does not contain. One
 * instance is shared by such rows, so it must not be mutated.
 */
const PLACEHOLDER_MEMBER = new BazarMemberModel(0, '', null, null, '', AppColors.memberDefault, null);

/** The letter of a day card without a photo: the display name's first character, "S" without one. */
export function dutyInitial(row: BazarDayItemModel): string {
  return initialOf(row.displayName ?? '', 'S');
}

/** The month's bazar duty roster of a mess; without a mess id the backend picks the mess. */
export function BazarScheduleScreen(): React.JSX.Element {
  const { messId } = useScreenParams<'BazarSchedule'>();
  return (
    <CubitProvider
      type={BazarScheduleCubit}
      create={() => {
        // The load is started but not awaited, because create has to return the cubit at once.
        // Progress and failure reach the view through the cubit's state.
        const cubit = new BazarScheduleCubit();
        // A route without the parameter gives undefined, which is turned into an explicit null
        // here, so the cubit sees one form of "no mess chosen".
        void cubit.loadSchedule({ messId: messId ?? null });
        return cubit;
      }}
    >
      <BazarScheduleView />
    </CubitProvider>
  );
}

/**
 * Stays mounted while the body switches between loading, error and loaded. The announcement card
 * is unmounted whenever the state is not loaded, so the subject and message are kept here and
 * survive a month change or a refresh.
 */
function BazarScheduleView() {
  const t = useT();
  const cubit = useCubit(BazarScheduleCubit);
  const state = useCubitState(cubit);
  // The changing flag has its own subscription because it is read apart from the cubit's state.
  // The snapshot is a plain boolean, so the view redraws for it only when the value flips. It
  // disables the toolbar, the card actions and the announcement button while a change runs.
  const busy = useSyncExternalStore(
    (cb) => cubit.subscribeChanging(cb),
    () => cubit.isChanging,
  );
  const { backToDashboard } = useBackToDashboard();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [sendingAnnouncement, setSendingAnnouncement] = useState(false);
  // Mirrors the subject so that the fill effect below can read it without depending on it. With
  // the subject as a dependency, a manager who empties the field to write a new one would get the
  // default back at once.
  const subjectNow = useRef(subject);
  const mounted = useMounted();

  // Loaded states can carry a message too, so a snack bar may appear over an intact roster. For an
  // error state the snack bar shows the state's own message, while the page body shows a fixed
  // translated text.
  useCubitListener(cubit, (s) => {
    if (s instanceof BazarScheduleLoaded && s.message) SnackBar.show(s.message, { background: AppColors.actionRed });
    else if (s instanceof BazarScheduleError) SnackBar.show(s.message, { background: BazarPalette.errorSnack });
  });

  // Has to stay above the fill effect. Effects of one component run in the order they are
  // declared, so when the subject and the state change in the same render, the mirror is already
  // current when the fill effect reads it.
  useEffect(() => {
    subjectNow.current = subject;
  }, [subject]);

  // An empty subject is filled with the shown month's default whenever the screen is drawn anew
  // (a new state, a send), not while the manager is typing in it. A default left as it was follows
  // the month shown, so next month's rota is not announced under this month's name.
  const filledDefault = useRef<string | null>(null);
  // Runs on a new state and on both flips of the sending flag. Take a default "A" filled for one
  // month: if the field still reads "A" when the next month loads, it becomes that month's default
  // "B"; if it was edited to "A, urgent", it is kept; if it was emptied, it is filled again on the
  // next run.
  useEffect(() => {
    // Only managers are shown the announcement card, so other viewers keep an empty subject.
    if (!(state instanceof BazarScheduleLoaded) || !state.data.canManage) return;
    const now = subjectNow.current;
    // Text counts as the manager's own only if it is neither empty nor equal to the last default
    // filled in. Someone who types exactly that default is therefore treated as not having edited
    // it.
    if (now !== '' && now !== filledDefault.current) return;
    const next = defaultSubject(state.data);
    // Remembered so the next run can tell an untouched default from typed text. It is a ref
    // because nothing drawn depends on it and changing it should not cause a render.
    filledDefault.current = next;
    setSubject(next);
  }, [state, sendingAnnouncement]);

  // Shared by pull to refresh, the title bar button and the retry button of the error page. It is
  // memoised on the cubit, so the pull hook gets the same function from one render to the next.
  const forced = useCallback(() => cubit.loadSchedule({ forceRefresh: true }), [cubit]);
  const { refreshing, onRefresh } = usePullRefresh(forced);

  // Asks before emptying the month. The payload is the one that was on screen when the button was
  // pressed, so the dialog names that month. Clearing takes no month argument and acts on whatever
  // month the cubit holds.
  const confirmClear = async (payload: BazarScheduleResponseModel) => {
    const ok = await ConfirmDeleteDialog.show({
      title: t('ui.confirm_clear_month_title'),
      message: t('ui.confirm_clear_month_message', { month: payload.monthLabel }),
      itemName: payload.monthLabel,
      confirmLabel: t('ui.confirm_clear_month_label'),
      icon: 'delete-sweep',
    });
    // Only a strict true goes ahead, so a dialog closed without an answer changes nothing. The
    // mounted check is needed because the user may have left the screen while the dialog was open.
    if (ok === true && mounted.current) void cubit.clearMonth();
  };

  const confirmRemove = async (payload: BazarScheduleResponseModel, row: BazarDayItemModel) => {
    // A row without an id has nothing the cubit could delete by, so the dialog is not opened for
    // it.
    if (row.id === null) return;
    // Gives null for a duty held by someone who is not a mess member. The dialog then uses the
    // name stored on the row, and "Member" if that is missing as well.
    const member = memberOf(payload, row);
    const ok = await ConfirmDeleteDialog.show({
      title: t('ui.confirm_remove_bazar_title'),
      message: t('ui.confirm_remove_bazar_message', { day: String(row.day) }),
      itemName: member ? member.name : (row.memberName ?? 'Member'),
      confirmLabel: t('ui.bazar_remove_duty'),
      icon: 'assignment',
    });
    // The same guards as for clearing the month, with the id tested again after the wait so that
    // the delete call gets a real id.
    if (ok === true && mounted.current && row.id !== null) void cubit.deleteAssignment(row.id);
  };

  // Stable, so typing the announcement leaves the month's duty cards alone.
  const latest = useRef({ confirmRemove });
  // No dependency list, so it runs after every render and keeps the ref on the newest closure,
  // with its current translations. The stable callback below would otherwise keep using the
  // function of the first render.
  useEffect(() => {
    latest.current = { confirmRemove };
  });
  // The empty dependency list keeps its identity for the life of the view. The memoised duty cards
  // compare their props by identity, and a new function per render would redraw the whole list on
  // each typed letter.
  const removeDuty = useCallback((payload: BazarScheduleResponseModel, row: BazarDayItemModel) => void latest.current.confirmRemove(payload, row), []);

  // Sends the draft from the card at the foot of the page. The toolbar's announce button opens a
  // separate dialog and does not pass through here.
  const sendAnnouncement = async () => {
    // Trimmed before the test, so a message of spaces or line breaks counts as empty and is not
    // sent. The subject is trimmed too but may be empty; only the message is required.
    const text = message.trim();
    if (text === '') {
      SnackBar.show(t('ui.bazar_announcement_empty'));
      return;
    }
    const subjectText = subject.trim();
    // Set before the call so the button is blocked and shows its spinner. Flipping this flag also
    // reruns the subject fill effect, which puts the default back if the subject was left empty.
    setSendingAnnouncement(true);
    await cubit.broadcastAnnouncement({ message: text, subject: subjectText });
    // Leaving the screen during the broadcast ends the work here, before any local state is set.
    // The cubit is then asked for its current state, since the state variable in this closure
    // still belongs to the render in which sending began.
    if (!mounted.current) return;
    // The typed message is kept when the broadcast failed, so it can be sent again.
    if (cubit.state instanceof BazarScheduleLoaded) setMessage('');
    setSendingAnnouncement(false);
  };

  // These defaults mean a state that matches none of the branches below gives an empty page
  // without a spinner or an error.
  let body: React.ReactNode = null;
  let bodyState: ScreenBodyState = LOADED;
  if (state instanceof BazarScheduleLoading) {
    bodyState = { kind: 'loading' };
  } else if (state instanceof BazarScheduleError) {
    bodyState = { kind: 'error', code: state.code, message: t('ui.bazar_load_error'), retryLabel: t('ui.try_again'), onRetry: () => void forced(), icon: 'cloud-off' };
  } else if (state instanceof BazarScheduleLoaded) {
    const p = state.data;
    // Decides between the empty card and the duty cards, and whether mailing and clearing are
    // offered. The figures in the section title come from the payload's own counts, not from the
    // length of this list. Its first row is what the mail dialog opens with; the blank row for day
    // 1 only fills the argument when the list is empty, and then the mail button is disabled.
    const assigned = p.schedules.filter((s) => s.isAssigned);
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.actionRed]} tintColor={AppColors.actionRed} testID="bazar-refresh" />}
        testID="bazar-scroll"
      >
        <View style={styles.column}>
          <HeroMonthCard payload={p} onStep={(d) => void cubit.changeMonth(d)} />
          <View style={styles.sectionHeader}>
            <View style={styles.sectionIcon}>
              <AppIcon name="list" size={15} color={AppColors.actionRed} />
            </View>
            <AppText preset="title" style={styles.sectionTitle} accessibilityRole="header" testID="bazar-section-title">
              {`${t('ui.bazar_rota_header')} (${bnDigits(p.assignedCount)}/${bnDigits(p.daysInMonth)} ${t('ui.bazar_days_assigned')})`}
            </AppText>
          </View>
          {p.canManage ? (
            <ManagerToolbar
              busy={busy}
              hasAssigned={assigned.length > 0}
              onAssign={() => showDutyAssignmentDialog(cubit, p)}
              onEmail={() => showAssigneeNoticeDialog(cubit, p, assigned[0] ?? BazarDayItemModel.blank(1))}
              onAnnounce={() => showAnnouncementDialog(cubit, p)}
              onClear={() => void confirmClear(p)}
            />
          ) : null}
          {assigned.length === 0 ? (
            <EmptyRotaCard payload={p} busy={busy} onAssign={() => showDutyAssignmentDialog(cubit, p)} />
          ) : (
            <DutyCards payload={p} busy={busy} cubit={cubit} onRemove={removeDuty} />
          )}
          {p.canManage ? (
            <AnnouncementCard
              payload={p}
              subject={subject}
              message={message}
              onSubject={setSubject}
              onMessage={setMessage}
              sending={sendingAnnouncement || busy}
              onSend={() => void sendAnnouncement()}
            />
          ) : null}
        </View>
      </ScrollView>
    );
  }

  // The title bar is passed in each state, so going back and refreshing do not depend on a loaded
  // roster. The subtitle needs the payload for the mess name and falls back to a general text
  // without it.
  return (
    <Screen
      title={{
        title: t('ui.bazar_schedule_title'),
        subtitle: state instanceof BazarScheduleLoaded ? state.data.mess.name : t('ui.bazar_shopping_rota'),
        onBack: backToDashboard,
        action: { icon: 'refresh', label: t('ui.refresh'), onPress: () => void forced(), testID: 'bazar-refresh-button' },
      }}
      state={bodyState}
      avoidKeyboard
      testID="bazar-screen"
    >
      {body}
    </Screen>
  );
}

/**
 * Tells three cases apart. No member id gives null, which callers read as staff from outside the
 * mess. A known id gives that member. An id missing from the list gives the placeholder rather
 * than null, so the duty is still treated as a member's and keeps its mail action.
 */
function memberOf(payload: BazarScheduleResponseModel, row: BazarDayItemModel): BazarMemberModel | null {
  if (row.messMemberId === null) return null;
  return payload.members.find((m) => m.id === row.messMemberId) ?? PLACEHOLDER_MEMBER;
}

/**
 * Holds no month of its own. The arrows report a step of -1 or +1, which the view passes to the
 * cubit, and the new label and counts arrive with the next payload.
 */
function HeroMonthCard({ payload, onStep }: { payload: BazarScheduleResponseModel; onStep: (delta: number) => void }) {
  const t = useT();
  return (
    <View style={styles.hero} testID="bazar-hero">
      <AppText preset="title" style={styles.heroName} numberOfLines={1} ellipsizeMode="tail">
        {payload.mess.name}
      </AppText>
      <AppText preset="caption" weight="medium" style={styles.heroSub}>{`${t('ui.bazar_rota_subtitle')} • ${payload.mess.code}`}</AppText>
      <View style={styles.switcher}>
        <RoundButton icon="chevron-left" label={t('ui.calendar_previous_month')} onPress={() => onStep(-1)} testID="bazar-prev-month" />
        <AppText preset="title" style={styles.monthLabel} testID="bazar-month-label">
          {payload.monthLabel}
        </AppText>
        <RoundButton icon="chevron-right" label={t('ui.calendar_next_month')} onPress={() => onStep(1)} testID="bazar-next-month" />
      </View>
      <View style={styles.counts}>
        <AppIcon name="check-circle" size={16} color={BazarPalette.today} />
        <AppText preset="caption" weight="medium" style={styles.countText} testID="bazar-assigned-count">{`${bnDigits(payload.assignedCount)} ${t('ui.bazar_days_assigned')}`}</AppText>
        <View style={styles.countDivider} />
        <AppIcon name="calendar-today" size={15} color={BazarPalette.heroMuted} />
        <AppText preset="caption" weight="medium" style={styles.countText}>{`${bnDigits(payload.unassignedCount)} ${t('ui.bazar_days_open')}`}</AppText>
      </View>
    </View>
  );
}

/**
 * The icon has no text, so the label is what a screen reader announces. The hit slop of 4 widens
 * the 44 point circle to a touch area of up to 52.
 */
function RoundButton({ icon, label, onPress, testID }: { icon: AppIconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={4} style={({ pressed }) => [styles.roundBtn, pressed && styles.pressed]} testID={testID}>
      <AppIcon name={icon} size={22} color={BazarPalette.heroText} />
    </Pressable>
  );
}

/**
 * Used by the manager's toolbar and by the empty roster card. The optional hint lets a screen
 * reader say why a button is disabled, which sighted users learn from the text under the toolbar.
 */
function ToolbarButton(p: { icon: AppIconName; label: string; filled?: boolean; disabled: boolean; hint?: string; onPress: () => void; testID: string }) {
  // Icon and text share this colour, and it has to match the style chosen below: white on the red
  // fill, or red on the light outlined button.
  const fg = p.filled ? AppColors.white : AppColors.actionRed;
  return (
    <Pressable
      hitSlop={4}
      onPress={p.onPress}
      disabled={p.disabled}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      accessibilityHint={p.hint}
      aria-disabled={p.disabled}
      style={({ pressed }) => [styles.toolBtn, p.filled ? styles.toolFilled : styles.toolOutline, p.disabled && styles.disabled, pressed && styles.pressed]}
      testID={p.testID}
    >
      <AppIcon name={p.icon} size={17} color={fg} />
      <AppText preset="label" style={[styles.toolText, { color: fg }]}>{p.label}</AppText>
    </Pressable>
  );
}

/**
 * Whether the month has an assigned day drives four things that must agree: the mail button is
 * enabled, the clear button is present, the explanation below is hidden, and the scroll row gets
 * another key. The key change remounts the row, which resets its scroll position.
 */
function ManagerToolbar(p: { busy: boolean; hasAssigned: boolean; onAssign: () => void; onEmail: () => void; onAnnounce: () => void; onClear: () => void }) {
  const t = useT();
  return (
    <View>
      {/* Drawn anew when the clear button comes or goes, so a row scrolled to its end does not stay cut. */}
      <ScrollView key={p.hasAssigned ? 'full' : 'short'} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.toolbar} testID="bazar-toolbar">
        <ToolbarButton icon="add" label={t('ui.bazar_assign_duty')} filled disabled={p.busy} onPress={p.onAssign} testID="bazar-assign" />
        <ToolbarButton icon="mail-outline" label={t('ui.bazar_send_email')} disabled={p.busy || !p.hasAssigned} hint={p.hasAssigned ? undefined : t('ui.bazar_notify_needs_assignee')} onPress={p.onEmail} testID="bazar-send-email" />
        <ToolbarButton icon="campaign" label={t('ui.bazar_announce')} disabled={p.busy} onPress={p.onAnnounce} testID="bazar-announce" />
        {p.hasAssigned ? (
          <Pressable hitSlop={4} onPress={p.onClear} disabled={p.busy} accessibilityRole="button" accessibilityLabel={t('ui.confirm_clear_month_label')} style={({ pressed }) => [styles.clearBtn, p.busy && styles.disabled, pressed && styles.pressed]} testID="bazar-clear-month">
            <AppIcon name="delete-sweep" size={20} color={AppColors.danger} />
          </Pressable>
        ) : null}
      </ScrollView>
      {!p.hasAssigned ? (
        <AppText preset="caption" style={styles.hint} testID="bazar-send-email-hint">
          {t('ui.bazar_notify_needs_assignee')}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The caller adds the day number to the label, because the same three icons repeat on the cards
 * and would otherwise sound alike to a screen reader. The 40 point circle plus 4 of hit slop per
 * side gives a touch area of up to 48.
 */
function IconAction({ icon, label, color, disabled, onPress, testID }: { icon: AppIconName; label: string; color: string; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} disabled={disabled} accessibilityRole="button" accessibilityLabel={label} aria-disabled={disabled} hitSlop={4} style={({ pressed }) => [styles.iconAction, disabled && styles.disabled, pressed && styles.pressed]} testID={testID}>
      <AppIcon name={icon} size={18} color={color} />
    </Pressable>
  );
}

/** The month's assigned days: drawn again when the schedule or the busy state changes, not per keystroke of the announcement. */
const DutyCards = memo(function DutyCards({ payload, busy, cubit, onRemove }: { payload: BazarScheduleResponseModel; busy: boolean; cubit: BazarScheduleCubit; onRemove: (payload: BazarScheduleResponseModel, row: BazarDayItemModel) => void }) {
  // The key joins day and id: day 5 with id 12 gives "5-12", and day 5 without an id gives "5-x".
  // Several duties on one day therefore stay distinct as long as their ids differ. The arrow
  // functions made per row do no harm to the memo, since they are created only when this list
  // itself is drawn.
  return (
    <View style={styles.cards}>
      {payload.schedules
        .filter((s) => s.isAssigned)
        .map((row) => (
          <AssignedDayCard
            key={`${row.day}-${row.id ?? 'x'}`}
            payload={payload}
            row={row}
            busy={busy}
            onMail={() => showAssigneeNoticeDialog(cubit, payload, row)}
            onEdit={() => showDutyAssignmentDialog(cubit, payload, row)}
            onRemove={() => onRemove(payload, row)}
          />
        ))}
    </View>
  );
});

/**
 * Draws one duty for managers and plain viewers alike; only the action icons depend on the right
 * to manage. Without a member the card shows a staff duty: no mail icon, no email line, a grey
 * "staff" chip, and a translated fallback if the row has no name.
 */
function AssignedDayCard(p: { payload: BazarScheduleResponseModel; row: BazarDayItemModel; busy: boolean; onMail: () => void; onEdit: () => void; onRemove: () => void }) {
  const t = useT();
  const { row, payload } = p;
  // May be the placeholder as well as a real member, so the email and the avatar address are still
  // checked before use. A missing photo leaves the avatar with the initial.
  const member = memberOf(payload, row);
  const today = row.isToday;
  // Today's duty is set apart by more than this accent: the date chip, avatar, border and card
  // shape change too, and a badge is added, so it does not rest on colour alone.
  const accent = today ? BazarPalette.today : BazarPalette.neutral;
  const child = (
    <View style={styles.cardInner} testID={`bazar-day-${row.day}`}>
      <View style={styles.cardTop}>
        <View style={[styles.dateChip, { backgroundColor: today ? BazarPalette.today : AppColors.actionRed }]}>
          <AppText preset="label" style={styles.dateChipText}>{row.dateLabel}</AppText>
        </View>
        {today ? (
          <View style={styles.todayBadge}>
            <AppText preset="label" style={styles.todayText}>{t('ui.bazar_today_badge')}</AppText>
          </View>
        ) : null}
        <View style={styles.flex} />
        {payload.canManage ? (
          <>
            {member ? <IconAction icon="mail-outline" label={`${t('ui.bazar_send_email')}: ${bnDigits(row.day)}`} color={AppColors.text} disabled={p.busy} onPress={p.onMail} testID={`bazar-day-${row.day}-mail`} /> : null}
            <IconAction icon="edit" label={`${t('ui.bazar_edit_title')}: ${bnDigits(row.day)}`} color={AppColors.text} disabled={p.busy} onPress={p.onEdit} testID={`bazar-day-${row.day}-edit`} />
            <IconAction icon="delete-outline" label={`${t('ui.bazar_remove_duty')}: ${bnDigits(row.day)}`} color={AppColors.danger} disabled={p.busy} onPress={p.onRemove} testID={`bazar-day-${row.day}-remove`} />
          </>
        ) : null}
      </View>
      <View style={styles.cardMiddle}>
        <UserAvatar size={40} initials={dutyInitial(row)} url={member?.avatarUrl ?? null} background={today ? BazarPalette.today : AppColors.actionRed} color={AppColors.white} />
        <View style={styles.flexShrink}>
          <View style={styles.row}>
            <AppText preset="label" style={styles.dutyName} numberOfLines={1} ellipsizeMode="tail">
              {row.displayName ?? t('ui.bazar_staff')}
            </AppText>
            <View style={[styles.roleChip, { backgroundColor: member ? BazarPalette.paleRed : withOpacity(AppColors.muted, 0.12) }]}>
              <AppText preset="label" style={styles.roleChipText}>{member ? member.role : 'staff'}</AppText>
            </View>
          </View>
          {member && member.email ? (
            <AppText preset="caption" style={styles.email} numberOfLines={1}>
              {member.email}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.notes}>
        <View style={styles.row}>
          <AppIcon name="sticky-note-2" size={15} color={AppColors.muted} />
          <AppText preset="label" style={styles.notesLabel}>{t('ui.bazar_notes_instructions')}</AppText>
        </View>
        {row.note ? <AppText style={styles.noteText}>{row.note}</AppText> : <AppText style={styles.noNote}>{t('ui.bazar_no_instructions')}</AppText>}
      </View>
    </View>
  );
  // The accent is drawn by the shared card helper around the finished content, with an arc for
  // today and a band for other days.
  return DashUI.accentedCard(accent, child, today ? DashShape.arc : DashShape.band, { borderColor: today ? BazarPalette.today : AppColors.border, shadow: DashUI.cardShadow });
}

/**
 * Replaces the duty cards when no day of the month is assigned. The text is for everyone, while
 * the button is only for managers. It opens the same dialog as the toolbar's assign button,
 * without a row, whereas the edit icon on a card passes its row along.
 */
function EmptyRotaCard({ payload, busy, onAssign }: { payload: BazarScheduleResponseModel; busy: boolean; onAssign: () => void }) {
  const t = useT();
  return (
    <View style={styles.empty} testID="bazar-empty">
      <AppIcon name="event-busy" size={40} color={AppColors.muted} />
      <AppText preset="title" style={styles.emptyTitle}>{`${t('ui.bazar_no_assignments')} ${payload.monthLabel}`}</AppText>
      <AppText style={styles.emptySub}>{t('ui.bazar_no_assignments_sub')}</AppText>
      {payload.canManage ? <ToolbarButton icon="add" label={t('ui.bazar_assign_first')} filled disabled={busy} onPress={onAssign} testID="bazar-assign-first" /> : null}
    </View>
  );
}

/**
 * Fully controlled: both texts come from the view and go back to it on each change, so the card
 * can be unmounted without losing the draft.
 */
function AnnouncementCard(p: {
  payload: BazarScheduleResponseModel;
  subject: string;
  message: string;
  onSubject: (s: string) => void;
  onMessage: (s: string) => void;
  /**
   * The view passes true for its own broadcast and also while the cubit is busy with another
   * change, so the spinner and the blocked button can appear without a broadcast from this card.
   */
  sending: boolean;
  onSend: () => void;
}) {
  const t = useT();
  const { payload } = p;
  // Lets the next key of the subject field move the focus to the message. The subject submits
  // without blurring, so the keyboard stays open during the move.
  const messageRef = useRef<TextInput>(null);
  // Counts members who have an address, treating null and an empty string alike. Four members with
  // "x", an empty string, null and "y" give 2, shown beside the total of 4, so the manager can see
  // how many have no address on file.
  const withEmail = payload.members.filter((m) => m.email !== null && m.email !== '').length;
  const child = (
    <View style={styles.cardInner} testID="bazar-announcement-card">
      <View style={styles.row}>
        <AppIcon name="campaign" size={20} color={BazarPalette.amber} />
        <AppText preset="title" style={styles.annTitle}>{t('ui.bazar_announce_all')}</AppText>
      </View>
      <AppText style={styles.annDesc}>{`${t('ui.bazar_announce_desc')} ${payload.mess.name} — ${t('ui.bazar_announce_desc2')}`}</AppText>
      <AppText preset="label" style={styles.annFigures} testID="bazar-announcement-figures">
        {`${bnDigits(payload.members.length)} ${t('ui.members_total')} · ${bnDigits(withEmail)} ${t('ui.bazar_with_email')} · ${bnDigits(payload.assignedCount)} ${t('ui.bazar_days_scheduled')} ${payload.monthLabel}`}
      </AppText>
      <AppText preset="label" style={styles.fieldLabel}>{t('ui.bazar_email_subject')}</AppText>
      <TextInput
        value={p.subject}
        onChangeText={p.onSubject}
        placeholder={`${t('ui.bazar_subject_hint')} ${payload.monthLabel}`}
        placeholderTextColor={AppColors.placeholder}
        accessibilityLabel={t('ui.bazar_email_subject')}
        autoCapitalize="sentences"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => messageRef.current?.focus()}
        style={styles.input}
        maxLength={InputLimits.text}
        testID="bazar-card-subject"
      />
      <AppText preset="label" style={styles.fieldLabel}>{t('ui.bazar_announcement_msg')}</AppText>
      <TextInput
        ref={messageRef}
        value={p.message}
        onChangeText={p.onMessage}
        autoCapitalize="sentences"
        placeholder={`e.g. Hi all — bazar rota for ${payload.monthLabel} is set. Today's bazar: … Please bring: chicken, oil, onions. — Manager`}
        placeholderTextColor={AppColors.placeholder}
        accessibilityLabel={t('ui.bazar_announcement_msg')}
        multiline
        numberOfLines={3}
        style={[styles.input, styles.multiline]}
        maxLength={InputLimits.text}
        testID="bazar-card-message"
      />
      <Pressable
        onPress={p.onSend}
        disabled={p.sending}
        accessibilityRole="button"
        accessibilityLabel={t('ui.bazar_send_broadcast')}
        aria-disabled={p.sending} aria-busy={p.sending}
        style={({ pressed }) => [styles.annSend, p.sending && styles.disabled, pressed && styles.pressed]}
        testID="bazar-card-send"
      >
        {p.sending ? (
          <ActivityIndicator size="small" color={AppColors.white} />
        ) : (
          <>
            <AppIcon name="send" size={17} color={AppColors.white} />
            <AppText preset="label" style={styles.annSendText}>{t('ui.bazar_send_broadcast')}</AppText>
          </>
        )}
      </Pressable>
    </View>
  );
  // Amber and the wedge shape set this card apart from the duty cards above, and it gets its own
  // fainter shadow in place of the shared one.
  return DashUI.accentedCard(BazarPalette.amber, child, DashShape.wedge, { rich: true, shadow: [{ color: withOpacity(AppColors.black, 0.03), offsetX: 0, offsetY: 2, blur: 6 }] });
}

/**
 * Some entries depend on their order or on each other. The input style spreads the body preset
 * first, so the size and colours after it win. The column takes the full width up to 720 and is
 * centred by the scroll content on wider screens. The minimum width of 0 in flexShrink lets a long
 * name or email be cut with an ellipsis instead of pushing the row wider. In the style arrays
 * above, the pressed and disabled entries come last, so their opacity takes effect.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  flexShrink: { flex: 1, minWidth: 0 },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.45 },
  hero: { borderRadius: 14, padding: 16, backgroundColor: BazarPalette.hero, gap: 4 },
  heroName: { fontSize: 18, fontWeight: '900', color: BazarPalette.heroText },
  heroSub: { fontSize: 12.5, color: BazarPalette.heroMuted },
  switcher: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  roundBtn: { width: 44, height: 44, borderRadius: 22, backgroundColor: withOpacity(AppColors.white, 0.12), alignItems: 'center', justifyContent: 'center' },
  monthLabel: { fontSize: 16, fontWeight: '800', color: BazarPalette.heroText },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12, flexWrap: 'wrap' },
  countText: { fontSize: 12.5, color: BazarPalette.heroText },
  countDivider: { width: 1, height: 14, backgroundColor: withOpacity(AppColors.white, 0.3), marginHorizontal: 6 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionIcon: { padding: 4, borderRadius: 4, backgroundColor: BazarPalette.paleRed },
  sectionTitle: { flex: 1, fontSize: 13, fontWeight: '900', color: AppColors.text },
  toolbar: { gap: 8, alignItems: 'center', paddingRight: 8 },
  toolBtn: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 42, paddingHorizontal: 14, borderRadius: 10 },
  toolFilled: { backgroundColor: AppColors.actionRed },
  toolOutline: { borderWidth: 1.4, borderColor: AppColors.actionRed, backgroundColor: AppColors.surface },
  toolText: { fontSize: 13, fontWeight: '800' },
  clearBtn: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, borderColor: withOpacity(AppColors.danger, 0.4), backgroundColor: AppColors.surface, alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 6, fontSize: 12, color: AppColors.muted },
  cards: { gap: 12 },
  cardInner: { padding: 14, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dateChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  dateChipText: { fontSize: 12, fontWeight: '800', color: AppColors.white },
  todayBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, backgroundColor: BazarPalette.todayBg },
  todayText: { fontSize: 11, fontWeight: '800', color: BazarPalette.today },
  iconAction: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  cardMiddle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dutyName: { flexShrink: 1, fontSize: 15, fontWeight: '800', color: AppColors.text },
  roleChip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  roleChipText: { fontSize: 11, fontWeight: '700', color: AppColors.text },
  email: { marginTop: 2, fontSize: 12.5, color: AppColors.muted },
  notes: { padding: 10, borderRadius: 8, backgroundColor: AppColors.background, gap: 4 },
  notesLabel: { fontSize: 11.5, fontWeight: '800', color: AppColors.muted },
  noteText: { fontSize: 13, color: AppColors.text },
  noNote: { fontSize: 13, color: AppColors.muted, fontStyle: 'italic' },
  empty: { alignItems: 'center', padding: 24, gap: 8, borderRadius: 10, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  emptyTitle: { fontSize: 15, fontWeight: '800', color: AppColors.text, textAlign: 'center' },
  emptySub: { fontSize: 13, color: AppColors.muted, textAlign: 'center', marginBottom: 6 },
  annTitle: { fontSize: 15, fontWeight: '900', color: AppColors.text },
  annDesc: { fontSize: 13, color: AppColors.muted },
  annFigures: { fontSize: 12.5, fontWeight: '700', color: AppColors.text },
  fieldLabel: { marginTop: 4, fontSize: 12, fontWeight: '800', color: AppColors.text },
  input: { ...textPreset('body'), minHeight: 46, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, paddingHorizontal: 12, fontSize: 14.5, color: AppColors.text, backgroundColor: AppColors.white },
  multiline: { minHeight: 84, paddingTop: 10, textAlignVertical: 'top' },
  annSend: { minHeight: 48, borderRadius: 10, backgroundColor: AppColors.actionRed, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  annSendText: { color: AppColors.white, fontSize: 14.5, fontWeight: '800' },
});

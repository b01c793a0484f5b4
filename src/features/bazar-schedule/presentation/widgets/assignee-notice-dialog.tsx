/*
 * Sends one member an e-mail notice about a single day of the schedule. The payload's members are
 * first narrowed to those with an address, and the row's assignee is preselected from that list
 * when possible. The user may pick another recipient in a choice sheet and add notes. Sending
 * passes the day, the address and the notes to the cubit, then reads its state: an error keeps the
 * form open for another try, and other states close it.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import type { BazarDayItemModel, BazarMemberModel, BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';
import type { BazarScheduleCubit } from '@/features/bazar-schedule/presentation/cubit/bazar-schedule-cubit';
import { BazarScheduleError } from '@/features/bazar-schedule/presentation/cubit/bazar-schedule-state';
import { BazarDialogShell, BazarSendButton, dialogStyles } from './bazar-dialog-shell';
import { showChoiceSheet } from './choice-sheet';

/** Members who can receive a notice: an e-mail that is more than blanks. */
export function noticeRecipients(members: readonly BazarMemberModel[]): BazarMemberModel[] {
  // The null test comes first because `trim` cannot be called on null. Trimming serves the test
  // alone: an address such as " t@x " passes and stays in the member as received.
  return members.filter((m) => m.email !== null && m.email.trim() !== '');
}

/** The row's assignee when they can receive it, else the first recipient, else none. */
export function firstRecipient(recipients: readonly BazarMemberModel[], row: BazarDayItemModel): BazarMemberModel | null {
  // With recipients 101 and 104, a row for 104 gives 104, while a row for 102, who is not in the
  // list, falls back to 101. A row without a member id matches nobody and takes the same fallback.
  // An empty list has no first element, so the result is null.
  return recipients.find((m) => row.messMemberId !== null && m.id === row.messMemberId) ?? recipients[0] ?? null;
}

/** Opens the e-mail notice about `row`'s day. Returns at once. */
export function showAssigneeNoticeDialog(cubit: BazarScheduleCubit, payload: BazarScheduleResponseModel, row: BazarDayItemModel): void {
  // As the promise is not awaited, a caller learns nothing of the outcome here; it shows in the
  // cubit's state.
  void showDialog<void>((close) => <NoticeForm cubit={cubit} payload={payload} row={row} onClose={() => close()} />, { label: AppTranslations.t('ui.bazar_notify_title'), scrimLabel: AppTranslations.t('ui.close') });
}

interface Props {
  /**
   * `state` is read after the request ends, so the object passed in must expose the current state
   * and not a copy taken at render.
   */
  cubit: Pick<BazarScheduleCubit, 'notifyAssignee' | 'state'>;
  payload: BazarScheduleResponseModel;
  row: BazarDayItemModel;
  onClose: () => void;
}

export function NoticeForm({ cubit, payload, row, onClose }: Props): React.JSX.Element {
  const t = useT();
  // Worked out once and then fixed while the form is mounted, so the preselection, the sheet's
  // options and the lookup after a pick share one list.
  const [recipients] = useState(() => noticeRecipients(payload.members));
  // Reads `recipients`, so it has to follow that line. Null here means that nobody in the payload
  // can be e-mailed.
  const [chosen, setChosen] = useState<BazarMemberModel | null>(() => firstRecipient(recipients, row));
  const [notes, setNotes] = useState('');
  const [sending, setSending] = useState(false);
  const shown = useMounted();

  // Gathers the conditions for sending in one flag, used by the button and by `send`. Its null
  // test is also what lets `send` read `chosen.email` after checking just this flag.
  const canSend = !sending && chosen !== null && chosen.email !== null && chosen.email !== '';

  const choose = async () => {
    // The options carry member ids as values, and the current id marks the present choice. -1 is
    // passed when there is none.
    const picked = await showChoiceSheet(
      t('ui.bazar_recipient_email'),
      recipients.map((m) => ({ value: m.id, label: `${m.name} (${m.email})`, testID: `notice-recipient-${m.id}` })),
      chosen?.id ?? -1,
    );
    // A sheet that gives back nothing leaves the recipient as it was. A picked id is looked up in
    // `recipients`, because the address and the name are needed as well as the id.
    if (picked && shown.current) setChosen(recipients.find((m) => m.id === picked.value) ?? null);
  };

  const send = async () => {
    // Covers both a send already running and a form with no recipient.
    if (!canSend) return;
    setSending(true);
    // The address goes out untrimmed, exactly as the member holds it, while notes of blanks alone
    // become an empty string. The day comes from the row and cannot be changed in this form.
    await cubit.notifyAssignee({ day: row.day, emailOverride: chosen.email ?? '', notes: notes.trim() });
    // If the form was closed during the request, neither the busy flag nor `onClose` is touched.
    if (!shown.current) return;
    // A failed notice keeps the dialog with its notes, so it can be sent again.
    if (cubit.state instanceof BazarScheduleError) setSending(false);
    else onClose();
  };

  // With no recipients a grey box replaces the picker, and the button is off because `chosen` is
  // null. The subtitle follows `chosen`, so the header names the new recipient after a pick.
  return (
    <BazarDialogShell icon="email" title={t('ui.bazar_notify_title')} subtitle={chosen?.name ?? ''} onClose={onClose} testID="notice-dialog">
      <AppText preset="label" style={dialogStyles.label}>{t('ui.bazar_recipient_email')}</AppText>
      {recipients.length === 0 ? (
        <View style={dialogStyles.greyBox} testID="notice-no-recipients">
          <AppText style={dialogStyles.greyText}>{t('ui.bazar_no_members_with_email')}</AppText>
        </View>
      ) : (
        <Pressable hitSlop={1} onPress={() => void choose()} accessibilityRole="button" accessibilityLabel={`${t('ui.bazar_recipient_email')}: ${chosen ? `${chosen.name} (${chosen.email})` : ''}`} style={({ pressed }) => [dialogStyles.select, pressed && dialogStyles.pressed]} testID="notice-recipient">
          <AppIcon name="email" size={18} color={AppColors.muted} />
          <AppText style={dialogStyles.selectText} numberOfLines={1} ellipsizeMode="tail" testID="notice-recipient-text">
            {chosen ? `${chosen.name} (${chosen.email})` : ''}
          </AppText>
          <AppIcon name="arrow-drop-down" size={22} color={AppColors.muted} />
        </Pressable>
      )}
      <AppText preset="label" style={dialogStyles.label}>{t('ui.bazar_additional_notes')}</AppText>
      <TextInput
        value={notes}
        onChangeText={setNotes}
        placeholder={t('ui.bazar_notify_note_hint')}
        placeholderTextColor={AppColors.placeholder}
        accessibilityLabel={t('ui.bazar_additional_notes')}
        multiline
        numberOfLines={3}
        style={[dialogStyles.input, dialogStyles.multiline, { minHeight: 84 }]}
        maxLength={InputLimits.text}
        testID="notice-notes"
      />
      <BazarSendButton label={t('ui.bazar_send_smtp')} busyLabel={t('ui.bazar_sending')} icon="send" busy={sending} disabled={!canSend} onPress={() => void send()} testID="notice-send" />
    </BazarDialogShell>
  );
}

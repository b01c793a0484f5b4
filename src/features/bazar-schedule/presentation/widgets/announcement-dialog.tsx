/*
 * Collects a subject and a message and hands them to the cubit as one broadcast for the shown
 * month. The opener mounts the form through the dialog host, whose `close` becomes the form's
 * `onClose`. The form keeps what is typed and a busy flag in its own state. After awaiting the
 * broadcast it reads the cubit's state, not a returned value, to tell failure from success: an
 * error state keeps the form open, and other states close it.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { useRef, useState } from 'react';
import { useMounted } from '@/core/hooks/use-mounted';
import { TextInput, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import type { BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';
import type { BazarScheduleCubit } from '@/features/bazar-schedule/presentation/cubit/bazar-schedule-cubit';
import { BazarScheduleError } from '@/features/bazar-schedule/presentation/cubit/bazar-schedule-state';
import { SnackBar } from '@/core/widgets/snack-bar';
import { BazarDialogShell, BazarSendButton, dialogStyles } from './bazar-dialog-shell';

/** "Announcement — mess · month — Dalvano". */
export function defaultSubject(payload: BazarScheduleResponseModel): string {
  // With the mess "Green Villa" and the label "July 2025" this gives "Announcement — Green Villa ·
  // July 2025 — Dalvano". It only prefills the field, and the user may change or empty it.
  return `Announcement — ${payload.mess.name} · ${payload.monthLabel} — Dalvano`;
}

/** Opens the announcement dialog for the shown month. Returns at once. */
export function showAnnouncementDialog(cubit: BazarScheduleCubit, payload: BazarScheduleResponseModel): void {
  // The promise is dropped with `void` because nothing here waits for the dialog's end. The labels
  // come from `AppTranslations.t`, since a hook such as `useT` cannot be called outside a
  // component.
  void showDialog<void>((close) => <AnnouncementForm cubit={cubit} payload={payload} onClose={() => close()} />, { label: AppTranslations.t('ui.bazar_broadcast_title'), scrimLabel: AppTranslations.t('ui.close') });
}

interface Props {
  /**
   * Narrowed to the two members the form uses, so a small object can stand in for the whole cubit.
   * `state` must be live: it is read again after the broadcast has finished.
   */
  cubit: Pick<BazarScheduleCubit, 'broadcastAnnouncement' | 'state'>;
  payload: BazarScheduleResponseModel;
  onClose: () => void;
}

export function AnnouncementForm({ cubit, payload, onClose }: Props): React.JSX.Element {
  const t = useT();
  // The initialiser runs on the first render alone, so a later payload does not overwrite a
  // subject the user has edited.
  const [subject, setSubject] = useState(() => defaultSubject(payload));
  const [message, setMessage] = useState('');
  // One flag drives the guard in `send`, the disabled button and its spinner.
  const [sending, setSending] = useState(false);
  const shown = useMounted();

  // Lets the subject's return key move the focus to the message. `submitBehavior="submit"` keeps
  // the subject from blurring by itself, so the focus passes straight across.
  const messageRef = useRef<TextInput>(null);

  const send = async () => {
    if (sending) return;
    // Outer blanks are dropped before the check, so " Hello " is sent as "Hello" and a message of
    // blanks alone counts as empty.
    const text = message.trim();
    // Refused before `sending` is set, so the button stays usable and the form keeps its subject.
    if (text === '') {
      SnackBar.show(t('ui.bazar_announcement_empty'));
      return;
    }
    // Must come before the await, so that the button is disabled and shows its busy label while
    // the request runs.
    setSending(true);
    // A subject of blanks goes out as an empty string; the default subject is not put back.
    await cubit.broadcastAnnouncement({ message: text, subject: subject.trim() });
    // The dialog can be closed while the request runs. The form then leaves its state alone and
    // does not call `onClose` a second time.
    if (!shown.current) return;
    // A failed broadcast keeps the dialog with what was typed, so it can be sent again.
    if (cubit.state instanceof BazarScheduleError) setSending(false);
    else onClose();
  };

  return (
    <BazarDialogShell
      icon="campaign"
      title={t('ui.bazar_broadcast_title')}
      subtitle={`${t('ui.bazar_broadcast_sub')} ${bnDigits(payload.members.length)} ${t('ui.members_total')}`}
      onClose={onClose}
      testID="broadcast-dialog"
    >
      <AppText preset="label" style={dialogStyles.label}>{t('ui.bazar_email_subject')}</AppText>
      <View style={[dialogStyles.select, { paddingHorizontal: 0, paddingLeft: 12 }]}>
        <AppIcon name="title" size={18} color={AppColors.muted} />
        <TextInput
          value={subject}
          onChangeText={setSubject}
          accessibilityLabel={t('ui.bazar_email_subject')}
          autoCapitalize="sentences"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => messageRef.current?.focus()}
          style={[textPreset('body'), dialogStyles.selectText, { minHeight: 44, paddingRight: 12 }]}
          maxLength={InputLimits.text}
          testID="broadcast-subject"
        />
      </View>
      <AppText preset="label" style={dialogStyles.label}>{t('ui.bazar_announcement_msg')}</AppText>
      <TextInput
        ref={messageRef}
        value={message}
        onChangeText={setMessage}
        autoCapitalize="sentences"
        placeholder={t('ui.bazar_announcement_hint')}
        placeholderTextColor={AppColors.placeholder}
        accessibilityLabel={t('ui.bazar_announcement_msg')}
        multiline
        numberOfLines={4}
        style={[dialogStyles.input, dialogStyles.multiline, { minHeight: 104 }]}
        maxLength={InputLimits.text}
        testID="broadcast-message"
      />
      <BazarSendButton label={t('ui.bazar_send_broadcast')} busyLabel={t('ui.bazar_broadcasting')} icon="campaign" busy={sending} disabled={sending} onPress={() => void send()} testID="broadcast-send" />
    </BazarDialogShell>
  );
}

/*
 * Shows a modal form that collects an e-mail address, an optional name and a role, and sends them
 * to the mess repository as an invitation. Control runs from InviteMemberDialog.show through the
 * dialog host into InviteForm, whose send function checks the address, calls storeInvite and then
 * closes, notifies and asks the caller to reload, in that order. When storeInvite fails in a way
 * that may still have taken effect, invitedSince compares a fresh read of the mess with the cached
 * invitations to settle whether the invitation stands. A ref shared by both ways of submitting
 * holds back a second request while one is running.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { NetworkError } from '@/core/network/network-error';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import { isMap } from '@/features/mess/data/models/mess-json';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { MessFormat } from './mess-format';
import { SnackBar } from '@/core/widgets/snack-bar';
import { AppText, textPreset } from '@/core/widgets/app-text';

const PALE_ACCENT = AppColors.accentTint;

/**
 * messId picks the mess for the request and for the lists compared after a doubtful failure.
 * onInvited receives no data, so the caller has to read the new state itself.
 */
interface Options {
  messId: number;
  /** Runs after a successful invitation while the dialog is still shown (the forced reload). */
  onInvited: () => void;
}

/** The dialog in which a manager invites a person into the mess by e-mail; resolves when it closes. */
export class InviteMemberDialog {
  /**
   * The label comes from AppTranslations.t because the useT hook can only run inside a component.
   * close is wrapped so that the press event handed to onClose is not passed on as the dialog's
   * result, and the final then drops whatever the host resolves with. Callers therefore learn that
   * the dialog closed, not whether anything was sent; onInvited tells them that.
   */
  static show(options: Options): Promise<void> {
    return showDialog<void>((close) => <InviteForm {...options} onClose={() => close()} />, { label: AppTranslations.t('ui.mess_invite_title') }).then(() => undefined);
  }
}

/** Whether the mess read again holds an invitation of `email` as `role` that `listed` did not have. */
async function invitedSince(repository: MessRepository, messId: number, listed: readonly unknown[], email: string, role: string): Promise<boolean> {
  // Declared outside the try so that the comparison further down is not covered by it: just a
  // failed read turns into false.
  let now: readonly unknown[];
  try {
    // A cached copy could predate the request and miss the new invitation, hence the forced
    // refresh.
    now = (await repository.fetchMess(messId, { forceRefresh: true })).pendingInvites;
  } catch {
    // Without a fresh list nothing can be proved, so the answer is no, and send goes on to report
    // its original error rather than this one.
    return false;
  }
  // The entries are untyped; one that is not a map yields undefined here instead of throwing.
  const idOf = (v: unknown) => (isMap(v) ? v.id : undefined);
  const before = new Set(listed.map(idOf));
  // An entry must be new by id and also match address and role. With ids 4 and 5 listed before and
  // 4, 5 and 6 now, just 6 can match; an older invitation of the same address under id 4 is no
  // proof of success. The stored address is trimmed as well as lower-cased, but email is merely
  // lower-cased, so it has to arrive trimmed, as send passes it.
  return now.some((v) => isMap(v) && !before.has(v.id) && String(v.email ?? '').trim().toLowerCase() === email.toLowerCase() && v.role === role);
}

/**
 * The typed values live in local state, so a newly mounted form starts blank with the member role
 * chosen.
 */
function InviteForm({ messId, onInvited, onClose }: Options & { onClose: () => void }) {
  const t = useT();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [role, setRole] = useState<'member' | 'manager'>('member');
  // Drives what is drawn: locked fields, held role cards and the spinner. Whether a request may
  // start is decided by sendingRef instead.
  const [sending, setSending] = useState(false);
  // Read once the request has settled, because the user can close the form while it runs.
  const shown = useMounted();
  // The Next key of the e-mail field moves the focus to the name field through this ref.
  const nameRef = useRef<TextInput>(null);
  // A state change becomes visible only with the next render, so two quick taps could both read
  // sending as false. The ref changes at once and stops the second one.
  const sendingRef = useRef(false);
  // Within the window less the dialog host's margins (a phone on its side is lower than the form): the form scrolls.
  const { height } = useWindowDimensions();

  // Reached from the Send button and from the Done key of the name field, so the guard belongs
  // here and not just in the button's disabled flag.
  const send = async () => {
    if (sendingRef.current) return;
    const address = email.trim();
    // An address of three spaces trims to '' and ends here, before the sending flags are set, so
    // the form stays editable.
    if (address === '') {
      SnackBar.show(t('ui.mess_invite_email_required'));
      return;
    }
    // Set before the first await: otherwise a second call could pass the guard while the first one
    // is waiting. The finally block below releases it.
    sendingRef.current = true;
    setSending(true);
    const memberName = name.trim();
    const repository = new MessRepository();
    // The invitations shown before this one.
    const listed = repository.getCachedMess(messId)?.pendingInvites ?? null;
    // The inner try decides whether the request really failed; the outer one reports what the
    // inner rethrows. The order of the conditions matters: without a cached list no entry can be
    // called new, an error that cannot have landed needs no check, and the extra read comes last
    // because it costs a request.
    try {
      try {
        // The name is optional: one that is blank after trimming goes out as null, not as an empty
        // string.
        await repository.storeInvite(messId, address, role, memberName === '' ? null : memberName);
      } catch (e) {
        // The invitation may stand although its reply was lost: the dialog then closes as sent, not as failed.
        if (!(listed !== null && NetworkError.mayHaveLanded(e) && (await invitedSince(repository, messId, listed, address, role)))) throw e;
      }
      // If the form was closed meanwhile, the notice and the reload are both skipped, though the
      // finally block still runs.
      if (!shown.current) return;
      onClose();
      SnackBar.show(t('ui.mess_invite_sent'));
      // Not awaited, so the sending flags are released without waiting for the caller's reload.
      onInvited();
    } catch (e) {
      if (!shown.current) return;
      // The dialog stays open with the fields as typed, so the user can correct them and send
      // again.
      SnackBar.show(MessFormat.failureText(e));
    } finally {
      // Runs after success, failure and early return alike. The ref can be written even when the
      // form is gone; the state is set just while it is mounted.
      sendingRef.current = false;
      if (shown.current) setSending(false);
    }
  };

  // maxHeight takes 48 off the window: in one 360 high the card gets at most 312 and the rest of
  // the form scrolls. With keyboardShouldPersistTaps set to "handled", a tap on Send or on a role
  // card acts at once while the keyboard is open, instead of merely dismissing it. Close and
  // Cancel stay enabled during a request; they close the form but do not cancel what was sent.
  return (
    <View style={[styles.card, { maxHeight: height - 48 }]} testID="invite-dialog">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.headerIcon}>
            <AppIcon name="person-add" size={22} color={AppColors.actionRed} />
          </View>
          <View style={styles.flex}>
            <AppText preset="title" style={styles.title} accessibilityRole="header">
              {t('ui.mess_invite_title')}
            </AppText>
            <AppText preset="caption" style={styles.subtitle}>{t('ui.mess_invite_sub')}</AppText>
          </View>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('ui.close')} hitSlop={7} style={({ pressed }) => [styles.close, pressed && styles.pressed]}>
            <AppIcon name="close" size={18} color={AppColors.text} />
          </Pressable>
        </View>

        <AppText preset="label" style={styles.caption}>{t('ui.mess_invite_email')}</AppText>
        <View style={styles.field}>
          <AppIcon name="alternate-email" size={18} color={AppColors.muted} />
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder={t('ui.mess_invite_email_hint')}
            placeholderTextColor={AppColors.placeholder}
            keyboardType="email-address"
            editable={!sending}
            autoCapitalize="none"
            autoCorrect={false}
            // Someone else's address: the user's own saved e-mail must not be offered.
            autoComplete="off"
            importantForAutofill="no"
            returnKeyType="next"
            onSubmitEditing={() => nameRef.current?.focus()}
            submitBehavior="submit"
            accessibilityLabel={t('ui.mess_invite_email')}
            style={styles.input}
            maxLength={InputLimits.email}
            testID="invite-email"
          />
        </View>

        <AppText preset="label" style={styles.caption}>{t('ui.mess_invite_name')}</AppText>
        <View style={styles.field}>
          <AppIcon name="badge" size={18} color={AppColors.muted} />
          <TextInput
            ref={nameRef}
            value={name}
            onChangeText={setName}
            editable={!sending}
            placeholder={t('ui.mess_invite_name_hint')}
            placeholderTextColor={AppColors.placeholder}
            autoCapitalize="words"
            autoComplete="off"
            importantForAutofill="no"
            returnKeyType="done"
            onSubmitEditing={() => void send()}
            accessibilityLabel={t('ui.mess_invite_name')}
            style={styles.input}
            maxLength={InputLimits.name}
            testID="invite-name"
          />
        </View>

        <AppText preset="label" style={styles.caption}>{t('ui.mess_invite_role')}</AppText>
        <View style={styles.roles} accessibilityRole="radiogroup">
          <RoleCard icon="person" title={t('ui.role_member')} subtitle={t('ui.mess_role_regular')} selected={role === 'member'} held={sending} onTap={() => setRole('member')} testID="invite-role-member" />
          <RoleCard icon="shield" title={t('ui.role_manager')} subtitle={t('ui.mess_role_admin')} selected={role === 'manager'} held={sending} onTap={() => setRole('manager')} testID="invite-role-manager" />
        </View>

        <View style={styles.buttons}>
          <Pressable hitSlop={1} onPress={onClose} accessibilityRole="button" style={({ pressed }) => [styles.cancel, pressed && styles.pressed]} testID="invite-cancel">
            <AppText preset="label" style={styles.cancelText}>{t('ui.cancel')}</AppText>
          </Pressable>
          <Pressable
            hitSlop={1}
            onPress={send}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel={t('ui.mess_send_invite')}
            aria-disabled={sending} aria-busy={sending}
            style={({ pressed }) => [styles.send, sending && styles.busy, pressed && styles.pressed]}
            testID="invite-send"
          >
            {sending ? (
              <ActivityIndicator size="small" color={AppColors.white} />
            ) : (
              <>
                <AppIcon name="send" size={16} color={AppColors.white} />
                <AppText preset="label" style={styles.sendText}>{t('ui.mess_send_invite')}</AppText>
              </>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/** `held`: the invitation is on its way with the role chosen. */
function RoleCard(props: { icon: AppIconName; title: string; subtitle: string; selected: boolean; held: boolean; onTap: () => void; testID: string }) {
  // Created once by the state initialiser, at the end that fits selected, so a card does not fade
  // in when first shown.
  const [anim] = useState(() => new Animated.Value(props.selected ? 1 : 0));
  useEffect(() => {
    // Choosing the other role changes selected on both cards, so one runs from 1 to 0 while the
    // other runs from 0 to 1, each over 180 ms.
    Animated.timing(anim, { toValue: props.selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [anim, props.selected]);
  const bg = anim.interpolate({ inputRange: [0, 1], outputRange: [AppColors.background, PALE_ACCENT] });
  const border = anim.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, AppColors.actionRed] });
  // Icon colour, title colour and border width switch at once with selected; just the background
  // and the border colour fade.
  const accent = props.selected ? AppColors.actionRed : AppColors.muted;
  return (
    <Pressable
      onPress={props.onTap}
      disabled={props.held}
      aria-disabled={props.held}
      accessibilityRole="radio"
      aria-checked={props.selected}
      accessibilityLabel={`${props.title}, ${props.subtitle}`}
      style={[styles.roleTap, props.held && styles.held]}
      testID={props.testID}
    >
      {({ pressed }) => (
        <Animated.View style={[styles.roleCard, { backgroundColor: bg, borderColor: border, borderWidth: props.selected ? 1.6 : 1 }, pressed && styles.pressed]}>
          <AppIcon name={props.icon} size={20} color={accent} />
          <View style={styles.flex}>
            <AppText preset="label" style={[styles.roleTitle, { color: props.selected ? AppColors.actionRed : AppColors.text }]}>{props.title}</AppText>
            <AppText preset="caption" style={styles.roleSub} numberOfLines={1}>
              {props.subtitle}
            </AppText>
          </View>
          {props.selected ? <AppIcon name="check-circle" size={18} color={AppColors.actionRed} /> : null}
        </Animated.View>
      )}
    </Pressable>
  );
}

/**
 * The two role cards have a basis of 150 and a gap of 8, so they sit side by side from 308 of
 * inner width on and wrap below that, each then growing to the full row. Cancel and Send share
 * their row 2 to 3. minWidth 0 in flex and input lets long text shrink inside its row instead of
 * pushing its neighbours out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: { width: '100%', maxWidth: 440, alignSelf: 'center', flexShrink: 1, backgroundColor: AppColors.surface, borderRadius: 12, borderWidth: 1, borderColor: AppColors.border, overflow: 'hidden' },
  scroll: { padding: 18 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  headerIcon: { width: 42, height: 42, borderRadius: 8, backgroundColor: PALE_ACCENT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16.5, fontWeight: '900', color: AppColors.text},
  subtitle: { fontSize: 12, color: AppColors.muted, marginTop: 2},
  close: { width: 34, height: 34, borderRadius: 17, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, color: AppColors.muted, marginTop: 10, marginBottom: 6, textTransform: 'uppercase'},
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, backgroundColor: AppColors.white, paddingHorizontal: 12, minHeight: 46 },
  input: { ...textPreset('body'), flex: 1, minWidth: 0, fontSize: 14.5, color: AppColors.text, paddingVertical: 10 },
  // Side by side where both fit a title's word; on a narrow phone one under the other, never a word broken.
  roles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  roleTap: { flexGrow: 1, flexBasis: 150 },
  roleCard: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10, minHeight: 58 },
  roleTitle: { fontSize: 13.5, fontWeight: '800'},
  roleSub: { fontSize: 11, color: AppColors.muted, marginTop: 1},
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  cancel: { flex: 2, minHeight: 46, borderRadius: 8, borderWidth: 1.2, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  cancelText: { fontSize: 14, fontWeight: '800', color: AppColors.text},
  send: { flex: 3, flexDirection: 'row', gap: 6, minHeight: 46, borderRadius: 8, backgroundColor: AppColors.actionRed, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.75 },
  held: { opacity: 0.6 },
  sendText: { fontSize: 14, fontWeight: '800', color: AppColors.white},
  pressed: { opacity: 0.75 },
});

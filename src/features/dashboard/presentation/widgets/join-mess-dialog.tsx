/*
 * Shows a form for a join code, sends it through a cubit and reports the outcome to whoever opened
 * it. Callers go through JoinMessDialog.show, whose promise settles with the value given to close.
 * A press on send or the keyboard's submit key runs the same send function: it checks the code,
 * marks the form busy and waits for the cubit. Success calls onSent, shows a notice and closes,
 * while a refusal leaves the form open with the typed code and a message under the field. The
 * onSent callback does not depend on the dialog still being mounted, but everything after it does.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { DashColors } from '@/core/theme/dash-colors';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppCircularProgress } from '@/core/widgets/app-circular-progress';
import { showDialog } from '@/core/widgets/dialog-host';
import { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { MessError } from '@/features/mess/presentation/cubit/mess-state';
import { SnackBar } from '@/core/widgets/snack-bar';
import { Ripples } from '@/core/theme/ripples';
import { AlertText } from '@/core/widgets/alert-text';

/**
 * Used when joinMess answers null but the cubit's state is not a MessError, so a refusal always
 * has some text to show.
 */
const FALLBACK_FAILURE = 'Failed to submit join request. Check code.';

// The send button's busy spinner: white on the red button.
const BUSY_COLORS = [AppColors.white, AppColors.blush];
const BUSY_TRACK = rgbaOf(AppColors.white, 0.24);

// Android shows a press by its ripple, other platforms by a fade.
const pressedLook = (pressed: boolean) => (pressed && Platform.OS !== 'android' ? styles.pressed : null);

interface Props {
  /**
   * Settles the promise of show: true after a successful request, false from the corner and cancel
   * buttons.
   */
  close: (sent?: boolean) => void;
  /** Runs when the request succeeds, whether or not the dialog is still shown. */
  onSent: () => void;
  /** Builds the holder of one attempt (tests pass their own). */
  createCubit: () => MessCubit;
}

/** Asks to join a mess by its code; the managers approve or decline. */
export function JoinMessDialog({ close, onSent, createCubit }: Props): React.JSX.Element {
  const t = useT();
  // Kept exactly as typed; only send trims it, so the field never changes under the user's fingers
  // and a refused code stays there to correct.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Set by the blank check here, and the only one of the two messages that turns the field's
  // border red.
  const [fieldError, setFieldError] = useState<string | null>(null);
  // Holds the answer to a refused request, and is shown separately from fieldError.
  const [failure, setFailure] = useState<string | null>(null);
  // A ref rather than state, because send must read the current value after its await; a state
  // variable would still hold the value from the render that started the request.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount, whichever way the dialog was closed.
      shown.current = false;
    },
    [],
  );

  // One attempt from start to end. The order matters: guard, blank check, busy, request, onSent,
  // and only then the work that needs a mounted dialog.
  const send = async () => {
    // The buttons are disabled while busy, but the text field is not, so its submit key can still
    // reach this function.
    if (busy) return;
    // Spaces alone count as blank: "   " trims to "" and no cubit is created.
    if (code.trim() === '') {
      setFieldError(t('ui.dash_secret_required'));
      return;
    }
    // Both messages are cleared before the request, so an earlier refusal is not shown beside a
    // new attempt.
    setFieldError(null);
    setFailure(null);
    setBusy(true);
    // With the default factory each attempt gets a fresh cubit, so the state read after a refusal
    // belongs to this attempt and not to an earlier one.
    const cubit = createCubit();
    // The code is trimmed at the moment of sending, "  GV4821 " going out as "GV4821"; edits made
    // while waiting do not affect this request. A null answer means refusal, and a string is the
    // success text.
    const message = await cubit.joinMess(code.trim());
    // Must stay above the shown check: a request that succeeds after the dialog was closed has
    // still changed what the caller displays.
    if (message !== null) onSent();
    // After unmount there is no form to update and the promise has been settled, so the notice,
    // the second close and the failure text are all skipped.
    if (!shown.current) return;
    setBusy(false);
    if (message !== null) {
      SnackBar.show(message, { background: DashColors.accent });
      // Busy is already reset and the notice already requested here, so closing is the last step
      // of a success.
      close(true);
      return;
    }
    const state = cubit.state;
    setFailure(state instanceof MessError ? state.message : FALLBACK_FAILURE);
  };

  return (
    <View style={styles.card} testID="join-mess-dialog">
      <View style={styles.header}>
        <View style={styles.keyTile}>
          <AppIcon name="vpn-key" size={20} color={DashColors.accent} />
        </View>
        <View style={styles.headText}>
          <AppText preset="title" style={styles.title} accessibilityRole="header">
            {t('ui.dash_join_title')}
          </AppText>
          <AppText style={styles.subtitle}>{t('ui.dash_join_subtitle')}</AppText>
        </View>
        <Pressable
          onPress={() => close(false)}
          accessibilityRole="button"
          accessibilityLabel={t('ui.close')}
          hitSlop={8}
          android_ripple={Ripples.onLight}
          style={({ pressed }) => [styles.closeBtn, pressedLook(pressed)]}
          testID="join-close"
        >
          <AppIcon name="close" size={18} color={DashColors.slate} />
        </Pressable>
      </View>
      <AppText preset="label" style={styles.label}>{t('ui.dash_secret_code_label')}</AppText>
      <View style={[styles.field, fieldError ? styles.fieldError : null]}>
        <AppIcon name="local-offer" size={17} color={DashColors.grey} />
        <TextInput
          value={code}
          onChangeText={(v) => {
            // Stores the raw text, spaces included.
            setCode(v);
            // The blank-code message goes away on the first edit; a refusal message stays until
            // the next non-blank send.
            if (fieldError) setFieldError(null);
          }}
          placeholder={t('ui.dash_secret_hint')}
          placeholderTextColor={DashColors.grey}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          style={styles.input}
          accessibilityLabel={t('ui.dash_secret_code_label')}
          testID="join-code"
        />
      </View>
      {fieldError ? (
        <AlertText style={styles.error} testID="join-code-error">
          {fieldError}
        </AlertText>
      ) : null}
      {failure ? (
        <AlertText style={styles.error} testID="join-failure">
          {failure}
        </AlertText>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          hitSlop={1}
          onPress={() => close(false)}
          disabled={busy}
          accessibilityRole="button"
          aria-disabled={busy}
          android_ripple={Ripples.onLight}
          style={({ pressed }) => [styles.btn, styles.outline, busy ? styles.disabled : null, pressedLook(pressed)]}
          testID="join-cancel"
        >
          <AppText preset="label" style={[styles.btnText, { color: DashColors.slate }]}>{t('ui.cancel')}</AppText>
        </Pressable>
        <Pressable
          hitSlop={1}
          onPress={() => void send()}
          disabled={busy}
          accessibilityRole="button"
          aria-disabled={busy} aria-busy={busy}
          android_ripple={Ripples.onDark}
          style={({ pressed }) => [styles.btn, styles.filled, busy ? styles.disabled : null, pressedLook(pressed)]}
          testID="join-send"
        >
          {busy ? (
            // The button already says it is sending: a spinner of its own would be a second stop inside it for a screen reader.
            <View aria-hidden>
              <AppCircularProgress size={14} strokeWidth={2} glow={false} colors={BUSY_COLORS} trackColor={BUSY_TRACK} />
            </View>
          ) : (
            <AppIcon name="send" size={15} color={DashColors.white} />
          )}
          <AppText preset="label" style={[styles.btnText, { color: DashColors.white }]}>{busy ? t('ui.dash_sending') : t('ui.dash_send_request')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** Resolves to true (sent), false (closed) or undefined (tapped outside). */
JoinMessDialog.show = (onSent: () => void, createCubit: () => MessCubit = () => new MessCubit()): Promise<boolean | undefined> =>
  showDialog<boolean>((close) => <JoinMessDialog close={close} onSent={onSent} createCubit={createCubit} />, { label: AppTranslations.t('ui.dash_join_title') });

/**
 * pressedLook, defined above, reads this table only when called during render, by which time the
 * module has loaded. In the style arrays later entries win, which is how fieldError recolours the
 * border of field. Touch areas add hitSlop to the size: the 46-high buttons reach 48 with 1 on
 * each side, and the 36-wide close button reaches 52 with 8 on each side.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 440, backgroundColor: DashColors.paper, borderRadius: 8, borderWidth: 1, borderColor: DashColors.line, padding: 18 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  keyTile: { width: 42, height: 42, borderRadius: 8, backgroundColor: withOpacity(DashColors.accent, 0.1), alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1 },
  title: { color: DashColors.ink, fontSize: 17, fontWeight: '900' },
  subtitle: { color: DashColors.grey, fontSize: 12.5, marginTop: 2 },
  closeBtn: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: DashColors.mist },
  label: { color: DashColors.slate, fontSize: 12, fontWeight: '800', marginBottom: 6 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: DashColors.line, borderRadius: 6, paddingHorizontal: 12, minHeight: 48, backgroundColor: DashColors.white },
  fieldError: { borderColor: DashColors.danger },
  input: { ...textPreset('body'), flex: 1, minWidth: 0, color: DashColors.ink, fontSize: 15, letterSpacing: 1, paddingVertical: 10 },
  error: { color: DashColors.danger, fontSize: 12, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  btn: { flex: 1, minHeight: 46, borderRadius: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 10 },
  outline: { borderWidth: 1, borderColor: DashColors.line, backgroundColor: DashColors.white },
  filled: { backgroundColor: DashColors.accent },
  btnText: { fontSize: 13.5, fontWeight: '800' },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
});

/*
 * Walks a user through a password reset as one component with three steps, asking for the e-mail
 * address, then the mailed code, then the new password. Each step ends in a repository call, and a
 * successful answer moves on to the next step or, after the last one, closes the screen; a failure
 * stays on the step and fills the banner above it. The address, code and passwords live in the
 * screen, not in the steps, because the final request sends the address and code again with the
 * new password. The code and the loading flag are kept twice: in state for drawing, and in a ref
 * for handlers that run before the next render. Both copies must be written together.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { pop } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/error-text';
import { NetworkError } from '@/core/network/network-error';
import { asciiDigits } from '@/core/utils/typed-number';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { SnackBar } from '@/core/widgets/snack-bar';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { AuthRepository } from '@/features/auth/data/repositories/auth-repository';
import { AuthErrorBanner } from '@/features/auth/presentation/widgets/auth-error-banner';
import { AuthPageScaffold } from '@/features/auth/presentation/widgets/auth-page-scaffold';
import { AuthPrimaryButton } from '@/features/auth/presentation/widgets/auth-primary-button';
import { AuthCard } from '@/features/auth/presentation/widgets/auth-card';
import { AuthEmailField, AuthTextField } from '@/features/auth/presentation/widgets/auth-text-field';
import { CODE_LENGTH, OtpCodeBoxes } from '@/features/auth/presentation/widgets/forgot-password/otp-code-boxes';
import { FadeInStep, StepProgressBar, ValidationChip } from '@/features/auth/presentation/widgets/forgot-password/forgot-password-parts';
import { FieldLabel } from '@/features/auth/presentation/widgets/field-label';
import { useMounted } from '@/core/hooks/use-mounted';

/**
 * Used as the first value of the countdown, as its restart value and, times 1000, as the length of
 * the wait in milliseconds.
 */
const RESEND_SECONDS = 60;
/**
 * Font family names differ by platform: Android knows the generic "monospace", iOS needs the name
 * of an installed font such as Menlo.
 */
const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The code as typed: each box trimmed, joined without a separator. */
function joinCode(boxes: string[]): string {
  // Empty boxes add nothing, so gaps close up: ['1', '', '3', '', '', ''] gives '13'. With one
  // digit to a box, the length of the result is therefore the number of filled boxes, which is how
  // the callers test for a complete code.
  return boxes.map((b) => b.trim()).join('');
}

/**
 * The banner text of a failed request. A refusal shows the text the repository
 * made of the reply: its "message", else every text of "errors", so a reply that
 * names two problems shows both.
 */
function failureText(e: unknown, fallback: string): string {
  // The status may be null, which is why it is checked before the comparison below; such a failure
  // has no refusal to quote and goes to errorText.
  const status = NetworkError.statusOf(e);
  if (NetworkError.isClientFailure(e) && status !== null && status < 500) {
    const refusal = NetworkError.errorTextOf(e);
    // A missing or blank text falls through to the general wording, so the banner is not drawn
    // empty. For example, a client failure with status 422 and a text shows that text, while a 503
    // skips this branch altogether.
    if (refusal && refusal.trim() !== '') return refusal;
  }
  return errorText(e, { fallback });
}


/** Resets a forgotten password: e-mail, six-digit code, new password. */
export function ForgotPasswordScreen(): React.JSX.Element {
  const t = useT();
  const mounted = useMounted();
  // Built on first use: without a .env the client cannot be made, and that is
  // a failed request shown in the banner, not a blank screen.
  const repositoryRef = useRef<AuthRepository | null>(null);
  // Call this inside a try block, as the three request handlers do, so that a throwing constructor
  // reaches their catch. The ref then stays null and the next attempt builds the repository again;
  // once built, the same instance is reused.
  const repository = () => (repositoryRef.current ??= new AuthRepository());
  // Moves forward only after a successful request. The one way back is the change link of step 2,
  // which returns to 1 with the typed address still in place.
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [otp, setOtp] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  // The boxes as of the last edit, readable before React has rendered again. The argument counts
  // on the first render only; after that setBoxes and clearOtpFields keep the ref equal to the
  // state.
  const otpRef = useRef(otp);
  // One slot for each box, handed to OtpCodeBoxes and used here to move the focus. A slot can be
  // null while step 2 is not on screen, hence the optional calls.
  const boxRefs = useRef<(TextInput | null)[]>(Array(CODE_LENGTH).fill(null));
  const [focusedBox, setFocusedBox] = useState<number | null>(null);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [isLoading, setLoadingState] = useState(false);
  // The keyboard's send/done and a retyped last digit are not held back like the buttons.
  const loadingRef = useRef(false);
  // The ref changes at once and blocks a second call within the same render; the state changes on
  // the next render and drives the disabled look. Setting only one of them would let the guards
  // and the buttons disagree.
  const setIsLoading = (on: boolean) => {
    loadingRef.current = on;
    setLoadingState(on);
  };
  const [error, setError] = useState<string | null>(null);
  // Above 0 step 2 shows the countdown, at 0 it shows the resend link.
  const [resendSeconds, setResendSeconds] = useState(RESEND_SECONDS);
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const confirmRef = useRef<TextInput>(null);

  // The empty dependency list makes this run on unmount only, so neither the countdown nor the
  // delayed focus outlives the screen.
  useEffect(
    () => () => {
      if (resendTimer.current) clearInterval(resendTimer.current);
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  // Reads the ref by default, not the state, so a call made right after setBoxes already includes
  // the digit just entered.
  const fullOtp = (boxes?: string[]) => joinCode(boxes ?? otpRef.current);
  const trimmedEmail = email.trim();

  const startResendTimer = () => {
    // A second send can come while an older countdown still runs, after going back to change the
    // address. Without this, two intervals would write different seconds in turn.
    if (resendTimer.current) clearInterval(resendTimer.current);
    setResendSeconds(RESEND_SECONDS);
    // Read off the clock, not counted in ticks: no timer runs while the app is in
    // the background (the user reading the code in their mail), yet that time counts.
    const until = Date.now() + RESEND_SECONDS * 1000;
    resendTimer.current = setInterval(() => {
      // With 20.4 seconds gone, 39.6 are left and 40 is shown. Coming back after 90 seconds gives
      // -30, which is raised to 0 so that the link appears.
      const left = Math.max(0, Math.round((until - Date.now()) / 1000));
      // The interval ends itself at zero, and the 0 is still written below because that value is
      // what brings up the resend link.
      if (left === 0) {
        if (resendTimer.current) clearInterval(resendTimer.current);
        resendTimer.current = null;
      }
      setResendSeconds(left);
    }, 1000);
  };

  const clearOtpFields = () => {
    // Ref and state share this one array. That is sound because the box handlers copy it before
    // they change anything.
    const empty = Array(CODE_LENGTH).fill('');
    otpRef.current = empty;
    setOtp(empty);
  };

  // Serves both the first send from step 1 and the resend link of step 2. On a resend setStep(2)
  // changes nothing, but the boxes are emptied and the countdown starts over.
  const sendOtp = async () => {
    if (loadingRef.current) return;
    const e = email.trim();
    // Only a rough check that spares a pointless request: "a@" passes it, and the backend decides
    // the rest.
    if (e === '' || !e.includes('@')) {
      setError(t('auth.invalid_email'));
      return;
    }
    setIsLoading(true);
    setError(null);
    try {
      await repository().sendForgotPasswordOtp(e);
      // The user may have left while the request ran; from here on there is nothing to update and
      // no timer should be started.
      if (!mounted.current) return;
      // Digits typed for an earlier code must not be mixed with the new one. The focus callback
      // below also relies on this, since it acts only on empty boxes.
      clearOtpFields();
      setIsLoading(false);
      setStep(2);
      // Started on success only: a failed send leaves the countdown as it was, so a failed resend
      // can be tried again at once.
      startResendTimer();
      // On a first send the boxes do not exist until step 2 has rendered, so focusing them right
      // here would find null refs. The delay gives them time to mount.
      focusTimer.current = setTimeout(() => {
        // Someone already typing keeps their place.
        if (mounted.current && joinCode(otpRef.current) === '') boxRefs.current[0]?.focus();
      }, 200);
    } catch (err) {
      if (!mounted.current) return;
      setIsLoading(false);
      setError(failureText(err, 'Failed to send OTP code.'));
    }
  };

  const verifyOtp = async () => {
    if (loadingRef.current) return;
    // Taken from the ref because onBoxChange calls this directly after storing the last digit,
    // before any render.
    const code = fullOtp();
    if (code.length < CODE_LENGTH) {
      setError(t('auth.6_digit_otp'));
      return;
    }
    setIsLoading(true);
    setError(null);
    try {
      await repository().verifyForgotPasswordOtp(email.trim(), code);
      if (!mounted.current) return;
      setIsLoading(false);
      // The boxes are deliberately not cleared here: resetPassword reads the same code from them
      // again.
      setStep(3);
    } catch (err) {
      // The step and the digits stay as they are, so a single wrong digit can be corrected without
      // typing the whole code again.
      if (!mounted.current) return;
      setIsLoading(false);
      setError(failureText(err, 'Invalid OTP code.'));
    }
  };

  const resetPassword = async () => {
    if (loadingRef.current) return;
    // The button is already disabled in these cases, but the keyboard's done key calls this
    // directly, so both checks are needed here. The password is compared and sent untrimmed, so
    // spaces count as characters.
    if (password.length < 6) {
      setError(t('auth.password_too_short'));
      return;
    }
    if (password !== confirm) {
      setError(t('auth.passwords_do_not_match'));
      return;
    }
    setIsLoading(true);
    setError(null);
    try {
      await repository().resetPasswordWithOtp(email.trim(), fullOtp(), password, confirm);
      if (!mounted.current) return;
      SnackBar.show(t('auth.password_reset_success'), { background: AppColors.successStrong });
      // Loading is left on after a success, which keeps the guard at the top closed while the
      // screen goes away.
      pop();
    } catch (err) {
      if (!mounted.current) return;
      setIsLoading(false);
      setError(failureText(err, 'Failed to reset password.'));
    }
  };

  // Updates ref and state together; pass a fresh array, as React skips the render when it gets the
  // same reference again.
  const setBoxes = (next: string[]) => {
    otpRef.current = next;
    setOtp(next);
  };

  const onBoxChange = (index: number, text: string) => {
    // The digit held before this edit tells retyping from pasting. If the box holds 4 and 7 is
    // typed after it, the text '47' starts with the old digit and is cut to '7'; in an empty box
    // the same '47' counts as two pasted digits.
    const before = otpRef.current[index];
    // A Bengali keyboard or a pasted Bengali code gives ০-৯: the backend reads 0-9.
    let digits = asciiDigits(text).replace(/\D/g, '');
    // Typing over a filled box keeps the new digit.
    if (digits.length === 2 && before !== '' && digits.startsWith(before)) digits = digits.slice(1);
    const next = [...otpRef.current];
    // Covers a typed digit, an erased one and input without digits: a letter in an empty box is
    // filtered to '' and stored as such.
    if (digits.length <= 1) {
      next[index] = digits;
      setBoxes(next);
      // An emptied box keeps the focus so that its digit can be typed again.
      if (digits === '') return;
      if (index < CODE_LENGTH - 1) {
        boxRefs.current[index + 1]?.focus();
      } else {
        boxRefs.current[index]?.blur();
        // The last box can be filled while an earlier one is empty, which gives a length of 5 and
        // sends nothing. If a request is already running, verifyOtp returns at once.
        if (fullOtp(next).length === CODE_LENGTH) void verifyOtp();
      }
      return;
    }
    // A pasted or autofilled code fills this box and the ones after it.
    let last = index;
    // Digits past the last box are dropped, and boxes before the start keep their content.
    // '123456' in box 0 fills all six; '1234' in box 4 stores 1 and 2 in boxes 4 and 5 and leaves
    // out the rest.
    for (let i = 0; i < digits.length && index + i < CODE_LENGTH; i++) {
      next[index + i] = digits[i];
      last = index + i;
    }
    setBoxes(next);
    // Typing goes on behind the pasted part: '123' in box 0 ends with last at 2, so box 3 gets the
    // focus.
    if (last < CODE_LENGTH - 1) {
      boxRefs.current[last + 1]?.focus();
    } else {
      boxRefs.current[last]?.blur();
      // A paste that reaches the last box submits by the same rule as typing, only when no box is
      // empty.
      if (fullOtp(next).length === CODE_LENGTH) void verifyOtp();
    }
  };

  const onBoxKeyPress = (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace') return;
    // React Native reports the key before the text change, so a filled box still shows its digit
    // here and is left to onBoxChange. Only Backspace in a box that was already empty reaches
    // back, so one press erases one digit.
    if (otpRef.current[index] !== '' || index === 0) return;
    const next = [...otpRef.current];
    // With boxes 1, 2 and an empty third, Backspace in the third erases the 2 and puts the cursor
    // in its box, ready for a replacement.
    next[index - 1] = '';
    setBoxes(next);
    boxRefs.current[index - 1]?.focus();
  };

  // Rendering uses the state, so the counter and the verify button match the boxes drawn in the
  // same pass.
  const code = joinCode(otp);
  // The same minimum as in resetPassword; change both together, or the button and the handler will
  // disagree.
  const lengthOk = password.length >= 6;
  // Two empty fields are equal too, so the first test keeps the chip from showing a match before
  // anything is typed.
  const matches = password !== '' && password === confirm;
  const stepTitle = step === 1 ? t('auth.forgot_password_title') : step === 2 ? t('auth.enter_otp') : t('auth.reset_password_btn');

  // The key on FadeInStep changes with the step, so React mounts each step anew and its autoFocus
  // field takes the focus again. Typed values survive this because they are held by the screen
  // itself.
  return (
    <AuthPageScaffold testID="forgot-password-screen">
      <View style={styles.hero}>
        <SvgAsset asset="assets/images/logo.svg" height={36} label="Dalvano" />
        <View style={styles.stepChip}>
          <AppText preset="label" color="actionRed" style={styles.stepChipText}>{`Step ${step} of 3`.toUpperCase()}</AppText>
        </View>
        <AppText preset="title" color="text" style={styles.title} accessibilityRole="header">
          {stepTitle}
        </AppText>
      </View>
      <AuthCard>
        <StepProgressBar step={step} />
        {error !== null ? <AuthErrorBanner message={error} /> : null}
        <FadeInStep key={`step-${step}`}>
          {step === 1 ? (
            <View>
              <AppText color="textBody" style={styles.description}>{t('auth.enter_email_desc')}</AppText>
              <FieldLabel text={t('auth.email')} />
              <AuthEmailField
                label={t('auth.email')}
                value={email}
                onChangeText={setEmail}
                placeholder="name@example.com"
                returnKeyType="send"
                onSubmitEditing={() => void sendOtp()}
                // The code goes to the address as sent; the next steps use the field's text.
                editable={!isLoading}
                autoFocus
                clearable={!isLoading}
                testID="forgot-email"
              />
              <View style={styles.notice}>
                <AppIcon name="info-outline" size={18} color={AppColors.blue} />
                <AppText color="infoText" style={styles.noticeText}>{t('auth.instant_email_otp_sub')}</AppText>
              </View>
              <AuthPrimaryButton label={t('auth.send_otp')} trailingIcon="arrow-forward" onPress={() => void sendOtp()} busy={isLoading} testID="forgot-send" />
            </View>
          ) : step === 2 ? (
            <View>
              <View style={styles.sentBox}>
                <AppIcon name="mark-email-read" size={22} color={AppColors.actionRed} />
                <View style={styles.flex}>
                  <AppText preset="caption" color="muted">Verification code sent to</AppText>
                  <AppText color="text" style={[styles.mono, styles.email]} numberOfLines={1}>
                    {trimmedEmail}
                  </AppText>
                </View>
                {/* Held while a request runs: its answer moves the step on, for the address it was sent for. */}
                <Pressable
                  onPress={isLoading ? undefined : () => setStep(1)}
                  disabled={isLoading}
                  aria-disabled={isLoading}
                  accessibilityRole="button"
                  hitSlop={8}
                  style={({ pressed }) => [styles.changeLink, pressed && styles.pressed, isLoading && styles.held]}
                >
                  <AppIcon name="edit" size={14} color={AppColors.actionRed} />
                  <AppText preset="label" color="actionRed" style={styles.link}>{t('auth.change')}</AppText>
                </Pressable>
              </View>
              <View style={styles.otpHead}>
                <FieldLabel text={t('auth.enter_otp')} />
                <AppText preset="label" style={[styles.counter, { color: code.length === CODE_LENGTH ? AppColors.successStrong : AppColors.muted }]} testID="otp-counter">
                  {`${code.length} / 6 digits`}
                </AppText>
              </View>
              <OtpCodeBoxes
                boxes={otp}
                focused={focusedBox}
                onFocusChange={setFocusedBox}
                boxRefs={boxRefs}
                onBoxChange={onBoxChange}
                onBoxKeyPress={onBoxKeyPress}
                digitLabel={t('ui.otp_digit_label')}
                // The code checked is the code the reset sends: the boxes hold still until the answer.
                editable={!isLoading}
              />
              <AuthPrimaryButton
                label={t('auth.verify_otp_code')}
                trailingIcon="arrow-forward"
                onPress={() => void verifyOtp()}
                disabled={code.length < CODE_LENGTH}
                busy={isLoading}
                testID="forgot-verify"
              />
              <View style={styles.hr} />
              {resendSeconds > 0 ? (
                <View style={styles.resendRow} testID="resend-countdown">
                  <AppText color="muted" style={styles.muted}>{`${t('auth.didnt_receive_otp')} Resend in `}</AppText>
                  <View style={styles.secondsChip}>
                    <AppText preset="caption" color="textBody" style={styles.mono}>{`${resendSeconds}s`}</AppText>
                  </View>
                </View>
              ) : (
                <View style={styles.resendRow}>
                  <AppText color="muted" style={styles.muted}>{`${t('auth.didnt_receive_otp')} `}</AppText>
                  <Pressable
                    onPress={isLoading ? undefined : () => void sendOtp()}
                    disabled={isLoading}
                    accessibilityRole="button"
                    aria-disabled={isLoading}
                    hitSlop={8}
                    style={({ pressed }) => [styles.changeLink, pressed && styles.pressed]}
                    testID="resend-link"
                  >
                    <AppIcon name="refresh" size={16} color={AppColors.actionRed} />
                    <AppText preset="label" color="actionRed" style={styles.link}>{t('auth.resend_otp')}</AppText>
                  </Pressable>
                </View>
              )}
            </View>
          ) : (
            <View>
              <View style={styles.verifiedBox}>
                <AppIcon name="check-circle" size={22} color={AppColors.successStrong} />
                <View style={styles.flex}>
                  <AppText color="text" style={[styles.mono, styles.email]} numberOfLines={1}>
                    {trimmedEmail}
                  </AppText>
                  <AppText preset="caption" weight="medium" color="successStrong" style={styles.verifiedText}>OTP identity verified successfully</AppText>
                </View>
              </View>
              <FieldLabel text={t('auth.new_password')} />
              <AuthTextField
                icon="lock-outline"
                label={t('auth.new_password')}
                value={password}
                onChangeText={setPassword}
                placeholder="••••••••"
                obscured={obscurePassword}
                onToggleObscured={() => setObscurePassword((v) => !v)}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => confirmRef.current?.focus()}
                autoFocus
                testID="forgot-password"
              />
              <FieldLabel text={t('auth.confirm_password')} />
              <AuthTextField
                inputRef={confirmRef}
                icon="lock-outline"
                label={t('auth.confirm_password')}
                value={confirm}
                onChangeText={setConfirm}
                placeholder="••••••••"
                obscured={obscureConfirm}
                onToggleObscured={() => setObscureConfirm((v) => !v)}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="done"
                onSubmitEditing={() => void resetPassword()}
                testID="forgot-confirm"
              />
              <View style={styles.chips}>
                <ValidationChip label="At least 6 chars" met={lengthOk} />
                <ValidationChip label="Passwords match" met={matches} />
              </View>
              <AuthPrimaryButton
                label={t('auth.save_and_reset_password')}
                leadingIcon="check"
                onPress={() => void resetPassword()}
                disabled={!(lengthOk && matches)}
                busy={isLoading}
                testID="forgot-reset"
              />
            </View>
          )}
        </FadeInStep>
      </AuthCard>
    </AuthPageScaffold>
  );
}

/**
 * In flex, minWidth 0 lets the text column shrink below the width of its content, so a long
 * address is cut to one line instead of pushing its neighbours out of the row. The held style dims
 * the change link while a request runs, and pressed dims a link under the finger.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  hero: { alignItems: 'center', gap: 10, marginBottom: 16 },
  stepChip: { backgroundColor: AppColors.accentChip, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  stepChipText: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  title: { fontSize: 24, fontWeight: '900', textAlign: 'center' },
  description: { lineHeight: 20 },
  notice: { flexDirection: 'row', gap: 8, backgroundColor: AppColors.infoTint, borderRadius: 12, padding: 12, marginTop: 14, alignItems: 'flex-start' },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18 },
  sentBox: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: AppColors.background, borderRadius: 12, padding: 12 },
  // The address and the countdown in fixed-width figures.
  mono: { fontFamily: MONO },
  email: { fontSize: 13 },
  changeLink: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  link: { fontWeight: '700' },
  pressed: { opacity: 0.6 },
  held: { opacity: 0.5 },
  otpHead: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  counter: { fontSize: 12, fontWeight: '700', marginBottom: 6 },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginTop: 18, marginBottom: 14 },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  muted: { fontSize: 13 },
  secondsChip: { backgroundColor: AppColors.chipGrey, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  verifiedBox: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: AppColors.successTintSoft, borderRadius: 12, padding: 12 },
  verifiedText: { fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8, marginTop: 14 },
});

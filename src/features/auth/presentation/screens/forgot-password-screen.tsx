import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData, type TextStyle } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { pop } from '@/core/navigation/navigation';
import { AppException } from '@/core/network/app-exception';
import { NetworkError } from '@/core/network/network-error';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { AuthRepository } from '@/features/auth/data/repositories/auth-repository';
import { AuthErrorBanner } from '@/features/auth/presentation/widgets/auth-error-banner';
import { AuthPageScaffold } from '@/features/auth/presentation/widgets/auth-page-scaffold';
import { AuthPrimaryButton } from '@/features/auth/presentation/widgets/auth-primary-button';
import { AuthSnackBar } from '@/features/auth/presentation/widgets/auth-snack-bar';
import { AuthCard } from '@/features/auth/presentation/widgets/auth-card';
import { AuthEmailField, AuthTextField } from '@/features/auth/presentation/widgets/auth-text-field';
import { FieldLabel } from '@/features/auth/presentation/widgets/field-label';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppFonts } from '@/core/theme/app-fonts';

const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;
const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The code as typed: each box trimmed, joined without a separator. */
function joinCode(boxes: string[]): string {
  return boxes.map((b) => b.trim()).join('');
}

/** The banner text of a failed request. */
function failureText(e: unknown, fallback: string): string {
  if (NetworkError.isClientFailure(e)) {
    const text = NetworkError.errorTextOf(e);
    if (text) return text;
    return NetworkError.messageFor(e) || fallback;
  }
  if (e instanceof AppException) return e.message || fallback;
  return String(e) || fallback;
}

// The drawn border is the focus ring; the browser's own outline would sit on top of it.
const NO_BROWSER_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as unknown as TextStyle | null;

/** Resets a forgotten password: e-mail, six-digit code, new password. */
export function ForgotPasswordScreen(): React.JSX.Element {
  const t = useT();
  const mounted = useMounted();
  const [repository] = useState(() => new AuthRepository());
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [otp, setOtp] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  const otpRef = useRef(otp);
  const boxRefs = useRef<(TextInput | null)[]>(Array(CODE_LENGTH).fill(null));
  const [focusedBox, setFocusedBox] = useState<number | null>(null);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [resendSeconds, setResendSeconds] = useState(RESEND_SECONDS);
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const confirmRef = useRef<TextInput>(null);

  useEffect(
    () => () => {
      if (resendTimer.current) clearInterval(resendTimer.current);
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  const fullOtp = (boxes?: string[]) => joinCode(boxes ?? otpRef.current);
  const trimmedEmail = email.trim();

  const startResendTimer = () => {
    if (resendTimer.current) clearInterval(resendTimer.current);
    setResendSeconds(RESEND_SECONDS);
    let left = RESEND_SECONDS;
    resendTimer.current = setInterval(() => {
      if (left > 1) {
        left -= 1;
      } else {
        left = 0;
        if (resendTimer.current) clearInterval(resendTimer.current);
        resendTimer.current = null;
      }
      setResendSeconds(left);
    }, 1000);
  };

  const clearOtpFields = () => {
    const empty = Array(CODE_LENGTH).fill('');
    otpRef.current = empty;
    setOtp(empty);
  };

  const sendOtp = async () => {
    const e = email.trim();
    if (e === '' || !e.includes('@')) {
      setError(t('auth.invalid_email'));
      return;
    }
    setIsLoading(true);
    setError(null);
    try {
      await repository.sendForgotPasswordOtp(e);
      if (!mounted.current) return;
      clearOtpFields();
      setIsLoading(false);
      setStep(2);
      startResendTimer();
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
    const code = fullOtp();
    if (code.length < CODE_LENGTH) {
      setError(t('auth.6_digit_otp'));
      return;
    }
    setIsLoading(true);
    setError(null);
    try {
      await repository.verifyForgotPasswordOtp(email.trim(), code);
      if (!mounted.current) return;
      setIsLoading(false);
      setStep(3);
    } catch (err) {
      if (!mounted.current) return;
      setIsLoading(false);
      setError(failureText(err, 'Invalid OTP code.'));
    }
  };

  const resetPassword = async () => {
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
      await repository.resetPasswordWithOtp(email.trim(), fullOtp(), password, confirm);
      if (!mounted.current) return;
      AuthSnackBar.show(t('auth.password_reset_success'), '#1F6A39');
      pop();
    } catch (err) {
      if (!mounted.current) return;
      setIsLoading(false);
      setError(failureText(err, 'Failed to reset password.'));
    }
  };

  const setBoxes = (next: string[]) => {
    otpRef.current = next;
    setOtp(next);
  };

  const onBoxChange = (index: number, text: string) => {
    const before = otpRef.current[index];
    let digits = text.replace(/\D/g, '');
    // Typing over a filled box keeps the new digit.
    if (digits.length === 2 && before !== '' && digits.startsWith(before)) digits = digits.slice(1);
    const next = [...otpRef.current];
    if (digits.length <= 1) {
      next[index] = digits;
      setBoxes(next);
      if (digits === '') return;
      if (index < CODE_LENGTH - 1) {
        boxRefs.current[index + 1]?.focus();
      } else {
        boxRefs.current[index]?.blur();
        if (fullOtp(next).length === CODE_LENGTH) void verifyOtp();
      }
      return;
    }
    // A pasted or autofilled code fills this box and the ones after it.
    let last = index;
    for (let i = 0; i < digits.length && index + i < CODE_LENGTH; i++) {
      next[index + i] = digits[i];
      last = index + i;
    }
    setBoxes(next);
    if (last < CODE_LENGTH - 1) {
      boxRefs.current[last + 1]?.focus();
    } else {
      boxRefs.current[last]?.blur();
      if (fullOtp(next).length === CODE_LENGTH) void verifyOtp();
    }
  };

  const onBoxKeyPress = (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace') return;
    if (otpRef.current[index] !== '' || index === 0) return;
    const next = [...otpRef.current];
    next[index - 1] = '';
    setBoxes(next);
    boxRefs.current[index - 1]?.focus();
  };

  const code = joinCode(otp);
  const lengthOk = password.length >= 6;
  const matches = password !== '' && password === confirm;
  const stepTitle = step === 1 ? t('auth.forgot_password_title') : step === 2 ? t('auth.enter_otp') : t('auth.reset_password_btn');

  return (
    <AuthPageScaffold testID="forgot-password-screen">
      <View style={styles.hero}>
        <SvgAsset asset="assets/images/logo.svg" height={36} label="Dalvano" />
        <View style={styles.stepChip}>
          <Text style={styles.stepChipText}>{`Step ${step} of 3`.toUpperCase()}</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {stepTitle}
        </Text>
      </View>
      <AuthCard>
        <StepProgressBar step={step} />
        {error !== null ? <AuthErrorBanner message={error} /> : null}
        <FadeIn key={`step-${step}`}>
          {step === 1 ? (
            <View>
              <Text style={styles.description}>{t('auth.enter_email_desc')}</Text>
              <FieldLabel text={t('auth.email')} />
              <AuthEmailField
                label={t('auth.email')}
                value={email}
                onChangeText={setEmail}
                placeholder="name@example.com"
                returnKeyType="send"
                onSubmitEditing={() => void sendOtp()}
                autoFocus
                clearable
                testID="forgot-email"
              />
              <View style={styles.notice}>
                <AppIcon name="info-outline" size={18} color="#2563EB" />
                <Text style={styles.noticeText}>{t('auth.instant_email_otp_sub')}</Text>
              </View>
              <AuthPrimaryButton label={t('auth.send_otp')} trailingIcon="arrow-forward" onPress={() => void sendOtp()} busy={isLoading} testID="forgot-send" />
            </View>
          ) : step === 2 ? (
            <View>
              <View style={styles.sentBox}>
                <AppIcon name="mark-email-read" size={22} color={AppColors.actionRed} />
                <View style={styles.flex}>
                  <Text style={styles.sentLabel}>Verification code sent to</Text>
                  <Text style={styles.mono} numberOfLines={1}>
                    {trimmedEmail}
                  </Text>
                </View>
                <Pressable onPress={() => setStep(1)} accessibilityRole="button" hitSlop={8} style={({ pressed }) => [styles.changeLink, pressed && styles.pressed]}>
                  <AppIcon name="edit" size={14} color={AppColors.actionRed} />
                  <Text style={styles.link}>{t('auth.change')}</Text>
                </Pressable>
              </View>
              <View style={styles.otpHead}>
                <FieldLabel text={t('auth.enter_otp')} />
                <Text style={[styles.counter, { color: code.length === CODE_LENGTH ? '#1F6A39' : AppColors.muted }]} testID="otp-counter">
                  {`${code.length} / 6 digits`}
                </Text>
              </View>
              <View style={styles.boxes}>
                {otp.map((value, i) => (
                  <React.Fragment key={i}>
                    {i === 3 ? <View style={styles.dot} /> : null}
                    <TextInput
                      ref={(r) => {
                        boxRefs.current[i] = r;
                      }}
                      value={value}
                      onChangeText={(text) => onBoxChange(i, text)}
                      onKeyPress={(e) => onBoxKeyPress(i, e)}
                      onFocus={() => setFocusedBox(i)}
                      onBlur={() => setFocusedBox((f) => (f === i ? null : f))}
                      keyboardType="number-pad"
                      inputMode="numeric"
                      textContentType={i === 0 ? 'oneTimeCode' : 'none'}
                      autoComplete={i === 0 ? 'one-time-code' : 'off'}
                      maxLength={i === 0 ? CODE_LENGTH : 2}
                      selectTextOnFocus
                      caretHidden
                      accessibilityLabel={`${t('ui.otp_digit_label')} ${i + 1} / ${CODE_LENGTH}`}
                      style={[
                        styles.box,
                        NO_BROWSER_OUTLINE,
                        value !== '' ? styles.boxFilled : focusedBox === i ? styles.boxFocused : styles.boxEmpty,
                        focusedBox === i && styles.boxFocusBorder,
                      ]}
                      testID={`otp-box-${i}`}
                    />
                  </React.Fragment>
                ))}
              </View>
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
                  <Text style={styles.muted}>{`${t('auth.didnt_receive_otp')} Resend in `}</Text>
                  <View style={styles.secondsChip}>
                    <Text style={styles.secondsText}>{`${resendSeconds}s`}</Text>
                  </View>
                </View>
              ) : (
                <View style={styles.resendRow}>
                  <Text style={styles.muted}>{`${t('auth.didnt_receive_otp')} `}</Text>
                  <Pressable
                    onPress={isLoading ? undefined : () => void sendOtp()}
                    disabled={isLoading}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: isLoading }}
                    hitSlop={8}
                    style={({ pressed }) => [styles.changeLink, pressed && styles.pressed]}
                    testID="resend-link"
                  >
                    <AppIcon name="refresh" size={16} color={AppColors.actionRed} />
                    <Text style={styles.link}>{t('auth.resend_otp')}</Text>
                  </Pressable>
                </View>
              )}
            </View>
          ) : (
            <View>
              <View style={styles.verifiedBox}>
                <AppIcon name="check-circle" size={22} color="#1F6A39" />
                <View style={styles.flex}>
                  <Text style={styles.mono} numberOfLines={1}>
                    {trimmedEmail}
                  </Text>
                  <Text style={styles.verifiedText}>OTP identity verified successfully</Text>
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
        </FadeIn>
      </AuthCard>
    </AuthPageScaffold>
  );
}

/** Each step's content fades in over 300 ms. */
function FadeIn({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function StepProgressBar({ step }: { step: number }): React.JSX.Element {
  const [fill] = useState(() => new Animated.Value(step / 3));
  useEffect(() => {
    Animated.timing(fill, { toValue: step / 3, duration: 350, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [step, fill]);
  const labels = ['1. Email', '2. Code', '3. Password'];
  return (
    <View style={styles.progress}>
      <View style={styles.progressItems}>
        {labels.map((label, i) => {
          const n = i + 1;
          const done = n < step;
          const current = n === step;
          return (
            <View key={label} style={styles.progressItem} accessible accessibilityLabel={label} accessibilityState={{ selected: current }}>
              <View style={[styles.progressCircle, { backgroundColor: done || current ? AppColors.actionRed : AppColors.border }]}>
                {done ? <AppIcon name="check" size={12} color="#FFFFFF" /> : <Text style={[styles.progressDigit, { color: current ? '#FFFFFF' : AppColors.muted }]}>{String(n)}</Text>}
              </View>
              <Text style={[styles.progressLabel, current ? styles.progressLabelCurrent : done ? styles.progressLabelDone : null]} numberOfLines={1}>
                {label}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={styles.track}>
        <Animated.View style={[styles.trackFill, { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) }]} />
      </View>
    </View>
  );
}

function ValidationChip({ label, met }: { label: string; met: boolean }): React.JSX.Element {
  return (
    <View style={[styles.chip, met ? styles.chipMet : styles.chipUnmet]} accessible accessibilityLabel={label} accessibilityState={{ checked: met }}>
      <AppIcon name={met ? 'check-circle' : 'radio-button-unchecked'} size={16} color={met ? '#1F6A39' : '#9AA3AD'} />
      <Text style={[styles.chipText, { color: met ? '#1F6A39' : AppColors.muted }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  hero: { alignItems: 'center', gap: 10, marginBottom: 16 },
  stepChip: { backgroundColor: '#FDECEC', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  stepChipText: { color: AppColors.actionRed, fontSize: 11, fontWeight: '800', letterSpacing: 1, fontFamily: AppFonts.family('bold') },
  title: { fontSize: 24, fontWeight: '900', color: AppColors.text, textAlign: 'center', fontFamily: AppFonts.family('bold') },
  progress: { marginBottom: 16 },
  progressItems: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  progressItem: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  progressCircle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  progressDigit: { fontSize: 11, fontWeight: '800', fontFamily: AppFonts.family('bold') },
  progressLabel: { fontSize: 12, color: AppColors.muted, fontFamily: AppFonts.family() },
  progressLabelCurrent: { color: AppColors.actionRed, fontWeight: '800' },
  progressLabelDone: { color: AppColors.text },
  track: { height: 4, borderRadius: 2, backgroundColor: AppColors.border, overflow: 'hidden' },
  trackFill: { height: 4, borderRadius: 2, backgroundColor: '#F26B3A' },
  description: { color: '#4A525C', fontSize: 14, lineHeight: 20, fontFamily: AppFonts.family() },
  notice: { flexDirection: 'row', gap: 8, backgroundColor: '#EFF6FF', borderRadius: 12, padding: 12, marginTop: 14, alignItems: 'flex-start' },
  noticeText: { flex: 1, color: '#1E3A8A', fontSize: 13, lineHeight: 18, fontFamily: AppFonts.family() },
  sentBox: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: AppColors.background, borderRadius: 12, padding: 12 },
  sentLabel: { fontSize: 12, color: AppColors.muted, fontFamily: AppFonts.family() },
  mono: { fontFamily: MONO, fontSize: 13, color: AppColors.text },
  changeLink: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  link: { color: AppColors.actionRed, fontWeight: '700', fontSize: 13, fontFamily: AppFonts.family('bold') },
  pressed: { opacity: 0.6 },
  otpHead: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  counter: { fontSize: 12, fontWeight: '700', marginBottom: 6, fontFamily: AppFonts.family('bold') },
  boxes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.actionRed, marginHorizontal: 2 },
  box: {
    width: 44,
    height: 52,
    borderRadius: 10,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: '800',
    fontFamily: MONO,
    borderWidth: 1.2,
    padding: 0,
  },
  boxEmpty: { backgroundColor: AppColors.background, borderColor: AppColors.border, color: AppColors.text },
  boxFocused: { backgroundColor: '#FFFFFF', borderColor: AppColors.border, color: AppColors.text },
  boxFilled: { backgroundColor: '#FFF3EB', borderColor: '#F6CFAA', borderWidth: 1.5, color: AppColors.actionRed },
  boxFocusBorder: { borderColor: AppColors.actionRed, borderWidth: 2 },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: '#D5DAE0', marginTop: 18, marginBottom: 14 },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  muted: { color: AppColors.muted, fontSize: 13, fontFamily: AppFonts.family() },
  secondsChip: { backgroundColor: '#EEF0F3', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  secondsText: { fontFamily: MONO, fontSize: 12, color: '#4A525C' },
  verifiedBox: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#ECF7EF', borderRadius: 12, padding: 12 },
  verifiedText: { color: '#1F6A39', fontSize: 12, fontWeight: '600', fontFamily: AppFonts.family('medium') },
  chips: { flexDirection: 'row', gap: 8, marginTop: 14 },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  chipMet: { backgroundColor: '#ECF7EF' },
  chipUnmet: { backgroundColor: '#F1F3F5' },
  chipText: { fontSize: 12, fontWeight: '700', fontFamily: AppFonts.family('bold') },
});

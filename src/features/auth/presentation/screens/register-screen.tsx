/*
 * Draws the registration page, a card that swaps between two steps while the typed values stay in
 * the component above them. Step one gathers name, e-mail and account type and is checked by
 * toStep2; step two takes the password twice and is checked by submit, which passes all the values
 * to the AuthCubit. Results come back as cubit states, drawn through usePageAuthFlags or acted on
 * in the useAuthListener callback. Google sign-in starts from step one and goes through the role
 * dialog if the cubit asks for an account type. A header above the card shows which step is
 * current.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { useRef, useState } from 'react';
import { Animated, LayoutAnimation, StyleSheet, Text, TextInput, View } from 'react-native';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useT } from '@/core/locale/use-t';
import { pop, resetTo } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppIcon } from '@/core/widgets/app-icon';
import { usePageAuthFlags } from '@/features/auth/presentation/cubit/auth-card-flags';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { useAuthListener } from '@/features/auth/presentation/cubit/use-auth-listener';
import { AccountTypeRow, AccountTypeTile } from '@/features/auth/presentation/widgets/account-type-tile';
import { SignUpRoleDialog } from '@/core/widgets/sign-up-role-dialog';
import { AuthCard } from '@/features/auth/presentation/widgets/auth-card';
import { AuthSwitchRow } from '@/features/auth/presentation/widgets/auth-switch-row';
import { AppAuthHeader } from '@/features/auth/presentation/widgets/app-auth-header';
import { AuthErrorBanner } from '@/features/auth/presentation/widgets/auth-error-banner';
import { AuthPageScaffold } from '@/features/auth/presentation/widgets/auth-page-scaffold';
import { AuthPrimaryButton } from '@/features/auth/presentation/widgets/auth-primary-button';
import { SnackBar } from '@/core/widgets/snack-bar';
import { AuthEmailField, AuthTextField } from '@/features/auth/presentation/widgets/auth-text-field';
import { FieldLabel } from '@/features/auth/presentation/widgets/field-label';
import { GoogleSignInButton } from '@/features/auth/presentation/widgets/google-sign-in-button';
import { OrDivider } from '@/features/auth/presentation/widgets/or-divider';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppText } from '@/core/widgets/app-text';
import { bnDigits } from '@/core/utils/bn-digits';

/**
 * The compiler reduces this union to plain string, so it does not catch a misspelt value. The two
 * literals name the values that the tiles below set and compare with.
 */
type AccountType = 'individual' | 'hostel_owner' | string;

/** Creates an account in two steps: who you are, then the password. */
export function RegisterScreen(): React.JSX.Element {
  const t = useT();
  const cubit = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const mounted = useMounted();
  // The raw setter has a name of its own because step changes should go through setStep, which
  // also prepares the animation.
  const [step, setStepNow] = useState<1 | 2>(1);
  // Used in both directions: toStep2 moves forward with it, and the back button of the summary
  // returns to step 1.
  const setStep = (next: 1 | 2) => {
    // The card's change of size between the steps.
    LayoutAnimation.configureNext(LayoutAnimation.create(250, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity));
    // This has to come after configureNext, which animates the next layout change and no other.
    setStepNow(next);
  };
  // These values are held here and not inside the steps, because a step's fields are unmounted
  // when the other step is shown. That is why going back and forth keeps what was typed, passwords
  // included.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Starts at "individual", so there is a valid choice even if the user touches neither tile.
  const [accountType, setAccountType] = useState<AccountType>('individual');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  // Target of the "next" key on the name field.
  const emailRef = useRef<TextInput>(null);
  // Target of the "next" key on the password field in step 2; it is null while step 1 is shown,
  // hence the optional call.
  const confirmRef = useRef<TextInput>(null);
  // Busy blocks continue, Google and submit alike. The e-mail flag marks the submit button of step
  // 2, the Google flag the button of step 1.
  const { busy, emailBusy, googleBusy, error } = usePageAuthFlags(state);

  // Neither register nor the Google calls are awaited, so success, the question for an account
  // type and failure are all handled here.
  useAuthListener(cubit, (s) => {
    if (s.kind === 'authenticated') {
      // Replaces the whole stack, so neither this page nor the sign-in page below it remains under
      // the dashboard.
      resetTo('Dashboard');
    } else if (s.kind === 'needsAccountType') {
      // The dialog opens with the type already picked on this page, so a user who chose the hostel
      // owner tile just has to confirm.
      void SignUpRoleDialog.show({ initialRole: accountType }).then((type) => {
        // If the page went away while the dialog was open, its answer is ignored: no state is set
        // and the cubit is not called.
        if (!mounted.current) return;
        if (type === undefined) {
          // Closing the dialog without a choice ends the Google sign-in instead of leaving the
          // cubit waiting.
          cubit.cancelGooglePick();
        } else {
          // Brings the tiles in line with the dialog, so the page shows the same type if the
          // sign-in then fails.
          setAccountType(type);
          // The type is passed directly, because accountType in this closure still holds the value
          // from before the update. The token is the one that came with the state.
          void cubit.completeGoogleWithAccountType(type, s.idToken);
        }
      });
    } else if (s.kind === 'error') {
      SnackBar.show(s.message);
    }
  });

  // Gate between the steps, reached from the continue button and from the e-mail field's submit
  // key. It stops at the first refusal, so a blank name is reported before a bad e-mail.
  const toStep2 = () => {
    if (name.trim() === '') {
      SnackBar.show(t('auth.full_name_required'));
      return;
    }
    // Trimmed for the check alone. The state keeps the raw text, so the field looks unchanged when
    // the user comes back to step 1.
    const e = email.trim();
    if (e === '' || !e.includes('@')) {
      SnackBar.show(t('auth.invalid_email'));
      return;
    }
    setStep(2);
  };

  // Name and e-mail are not checked again, since step 2 is reached through toStep2 and has no
  // fields for changing them.
  const submit = () => {
    // The keyboard's "done" is not held back like the button: read the live state.
    if (cubit.state.kind === 'loading') return;
    // Counts characters as typed: "12345" has five and is refused, and blanks count too.
    if (password.length < 6) {
      SnackBar.show(t('auth.password_too_short'));
      return;
    }
    // An exact comparison without trimming: "secret1" and "secret1 " differ by the trailing blank
    // and are refused.
    if (confirm !== password) {
      SnackBar.show(t('auth.passwords_do_not_match'));
      return;
    }
    // The outer blanks of name and e-mail are cut here, at the last moment, so " Sadia " is sent
    // as "Sadia". The password and its confirmation go out exactly as typed.
    void cubit.register(name.trim(), email.trim(), password, confirm, accountType);
  };

  // The two steps carry different keys, so React unmounts one and mounts the other instead of
  // reusing the view. The fresh mount is also what lets autoFocus take effect on the password
  // field. The error banner sits outside the steps and can show on either. The summary in step 2
  // repeats the trimmed name and e-mail, as they will be sent.
  return (
    <AuthPageScaffold testID="register-screen">
      <AppAuthHeader title={t('auth.create_account')} subtitle={t('auth.one_account_unlimited')} />
      <StepperHeader step={step} />
      <AuthCard>
        {error !== null ? <AuthErrorBanner message={error} /> : null}
        {step === 1 ? (
          <View key="step-1">
            <FieldLabel text={t('auth.full_name')} />
            <AuthTextField
              icon="person-outline"
              label={t('auth.full_name')}
              value={name}
              onChangeText={setName}
              placeholder={t('auth.full_name_hint')}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailRef.current?.focus()}
              maxLength={InputLimits.name}
              testID="register-name"
            />
            <FieldLabel text={t('auth.email')} />
            <AuthEmailField
              inputRef={emailRef}
              label={t('auth.email')}
              value={email}
              onChangeText={setEmail}
              placeholder={t('auth.email_hint')}
              returnKeyType="next"
              onSubmitEditing={toStep2}
              testID="register-email"
            />
            <AppText preset="label" style={styles.caption}>
              {t('ui.account_type').toUpperCase()}
              <Text style={styles.required}> *</Text>
            </AppText>
            <AccountTypeRow titles={[t('auth.individual'), t('auth.hostel_owner')]} subtitles={[t('auth.single_mess'), t('auth.many_messes')]}>
              {(stacked) => (
                <>
                  <AccountTypeTile
                    title={t('auth.individual')}
                    subtitle={t('auth.single_mess')}
                    icon="person"
                    selected={accountType === 'individual'}
                    onTap={() => setAccountType('individual')}
                    stacked={stacked}
                  />
                  <AccountTypeTile
                    title={t('auth.hostel_owner')}
                    subtitle={t('auth.many_messes')}
                    icon="apartment"
                    selected={accountType === 'hostel_owner'}
                    onTap={() => setAccountType('hostel_owner')}
                    stacked={stacked}
                  />
                </>
              )}
            </AccountTypeRow>
            <AuthPrimaryButton label={t('auth.continue_to_security')} trailingIcon="arrow-forward" onPress={toStep2} disabled={busy} testID="register-continue" />
            <OrDivider text={t('auth.or')} />
            <GoogleSignInButton onPressed={busy ? null : () => void cubit.loginWithGoogle()} loading={googleBusy} />
            <AuthSwitchRow prompt={t('auth.already_have_account')} link={t('auth.sign_in')} onPress={() => pop()} />
          </View>
        ) : (
          <View key="step-2">
            <View style={styles.summary} testID="register-summary">
              <AppBackButton size={32} iconSize={16} onPressed={() => setStep(1)} />
              <View style={styles.summaryText}>
                <AppText preset="label" style={styles.summaryName} numberOfLines={1}>
                  {name.trim()}
                </AppText>
                <AppText preset="caption" style={styles.summaryEmail} numberOfLines={1}>
                  {email.trim()}
                </AppText>
              </View>
              <View style={styles.chip}>
                <AppText preset="label" style={styles.chipText}>{(accountType === 'hostel_owner' ? t('auth.hostel_owner') : t('auth.individual')).toUpperCase()}</AppText>
              </View>
            </View>
            <FieldLabel text={t('auth.password')} />
            <AuthTextField
              icon="lock-outline"
              label={t('auth.password')}
              value={password}
              onChangeText={setPassword}
              placeholder={t('auth.password_hint')}
              obscured={obscurePassword}
              onToggleObscured={() => setObscurePassword((v) => !v)}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => confirmRef.current?.focus()}
              autoFocus
              testID="register-password"
            />
            <FieldLabel text={t('auth.confirm_password')} />
            <AuthTextField
              inputRef={confirmRef}
              icon="lock-reset"
              label={t('auth.confirm_password')}
              value={confirm}
              onChangeText={setConfirm}
              placeholder={t('auth.confirm_password_hint')}
              obscured={obscureConfirm}
              onToggleObscured={() => setObscureConfirm((v) => !v)}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="done"
              onSubmitEditing={submit}
              testID="register-confirm"
            />
            <AuthPrimaryButton label={t('auth.create_account')} leadingIcon="check-circle" onPress={submit} disabled={busy} busy={emailBusy} testID="register-submit" />
          </View>
        )}
      </AuthCard>
    </AuthPageScaffold>
  );
}

/**
 * Two badges with a joint between them. The joint takes the primary colour once step 2 is reached
 * and falls back to the border colour on return.
 */
function StepperHeader({ step }: { step: 1 | 2 }): React.JSX.Element {
  const t = useT();
  return (
    <View style={styles.stepper}>
      <StepBadge n={1} step={step} label={t('auth.step_account_setup')} />
      <View style={[styles.joint, { backgroundColor: step === 2 ? AppColors.primary : AppColors.border }]} />
      <StepBadge n={2} step={step} label={t('auth.step_security')} />
    </View>
  );
}

/**
 * A numbered circle with its label, in one of three looks: done, current or still to come. At step
 * 2, badge 1 is done (1 < 2) and shows a check mark, while badge 2 is current. At step 1, badge 1
 * is current and badge 2 is neither, so it stays grey.
 */
function StepBadge({ n, step, label }: { n: number; step: number; label: string }): React.JSX.Element {
  const done = n < step;
  const current = n === step;
  // Also serves as the trigger of the fade below, since it changes whenever the badge changes its
  // look.
  const background = done ? AppColors.successStrong : current ? AppColors.actionRed : AppColors.border;
  // The initializer function runs on the first render alone, so the same animated value is kept
  // across renders.
  const [anim] = useState(() => new Animated.Value(1));
  // On mount and on each change of background, the badge drops to 0.6 opacity and fades back to
  // full in 200 ms. The colour itself switches at once. Opacity is a property the native driver
  // can animate; a background colour is not, so animating that here would need the driver turned
  // off.
  React.useEffect(() => {
    anim.setValue(0.6);
    Animated.timing(anim, { toValue: 1, duration: 200, useNativeDriver: true }).start();
  }, [background, anim]);
  // Number and label are grouped into one element for screen readers, with the current step
  // announced as selected. Without the grouping the digit and the label would be read as separate
  // items.
  return (
    <View style={styles.stepItem} accessible accessibilityLabel={`${bnDigits(n)}. ${label}`} accessibilityState={{ selected: current }}>
      <Animated.View style={[styles.badge, { backgroundColor: background, opacity: anim }]}>
        {done ? <AppIcon name="check" size={14} color={AppColors.white} /> : <AppText preset="label" style={[styles.badgeText, { color: current ? AppColors.white : AppColors.muted }]}>{bnDigits(n)}</AppText>}
      </Animated.View>
      <AppText preset="body" weight={current ? 'bold' : undefined} style={[styles.stepLabel, current && styles.stepLabelCurrent]} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The badge radius of 12 is half its size of 24, which makes it a circle. The joint has no colour
 * here because StepperHeader adds it by step. In the summary, minWidth 0 together with flex 1 lets
 * a long name or e-mail shrink to one cut line instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 16, gap: 8 },
  stepItem: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, fontWeight: '800'},
  stepLabel: { fontSize: 13, color: AppColors.muted, flexShrink: 1},
  stepLabelCurrent: { color: AppColors.text },
  joint: { width: 28, height: 3, borderRadius: 2 },
  caption: { marginTop: 16, marginBottom: 8, fontSize: 11, letterSpacing: 1.2, fontWeight: '800', color: AppColors.label},
  required: { color: AppColors.actionRed },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: AppColors.background, borderRadius: 12, padding: 10 },
  summaryText: { flex: 1, minWidth: 0 },
  summaryName: { fontWeight: '800', color: AppColors.text, fontSize: 14},
  summaryEmail: { color: AppColors.muted, fontSize: 12},
  chip: { backgroundColor: AppColors.accentChip, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: AppColors.actionRed, fontSize: 10, fontWeight: '800', letterSpacing: 0.6},
});

/*
 * Draws the sign-in page and ties its form to the AuthCubit. The typed text lives in local state
 * until a submit checks it and hands it to the cubit. The outcome comes back as cubit states along
 * two paths: usePageAuthFlags turns them into busy flags and banner text, and useAuthListener
 * turns them into navigation, the role dialog or a snack bar. Google sign-in can take a second
 * round, in which the dialog's answer is sent to the cubit together with the token that came with
 * the state.
 */
import React, { useRef, useState } from 'react';
import type { TranslationKey } from '@/core/locale/app-translations';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useT } from '@/core/locale/use-t';
import { push, resetTo } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { usePageAuthFlags } from '@/features/auth/presentation/cubit/auth-card-flags';
import { useAuthListener } from '@/features/auth/presentation/cubit/use-auth-listener';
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

/** The sign-in page: e-mail and password, Google, and the ways to registration and password reset. */
export function LoginScreen(): React.JSX.Element {
  const t = useT();
  const cubit = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Lets the "next" key of the e-mail field move the focus to the password field.
  const passwordRef = useRef<TextInput>(null);
  // While busy is set both sign-in buttons are off; emailBusy and googleBusy tell which of the two
  // shows the progress.
  const { busy, emailBusy, googleBusy, error } = usePageAuthFlags(state);

  // The calls to the cubit are not awaited, so their results are acted on here, by state, and not
  // in the press handlers.
  useAuthListener(cubit, (s) => {
    if (s.kind === 'authenticated') {
      // The stack is replaced, not added to, so going back from the dashboard does not lead to the
      // sign-in page.
      resetTo('Dashboard');
    } else if (s.kind === 'needsAccountType') {
      // This page has no account-type choice of its own, so the dialog starts at "individual".
      void SignUpRoleDialog.show({ initialRole: 'individual' }).then((type) => {
        // The dialog can outlive the page. An answer that arrives after unmounting is dropped, and
        // the cubit is not called.
        if (!mounted.current) return;
        // Undefined means the dialog was closed without a choice, and the cubit has to be told so
        // that it stops waiting for one. Otherwise the chosen type goes out with the token from
        // this very state, so the Google account is not asked for again.
        if (type === undefined) cubit.cancelGooglePick();
        else void cubit.completeGoogleWithAccountType(type, s.idToken);
      });
    } else if (s.kind === 'error') {
      SnackBar.show(s.message);
    }
  });

  // Shared by the button and the password field's "done" key. The checks stop at the first
  // refusal, so "member" with password "1" brings up just the e-mail message.
  const submit = () => {
    // The keyboard's "done" is not held back like the button: read the live state.
    if (cubit.state.kind === 'loading') return;
    // The e-mail loses its outer blanks in this copy; the text in the field stays as typed.
    const trimmed = email.trim();
    if (trimmed === '' || !trimmed.includes('@')) {
      SnackBar.show(t('auth.invalid_email'));
      return;
    }
    // The raw text is counted, blanks included: " 12 45" has six characters and passes, "12345"
    // has five and is refused.
    if (password.length < 6) {
      SnackBar.show(t('auth.password_too_short'));
      return;
    }
    // The password goes out untrimmed, since blanks may belong to it.
    void cubit.login(trimmed, password);
  };

  // The Google button is turned off by a null handler, the primary button by its disabled prop. On
  // the e-mail field, submitBehavior "submit" fires the event without blurring, so the keyboard
  // stays up while the focus moves on.
  return (
    <AuthPageScaffold testID="login-screen">
      <AppAuthHeader title={t('auth.welcome_back')} subtitle={t('auth.sign_in_to_dalvano')} />
      <MarketingStrip />
      <AuthCard>
        {error !== null ? <AuthErrorBanner message={error} /> : null}
        <FieldLabel text={t('auth.email')} />
        <AuthEmailField
          label={t('auth.email')}
          value={email}
          onChangeText={setEmail}
          placeholder={t('auth.email_hint')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="login-email"
        />
        <FieldLabel text={t('auth.password')} />
        <AuthTextField
          inputRef={passwordRef}
          icon="lock-outline"
          label={t('auth.password')}
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          obscured={obscurePassword}
          onToggleObscured={() => setObscurePassword((v) => !v)}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="login-password"
        />
        <View style={styles.forgotRow}>
          <Pressable onPress={() => push('ForgotPassword')} accessibilityRole="link" hitSlop={{ top: 10, bottom: 21, left: 8, right: 8 }} style={({ pressed }) => pressed && styles.pressed}>
            <AppText preset="label" style={styles.link}>{t('auth.forgot_password_title')}</AppText>
          </Pressable>
        </View>
        <AuthPrimaryButton label={t('auth.sign_in')} onPress={submit} disabled={busy} busy={emailBusy} testID="login-submit" />
        <OrDivider text={t('auth.or')} />
        <GoogleSignInButton onPressed={busy ? null : () => void cubit.loginWithGoogle()} loading={googleBusy} />
        <AuthSwitchRow prompt={t('auth.new_here')} link={t('auth.create_account_free')} onPress={() => push('Register')} />
      </AuthCard>
      <AppText preset="caption" style={styles.tagline}>{t('auth.ledger_tagline')}</AppText>
    </AuthPageScaffold>
  );
}

/**
 * A fixed row of label and value pairs. A divider is drawn before each pair but the first, so four
 * pairs get three dividers.
 */
function MarketingStrip(): React.JSX.Element {
  const t = useT();
  // Each entry holds the label key, the value key and whether the value takes the accent colour.
  // The label key doubles as the React key, so it must be unique in the list.
  const pairs: [TranslationKey, TranslationKey, boolean][] = [
    ['auth.strip_bazar', 'auth.strip_ledger', false],
    ['auth.strip_meals', 'auth.strip_count', false],
    ['auth.strip_rate', 'auth.strip_auto', true],
    ['auth.strip_rest', 'auth.strip_sync', true],
  ];
  return (
    <View style={styles.strip}>
      {pairs.map(([label, value, accent], i) => (
        <React.Fragment key={label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.stat}>
            <AppText preset="label" style={styles.statLabel} numberOfLines={1}>
              {t(label).toUpperCase()}
            </AppText>
            <AppText preset="label" style={[styles.statValue, accent && styles.accent]} numberOfLines={1}>
              {t(value)}
            </AppText>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * Each stat has flex 1, so the columns share the width equally and longer texts are cut to one
 * line.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 6,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  stat: { flex: 1, alignItems: 'center', gap: 3 },
  statLabel: { fontSize: 10, letterSpacing: 0.8, color: AppColors.muted, fontWeight: '700'},
  statValue: { fontSize: 14, fontWeight: '800', color: AppColors.text},
  accent: { color: AppColors.actionRed },
  divider: { width: 1, backgroundColor: AppColors.border, marginVertical: 2 },
  forgotRow: { alignItems: 'flex-end', marginTop: 10 },
  link: { color: AppColors.actionRed, fontWeight: '700', fontSize: 13},
  tagline: { marginTop: 18, textAlign: 'center', color: AppColors.muted, fontSize: 12},
  pressed: { opacity: 0.6 },
});

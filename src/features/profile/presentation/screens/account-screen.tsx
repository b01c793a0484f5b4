import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { LocaleCubit } from '@/core/locale/locale-cubit';
import { useT } from '@/core/locale/use-t';
import { push, resetTo } from '@/core/navigation/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { errorCode, errorText } from '@/core/network/error-text';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppIcon } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import type { AccountResponseModel } from '../../data/models/account-response-model';
import { AccountRepository } from '../../data/repositories/account-repository';
import { pickAvatarImage } from '../../data/services/avatar-image-picker';
import { AccountHeaderCard } from '../widgets/account-header-card';
import { showLeavingNotice } from '../widgets/leaving-notice';
import { AccountDangerCard } from '../widgets/account/account-danger-card';
import { AccountLanguageCard } from '../widgets/account/account-language-card';
import { AccountMessesCard } from '../widgets/account/account-messes-card';
import { AccountPasswordCard } from '../widgets/account/account-password-card';
import { AccountProfileCard } from '../widgets/account/account-profile-card';
import { DeleteAccountDialog } from '@/core/widgets/delete-account-dialog';
import { AppText } from '@/core/widgets/app-text';
import { LOADED, Screen } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import { useDiscardPickedOnClose } from '@/core/hooks/use-discard-picked-on-close';
import { discardPickedPhotos } from '@/core/services/picked-photos';

const NO_PHOTOS: readonly string[] = [];

/** A failed save's text: a repository's own failure keeps "Exception: ", as the snack bars show it. */
function failureText(e: unknown): string {
  return errorText(e, { keepPrefix: true });
}

function ProgressDialog({ label }: { label: string }): React.JSX.Element {
  return (
    <View style={styles.progress} testID="account-delete-progress">
      <ActivityIndicator color={AppColors.danger} size="large" accessibilityLabel={label} />
    </View>
  );
}

/** The signed-in user's account: profile, photo, password, language, messes and deletion. */
export function AccountScreen(): React.JSX.Element {
  const t = useT();
  const insets = useSafeAreaInsets();
  const nav = useContext(NavigationContext);
  const auth = useCubit(AuthCubit);
  const authState = useCubitState(auth);
  const localeCubit = useCubit(LocaleCubit);
  const locale = useCubitState(localeCubit);

  // Built on first use: without a .env the client cannot be made, and that is a
  // failed load shown with a retry, not a blank screen.
  const repositoryRef = useRef<AccountRepository | null>(null);
  const repository = useCallback(() => (repositoryRef.current ??= new AccountRepository()), []);
  const [loadError, setLoadError] = useState<unknown>(null);
  const shownAccount = useRef(AccountRepository.cachedAccount);
  const [account, setAccount] = useState<AccountResponseModel | null>(() => AccountRepository.cachedAccount);
  const [loading, setLoading] = useState(() => AccountRepository.cachedAccount === null);
  const [refreshing, setRefreshing] = useState(false);
  const [savingProfile, setSavingProfile] = useState(false);
  const [updatingPassword, setUpdatingPassword] = useState(false);
  const [pickedAvatarPath, setPickedAvatarPath] = useState<string | null>(null);
  const [name, setName] = useState(() => AccountRepository.cachedAccount?.user.name ?? '');
  const [email, setEmail] = useState(() => AccountRepository.cachedAccount?.user.email ?? '');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const mounted = useRef(true);
  const askingDeletion = useRef(false);
  const leaving = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const backToDashboard = useCallback(() => {
    leaving.current = true;
    resetTo('Dashboard');
  }, []);

  // Back never returns to the screen below: it opens a fresh dashboard.
  useEffect(() => {
    if (!nav) return;
    return nav.addListener('beforeRemove', (e) => {
      if (leaving.current) return;
      const type = e.data.action.type;
      if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
      e.preventDefault();
      backToDashboard();
    });
  }, [nav, backToDashboard]);

  // A failed load without any account to show is an error view with a retry;
  // with one (the repository falls back to its cached copy) the cards stay.
  // Counts loads: a reply to a load that a later one superseded (a pull sent before a save) is dropped.
  const loads = useRef(0);
  const loadAccountDetails = useCallback(
    (forceRefresh = false): Promise<void> => {
      const seq = ++loads.current;
      return Promise.resolve()
        .then(() => repository().fetchAccountDetails(forceRefresh))
        .then(
          (a) => {
            if (!mounted.current || seq !== loads.current) return;
            shownAccount.current = a;
            setAccount(a);
            setName(a.user.name);
            setEmail(a.user.email);
            setLoadError(null);
            setLoading(false);
          },
          (e: unknown) => {
            if (!mounted.current || seq !== loads.current) return;
            if (shownAccount.current === null) setLoadError(e);
            setLoading(false);
          },
        );
    },
    [repository],
  );

  const retryLoad = () => {
    setLoadError(null);
    setLoading(true);
    void loadAccountDetails(true);
  };

  useEffect(() => {
    if (AccountRepository.cachedAccount === null) void loadAccountDetails(false);
  }, [loadAccountDetails]);

  const onRefresh = async () => {
    setRefreshing(true);
    await loadAccountDetails(true);
    if (mounted.current) setRefreshing(false);
  };

  const pickAvatar = async () => {
    try {
      const path = await pickAvatarImage();
      if (path && !mounted.current) discardPickedPhotos([path]);
      else if (path) changePickedAvatar(path);
    } catch (e) {
      if (mounted.current) SnackBar.show(`${t('ui.account_pick_avatar_failed')}: ${failureText(e)}`);
    }
  };

  // The picked photo is the picker's copy: deleted once sent, replaced, cleared or left unsent.
  // The row stays tappable while a save runs, so the photo held now may differ from the one being sent.
  const sendingAvatar = useRef(false);
  const sendingPath = useRef<string | null>(null);
  const pickedRef = useRef<string | null>(null);
  const pickedAvatar = pickedAvatarPath === null ? NO_PHOTOS : [pickedAvatarPath];
  useDiscardPickedOnClose(pickedAvatar, sendingAvatar);
  const holdPicked = (path: string | null) => {
    pickedRef.current = path;
    setPickedAvatarPath(path);
  };
  const changePickedAvatar = (path: string | null) => {
    const old = pickedRef.current;
    // The file an upload still reads is left to its save, which deletes it once the upload has ended.
    if (old !== null && old !== path && old !== sendingPath.current) discardPickedPhotos([old]);
    holdPicked(path);
  };

  const saveProfile = async () => {
    const n = name.trim();
    const m = email.trim();
    if (n === '') return SnackBar.show(t('ui.account_name_empty'));
    if (m === '' || !m.includes('@')) return SnackBar.show(t('ui.account_email_invalid'));
    setSavingProfile(true);
    const sent = pickedRef.current;
    sendingAvatar.current = true;
    sendingPath.current = sent;
    try {
      await repository().updateProfile(n, m, sent);
      // The signed-in user is read again even when the screen was left meanwhile: other screens show it.
      void auth.checkAuth();
      if (mounted.current) {
        // A photo picked while this one was sent is a new choice, not saved yet: it stays.
        if (pickedRef.current === sent) holdPicked(null);
        SnackBar.show(t('ui.account_profile_updated'));
        void loadAccountDetails(true);
      }
    } catch (e) {
      if (mounted.current) SnackBar.show(`${t('ui.account_profile_failed')}: ${failureText(e)}`);
    } finally {
      sendingAvatar.current = false;
      sendingPath.current = null;
      // What the page no longer holds goes: the photo sent, unless kept for another try, and, when the
      // page was left during the upload, the one it held then (its close left that to this save).
      const held = mounted.current ? pickedRef.current : null;
      const done = new Set(mounted.current ? [sent] : [sent, pickedRef.current]);
      discardPickedPhotos([...done].filter((p): p is string => p !== null && p !== held));
      if (mounted.current) setSavingProfile(false);
    }
  };

  const updatePassword = async () => {
    if (currentPassword === '') return SnackBar.show(t('ui.account_current_required'));
    if (newPassword.length < 6) return SnackBar.show(t('ui.account_new_pass_short'));
    if (confirmPassword !== newPassword) return SnackBar.show(t('ui.account_pass_mismatch'));
    setUpdatingPassword(true);
    try {
      await repository().updatePassword(currentPassword, newPassword, confirmPassword);
      if (mounted.current) {
        setCurrentPassword('');
        setNewPassword('');
        setConfirmPassword('');
        SnackBar.show(t('ui.account_pass_updated'));
      }
    } catch (e) {
      if (mounted.current) SnackBar.show(`${t('ui.account_pass_failed')}: ${failureText(e)}`);
    } finally {
      if (mounted.current) setUpdatingPassword(false);
    }
  };

  const handleDeleteAccount = async () => {
    // A second tap while the dialog opens would stack a second one, left over the signed-out shell.
    if (askingDeletion.current) return;
    askingDeletion.current = true;
    const password = await DeleteAccountDialog.show().finally(() => {
      askingDeletion.current = false;
    });
    if (password === undefined || password === null || !mounted.current) return;
    const progress: { close: (() => void) | null } = { close: null };
    void showDialog<undefined>(
      (close) => {
        progress.close = () => close();
        return <ProgressDialog label={t('ui.loading')} />;
      },
      { dismissible: false },
    );
    try {
      await auth.deleteAccount(password === '' ? undefined : password);
      // The spinner sits at the root: it goes even when the screen has gone meanwhile (a refused session).
      progress.close?.();
      if (!mounted.current) return;
      // An earlier refusal's message must not follow the user onto the home tab.
      SnackBar.hide();
      leaving.current = true;
      resetTo('MainShell', { initialIndex: 0 });
      showLeavingNotice(t('ui.account_deleted'));
    } catch (e) {
      progress.close?.();
      if (!mounted.current) return;
      SnackBar.show(errorText(e), { background: AppColors.danger });
    }
  };

  const headerUser = authState.kind === 'authenticated' ? authState.user : (account?.user ?? null);

  return (
    <Screen
      // Only the top inset: the cards scroll on under the bottom one, the list's padding clears it.
      edges={['top']}
      state={
        loading
          ? { kind: 'loading' }
          : loadError !== null
            ? { kind: 'error', code: errorCode(loadError), message: errorText(loadError, { fallback: t('ui.account_load_failed') }), onRetry: retryLoad, testID: 'account-load-error' }
            : LOADED
      }
      snackBarOffset={24}
      avoidKeyboard
      header={
        <View style={styles.bar}>
          <AppBackButton size={36} iconSize={18} onPressed={backToDashboard} />
          <AppText weight="bold" style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
            {t('ui.my_account')}
          </AppText>
          <Pressable
            onPress={() => push('Settings')}
            accessibilityRole="button"
            accessibilityLabel={t('ui.settings')}
            hitSlop={6}
            android_ripple={{ color: withOpacity(AppColors.text, 0.12), borderless: true }}
            style={({ pressed }) => [styles.settingsBtn, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          >
            <AppIcon name="settings" size={18} color={AppColors.text} />
          </Pressable>
        </View>
      }
    >
      <ScrollView
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[AppColors.actionRed]} tintColor={AppColors.actionRed} testID="account-refresh" />}
      >
        <AccountHeaderCard user={headerUser} pickedAvatarPath={pickedAvatarPath} onPickAvatar={() => void pickAvatar()} photoLabel={t('ui.account_avatar_label')} />
        <AccountLanguageCard locale={locale} onSelect={(code) => void localeCubit.setLocale(code)} />
        <AccountProfileCard
          name={name}
          onName={setName}
          email={email}
          onEmail={setEmail}
          pickedAvatarPath={pickedAvatarPath}
          onPickAvatar={() => void pickAvatar()}
          onClearAvatar={() => changePickedAvatar(null)}
          saving={savingProfile}
          onSave={() => void saveProfile()}
        />
        <AccountPasswordCard
          current={currentPassword}
          onCurrent={setCurrentPassword}
          next={newPassword}
          onNext={setNewPassword}
          confirm={confirmPassword}
          onConfirm={setConfirmPassword}
          busy={updatingPassword}
          onSubmit={() => void updatePassword()}
        />
        {account && account.messes.length > 0 ? <AccountMessesCard messes={account.messes} onChanged={() => mounted.current && void loadAccountDetails(true)} /> : null}
        <AccountDangerCard onDelete={() => void handleDeleteAccount()} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  barTitle: { flex: 1, fontSize: 18, color: AppColors.text },
  settingsBtn: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 16, gap: 20 },
  pressed: { opacity: 0.85 },
  progress: { alignSelf: 'center', backgroundColor: AppColors.white, borderRadius: 16, padding: 28 },
});

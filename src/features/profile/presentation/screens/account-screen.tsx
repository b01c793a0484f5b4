import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { LocaleCubit } from '@/core/locale/locale-cubit';
import { useT } from '@/core/locale/use-t';
import { push, resetTo } from '@/core/navigation/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { errorCode, errorText } from '@/core/network/error-text';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppErrorView } from '@/core/widgets/app-error-view';
import { AppIcon } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import type { MyMessModel } from '@/features/dashboard/data/models/dashboard-model';
import type { AccountResponseModel } from '../../data/models/account-response-model';
import { AccountRepository } from '../../data/repositories/account-repository';
import { fileNameOf } from '../../data/repositories/avatar-file';
import { pickAvatarImage } from '../../data/services/avatar-image-picker';
import { AccountHeaderCard } from '../widgets/account-header-card';
import { showLeavingNotice } from '../widgets/leaving-notice';
import { LabeledField } from '../widgets/labeled-field';
import { AccentCard, DashShape } from '../widgets/accent-card';
import { DeleteAccountDialog } from '@/core/widgets/delete-account-dialog';
import { AppFonts } from '@/core/theme/app-fonts';
import { useSnackBar } from '../widgets/snack-bar';

const RED = '#E8433E';
const DANGER = '#DC2626';

/** A failed save's text: a repository's own failure keeps "Exception: ", as the snack bars show it. */
function failureText(e: unknown): string {
  return errorText(e, { keepPrefix: true });
}

function Spinner(): React.JSX.Element {
  return <ActivityIndicator color="#FFFFFF" size={18} />;
}

function ProgressDialog(): React.JSX.Element {
  return (
    <View style={styles.progress}>
      <ActivityIndicator color={DANGER} size="large" />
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
  const snack = useSnackBar();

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
  const [obscureCurrent, setObscureCurrent] = useState(true);
  const [obscureNew, setObscureNew] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);

  const mounted = useRef(true);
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
  const loadAccountDetails = useCallback(
    (forceRefresh = false): Promise<void> =>
      Promise.resolve()
        .then(() => repository().fetchAccountDetails(forceRefresh))
        .then(
          (a) => {
            if (!mounted.current) return;
            shownAccount.current = a;
            setAccount(a);
            setName(a.user.name);
            setEmail(a.user.email);
            setLoadError(null);
            setLoading(false);
          },
          (e: unknown) => {
            if (!mounted.current) return;
            if (shownAccount.current === null) setLoadError(e);
            setLoading(false);
          },
        ),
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
      if (path && mounted.current) setPickedAvatarPath(path);
    } catch (e) {
      if (mounted.current) snack.show(`${t('ui.account_pick_avatar_failed')}: ${failureText(e)}`);
    }
  };

  const saveProfile = async () => {
    const n = name.trim();
    const m = email.trim();
    if (n === '') return snack.show(t('ui.account_name_empty'));
    if (m === '' || !m.includes('@')) return snack.show(t('ui.account_email_invalid'));
    setSavingProfile(true);
    try {
      await repository().updateProfile(n, m, pickedAvatarPath);
      if (mounted.current) {
        setPickedAvatarPath(null);
        void auth.checkAuth();
        snack.show(t('ui.account_profile_updated'));
        void loadAccountDetails(true);
      }
    } catch (e) {
      if (mounted.current) snack.show(`${t('ui.account_profile_failed')}: ${failureText(e)}`);
    } finally {
      if (mounted.current) setSavingProfile(false);
    }
  };

  const updatePassword = async () => {
    if (currentPassword === '') return snack.show(t('ui.account_current_required'));
    if (newPassword.length < 6) return snack.show(t('ui.account_new_pass_short'));
    if (confirmPassword !== newPassword) return snack.show(t('ui.account_pass_mismatch'));
    setUpdatingPassword(true);
    try {
      await repository().updatePassword(currentPassword, newPassword, confirmPassword);
      if (mounted.current) {
        setCurrentPassword('');
        setNewPassword('');
        setConfirmPassword('');
        snack.show(t('ui.account_pass_updated'));
      }
    } catch (e) {
      if (mounted.current) snack.show(`${t('ui.account_pass_failed')}: ${failureText(e)}`);
    } finally {
      if (mounted.current) setUpdatingPassword(false);
    }
  };

  const handleDeleteAccount = async () => {
    const password = await DeleteAccountDialog.show();
    if (password === undefined || password === null || !mounted.current) return;
    const progress: { close: (() => void) | null } = { close: null };
    void showDialog<undefined>(
      (close) => {
        progress.close = () => close();
        return <ProgressDialog />;
      },
      { dismissible: false },
    );
    try {
      await auth.deleteAccount(password === '' ? undefined : password);
      if (!mounted.current) return;
      progress.close?.();
      leaving.current = true;
      resetTo('MainShell', { initialIndex: 0 });
      showLeavingNotice(t('ui.account_deleted'));
    } catch (e) {
      if (!mounted.current) return;
      progress.close?.();
      snack.show(errorText(e), DANGER);
    }
  };

  const headerUser = authState.kind === 'authenticated' ? authState.user : (account?.user ?? null);

  const buildLangOption = (onTap: () => void, selected: boolean, subtitle: string, title: string) => (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`${title}, ${subtitle}`}
      android_ripple={{ color: withOpacity(RED, 0.15) }}
      style={({ pressed }) => [styles.langOption, selected ? styles.langOn : styles.langOff, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <View style={[styles.langMark, selected ? styles.langMarkOn : styles.langMarkOff]}>{selected ? <AppIcon name="check" size={12} color={RED} /> : null}</View>
      <View style={styles.flex}>
        <Text style={[styles.langTitle, { color: selected ? '#FFFFFF' : '#14171A' }]}>{title}</Text>
        <Text style={[styles.langSub, { color: selected ? 'rgba(255,255,255,0.8)' : '#707A86' }]}>{subtitle}</Text>
      </View>
    </Pressable>
  );

  const buildLanguageCard = () => (
    <AccentCard accent="#7B6FC9" shape={DashShape.dots} shadow>
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <View style={[styles.headTile, { backgroundColor: withOpacity('#7B6FC9', 0.12) }]}>
            <AppIcon name="translate" size={18} color="#7B6FC9" />
          </View>
          <View style={styles.flex}>
            <Text style={styles.cardTitle}>{t('ui.language')}</Text>
            <Text style={styles.cardSub}>{t('ui.change_language')}</Text>
          </View>
          <View style={styles.langBadge}>
            <Text style={styles.langBadgeText}>{locale === 'bn' ? t('ui.bengali') : t('ui.english')}</Text>
          </View>
        </View>
        <View style={styles.langRow} accessibilityRole="radiogroup">
          {buildLangOption(() => void localeCubit.setLocale('en'), locale === 'en', 'English', 'English')}
          {buildLangOption(() => void localeCubit.setLocale('bn'), locale !== 'en', 'Bengali', 'বাংলা')}
        </View>
      </View>
    </AccentCard>
  );

  const buildProfileEditCard = () => (
    <AccentCard accent="#FE5B56" shape={DashShape.blob} rich shadow>
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <AppIcon name="badge" size={20} color={RED} />
          <Text style={[styles.cardTitle, styles.flex]}>{t('ui.account_personal_title')}</Text>
        </View>
        <LabeledField
          label={t('ui.account_full_name')}
          icon="person-outline"
          value={name}
          onChangeText={setName}
          placeholder={t('ui.account_name_hint')}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
        />
        <LabeledField
          label={t('ui.account_email_label')}
          icon="mail-outline"
          value={email}
          onChangeText={setEmail}
          placeholder={t('ui.account_email_hint')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <Text style={styles.fieldLabel}>{t('ui.account_avatar_label')}</Text>
        <Pressable
          onPress={() => void pickAvatar()}
          accessibilityRole="button"
          accessibilityLabel={pickedAvatarPath ? `${t('ui.account_photo_selected')} (${fileNameOf(pickedAvatarPath)})` : t('ui.account_photo_tap')}
          style={({ pressed }) => [styles.photoRow, pickedAvatarPath ? styles.photoRowPicked : null, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          testID="account-photo-row"
        >
          <AppIcon name="photo-camera" size={20} color={pickedAvatarPath ? RED : '#707A86'} />
          {pickedAvatarPath ? (
            <Text style={[styles.flex, styles.photoPicked]} numberOfLines={1} ellipsizeMode="tail">
              {`${t('ui.account_photo_selected')} (${fileNameOf(pickedAvatarPath)})`}
            </Text>
          ) : (
            <Text style={[styles.flex, styles.photoTap]} numberOfLines={1}>
              {t('ui.account_photo_tap')}
            </Text>
          )}
          {pickedAvatarPath ? (
            <Pressable
              onPress={() => setPickedAvatarPath(null)}
              accessibilityRole="button"
              accessibilityLabel={t('ui.account_photo_remove')}
              hitSlop={10}
              testID="account-photo-clear"
            >
              <AppIcon name="close" size={20} color={RED} />
            </Pressable>
          ) : null}
        </Pressable>
        <Pressable
          onPress={() => void saveProfile()}
          disabled={savingProfile}
          accessibilityRole="button"
          accessibilityLabel={t('ui.account_save_profile')}
          aria-disabled={savingProfile}
          aria-busy={savingProfile}
          android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
          style={({ pressed }) => [styles.primaryBtn, savingProfile ? styles.busy : null, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        >
          {savingProfile ? <Spinner /> : <Text style={styles.primaryText}>{t('ui.account_save_profile')}</Text>}
        </Pressable>
      </View>
    </AccentCard>
  );

  const buildPasswordEditCard = () => (
    <AccentCard accent="#3B82C4" shape={DashShape.arc} rich shadow>
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <AppIcon name="lock-reset" size={20} color="#3B82C4" />
          <Text style={[styles.cardTitle, styles.flex]}>{t('ui.account_change_pass_title')}</Text>
        </View>
        <LabeledField
          label={t('ui.account_current_pass')}
          icon="lock"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          placeholder="••••••••"
          obscured={obscureCurrent}
          onToggleObscured={() => setObscureCurrent((v) => !v)}
          toggleLabel={obscureCurrent ? t('ui.show_password') : t('ui.hide_password')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
        />
        <LabeledField
          label={t('ui.account_new_pass')}
          icon="key"
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder={t('ui.account_new_pass_hint')}
          obscured={obscureNew}
          onToggleObscured={() => setObscureNew((v) => !v)}
          toggleLabel={obscureNew ? t('ui.show_password') : t('ui.hide_password')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <LabeledField
          label={t('ui.account_confirm_new_pass')}
          icon="check-circle-outline"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          placeholder={t('ui.account_confirm_hint')}
          obscured={obscureConfirm}
          onToggleObscured={() => setObscureConfirm((v) => !v)}
          toggleLabel={obscureConfirm ? t('ui.show_password') : t('ui.hide_password')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <Pressable
          onPress={() => void updatePassword()}
          disabled={updatingPassword}
          accessibilityRole="button"
          accessibilityLabel={t('ui.account_update_pass')}
          aria-disabled={updatingPassword}
          aria-busy={updatingPassword}
          android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
          style={({ pressed }) => [styles.primaryBtn, updatingPassword ? styles.busy : null, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        >
          {updatingPassword ? <Spinner /> : <Text style={styles.primaryText}>{t('ui.account_update_pass')}</Text>}
        </Pressable>
      </View>
    </AccentCard>
  );

  const buildMyMessesCard = (messes: readonly MyMessModel[]) => (
    <AccentCard accent="#2E9E93" shape={DashShape.dots} rich shadow>
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <AppIcon name="apartment" size={20} color="#2E9E93" />
          <Text style={[styles.cardTitle, styles.flex]}>{t('ui.account_my_messes')}</Text>
          <View style={styles.countChip}>
            <Text style={styles.countText}>{`${messes.length} ${t('ui.account_total')}`}</Text>
          </View>
        </View>
        {messes.map((m, i) => (
          <View key={`${m.id}-${i}`}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              onPress={() => push('Dashboard')}
              accessibilityRole="button"
              android_ripple={{ color: withOpacity('#2E9E93', 0.12) }}
              style={({ pressed }) => [styles.messRow, pressed && Platform.OS !== 'android' ? styles.pressedRow : null]}
            >
              <View style={[styles.headTile, { backgroundColor: withOpacity('#2E9E93', 0.12) }]}>
                <AppIcon name="house" size={18} color="#2E9E93" />
              </View>
              <View style={styles.flex}>
                <Text style={styles.messName} numberOfLines={1}>
                  {m.name}
                </Text>
                <Text style={styles.messLine} numberOfLines={1}>
                  {`${m.membersCount} ${t('ui.messes_members')} • ${t('ui.account_role_label')}: ${m.role.toUpperCase()}`}
                </Text>
              </View>
              <AppIcon name="chevron-right" size={22} color="#707A86" />
            </Pressable>
          </View>
        ))}
      </View>
    </AccentCard>
  );

  const buildDeleteAccountCard = () => (
    <AccentCard accent={DANGER} shape={DashShape.band} color={withOpacity('#FEE2E2', 0.35)} borderColor={withOpacity(DANGER, 0.25)}>
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <AppIcon name="warning" size={20} color={DANGER} />
          <Text style={[styles.cardTitle, styles.flex, { color: DANGER }]}>{t('ui.account_danger_zone')}</Text>
        </View>
        <Text style={styles.cardSub}>{t('ui.account_danger_desc')}</Text>
        <Pressable
          onPress={() => void handleDeleteAccount()}
          accessibilityRole="button"
          android_ripple={{ color: withOpacity(DANGER, 0.12) }}
          style={({ pressed }) => [styles.deleteBtn, pressed && Platform.OS !== 'android' ? styles.pressedRow : null]}
        >
          <AppIcon name="delete-outline" size={20} color={DANGER} />
          <Text style={styles.deleteText}>{t('ui.account_delete_btn')}</Text>
        </Pressable>
      </View>
    </AccentCard>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <AppBackButton size={36} iconSize={18} onPressed={backToDashboard} />
        <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
          {t('ui.my_account')}
        </Text>
        <Pressable
          onPress={() => push('Settings')}
          accessibilityRole="button"
          accessibilityLabel={t('ui.settings')}
          hitSlop={6}
          android_ripple={{ color: 'rgba(20,23,26,0.12)', borderless: true }}
          style={({ pressed }) => [styles.settingsBtn, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        >
          <AppIcon name="settings" size={18} color="#14171A" />
        </Pressable>
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={RED} size="large" accessibilityLabel={t('ui.loading')} />
        </View>
      ) : loadError !== null ? (
        <View style={styles.center} testID="account-load-error">
          <AppErrorView
            code={errorCode(loadError)}
            message={errorText(loadError, { fallback: t('ui.account_load_failed') })}
            retryLabel={t('ui.try_again')}
            onRetry={retryLoad}
            icon="cloud-off"
          />
        </View>
      ) : (
        <ScrollView
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[RED]} tintColor={RED} />}
        >
          <AccountHeaderCard user={headerUser} pickedAvatarPath={pickedAvatarPath} onPickAvatar={() => void pickAvatar()} photoLabel={t('ui.account_avatar_label')} />
          {buildLanguageCard()}
          {buildProfileEditCard()}
          {buildPasswordEditCard()}
          {account && account.messes.length > 0 ? buildMyMessesCard(account.messes) : null}
          {buildDeleteAccountCard()}
        </ScrollView>
      )}
      {snack.element}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F8FA' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  barTitle: { flex: 1, fontFamily: AppFonts.family('bold'), fontSize: 18, fontWeight: '800', color: '#14171A' },
  settingsBtn: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E8EBEF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 20 },
  flex: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.85 },
  pressedRow: { backgroundColor: 'rgba(20,23,26,0.04)' },
  busy: { opacity: 0.7 },
  cardBody: { padding: 16, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headTile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontFamily: AppFonts.family('bold'), fontSize: 15.5, fontWeight: '800', color: '#14171A' },
  cardSub: { fontFamily: AppFonts.family(), fontSize: 12.5, color: '#707A86', lineHeight: 18 },
  fieldLabel: { fontFamily: AppFonts.family('bold'), fontSize: 12.5, fontWeight: '700', color: '#3A4048', marginBottom: -6 },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: '#E8EBEF',
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    backgroundColor: '#FFFFFF',
  },
  photoRowPicked: { borderWidth: 1.5, borderColor: RED },
  photoTap: { fontFamily: AppFonts.family(), fontSize: 13.5, color: '#707A86' },
  photoPicked: { fontFamily: AppFonts.family('bold'), fontSize: 13.5, color: RED, fontWeight: '700' },
  primaryBtn: { height: 48, borderRadius: 10, backgroundColor: RED, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  primaryText: { color: '#FFFFFF', fontFamily: AppFonts.family('bold'), fontSize: 15, fontWeight: '800' },
  langBadge: { backgroundColor: withOpacity('#7B6FC9', 0.12), borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  langBadgeText: { color: '#7B6FC9', fontFamily: AppFonts.family('bold'), fontSize: 11.5, fontWeight: '800' },
  langRow: { flexDirection: 'row', gap: 12 },
  langOption: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 12, minHeight: 56 },
  langOn: { backgroundColor: RED, borderWidth: 1, borderColor: RED },
  langOff: { backgroundColor: '#F6F8FA', borderWidth: 1, borderColor: '#E8EBEF' },
  langMark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  langMarkOn: { backgroundColor: '#FFFFFF' },
  langMarkOff: { borderWidth: 2, borderColor: '#D5DAE0', backgroundColor: '#FFFFFF' },
  langTitle: { fontFamily: AppFonts.family('bold'), fontSize: 15, fontWeight: '800' },
  langSub: { fontFamily: AppFonts.family(), fontSize: 11.5, marginTop: 1 },
  countChip: { backgroundColor: withOpacity('#2E9E93', 0.12), borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  countText: { color: '#2E9E93', fontFamily: AppFonts.family('bold'), fontSize: 11.5, fontWeight: '800' },
  divider: { height: 1, backgroundColor: '#E8EBEF' },
  messRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 56 },
  messName: { fontFamily: AppFonts.family('bold'), fontSize: 14.5, fontWeight: '800', color: '#14171A' },
  messLine: { fontFamily: AppFonts.family(), fontSize: 12, color: '#707A86', marginTop: 2 },
  deleteBtn: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1.4,
    borderColor: DANGER,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  deleteText: { color: DANGER, fontFamily: AppFonts.family('bold'), fontSize: 15, fontWeight: '800' },
  progress: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 28 },
});

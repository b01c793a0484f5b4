/*
 * Draws the profile tab from the AuthCubit's state: a spinner while it loads, the menu for an
 * authenticated user, and a sign-in prompt otherwise. The pieces are render functions inside
 * ProfileScreen that close over its hooks' values; those that need the user take it as a
 * parameter, so they run once the state holds one. Taps navigate with push, pushAnew or resetTo,
 * or show a snack bar where a menu entry has no route. Sign-out is the asynchronous path: it
 * confirms in a dialog, waits for auth.logout, then resets to the main shell if the tab is still
 * focused, with refs holding off repeated taps.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { AppConfig } from '@/core/config/app-config';
import { useT } from '@/core/locale/use-t';
import { push, pushAnew, resetTo } from '@/core/navigation/navigation';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { DalvanoAppBar } from '@/core/widgets/dalvano-app-bar';
import type { UserModel } from '@/features/auth/data/models/user-model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AccentCard, DashShape } from '../widgets/accent-card';
import { SignOutDialog } from '@/core/widgets/sign-out-dialog';
import { SnackBar } from '@/core/widgets/snack-bar';
import { LOADED, TabScreen } from '@/core/widgets/screen';
import { UserAvatar } from '../widgets/user-avatar';
import { AppText } from '@/core/widgets/app-text';
import { useMounted } from '@/core/hooks/use-mounted';
import { useScreenFocused } from '@/core/hooks/use-screen-focused';
import { useSvgId } from '@/core/hooks/use-svg-id';
import { useTabBarRaise } from '@/core/hooks/use-tab-bar-raise';

/**
 * ACCENT tints the cards and most ripples, RED the icons, tiles and the login button, and DANGER
 * is kept for signing out.
 */
const ACCENT = AppColors.primary;
const RED = AppColors.actionRed;
const DANGER = AppColors.danger;
/** Room for the main shell's floating tab bar (it keeps the bottom clear and draws the snack bar). */
const TAB_BAR_SPACE = 110;

/**
 * The icon is more than decoration: onRow picks the action by it and menuGroup uses it as the
 * React key. Two entries of one group must therefore not share an icon, and two entries anywhere
 * with the same icon would do the same thing.
 */
interface MenuEntry {
  icon: AppIconName;
  title: string;
  subtitle: string;
}

/**
 * Shows one of two 40-point discs at the end of the header: gold for a hostel owner, plain white
 * with a border for anyone else.
 */
function AccountTierBadge({ isHostelOwner }: { isHostelOwner: boolean }): React.JSX.Element {
  // Called before the branch, although the plain badge has no gradient: hooks must run in the same
  // order on each render, and isHostelOwner may change between two of them.
  const tierGoldId = useSvgId('tierGold');
  if (isHostelOwner) {
    // The circle of radius 20 centred at 20,20 fills the 40 by 40 box exactly. The icon comes
    // after the Svg so that it is painted on top of the gradient. The fill finds its gradient by
    // id, so both places must use the same tierGoldId.
    return (
      <View style={[styles.tier, styles.tierGold]} testID="tier-premium">
        <Svg style={StyleSheet.absoluteFill} width={40} height={40}>
          <Defs>
            <LinearGradient id={tierGoldId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={AppColors.gold} />
              <Stop offset="1" stopColor={AppColors.goldDeep} />
            </LinearGradient>
          </Defs>
          <Circle cx={20} cy={20} r={20} fill={`url(#${tierGoldId})`} />
        </Svg>
        <AppIcon name="workspace-premium" size={20} color={AppColors.white} />
      </View>
    );
  }
  // The plain disc needs no Svg, as its white fill and border come from the style alone.
  return (
    <View style={[styles.tier, styles.tierPlain]} testID="tier-verified">
      <AppIcon name="verified-user" size={18} color={AppColors.muted} />
    </View>
  );
}

/**
 * Gives a card its press behaviour in one place: Android shows a ripple, while the other platforms
 * dim the card to 0.85 opacity. The label is what a screen reader announces for the whole card, in
 * place of the texts inside it.
 */
function PressCard(props: { onPress: () => void; label: string; children: React.ReactNode; style?: object }): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      android_ripple={{ color: withOpacity(ACCENT, 0.12) }}
      style={({ pressed }) => [props.style, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      {props.children}
    </Pressable>
  );
}

/** The main shell's profile tab: the signed-in user's menu, or a prompt to sign in. */
export function ProfileScreen(): React.JSX.Element {
  // The hooks all run here, before the state is looked at. The render functions below are plain
  // calls rather than components, so a hook placed in one of them would run for some states and
  // not for others, which React forbids.
  const t = useT();
  const raise = useTabBarRaise();
  // The cubit itself is needed for logout, and its state, read on the next line, decides what is
  // drawn.
  const auth = useCubit(AuthCubit);
  const state = useCubitState(auth);
  // Read after the sign-out dialog closes, since the screen may have been removed while the
  // question was open.
  const mounted = useMounted();
  // A sign-out under way (a slow backend): another tap on the button asks nothing and sends nothing.
  const signingOut = useRef(false);
  // True while the sign-out question is open. Like signingOut it is a ref and not state: a second
  // tap reads the new value at once, without waiting for a render, and changing it redraws
  // nothing.
  const askingSignOut = useRef(false);
  const focused = useScreenFocused();
  // signOut goes on long after the render that created it, so the focused value it closed over may
  // be out of date by then. The ref lets it read the current one.
  const focusedRef = useRef(focused);
  // Copies the focus into the ref after a render in which it changed.
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  // The initials are passed along with the picture's address, and the address goes through
  // sanitizeImageUrl first. The tint behind the initials is the same red at 12% opacity.
  const initialAvatar = (user: UserModel, size: number) => (
    <UserAvatar size={size} initials={user.initials} url={AppConfig.sanitizeImageUrl(user.avatarUrl)} background={withOpacity(RED, 0.12)} color={RED} />
  );

  // The text column takes the width left between the avatar and the tier badge, and a long name or
  // e-mail is cut to one line instead of pushing the badge out of the row.
  const authedHeader = (user: UserModel) => {
    // This only picks the role badge's colours: warning for 'individual', success for every other
    // account type. The tier badge follows isHostelOwner, a separate field, so the two are decided
    // independently.
    const individual = user.accountType === 'individual';
    return (
      <AccentCard accent={ACCENT} shape={DashShape.blob} rich>
        <View style={styles.headerRow}>
          {initialAvatar(user, 60)}
          <View style={styles.headerTexts}>
            <AppText preset="title" style={styles.name} numberOfLines={1} testID="profile-name">
              {user.name}
            </AppText>
            <AppText preset="caption" style={styles.email} numberOfLines={1}>
              {user.email}
            </AppText>
            <View style={[styles.roleBadge, { backgroundColor: individual ? AppColors.warningTint : AppColors.successTint }]}>
              <AppText preset="label" style={[styles.roleText, { color: individual ? AppColors.warning : AppColors.success }]}>{user.roleLabel}</AppText>
            </View>
          </View>
          <AccountTierBadge isHostelOwner={user.isHostelOwner} />
        </View>
      </AccentCard>
    );
  };

  // Handed to TabScreen as its loading indicator rather than drawn by this screen's own children.
  // The label gives a screen reader something to say for a spinner that has no text.
  const loadingCard = (
    <View style={styles.loadingCard} testID="profile-loading">
      <ActivityIndicator color={RED} size="large" accessibilityLabel={t('ui.loading')} />
    </View>
  );

  // Opened from the dashboard's drawer, the main shell sits above a dashboard: the one pushed on top
  // replaces it there (pushAnew), so going back and forth does not stack up pairs of both screens.
  const buildDashboardButton = () => (
    <PressCard onPress={() => pushAnew('Dashboard')} label={t('ui.open_manager_dashboard')}>
      <AccentCard accent={ACCENT} shape={DashShape.arc}>
        <View style={styles.dashRow}>
          <View style={styles.iconTile}>
            <AppIcon name="dashboard" size={20} color={RED} />
          </View>
          <View style={styles.flex}>
            <AppText preset="label" style={styles.rowTitle}>{t('ui.open_manager_dashboard')}</AppText>
            <AppText preset="caption" style={styles.rowSub}>{t('ui.dashboard_subtitle')}</AppText>
          </View>
          <AppIcon name="arrow-forward" size={20} color={RED} />
        </View>
      </AccentCard>
    </PressCard>
  );

  // The subtitle comes before the title in the parameters. Both are strings, so the type checker
  // does not notice if a caller swaps them. The flex style on the card lets two of them share a
  // row in equal halves.
  const actionCard = (icon: AppIconName, onTap: () => void, shape: DashShape, subtitle: string, title: string) => (
    <PressCard onPress={onTap} label={title} style={styles.flex}>
      <AccentCard accent={ACCENT} shape={shape}>
        <View style={styles.actionBody}>
          <View style={styles.iconTile}>
            <AppIcon name={icon} size={20} color={RED} />
          </View>
          <AppText preset="label" style={styles.rowTitle} numberOfLines={2}>
            {title}
          </AppText>
          <AppText preset="caption" style={styles.rowSub} numberOfLines={1}>
            {subtitle}
          </AppText>
        </View>
      </AccentCard>
    </PressCard>
  );

  // The second card opens the dashboard with pushAnew for the same reason as the dashboard button
  // above; MyAds is an ordinary push.
  const quickActionsAuthed = () => (
    <View style={styles.quickRow}>
      {actionCard('add-circle-outline', () => push('MyAds'), DashShape.blob, t('ui.quick_post_seat_sub'), t('ui.quick_post_seat'))}
      {actionCard('restaurant-menu', () => pushAnew('Dashboard'), DashShape.dots, t('ui.quick_meal_counter_sub'), t('ui.quick_meal_counter'))}
    </View>
  );

  // The page puts a gap of 14 between its children, and this title's margins shift it towards the
  // card it names: 14 + 6 = 20 above it and 14 - 4 = 10 below. The header role lets a screen
  // reader jump from section to section.
  const sectionTitle = (text: string) => (
    <AppText preset="label" style={styles.sectionTitle} accessibilityRole="header">
      {text}
    </AppText>
  );

  // The row's action follows its icon.
  const onRow = (entry: MenuEntry) => {
    // Of the entries listed in signedIn, 'notifications-none' and 'help-outline' have no case and
    // reach the default, which shows the entry's title followed by the coming-soon text. A new
    // entry does the same until its icon gets a case here.
    switch (entry.icon) {
      case 'person-outline':
        return push('Account');
      case 'event-note':
        return pushAnew('Dashboard');
      case 'shield':
        return push('Legal');
      case 'storefront':
        return push('MyAds');
      default:
        return SnackBar.show(`${entry.title} — ${t('ui.coming_soon_suffix')}`);
    }
  };

  // The subtitle is given as the hint, so a screen reader says the title first and the explanation
  // after it. Press feedback is a ripple on Android and a faint background elsewhere.
  const menuRow = (entry: MenuEntry) => (
    <Pressable
      key={entry.icon}
      onPress={() => onRow(entry)}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      accessibilityHint={entry.subtitle}
      android_ripple={{ color: withOpacity(ACCENT, 0.12) }}
      style={({ pressed }) => [styles.menuRow, pressed && Platform.OS !== 'android' ? styles.pressedRow : null]}
    >
      <View style={styles.menuIcon}>
        <AppIcon name={entry.icon} size={20} color={RED} />
      </View>
      <View style={styles.flex}>
        <AppText preset="label" style={styles.rowTitle}>{entry.title}</AppText>
        <AppText preset="caption" style={styles.rowSub}>{entry.subtitle}</AppText>
      </View>
      <AppIcon name="chevron-right" size={22} color={AppColors.muted} />
    </Pressable>
  );

  // A divider goes before each entry but the first, so two entries get one line between them and
  // none at the card's edges. Its left margin of 64 is the row's padding 14 + icon tile 38 + gap
  // 12, which starts the line under the texts.
  const menuGroup = (entries: MenuEntry[], shape: DashShape) => (
    <AccentCard accent={ACCENT} shape={shape}>
      {entries.map((e, i) => (
        <View key={e.icon}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {menuRow(e)}
        </View>
      ))}
    </AccentCard>
  );

  // Runs in a fixed order: refuse if a sign-out is being asked or sent, ask, check that the answer
  // still counts, log out, then navigate. The user is a parameter because the dialog shows the
  // name and e-mail of the account being left.
  const signOut = async (user: UserModel) => {
    // A second tap while the dialog opens would stack a second one, left with the address over the signed-out tab.
    if (signingOut.current || askingSignOut.current) return;
    // Must be set before the await: the function gives up control there, and another tap can come
    // in while the dialog is open.
    askingSignOut.current = true;
    // The finally clears the flag whether the dialog answers or fails; without it a failed dialog
    // would leave the button dead for as long as the screen lives.
    const ok = await SignOutDialog.show({ email: user.email, name: user.name }).finally(() => {
      askingSignOut.current = false;
    });
    // Only an explicit true goes on, so a dialog closed with some other value counts as a no. If
    // the screen was unmounted meanwhile, the answer is dropped as well.
    if (ok !== true || !mounted.current || signingOut.current) return;
    // Covers the time from the confirmation to the end of logout, when askingSignOut is already
    // false again.
    signingOut.current = true;
    // The flag is cleared even when logout throws, so the user can try again. In that case the
    // error leaves the function and the navigation below is skipped.
    try {
      await auth.logout();
    } finally {
      signingOut.current = false;
    }
    // Signed out on the device at once, the tab asks for a sign-in while the backend is
    // told; a sign-in page opened from it meanwhile is not taken away.
    if (focusedRef.current) resetTo('MainShell', { initialIndex: 0 });
  };

  const goLogin = () => push('Login');

  // The bottom padding here comes later in the style list and so replaces the one in styles.page:
  // with a raise of 20 the content ends 110 + 20 = 130 above the edge, and the last line can
  // scroll clear of the tab bar.
  const signedIn = (user: UserModel) => (
    <ScrollView contentContainerStyle={[styles.page, { paddingBottom: TAB_BAR_SPACE + raise }]}>
      {authedHeader(user)}
      {buildDashboardButton()}
      {quickActionsAuthed()}
      {sectionTitle(t('ui.account_settings'))}
      {menuGroup(
        [
          { icon: 'person-outline', title: t('ui.personal_information'), subtitle: t('ui.personal_info_sub') },
          { icon: 'notifications-none', title: t('ui.notification_preferences'), subtitle: t('ui.notification_sub') },
        ],
        DashShape.band,
      )}
      {sectionTitle(t('ui.mess_management'))}
      {menuGroup(
        [
          { icon: 'storefront', title: t('ui.my_posted_seats'), subtitle: t('ui.view_edit_seats') },
          { icon: 'event-note', title: t('ui.bazar_roster'), subtitle: t('ui.assign_shopping') },
        ],
        DashShape.arc,
      )}
      {sectionTitle(t('ui.help_legal'))}
      {menuGroup(
        [
          { icon: 'help-outline', title: t('ui.help_center'), subtitle: t('ui.help_sub') },
          { icon: 'shield', title: t('ui.privacy_terms'), subtitle: t('ui.privacy_sub') },
        ],
        DashShape.dots,
      )}
      <Pressable
        onPress={() => void signOut(user)}
        accessibilityRole="button"
        android_ripple={{ color: withOpacity(DANGER, 0.12) }}
        style={({ pressed }) => [styles.signOut, pressed && Platform.OS !== 'android' ? styles.pressedRow : null]}
      >
        <AppIcon name="logout" size={20} color={DANGER} />
        <AppText preset="label" style={styles.signOutText}>{t('ui.sign_out')}</AppText>
      </Pressable>
      <View style={styles.footer}>
        <AppText preset="caption" style={styles.footerText}>{t('ui.app_version')}</AppText>
        <AppText preset="caption" style={styles.footerText}>{user.email}</AppText>
      </View>
    </ScrollView>
  );

  // Drawn for any state that is neither authenticated nor loading. The login page is pushed, so
  // going back returns here, while the home button resets the navigation to the shell at tab index
  // 0.
  const signedOut = () => (
    <ScrollView contentContainerStyle={[styles.page, { paddingBottom: TAB_BAR_SPACE + raise }]}>
      <AccentCard accent={ACCENT} shape={DashShape.blob}>
        <View style={styles.promptBody}>
          <View style={styles.lockCircle}>
            <AppIcon name="lock" size={30} color={RED} />
          </View>
          <AppText preset="title" style={styles.promptTitle} accessibilityRole="header">
            {t('ui.sign_in_required')}
          </AppText>
          <AppText preset="body" style={styles.promptText}>{t('ui.sign_in_to_continue')}</AppText>
          <Pressable
            onPress={goLogin}
            accessibilityRole="button"
            android_ripple={{ color: rgbaOf(AppColors.white, 0.25) }}
            style={({ pressed }) => [styles.loginBtn, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          >
            <AppIcon name="login" size={18} color={AppColors.white} />
            <AppText preset="label" style={styles.loginText}>{t('ui.go_to_login')}</AppText>
          </Pressable>
        </View>
      </AccentCard>
      <Pressable onPress={() => resetTo('MainShell', { initialIndex: 0 })} accessibilityRole="button" style={({ pressed }) => [styles.textBtn, pressed && styles.pressed]}>
        <AppText preset="label" style={styles.textBtnLabel}>{t('ui.back_to_home')}</AppText>
      </Pressable>
    </ScrollView>
  );

  // Loading is handled twice on purpose: TabScreen gets the spinner through its state, and the
  // children are null so that the sign-in prompt is not built before it is known whether someone
  // is signed in.
  return (
    <TabScreen
      header={<DalvanoAppBar title={t('ui.profile_title')} />}
      state={state.kind === 'loading' ? { kind: 'loading', indicator: loadingCard } : LOADED}
      testID="profile-screen"
    >
      {state.kind === 'authenticated' ? signedIn(state.user) : state.kind === 'loading' ? null : signedOut()}
    </TabScreen>
  );
}

/**
 * Some numbers depend on each other: tier is 40 wide with radius 20, matching the circle drawn in
 * the gold badge, and the divider's margin follows from menuRow and menuIcon. The minWidth of 0
 * lets a text column shrink below its content's width on the web, where long texts would otherwise
 * widen the row.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 14, paddingBottom: TAB_BAR_SPACE },
  flex: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.85 },
  pressedRow: { backgroundColor: rgbaOf(AppColors.text, 0.04) },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  headerTexts: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontSize: 18, fontWeight: '900', color: AppColors.text },
  email: { fontSize: 12.5, color: AppColors.muted },
  roleBadge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, marginTop: 3 },
  roleText: { fontSize: 10.5, fontWeight: '900', letterSpacing: 0.6 },
  tier: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tierGold: {
    shadowColor: AppColors.gold,
    shadowOpacity: 0.6,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  tierPlain: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
  loadingCard: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border, borderRadius: 12, padding: 32 },
  dashRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  iconTile: { width: 40, height: 40, borderRadius: 10, backgroundColor: withOpacity(RED, 0.1), alignItems: 'center', justifyContent: 'center' },
  rowTitle: { fontSize: 14.5, fontWeight: '800', color: AppColors.text },
  rowSub: { fontSize: 12, color: AppColors.muted, marginTop: 2 },
  quickRow: { flexDirection: 'row', gap: 12 },
  actionBody: { padding: 14, gap: 8, minHeight: 118 },
  sectionTitle: { fontSize: 12, fontWeight: '800', color: AppColors.muted, letterSpacing: 0.6, marginTop: 6, marginBottom: -4 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, minHeight: 60 },
  menuIcon: { width: 38, height: 38, borderRadius: 10, backgroundColor: withOpacity(RED, 0.1), alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.border, marginLeft: 64 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 10,
    borderWidth: 1.4,
    borderColor: DANGER,
    marginTop: 6,
  },
  signOutText: { color: DANGER, fontSize: 15, fontWeight: '800' },
  footer: { alignItems: 'center', gap: 2, marginTop: 4 },
  footerText: { fontSize: 12, color: AppColors.muted },
  promptBody: { alignItems: 'center', padding: 24, gap: 10 },
  lockCircle: { width: 68, height: 68, borderRadius: 34, backgroundColor: withOpacity(RED, 0.1), alignItems: 'center', justifyContent: 'center' },
  promptTitle: { fontSize: 18, fontWeight: '900', color: AppColors.text, textAlign: 'center' },
  promptText: { fontSize: 13, color: AppColors.muted, textAlign: 'center' },
  loginBtn: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: RED,
    marginTop: 8,
  },
  loginText: { color: AppColors.white, fontSize: 15, fontWeight: '800' },
  textBtn: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  textBtnLabel: { color: RED, fontSize: 14, fontWeight: '700' },
});

/*
 * Draws the side menu over the dashboard and turns its presses into navigation, a change of mess
 * or a sign-out. On each render the states of AuthCubit and DashboardCubit give the user and the
 * payload; these give the role, and the role decides the entries, the header texts and whether the
 * mess switch appears. The drawer doesn't know whether it is open: the parent mounts it and takes
 * it away on onClose, which is called before a tile or mess row navigates. Picking a mess in the
 * switch is different, as it leaves the drawer open and lets the reloaded dashboard state redraw
 * it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useChosenInView } from '@/core/hooks/use-chosen-in-view';
import type { TranslationKey } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { canPop, navigationRef, push, pushAnew, resetTo } from '@/core/navigation/navigation';
import { withOpacity } from '@/core/theme/app-colors';
import { DashColors } from '@/core/theme/dash-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { SignOutDialog } from '@/core/widgets/sign-out-dialog';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthAuthenticated } from '@/features/auth/presentation/cubit/auth-state';
import { StackActions } from '@react-navigation/native';
import type { MyMessModel } from '../../data/models/dashboard-model';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { DashboardLoaded } from '../cubit/dashboard-state';
import { pushByName } from './has-screen';
import { drawerEntries, drawerHeaderTexts, drawerRole, ROLE_LABELS, TILE_ACCENTS, type DrawerEntry } from './mess-drawer-model';
import { Ripples } from '@/core/theme/ripples';
import { webImageUrl } from '@/core/utils/image-url';

/**
 * Looked up by the entry's key. A tile whose key is missing here still renders, with a plain
 * circle, so a new key in the model needs a line here to get its own icon.
 */
const ICONS: Record<string, AppIconName> = {
  dashboard: 'space-dashboard',
  current_mess: 'home-work',
  messes: 'apartment',
  members: 'groups',
  bazar_schedule: 'shopping-basket',
  my_ads: 'campaign',
  find_mess: 'travel-explore',
  account: 'person-outline',
  settings: 'settings',
};

// Android shows a press by its ripple, other platforms by a fade.
const pressedLook = (pressed: boolean) => (pressed && Platform.OS !== 'android' ? styles.pressed : null);

/** Pushes a screen the build has; one that is not built yet is left closed. */
const open = (name: string) => pushByName(name);

/**
 * currentRoute is a tile key such as 'my_ads', not a screen name such as 'MyAds': it is compared
 * with the entries' keys to mark the selected tile and to avoid opening the current page again.
 * onNavigate receives only the keys that the drawer does not handle itself. onClose must unmount
 * the drawer, since nothing in here hides it.
 */
interface Props {
  currentRoute: string;
  onNavigate: (key: string) => void;
  onClose: () => void;
}

/** The dashboard's side menu: the tiles of the user's role, the messes, the switch and sign-out. */
export function MessDrawer({ currentRoute, onNavigate, onClose }: Props): React.JSX.Element {
  const t = useT();
  const authCubit = useCubit(AuthCubit);
  const auth = useCubitState(authCubit);
  const dashboard = useCubit(DashboardCubit);
  const state = useCubitState(dashboard);
  // Any state other than AuthAuthenticated counts as signed out, and the footer then shows "User"
  // and the letter U.
  const user = auth instanceof AuthAuthenticated ? auth.user : null;
  // The payload exists only in the loaded state; in any other one the entries and the header are
  // built from null, and the mess switch goes away.
  const data = state instanceof DashboardLoaded ? state.data : null;
  // The role comes first because the entries, the header and the footer all depend on it.
  const role = drawerRole(user, data);
  // The model gets the translator and the digit function passed in, so it needs no hook and can be
  // called from a plain test.
  const entries = drawerEntries(role, data, { t: (key) => t(key as TranslationKey), digits: (n) => bnDigits(n) });
  const header = drawerHeaderTexts(role, data);
  const active = data?.activeMess ?? null;
  const switchList = data ? data.myMesses : [];
  const [menuOpen, setMenuOpen] = useState(false);
  const scrimRef = useRef<View>(null);
  // A ref, not state: two taps in the same tick must see each other's change, and a state update
  // would become visible only with the next render, after both had passed the check.
  const askingSignOut = useRef(false);
  // The empty dependency list runs this once per mount, so focus moves on each opening only if the
  // parent mounts the drawer anew each time. It goes to the scrim, which is the close button. The
  // web node takes focus directly; elsewhere the system is sent an accessibility event.
  useEffect(() => {
    // A screen reader's focus would stay on the menu button the drawer now covers.
    const node = scrimRef.current;
    if (!node) return;
    if (Platform.OS === 'web') (node as unknown as { focus?: () => void }).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, []);

  // The drawer closes first, whatever the key, so a tap that leads nowhere still has a visible
  // effect. Several keys are compared with the current route to keep a second copy of the same
  // page off the stack: with currentRoute 'members', the members tile just closes the drawer,
  // while from 'dashboard' it also opens Members.
  const tap = (key: string) => {
    onClose();
    switch (key) {
      case 'current_mess': {
        // Read from the cubit at the time of the tap, not from the last render. An active mess
        // with id 7 opens MessDetail with messId 7; with no loaded payload, no active mess or an
        // id of 0, the tap only closes the drawer.
        const s = dashboard.state;
        if (s instanceof DashboardLoaded && s.data.activeMess && s.data.activeMess.id !== 0) push('MessDetail', { messId: s.data.activeMess.id });
        return;
      }
      case 'settings':
        return push('Settings');
      case 'account':
        return currentRoute === 'account' ? undefined : push('Account');
      case 'my_ads':
        return currentRoute === 'my_ads' ? undefined : open('MyAds');
      // Two keys lead to the same screen, so either of them as the current route means that it is
      // already showing.
      case 'bazar_schedule':
      case 'mess_bazar':
        return currentRoute === 'bazar_schedule' || currentRoute === 'mess_bazar' ? undefined : open('BazarSchedule');
      case 'members':
        return currentRoute === 'members' ? undefined : open('Members');
      case 'messes':
        return currentRoute === 'messes' ? undefined : push('Messes');
      case 'find_mess':
        // A main shell further down (this dashboard opened from its profile tab) is forgotten, not kept live.
        return pushAnew('MainShell', { initialIndex: 0 });
      // Nothing is pushed: the screens above the first one in the stack are dropped. With nothing
      // to pop, closing the drawer is all that is needed, and no action is dispatched.
      case 'dashboard':
        if (canPop()) navigationRef.dispatch(StackActions.popToTop());
        return;
      default:
        // Keys without a case of their own go to the parent.
        onNavigate(key);
    }
  };

  // Asks, and signs out only on a yes. The dialog is given the address and the name as they are at
  // the moment of the tap, with null for either when nobody is signed in.
  const confirmLogout = async () => {
    // A second tap while the dialog opens would stack a second one, left with the address over the signed-out shell.
    if (askingSignOut.current) return;
    // Set before the await, so that it already holds when a second tap is handled.
    askingSignOut.current = true;
    const s = authCubit.state;
    const who = s instanceof AuthAuthenticated ? s.user : null;
    // The release sits in finally so that it happens after a yes, a cancel and a rejected promise
    // alike. Otherwise one cancelled dialog would leave the button dead for as long as the drawer
    // stays mounted.
    const answer = await SignOutDialog.show({ email: who?.email ?? null, name: who?.name ?? null }).finally(() => {
      askingSignOut.current = false;
    });
    // Anything but an explicit true leaves the drawer open and the user signed in.
    if (answer !== true) return;
    onClose();
    // Deliberately not awaited: a logout request held by a slow backend would otherwise keep the
    // user on the dashboard. The reset below therefore runs in the same turn, while the request
    // may still be under way.
    void authCubit.logout();
    resetTo('MainShell', { initialIndex: 0 });
  };

  // Only a web photo: an address from the backend must not make the app read local files.
  const avatar = webImageUrl(user?.avatarUrl) ?? '';
  // A photo that cannot be loaded (replaced or removed meanwhile) gives way to the letter; a new address is tried.
  const [failedAvatar, setFailedAvatar] = useState<string | null>(null);
  // What is remembered is the failed address, not a yes or no, so the comparison comes out true
  // again by itself once the user's address changes.
  const showPhoto = user !== null && avatar !== '' && avatar !== failedAvatar;
  // Array.from splits by code point, so a first character made of two UTF-16 units, such as an
  // emoji, is not cut in half as plain indexing would do. A name of "  lina " gives L; a name of
  // blanks gives U.
  const letter = user && user.name.trim() !== '' ? Array.from(user.name.trim())[0].toUpperCase() : 'U';

  // The scrim comes before the panel, so the panel is painted over it and only the area beside the
  // panel closes the drawer by touch. The right end of the header has room for one thing: the
  // switch when the role is not individual and there is more than one mess, otherwise the verified
  // or unverified badge. A manager with two messes therefore sees no badge, and someone signed out
  // sees the unverified one.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="mess-drawer-layer">
      <Pressable ref={scrimRef} style={styles.scrim} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('ui.close')} testID="mess-drawer-scrim" />
      <SafeAreaView style={styles.panel} edges={['top', 'bottom']} testID="mess-drawer">
        <View style={styles.header}>
          <View style={styles.headRow}>
            <View style={styles.logo}>
              <SvgAsset asset="assets/images/dv_fav.svg" height={34} width={34} />
            </View>
            <View style={styles.headText}>
              <AppText preset="label" style={styles.messName} numberOfLines={1} testID="drawer-mess-name">
                {header.name}
              </AppText>
              <AppText style={styles.messSub} numberOfLines={1} testID="drawer-mess-code">
                {header.subtitle}
              </AppText>
            </View>
            {role !== 'individual' && switchList.length > 1 ? (
              <Pressable
                onPress={() => setMenuOpen((v) => !v)}
                accessibilityRole="button"
                accessibilityLabel={`Switch Mess (${switchList.length})`}
                android_ripple={Ripples.onDark}
                style={({ pressed }) => [styles.switchChip, pressedLook(pressed)]}
                testID="drawer-mess-switch"
              >
                <AppIcon name="unfold-more" size={15} color={DashColors.white} />
                <AppText preset="label" style={styles.switchText}>{String(switchList.length)}</AppText>
              </Pressable>
            ) : user && user.isVerified ? (
              <View style={[styles.badge, styles.verified]} accessibilityLabel="Verified Account" testID="drawer-verified">
                <AppIcon name="verified" size={13} color={DashColors.white} />
                <AppText preset="label" style={styles.badgeText}>Verified</AppText>
              </View>
            ) : (
              <View style={[styles.badge, styles.unverified]} accessibilityLabel="Unverified Account" testID="drawer-unverified">
                <AppIcon name="shield" size={13} color={DashColors.white} />
                <AppText preset="label" style={styles.badgeText}>Unverified</AppText>
              </View>
            )}
          </View>
          <View style={styles.strip}>
            <View style={styles.greenDot} />
            <AppText preset="label" style={styles.stripText}>{`Dalvano • ${header.strip}`}</AppText>
            <View style={styles.rolePill}>
              <AppText preset="label" style={styles.rolePillText} testID="drawer-role">
                {ROLE_LABELS[role].header}
              </AppText>
            </View>
          </View>
        </View>
        {menuOpen ? (
          <SwitchMenu
            messes={switchList}
            activeId={active?.id ?? null}
            onPick={(id) => {
              // Only the menu closes. The load is started without waiting, and the name, the
              // highlight and the entries follow when the cubit publishes the new payload.
              setMenuOpen(false);
              void dashboard.loadDashboard({ messId: id });
            }}
          />
        ) : null}
        <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
          {entries.map((e, i) => (
            <EntryView key={i} entry={e} selectedKey={currentRoute} onTap={tap} onMess={(id) => (onClose(), push('MessDetail', { messId: id }))} />
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <View style={styles.avatar}>
            {showPhoto ? <Image source={{ uri: avatar }} style={styles.avatarImg} resizeMethod="resize" onError={() => setFailedAvatar(avatar)} testID="drawer-user-photo" /> : <AppText preset="label" style={styles.avatarLetter}>{letter}</AppText>}
          </View>
          <View style={styles.rowText}>
            <AppText preset="label" style={styles.footName} numberOfLines={1} testID="drawer-user-name">
              {user ? user.name : 'User'}
            </AppText>
            <AppText style={styles.tileSub}>{ROLE_LABELS[role].footer}</AppText>
          </View>
          <Pressable
            onPress={() => void confirmLogout()}
            accessibilityRole="button"
            accessibilityLabel="Sign Out"
            android_ripple={Ripples.onLight}
            style={({ pressed }) => [styles.signOut, pressedLook(pressed)]}
            testID="drawer-sign-out"
          >
            <AppIcon name="logout" size={18} color={DashColors.accent} />
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The mess switch's list; scrolls within the drawer when there are more messes than fit, and opens on the active one. */
function SwitchMenu({ messes, activeId, onPick }: { messes: readonly MyMessModel[]; activeId: number | null; onPick: (id: number) => void }): React.JSX.Element {
  // The hook needs two measurements, the list's and the chosen row's, to bring that row into view.
  // Only the active row is given the second handler, so the others cannot overwrite its position.
  const { scrollRef, onListLayout, onChosenLayout } = useChosenInView();
  return (
    <ScrollView ref={scrollRef} style={styles.menu} onLayout={onListLayout} testID="drawer-switch-menu">
      {messes.map((m) => {
        // With no active mess the id is null and matches no row: nothing is ticked, and no row
        // reports its layout.
        const on = activeId === m.id;
        return (
          <Pressable
            key={m.id}
            onPress={() => onPick(m.id)}
            onLayout={on ? onChosenLayout : undefined}
            accessibilityRole="menuitem"
            android_ripple={Ripples.onLight}
            style={({ pressed }) => [styles.menuItem, pressedLook(pressed)]}
            testID={`drawer-switch-${m.id}`}
          >
            <AppIcon name={on ? 'check-circle' : 'radio-button-unchecked'} size={18} color={on ? DashColors.accent : DashColors.grey} />
            <View style={styles.rowText}>
              <AppText preset="label" style={[styles.menuName, on ? styles.red : null]} numberOfLines={1}>
                {m.name}
              </AppText>
              <AppText style={styles.tileSub} numberOfLines={1}>{`${m.membersCount} members • ${m.code}`}</AppText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Chooses the view by the entry's kind. After the three early returns only a tile is left, which
 * is what lets the code below read key, title and subtitle. The caller keys entries by their
 * index, which fits as long as these rows keep no state of their own; a row with local state would
 * hand it to a different entry when the role or the messes change.
 */
function EntryView({ entry, selectedKey, onTap, onMess }: { entry: DrawerEntry; selectedKey: string; onTap: (key: string) => void; onMess: (id: number) => void }) {
  if (entry.kind === 'gap') return <View style={{ height: 14 }} />;
  if (entry.kind === 'label') return <AppText preset="label" style={styles.sectionLabel}>{entry.text}</AppText>;
  if (entry.kind === 'mess') return <MessRow mess={entry.mess} selected={entry.selected} onPress={() => onMess(entry.mess.id)} />;
  // A tile is selected by comparing its key with the current route, whereas a mess row takes its
  // mark from the entry.
  const selected = entry.key === selectedKey;
  // The accent colours the icon and, at 12 %, its badge, but only while the tile is unselected; a
  // selected one uses white on the main accent instead.
  const accent = TILE_ACCENTS[entry.key] ?? DashColors.coral;
  return (
    <Pressable
      onPress={() => onTap(entry.key)}
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={entry.title}
      android_ripple={Ripples.onLight}
      style={({ pressed }) => [styles.tile, selected ? styles.tileSelected : null, pressedLook(pressed)]}
      testID={`drawer-tile-${entry.key}`}
    >
      <View style={[styles.tileBadge, { backgroundColor: selected ? DashColors.accent : withOpacity(accent, 0.12) }]}>
        <AppIcon name={ICONS[entry.key] ?? 'circle'} size={18} color={selected ? DashColors.white : accent} />
      </View>
      <View style={styles.rowText}>
        <AppText preset="label" style={[styles.tileTitle, selected ? styles.red : null]} numberOfLines={1}>
          {entry.title}
        </AppText>
        {/* The red at full strength: at 80 % on the pale red it read at 2.8:1. */}
        <AppText style={[styles.tileSub, selected ? styles.subSelected : null]} numberOfLines={1}>
          {entry.subtitle}
        </AppText>
      </View>
      {selected ? <View style={styles.selDot} /> : null}
    </Pressable>
  );
}

/**
 * A press here opens the mess's detail and leaves the active mess as it is; changing that is the
 * job of the switch menu. The member count goes through bnDigits and the translated word, unlike
 * the menu's rows, which use plain digits and fixed English.
 */
function MessRow({ mess, selected, onPress }: { mess: MyMessModel; selected: boolean; onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={mess.name}
      android_ripple={Ripples.onLight}
      style={({ pressed }) => [styles.messRow, selected ? styles.messRowOn : null, pressedLook(pressed)]}
      testID={`drawer-mess-${mess.id}`}
    >
      <View style={[styles.tileBadge, { backgroundColor: selected ? DashColors.accent : withOpacity(DashColors.violet, 0.12) }]}>
        <AppIcon name="apartment" size={17} color={selected ? DashColors.white : DashColors.violet} />
      </View>
      <View style={styles.rowText}>
        <AppText preset="label" style={[styles.tileTitle, selected ? styles.red : null]} numberOfLines={1}>
          {mess.name}
        </AppText>
        <AppText style={styles.tileSub} numberOfLines={1}>{`${bnDigits(mess.membersCount)} ${t('ui.dash_members')} • ${mess.code}`}</AppText>
      </View>
      <AppIcon name="chevron-right" size={18} color={DashColors.grey} />
    </Pressable>
  );
}

/**
 * The layer needs both zIndex and elevation, because Android also orders overlapping siblings by
 * elevation. The menu may shrink but not grow, so a short one keeps its own height and a long one
 * scrolls, while the list takes the remaining space. minWidth 0 lets a long name be cut off
 * instead of pushing the switch or the chevron out of the row. Styles such as red and subSelected
 * only work placed after the base style in an array, since the later colour wins. The avatar's
 * radius is half its 36 px, and overflow hidden clips the photo to that circle.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 20, elevation: 20 },
  scrim: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: withOpacity(DashColors.shadow, 0.35) },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 290, backgroundColor: DashColors.paper, boxShadow: `4px 0px 16px ${withOpacity(DashColors.shadow, 0.18)}` },
  header: { backgroundColor: DashColors.accent, experimental_backgroundImage: `linear-gradient(135deg, ${DashColors.coral}, ${DashColors.accent})`, padding: 14, gap: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 42, height: 42, borderRadius: 10, backgroundColor: DashColors.white, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1, minWidth: 0 },
  messName: { color: DashColors.white, fontSize: 15, fontWeight: '900' },
  messSub: { color: withOpacity(DashColors.white, 0.85), fontSize: 11.5 },
  switchChip: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 8, minHeight: 30, borderRadius: 999, backgroundColor: withOpacity(DashColors.white, 0.2) },
  switchText: { color: DashColors.white, fontSize: 12, fontWeight: '800' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 7, paddingVertical: 4, borderRadius: 999 },
  verified: { backgroundColor: DashColors.green },
  unverified: { backgroundColor: withOpacity(DashColors.white, 0.25) },
  badgeText: { color: DashColors.white, fontSize: 10.5, fontWeight: '800' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: withOpacity(DashColors.shadow, 0.12), borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  greenDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: DashColors.green },
  stripText: { flex: 1, color: DashColors.white, fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  rolePill: { backgroundColor: DashColors.danger, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  rolePillText: { color: DashColors.white, fontSize: 10, fontWeight: '900' },
  menu: { flexGrow: 0, flexShrink: 1, margin: 10, marginBottom: 0, borderWidth: 1, borderColor: DashColors.line, borderRadius: 8, backgroundColor: DashColors.white, boxShadow: `0px 4px 12px ${withOpacity(DashColors.shadow, 0.12)}` },
  menuItem: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  menuName: { color: DashColors.ink, fontSize: 13, fontWeight: '700' },
  list: { flex: 1 },
  listBody: { padding: 10, gap: 4 },
  sectionLabel: { color: DashColors.grey, fontSize: 10.5, fontWeight: '900', letterSpacing: 1.2, paddingHorizontal: 8, paddingVertical: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8, paddingVertical: 7, borderRadius: 8, minHeight: 48 },
  tileSelected: { backgroundColor: DashColors.redTint },
  tileBadge: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 0 },
  tileTitle: { color: DashColors.ink, fontSize: 13.5, fontWeight: '700' },
  tileSub: { color: DashColors.grey, fontSize: 11 },
  red: { color: DashColors.accent, fontWeight: '900' },
  subSelected: { color: DashColors.accent },
  selDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: DashColors.accent },
  pressed: { opacity: 0.75 },
  messRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8, borderRadius: 8, borderWidth: 1, borderColor: DashColors.line, backgroundColor: DashColors.white, marginBottom: 6 },
  messRowOn: { backgroundColor: withOpacity(DashColors.accent, 0.06), borderColor: withOpacity(DashColors.accent, 0.4) },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderTopWidth: 1, borderTopColor: DashColors.line, backgroundColor: DashColors.white },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: DashColors.redTint, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImg: { width: 36, height: 36 },
  avatarLetter: { color: DashColors.accent, fontSize: 15, fontWeight: '900' },
  footName: { color: DashColors.ink, fontSize: 13.5, fontWeight: '800' },
  signOut: { width: 38, height: 38, borderRadius: 8, backgroundColor: withOpacity(DashColors.accent, 0.1), alignItems: 'center', justifyContent: 'center' },
});

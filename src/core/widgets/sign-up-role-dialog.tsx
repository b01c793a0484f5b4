/*
 * Lets the user pick one of two account types as radio cards, then closes with that choice or with
 * nothing. `show` mounts the dialog in the shared host and returns a promise for the result. The
 * dialog alone holds the selected value: each card is told whether it is selected and reports taps
 * back, so choosing one card clears the other on the same render. A tap on a card only changes
 * that state; nothing leaves the dialog until the continue button sends the value, while the close
 * and cancel buttons send undefined.
 */
import React, { useEffect, useState } from 'react';
import type { TranslationKey } from '@/core/locale/app-translations';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from './app-icon';
import { showDialog } from './dialog-host';
import { SvgAsset } from './svg-asset';
import { AppText } from '@/core/widgets/app-text';
import { useSvgId } from '@/core/hooks/use-svg-id';

/**
 * Colours the selected card, its marker and the info banner. The continue button's gradient names
 * its own colours, so a change here doesn't reach it.
 */
const ACCENT = AppColors.actionRed;

/**
 * Drawn in this order. `value` is what the dialog returns, and it also serves as React key and
 * test id, so it must be unique. The text fields hold translation keys rather than text: the cards
 * look them up while rendering, where a table built at module load would keep the language of that
 * moment.
 */
const ROLES: { value: string; title: TranslationKey; badge: TranslationKey; desc: TranslationKey; icon: AppIconName }[] = [
  { value: 'individual', title: 'ui.signup_individual_title', badge: 'ui.signup_individual_badge', desc: 'ui.signup_individual_desc', icon: 'person' },
  { value: 'hostel_owner', title: 'ui.signup_hostel_title', badge: 'ui.signup_hostel_badge', desc: 'ui.signup_hostel_desc', icon: 'apartment' },
];

/**
 * Keeps no selection of its own, so it can't disagree with the dialog. The background and border
 * fade through `look`, while the tile, badge and check mark follow `selected` at once on the next
 * render.
 */
function RoleCard({ role, selected, onTap }: { role: (typeof ROLES)[number]; selected: boolean; onTap: () => void }) {
  const t = useT();
  // The initialiser function makes the animated value once per card, not on each render. A
  // preselected card starts at 1, so it opens already coloured instead of fading in from white.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Also runs on mount, where it animates to the value already held and nothing visibly moves.
  // When the choice changes, both cards run it in opposite directions: the old one goes 1 to 0
  // while the new one goes 0 to 1.
  useEffect(() => {
    // `look` drives colours, so the fade runs in JavaScript; the native driver is meant for
    // properties such as opacity and transform. A new timing on the same value replaces the
    // running one, so quick taps carry on from the present shade.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [look, selected]);
  // Shared by the icon and, at 12% opacity, by its tile and the badge ground. The badge text picks
  // its own unselected colour, `textSubtle` instead of `muted`.
  const tint = selected ? ACCENT : AppColors.muted;
  // The card is one radio for screen readers, so its label joins title, badge and description into
  // a single phrase. Both accessibility states come from the same `selected` flag and must stay
  // together.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      aria-checked={selected}
      accessibilityLabel={`${t(role.title)}, ${t(role.badge)}. ${t(role.desc)}`}
      android_ripple={{ color: withOpacity(ACCENT, 0.12) }}
      testID={`role-card-${role.value}`}
    >
      <Animated.View
        style={[
          styles.roleCard,
          {
            backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [AppColors.white, withOpacity(ACCENT, 0.06)] }),
            borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, ACCENT] }),
          },
        ]}
      >
        <View style={[styles.roleTile, { backgroundColor: withOpacity(tint, 0.12) }]}>
          <AppIcon name={role.icon} size={22} color={tint} />
        </View>
        <View style={styles.flex}>
          <View style={styles.roleTitleRow}>
            <AppText preset="label" style={styles.roleTitle} numberOfLines={1}>
              {t(role.title)}
            </AppText>
            <View style={[styles.roleBadge, { backgroundColor: withOpacity(tint, 0.12) }]}>
              <AppText preset="label" style={[styles.roleBadgeText, { color: selected ? ACCENT : AppColors.textSubtle }]}>{t(role.badge)}</AppText>
            </View>
          </View>
          <AppText preset="caption" style={styles.roleDesc}>{t(role.desc)}</AppText>
        </View>
        <View style={[styles.marker, selected ? styles.markerOn : null]} testID={selected ? 'role-marker-on' : 'role-marker-off'}>
          {selected ? <AppIcon name="check" size={14} color={AppColors.white} /> : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

interface Props {
  /**
   * Should equal one of the ROLES values, since cards are matched with `===`. If no card is
   * tapped, continue returns this very string.
   */
  initialRole: string;
  /**
   * Undefined means the user backed out, which a caller must keep apart from a chosen role.
   */
  onClose: (role?: string) => void;
}

/** Asks a new Google user for the kind of account: "individual" or "hostel_owner". */
export function SignUpRoleDialog({ initialRole, onClose }: Props): React.JSX.Element {
  const t = useT();
  // The prop is read on the first render only; a later change of `initialRole` doesn't move the
  // selection while the dialog is open.
  const [selectedRole, setSelectedRole] = useState(initialRole);
  // Used twice below, as the gradient's id and in the rectangle's `url(#…)` fill. Both must carry
  // the same value or the continue button loses its coloured ground.
  const roleContinueId = useSvgId('roleContinue');
  // A phone on its side is lower than the card: the choices scroll between the fixed header and buttons (the dialog host keeps 24 free above and below).
  const { height } = useWindowDimensions();
  // In a window 360 high the card stops at 312, and the body gives up the missing height. Android
  // shows a press with its ripple, so the dimmed `pressed` style is kept for the other platforms.
  return (
    <View style={[styles.card, { maxHeight: height - 48 }]} testID="sign-up-role-dialog">
      <View style={styles.header}>
        <View style={styles.googleTile}>
          <SvgAsset asset="assets/icons/google_g.svg" height={22} />
        </View>
        <View style={styles.flex}>
          <AppText preset="label" style={styles.title} accessibilityRole="header">
            {t('ui.signup_choose_title')}
          </AppText>
          <AppText preset="caption" style={styles.sub}>{t('ui.signup_choose_sub')}</AppText>
        </View>
        <Pressable
          onPress={() => onClose(undefined)}
          accessibilityRole="button"
          accessibilityLabel={t('ui.close')}
          hitSlop={8}
          android_ripple={{ color: rgbaOf(AppColors.text, 0.1), borderless: true }}
          style={({ pressed }) => [styles.close, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          testID="role-close"
        >
          <AppIcon name="close" size={20} color={AppColors.muted} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} testID="sign-up-role-body">
        <View style={styles.roles} accessibilityRole="radiogroup">
          {ROLES.map((r) => (
            <RoleCard key={r.value} role={r} selected={selectedRole === r.value} onTap={() => setSelectedRole(r.value)} />
          ))}
        </View>
        <View style={styles.info} testID="sign-up-role-info">
          <AppIcon name="info-outline" size={16} color={ACCENT} />
          <AppText preset="caption" style={styles.infoText}>{t('ui.signup_info_banner')}</AppText>
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <View style={[styles.btnClip, { flex: 1 }]}>
          <Pressable
            onPress={() => onClose(undefined)}
            accessibilityRole="button"
            accessibilityLabel={t('ui.cancel')}
            android_ripple={{ color: rgbaOf(AppColors.text, 0.08) }}
            style={({ pressed }) => [styles.btn, styles.outline, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
            testID="dialog-cancel"
          >
            <AppText preset="label" style={styles.cancelLabel} numberOfLines={1}>
              {t('ui.cancel')}
            </AppText>
          </Pressable>
        </View>
        <View style={[styles.btnClip, { flex: 2 }]}>
          <Pressable
            onPress={() => onClose(selectedRole)}
            accessibilityRole="button"
            accessibilityLabel={t('ui.continue_with_google')}
            android_ripple={{ color: rgbaOf(AppColors.white, 0.25) }}
            style={({ pressed }) => [styles.btn, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
            testID="dialog-confirm"
          >
            <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
              <Defs>
                <LinearGradient id={roleContinueId} x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={AppColors.actionRed} />
                  <Stop offset="1" stopColor={AppColors.primary} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${roleContinueId})`} />
            </Svg>
            {/* Two lines on a narrow phone rather than an action cut short. */}
            <AppText preset="label" style={styles.confirmLabel} numberOfLines={2}>
              {t('ui.continue_with_google')}
            </AppText>
            <AppIcon name="arrow-forward" size={18} color={AppColors.white} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The chosen role, or undefined when closed without a choice. */
SignUpRoleDialog.show = ({ initialRole }: { initialRole: string }): Promise<string | undefined> =>
  showDialog<string>((close) => <SignUpRoleDialog initialRole={initialRole} onClose={close} />, { label: AppTranslations.t('ui.signup_choose_title') });

/**
 * `body` may shrink but not grow, so the card hugs its content in a tall window. `btnClip` cuts
 * the gradient and ripple to the rounded corners. The buttons share their row 1 to 2: in 300 of
 * width, less the gap of 10, they get about 97 and 193. `btn` has a minimum height, not a fixed
 * one, so a two-line label can make it taller.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 20,
    padding: 18,
    boxShadow: `0px 12px 32px ${rgbaOf(AppColors.black, 0.18)}`,
  },
  flex: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  googleTile: { width: 40, height: 40, borderRadius: 12, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16.5, fontWeight: '800', color: AppColors.text},
  sub: { fontSize: 12.5, color: AppColors.muted, marginTop: 2},
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  body: { flexGrow: 0, flexShrink: 1 },
  roles: { gap: 10, marginTop: 16 },
  roleCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 1.4 },
  roleTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  // The badge goes under a name it would otherwise cut short.
  roleTitleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2 },
  roleTitle: { flexShrink: 1, fontSize: 14.5, fontWeight: '800', color: AppColors.text},
  roleBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  roleBadgeText: { fontSize: 10.5, fontWeight: '800'},
  roleDesc: { fontSize: 12.5, lineHeight: 18, color: AppColors.textSubtle, marginTop: 3},
  marker: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.6, borderColor: AppColors.markerOutline, alignItems: 'center', justifyContent: 'center' },
  markerOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14, padding: 10, borderRadius: 12, backgroundColor: withOpacity(ACCENT, 0.08) },
  infoText: { flex: 1, fontSize: 12, lineHeight: 17, color: AppColors.dangerText},
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  btnClip: { borderRadius: 12, overflow: 'hidden' },
  btn: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 12, borderRadius: 12 },
  outline: { borderWidth: 1.2, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  cancelLabel: { fontSize: 14, fontWeight: '700', color: AppColors.text},
  confirmLabel: { fontSize: 14, fontWeight: '800', color: AppColors.white, flexShrink: 1, textAlign: 'center' },
});

/*
 * Draws the account header from a user that may still be null: each value shown is worked out
 * first, with a fallback for the missing user, and the layout below then needs no null checks of
 * its own. It keeps no state; picking a photo is left to the parent, which passes the picked path
 * back in as a prop.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppConfig } from '@/core/config/app-config';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import type { UserModel } from '@/features/auth/data/models/user-model';
import { UserAvatar } from './user-avatar';
import { AppText } from '@/core/widgets/app-text';
import { useSvgId } from '@/core/hooks/use-svg-id';

/**
 * A null user is allowed and gives a header with placeholder texts. The picked path is handed to
 * the avatar beside the stored picture's address, and photoLabel is never drawn: it is what a
 * screen reader says for the photo button.
 */
interface Props {
  user: UserModel | null;
  pickedAvatarPath: string | null;
  onPickAvatar: () => void;
  photoLabel: string;
}

/** The account screen's red header: photo (tap to pick), name, e-mail and role. */
export function AccountHeaderCard({ user, pickedAvatarPath, onPickAvatar, photoLabel }: Props): React.JSX.Element {
  // Ties the gradient's definition to the rectangle's fill, which refers to it by this id.
  const accountHeaderId = useSvgId('accountHeader');
  // A missing user and an empty avatarUrl both end as null here, so sanitizeImageUrl is called
  // only with a non-empty address.
  const url = user?.avatarUrl ? AppConfig.sanitizeImageUrl(user.avatarUrl) : null;
  const name = user ? user.name : 'Mess Member';
  // An empty string stands for no e-mail, and the line is then left out altogether, so it leaves
  // no gap between name and badge.
  const email = user ? user.email : '';
  const role = user ? user.roleLabel : 'INDIVIDUAL';
  const initials = user ? user.initials : 'D';
  const individual = user ? user.accountType === 'individual' : false;
  // Order is depth here: the gradient comes first, then the two pale circles, then the row, each
  // painted over the one before. The circles reach past the edges, by 40 at the top for instance,
  // and the card's hidden overflow cuts them off.
  return (
    <View style={styles.card} testID="account-header">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={accountHeaderId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={AppColors.actionRed} />
            <Stop offset="1" stopColor={AppColors.actionRedDeep} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${accountHeaderId})`} />
      </Svg>
      <View style={[styles.circle, { width: 120, height: 120, top: -40, right: -30 }]} />
      <View style={[styles.circle, { width: 70, height: 70, bottom: -30, left: 40 }]} />
      <View style={styles.row}>
        <Pressable
          onPress={onPickAvatar}
          accessibilityRole="button"
          accessibilityLabel={photoLabel}
          android_ripple={{ color: rgbaOf(AppColors.white, 0.3), borderless: true, radius: 36 }}
          style={({ pressed }) => [pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          testID="account-avatar"
        >
          <UserAvatar size={64} initials={initials} localUri={pickedAvatarPath} url={url} background={AppColors.white} color={AppColors.actionRed} borderColor={rgbaOf(AppColors.white, 0.7)} />
          <View style={styles.camera}>
            <AppIcon name="photo-camera" size={12} color={AppColors.actionRed} />
          </View>
        </Pressable>
        <View style={styles.texts}>
          <AppText preset="title" style={styles.name} numberOfLines={1} testID="account-header-name">
            {name}
          </AppText>
          {email !== '' ? (
            <AppText preset="caption" style={styles.email} numberOfLines={1}>
              {email}
            </AppText>
          ) : null}
          <View style={[styles.badge, { backgroundColor: individual ? AppColors.warning : AppColors.success }]}>
            <AppText preset="label" style={styles.badgeText}>{role}</AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The radius of 999 makes a full circle of both sizes used, 120 and 70. The card has a plain red
 * background under its gradient. The camera mark sits 2 points outside the photo's corner.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden', padding: 18, backgroundColor: AppColors.actionRed },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: withOpacity(AppColors.white, 0.08) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  pressed: { opacity: 0.8 },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: AppColors.actionRed,
  },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  name: { color: AppColors.white, fontSize: 19, fontWeight: '900' },
  email: { color: rgbaOf(AppColors.white, 0.85), fontSize: 12.5 },
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  badgeText: { color: AppColors.white, fontSize: 10.5, fontWeight: '900', letterSpacing: 0.6 },
});

/*
 * Shows an error message in a tinted box with a coloured strip and an icon, and passes the same
 * text to the announcement hook. It has no state and no way to close itself, so the parent decides
 * when it is on the page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';
import { useAnnounce } from '@/core/hooks/use-announce';

/** The pale red box that states why the last attempt failed. */
export function AuthErrorBanner({ message }: { message: string }): React.JSX.Element {
  // The banner appears with its text: TalkBack hears it only when it is announced.
  useAnnounce(message);
  return (
    <View style={styles.box} accessibilityRole="alert" testID="auth-error-banner">
      <View style={styles.strip} />
      <AppIcon name="error-outline" size={20} color={AppColors.errorBannerStrip} style={styles.icon} />
      <AppText preset="label" weight="medium" style={styles.text}>{message}</AppText>
    </View>
  );
}

/**
 * The strip is absolute and takes no room in the row, so the icon's left margin of 14 clears its 4
 * and leaves 10 between them. The box's hidden overflow cuts the strip to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.errorBannerBorder,
    backgroundColor: AppColors.errorBannerGround,
    overflow: 'hidden',
    marginBottom: 12,
    paddingVertical: 12,
    paddingRight: 12,
  },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: AppColors.errorBannerStrip },
  icon: { marginLeft: 14, marginRight: 10, marginTop: 1 },
  text: { flex: 1, color: AppColors.errorBannerText, fontSize: 14, lineHeight: 20, fontWeight: '500'},
});

/*
 * Draws a centred column of logo, title and subtitle from two strings, and keeps no state of its
 * own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { AppText } from '@/core/widgets/app-text';

/** Logo, title and subtitle at the top of the sign-in pages. */
export function AppAuthHeader({ title, subtitle }: { title: string; subtitle: string }): React.JSX.Element {
  // The header role lets a screen reader user reach the title as a heading.
  return (
    <View style={styles.column}>
      <SvgAsset asset="assets/images/logo.svg" height={40} label="Dalvano" />
      <AppText preset="title" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText preset="body" style={styles.subtitle}>{subtitle}</AppText>
    </View>
  );
}

/**
 * The column's gap of 8 and the title's top margin of 10 add up, so 18 separates logo and title
 * but only 8 title and subtitle.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingTop: 4, paddingBottom: 18 },
  title: { marginTop: 10, fontSize: 26, fontWeight: '900', color: AppColors.text, textAlign: 'center'},
  subtitle: { fontSize: 14, color: AppColors.muted, textAlign: 'center'},
});

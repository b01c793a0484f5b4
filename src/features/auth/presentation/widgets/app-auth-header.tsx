import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { AppFonts } from '@/core/theme/app-fonts';

/** Logo, title and subtitle at the top of the sign-in pages. */
export function AppAuthHeader({ title, subtitle }: { title: string; subtitle: string }): React.JSX.Element {
  return (
    <View style={styles.column}>
      <SvgAsset asset="assets/images/logo.svg" height={40} label="Dalvano" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingTop: 4, paddingBottom: 18 },
  title: { marginTop: 10, fontSize: 26, fontWeight: '900', color: AppColors.text, textAlign: 'center', fontFamily: AppFonts.family('bold') },
  subtitle: { fontSize: 14, color: AppColors.muted, textAlign: 'center', fontFamily: AppFonts.family() },
});

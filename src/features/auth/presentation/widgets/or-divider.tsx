import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';

/** A hairline with a word in its middle. */
export function OrDivider({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16, gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  text: { color: AppColors.muted, fontSize: 13, fontFamily: AppFonts.family() },
});

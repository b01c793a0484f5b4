/*
 * Draws a row of line, text, line to set two blocks of a screen apart.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

/** A hairline with a word in its middle. */
export function OrDivider({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <AppText preset="body" style={styles.text}>{text}</AppText>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have `flex: 1`, so they share the width the text leaves over and the word stays
 * centred whatever its length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16, gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  text: { color: AppColors.muted, fontSize: 13},
});

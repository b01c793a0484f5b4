import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { AppFonts } from '@/core/theme/app-fonts';
import { AppColors } from '@/core/theme/app-colors';

/** The small bold label above a field. */
export function FieldLabel({ text, nativeID }: { text: string; nativeID?: string }): React.JSX.Element {
  return (
    <Text style={styles.label} nativeID={nativeID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '700', color: AppColors.label, marginBottom: 6, marginTop: 12, fontFamily: AppFonts.family('bold') },
});

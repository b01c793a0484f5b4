/*
 * Draws a field's caption in one fixed style.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

/** The small bold label above a field. */
export function FieldLabel({ text, nativeID }: { text: string; nativeID?: string }): React.JSX.Element {
  // The optional nativeID lets other elements refer to this text by id.
  return (
    <AppText preset="label" style={styles.label} nativeID={nativeID}>
      {text}
    </AppText>
  );
}

/**
 * The top margin of 12 sets a field off from the one above, the bottom 6 ties the label to its
 * own.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '700', color: AppColors.label, marginBottom: 6, marginTop: 12},
});

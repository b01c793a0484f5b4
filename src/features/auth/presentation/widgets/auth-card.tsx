/*
 * Wraps the children it is given in a padded, rounded surface with a soft shadow, and keeps no
 * state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';

/** The white card that holds a sign-in page's form. */
export function AuthCard({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Android takes its shadow from elevation; the offset, opacity and radius serve iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    padding: 18,
    shadowColor: AppColors.text,
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
});

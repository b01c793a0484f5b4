/*
 * Sets a plain question and a pressable link on one centred line, and hands each press on the link
 * to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

/** The line under a sign-in form that leads to the other page: a question and a link. */
export function AuthSwitchRow({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }): React.JSX.Element {
  // The space after the prompt is part of its text, as the row has no gap. The hit slop widens the
  // touch area of the small link without moving the layout.
  return (
    <View style={styles.row}>
      <AppText preset="body" style={styles.muted}>{`${prompt} `}</AppText>
      <Pressable onPress={onPress} accessibilityRole="link" hitSlop={{ top: 15, bottom: 15, left: 8, right: 8 }} style={({ pressed }) => pressed && styles.pressed}>
        <AppText preset="label" style={styles.link}>{link}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Wrapping lets the link drop below the question when both do not fit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  muted: { color: AppColors.muted, fontSize: 14},
  link: { color: AppColors.actionRed, fontWeight: '800', fontSize: 14},
  pressed: { opacity: 0.6 },
});

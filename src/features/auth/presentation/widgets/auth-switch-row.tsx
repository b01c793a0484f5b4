import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';

/** The line under a sign-in form that leads to the other page: a question and a link. */
export function AuthSwitchRow({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.muted}>{`${prompt} `}</Text>
      <Pressable onPress={onPress} accessibilityRole="link" hitSlop={8} style={({ pressed }) => pressed && styles.pressed}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  muted: { color: AppColors.muted, fontSize: 14, fontFamily: AppFonts.family() },
  link: { color: AppColors.actionRed, fontWeight: '800', fontSize: 14, fontFamily: AppFonts.family('bold') },
  pressed: { opacity: 0.6 },
});

/*
 * Draws a pressable whose background is an SVG rectangle filled with a left-to-right gradient,
 * with an icon and a label laid over it. The SVG comes first and is positioned absolutely, so the
 * row after it paints on top and the gradient takes no part in the layout.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { useSvgId } from '@/core/hooks/use-svg-id';

/** The full-width accent-gradient button of the welcome screen. */
export function GradientButton({ label, icon, onPress, testID }: { label: string; icon: AppIconName; onPress: () => void; testID?: string }): React.JSX.Element {
  // The gradient's id and the rectangle's url() fill must carry this same value, or the fill finds
  // no gradient.
  const welcomeAccentId = useSvgId('welcomeAccent');
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" accessible={false}>
        <Defs>
          <LinearGradient id={welcomeAccentId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={AppColors.primary} />
            <Stop offset="1" stopColor={AppColors.actionRed} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${welcomeAccentId})`} />
      </Svg>
      <View style={styles.row}>
        <AppIcon name={icon} size={20} color={AppColors.white} />
        <AppText preset="label" color="white" style={styles.text}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the gradient to the rounded corners, and `minHeight` lets the button
 * grow with a larger label.
 */
const styles = StyleSheet.create({
  button: { minHeight: 54, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.88 },
});

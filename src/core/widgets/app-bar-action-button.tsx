/*
 * Draws a round icon button in three nested layers and lays an optional dot over it. The outer
 * view carries the size, surface colour and shadow, the middle one cuts the Android ripple to the
 * circle, and the pressable inside takes the tap. The dot is a sibling after the clipped part, so
 * it is painted on top, and it ignores touches so a tap on it still reaches the button.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SvgAsset } from './svg-asset';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';

interface Props {
  iconAsset: string;
  onTap: () => void;
  showDot: boolean;
  /** What TalkBack reads for the button. */
  label?: string;
}

/** A round icon button of the header bar, with an optional red dot. */
export function AppBarActionButton({ iconAsset, onTap, showDot, label }: Props): React.JSX.Element {
  return (
    <View style={styles.shadow}>
      <View style={styles.clip}>
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={5}
          android_ripple={{ color: rgbaOf(AppColors.text, 0.12) }}
          style={({ pressed }) => [styles.circle, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        >
          <SvgAsset asset={iconAsset} height={19} width={19} tint={AppColors.text} />
        </Pressable>
      </View>
      {showDot ? <View style={styles.dot} testID="action-dot" pointerEvents="none" /> : null}
    </View>
  );
}

/**
 * The radii of 19 are half of 38, so changing the size means changing them too. The dot spans 22
 * to 29 across and 8 to 15 down, inside the circle.
 */
const styles = StyleSheet.create({
  shadow: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: AppColors.surface,
    boxShadow: `0px 2px 6px ${rgbaOf(AppColors.black, 0.03)}`,
  },
  clip: { flex: 1, borderRadius: 19, overflow: 'hidden' },
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 19, borderWidth: 1, borderColor: AppColors.border },
  pressed: { opacity: 0.7 },
  dot: { position: 'absolute', top: 8, right: 9, width: 7, height: 7, borderRadius: 3.5, backgroundColor: AppColors.alertRed },
});

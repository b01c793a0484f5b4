/*
 * Draws a round menu button from two layers: an outer view that sets the size and clips to a
 * circle, and a pressable that fills it and reports the press through `onPressed`. Press feedback
 * is a ripple on Android and a drop to 0.7 opacity elsewhere.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppIcon } from './app-icon';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';

interface Props {
  onPressed: () => void;
  /**
   * Diameter of the circle; both layers take half of it as their radius, so 36 gives 18.
   */
  size?: number;
  iconSize?: number;
}

/** The round button that opens the dashboard's drawer. */
export function AppMenuButton({ onPressed, size = 36, iconSize = 18 }: Props): React.JSX.Element {
  const t = useT();
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
      <Pressable
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={t('ui.menu')}
        hitSlop={Math.max(0, (48 - size) / 2)}
        android_ripple={{ color: rgbaOf(AppColors.text, 0.12) }}
        style={({ pressed }) => [styles.circle, { borderRadius: size / 2 }, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      >
        <AppIcon name="menu" size={iconSize} color={AppColors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Sizes and radii are absent here because they depend on `size` and are set inline.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.background },
  pressed: { opacity: 0.7 },
});

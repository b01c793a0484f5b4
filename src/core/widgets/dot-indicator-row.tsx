/*
 * Draws one dot per page and animates the active one into a wider, fully white pill. The row
 * passes each dot its active flag, and each dot runs its own animation when that flag changes.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';

function Dot({ active }: { active: boolean }) {
  // Starts at its final look, so a dot does not animate when it first appears.
  const [v] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    Animated.timing(v, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [v, active]);
  return (
    <Animated.View
      testID={active ? 'dot-active' : 'dot'}
      style={[
        styles.dot,
        {
          width: v.interpolate({ inputRange: [0, 1], outputRange: [6, 20] }),
          backgroundColor: v.interpolate({ inputRange: [0, 1], outputRange: [rgbaOf(AppColors.white, 0.4), AppColors.white] }),
        },
      ]}
    />
  );
}

/** The page dots laid over a photo gallery. */
export function DotIndicatorRow({ count, activeIndex }: { count: number; activeIndex: number }): React.JSX.Element | null {
  const t = useT();
  if (count <= 0) return null;
  // An index outside 0 to count - 1 highlights no dot, and the row is then left without a label
  // instead of announcing a page that does not exist.
  const inRange = activeIndex >= 0 && activeIndex < count;
  const label = inRange
    ? t('ui.page_of', { index: bnDigits(activeIndex + 1), count: bnDigits(count) })
    : undefined;
  return (
    <View style={styles.row} accessible={inRange} accessibilityRole={inRange ? 'image' : undefined} accessibilityLabel={label} testID="dot-row">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === activeIndex} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 5 },
  dot: { height: 6, borderRadius: 3 },
});

import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  title: string;
  subtitle: string;
  icon: AppIconName;
  selected: boolean;
  onTap: () => void;
}

const ORANGE = AppColors.orange;

/** One account type to choose; the chosen one is drawn in orange. */
export function AccountTypeTile({ title, subtitle, icon, selected, onTap }: Props): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 220, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [selected, progress]);
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, ORANGE] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [AppColors.white, AppColors.orangeTintSoft] });
  const borderWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [1.2, 2] });
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      aria-checked={selected}
      accessibilityLabel={`${title}. ${subtitle}`}
      style={styles.pressable}
    >
      {({ pressed }) => (
        <Animated.View style={[styles.tile, selected ? styles.shadowOn : styles.shadowOff, { borderColor, backgroundColor, borderWidth }, pressed && styles.pressed]}>
          <View style={[styles.badge, { backgroundColor: selected ? AppColors.orangeTint : AppColors.chip }]}>
            <AppIcon name={icon} size={20} color={selected ? ORANGE : AppColors.muted} />
          </View>
          {/* Wrapped, not cut: on a narrow phone the two choices must still be told apart. */}
          <AppText preset="label" style={[styles.title, { color: selected ? AppColors.text : AppColors.textBody }]}>
            {title}
          </AppText>
          <AppText preset="caption" style={styles.subtitle}>
            {subtitle}
          </AppText>
        </Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { flex: 1 },
  tile: { flex: 1, borderRadius: 14, padding: 12, gap: 6 },
  shadowOn: { shadowColor: ORANGE, shadowOpacity: 0.18, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
  shadowOff: { shadowColor: AppColors.black, shadowOpacity: 0.04, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '800'},
  subtitle: { fontSize: 12, color: AppColors.muted, lineHeight: 16},
  pressed: { opacity: 0.85 },
});

import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { DalvanoMark } from '@/features/splash/presentation/widgets/dalvano-mark';

const ICONS: AppIconName[] = ['rice-bowl', 'shopping-basket', 'savings', 'campaign', 'travel-explore', 'insights'];
const TURN_MS = 22000;

/** The welcome emblem: rings, a glow, six icons turning clockwise once every 22 s, and the app's mark. */
export function OrbitingEmblem({ size }: { size: number }): React.JSX.Element {
  const [orbit] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(orbit, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [orbit]);
  const radius = size * 0.38;
  const iconDisc = size * 0.16;
  const spin = orbit.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const counterSpin = orbit.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] });
  return (
    <View style={{ width: size, height: size }} accessible={false} importantForAccessibility="no-hide-descendants">
      <View style={[styles.center, StyleSheet.absoluteFill]}>
        <View style={[styles.ring, { width: size * 0.96, height: size * 0.96, borderRadius: size }]} />
        <View style={[styles.ring, { width: radius * 2, height: radius * 2, borderRadius: size }]} />
        <View style={[styles.glow, { width: size * 0.5, height: size * 0.5, borderRadius: size }]} />
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: spin }] }]}>
        {ICONS.map((name, i) => {
          const angle = (i / ICONS.length) * 2 * Math.PI;
          const x = size / 2 + radius * Math.cos(angle) - iconDisc / 2;
          const y = size / 2 + radius * Math.sin(angle) - iconDisc / 2;
          return (
            <Animated.View
              key={name}
              style={[styles.iconDisc, { left: x, top: y, width: iconDisc, height: iconDisc, borderRadius: iconDisc / 2, transform: [{ rotate: counterSpin }] }]}
            >
              <AppIcon name={name} size={iconDisc * 0.55} color={AppColors.actionRed} />
            </Animated.View>
          );
        })}
      </Animated.View>
      <View style={[styles.center, StyleSheet.absoluteFill]}>
        <View style={[styles.badge, { width: size * 0.3, height: size * 0.3, borderRadius: size * 0.08 }]}>
          <DalvanoMark size={size * 0.2} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1, borderColor: withOpacity(AppColors.primary, 0.16) },
  glow: { position: 'absolute', backgroundColor: withOpacity(AppColors.primary, 0.1) },
  iconDisc: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.primary,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  badge: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#14171A',
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});

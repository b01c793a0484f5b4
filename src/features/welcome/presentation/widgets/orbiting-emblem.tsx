/*
 * Stacks three layers in a square of `size`: still rings and a glow, a turning layer that carries
 * the icon discs, and a still badge in the centre. The outer layer swings the discs round while
 * each disc turns back by the same angle, so the icons stay upright. Both turns must therefore
 * share their duration, looping and `running` flag.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import type { Keyframe } from '@/core/widgets/keyframe-frames';
import { KeyframeView } from '@/core/widgets/keyframe-view';
import { DalvanoMark } from '@/features/splash/presentation/widgets/dalvano-mark';

/**
 * The order gives the places on the circle, clockwise from the right-hand side. The names double
 * as React keys, so none may appear twice.
 */
const ICONS: AppIconName[] = ['rice-bowl', 'shopping-basket', 'savings', 'campaign', 'travel-explore', 'insights'];
const TURN_MS = 22000;
/**
 * A full 360 degrees looks the same as 0, so the loop restarts without a visible jump.
 */
const SPIN: Keyframe[] = [
  { at: 0, rotate: 0 },
  { at: 1, rotate: 360 },
];
/**
 * The exact opposite of SPIN: a quarter through the turn the layer stands at 90 degrees and a disc
 * at -90, which leaves its icon level.
 */
const COUNTER_SPIN: Keyframe[] = [
  { at: 0, rotate: 0 },
  { at: 1, rotate: -360 },
];

/**
 * The welcome emblem: rings, a glow, six icons turning clockwise once every 22 s, and the app's mark.
 * The turn is run by the platform (no React render per frame) and only while `running`;
 * stopped, it holds its angle and goes on from there.
 */
export function OrbitingEmblem({ size, running = true }: { size: number; running?: boolean }): React.JSX.Element {
  // The icons' centres lie on this circle. With `size` 200 it is 76 and a disc is 32 wide, so a
  // disc reaches 92 from the centre and stays inside the outer ring's 96.
  const radius = size * 0.38;
  const iconDisc = size * 0.16;
  return (
    <View
      style={{ width: size, height: size }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="orbiting-emblem"
      // The turn's running flag, for tests (data-animation on the web).
      {...({ dataSet: { animation: running ? 'running' : 'stopped' } } as object)}
    >
      <View style={[styles.center, StyleSheet.absoluteFill]}>
        <View style={[styles.ring, { width: size * 0.96, height: size * 0.96, borderRadius: size }]} />
        <View style={[styles.ring, { width: radius * 2, height: radius * 2, borderRadius: size }]} />
        <View style={[styles.glow, { width: size * 0.5, height: size * 0.5, borderRadius: size }]} />
      </View>
      <KeyframeView frames={SPIN} durationMs={TURN_MS} loop running={running} style={StyleSheet.absoluteFill}>
        {ICONS.map((name, i) => {
          // In radians: six icons stand 60 degrees apart, so index 1 gets a sixth of the full
          // circle.
          const angle = (i / ICONS.length) * 2 * Math.PI;
          // `left` and `top` place a disc's corner, so half a disc is taken off to centre it on
          // the circle. With `size` 200, index 0 gets left 160 and top 84.
          const x = size / 2 + radius * Math.cos(angle) - iconDisc / 2;
          const y = size / 2 + radius * Math.sin(angle) - iconDisc / 2;
          return (
            <KeyframeView
              key={name}
              frames={COUNTER_SPIN}
              durationMs={TURN_MS}
              loop
              running={running}
              style={[styles.iconDisc, { left: x, top: y, width: iconDisc, height: iconDisc, borderRadius: iconDisc / 2 }]}
            >
              <AppIcon name={name} size={iconDisc * 0.55} color={AppColors.actionRed} />
            </KeyframeView>
          );
        })}
      </KeyframeView>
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
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.primary,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  badge: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.text,
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});

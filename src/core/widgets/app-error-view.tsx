import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAnimationRunning } from '@/core/hooks/use-animation-running';
import { useAnnounce } from '@/core/hooks/use-announce';
import { useRunningLoop } from '@/core/hooks/use-running-loop';
import { AppIcon, type AppIconName } from './app-icon';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  code: string;
  message: string;
  retryLabel: string;
  onRetry: () => void;
  icon: AppIconName;
}

const DANGER = AppColors.danger;
const ENTRANCE_MS = 750;
const LOOP_MS = 2600;
const BADGE = 170;
const RING_FROM = 96;
const RING_TO = 160;
// Curves are sampled finely enough to look smooth; the native driver draws them as straight pieces,
// since it takes neither an easing in an interpolation nor a computed width or border.
const STEPS = 48;

type Curve = (u: number) => number;
const easeOutBack = Easing.out(Easing.back(1.70158));
const easeOutCubic = Easing.out(Easing.cubic);

/** `fn` over `[from, to]` of `value`, held at its ends outside. */
function sampled(value: Animated.Value | Animated.AnimatedInterpolation<number>, fn: Curve, from = 0, to = 1) {
  const at = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
  return value.interpolate({ inputRange: at.map((u) => from + u * (to - from)), outputRange: at.map(fn), extrapolate: 'clamp' });
}

function Stagger({ progress, from, children }: { progress: Animated.Value; from: number; children: React.ReactNode }) {
  const [height, setHeight] = useState(0);
  const v = useMemo(() => sampled(progress, easeOutCubic, from, Math.min(from + 0.3, 1)), [progress, from]);
  const translateY = useMemo(() => v.interpolate({ inputRange: [0, 1], outputRange: [height * 0.18, 0] }), [v, height]);
  return (
    <Animated.View onLayout={(e) => setHeight(e.nativeEvent.layout.height)} style={{ opacity: v, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}

const ringSize = (p: number) => RING_FROM + (RING_TO - RING_FROM) * p;
const ringBorder = (p: number) => 2 - 1.4 * p;
const THICK = 2;
const THIN = 0.6;
// The thick layer's share that, blended with the thin one, gives the outline's own width at p.
const thickShare: Curve = (p) => {
  const thick = (THICK * ringSize(p)) / RING_FROM;
  const thin = (THIN * ringSize(p)) / RING_TO;
  return Math.min(1, Math.max(0, (ringBorder(p) - thin) / (thick - thin)));
};
const thinShare: Curve = (p) => 1 - thickShare(p);

/**
 * One layer of a ripple ring: an outline drawn at `base` across and scaled to the ring's size, so that only
 * transform and opacity move. Of its two layers, the one drawn small and thick carries the ring while it is
 * small; it hands over to the one drawn large and thin as the ring grows, so the outline thins as it widens.
 */
function RingLayer({ p, base, border, share }: { p: Animated.AnimatedInterpolation<number>; base: number; border: number; share: Curve }) {
  const style = useMemo(
    () => ({
      width: base,
      height: base,
      left: (BADGE - base) / 2,
      top: (BADGE - base) / 2,
      borderRadius: base / 2,
      borderWidth: border,
      transform: [{ scale: sampled(p, (u) => ringSize(u) / base) }],
      opacity: sampled(p, (u) => 0.3 * (1 - u) * share(u)),
    }),
    [p, base, border, share],
  );
  return <Animated.View style={[styles.ring, style]} />;
}

function Ring({ loop, offset }: { loop: Animated.Value; offset: number }) {
  // p = (loop + offset) mod 1
  const p = useMemo(
    () =>
      offset === 0
        ? loop.interpolate({ inputRange: [0, 1], outputRange: [0, 1] })
        : loop.interpolate({ inputRange: [0, 1 - offset, 1 - offset + 1e-4, 1], outputRange: [offset, 1, 0, offset] }),
    [loop, offset],
  );
  return (
    <>
      <RingLayer p={p} base={RING_FROM} border={THICK} share={thickShare} />
      <RingLayer p={p} base={RING_TO} border={THIN} share={thinShare} />
    </>
  );
}

/** The error panel that replaces a screen's content after a failed load. */
export function AppErrorView({ code, message, retryLabel, onRetry, icon }: Props): React.JSX.Element {
  // The panel takes the place of the content where the reader's focus was: say why, or the failure is silent.
  useAnnounce(message);
  const entrance = useState(() => new Animated.Value(0))[0];
  const loop = useState(() => new Animated.Value(0))[0];
  const running = useAnimationRunning();

  const [introDone, setIntroDone] = useState(false);
  useEffect(() => {
    let alive = true;
    // On the native driver: no JavaScript per frame while the panel shows.
    const intro = Animated.timing(entrance, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.linear, useNativeDriver: true });
    intro.start(({ finished }) => {
      if (finished && alive) setIntroDone(true);
    });
    return () => {
      alive = false;
      intro.stop();
    };
  }, [entrance]);
  // The ripple and bob follow the entrance, and rest while the panel is out of sight.
  useRunningLoop(loop, LOOP_MS, Easing.linear, introDone && running);

  const badge = useMemo(() => {
    const s = sampled(entrance, easeOutBack);
    const sine = sampled(loop, (u) => Math.sin(u * 2 * Math.PI) * 3.5);
    return {
      opacity: sampled(entrance, (u) => Math.min(1, Math.max(0, easeOutBack(u)))),
      transform: [{ translateY: Animated.multiply(sine, s) }, { scale: s }],
      halo: sampled(loop, (u) => 0.1 + (0.05 * (1 - Math.cos(u * 2 * Math.PI))) / 2),
    };
  }, [entrance, loop]);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.center}>
      <Animated.View
        style={[styles.badge, { opacity: badge.opacity, transform: badge.transform }]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      >
        <Ring loop={loop} offset={0} />
        <Ring loop={loop} offset={0.5} />
        <Animated.View style={[styles.halo, { opacity: badge.halo }]} />
        <View style={styles.core}>
          <AppIcon name={icon} size={38} color={DANGER} />
        </View>
      </Animated.View>
      <Stagger progress={entrance} from={0.15}>
        <AppText preset="label" style={styles.message} accessibilityRole="header">
          {message}
        </AppText>
      </Stagger>
      <Stagger progress={entrance} from={0.35}>
        <View style={styles.chip} testID="error-code-chip">
          <AppText preset="label" style={styles.chipWord} testID="error-code-word">
            CODE
          </AppText>
          <AppText preset="label" style={styles.chipCode} selectable testID="error-code">
            {code}
          </AppText>
        </View>
      </Stagger>
      <Stagger progress={entrance} from={0.45}>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          android_ripple={{ color: rgbaOf(AppColors.white, 0.3) }}
          style={({ pressed }) => [styles.retry, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        >
          <AppIcon name="refresh" size={18} color={AppColors.white} />
          <AppText preset="label" style={styles.retryLabel} testID="error-retry-label">
            {retryLabel}
          </AppText>
        </Pressable>
      </Stagger>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  badge: { width: BADGE, height: BADGE, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderColor: DANGER },
  halo: { position: 'absolute', width: 96, height: 96, borderRadius: 48, backgroundColor: DANGER },
  core: {
    padding: 20,
    borderRadius: 999,
    backgroundColor: AppColors.accentTint,
    borderWidth: 2,
    borderColor: rgbaOf(AppColors.white, 0.6),
  },
  message: { fontSize: 16, fontWeight: '800', color: AppColors.text, textAlign: 'center', marginTop: 4},
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.accentTint,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  chipWord: { color: DANGER, fontSize: 9.5, fontWeight: '800', letterSpacing: 1.2, marginRight: 6},
  chipCode: { color: AppColors.textSoft, fontSize: 11.5, fontWeight: '800', letterSpacing: 0.4},
  retry: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 22,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.actionRed,
  },
  pressed: { opacity: 0.85 },
  retryLabel: { color: AppColors.white, fontSize: 14, fontWeight: '700'},
});

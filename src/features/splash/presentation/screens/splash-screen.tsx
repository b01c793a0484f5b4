import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useCubit, useCubitListener } from '@/core/bloc/cubit-react';
import { AppStrings } from '@/core/constants/app-strings';
import { useAnimationRunning } from '@/core/hooks/use-animation-running';
import { useT } from '@/core/locale/use-t';
import { FADE_IN_PARAM } from '@/core/navigation/fade-route';
import { replace } from '@/core/navigation/navigation';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { SplashCubit } from '../cubit/splash-cubit';
import { SplashDestination, SplashReady } from '../cubit/splash-state';
import { DalvanoMark } from '../widgets/dalvano-mark';
import { DalvanoWordmark } from '../widgets/dalvano-wordmark';

const INTRO_MS = 2000;
const AMBIENT_MS = 14000;
const DOTS_MS = 1200;
const DESTINATION_FADE_MS = 450;
const TWO_PI = Math.PI * 2;
const RING_SIZE = 172;
const RING_R = RING_SIZE / 2 - 1.5;
const RING_LENGTH = TWO_PI * RING_R;

/** A CSS cubic-bezier curve as a worklet (x solved by Newton steps, then bisection). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a1: number, a2: number, t: number) => {
    'worklet';
    return ((1 - 3 * a2 + 3 * a1) * t + (3 * a2 - 6 * a1)) * t * t + 3 * a1 * t;
  };
  const slope = (a1: number, a2: number, t: number) => {
    'worklet';
    return 3 * (1 - 3 * a2 + 3 * a1) * t * t + 2 * (3 * a2 - 6 * a1) * t + 3 * a1;
  };
  return (x: number) => {
    'worklet';
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 6; i++) {
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= (at(x1, x2, t) - x) / d;
    }
    if (t < 0 || t > 1 || Math.abs(at(x1, x2, t) - x) > 1e-4) {
      let lo = 0;
      let hi = 1;
      t = x;
      for (let i = 0; i < 30; i++) {
        if (at(x1, x2, t) < x) lo = t;
        else hi = t;
        t = (lo + hi) / 2;
      }
    }
    return at(y1, y2, t);
  };
}

// Flutter's standard curves, so the timing reads the same on every platform.
const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** The eased 0..1 of [from, to] within the controller's run. */
function interval(v: number, from: number, to: number, easing: (x: number) => number): number {
  'worklet';
  return easing(Math.max(0, Math.min(1, (v - from) / (to - from))));
}

/**
 * A value that loops 0..1 over `periodMs` while `running`, on the UI thread (no
 * React render per frame). Stopped, it holds where it was and goes on from there.
 */
function useLoop(periodMs: number, running: boolean): SharedValue<number> {
  const v = useSharedValue(0);
  useEffect(() => {
    if (!running) {
      cancelAnimation(v);
      return;
    }
    const from = v.get() % 1;
    v.set(from);
    v.set(withRepeat(withTiming(from + 1, { duration: periodMs, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(v);
  }, [running, periodMs, v]);
  return v;
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The ring that fills clockwise from the top as the intro runs. */
function ProgressRing({ controller }: { controller: SharedValue<number> }): React.JSX.Element {
  const c = RING_SIZE / 2;
  const arc = useAnimatedProps(() => {
    const progress = easeOutCubic(Math.max(0, Math.min(1, (controller.value - 0.15) / 0.8)));
    return { strokeDashoffset: RING_LENGTH * (1 - progress), strokeOpacity: progress > 0 ? 1 : 0 };
  });
  return (
    // Turned a quarter back, so the dash starts at the top.
    <Svg width={RING_SIZE} height={RING_SIZE} style={styles.ringTurn}>
      <Circle cx={c} cy={c} r={RING_R} stroke={AppColors.border} strokeWidth={3} fill="none" />
      <AnimatedCircle
        cx={c}
        cy={c}
        r={RING_R}
        stroke={AppColors.primary}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
        animatedProps={arc}
      />
    </Svg>
  );
}

/** A soft glow that circles on an ellipse; drawn once, moved by a transform. */
function Glow({ phase, w, h, shift, cy, rx, ry, r, color, opacity, id }: {
  phase: SharedValue<number>;
  w: number;
  h: number;
  shift: number;
  cy: number;
  rx: number;
  ry: number;
  r: number;
  color: string;
  opacity: number;
  id: string;
}): React.JSX.Element {
  const style = useAnimatedStyle(() => {
    const a = TWO_PI * phase.value + shift;
    return { transform: [{ translateX: w / 2 + rx * Math.cos(a) - r }, { translateY: cy + ry * Math.sin(a) - r }] };
  });
  return (
    <Animated.View style={[styles.glow, { width: 2 * r, height: 2 * r }, style]} pointerEvents="none">
      <Svg width={2 * r} height={2 * r}>
        <Defs>
          <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={color} stopOpacity={opacity} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

/** A wave over two widths; sliding it left by one width is one full turn of its phase. */
function wavePath(w: number, h: number, baseline: number, amplitude: number, phase: number): string {
  const pts: string[] = [`M 0 ${baseline}`];
  for (let x = 0; x <= 2 * w; x += 12) pts.push(`L ${x} ${baseline + amplitude * Math.sin((TWO_PI * x) / w + phase)}`);
  pts.push(`L ${2 * w} ${h}`, `L 0 ${h}`, 'Z');
  return pts.join(' ');
}

function AmbientLayers({ w, h, running }: { w: number; h: number; running: boolean }): React.JSX.Element {
  const phase = useLoop(AMBIENT_MS, running);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: -w * (phase.value % 1) }] }));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Glow phase={phase} w={w} h={h} shift={0} cy={0.32 * h} rx={0.32 * w} ry={0.14 * h} r={0.55 * w} color={AppColors.primary} opacity={0.08} id="glow1" />
      <Glow phase={phase} w={w} h={h} shift={Math.PI} cy={0.72 * h} rx={0.28 * w} ry={0.12 * h} r={0.5 * w} color={AppColors.actionRed} opacity={0.06} id="glow2" />
      <Animated.View style={[styles.wave, { width: 2 * w, height: h }, slide]}>
        <Svg width={2 * w} height={h}>
          <Path d={wavePath(w, h, 0.93 * h, 12, 0)} fill={withOpacity(AppColors.primary, 0.05)} />
          <Path d={wavePath(w, h, 0.96 * h, 8, Math.PI / 2)} fill={withOpacity(AppColors.primary, 0.03)} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const DOT_FAINT = withOpacity(AppColors.primary, 0.25);
const DOT_FULL = withOpacity(AppColors.primary, 1);

function Dot({ loop, index }: { loop: SharedValue<number>; index: number }): React.JSX.Element {
  const style = useAnimatedStyle(() => {
    const p = Math.max(0, Math.min(1, (loop.value % 1) * 3 - index));
    const pulse = 1 - Math.abs(2 * p - 1);
    return { transform: [{ scale: (7 + 2 * pulse) / 9 }], backgroundColor: interpolateColor(pulse, [0, 1], [DOT_FAINT, DOT_FULL]) };
  });
  return <Animated.View style={[styles.dot, style]} />;
}

function PulsingDots({ running }: { running: boolean }): React.JSX.Element {
  const loop = useLoop(DOTS_MS, running);
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} loop={loop} index={i} />
      ))}
    </View>
  );
}

/** The first screen: the animated mark while the stored sign-in is checked. */
export function SplashScreen(): React.JSX.Element {
  useT();
  const cubit = useCubit(SplashCubit);
  const { width, height } = useWindowDimensions();
  const controller = useSharedValue(0);
  const mounted = useRef(true);
  // The looping layers pause while the app is in the background.
  const running = useAnimationRunning();

  const ringStyle = useAnimatedStyle(() => ({ opacity: interval(controller.value, 0, 0.4, easeOut) }));
  const logoStyle = useAnimatedStyle(() => ({
    opacity: interval(controller.value, 0, 0.4, easeOut),
    transform: [{ scale: 0.4 + 0.6 * interval(controller.value, 0, 0.5, easeOutBack) }],
  }));
  const wordFadeStyle = useAnimatedStyle(() => ({ opacity: interval(controller.value, 0.4, 0.75, easeOut) }));
  const bottomStyle = useAnimatedStyle(() => ({ opacity: interval(controller.value, 0.4, 0.75, easeOut) }));
  // 0.35 of the word mark's own height (38) below its place, up to it.
  const wordStyle = useAnimatedStyle(() => ({
    opacity: interval(controller.value, 0.4, 0.75, easeOut),
    transform: [{ translateY: 0.35 * 38 * (1 - interval(controller.value, 0.4, 0.75, easeOutCubic)) }],
  }));

  useEffect(() => {
    mounted.current = true;
    controller.set(withTiming(1, { duration: INTRO_MS, easing: Easing.linear }));
    void cubit.start();
    return () => {
      mounted.current = false;
      cancelAnimation(controller);
    };
    // Started once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useCubitListener(cubit, (state) => {
    if (!(state instanceof SplashReady)) return;
    void PushNotificationService.requestPermissionAndSync();
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      replace(state.destination === SplashDestination.dashboard ? 'Dashboard' : 'Welcome', { [FADE_IN_PARAM]: DESTINATION_FADE_MS });
    });
  });

  return (
    <View style={styles.root} testID="splash-screen">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <LinearGradient id="splashBg" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" />
            <Stop offset="1" stopColor="#EBF0F3" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#splashBg)" />
      </Svg>
      <AmbientLayers w={width} h={height} running={running} />
      <View style={styles.center}>
        <View style={styles.stage}>
          <Animated.View style={[styles.layer, ringStyle]}>
            <ProgressRing controller={controller} />
          </Animated.View>
          <Animated.View style={[styles.layer, wordFadeStyle]}>
            <Svg width={136} height={136}>
              <Defs>
                <RadialGradient id="tileGlow" cx={68} cy={68} r={68} gradientUnits="userSpaceOnUse">
                  <Stop offset="0" stopColor={AppColors.primary} stopOpacity={0.14} />
                  <Stop offset="1" stopColor={AppColors.primary} stopOpacity={0} />
                </RadialGradient>
              </Defs>
              <Circle cx={68} cy={68} r={68} fill="url(#tileGlow)" />
            </Svg>
          </Animated.View>
          <Animated.View style={[styles.layer, logoStyle]}>
            <View style={styles.tile}>
              <View style={styles.tileClip}>
                <DalvanoMark size={78} />
              </View>
            </View>
          </Animated.View>
        </View>
        <Animated.View style={[styles.word, wordStyle]}>
          <DalvanoWordmark height={38} />
        </Animated.View>
      </View>
      <Animated.View style={[styles.bottom, bottomStyle]}>
        <PulsingDots running={running} />
        <Text style={styles.tagline} numberOfLines={2} ellipsizeMode="tail">
          {AppStrings.tagline}
        </Text>
        <Text style={styles.version}>v1.0.0</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stage: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 106,
    height: 106,
    borderRadius: 28,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.primary, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.primary,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  tileClip: { borderRadius: 15, overflow: 'hidden' },
  word: { marginTop: 34 },
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 36, alignItems: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', height: 12, marginBottom: 28 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginHorizontal: 4 },
  glow: { position: 'absolute', left: 0, top: 0 },
  ringTurn: { transform: [{ rotate: '-90deg' }] },
  wave: { position: 'absolute', left: 0, top: 0 },
  tagline: { color: AppColors.text, fontSize: 14, lineHeight: 21, textAlign: 'center', fontFamily: AppFonts.family('medium') },
  version: { marginTop: 6, color: AppColors.muted, fontSize: 11, fontFamily: AppFonts.family() },
});

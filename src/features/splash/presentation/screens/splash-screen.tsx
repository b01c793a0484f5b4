import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useCubit, useCubitListener } from '@/core/bloc/cubit-react';
import { AppStrings } from '@/core/constants/app-strings';
import { useT } from '@/core/locale/use-t';
import { FADE_IN_PARAM } from '@/core/navigation/fade-route';
import { replace } from '@/core/navigation/navigation';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { SplashCubit } from '../cubit/splash-cubit';
import { SplashDestination, SplashReady } from '../cubit/splash-state';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { DalvanoMark } from '../widgets/dalvano-mark';

const INTRO_MS = 2000;
const AMBIENT_MS = 14000;
const DOTS_MS = 1200;
const DESTINATION_FADE_MS = 450;
const TWO_PI = Math.PI * 2;

// Flutter's standard curves, so the timing reads the same on every platform.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** A 0..1 value over [from, to] of the controller's run, eased. */
function interval(v: Animated.Value, from: number, to: number, easing: (x: number) => number, out: [number, number] = [0, 1]) {
  const inputRange = [0, from, to, 1].filter((x, i, a) => i === 0 || x > a[i - 1]);
  const outputRange = inputRange.map((x) => (x <= from ? out[0] : out[1]));
  return v.interpolate({ inputRange, outputRange, easing, extrapolate: 'clamp' });
}

/** The value of an animation as React state, for painters that draw from a number. */
function useAnimatedNumber(v: Animated.Value, initial = 0): number {
  const [n, setN] = useState(initial);
  useEffect(() => {
    const id = v.addListener(({ value }) => setN(value));
    return () => v.removeListener(id);
  }, [v]);
  return n;
}

const ProgressRingPainter = memo(function ProgressRingPainter({ progress, size }: { progress: number; size: number }) {
  const r = size / 2 - 1.5;
  const c = size / 2;
  const sweep = Math.max(0, Math.min(1, progress)) * TWO_PI;
  const end = -Math.PI / 2 + sweep;
  const large = sweep > Math.PI ? 1 : 0;
  const arc =
    sweep >= TWO_PI - 1e-4
      ? `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c - 0.01} ${c - r}`
      : `M ${c} ${c - r} A ${r} ${r} 0 ${large} 1 ${c + r * Math.cos(end)} ${c + r * Math.sin(end)}`;
  return (
    <Svg width={size} height={size}>
      <Circle cx={c} cy={c} r={r} stroke={AppColors.border} strokeWidth={3} fill="none" />
      {sweep > 0 ? <Path d={arc} stroke={AppColors.primary} strokeWidth={3} strokeLinecap="round" fill="none" /> : null}
    </Svg>
  );
});

const MeshGlowPainter = memo(function MeshGlowPainter({ phase, w, h }: { phase: number; w: number; h: number }) {
  const a = TWO_PI * phase;
  const b = a + Math.PI;
  const g1 = { x: w / 2 + 0.32 * w * Math.cos(a), y: 0.32 * h + 0.14 * h * Math.sin(a), r: 0.55 * w };
  const g2 = { x: w / 2 + 0.28 * w * Math.cos(b), y: 0.72 * h + 0.12 * h * Math.sin(b), r: 0.5 * w };
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <RadialGradient id="glow1" cx={g1.x} cy={g1.y} r={g1.r} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={AppColors.primary} stopOpacity={0.08} />
          <Stop offset="1" stopColor={AppColors.primary} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id="glow2" cx={g2.x} cy={g2.y} r={g2.r} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={AppColors.actionRed} stopOpacity={0.06} />
          <Stop offset="1" stopColor={AppColors.actionRed} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={g1.x} cy={g1.y} r={g1.r} fill="url(#glow1)" />
      <Circle cx={g2.x} cy={g2.y} r={g2.r} fill="url(#glow2)" />
    </Svg>
  );
});

function wavePath(w: number, h: number, baseline: number, amplitude: number, phase: number): string {
  const pts: string[] = [`M 0 ${baseline}`];
  for (let x = 0; x <= w; x += 12) pts.push(`L ${x} ${baseline + amplitude * Math.sin((TWO_PI * x) / w + phase)}`);
  pts.push(`L ${w} ${h}`, `L 0 ${h}`, 'Z');
  return pts.join(' ');
}

const WavePainter = memo(function WavePainter({ phase, w, h }: { phase: number; w: number; h: number }) {
  const p = TWO_PI * phase;
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={wavePath(w, h, 0.93 * h, 12, p)} fill={withOpacity(AppColors.primary, 0.05)} />
      <Path d={wavePath(w, h, 0.96 * h, 8, p + Math.PI / 2)} fill={withOpacity(AppColors.primary, 0.03)} />
    </Svg>
  );
});

function blend(from: string, to: string, t: number): string {
  const parse = (hex: string) => {
    const s = hex.replace('#', '');
    return [0, 2, 4, 6].map((i) => parseInt(s.slice(i, i + 2), 16));
  };
  const a = parse(from);
  const b = parse(to);
  const c = a.map((x, i) => Math.round(x + (b[i] - x) * t));
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${(c[3] / 255).toFixed(3)})`;
}

function PulsingDots(): React.JSX.Element {
  const [loop] = useState(() => new Animated.Value(0));
  const v = useAnimatedNumber(loop);
  useEffect(() => {
    const anim = Animated.loop(Animated.timing(loop, { toValue: 1, duration: DOTS_MS, easing: Easing.linear, useNativeDriver: false }));
    anim.start();
    return () => anim.stop();
  }, [loop]);
  const faint = withOpacity(AppColors.primary, 0.25);
  const full = withOpacity(AppColors.primary, 1);
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((i) => {
        const p = Math.max(0, Math.min(1, v * 3 - i));
        const pulse = 1 - Math.abs(2 * p - 1);
        const d = 7 + 2 * pulse;
        return <View key={i} style={{ width: d, height: d, borderRadius: d / 2, marginHorizontal: 5, backgroundColor: blend(faint, full, pulse) }} />;
      })}
    </View>
  );
}

function AmbientLayers({ w, h }: { w: number; h: number }): React.JSX.Element {
  const [loop] = useState(() => new Animated.Value(0));
  const phase = useAnimatedNumber(loop);
  useEffect(() => {
    const anim = Animated.loop(Animated.timing(loop, { toValue: 1, duration: AMBIENT_MS, easing: Easing.linear, useNativeDriver: false }));
    anim.start();
    return () => anim.stop();
  }, [loop]);
  return (
    <>
      <MeshGlowPainter phase={phase} w={w} h={h} />
      <WavePainter phase={phase} w={w} h={h} />
    </>
  );
}

/** The first screen: the animated mark while the stored sign-in is checked. */
export function SplashScreen(): React.JSX.Element {
  useT();
  const cubit = useCubit(SplashCubit);
  const { width, height } = useWindowDimensions();
  const [controller] = useState(() => new Animated.Value(0));
  const progress = useAnimatedNumber(controller);
  const mounted = useRef(true);

  const [anim] = useState(() => ({
    ringFade: interval(controller, 0, 0.4, easeOut),
    logoFade: interval(controller, 0, 0.4, easeOut),
    logoScale: interval(controller, 0, 0.5, easeOutBack, [0.4, 1]),
    wordFade: interval(controller, 0.4, 0.75, easeOut),
    // 0.35 of the word mark's own height (38) below its place, up to it.
    wordSlide: interval(controller, 0.4, 0.75, easeOutCubic, [0.35 * 38, 0]),
  }));
  const ringProgress = easeOutCubic(Math.max(0, Math.min(1, (progress - 0.15) / 0.8)));

  useEffect(() => {
    mounted.current = true;
    const intro = Animated.timing(controller, { toValue: 1, duration: INTRO_MS, easing: Easing.linear, useNativeDriver: false });
    intro.start();
    void cubit.start();
    return () => {
      mounted.current = false;
      intro.stop();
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
      <AmbientLayers w={width} h={height} />
      <View style={styles.center}>
        <View style={styles.stage}>
          <Animated.View style={[styles.layer, { opacity: anim.ringFade }]}>
            <ProgressRingPainter progress={ringProgress} size={172} />
          </Animated.View>
          <Animated.View style={[styles.layer, { opacity: anim.wordFade }]}>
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
          <Animated.View style={[styles.layer, { opacity: anim.logoFade, transform: [{ scale: anim.logoScale }] }]}>
            <View style={styles.tile}>
              <View style={styles.tileClip}>
                <DalvanoMark size={78} />
              </View>
            </View>
          </Animated.View>
        </View>
        <Animated.View style={[styles.word, { opacity: anim.wordFade, transform: [{ translateY: anim.wordSlide }] }]}>
          <SvgAsset asset="assets/images/logo.svg" height={38} label="Dalvano" />
        </Animated.View>
      </View>
      <Animated.View style={[styles.bottom, { opacity: anim.wordFade }]}>
        <PulsingDots />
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
  tagline: { color: AppColors.text, fontSize: 14, lineHeight: 21, textAlign: 'center', fontFamily: AppFonts.family('medium') },
  version: { marginTop: 6, color: AppColors.muted, fontSize: 11, fontFamily: AppFonts.family() },
});

/*
 * Builds a gradient arc out of short single-coloured strokes and turns the finished drawing with
 * one animated value. Colours become stops with set opacities, each stroke takes its colour from
 * between two stops, and the memoised list is drawn with a round cap at either end. The glow is a
 * wider, fainter, blurred copy of the same strokes beneath the arc. Only the rotation changes from
 * frame to frame, so the paths need no rebuilding while it spins.
 */
import React, { useState, useMemo } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, G, Path } from 'react-native-svg';
import { useT } from '@/core/locale/use-t';
import { parseColor, toRgba, type ColorParts } from '@/core/theme/color-parts';
import { AppColors } from '@/core/theme/app-colors';
import { useAnimationRunning } from '@/core/hooks/use-animation-running';
import { useRunningLoop } from '@/core/hooks/use-running-loop';
import { useSvgId } from '@/core/hooks/use-svg-id';

const DEFAULT_COLORS = [AppColors.actionRed, AppColors.primary, AppColors.coral];
/**
 * The arc covers 129.6 degrees, so each of the 36 segments spans 3.6 degrees.
 */
const SWEEP = 0.72 * Math.PI;
const SEGMENTS = 36;
const PERIOD_MS = 1150;

interface Props {
  size: number;
  strokeWidth: number;
  glow: boolean;
  colors?: string[];
  trackColor?: string;
  testID?: string;
}

/** Tail, middle and head opacities of the arc (replacing each colour's own). */
function gradientStops(colors: string[], faded: boolean): ColorParts[] {
  // A single colour is doubled because `colorAt` needs two stops to blend between. An empty list
  // is not handled here; callers swap in the defaults first.
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return list.map((c, i) => {
    const a = i === 0 ? (faded ? 0.05 : 0.15) : i === list.length - 1 ? (faded ? 0.3 : 1) : faded ? 0.12 : 0.85;
    return { ...parseColor(c), a };
  });
}

/**
 * Blends linearly between neighbouring stops. With three stops, u = 0.75 gives x = 1.5, so i = 1
 * and f = 0.5: halfway from the middle to the head, alpha 0.925. Capping i at the second to last
 * stop makes u = 1 land on the last stop with f = 1 instead of reading past the end.
 */
function colorAt(stops: ColorParts[], u: number): ColorParts {
  const x = Math.max(0, Math.min(1, u)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  const f = x - i;
  const a = stops[i];
  const b = stops[i + 1];
  return { r: a.r + (b.r - a.r) * f, g: a.g + (b.g - a.g) * f, b: a.b + (b.b - a.b) * f, a: a.a + (b.a - a.a) * f };
}

/**
 * Gives "x y" as an SVG path expects; the end caps split the same text at its space, so the
 * separator matters to both.
 */
function point(c: number, r: number, angle: number): string {
  return `${(c + r * Math.cos(angle)).toFixed(3)} ${(c + r * Math.sin(angle)).toFixed(3)}`;
}

/**
 * The app's spinner: a gradient arc turning over a circular track. The arc is
 * drawn once with its tail at twelve o'clock and the whole drawing is rotated,
 * so the gradient travels with the arc.
 */
export function AppCircularProgress({ size, strokeWidth, glow, colors = DEFAULT_COLORS, trackColor = AppColors.border, testID }: Props): React.JSX.Element {
  const t = useT();
  const blurId = useSvgId('spinnerblur');
  // The state initialiser keeps one animated value for the component's life; a new one on each
  // render would restart the turn.
  const turn = useState(() => new Animated.Value(0))[0];
  // One turn per period from the first frame; held where it is while covered.
  useRunningLoop(turn, PERIOD_MS, Easing.linear, useAnimationRunning());

  const c = size / 2;
  // The radius runs along the middle of the stroke, so the outer edge just touches the box: size
  // 48 with stroke 4 gives 22, and 22 + 2 = 24.
  const r = (size - strokeWidth) / 2;
  const track = parseColor(trackColor);
  const showTrack = Math.round(track.a * 255) > 0;
  const showGlow = glow && strokeWidth >= 3;

  // `colors` is compared by identity, so a caller that passes a new array on every render has the
  // segments rebuilt every time.
  const segments = useMemo(() => {
    const build = (faded: boolean) => {
      const stops = gradientStops(colors.length ? colors : DEFAULT_COLORS, faded);
      const start = -Math.PI / 2;
      return Array.from({ length: SEGMENTS }, (_, i) => {
        const a0 = start + (SWEEP * i) / SEGMENTS;
        // Each segment runs slightly into the next to hide the seam. The last gets no extra, so
        // the arc ends exactly where the head cap is centred.
        const a1 = start + (SWEEP * (i + 1)) / SEGMENTS + (i < SEGMENTS - 1 ? 0.004 : 0);
        // The colour is taken at the segment's middle, so the first uses u = 0.5 / 36 and not the
        // bare tail stop.
        return { d: `M ${point(c, r, a0)} A ${r} ${r} 0 0 1 ${point(c, r, a1)}`, color: toRgba(colorAt(stops, (i + 0.5) / SEGMENTS)) };
      });
    };
    return { normal: build(false), faded: showGlow ? build(true) : [] };
  }, [colors, c, r, showGlow]);

  const stops = gradientStops(colors.length ? colors : DEFAULT_COLORS, false);
  // For size 48 and stroke 4 the tail cap sits at (24, 2), the top of the circle.
  const tailCap = point(c, r, -Math.PI / 2).split(' ').map(Number);
  const headCap = point(c, r, -Math.PI / 2 + SWEEP).split(' ').map(Number);
  // 0 and 360 degrees look the same, so the loop can start over without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('ui.loading')}
      testID={testID}
    >
      {showTrack ? (
        <Svg width={size} height={size} style={{ position: 'absolute' }} testID="spinner-track">
          <Circle cx={c} cy={c} r={r} stroke={toRgba(track)} strokeWidth={strokeWidth} fill="none" />
        </Svg>
      ) : null}
      <Animated.View style={{ position: 'absolute', width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size} style={{ overflow: 'visible' }}>
          {showGlow ? (
            <>
              <Defs>
                <Filter id={blurId} x="-50%" y="-50%" width="200%" height="200%">
                  <FeGaussianBlur stdDeviation={3} />
                </Filter>
              </Defs>
              <G filter={`url(#${blurId})`} testID="spinner-glow">
                {segments.faded.map((s, i) => (
                  <Path key={i} d={s.d} stroke={s.color} strokeWidth={strokeWidth * 1.9} strokeLinecap="round" fill="none" />
                ))}
              </G>
            </>
          ) : null}
          <G testID="spinner-arc">
            <Circle cx={tailCap[0]} cy={tailCap[1]} r={strokeWidth / 2} fill={toRgba(stops[0])} testID="spinner-tail" />
            {segments.normal.map((s, i) => (
              <Path key={i} d={s.d} stroke={s.color} strokeWidth={strokeWidth} fill="none" />
            ))}
            <Circle cx={headCap[0]} cy={headCap[1]} r={strokeWidth / 2} fill={toRgba(stops[stops.length - 1])} testID="spinner-head" />
          </G>
        </Svg>
      </Animated.View>
    </View>
  );
}

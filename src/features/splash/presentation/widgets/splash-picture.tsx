import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppStrings } from '@/core/constants/app-strings';
import { useT } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { cubicBezier, intervalOf, sampleKeyframes, type Keyframe } from '@/core/widgets/keyframe-frames';
import { KeyframeView } from '@/core/widgets/keyframe-view';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { Backdrop, GlowDisc, Shapes } from './splash-art';
import { DalvanoMark } from './dalvano-mark';

const INTRO_MS = 2000;
const AMBIENT_MS = 14000;
const DOTS_MS = 1200;
const TWO_PI = Math.PI * 2;
const RING_SIZE = 172;
const RING_STROKE = 3;
const CLEAR = AppColors.transparent;

// Flutter's standard curves, so the timing reads the same on every platform.
const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

// Every animation below is keyframes run by the platform (CSS on the web, the native
// driver on Android): nothing renders or runs in JavaScript per frame.
const STEPS = 40;
const INTRO = {
  ring: sampleKeyframes(STEPS, (t) => ({ opacity: intervalOf(t, 0, 0.4, easeOut) })),
  logo: sampleKeyframes(STEPS, (t) => ({ opacity: intervalOf(t, 0, 0.4, easeOut), scale: 0.4 + 0.6 * intervalOf(t, 0, 0.5, easeOutBack) })),
  wordFade: sampleKeyframes(STEPS, (t) => ({ opacity: intervalOf(t, 0.4, 0.75, easeOut) })),
  // 0.35 of the word mark's own height (38) below its place, up to it.
  word: sampleKeyframes(STEPS, (t) => ({ opacity: intervalOf(t, 0.4, 0.75, easeOut), translateY: 0.35 * 38 * (1 - intervalOf(t, 0.4, 0.75, easeOutCubic)) })),
};

/** The ring's filled share at a point of the intro. */
const ringProgress = (t: number) => intervalOf(t, 0.15, 0.95, easeOutCubic);

/**
 * Each half of the ring is a half-coloured circle turning into its clipped half:
 * the right one fills the first half of the sweep, the left one the second.
 */
const RING_HALVES = {
  right: sampleKeyframes(2 * STEPS, (t) => ({ rotate: -135 + 360 * Math.min(0.5, ringProgress(t)) })),
  left: sampleKeyframes(2 * STEPS, (t) => ({ rotate: -135 + 360 * Math.max(0, ringProgress(t) - 0.5) })),
};

function ProgressRing(): React.JSX.Element {
  const half = RING_SIZE / 2;
  const circle = { width: RING_SIZE, height: RING_SIZE, borderRadius: half, borderWidth: RING_STROKE } as const;
  return (
    <View style={{ width: RING_SIZE, height: RING_SIZE }}>
      <View style={[StyleSheet.absoluteFill, circle, { borderColor: AppColors.border }]} />
      <View style={[styles.clip, { left: half, width: half, height: RING_SIZE }]}>
        <KeyframeView frames={RING_HALVES.right} durationMs={INTRO_MS} style={[circle, styles.arcRight, { left: -half }]} />
      </View>
      <View style={[styles.clip, { left: 0, width: half, height: RING_SIZE }]}>
        <KeyframeView frames={RING_HALVES.left} durationMs={INTRO_MS} style={[circle, styles.arcLeft]} />
      </View>
    </View>
  );
}

/** Stops along an ellipse, so a glow circles it as its phase turns. */
function ellipse(cx: number, cy: number, rx: number, ry: number, shift: number, r: number): Keyframe[] {
  return sampleKeyframes(48, (t) => ({ translateX: cx + rx * Math.cos(TWO_PI * t + shift) - r, translateY: cy + ry * Math.sin(TWO_PI * t + shift) - r }));
}

function Glow({ frames, r, color, opacity, id, running }: { frames: Keyframe[]; r: number; color: string; opacity: number; id: string; running: boolean }) {
  return (
    <KeyframeView frames={frames} durationMs={AMBIENT_MS} loop running={running} style={[styles.corner, { width: 2 * r, height: 2 * r }]} pointerEvents="none">
      <GlowDisc id={id} r={r} color={color} opacity={opacity} />
    </KeyframeView>
  );
}

/** A wave over two widths: sliding it left by one width is one full turn of its phase. */
function wavePath(w: number, h: number, baseline: number, amplitude: number, phase: number): string {
  const pts: string[] = [`M 0 ${baseline}`];
  for (let x = 0; x <= 2 * w; x += 12) pts.push(`L ${x} ${baseline + amplitude * Math.sin((TWO_PI * x) / w + phase)}`);
  pts.push(`L ${2 * w} ${h}`, `L 0 ${h}`, 'Z');
  return pts.join(' ');
}

function AmbientLayers({ w, h, running }: { w: number; h: number; running: boolean }): React.JSX.Element {
  const r1 = 0.55 * w;
  const r2 = 0.5 * w;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="splash-ambient">
      <Glow frames={ellipse(w / 2, 0.32 * h, 0.32 * w, 0.14 * h, 0, r1)} r={r1} color={AppColors.primary} opacity={0.08} id="glow1" running={running} />
      <Glow frames={ellipse(w / 2, 0.72 * h, 0.28 * w, 0.12 * h, Math.PI, r2)} r={r2} color={AppColors.actionRed} opacity={0.06} id="glow2" running={running} />
      <KeyframeView
        frames={[{ at: 0, translateX: 0 }, { at: 1, translateX: -w }]}
        durationMs={AMBIENT_MS}
        loop
        running={running}
        style={[styles.corner, { width: 2 * w, height: h }]}
      >
        <Shapes
          width={2 * w}
          height={h}
          paths={[
            { d: wavePath(w, h, 0.93 * h, 12, 0), fill: withOpacity(AppColors.primary, 0.05) },
            { d: wavePath(w, h, 0.96 * h, 8, Math.PI / 2), fill: withOpacity(AppColors.primary, 0.03) },
          ]}
        />
      </KeyframeView>
    </View>
  );
}

/** Each dot swells and brightens in turn, a third of the loop each. */
const DOTS = [0, 1, 2].map((i) =>
  sampleKeyframes(36, (t) => {
    const p = Math.max(0, Math.min(1, t * 3 - i));
    const pulse = 1 - Math.abs(2 * p - 1);
    return { opacity: 0.25 + 0.75 * pulse, scale: (7 + 2 * pulse) / 9 };
  }),
);

function PulsingDots({ running }: { running: boolean }): React.JSX.Element {
  return (
    <View style={styles.dots}>
      {DOTS.map((frames, i) => (
        <KeyframeView key={i} frames={frames} durationMs={DOTS_MS} loop running={running} style={styles.dot} />
      ))}
    </View>
  );
}

/**
 * The splash's picture: the animated mark over its ground. Drawn by the app's
 * root from the first frame, before the rest of the app's code has arrived,
 * and by the splash screen itself where there is no such root (tests).
 */
/** The ring stage and the word mark under it, and the least room kept between them and the tagline block. */
const PICTURE_HEIGHT = 200 + 34 + 38;
const PICTURE_GAP = 12;

export function SplashPicture({ running }: { running: boolean }): React.JSX.Element {
  // The tagline follows the language.
  useT();
  const { width, height } = useWindowDimensions();
  // Where the tagline block starts. A low window (a phone on its side) would put the word
  // mark over the tagline: the picture then sits above the block, made smaller to fit.
  const [bottomTop, setBottomTop] = useState(0);
  const crowded = bottomTop > 0 && height / 2 + PICTURE_HEIGHT / 2 > bottomTop - PICTURE_GAP;
  const scale = crowded ? Math.max(0.5, Math.min(1, (bottomTop - 2 * PICTURE_GAP) / PICTURE_HEIGHT)) : 1;
  return (
    <View style={styles.root} testID="splash-screen">
      <Backdrop width={width} height={height} top={AppColors.white} bottom={AppColors.splashGround} />
      <AmbientLayers w={width} h={height} running={running} />
      <View style={[styles.center, crowded ? [styles.above, { height: bottomTop }] : null]}>
        <View style={[styles.picture, scale < 1 ? { transform: [{ scale }] } : null]} testID="splash-picture">
          <View style={styles.stage}>
            <KeyframeView frames={INTRO.ring} durationMs={INTRO_MS} style={styles.layer}>
              <ProgressRing />
            </KeyframeView>
            <KeyframeView frames={INTRO.wordFade} durationMs={INTRO_MS} style={styles.layer}>
              <GlowDisc id="tileGlow" r={68} color={AppColors.primary} opacity={0.14} />
            </KeyframeView>
            <KeyframeView frames={INTRO.logo} durationMs={INTRO_MS} style={styles.layer}>
              <View style={styles.tile}>
                <View style={styles.tileClip}>
                  <DalvanoMark size={78} />
                </View>
              </View>
            </KeyframeView>
          </View>
          <KeyframeView frames={INTRO.word} durationMs={INTRO_MS} style={styles.word}>
            <SvgAsset asset="assets/images/logo.svg" height={38} label="Dalvano" />
          </KeyframeView>
        </View>
      </View>
      <View style={styles.bottom} onLayout={(e) => setBottomTop(e.nativeEvent.layout.y)} testID="splash-bottom">
        <KeyframeView frames={INTRO.wordFade} durationMs={INTRO_MS} style={styles.bottomInner}>
          <PulsingDots running={running} />
          <Text style={styles.tagline} numberOfLines={2} ellipsizeMode="tail">
            {AppStrings.tagline}
          </Text>
          <Text style={styles.version}>v1.0.0</Text>
        </KeyframeView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  above: { position: 'absolute', top: 0, left: 0, right: 0, flex: 0 },
  picture: { alignItems: 'center' },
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
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 36 },
  bottomInner: { alignItems: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', height: 12, marginBottom: 28 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginHorizontal: 4, backgroundColor: AppColors.primary },
  corner: { position: 'absolute', left: 0, top: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  // Half a circle's border in colour: turned -135°, it lies in the other half, out of its clip.
  arcRight: { position: 'absolute', top: 0, borderColor: CLEAR, borderTopColor: AppColors.primary, borderRightColor: AppColors.primary },
  arcLeft: { position: 'absolute', top: 0, left: 0, borderColor: CLEAR, borderBottomColor: AppColors.primary, borderLeftColor: AppColors.primary },
  tagline: { color: AppColors.text, fontSize: 14, lineHeight: 21, textAlign: 'center', fontFamily: AppFonts.family('medium') },
  version: { marginTop: 6, color: AppColors.muted, fontSize: 11, fontFamily: AppFonts.family() },
});

/*
 * Holds the visual parts of the password reset steps: a fade-in wrapper, a progress bar with three
 * labelled steps, and a chip for a rule that is met or not. The bar does most of the work:
 * hidden-size measurements and its own width feed state, and that state picks one of three layouts
 * for the labels. The current step and the met flag come from the parent.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from '@/core/hooks/use-svg-id';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { WidestWord } from '@/core/widgets/widest-word';

/** Each step's content fades in over 300 ms. */
export function FadeInStep({ children }: { children: React.ReactNode }): React.JSX.Element {
  // The initialiser function runs once, so the same animated value lasts across renders.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs on mount only, because the value never changes identity. New children in a mounted
  // wrapper do not fade again; that takes a remount, for example through a new key.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Steps count from 1 to 3. Those below the current one show a check mark, the current one a white
 * digit on red, later ones a muted digit.
 */
export function StepProgressBar({ step }: { step: number }): React.JSX.Element {
  // The gradient's id and the rectangle's url() must be the same string, or the fill finds no
  // gradient.
  const fillId = useSvgId('resetProgress');
  // Starts at the given step's share, so the first render shows no movement; only a later change
  // of step animates. Step 2 gives 2 / 3, about 67% of the track.
  const [fill] = useState(() => new Animated.Value(step / 3));
  // The value drives a width, which the native driver cannot animate, unlike the opacity in
  // FadeInStep.
  useEffect(() => {
    Animated.timing(fill, { toValue: step / 3, duration: 350, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [step, fill]);
  // The texts also serve as React keys, so they must differ from each other.
  const labels = ['1. Email', '2. Code', '3. Password'];
  // Labels that do not fit side by side whole (a large system font) go under their circles, each step in a third of
  // the bar; where a word has no room in a third even so, the steps stand one under the other.
  const [barWidth, setBarWidth] = useState(0);
  // The widest single word of all labels; it decides whether a third of the bar is enough.
  const [word, setWord] = useState(0);
  // One full width per label, in label order. The updater returns the same array when a width is
  // unchanged, so React has nothing new to render.
  const [whole, setWhole] = useState<readonly number[]>([0, 0, 0]);
  // The width the labels need beside their circles. Widths of 50, 50 and 70 give 170, plus 3 times
  // 26 for circles and gaps, plus 1: 249.
  const row = whole.reduce((sum, w) => sum + CIRCLE + CIRCLE_GAP + w, 0) + ROUNDING;
  // A bar width of 0 means not yet laid out, and the side-by-side form is kept until then. With
  // the 249 above, a bar of 240 puts the labels under their circles.
  const under = barWidth > 0 && row > barWidth;
  // In that bar of 240 each third has 80, less 1 for rounding, so a word wider than 79 turns the
  // row into a list. The "under" styles are then left off.
  const listed = under && word > barWidth / 3 - ROUNDING;
  return (
    <View style={styles.progress}>
      <WidestWord text={labels.join(' ')} preset="caption" style={styles.progressLabelMeasure} onWidth={setWord} />
      {labels.map((label, i) => (
        // A label measured whole: its spaces do not break.
        <WidestWord key={label} text={label.replace(/ /g, '\u00a0')} preset="caption" style={styles.progressLabelMeasure} onWidth={(w) => setWhole((all) => (all[i] === w ? all : all.map((v, j) => (j === i ? w : v))))} />
      ))}
      <View style={[styles.progressItems, listed && styles.progressListed]} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
        {labels.map((label, i) => {
          // At step 2, n = 1 is done, n = 2 is current and n = 3 is neither.
          const n = i + 1;
          const done = n < step;
          const current = n === step;
          return (
            <View key={label} style={[styles.progressItem, under && !listed && styles.progressItemUnder]} accessible accessibilityLabel={label} accessibilityState={{ selected: current }}>
              <View style={[styles.progressCircle, { backgroundColor: done || current ? AppColors.actionRed : AppColors.border }]}>
                {done ? <AppIcon name="check" size={12} color={AppColors.white} /> : <AppText preset="label" style={[styles.progressDigit, { color: current ? AppColors.white : AppColors.muted }]}>{String(n)}</AppText>}
              </View>
              <AppText preset="caption" weight={current ? 'bold' : undefined} color="muted" style={[current ? styles.progressLabelCurrent : done ? styles.progressLabelDone : null, under && !listed && styles.progressLabelUnder]}>
                {label}
              </AppText>
            </View>
          );
        })}
      </View>
      <View style={styles.track}>
        <Animated.View style={[styles.trackFill, { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) }]}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" accessible={false}>
            <Defs>
              <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={AppColors.actionRed} />
                <Stop offset="1" stopColor={AppColors.progress} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fillId})`} />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The chip is one accessible element, so the rule and its checked state are read together, not by
 * colour and icon alone.
 */
export function ValidationChip({ label, met }: { label: string; met: boolean }): React.JSX.Element {
  return (
    <View style={[styles.chip, met ? styles.chipMet : styles.chipUnmet]} accessible accessibilityLabel={label} accessibilityState={{ checked: met }}>
      <AppIcon name={met ? 'check-circle' : 'radio-button-unchecked'} size={16} color={met ? AppColors.successStrong : AppColors.disabled} />
      <AppText preset="label" color={met ? 'successStrong' : 'muted'} style={styles.chipText}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Shared by the width sum in StepProgressBar and the styles, so that the sum matches what is
 * drawn. They must stay above the styles, which read them as the module loads; the components read
 * them only when rendered.
 */
const CIRCLE = 20;
const CIRCLE_GAP = 6;
// Layouts report whole pixels on the web: a text measured at its room's width may still be a fraction wider.
const ROUNDING = 1;

/**
 * The circle's radius of 10 is half of CIRCLE and has to change with it. The track's hidden
 * overflow keeps the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  progress: { marginBottom: 16 },
  progressItems: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  progressListed: { flexDirection: 'column', alignItems: 'flex-start', gap: 6 },
  progressItem: { flexDirection: 'row', alignItems: 'center', gap: CIRCLE_GAP, flexShrink: 1 },
  progressItemUnder: { flexDirection: 'column', flexBasis: 0, flexGrow: 1 },
  progressLabelUnder: { textAlign: 'center' },
  // The widest a label is drawn: bold, as the current step's.
  progressLabelMeasure: textPreset('caption', 'bold'),
  progressCircle: { width: CIRCLE, height: CIRCLE, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  progressDigit: { fontSize: 11, fontWeight: '800' },
  progressLabelCurrent: { color: AppColors.actionRed },
  progressLabelDone: { color: AppColors.text },
  track: { height: 4, borderRadius: 2, backgroundColor: AppColors.border, overflow: 'hidden' },
  // The gradient is drawn inside; the orange ground shows until it paints.
  trackFill: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: AppColors.progress },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  chipMet: { backgroundColor: AppColors.successTintSoft },
  chipUnmet: { backgroundColor: AppColors.chip },
  chipText: { fontSize: 12, fontWeight: '700' },
});

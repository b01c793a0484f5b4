/*
 * Maps one looping value to the sideways shift of a band, scaled by the line's measured width.
 */
import React, { useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useAnimationRunning } from '@/core/hooks/use-animation-running';
import { useRunningLoop } from '@/core/hooks/use-running-loop';
import { AdColors } from '@/core/theme/ad-colors';

const SWEEP_MS = 1100;
const CURVE = Easing.inOut(Easing.ease);

/** A 2 px red line with a band running across while a refresh is under way. */
export function AdsProgressLine(): React.JSX.Element {
  // The initialiser function creates the value once, so a render does not restart the sweep.
  const [x] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useRunningLoop(x, SWEEP_MS, CURVE, useAnimationRunning());
  // At a width of 300 the band is 120 wide and moves from -120 to 300, fully outside at both ends.
  // Before the first layout the width is 0 and no band shows.
  const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <View style={styles.refreshLine} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="ads-refreshing" accessibilityRole="progressbar">
      <Animated.View style={[styles.refreshBand, { width: width * 0.4, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  refreshLine: { height: 2, overflow: 'hidden', backgroundColor: AdColors.accentSoft },
  refreshBand: { height: 2, backgroundColor: AdColors.accent },
});

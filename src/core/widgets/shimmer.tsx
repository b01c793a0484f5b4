import React, { createContext, useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useAnimationRunning } from '@/core/hooks/use-animation-running';
import { useRunningLoop } from '@/core/hooks/use-running-loop';

export interface ShimmerSweep {
  /** 0 to 1, restarting every period. */
  progress: Animated.Value;
  /** Width of the whole skeleton; the band travels across it. */
  width: number;
  baseColor: string;
  highlightColor: string;
  /** Finds a shape's horizontal offset inside the skeleton. */
  measure: (node: View, done: (x: number) => void) => void;
}

export const ShimmerContext = createContext<ShimmerSweep | null>(null);

interface Props {
  child: React.ReactNode;
  baseColor: string;
  highlightColor: string;
  /** Milliseconds of one sweep. */
  period: number;
  /** Style of the skeleton's outer box (for a skeleton that fills its parent). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Sweeps a lighter band across a skeleton from left to right. Only the shapes
 * (`ShimmerBox`, `ShimmerCircle`) are painted, so gaps between them stay clear.
 */
export function Shimmer({ child, baseColor, highlightColor, period, style, testID }: Props): React.JSX.Element {
  const progress = useState(() => new Animated.Value(0))[0];
  const root = useRef<View>(null);
  const [width, setWidth] = useState(0);

  useRunningLoop(progress, period, Easing.linear, useAnimationRunning());

  const measure = useCallback((node: View, done: (x: number) => void) => {
    const parent = root.current;
    if (!parent) return;
    try {
      node.measureLayout(parent as never, (x: number) => done(x), () => undefined);
    } catch {
      // The offset only aligns the band; a failed measure keeps it at 0.
    }
  }, []);
  const value = useMemo(() => ({ progress, width, baseColor, highlightColor, measure }), [progress, width, baseColor, highlightColor, measure]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <ShimmerContext.Provider value={value}>
      <View ref={root} onLayout={onLayout} style={style} testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {child}
      </View>
    </ShimmerContext.Provider>
  );
}

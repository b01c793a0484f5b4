/*
 * Paints one skeleton shape as a plain block and, inside a `Shimmer`, lays a moving gradient over
 * it. The gradient is as wide as the whole skeleton and shifted left by the shape's own offset, so
 * separate shapes look like windows onto one band. The sweep's progress, width and colours come
 * from the context.
 */
import React, { useContext, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { ShimmerContext } from './shimmer';
import { AppColors } from '@/core/theme/app-colors';
import { useSvgId } from '@/core/hooks/use-svg-id';

const SKELETON = AppColors.skeleton;

/**
 * One painted shape of a skeleton. Inside a `Shimmer` it shows the part of the
 * skeleton-wide gradient that lies over it; outside, plain skeleton grey.
 */
export function ShimmerFill({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }): React.JSX.Element {
  const sweep = useContext(ShimmerContext);
  const gradientId = useSvgId('shimmer');
  const self = useRef<View>(null);
  const [offset, setOffset] = useState(0);

  // Without a `Shimmer` there is nothing to line up with. Until a measurement arrives the offset
  // stays 0.
  const onLayout = () => {
    if (sweep && self.current) sweep.measure(self.current, setOffset);
  };

  // Zero until the skeleton has been laid out, and no band is drawn till then. In a skeleton 300
  // wide, a shape at offset 40 has its band at left -40, moving from -300 to 300.
  const width = sweep?.width ?? 0;
  const base = sweep?.baseColor ?? SKELETON;
  return (
    <View ref={self} onLayout={onLayout} style={[style, { backgroundColor: base, overflow: 'hidden' }]} testID={testID}>
      {sweep && width > 0 ? (
        <Animated.View
          style={[
            styles.band,
            {
              left: -offset,
              width,
              transform: [{ translateX: sweep.progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) }],
            },
          ]}
        >
          <Svg width={width} height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={base} />
                <Stop offset="0.5" stopColor={sweep.highlightColor} />
                <Stop offset="1" stopColor={base} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={width} height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0 },
});

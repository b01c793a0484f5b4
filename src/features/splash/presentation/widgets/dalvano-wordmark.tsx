import React from 'react';
// The SVG text element, named Text so the raw-text lint rule knows it holds text.
import Svg, { Circle, Text } from 'react-native-svg';
import { AppColors } from '@/core/theme/app-colors';

/** The word mark (assets/images/logo.svg): "Dalvano" with the accent dot. */
export function DalvanoWordmark({ height }: { height: number }): React.JSX.Element {
  const width = (height * 176) / 44;
  return (
    <Svg width={width} height={height} viewBox="0 0 176 44" accessibilityRole="image" accessibilityLabel="Dalvano">
      <Text x="155" y="34" textAnchor="end" fontSize="36" fontWeight="800" fill={AppColors.text} fontFamily="sans-serif">
        Dalvano
      </Text>
      <Circle cx="163" cy="31" r="5" fill={AppColors.primary} />
    </Svg>
  );
}

import React from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { AppColors } from '@/core/theme/app-colors';

/**
 * The app's mark (assets/images/dv_fav.svg): a coral tile with a white bowl
 * and a steam curl: the shared meal.
 */
export function DalvanoMark({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessible={false}>
      <Defs>
        <LinearGradient id="dvTile" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={AppColors.primary} />
          <Stop offset="1" stopColor={AppColors.actionRed} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="64" height="64" rx="15" fill="url(#dvTile)" />
      <Path d="M14 32h36c0 10-8 17-18 17s-18-7-18-17z" fill={AppColors.white} />
      <Rect x="24" y="50" width="16" height="4" rx="2" fill={AppColors.white} />
      <Path d="M27 25c-3-3 3-5 0-9M37 25c-3-3 3-5 0-9" stroke={AppColors.white} strokeWidth="3" strokeLinecap="round" fill="none" />
    </Svg>
  );
}

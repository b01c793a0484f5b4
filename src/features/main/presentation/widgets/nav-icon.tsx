/*
 * Maps an icon name to vector shapes drawn as outlines in the given colour, scaled to the given
 * size.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The last name has no test of its own below: it is the final else, so a name added here draws the
 * profile icon until it gets its own branch.
 */
export type NavIconName = 'nav_home' | 'nav_seats' | 'nav_blog' | 'nav_profile';

/** The tab bar's icons (assets/icons/nav_*.svg), drawn in one colour. */
export function NavIcon({ name, color, size = 24 }: { name: NavIconName; color: string; size?: number }): React.JSX.Element {
  // Spread onto every shape so that all icons share one line style; without the fill of none,
  // closed shapes would be painted solid black.
  const stroke = { stroke: color, strokeWidth: 1.9, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  // Shapes are drawn on a 24 by 24 grid and scale with size, lines included: at size 48 the 1.9
  // stroke comes out 3.8 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {name === 'nav_home' ? (
        <>
          <Path d="M3.5 10.6 12 3.8l8.5 6.8V19a1.5 1.5 0 0 1-1.5 1.5h-4.2v-5.6H9.2v5.6H5A1.5 1.5 0 0 1 3.5 19z" {...stroke} />
        </>
      ) : name === 'nav_seats' ? (
        <>
          <Path d="M5 11V7.5A2.5 2.5 0 0 1 7.5 5h9A2.5 2.5 0 0 1 19 7.5V11" {...stroke} />
          <Rect x="3" y="11" width="18" height="5.5" rx="2" {...stroke} />
          <Path d="M5.5 16.5V19M18.5 16.5V19" {...stroke} />
        </>
      ) : name === 'nav_blog' ? (
        <>
          <Rect x="4" y="3.5" width="16" height="17" rx="2.5" {...stroke} />
          <Path d="M8 8h8M8 12h8M8 16h5" {...stroke} />
        </>
      ) : (
        <>
          <Circle cx="12" cy="8.2" r="3.8" {...stroke} />
          <Path d="M4.5 20c.9-3.6 3.9-5.6 7.5-5.6s6.6 2 7.5 5.6" {...stroke} />
        </>
      )}
    </Svg>
  );
}

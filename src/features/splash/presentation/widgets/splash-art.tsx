import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

/*
 * The splash's vector layers. The web build draws the same shapes as the
 * browser's own SVG elements (splash-art.web.tsx), so the splash's first frame
 * needs no SVG library.
 */

export function Backdrop({ width, height, top, bottom }: { width: number; height: number; top: string; bottom: string }): React.JSX.Element {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id="splashBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#splashBg)" />
    </Svg>
  );
}

/** A disc of `color` fading out from its centre. */
export function GlowDisc({ id, r, color, opacity }: { id: string; r: number; color: string; opacity: number }): React.JSX.Element {
  return (
    <Svg width={2 * r} height={2 * r}>
      <Defs>
        <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={color} stopOpacity={opacity} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </Svg>
  );
}

export function Shapes({ width, height, paths }: { width: number; height: number; paths: { d: string; fill: string }[] }): React.JSX.Element {
  return (
    <Svg width={width} height={height}>
      {paths.map((p, i) => (
        <Path key={i} d={p.d} fill={p.fill} />
      ))}
    </Svg>
  );
}

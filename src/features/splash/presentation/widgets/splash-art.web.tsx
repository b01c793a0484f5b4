/*
 * Draws the splash's background, its fading discs and its filled paths as plain `svg` markup. The
 * functions keep no state: sizes, colours and path data all come in as props, and a gradient is
 * tied to its shape by a `url(#…)` id.
 */
import React from 'react';

/*
 * The splash's vector layers as the browser's own SVG elements: the same
 * shapes as splash-art.tsx draws through the SVG library, without loading it
 * before the splash's first frame.
 */

const FILL: React.CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' };

export function Backdrop({ width, height, top, bottom }: { width: number; height: number; top: string; bottom: string }): React.JSX.Element {
  return (
    <svg width={width} height={height} style={FILL}>
      <defs>
        <linearGradient x1="0" y1="0" x2="0" y2="1" id="splashBg">
          <stop offset="0" stopColor={top} />
          <stop offset="1" stopColor={bottom} />
        </linearGradient>
      </defs>
      <rect x={0} y={0} width={width} height={height} fill="url(#splashBg)" />
    </svg>
  );
}

/**
 * Ids are looked up across the whole page, so two discs shown together need different ones. The
 * gradient uses the svg's own units: r = 68 gives a 136 by 136 box centred on (68, 68), with the
 * colour gone exactly at the rim.
 */
export function GlowDisc({ id, r, color, opacity }: { id: string; r: number; color: string; opacity: number }): React.JSX.Element {
  return (
    <svg width={2 * r} height={2 * r}>
      <defs>
        <radialGradient cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse" id={id}>
          <stop offset="0" stopColor={color} stopOpacity={opacity} />
          <stop offset="1" stopColor={color} stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </svg>
  );
}

/**
 * Later paths paint over earlier ones.
 */
export function Shapes({ width, height, paths }: { width: number; height: number; paths: { d: string; fill: string }[] }): React.JSX.Element {
  return (
    <svg width={width} height={height}>
      {paths.map((p, i) => (
        <path key={i} d={p.d} fill={p.fill} />
      ))}
    </svg>
  );
}

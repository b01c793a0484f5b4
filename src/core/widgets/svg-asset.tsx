import React from 'react';
import { SvgXml } from 'react-native-svg';
import { SVG_ARTWORK } from '@/core/theme/svg-artwork';

/** The app's SVG images by their asset path. */
export const SVG_ASSETS = SVG_ARTWORK;

export interface SvgAssetProps {
  asset: string;
  height: number;
  /** Width; by default from the image's own proportions. */
  width?: number;
  /** Replaces "currentColor" in the drawing (icons drawn in one colour). */
  tint?: string;
  label?: string;
}

/** One of the app's packaged SVG images, drawn by its asset path. */
export function SvgAsset({ asset, height, width, tint, label }: SvgAssetProps): React.JSX.Element | null {
  const entry = SVG_ASSETS[asset];
  if (!entry) return null;
  const a11y = label ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label } : { accessible: false };
  return <SvgXml xml={entry.xml} height={height} width={width ?? height * entry.ratio} color={tint} {...a11y} />;
}

import React from 'react';
import { ShimmerFill } from './shimmer-fill';

interface Props {
  /** Infinity fills the available width. */
  width: number;
  height: number;
  radius: number;
}

/** A rounded grey box of a loading skeleton. */
export function ShimmerBox({ width, height, radius }: Props): React.JSX.Element {
  const w = Number.isFinite(width) ? width : undefined;
  return <ShimmerFill style={{ width: w, alignSelf: w === undefined ? 'stretch' : undefined, height, borderRadius: radius }} testID="shimmer-box" />;
}

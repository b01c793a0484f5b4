import React from 'react';
import { ShimmerFill } from './shimmer-fill';

/** A grey circle of a loading skeleton. */
export function ShimmerCircle({ diameter }: { diameter: number }): React.JSX.Element {
  return <ShimmerFill style={{ width: diameter, height: diameter, borderRadius: diameter / 2 }} testID="shimmer-circle" />;
}

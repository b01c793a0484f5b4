import React from 'react';
import { SvgAsset } from '@/core/widgets/svg-asset';

/** The app's mark (assets/images/dv_fav.svg): a coral tile with a white bowl and a steam curl, the shared meal. */
export function DalvanoMark({ size }: { size: number }): React.JSX.Element | null {
  return <SvgAsset asset="assets/images/dv_fav.svg" height={size} width={size} />;
}

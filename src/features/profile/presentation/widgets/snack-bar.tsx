import React from 'react';
import { SnackBar } from '@/core/widgets/snack-bar';

const show = (text: string, background?: string) => SnackBar.show(text, { background });

/** @deprecated The app has one snack bar: use `SnackBar` from `@/core/widgets/snack-bar`. */
export function useSnackBar(bottomOffset = 24): { show: (text: string, background?: string) => void; element: React.ReactNode } {
  return { show, element: <SnackBar.Host bottomOffset={bottomOffset} /> };
}

import { useId } from 'react';

/**
 * An SVG definition id of this component alone. On the web every SVG shares the
 * page's ids, and `url(#id)` resolves to the first element with that id: when that
 * one sits in a hidden screen below the stack, the browser draws nothing.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}

import React, { useId } from 'react';
import { SVG_ARTWORK } from '@/core/theme/svg-artwork';
import type { SvgAssetProps } from './svg-asset';

/** The app's SVG images by their asset path. */
export const SVG_ASSETS = SVG_ARTWORK;

const SIZE_ATTRIBUTES = new Set(['xmlns', 'width', 'height', 'viewBox']);

/** The drawing's viewBox and its content; the root's own paint attributes (fill, stroke…) move onto a group round it. */
function parts(xml: string): { viewBox: string | undefined; inner: string } {
  const attributes = [...(/<svg\b([^>]*)>/.exec(xml)?.[1] ?? '').matchAll(/([\w:-]+)="([^"]*)"/g)];
  const paint = attributes.filter(([, name]) => !SIZE_ATTRIBUTES.has(name)).map(([whole]) => whole);
  const content = xml.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return {
    viewBox: attributes.find(([, name]) => name === 'viewBox')?.[2],
    inner: paint.length > 0 ? `<g ${paint.join(' ')}>${content}</g>` : content,
  };
}

/**
 * The drawing's own ids (gradients) and their references made unique to this copy: the same image shown
 * twice (a screen left in the page under the next one) would otherwise resolve its paint to the first
 * copy's definitions, and a hidden copy's definitions paint nothing.
 */
export function ownIds(inner: string, suffix: string): string {
  const ids = new Set([...inner.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]));
  if (ids.size === 0) return inner;
  return inner
    .replace(/\bid="([^"]+)"/g, (whole, id: string) => `id="${id}-${suffix}"`)
    .replace(/url\(#([^)]+)\)/g, (whole, id: string) => (ids.has(id) ? `url(#${id}-${suffix})` : whole))
    .replace(/\b(xlink:)?href="#([^"]+)"/g, (whole, x: string | undefined, id: string) => (ids.has(id) ? `${x ?? ''}href="#${id}-${suffix}"` : whole));
}

/**
 * One of the app's packaged SVG images as the browser's own SVG element: the drawing is our own trusted text
 * (never outside input), so it goes in as it is, and no SVG library has to load before it can be drawn.
 */
export function SvgAsset({ asset, height, width, tint, label }: SvgAssetProps): React.JSX.Element | null {
  const suffix = useId().replace(/[^\w-]/g, '');
  const entry = SVG_ASSETS[asset];
  if (!entry) return null;
  const { viewBox, inner } = parts(entry.xml);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={width ?? height * entry.ratio}
      height={height}
      viewBox={viewBox}
      style={tint ? { color: tint, flexShrink: 0 } : { flexShrink: 0 }}
      {...a11y}
      dangerouslySetInnerHTML={{ __html: ownIds(inner, suffix) }}
    />
  );
}

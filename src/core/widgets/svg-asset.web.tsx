import React, { useMemo } from 'react';
import { useSvgId } from '@/core/hooks/use-svg-id';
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

/** The drawing's definition ids, and every reference to them, made this drawing's own with `suffix`. */
function withOwnIds(markup: string, suffix: string): string {
  const ids = [...markup.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
  return ids.reduce(
    (out, id) =>
      out
        .split(`id="${id}"`).join(`id="${id}${suffix}"`)
        .split(`url(#${id})`).join(`url(#${id}${suffix})`)
        .split(`href="#${id}"`).join(`href="#${id}${suffix}"`),
    markup,
  );
}

/**
 * One of the app's packaged SVG images as the browser's own SVG element: the drawing is our own trusted text
 * (never outside input), so it goes in as it is but for its ids, and no SVG library has to load before it can be drawn.
 */
export function SvgAsset({ asset, height, width, tint, label }: SvgAssetProps): React.JSX.Element | null {
  const entry = SVG_ASSETS[asset];
  // The page shares one id space: a second copy of the logo in a hidden screen below would take its gradient.
  const suffix = useSvgId('-');
  const drawing = useMemo(() => {
    if (!entry) return null;
    const { viewBox, inner } = parts(entry.xml);
    return { viewBox, inner: withOwnIds(inner, suffix) };
  }, [entry, suffix]);
  if (!entry || !drawing) return null;
  const { viewBox, inner } = drawing;
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={width ?? height * entry.ratio}
      height={height}
      viewBox={viewBox}
      style={tint ? { color: tint, flexShrink: 0 } : { flexShrink: 0 }}
      {...a11y}
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}

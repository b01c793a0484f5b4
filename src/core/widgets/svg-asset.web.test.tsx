/*
 * Renders the web version of the SVG component with the test renderer and reads the props and
 * inner markup its `svg` element receives. The helpers pull shapes, ids and references out of that
 * markup as text, so the tests can compare it with the packaged artwork and check that two copies
 * on one page share no ids.
 */
import React from 'react';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
import { SVG_ARTWORK } from '@/core/theme/svg-artwork';
import { SvgAsset } from './svg-asset.web';

// The web build's own SVG element stands in for the SVG library: these read what the browser gets.
function draw(element: React.ReactElement): ReactTestRenderer {
  // Assigned inside the callback, which TypeScript can't follow, hence the `!`. `act` runs the
  // callback and flushes React's work before returning, so the tree is ready to read.
  let r!: ReactTestRenderer;
  act(() => {
    r = create(element);
  });
  return r;
}

/**
 * Lists opening tags with their attributes in document order; closing tags and text content aren't
 * compared. A drawing without a match gives [] instead of null.
 */
const shapes = (xml: string) => xml.match(/<(rect|path|g|text|linearGradient|stop)\b[^>]*>/g) ?? [];
const svgOf = (element: React.ReactElement) => draw(element).root.findByType('svg');
const innerOf = (svg: ReactTestInstance): string => svg.props.dangerouslySetInnerHTML.__html;
const idsIn = (inner: string) => [...inner.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
const refsIn = (inner: string) => [...inner.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
/** The drawing with the instance suffix taken off its ids and references. */
function withoutSuffix(inner: string): string {
  let out = inner;
  for (const id of idsIn(inner)) {
    // Cuts from the last hyphen on: `paint-r1` becomes `paint`. This holds as long as the suffix
    // is one hyphen followed by none.
    const base = id.replace(/-[^-]+$/, '');
    // The closing quote or bracket is part of the search, so replacing `#a-1)` leaves `#a-12)`
    // alone.
    out = out.split(`"${id}"`).join(`"${base}"`).split(`#${id})`).join(`#${base})`);
  }
  return out;
}

describe('a packaged drawing on the web', () => {
  // The logo gets no width, so it must come from the drawing's proportions: 38 × 118 / 28 is about
  // 160.14. The second drawing is given its width outright.
  test.each([
    ['assets/images/logo.svg', 38, undefined, 38 * (118 / 28)],
    ['assets/images/dv_fav.svg', 78, 78, 78],
  ])('%s is the packaged drawing, whole, at the asked size', (asset, height, width, expectedWidth) => {
    const svg = svgOf(<SvgAsset asset={asset} height={height} width={width} />);
    const xml = SVG_ARTWORK[asset].xml;
    expect(svg.props.viewBox).toBe(/viewBox="([^"]*)"/.exec(xml)![1]);
    expect(svg.props.height).toBe(height);
    expect(svg.props.width).toBeCloseTo(expectedWidth, 6);
    const inner: string = svg.props.dangerouslySetInnerHTML.__html;
    // The content goes inside an `svg` element already, so a second root here would nest one
    // drawing in another.
    expect(inner).not.toContain('<svg');
    // Each copy's ids carry its own suffix; apart from that the shapes are the file's.
    expect(shapes(withoutSuffix(inner))).toEqual(shapes(xml));
    // Two empty lists would pass the comparison above; this makes sure shapes were found.
    expect(shapes(inner).length).toBeGreaterThan(3);
  });

  test.each(['assets/images/logo.svg', 'assets/images/dv_fav.svg'])('two copies of %s each paint with gradients of their own', (asset) => {
    const markup = (svg: ReturnType<typeof svgOf>): string => svg.props.dangerouslySetInnerHTML.__html;
    const tree = draw(
      <>
        <SvgAsset asset={asset} height={28} />
        <SvgAsset asset={asset} height={28} />
      </>,
    );
    const copies = tree.root.findAllByType('svg').map(markup);
    const ids = copies.map((m) => [...m.matchAll(/\bid="([^"]+)"/g)].map((x) => x[1]));
    const refs = copies.map((m) => [...m.matchAll(/url\(#([^)]+)\)/g)].map((x) => x[1]));
    expect(ids[0].length).toBeGreaterThan(0);
    // No id of the first copy may occur in the second. The length check before it keeps an empty
    // list from passing.
    expect(ids[0].filter((id) => ids[1].includes(id))).toEqual([]);
    refs.forEach((r, i) => {
      expect(r.length).toBeGreaterThan(0);
      // Each reference must resolve within its own copy, so neither drawing depends on the other
      // staying mounted.
      expect(r.filter((ref) => !ids[i].includes(ref))).toEqual([]);
    });
  });

  test("the root's own paint (fill, stroke) still covers the shapes, and the tint fills currentColor", () => {
    const svg = svgOf(<SvgAsset asset="assets/icons/bell.svg" height={19} width={19} tint="#123456" />);
    // Anchored at both ends: the group must wrap the whole content and carry the root's paint
    // attributes in their source order, without its size attributes.
    expect(svg.props.dangerouslySetInnerHTML.__html).toMatch(/^<g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">\s*<path [\s\S]*<\/g>$/);
    expect(svg.props.viewBox).toBe('0 0 24 24');
    expect(svg.props.style).toMatchObject({ color: '#123456' });
  });

  test('two copies of a drawing on one page each paint from their own definitions', () => {
    const [first, second] = draw(
      <>
        <SvgAsset asset="assets/images/logo.svg" height={40} />
        <SvgAsset asset="assets/images/logo.svg" height={28} />
      </>,
    ).root.findAllByType('svg').map(innerOf);
    // Both copies have the same asset but different heights, so this also covers copies that
    // differ in size.
    for (const inner of [first, second]) {
      expect(refsIn(inner).length).toBeGreaterThan(0);
      for (const ref of refsIn(inner)) expect(idsIn(inner)).toContain(ref);
    }
    expect(idsIn(first).filter((id) => idsIn(second).includes(id))).toEqual([]);
  });

  test('a labelled drawing is an image for screen readers, an unlabelled one is hidden from them; an unknown one draws nothing', () => {
    const labelled = svgOf(<SvgAsset asset="assets/images/logo.svg" height={38} label="Dalvano" />);
    expect(labelled.props.role).toBe('img');
    expect(labelled.props['aria-label']).toBe('Dalvano');
    expect(svgOf(<SvgAsset asset="assets/images/logo.svg" height={38} />).props['aria-hidden']).toBe(true);
    expect(draw(<SvgAsset asset="assets/images/none.svg" height={10} />).toJSON()).toBeNull();
  });
});

import React from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { SVG_ARTWORK } from '@/core/theme/svg-artwork';
import { Artwork, Backdrop } from './splash-art.web';

// The web build's own SVG elements stand in for the SVG library: these read what the browser gets.
function draw(element: React.ReactElement): ReactTestRenderer {
  let r!: ReactTestRenderer;
  act(() => {
    r = create(element);
  });
  return r;
}

const shapes = (xml: string) => xml.match(/<(rect|path|g|text|linearGradient|stop)\b[^>]*>/g) ?? [];

describe('the splash art on the web', () => {
  test.each([
    ['assets/images/logo.svg', 38, undefined, 38 * (118 / 28)],
    ['assets/images/dv_fav.svg', 78, 78, 78],
  ])('%s is the packaged drawing, whole, at the asked size', (asset, height, width, expectedWidth) => {
    const svg = draw(<Artwork asset={asset} height={height} width={width} />).root.findByType('svg');
    const xml = SVG_ARTWORK[asset].xml;
    expect(svg.props.viewBox).toBe(/viewBox="([^"]*)"/.exec(xml)![1]);
    expect(svg.props.height).toBe(height);
    expect(svg.props.width).toBeCloseTo(expectedWidth, 6);
    const inner: string = svg.props.dangerouslySetInnerHTML.__html;
    expect(inner).not.toContain('<svg');
    expect(shapes(inner)).toEqual(shapes(xml));
    expect(shapes(inner).length).toBeGreaterThan(3);
  });

  test('a labelled drawing is an image for screen readers; an unknown one draws nothing', () => {
    const svg = draw(<Artwork asset="assets/images/logo.svg" height={38} label="Dalvano" />).root.findByType('svg');
    expect(svg.props.role).toBe('img');
    expect(svg.props['aria-label']).toBe('Dalvano');
    expect(draw(<Artwork asset="assets/images/none.svg" height={10} />).toJSON()).toBeNull();
  });

  test('the ground is a top-to-bottom gradient over the whole window, never in the way of touches', () => {
    const r = draw(<Backdrop width={412} height={892} top="#FFFFFF" bottom="#EBF0F3" />).root;
    const svg = r.findByType('svg');
    expect(svg.props.style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' });
    expect(r.findAllByType('stop').map((s) => s.props.stopColor)).toEqual(['#FFFFFF', '#EBF0F3']);
    expect(r.findByType('rect').props).toMatchObject({ width: 412, height: 892, fill: 'url(#splashBg)' });
  });
});

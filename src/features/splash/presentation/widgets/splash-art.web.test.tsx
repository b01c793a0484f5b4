/*
 * Renders the browser version of the splash's background with the test renderer and reads the
 * props given to each SVG element, so size, gradient colours and touch handling are checked
 * without a browser.
 */
import React from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { Backdrop } from './splash-art.web';

// The web build's own SVG elements stand in for the SVG library: these read what the browser gets.
function draw(element: React.ReactElement): ReactTestRenderer {
  // The `!` holds because `act` runs its callback synchronously, so `r` is set before the return.
  let r!: ReactTestRenderer;
  act(() => {
    r = create(element);
  });
  return r;
}

describe('the splash art on the web', () => {
  test('the ground is a top-to-bottom gradient over the whole window, never in the way of touches', () => {
    const r = draw(<Backdrop width={412} height={892} top="#FFFFFF" bottom="#EBF0F3" />).root;
    const svg = r.findByType('svg');
    expect(svg.props.style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' });
    // Matches come in tree order, so this also pins the top colour to the first stop.
    expect(r.findAllByType('stop').map((s) => s.props.stopColor)).toEqual(['#FFFFFF', '#EBF0F3']);
    expect(r.findByType('rect').props).toMatchObject({ width: 412, height: 892, fill: 'url(#splashBg)' });
  });
});

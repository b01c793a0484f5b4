/*
 * Checks which parts of the spinner are drawn for given props, by looking for their test ids, and
 * reads the fill colours of the two end caps. Rotation is not checked here.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { AppCircularProgress } from './app-circular-progress';

// Component tests never reach the backend's texts.
jest.mock('@/core/locale/remote-translation-service');

describe('AppCircularProgress', () => {
  // The track is dropped when its alpha rounds to 0 out of 255: 0.001 gives 0.255 and so 0, while
  // hex 3D is 61 and stays visible.
  test.each([
    ['a visible track', '#E8EBEF', true],
    ['a fully transparent track', 'transparent', false],
    ['a track whose alpha rounds to 0', 'rgba(0,0,0,0.001)', false],
    ['white at 24 %', '#FFFFFF3D', true],
  ])('%s', (_, trackColor, drawn) => {
    const { queryByTestId } = render(<AppCircularProgress size={48} strokeWidth={4} glow={false} trackColor={trackColor} />);
    expect(queryByTestId('spinner-track') !== null).toBe(drawn);
  });

  // The limit of 3 is inclusive, and a thick stroke alone draws no glow unless `glow` is set.
  test.each([
    [2.9, true, false],
    [3, true, true],
    [4, false, false],
  ])('stroke %p with glow %p draws a glow: %p', (strokeWidth, glow, drawn) => {
    const { queryByTestId } = render(<AppCircularProgress size={48} strokeWidth={strokeWidth} glow={glow} />);
    expect(queryByTestId('spinner-glow') !== null).toBe(drawn);
  });

  test('one colour gives a tail at 15 % and a head at 100 % of that colour', () => {
    const { getByTestId } = render(<AppCircularProgress size={14} strokeWidth={2} glow={false} colors={['#FF0000']} />);
    // react-native-svg hands colours over as ARGB integers.
    const argb = (id: string) => (getByTestId(id).props.fill as { payload: number }).payload >>> 0;
    // An alpha of 0.15 becomes 38 of 255, hex 26. The unsigned shift above keeps a high alpha byte
    // from making the number negative.
    expect(argb('spinner-tail')).toBe(0x26ff0000);
    expect(argb('spinner-head')).toBe(0xffff0000);
  });

  test('occupies exactly size x size and announces itself as progress', () => {
    const { getByRole } = render(<AppCircularProgress size={48} strokeWidth={3.5} glow />);
    const el = getByRole('progressbar');
    expect(el.props.style).toMatchObject({ width: 48, height: 48 });
  });
});

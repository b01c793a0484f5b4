/*
 * Checks the size, rounding and colour of the skeleton shapes, alone and inside a `Shimmer`. No
 * layout event is fired, so the skeleton's width stays 0 and the shapes show only their base
 * colour, without the moving band.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Shimmer } from './shimmer';
import { ShimmerBox } from './shimmer-box';
import { ShimmerCircle } from './shimmer-circle';

/**
 * Merges a nested style into one object; later entries win, as in React Native, and null or
 * undefined ones are skipped.
 */
function flat(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...([style].flat(Infinity as 1) as object[]).filter(Boolean));
}

describe('skeleton shapes', () => {
  // An infinite width cannot be a style value, so the box stretches instead.
  test.each([
    [120, 20, 4, { width: 120, height: 20, borderRadius: 4 }],
    [Infinity, 48, 14, { width: undefined, alignSelf: 'stretch', height: 48, borderRadius: 14 }],
  ])('ShimmerBox %p x %p radius %p', (width, height, radius, expected) => {
    const { getByTestId } = render(<ShimmerBox width={width} height={height} radius={radius} />);
    expect(flat(getByTestId('shimmer-box').props.style)).toMatchObject({ ...expected, backgroundColor: '#EAEBEF' });
  });

  test('ShimmerCircle is a round shape of its diameter', () => {
    const { getByTestId } = render(<ShimmerCircle diameter={38} />);
    expect(flat(getByTestId('shimmer-circle').props.style)).toMatchObject({ width: 38, height: 38, borderRadius: 19 });
  });

  test('inside a Shimmer the shapes take its base colour and only they are painted', () => {
    const { getByTestId, getAllByTestId } = render(
      <Shimmer
        baseColor="#DDDDDD"
        highlightColor="#F7F8FA"
        period={1300}
        testID="sk"
        child={
          <View>
            <ShimmerBox width={80} height={10} radius={3} />
            <ShimmerCircle diameter={20} />
          </View>
        }
      />,
    );
    // `Shimmer` hides its content from screen readers, so the query must ask for hidden elements.
    const shapes = getAllByTestId(/shimmer-(box|circle)/, { includeHiddenElements: true });
    expect(shapes.map((s) => flat(s.props.style).backgroundColor)).toEqual(['#DDDDDD', '#DDDDDD']);
    // The outer box must stay unpainted, or the gaps between the shapes would fill with colour.
    expect(flat(getByTestId('sk', { includeHiddenElements: true }).props.style).backgroundColor).toBeUndefined();
  });
});

/*
 * Renders the cover without a network: the tests fire the load and error events by hand and read
 * the phase from which test IDs are present. The component's set of loaded addresses lives in its
 * module and outlasts each test, so an address loaded in one test counts as seen in the later
 * ones. For that reason the tests about remembered pictures use addresses of their own.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Stop } from 'react-native-svg';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { contrastRatio } from '@/core/theme/contrast';
import { NetworkImageCover } from './network-image-cover';

/**
 * Lets queries also find elements hidden from accessibility, so a null result means the element is
 * really absent.
 */
const hidden = { includeHiddenElements: true };

// The events as expo-image's native view reports them.
const LOADED = { nativeEvent: { cacheType: 'none', source: { url: 'https://x.test/a.jpg', width: 640, height: 480, mediaType: 'image/jpeg' } } };
const FAILED = { nativeEvent: { error: 'HTTP 404' } };
// expo-image marks the payload it is handed, so an event fired twice needs a copy.
const fresh = <T extends { nativeEvent: object }>(e: T): T => ({ ...e, nativeEvent: { ...e.nativeEvent } });

describe('NetworkImageCover', () => {
  // The picture element is mounted only when there is a usable web address, so its absence shows
  // that nothing is requested. Blank text and other schemes count as no address.
  test.each([[undefined], [null], [''], ['   '], ['javascript:alert(1)'], ['file:///data/secret.db']])('no image for %p: the placeholder and no request', (imageUrl) => {
    const { queryByTestId } = render(<NetworkImageCover imageUrl={imageUrl} height={120} iconSize={40} />);
    expect(queryByTestId('network-image', hidden)).toBeNull();
    expect(queryByTestId('image-placeholder', hidden)).not.toBeNull();
  });

  test('loading shows the shimmer, loaded shows the picture, a failure shows the placeholder', () => {
    const { getByTestId, queryByTestId } = render(<NetworkImageCover imageUrl="https://x.test/a.jpg" height={120} iconSize={40} />);
    expect(queryByTestId('image-loading', hidden)).not.toBeNull();
    fireEvent(getByTestId('network-image', hidden), 'load', LOADED);
    expect(queryByTestId('image-loading', hidden)).toBeNull();
    expect(queryByTestId('image-placeholder', hidden)).toBeNull();

    // A second cover with its own address: a failure must also take the picture element out of the
    // tree, not just lay the placeholder over it.
    const failing = render(<NetworkImageCover imageUrl="https://x.test/broken.jpg" height={120} iconSize={40} />);
    fireEvent(failing.getByTestId('network-image', hidden), 'error', FAILED);
    expect(failing.queryByTestId('image-placeholder', hidden)).not.toBeNull();
    expect(failing.queryByTestId('network-image', hidden)).toBeNull();
  });

  // The first column is React Native's resize mode, the second expo-image's name for it. Of these
  // three only `stretch` is renamed.
  test.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
  ] as const)('draws with expo-image from its memory and disk cache, %s as %s', (fit, contentFit) => {
    const { getByTestId } = render(<NetworkImageCover imageUrl="https://x.test/a.jpg" height={120} iconSize={40} fit={fit} />);
    const image = getByTestId('network-image', hidden);
    expect(image.props).toMatchObject({ contentFit, cachePolicy: 'memory-disk' });
  });

  test('white text laid on the lower 40 % of the gradient keeps 4.5:1 even on a white photo', () => {
    const { UNSAFE_getAllByType } = render(<NetworkImageCover imageUrl="https://x.test/a.jpg" height={120} iconSize={40} showGradient />);
    const stops = UNSAFE_getAllByType(Stop).map((s) => ({ at: Number(s.props.offset), a: Number(s.props.stopOpacity) }));
    // Gives the shade's opacity at height `y` (0 is the top, 1 the bottom) by linear interpolation
    // between the two stops around it, as SVG draws it. With 0.56 at 0.6 and 0.87 at 1, a `y` of
    // 0.8 gives 0.56 + 0.31 * 0.2 / 0.4 = 0.715. `y` must not lie beyond the last stop.
    const shadeAt = (y: number): number => {
      const after = stops.findIndex((s) => s.at >= y);
      // At or above the first stop there is no pair to interpolate, and the first stop's opacity
      // holds: 0.3 lies before 0.4 and gives 0.
      if (after <= 0) return stops[Math.max(after, 0)].a;
      const [p, q] = [stops[after - 1], stops[after]];
      return p.a + ((q.a - p.a) * (y - p.at)) / (q.at - p.at);
    };
    // The shade deepens downwards, so 0.6 is the tightest of these points.
    for (const y of [0.6, 0.7, 0.8, 0.9, 1]) expect(contrastRatio(AppColors.white, rgbaOf(AppColors.black, shadeAt(y)), AppColors.white)).toBeGreaterThanOrEqual(4.5);
    // The top of the photo stays clear.
    expect(shadeAt(0.3)).toBe(0);
  });

  test('the gradient lies over the placeholder too', () => {
    const { queryByTestId } = render(<NetworkImageCover imageUrl={null} height={120} iconSize={40} showGradient />);
    expect(queryByTestId('image-gradient', hidden)).not.toBeNull();
  });

  // The icon size is held between 20 and 64, and the box around it is 1.3 times that: 10 becomes
  // 20 in a box of 26, 100 becomes 64 in a box of 83.2.
  test.each([
    [10, 20],
    [40, 40],
    [100, 64],
  ])('icon size %p draws the branded icon as %p', (iconSize, drawn) => {
    const { getByTestId } = render(<NetworkImageCover imageUrl={null} height={120} iconSize={iconSize} />);
    expect(getByTestId('branded-icon', hidden).props.style).toMatchObject({ width: 1.3 * drawn, height: 1.3 * drawn });
  });

  test('a picture loaded once is drawn at once when a cover shows it again; another one still shimmers', () => {
    const seen = 'https://x.test/seen-once.jpg';
    const first = render(<NetworkImageCover imageUrl={seen} height={120} iconSize={40} />);
    fireEvent(first.getByTestId('network-image', hidden), 'load', fresh(LOADED));
    // Unmounting drops this cover's own phase, so from here on only the module's set knows that
    // the address has loaded.
    first.unmount();

    // A recycled cover moving from a new picture to the seen one, and back.
    const cover = render(<NetworkImageCover imageUrl="https://x.test/new.jpg" height={120} iconSize={40} />);
    expect(cover.queryByTestId('image-loading', hidden)).not.toBeNull();
    // The same component instance gets a new address. It has stored no phase so far, so its state
    // comes from the set alone, and the picture counts as loaded without a load event.
    cover.rerender(<NetworkImageCover imageUrl={seen} height={120} iconSize={40} />);
    expect(cover.queryByTestId('image-loading', hidden)).toBeNull();
    expect(cover.queryByTestId('network-image', hidden)).not.toBeNull();
    // This address never fired a load event, so it is not in the set and shimmers again.
    cover.rerender(<NetworkImageCover imageUrl="https://x.test/new.jpg" height={120} iconSize={40} />);
    expect(cover.queryByTestId('image-loading', hidden)).not.toBeNull();
  });

  test('a seen picture that fails later shows the placeholder, and shimmers again the next time', () => {
    const url = 'https://x.test/gone-later.jpg';
    const first = render(<NetworkImageCover imageUrl={url} height={120} iconSize={40} />);
    fireEvent(first.getByTestId('network-image', hidden), 'load', fresh(LOADED));
    first.unmount();

    const again = render(<NetworkImageCover imageUrl={url} height={120} iconSize={40} />);
    // The cover starts as loaded here. The error stores a failed phase for the address, which
    // takes precedence over the set, and removes the address from the set, so the third cover
    // below begins with the shimmer.
    fireEvent(again.getByTestId('network-image', hidden), 'error', fresh(FAILED));
    expect(again.queryByTestId('image-placeholder', hidden)).not.toBeNull();
    again.unmount();

    const third = render(<NetworkImageCover imageUrl={url} height={120} iconSize={40} />);
    expect(third.queryByTestId('image-loading', hidden)).not.toBeNull();
  });
});

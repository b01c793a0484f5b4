/*
 * Checks which native transition a route ends up with: its params are looked at first, then its
 * name, and an empty object leaves the stack's defaults in force.
 */
import { FADE_IN_PARAM } from '@/core/navigation/fade-route';
import { routeOptions, STACK_SCREEN_OPTIONS } from './stack-options';

describe('the stack\'s screen options', () => {
  test('ordinary pushes keep the platform\'s own transition: no animation is set for the stack', () => {
    expect(STACK_SCREEN_OPTIONS).not.toHaveProperty('animation');
    expect(STACK_SCREEN_OPTIONS.headerShown).toBe(false);
  });

  // With 450 under the fade key, `fadeOf` returns a number and the native animation is turned off;
  // `{ messId: 1 }` has no such key and yields no options.
  test.each([
    ['an ordinary push', { messId: 1 }, {}],
    ['a push without params', undefined, {}],
    ['the splash\'s hand-over, which fades itself in', { [FADE_IN_PARAM]: 450 }, { animation: 'none' }],
  ])('%s gets %o', (_, params, options) => {
    expect(routeOptions(params)).toEqual(options);
  });

  test('the listing photo viewer fades in on black over the page beneath; other screens keep the push', () => {
    expect(routeOptions({ imageUrls: [], initialIndex: 0 }, 'AdPhotoViewer')).toMatchObject({ animation: 'fade', presentation: 'transparentModal', contentStyle: { backgroundColor: '#000000' } });
    // `AdDetail` has no entry in the transitions table, so the lookup falls through to the empty
    // object.
    expect(routeOptions({ ad: {} }, 'AdDetail')).toEqual({});
  });
});

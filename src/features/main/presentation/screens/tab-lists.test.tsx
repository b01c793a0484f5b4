/*
 * Measures the space that the home, ads and blog lists keep free at their end, so that the last
 * rows can be scrolled clear of the floating tab bar. The helper mounts one screen inside fixed
 * safe-area metrics, waits for its list, reads the padding off the content style and unmounts
 * again. The table then compares that number at bottom insets of 0, 24 and 48.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { AdsCubit } from '@/features/ads/presentation/cubit/ads-cubit';
import { AdsScreen } from '@/features/ads/presentation/screens/ads-screen';
import { BlogCubit } from '@/features/blog/presentation/cubit/blog-cubit';
import { BlogScreen } from '@/features/blog/presentation/screens/blog-screen';
import { HomeCubit } from '@/features/home/presentation/cubit/home-cubit';
import { HomeScreen } from '@/features/home/presentation/screens/home-screen';
import { useSampleBackend } from '@/test-support/sample-backend';

// Jest lifts this call above the imports, so the screens are loaded with the mock already in
// place.
jest.mock('@/core/locale/remote-translation-service');

const phone = (bottom: number) => ({ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 32, right: 0, bottom, left: 0 } });

/** The bottom space a tab's list keeps, with the floating tab bar over a navigation bar `bar` high. */
async function roomUnder(tab: 'home' | 'listings' | 'blog', bar: number): Promise<number> {
  const view = render(
    <SafeAreaProvider initialMetrics={phone(bar)}>
      <CubitProvider type={HomeCubit} create={() => new HomeCubit()}>
        <CubitProvider type={AdsCubit} create={() => new AdsCubit()}>
          <CubitProvider type={BlogCubit} create={() => new BlogCubit()}>
            {tab === 'home' ? <HomeScreen /> : tab === 'listings' ? <AdsScreen /> : <BlogScreen />}
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </SafeAreaProvider>,
  );
  // The find retries for up to 8 seconds, which covers a list that is drawn only after its cubit
  // has loaded.
  const list = await screen.findByTestId({ home: 'home-feed', listings: 'ads-grid', blog: 'blog-list' }[tab], {}, { timeout: 8000 });
  const room = StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom as number;
  // Automatic cleanup waits for the end of the test, and one test measures three times: without
  // this, earlier trees would still be mounted.
  view.unmount();
  return room;
}

describe('the lists of the main tabs under the floating tab bar', () => {
  useSampleBackend();

  // Over three-button navigation (48 high) the bar floats at 48 + 8 instead of 16: 40 higher.
  test.each([
    ['home', 136],
    ['listings', 120],
    ['blog', 120],
  ] as const)('the %s tab keeps %p under its list, and 40 more over a three-button navigation bar', async (tab, room) => {
    expect(await roomUnder(tab, 0)).toBe(room);
    expect(await roomUnder(tab, 24)).toBe(room);
    // For home this means 136, 136 and then 176; for the other two lists 120, 120 and then 160.
    expect(await roomUnder(tab, 48)).toBe(room + 40);
  });
});

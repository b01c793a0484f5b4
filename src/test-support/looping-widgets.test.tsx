import { act, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { AppState, Text, View, type AppStateStatus } from 'react-native';
import { TabShownContext } from '@/core/hooks/use-tab-shown';
import { AdColors } from '@/core/theme/ad-colors';
import { AdsProgressLine } from '@/features/ads/presentation/widgets/ads-progress-line';
import { SeatDetailSkeleton } from '@/features/ads/presentation/widgets/seat-detail-skeleton';
import { nativeLoops } from '@/test-support/native-loops';
import { AppCircularProgress } from '@/core/widgets/app-circular-progress';
import { AppErrorView } from '@/core/widgets/app-error-view';
import { Shimmer } from '@/core/widgets/shimmer';
import { ShimmerBox } from '@/core/widgets/shimmer-box';

/**
 * Called at module level because it registers beforeEach and afterEach hooks; its afterEach ends
 * leftover runs, so counts start from zero in each test.
 */
const native = nativeLoops();
const noop = () => undefined;

// Each widget, and how long after it appears its loop is under way (the error panel's follows its entrance).
const WIDGETS: [string, () => React.JSX.Element, number][] = [
  ['shimmer skeleton', () => <Shimmer baseColor={AdColors.shimmerBase} highlightColor={AdColors.shimmerHighlight} period={1300} child={<ShimmerBox width={80} height={10} radius={4} />} />, 0],
  ['spinner', () => <AppCircularProgress size={40} strokeWidth={4} glow />, 0],
  ['error panel', () => <AppErrorView code="E1" message="Could not load" retryLabel="Try again" onRetry={noop} icon="cloud-off" />, 1000],
  ['listings refresh line', () => <AdsProgressLine />, 0],
  ['listing detail skeleton', () => <SeatDetailSkeleton onBack={noop} />, 0],
];

const settle = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe.each(WIDGETS)('the %s loop', (_name, widget, startsAfter) => {
  test('rests while another page covers its screen and runs again when it is back on top', async () => {
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    const Stack = createNativeStackNavigator<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Host" component={widget} />
          <Stack.Screen name="Over" component={() => <Text>page on top</Text>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    settle(startsAfter);
    // Counts only runs with iterations of -1, so a finite entrance still playing can't pass for
    // the loop.
    expect(native.looping()).toBe(1);
    // A native stack keeps Host mounted under Over, so the loop must stop without an unmount.
    await act(async () => ref.navigate('Over'));
    expect(screen.getByText('page on top')).toBeTruthy();
    expect(native.running()).toBe(0);
    // Gives a delayed restart five seconds to show itself.
    settle(5000);
    expect(native.running()).toBe(0);
    await act(async () => ref.goBack());
    expect(native.running()).toBe(1);
    // running() also counts finite runs. One of 60 frames ends after 1000 ms, so what remains
    // after 3000 ms must be the endless loop.
    settle(3000);
    expect(native.looping()).toBe(1);
  });

  test('rests while the app is in the background and runs again in the foreground', () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // The setup's stand-in is already a mock: restoring it would leave it answering nothing in later tests.
    const setup = jest.mocked(AppState.addEventListener).getMockImplementation();
    // Keeps the listeners so the test can send app states by hand; remove does nothing, so even an
    // unsubscribed listener stays in the array and is still called.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l as (s: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      render(widget());
      settle(startsAfter);
      expect(native.looping()).toBe(1);
      act(() => listeners.forEach((l) => l('background')));
      expect(native.running()).toBe(0);
      settle(5000);
      expect(native.running()).toBe(0);
      act(() => listeners.forEach((l) => l('active')));
      expect(native.running()).toBe(1);
    } finally {
      spy.mockImplementation(setup);
    }
  });

  test('rests while its tab is hidden and runs again when it is shown', () => {
    // Both values give the same element tree, so rerender updates the mounted widget instead of
    // mounting a new one.
    const inTab = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <View>{widget()}</View>
      </TabShownContext.Provider>
    );
    const { rerender } = render(inTab(true));
    settle(startsAfter);
    expect(native.looping()).toBe(1);
    rerender(inTab(false));
    expect(native.running()).toBe(0);
    rerender(inTab(true));
    expect(native.running()).toBe(1);
  });
});

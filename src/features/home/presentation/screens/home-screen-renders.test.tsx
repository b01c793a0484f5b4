/*
 * Renders the real home screen with its two cubits against the sample backend and counts how often
 * its parts are drawn. After the feed has loaded and the carousel has its width, the counts are
 * cleared and text is typed. The cards must not be drawn again, while the search box must.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { AppTranslations } from '@/core/locale/app-translations';
import { AdsCubit } from '@/features/ads/presentation/cubit/ads-cubit';
import { renderCounts, resetRenderCounts } from '@/test-support/render-counts';
import { useSampleBackend } from '@/test-support/sample-backend';
import en from '../../../../../assets/translations/en.json';
import { HomeCubit } from '../cubit/home-cubit';
import { HomeScreen } from './home-screen';

// Jest lifts jest.mock above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['Pressable', 'TextInput']));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

describe('the home feed against the sample backend', () => {
  useSampleBackend();

  test('typing in the search box draws neither the new listings nor the featured carousel again', async () => {
    render(
      <CubitProvider type={HomeCubit} create={() => new HomeCubit()}>
        <CubitProvider type={AdsCubit} create={() => new AdsCubit()}>
          <HomeScreen />
        </CubitProvider>
      </CubitProvider>,
    );
    await screen.findAllByTestId('ad-grid-card', {}, { timeout: 8000 });
    // The carousel draws its pages once it knows its width.
    await act(async () => fireEvent(screen.getByTestId('home-featured-carousel'), 'layout', { nativeEvent: { layout: { width: 380, height: 260 } } }));
    expect(screen.getAllByTestId('ad-featured-card').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('ad-grid-card').length).toBeGreaterThanOrEqual(10);
    // Loading and layout have already drawn the cards; clearing the counts here leaves only the
    // renders that typing causes.
    resetRenderCounts();
    for (const text of ['D', 'Dh', 'Dha']) fireEvent.changeText(screen.getByTestId('search-input'), text);
    expect(screen.getByTestId('search-input').props.value).toBe('Dha');
    expect([renderCounts.get('ad-grid-card') ?? 0, renderCounts.get('ad-featured-card') ?? 0]).toEqual([0, 0]);
    // Shows that counting works at all: the two zeros above would also appear if no render were
    // recorded.
    expect(renderCounts.get('search-input') ?? 0).toBeGreaterThan(0);
  });
});

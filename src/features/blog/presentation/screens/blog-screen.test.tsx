/*
 * Renders the blog tab with a real cubit against the sample backend and checks what typing in the
 * search field does to the rest of the screen. React Native is replaced by a version that counts
 * renders of pressables and text inputs, so a test can tell which elements were drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { AppTranslations } from '@/core/locale/app-translations';
import { textsInFixedHeights } from '@/test-support/font-scale';
import { renderedIds, resetRenderCounts } from '@/test-support/render-counts';
import { useSampleBackend } from '@/test-support/sample-backend';
import en from '../../../../../assets/translations/en.json';
import { BlogCubit } from '../cubit/blog-cubit';
import { BlogScreen } from './blog-screen';

// Jest lifts this call above the imports, so the factory has to load its helper itself instead of
// using an imported name.
jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['Pressable', 'TextInput']));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

describe('the blog tab against the sample backend', () => {
  useSampleBackend();

  test('typing a search (sent on return) draws no article card again; sending it shows the matches', async () => {
    render(
      <CubitProvider type={BlogCubit} create={() => new BlogCubit()}>
        <BlogScreen />
      </CubitProvider>,
    );
    await screen.findAllByTestId(/^blog-card-/, {}, { timeout: 8000 });
    const before = screen.getAllByTestId(/^blog-card-/).length;
    expect(before).toBeGreaterThanOrEqual(5);
    // Forgets the renders of the first load, so that only those caused by typing are counted.
    resetRenderCounts();
    for (const text of ['r', 're', 'rec']) fireEvent.changeText(screen.getByTestId('blog-search'), text);
    expect(screen.getByTestId('blog-search').props.value).toBe('rec');
    expect(renderedIds(/^blog-card-/)).toEqual([]);
    // Shows that the counter does record renders; without this, the empty list above could pass
    // because nothing was counted.
    expect(renderedIds(/^blog-search$/)).toEqual(['blog-search']);
    await act(async () => fireEvent(screen.getByTestId('blog-search'), 'submitEditing'));
    // A further turn for updates still pending after the reply.
    await act(async () => {});
    expect(screen.queryAllByTestId(/^blog-card-/).length).toBeLessThan(before);
  });

  test("with large system text the search field's box grows with what is typed instead of cutting it", async () => {
    render(
      <CubitProvider type={BlogCubit} create={() => new BlogCubit()}>
        <BlogScreen />
      </CubitProvider>,
    );
    await screen.findAllByTestId(/^blog-card-/, {}, { timeout: 8000 });
    fireEvent.changeText(screen.getByTestId('blog-search'), 'রান্না');
    expect(textsInFixedHeights(screen.getByTestId('dalvano-app-bar'))).toEqual([]);
  });
});

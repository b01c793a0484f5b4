/*
 * Checks that the public notices screen redraws no more cards than it must. React Native is
 * swapped for a wrapper that counts Pressable renders; the counts restart once the list has
 * loaded, and one notice is then read and its dialog closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { renderedIds, resetRenderCounts } from '@/test-support/render-counts';
import { useSampleBackend } from '@/test-support/sample-backend';
import en from '../../../../../assets/translations/en.json';
import { PublicNotificationsScreen } from './public-notifications-screen';

jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['Pressable']));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));
afterEach(() => act(() => dismissAllDialogs()));

describe('the public notices against the sample backend', () => {
  useSampleBackend();

  test('reading one notice draws only its card again, and the dialog closing draws none', async () => {
    render(
      <>
        <PublicNotificationsScreen />
        <DialogHost />
      </>,
    );
    await screen.findByTestId('public-notice-3', {}, { timeout: 8000 });
    // Loading draws each card, so the counts restart here and hold only what the tap and the
    // closing dialog cause.
    resetRenderCounts();
    await act(async () => fireEvent.press(screen.getByTestId('public-notice-3')));
    await screen.findByTestId('public-notice-dialog');
    await act(async () => fireEvent.press(screen.getByTestId('public-notice-got-it')));
    expect(screen.getByTestId('public-notices-unread')).toHaveTextContent('7');
    // The match is exact: a second id here would mean that another row's notice or handler changed
    // identity and got past its memo.
    expect(renderedIds(/^public-notice-\d+$/)).toEqual(['public-notice-3']);
  });
});

import { render } from '@testing-library/react-native';
import React from 'react';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { AdDetailScreen } from './ad-detail-screen';

jest.mock('@/core/locale/remote-translation-service', () => ({ RemoteTranslationService: { fetchLocale: async () => ({}) } }));
let mockParams: Record<string, unknown> = {};
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => mockParams }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

describe('AdDetailScreen', () => {
  test.each([
    ['a listing', { ad: AdModel.fromJson({ title: 'Seat near BUET' }) }, 'Seat near BUET'],
    ['its plain fields', { ad: { title: 'Room in Uttara' } }, 'Room in Uttara'],
  ])('shows the title of %s', async (_, given, title) => {
    mockParams = given;
    // Without a slug the detail cannot be fetched: the opener's listing stays on the page.
    const { findByRole } = render(<AdDetailScreen />);
    expect(await findByRole('header', { name: title })).toBeTruthy();
  });
});

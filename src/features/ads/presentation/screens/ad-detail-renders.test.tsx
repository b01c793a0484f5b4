/*
 * Checks that a swipe in the detail gallery redraws the gallery and leaves the rest of the page
 * alone. Pressable is replaced by a version that counts its renders, looked up by test id. The
 * page is opened from a filled detail cache and left to settle, the counts are set to zero, and
 * two scroll events follow; the nearby cards and the contact buttons must then still stand at
 * zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { AdsRepository } from '@/features/ads/data/repositories/ads-repository';
import { renderCounts, resetRenderCounts } from '@/test-support/render-counts';
import { AdDetailScreen } from './ad-detail-screen';

// The helper is loaded inside the factory because jest lifts mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['Pressable']));
jest.mock('@/core/locale/remote-translation-service');
/**
 * The mock prefix lets a lifted factory refer to this variable. It is read at each call, so a test
 * can assign new params before it renders.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => mockParams }));
jest.mock('react-native-safe-area-context', () => ({ ...jest.requireActual('react-native-safe-area-context'), useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
const mockPush = jest.fn();
jest.mock('@/core/navigation/navigation', () => ({ push: (...a: unknown[]) => mockPush(...a), pop: jest.fn() }));

beforeAll(async () => {
  await AppTranslations.load('en');
});
afterEach(() => AdsRepository.clearCache());

test("swiping to the next photo moves the counter and draws the gallery again, not the listing's page and its nearby seats", async () => {
  const photos = Array.from({ length: 6 }, (_, i) => `https://dalvano.test/uploads/room-${i + 1}.jpg`);
  const related = Array.from({ length: 6 }, (_, i) => new AdModel({ id: 100 + i, slug: `near-${i}`, title: `Nearby seat ${i + 1}` }));
  const ad = new AdModel({ slug: 'seat-1', title: 'Seat near BUET', imageUrls: photos, contactPhone: '01711000000' });
  // The cache is keyed by slug, so the card in the params below must carry the same slug to find
  // this record.
  AdsRepository.detailCache.set(ad.slug, { ad, relatedAds: related });
  mockParams = { ad: new AdModel({ slug: ad.slug, title: 'From the card' }) };
  render(<AdDetailScreen />);
  // Lets pending promises and effects finish, so that a late update of the first render is not
  // counted as caused by the swipe.
  await act(async () => {});
  expect(screen.getAllByTestId('ad-grid-card')).toHaveLength(6);
  resetRenderCounts();
  const { width } = Dimensions.get('window');
  // The offset is a whole number of page widths: one width is the second photo, two widths the
  // third, so the counter ends at 3/6.
  fireEvent.scroll(screen.getByTestId('ad-detail-pager'), { nativeEvent: { contentOffset: { x: width, y: 0 } } });
  fireEvent.scroll(screen.getByTestId('ad-detail-pager'), { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } });
  expect(screen.getByTestId('ad-detail-photo-counter')).toHaveTextContent(/3\/6$/);
  // An id that was not drawn since the reset may have no entry, which counts as 0.
  expect(['ad-grid-card', 'ad-detail-call', 'ad-detail-whatsapp', 'ad-detail-share'].map((id) => renderCounts.get(id) ?? 0)).toEqual([0, 0, 0, 0]);
  // The count is live: the gallery itself was drawn again.
  expect(renderCounts.get('ad-detail-photo') ?? 0).toBeGreaterThan(0);
  // The photo tapped still opens the viewer at its place.
  fireEvent.press(screen.getAllByTestId('ad-detail-photo')[2]);
  expect(mockPush).toHaveBeenCalledWith('AdPhotoViewer', { imageUrls: photos, initialIndex: 2 });
});

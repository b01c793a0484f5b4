/*
 * Drives the seat search screen with a real AdsCubit over a fake repository, and follows what the
 * search field shows through typing, paging, a search set from outside and a forced refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { AppTranslations } from '@/core/locale/app-translations';
import { AdModel } from '../../data/models/ad-model';
import { AdsResponseModel } from '../../data/models/ads-response-model';
import { AdsRepository, type GetAdsArgs } from '../../data/repositories/ads-repository';
import { AdsCubit } from '../cubit/ads-cubit';
import { AdsScreen } from './ads-screen';

jest.mock('@/core/locale/remote-translation-service');

/**
 * With starting metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 32, right: 0, bottom: 0, left: 0 } };

/** Two pages of twelve listings, whatever the filters. */
class TwoPages extends AdsRepository {
  /**
   * Keeps the arguments in call order, so the test can prove which pages were asked for.
   */
  readonly asked: GetAdsArgs[] = [];
  override async getAds(args: GetAdsArgs): Promise<AdsResponseModel> {
    this.asked.push(args);
    // Page 1 gets the ids 100 to 111 and page 2 gets 200 to 211, so no listing repeats across
    // pages.
    const ads = Array.from({ length: 12 }, (_, i) => new AdModel({ id: args.page * 100 + i, slug: `seat-${args.page}-${i}`, title: `Seat ${args.page}-${i}`, city: 'Dhaka' }));
    return new AdsResponseModel(ads, 24, args.page, 2, args.page < 2, [], [], []);
  }
}

beforeAll(async () => {
  await AppTranslations.load('en');
});
// The cache belongs to the class, not to one repository, so it would otherwise carry over between
// tests.
beforeEach(() => AdsRepository.clearCache());

/**
 * The test makes the cubit itself, so it can call it directly the way other screens would.
 */
function renderScreen(cubit: AdsCubit) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CubitProvider type={AdsCubit} create={() => cubit}>
        <AdsScreen />
      </CubitProvider>
    </SafeAreaProvider>,
  );
}

describe('AdsScreen search field', () => {
  test('a search typed and not yet sent stays in the field while more listings load; a search set elsewhere or dropped by a refresh shows in it', async () => {
    const repository = new TwoPages();
    const cubit = new AdsCubit(repository);
    renderScreen(cubit);
    await screen.findByTestId('ads-grid');
    const field = () => screen.getByTestId('search-input');

    // Changed but not submitted: the cubit's own search is still empty when page 2 arrives, so
    // nothing may write over the field.
    fireEvent.changeText(field(), 'Mirpur');
    await act(async () => cubit.fetchNextPage());
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(screen.getByTestId('ads-count')).toHaveTextContent('24 / 24');
    expect(field().props.value).toBe('Mirpur');

    // The home screen's search, then a pull to refresh, which drops every filter.
    await act(async () => cubit.fetchAds({ search: 'Dhanmondi' }));
    expect(field().props.value).toBe('Dhanmondi');
    await act(async () => cubit.fetchAds({ forceRefresh: true }));
    expect(field().props.value).toBe('');
    cubit.close();
  });
});

/*
 * Drives the listings screen through its own buttons and checks what it draws, sends and navigates
 * to. Many tests seed the static UserAdRepository.cachedAds, so cards are there on the first
 * render, and replace repository methods on the prototype, because the screen builds its own
 * instance. Opening a form or a detail page ends in the navigation mocks, whose promise decides
 * whether a form was saved, closed or is still open. Cache, mocks and snack bar are shared between
 * tests, hence the resets around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppException } from '@/core/network/app-exception';
import { AdColors } from '@/core/theme/ad-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { ConfirmDeleteDialog } from '@/core/widgets/confirm-delete-dialog';
import { SnackBar } from '@/core/widgets/snack-bar';
import { AdModel } from '../../data/models/ad-model';
import { UserAdRepository } from '../../data/repositories/user-ad-repository';
import { MyAdsScreen } from './my-ads-screen';
import { textsInFixedHeights } from '@/test-support/font-scale';

jest.mock('@/core/locale/remote-translation-service');
/**
 * The mock prefix matters: jest.mock is hoisted above the imports, and its factory may only refer
 * to outside variables named this way.
 */
const mockPush = jest.fn();
const mockPushForResult = jest.fn();
jest.mock('@/core/navigation/navigation', () => ({
  // Wrapped in arrows so mockPush is looked up when called; the factory runs while the imports
  // load, before the constants above have their values.
  push: (...a: unknown[]) => mockPush(...a),
  pushForResult: (...a: unknown[]) => mockPushForResult(...a),
  resetTo: jest.fn(),
}));

/**
 * The pair covers both sides of the seat badge's limit of 1, a rent with a fraction and a missing
 * one, and a place taken from the city and from the area label.
 */
const ads = [new AdModel({ id: 1, title: 'Seat in Mirpur', seatsAvailable: 0, rentPerSeat: 850.75, city: 'Dhaka' }), new AdModel({ id: 2, title: 'Seat in Uttara', seatsAvailable: 1, areaLabel: 'Uttara' })];

beforeAll(async () => {
  await AppTranslations.load('en');
});
// The cache is static and would carry one test's listings into the next. mockReset also drops
// answers given to pushForResult, which mockClear would keep.
beforeEach(() => {
  UserAdRepository.clearCache();
  mockPush.mockClear();
  mockPushForResult.mockReset();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => SnackBar.hide());

describe('MyAdsScreen', () => {
  test('a cached list shows at once without a request; cards read seats, rent and place', () => {
    UserAdRepository.cachedAds = ads;
    // Spied on without a replacement, so the real method still runs. The check at the end wants a
    // call with no argument, which tells the load on mount from a forced reload.
    const fetch = jest.spyOn(UserAdRepository.prototype, 'fetchMyAds');
    render(<MyAdsScreen />);
    expect(screen.queryByTestId('myads-skeleton')).toBeNull();
    // Reads the string straight from the badge's single text child, so a second child in the badge
    // would break this path.
    expect(screen.getAllByTestId('myads-seats').map((b) => b.props.children.props.children)).toEqual(['0 open', '1 open']);
    // The rent is truncated, not rounded: 850.75 reads 850, where rounding would give 851.
    expect(screen.getByText('৳850 /month • Dhaka')).toBeTruthy();
    expect(screen.getByText('৳0 /month • Uttara')).toBeTruthy();
    // Answered from the same cached list.
    expect(fetch).toHaveBeenCalledWith();
  });

  test.each([
    ['an empty area label shows the city', { areaLabel: '', city: 'Chattogram' }, '৳4500 /month • Chattogram'],
    ['empty area label and city show Dhaka', { areaLabel: '', city: '' }, '৳4500 /month • Dhaka'],
    ['no place at all shows Dhaka', {}, '৳4500 /month • Dhaka'],
  ])('%s after the rent', (_name, place, line) => {
    UserAdRepository.cachedAds = [new AdModel({ id: 3, title: 'Seat in Halishahar', rentPerSeat: 4500, ...place })];
    render(<MyAdsScreen />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('each card\'s actions name their listing for screen readers, and act on it', () => {
    UserAdRepository.cachedAds = ads;
    render(<MyAdsScreen />);
    for (const action of ['View', 'Edit', 'Delete']) {
      // The colon in the pattern ties each match to the accessibility label, which joins the
      // action to the listing's title; the visible text is the bare action.
      expect(screen.getAllByRole('button', { name: new RegExp(`^${action}: `) }).map((b) => b.props.accessibilityLabel)).toEqual([`${action}: Seat in Mirpur`, `${action}: Seat in Uttara`]);
    }
    fireEvent.press(screen.getByRole('button', { name: 'View: Seat in Uttara' }));
    expect(mockPush).toHaveBeenCalledWith('AdDetail', { ad: ads[1] });
  });

  test('with large system text the cards\' actions and the add button grow with their labels instead of clipping them', () => {
    UserAdRepository.cachedAds = ads;
    render(<MyAdsScreen />);
    // The cards and the button, not the whole screen: the list's own cell container has no height until measured.
    const boxes = [...screen.getAllByTestId('myads-card'), screen.getByTestId('myads-post')];
    // Two cards and the button. A card left undrawn would otherwise slip past the next check
    // unnoticed.
    expect(boxes).toHaveLength(3);
    expect(boxes.flatMap((b) => textsInFixedHeights(b))).toEqual([]);
  });

  test('a failed first load shows the empty view', async () => {
    // With no cache the screen starts on the skeleton; the rejection only ends loading, and the
    // still empty list then selects the empty view.
    jest.spyOn(UserAdRepository.prototype, 'fetchMyAds').mockRejectedValue(new Error('offline'));
    render(<MyAdsScreen />);
    expect(await screen.findByTestId('myads-empty')).toBeTruthy();
  });

  test('a deleted listing leaves the list even when the reload after it fails', async () => {
    UserAdRepository.cachedAds = ads;
    jest.spyOn(ConfirmDeleteDialog, 'show').mockResolvedValue(true);
    const del = jest.spyOn(UserAdRepository.prototype, 'deleteAd').mockResolvedValue();
    // Only the forced reload fails, so the listing can disappear through nothing but the screen's
    // own filtering after deleteAd resolves.
    jest.spyOn(UserAdRepository.prototype, 'fetchMyAds').mockImplementation(async (force) => {
      if (force) throw new Error('offline');
      return ads;
    });
    render(<MyAdsScreen />);
    fireEvent.press(screen.getAllByTestId('myads-delete')[0]);
    // The list redraws its cells in its own render pass: let the delete's answer land inside act.
    await act(async () => {});
    await waitFor(() => expect(screen.queryByText('Seat in Mirpur')).toBeNull());
    expect(del).toHaveBeenCalledWith(1);
    expect(screen.getByText('Seat in Uttara')).toBeTruthy();
    expect(SnackBar.currentText).toBe('Listing deleted');
  });

  test('a pull sent before a delete that lands after the reload does not bring the deleted listing back', async () => {
    UserAdRepository.cachedAds = ads;
    jest.spyOn(ConfirmDeleteDialog, 'show').mockResolvedValue(true);
    jest.spyOn(UserAdRepository.prototype, 'deleteAd').mockResolvedValue();
    // Filled in when the second fetch runs, so the test decides when the pull is answered.
    let answerPull: (list: AdModel[]) => void = () => {};
    const fetch = jest.spyOn(UserAdRepository.prototype, 'fetchMyAds').mockResolvedValueOnce(ads);
    // Answers are used in call order: mount gets both listings, the pull stays pending, and the
    // reload after the delete gets only the second listing.
    fetch.mockImplementationOnce(() => new Promise((r) => (answerPull = r))).mockResolvedValueOnce([ads[1]]);
    render(<MyAdsScreen />);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    fireEvent.press(screen.getAllByTestId('myads-delete')[0]);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    // The pull was load 2 and the reload made the counter 3, so this late list of both ads no
    // longer matches and is dropped.
    await act(async () => answerPull(ads));
    expect(screen.queryByText('Seat in Mirpur')).toBeNull();
    expect(screen.getByText('Seat in Uttara')).toBeTruthy();
  });

  // The dialog can answer false or undefined; the screen goes on only for exactly true.
  test.each([
    ['cancelled', false, 0],
    ['dismissed', undefined, 0],
  ])('a %s delete sends nothing', async (_name, answer, calls) => {
    UserAdRepository.cachedAds = ads;
    jest.spyOn(ConfirmDeleteDialog, 'show').mockResolvedValue(answer);
    const del = jest.spyOn(UserAdRepository.prototype, 'deleteAd');
    render(<MyAdsScreen />);
    fireEvent.press(screen.getAllByTestId('myads-delete')[0]);
    await waitFor(() => expect(ConfirmDeleteDialog.show).toHaveBeenCalled());
    expect(del).toHaveBeenCalledTimes(calls);
  });

  test('a refused delete keeps the listing and says why', async () => {
    UserAdRepository.cachedAds = ads;
    jest.spyOn(ConfirmDeleteDialog, 'show').mockResolvedValue(true);
    jest.spyOn(UserAdRepository.prototype, 'deleteAd').mockRejectedValue(new AppException('Delete failed'));
    render(<MyAdsScreen />);
    fireEvent.press(screen.getAllByTestId('myads-delete')[0]);
    await waitFor(() => expect(SnackBar.currentText).toBe('Could not delete the listing: Exception: Delete failed'));
    // The listing is filtered out only after deleteAd resolves, so a rejection skips that step and
    // the card stays.
    expect(screen.getByText('Seat in Mirpur')).toBeTruthy();
  });

  test.each([
    ['with no navigation bar', 0, 24],
    ['over a three-button navigation bar', 48, 24 + 48],
  ])('the post button floats 24 above the bottom edge %s', (_name, bar, bottom) => {
    UserAdRepository.cachedAds = ads;
    // initialMetrics supplies the insets on the first render, without waiting for a native
    // measurement. The button adds the bottom inset to its 24, so a 48 bar gives 72.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 32, right: 0, bottom: bar, left: 0 } }}>
        <MyAdsScreen />
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('myads-post').props.style).bottom).toBe(bottom);
  });

  test('a second tap while the form is open opens no second form', async () => {
    UserAdRepository.cachedAds = ads;
    let close: (saved: boolean | undefined) => void = () => undefined;
    mockPushForResult.mockImplementation(() => new Promise((r) => (close = r)));
    render(<MyAdsScreen />);
    fireEvent.press(screen.getByTestId('myads-post'));
    fireEvent.press(screen.getByTestId('myads-post'));
    fireEvent.press(screen.getAllByTestId('myads-edit')[0]);
    // The guard is a ref set before the form is awaited, so it already holds for the second and
    // third taps, whichever button they hit.
    expect(mockPushForResult).toHaveBeenCalledTimes(1);
    close(undefined);
    // The guard clears shortly after the form's promise settles, so the tap is repeated until one
    // gets through. That form then stays pending, which keeps further taps from raising the count
    // above 2.
    await waitFor(() => {
      fireEvent.press(screen.getAllByTestId('myads-edit')[0]);
      expect(mockPushForResult).toHaveBeenCalledTimes(2);
    });
  });

  test('a saved form reloads with a forced request; a closed one reloads nothing', async () => {
    UserAdRepository.cachedAds = ads;
    const fetch = jest.spyOn(UserAdRepository.prototype, 'fetchMyAds').mockResolvedValue(ads);
    // The first form, the edit, closes without a result; the second, the new post, reports a save.
    mockPushForResult.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    render(<MyAdsScreen />);
    fireEvent.press(screen.getAllByTestId('myads-edit')[1]);
    await waitFor(() => expect(mockPushForResult).toHaveBeenCalledWith('AdForm', { ad: ads[1] }));
    fireEvent.press(screen.getByTestId('myads-post'));
    await waitFor(() => expect(fetch).toHaveBeenCalledWith(true));
    expect(mockPushForResult).toHaveBeenLastCalledWith('AdForm', { ad: null });
    // Counts forced calls only, since the load on mount passes no argument. Exactly one shows that
    // the closed edit form caused none.
    expect(fetch.mock.calls.filter((c) => c[0] === true)).toHaveLength(1);
  });
});

describe('MyAdsScreen texts', () => {
  const drawn = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

  // toMatchObject compares just the listed keys, so the room type row leaves its colour unchecked.
  // The expected family is the bold cut even where the screen's styles ask for weight 800 or 900.
  test.each<[string, string, TextStyle]>([
    ['a card title', 'Seat in Mirpur', { fontFamily: AppFonts.family('bold'), fontSize: 15, color: AdColors.text }],
    ['a card rent line', '৳850 /month • Dhaka', { fontFamily: AppFonts.family('bold'), fontSize: 13, color: AdColors.accent }],
    ['the room type', 'SHARED', { fontFamily: AppFonts.family('bold'), fontSize: 10.5 }],
    ['the post button', 'Post a seat', { fontFamily: AppFonts.family('bold'), fontSize: 14.5, color: AdColors.white }],
    ['an action, in its own colour', 'View', { fontFamily: AppFonts.family('bold'), fontSize: 13, color: AdColors.muted }],
  ])('%s keeps its font cut, size and colour', (_, text, style) => {
    // One card only: getByText throws on several matches, and texts such as the action labels
    // repeat on each card.
    UserAdRepository.cachedAds = ads.slice(0, 1);
    render(<MyAdsScreen />);
    expect(drawn(text)).toMatchObject(style);
  });

  test('the empty view keeps its title and note cuts', async () => {
    // A successful but empty answer leads to the same view as a failed first load.
    jest.spyOn(UserAdRepository.prototype, 'fetchMyAds').mockResolvedValue([]);
    render(<MyAdsScreen />);
    await screen.findByTestId('myads-empty');
    expect(drawn('No listings yet')).toMatchObject({ fontFamily: AppFonts.family('bold'), fontSize: 17 });
    // The note sets no weight, so it is expected in the default cut, unlike the bold title.
    expect(drawn('Post a seat and people looking for one will find it.')).toMatchObject({ fontFamily: AppFonts.family(), fontSize: 13.5 });
  });
});

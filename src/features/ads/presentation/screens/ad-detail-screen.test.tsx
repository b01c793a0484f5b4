/*
 * Renders the detail page with its params, insets and navigation mocked, mostly from a record
 * placed in the static detail cache, so that it shows without a request. In the usual setup the
 * params hold only a bare card with the same slug, so whatever the page shows beyond that comes
 * from the cached record. The tests of outdated records pass a fuller card that differs from the
 * kept one and watch for forced reads. Cache, insets, snack bar and language are shared by the
 * tests and are put back after each.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'expo-status-bar';
import { Linking, StyleSheet } from 'react-native';
import { contrastRatio } from '@/core/theme/contrast';
import { SnackBar } from '@/core/widgets/snack-bar';
import { AppTranslations } from '@/core/locale/app-translations';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { AdsRepository } from '@/features/ads/data/repositories/ads-repository';
import { AdDetailScreen, amenityIcon } from './ad-detail-screen';
import { textsInFixedHeights } from '@/test-support/font-scale';

jest.mock('@/core/locale/remote-translation-service');
/**
 * Read at each call of the mocked hook, so a test has to assign it before it renders.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => mockParams }));
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
let mockInsets = NO_INSETS;
// Only the insets hook is replaced; the rest of the module stays real. The arrow reads mockInsets
// at call time, so a value set by a test takes effect.
jest.mock('react-native-safe-area-context', () => ({ ...jest.requireActual('react-native-safe-area-context'), useSafeAreaInsets: () => mockInsets }));
const mockPush = jest.fn();
// The wrapper looks mockPush up when push is called. Passing mockPush directly could read the
// constant before it is set, as the factory can run during the imports.
jest.mock('@/core/navigation/navigation', () => ({ push: (...a: unknown[]) => mockPush(...a), pop: jest.fn() }));

beforeAll(async () => {
  await AppTranslations.load('en');
});
afterEach(async () => {
  AdsRepository.clearCache();
  // The Bengali test changes only the language code, so a reload is needed just then.
  if (AppTranslations.currentCode !== 'en') await AppTranslations.load('en');
  mockPush.mockClear();
  mockInsets = NO_INSETS;
  // Hiding can update a component that is still mounted, so it runs inside act.
  act(() => SnackBar.hide());
});

/** Opens the detail of a listing whose full record the repository already holds (no request). */
function openCached(fields: Partial<AdModel>, related: AdModel[] = []) {
  // The fields come last and so override the defaults, the title and even the slug; the lines
  // below use ad.slug for that reason.
  const ad = new AdModel({ slug: 'seat-1', title: 'Seat near BUET', ...fields });
  AdsRepository.detailCache.set(ad.slug, { ad, relatedAds: related });
  // The card's title is deliberately another one: if the page ignored the cache, 'From the card'
  // would show.
  mockParams = { ad: new AdModel({ slug: ad.slug, title: 'From the card' }) };
  return render(<AdDetailScreen />);
}

describe('AdDetailScreen', () => {
  // The params may hold a model instance or a plain object with the same fields, and the page has
  // to take both.
  test.each([
    ['a listing', { ad: AdModel.fromJson({ title: 'Seat near BUET' }) }, 'Seat near BUET'],
    ['its plain fields', { ad: { title: 'Room in Uttara' } }, 'Room in Uttara'],
  ])('shows the title of %s', async (_, given, title) => {
    mockParams = given;
    // Without a slug the detail cannot be fetched: the opener's listing stays on the page.
    const { findByRole } = render(<AdDetailScreen />);
    expect(await findByRole('header', { name: title })).toBeTruthy();
  });

  // The bar's own height includes the navigation bar's inset under it; the page's end and the snack bar add that inset
  // themselves.
  test.each([
    ['at 1×, over a navigation bar: as it always stood', 48, 69, 80],
    ['at 1×, with no navigation bar: as it always stood', 0, 69, 80],
    ['grown with the system font, over a navigation bar: clear of the taller bar', 48, 150, 150],
  ])('the page end and the snack bar %s', (_, inset, barHeight, space) => {
    // Must be set before the render, since the page reads the insets while it draws.
    mockInsets = { ...NO_INSETS, bottom: inset };
    openCached({ title: 'Full record', contactPhone: '01711000000' });
    // The test renderer measures nothing, so the bar's height is reported by hand, inset included:
    // 69 + 48 = 117 in the first row.
    fireEvent(screen.getByTestId('ad-detail-contact-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: barHeight + inset } } });
    act(() => SnackBar.show('Copied'));
    const end = StyleSheet.flatten(screen.getByTestId('ad-detail-scroll').props.contentContainerStyle) as { paddingBottom: number };
    const snack = StyleSheet.flatten(screen.getByTestId('snack-bar-region').props.style) as { bottom: number };
    // A bar of 69 leaves the space at 80, one of 150 raises it to 150. With an inset of 48 the
    // page end is then 80 + 30 + 48 = 158 or 150 + 30 + 48 = 228, while the snack bar's own offset
    // leaves the inset out.
    expect({ end: end.paddingBottom, snack: snack.bottom }).toEqual({ end: space + 30 + inset, snack: space });
  });

  test('with large system text the call and WhatsApp buttons grow with their labels instead of clipping them', () => {
    openCached({ title: 'Full record', contactPhone: '01711000000' });
    // Makes sure the contact bar is there; without it the empty list expected below would prove
    // nothing about the buttons.
    expect(screen.getByTestId('ad-detail-call')).toBeTruthy();
    expect(textsInFixedHeights(screen.root)).toEqual([]);
  });

  test.each([
    ['call', 'Call'],
    ['whatsapp', 'WhatsApp'],
  ])('the %s button\'s label is readable on its fill', (id, label) => {
    openCached({ title: 'Full record', contactPhone: '01711000000' });
    const button = screen.getByTestId(`ad-detail-${id}`);
    // The style may be nested arrays, so it is flattened before the colour is read.
    const fill = StyleSheet.flatten(button.props.style).backgroundColor as string;
    const text = StyleSheet.flatten(within(button).getByText(label).props.style).color as string;
    // The call button's red and white are the brand's pair (3.95:1); the WhatsApp green takes dark ink.
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(id === 'call' ? 3.9 : 4.5);
  });

  test('a cached detail shows at once without the skeleton, with the cached record rather than the card', () => {
    openCached({ title: 'Full record' });
    // Checked straight after the render with nothing awaited, so a skeleton shown even for the
    // first draw fails the test.
    expect(screen.queryByTestId('ad-detail-skeleton')).toBeNull();
    expect(screen.getByRole('header', { name: 'Full record' })).toBeTruthy();
  });

  // Each row gives the card's title, rent and phone and the forced reads expected. The kept record
  // stays at 4500 and 01711000000: the first card equals it and gives no read, the second differs
  // in title and rent (4800), the third in the phone alone.
  test.each([
    ['agrees with the card: it is the page, and nothing is read', 'Seat near BUET', 4500, '01711000000', []],
    ['is older than the card (its title and rent changed since): it shows, and is read again', 'Seat near BUET, newly painted', 4800, '01711000000', [['seat-1', true]]],
    ['is older than the card only in what the card does not show (its phone changed since): it is read again', 'Seat near BUET', 4500, '01811999999', [['seat-1', true]]],
  ])('a kept detail that %s', async (_, cardTitle, cardRent, cardPhone, reads) => {
    const kept = new AdModel({ id: 7, slug: 'seat-1', title: 'Seat near BUET', rentPerSeat: 4500, contactPhone: '01711000000' });
    const fresh = new AdModel({ id: 7, slug: 'seat-1', title: cardTitle, rentPerSeat: cardRent, contactPhone: cardPhone });
    AdsRepository.detailCache.set('seat-1', { ad: kept, relatedAds: [] });
    // Only a forced read returns the changed record; an unforced one gives back the kept one. The
    // page can therefore reach the new data only by forcing. The non-null assertion relies on the
    // cache entry set just above.
    const read = jest.spyOn(AdsRepository.prototype, 'getAdDetail').mockImplementation(async (slug, force) => (force ? { ad: fresh, relatedAds: [] } : AdsRepository.detailCache.get(slug)!));
    try {
      mockParams = { ad: new AdModel({ id: 7, slug: 'seat-1', title: cardTitle, rentPerSeat: cardRent, contactPhone: cardPhone }) };
      render(<AdDetailScreen />);
      expect(screen.queryByTestId('ad-detail-skeleton')).toBeNull();
      expect(await screen.findByRole('header', { name: cardTitle })).toBeTruthy();
      // Unforced calls are filtered out, since they are answered from the cache and do not count
      // as reading again.
      expect(read.mock.calls.filter(([, force]) => force)).toEqual(reads);
      // The call goes to the number the listing has now.
      const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // In the third row the title is the same before and after the read, so finding it does not
      // show that the new phone has arrived. The press is repeated until the latest call dials the
      // expected number; earlier presses may still dial the old one.
      await waitFor(() => {
        fireEvent.press(screen.getByTestId('ad-detail-call'));
        expect(dial).toHaveBeenLastCalledWith(`tel:${cardPhone}`);
      });
      dial.mockRestore();
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the prototype
      // mocked for the tests that follow.
      read.mockRestore();
    }
  });

  // In the second row the card has a street and the kept page has none, yet nothing may be read:
  // the address is marked hidden, so the difference is expected and a new read would bring no
  // street either.
  test.each([
    ['a shown street the owner has since changed: it is read again and shows the new street', { location: 'House 9, Road 4', hasVisibleAddress: true }, [['seat-1', true]], 'House 9, Road 4'],
    ["the owner's own copy, whose street is hidden from the public page: nothing is read", { location: 'House 9, Road 4', hasVisibleAddress: false }, [], null],
  ] as const)('a kept page and %s', async (_, card, reads, street) => {
    // The kept page holds an older street when the address is visible, and null when it is hidden.
    const kept = new AdModel({ id: 7, slug: 'seat-1', title: 'Seat near BUET', location: card.hasVisibleAddress ? 'House 12, Road 27' : null, hasVisibleAddress: card.hasVisibleAddress });
    const fresh = new AdModel({ id: 7, slug: 'seat-1', title: 'Seat near BUET', ...card, location: card.hasVisibleAddress ? card.location : null });
    AdsRepository.detailCache.set('seat-1', { ad: kept, relatedAds: [] });
    const read = jest.spyOn(AdsRepository.prototype, 'getAdDetail').mockImplementation(async (slug, force) => (force ? { ad: fresh, relatedAds: [] } : AdsRepository.detailCache.get(slug)!));
    try {
      // The card takes the row unchanged, so the owner's copy carries its street together with the
      // hidden mark.
      mockParams = { ad: new AdModel({ id: 7, slug: 'seat-1', title: 'Seat near BUET', ...card }) };
      render(<AdDetailScreen />);
      // Waits for some call, forced or not. Without it the row that expects no forced read could
      // pass before the page had asked for anything.
      await waitFor(() => expect(read).toHaveBeenCalled());
      await waitFor(() => (street ? expect(screen.getByTestId('ad-detail-street').props.children).toContain(street) : expect(screen.getByTestId('ad-detail-street-hidden')).toBeTruthy()));
      expect(read.mock.calls.filter(([, force]) => force)).toEqual(reads);
    } finally {
      read.mockRestore();
    }
  });

  test('a slug that names no listing is not fetched: the page shows the opener, no related listings', async () => {
    // In a URL path '..' means one level up, so it cannot stand for a listing there.
    mockParams = { ad: new AdModel({ slug: '..', title: 'Odd slug' }) };
    render(<AdDetailScreen />);
    // The skeleton still shows at first, since nothing is cached for this slug; the opener's
    // listing replaces it once the lookup has settled.
    expect(screen.getByTestId('ad-detail-skeleton')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Odd slug' })).toBeTruthy();
    expect(screen.queryByTestId('ad-detail-related')).toBeNull();
  });

  // The singular belongs to exactly one seat; 0 takes the plural like 3.
  test.each([
    [0, 'rgba(248,38,3,1.00)', '0 seats open'],
    [1, 'rgba(15,159,89,1.00)', '1 seat open'],
    [3, 'rgba(15,159,89,1.00)', '3 seats open'],
  ])('%p open seats: pill colour and text', (seats, _colour, text) => {
    openCached({ seatsAvailable: seats });
    const pill = screen.getByTestId('ad-detail-seats');
    expect(within(pill).getByText(text)).toBeTruthy();
    // The colour changes between 0 and 1: a single open seat is enough for green.
    expect(pill).toHaveStyle({ backgroundColor: seats >= 1 ? '#0F9F59' : '#F82603' });
  });

  test('the rent drops its fraction, with Bengali digits in Bengali', () => {
    // Set before the render and without loading the Bengali texts; the code alone is enough for
    // the digits checked here.
    AppTranslations.currentCode = 'bn';
    openCached({ rentPerSeat: 4500.75 });
    // The fraction is cut off and not rounded: 4500.75 shows as 4500, where rounding would give
    // 4501.
    expect(within(screen.getByTestId('ad-detail-rent')).getByText('৳৪৫০০')).toBeTruthy();
  });

  // The poster's name wins over the mess name, and the fixed text appears only when both are null.
  test.each([
    [{ posterName: 'Karim', messName: 'Green Villa' }, 'Karim'],
    [{ posterName: null, messName: 'Green Villa' }, 'Green Villa'],
    [{ posterName: null, messName: null }, 'Mess Manager'],
  ])('the host of %p is %p', (fields, name) => {
    openCached(fields);
    expect(within(screen.getByTestId('ad-detail-host')).getByText(name)).toBeTruthy();
  });

  // The notice depends on the visibility mark, the street line on the mark and a street together.
  // A visible address without a street therefore shows neither.
  test.each([
    ['a hidden street', { hasVisibleAddress: false, location: 'Road 1' }, { street: false, notice: true }],
    ['a visible street', { hasVisibleAddress: true, location: 'Road 1' }, { street: true, notice: false }],
    ['visible but no street', { hasVisibleAddress: true, location: null }, { street: false, notice: false }],
  ])('address rule: %s', (_name, fields, shown) => {
    openCached(fields);
    expect(!!screen.queryByTestId('ad-detail-street')).toBe(shown.street);
    expect(!!screen.queryByTestId('ad-detail-street-hidden')).toBe(shown.notice);
  });

  test('place: city without area label is title, subtitle and badge; neither gives "Dhaka" and no badge', () => {
    openCached({ city: 'Sylhet', areaLabel: null });
    // Exactly two, the title and the subtitle; the badge lies outside this section and is looked
    // up by its own id.
    expect(within(screen.getByTestId('ad-detail-location')).getAllByText('Sylhet')).toHaveLength(2);
    expect(within(screen.getByTestId('ad-detail-place-badge')).getByText('Sylhet')).toBeTruthy();
    // The first page has to go before the second is rendered. The next openCached uses the same
    // slug and so overwrites the cache entry.
    screen.unmount();
    openCached({ city: null, areaLabel: null });
    expect(within(screen.getByTestId('ad-detail-location')).getByText('Dhaka')).toBeTruthy();
    expect(screen.queryByTestId('ad-detail-place-badge')).toBeNull();
  });

  test('specs: no capacity reads flexible; no mess name leaves three tiles; the room type in capitals', () => {
    openCached({ roomCapacity: null, messName: null, roomType: 'semi-private' });
    // The tile for the mess name is left out when there is none, while a missing capacity keeps
    // its tile and reads 'Flexible'.
    expect(screen.getAllByTestId('ad-detail-spec')).toHaveLength(3);
    expect(screen.getByText('Flexible')).toBeTruthy();
    // The room type stands in two places on the page, both in capitals; the pattern also finds it
    // inside a longer text.
    expect(screen.getAllByText(/SEMI-PRIVATE/).length).toBe(2);
  });

  // Only the empty string counts as no description. Three blanks are not trimmed for that
  // decision, so the card stays.
  test('description: empty hides it, blanks show an empty card', () => {
    openCached({ description: '' });
    expect(screen.queryByTestId('ad-detail-description')).toBeNull();
    screen.unmount();
    openCached({ description: '   ' });
    expect(screen.getByTestId('ad-detail-description')).toBeTruthy();
  });

  test.each<[string, string, string[]]>([
    ['photos', 'light', ['https://x/1.jpg']],
    ['no photos (the pale panel)', 'dark', []],
  ])('with %s the status bar icons are %s', (_n, style, imageUrls) => {
    openCached({ imageUrls });
    // The status bar has no text or test id to query, so it is found by its component type and
    // judged by its style prop.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  });

  test('without photos: the placeholder panel, even with a cover image, and no viewer', () => {
    // The cover image is set to show that the gallery goes by imageUrls alone and does not fall
    // back on it.
    openCached({ imageUrls: [], coverImageUrl: 'https://x/cover.jpg' });
    expect(screen.getByTestId('ad-detail-no-photo')).toBeTruthy();
    expect(screen.getByText('Verified listing')).toBeTruthy();
    expect(screen.queryByTestId('ad-detail-photo')).toBeNull();
  });

  test('one photo has no counter; tapping it opens the viewer at 0', () => {
    openCached({ imageUrls: ['https://x/1.jpg'] });
    expect(screen.queryByTestId('ad-detail-photo-counter')).toBeNull();
    const { fireEvent } = jest.requireActual('@testing-library/react-native');
    fireEvent.press(screen.getByTestId('ad-detail-photo'));
    // The viewer receives the full list with the index of the tapped photo, so the list has to be
    // the one the gallery shows for the index to fit.
    expect(mockPush).toHaveBeenCalledWith('AdPhotoViewer', { imageUrls: ['https://x/1.jpg'], initialIndex: 0 });
  });

  test('related listings under their area; a tap opens that listing', () => {
    const related = Array.from({ length: 7 }, (_, i) => new AdModel({ id: i + 2, slug: `r-${i}`, title: `Related ${i}` }));
    openCached({ areaLabel: 'Mirpur' }, related);
    const section = screen.getByTestId('ad-detail-related');
    expect(within(section).getByText('More seats in Mirpur')).toBeTruthy();
    const { fireEvent } = jest.requireActual('@testing-library/react-native');
    // The titles count from 0, so 'Related 3' is the fourth card and matches related[3] below.
    fireEvent.press(within(section).getByText('Related 3'));
    // The whole model is passed on, so the next page has a title to show and a slug to look up its
    // detail with.
    expect(mockPush).toHaveBeenCalledWith('AdDetail', { ad: related[3] });
  });
});

describe('amenityIcon', () => {
  // Most labels are phrases in which one word settles the icon: 'Meal 3 times' gives restaurant.
  // 'Attached bath' contains the letters "ac" and must still give bathtub, while 'AC' itself gets
  // check-circle. Keep such overlaps in mind when adding a word to match.
  test.each([
    ['CC TV', 'security'],
    ['Attached bath', 'bathtub'],
    ['AC', 'check-circle'],
    ['Generator', 'power'],
    ['WiFi', 'wifi'],
    ['Gas kitchen', 'soup-kitchen'],
    ['Meal 3 times', 'restaurant'],
    ['Lift', 'elevator'],
    ['Balcony', 'balcony'],
  ])('%p gets %p', (amenity, icon) => {
    expect(amenityIcon(amenity)).toBe(icon);
  });
});

/*
 * Renders the grid card and the featured card, mostly from the same listing JSON, and checks what
 * they show: place, rent, seats, room type and the optional rows. Listings go through
 * AdModel.fromJson, so the model's fallback values are tested along with the cards. The cards take
 * their words from one shared translation table, which is set to English before each test and
 * swapped by tests that need Bengali or a special label. The seats text helper and the navigation
 * call of openAdDetail are checked directly.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { drawnCut, drawnStyle } from '@/test-support/font-cuts';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { featuredSeatsText } from './ad-card-texts';
import { AdFeaturedCard } from './ad-featured-card';
import { AdGridCard } from './ad-grid-card';
import { openAdDetail } from './open-ad-detail';

jest.mock('@/core/locale/remote-translation-service');
// Supplies push alone, as a spy that the openAdDetail test reads.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));

const EN = en as Record<string, string>;
const BN = bn as Record<string, string>;
/**
 * Makes a query match elements that are hidden from accessibility too, whatever the library's
 * default is.
 */
const hidden = { includeHiddenElements: true };
/**
 * The style is flattened first because it may be an array: the featured badge passes pill, corner
 * and colour separately, and the last one holds the background.
 */
const bg = (node: { props: { [key: string]: unknown } }) => (StyleSheet.flatten(node.props.style as never) as { backgroundColor?: string }).backgroundColor;

/**
 * Each render returns queries bound to its own tree, so a test ID used by both cards, such as
 * "ad-rent", does not clash.
 */
function both(json: Record<string, unknown>) {
  const ad = AdModel.fromJson(json);
  const onTap = jest.fn();
  const grid = render(<AdGridCard ad={ad} onTap={onTap} imageHeight={150} />);
  const featured = render(<AdFeaturedCard ad={ad} onTap={onTap} />);
  return { grid, featured, onTap };
}

// The table is global and outlives a test, so a test that switched to Bengali would otherwise
// change the next one.
beforeEach(() => act(() => AppTranslations.setTable('en', EN)));

describe('listing cards', () => {
  // The first row gives no place at all, so "Dhaka" is a fallback; the last one shows that the
  // area label wins over the city.
  test.each([
    [{}, 'Dhaka'],
    [{ city: 'Sylhet' }, 'Sylhet'],
    [{ city: 'Dhaka', area_label: 'Mirpur 10' }, 'Mirpur 10'],
  ])('place of %p is %p on both cards', (json, place) => {
    const { grid, featured } = both(json);
    expect(grid.getByText(place)).toBeTruthy();
    expect(featured.getByText(place)).toBeTruthy();
  });

  test.each([
    ['en', 4999.99, '৳4999 /month'],
    ['en', 0, '৳0 /month'],
    ['bn', 4999.99, '৳৪৯৯৯ /মাস'],
  ])('in %p a rent of %p reads %p', (code, rent_per_seat, text) => {
    act(() => AppTranslations.setTable(code, code === 'bn' ? BN : EN));
    const { grid, featured } = both({ rent_per_seat });
    // Comparing the children with a plain string also pins that the rent is one piece of text;
    // several JSX pieces would arrive as an array.
    expect(grid.getByTestId('ad-rent', hidden).props.children).toBe(text);
    expect(featured.getByTestId('ad-rent', hidden).props.children).toBe(text);
  });

  // Both cards change colour below 2 seats, so 0 and 1 look alike and 2 is the first green value.
  // The wording follows another rule: the singular is used at exactly 1, so 0 reads "0 seats
  // left".
  test.each([
    [1, '#D97706', '#F82603', '1 seat left'],
    [2, '#0F9F59', '#0F9F59', '2 seats left'],
    [0, '#D97706', '#F82603', '0 seats left'],
  ])('%p seats: grid pill %p, featured badge %p reading %p', (seats_available, gridColour, featuredColour, text) => {
    const { grid, featured } = both({ seats_available });
    expect(bg(grid.getByTestId('ad-seats-pill', hidden))).toBe(gridColour);
    expect(bg(featured.getByTestId('ad-featured-seats', hidden))).toBe(featuredColour);
    expect(featured.getByText(text)).toBeTruthy();
  });

  test('the room type is shown in capitals on both cards', () => {
    const { grid, featured } = both({});
    expect(grid.getByText('SHARED')).toBeTruthy();
    expect(featured.getByText('SHARED')).toBeTruthy();
  });

  test('without mess, capacity or date the grid card shows neither row and a green new-listing footer', () => {
    const { grid } = both({});
    // The query form returns null for an absent row, where getByTestId would throw.
    expect(grid.queryByTestId('ad-mess-row', hidden)).toBeNull();
    expect(grid.queryByTestId('ad-capacity-row', hidden)).toBeNull();
    const footer = grid.getByTestId('ad-new', hidden);
    expect(footer.props.children).toBe('New listing');
    expect(StyleSheet.flatten(footer.props.style).color).toBe('#0F9F59');
  });

  test('with mess, capacity, date and featured flag the grid card shows them', () => {
    act(() => AppTranslations.setTable('bn', BN));
    const { grid } = both({ mess: { name: 'Green House' }, room_capacity: 3, published_at: '2026-01-05', is_featured: true });
    expect(grid.getByText('Green House')).toBeTruthy();
    expect(grid.getByText('প্রতি রুমে ৩ জন')).toBeTruthy();
    // The card converts only the digits of the date, so the month stays "Jan" while the day and
    // year turn Bengali.
    expect(grid.getByTestId('ad-date', hidden).props.children).toBe('Jan ৫, ২০২৬');
    expect(grid.getByTestId('ad-featured-star', hidden)).toBeTruthy();
  });

  test.each([
    [1, '১টি বাকি'],
    [12, '১২টি বাকি'],
  ])("in Bengali the grid card's seats pill joins the counter word to %p", (seats, text) => {
    act(() => AppTranslations.setTable('bn', BN));
    const { grid } = both({ seats_available: seats });
    expect(grid.getByText(text)).toBeTruthy();
  });

  test('a card without a cover shows the branded placeholder under the overlays', () => {
    const { grid } = both({});
    expect(grid.getByTestId('image-placeholder', hidden)).toBeTruthy();
    expect(grid.getByText('SHARED')).toBeTruthy();
  });

  test.each([
    ['grid', 'ad-grid-card'],
    ['featured', 'ad-featured-card'],
  ])('a tap anywhere on the %s card runs its action', (_, id) => {
    const ad = AdModel.fromJson({ title: 'Seat' });
    const onTap = jest.fn();
    const { getByTestId } = render(id === 'ad-grid-card' ? <AdGridCard ad={ad} onTap={onTap} imageHeight={120} /> : <AdFeaturedCard ad={ad} onTap={onTap} />);
    // The test ID sits on the Pressable that wraps the card's whole content.
    fireEvent.press(getByTestId(id));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('featuredSeatsText', () => {
  // The count is taken out of the label and put in front. "Seats left: {count}" with 3 becomes
  // "Seats left: 3"; the first replace finds no "3 ", the second drops " 3", and the result is "3
  // Seats left:". A label without the placeholder still gets its count.
  test.each([
    [{ 'ui.card_seats_left': '{count} seat left' }, 1, '1 seat left'],
    [{ 'ui.card_seats_left_plural': 'Seats left: {count}' }, 3, '3 Seats left:'],
    [{ 'ui.card_seats_left_plural': 'only {count} left' }, 4, '4 only left'],
    [{ 'ui.card_seats_left_plural': 'seats left' }, 5, '5 seats left'],
  ])('label %p with %p seats reads %p', (table, n, text) => {
    act(() => AppTranslations.setTable('en', { ...EN, ...table }));
    expect(featuredSeatsText(n)).toBe(text);
  });
});

test('openAdDetail pushes the detail screen with the listing', () => {
  const ad = AdModel.fromJson({ title: 'Seat' });
  openAdDetail(ad);
  // The route carries the model itself, not an ID.
  expect(push).toHaveBeenCalledWith('AdDetail', { ad });
});

test('a listing not yet dated says "New listing" in the bold cut at 11, in green, with no weight faked on it', () => {
  const { grid } = both({});
  const tag = grid.getByTestId('ad-new', hidden);
  // The card asks for bold through AppText's weight prop and has no fontWeight in the style of
  // this text.
  expect(drawnCut(tag)).toEqual({ cut: 'bold', synthesized: null });
  expect(drawnStyle(tag)).toMatchObject({ fontSize: 11, color: AppColors.success });
});

/*
 * Pins down how the home payload is parsed when keys are missing, well formed or of the wrong
 * kind. Missing keys fall back to defaults and good values are found at their nested paths. A
 * wrongly typed value throws a TypeError for the whole payload instead of being replaced by a
 * default.
 */
import { HomeDataModel } from './home-data-model';

describe('HomeDataModel.fromJson', () => {
  test('an empty payload gives the two default texts, three zeros and five empty lists', () => {
    const h = HomeDataModel.fromJson({});
    expect(h.tagline).toBe('Find & manage your mess · meals, seats and bazar in one place');
    expect(h.heroTitle).toBe('Your mess, searched & settled in one place.');
    expect([h.totalMesses, h.publishedAds, h.totalSeatsAvailable]).toEqual([0, 0, 0]);
    expect([h.featuredAds, h.newAds, h.cities, h.areas, h.roomTypes].map((l) => l.length)).toEqual([0, 0, 0, 0, 0]);
  });

  test('reads the nested paths, keeps the order, and turns any city or area into its text', () => {
    const h = HomeDataModel.fromJson({
      hero: { title: 'Hi', subtitle: 'kept out' },
      stats: { total_messes: 3, published_ads: 40, total_seats_available: 61 },
      featured_ads: [{ slug: 'b' }, { slug: 'a' }],
      filters: { available: { cities: ['Dhaka', 5], areas: [true], room_types: [{ value: 'shared', label: 'Shared' }] } },
    });
    expect(h.heroTitle).toBe('Hi');
    expect([h.totalMesses, h.publishedAds, h.totalSeatsAvailable]).toEqual([3, 40, 61]);
    // The slugs arrive as b, a and must stay so: the order is the server's, not alphabetical.
    expect(h.featuredAds.map((a) => a.slug)).toEqual(['b', 'a']);
    // Text lists accept other plain values where a single text does not: the number 5 becomes '5'
    // here, while a numeric tagline fails the parse in the cases below.
    expect(h.cities).toEqual(['Dhaka', '5']);
    expect(h.areas).toEqual(['true']);
    expect(h.roomTypes.map((r) => [r.value, r.label])).toEqual([['shared', 'Shared']]);
  });

  test.each([
    ['a total as text', { stats: { total_messes: '12' } }],
    ['a total with a fraction', { stats: { total_messes: 3.5 } }],
    ['the tagline as a number', { tagline: 4 }],
    ['"featured_ads" an object', { featured_ads: {} }],
    ['a listing that is no object', { new_ads: [1] }],
    ['"stats" a list', { stats: [] }],
    ['a room type that is no object', { filters: { available: { room_types: ['shared'] } } }],
  ])('%s fails the payload', (_n, json) => {
    expect(() => HomeDataModel.fromJson(json)).toThrow(TypeError);
  });
});

/*
 * Checks how backend JSON becomes listing models and pages, and how publish dates are turned into
 * display text. Small JSON objects go through the static `fromJson` readers, and the results are
 * compared with exact fields or an expected `TypeError`. Absent keys must give defaults, while
 * values of the wrong kind must fail the whole read. Date expectations are fixed texts or are
 * worked out in the device's own zone. The image address checks depend on the environment values
 * set in the `beforeAll` below.
 */
import { EnvFile } from '@/core/config/env-file';
import { AdImageItem, AdModel, formatPublishedAt } from './ad-model';
import { AdsResponseModel, RoomTypeOption } from './ads-response-model';

describe('AdModel.fromJson', () => {
  test('an empty object gives every default', () => {
    // The spread copies own fields only, so the `place` getter takes no part. A field added to the
    // model with a default other than undefined must be added here too.
    expect({ ...AdModel.fromJson({}) }).toEqual({
      id: 0,
      title: '',
      slug: '',
      city: null,
      area: null,
      areaLabel: null,
      location: null,
      hideAddress: false,
      hasVisibleAddress: false,
      seatsAvailable: 1,
      rentPerSeat: 0,
      rentTotal: null,
      roomType: 'shared',
      roomCapacity: null,
      amenities: [],
      description: null,
      contactPhone: null,
      contactWhatsapp: null,
      isFeatured: false,
      publishedAt: null,
      coverImageUrl: null,
      imageUrls: [],
      rawImages: [],
      messName: null,
      posterName: null,
      posterAvatarUrl: null,
    });
  });

  test('reads the card fields', () => {
    const ad = AdModel.fromJson({
      title: 'Seat near BUET',
      city: 'Dhaka',
      area_label: 'Palashi',
      seats_available: 3,
      rent_per_seat: 4999.99,
      room_type: 'single',
      room_capacity: 2,
      is_featured: true,
      cover_image_url: 'https://cdn.dalvano.test/a.jpg',
      mess: { name: 'Green House' },
    });
    // The rent keeps its fraction because it goes through the reader for real numbers; seats and
    // capacity go through the integer one.
    expect(ad).toMatchObject({ seatsAvailable: 3, rentPerSeat: 4999.99, roomType: 'single', roomCapacity: 2, isFeatured: true, messName: 'Green House' });
    expect(ad.coverImageUrl).toBe('https://cdn.dalvano.test/a.jpg');
  });

  test.each([
    [{ area_label: 'Mirpur 10', city: 'Dhaka' }, 'Mirpur 10'],
    [{ city: 'Sylhet' }, 'Sylhet'],
    [{}, 'Dhaka'],
  ])('place of %p is %p', (json, place) => {
    // An area label wins over the city. The getter tests with `||`, so an empty label or city
    // falls through just as null does.
    expect(AdModel.fromJson(json).place).toBe(place);
  });
});

describe('formatPublishedAt', () => {
  // Tests run in the Dhaka time zone as the browser tests do; local dates are what users see.
  test.each([
    [undefined, null],
    ['', null],
    ['2026-01-05', 'Jan 5, 2026'],
    ['2026-12-21 09:30:00', 'Dec 21, 2026'],
    ['2026-03-09T10:00:00.000000Z', 'Mar 9, 2026'],
    ['yesterday', 'yesterday'],
    ['2026-13-40', '2026-13-40'],
  ])('%p reads %p', (raw, shown) => {
    // Text that is no date comes back unchanged: "2026-13-40" fits the digit pattern, but month 13
    // is out of range. The blank-separated time has no zone and is taken as local, so its day
    // can't shift.
    expect(formatPublishedAt(raw)).toBe(shown);
  });

  test('a UTC time late in the day is the next local day in Dhaka', () => {
    // Months count from 0, so this is January 31, 20:00 UTC, which is 02:00 on February 1 at
    // UTC+6. No zone can move it outside these two months, so two names are enough.
    const d = new Date(Date.UTC(2026, 0, 31, 20, 0, 0));
    const expected = `${['Jan', 'Feb'][d.getMonth()]} ${d.getDate()}, 2026`;
    expect(formatPublishedAt('2026-01-31T20:00:00Z')).toBe(expected);
  });
});

describe('AdModel.fromJson, every field', () => {
  // Local image addresses are rewritten with the public web host, so the expected addresses below
  // depend on these values. Nothing here restores them afterwards.
  beforeAll(() => {
    EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:8787', PUBLIC_WEB_BASE: 'https://dalvano.app' });
  });

  test('reads nested objects, lists and the photo items', () => {
    const ad = AdModel.fromJson({
      id: 7,
      slug: 'seat-7',
      area: 'dhanmondi',
      location: 'Road 27, House 12',
      hide_address: true,
      has_visible_address: true,
      rent_per_seat: 3500,
      rent_total: 10500,
      amenities: ['WiFi', 3],
      description: 'Quiet flat',
      contact_phone: '01711-000000',
      contact_whatsapp: '+8801711000000',
      contact_email: 'owner@example.com',
      image_urls: ['http://127.0.0.1:8787/a.jpg', '', 'https://cdn.example/b.jpg'],
      raw_images: [{ id: 4, url: 'https://cdn.example/b.jpg' }, {}],
      poster: { name: 'Karim', avatar_url: 'http://localhost/p.png' },
      cover_image_url: '',
    });
    expect(ad).toMatchObject({
      id: 7,
      slug: 'seat-7',
      area: 'dhanmondi',
      location: 'Road 27, House 12',
      hideAddress: true,
      hasVisibleAddress: true,
      rentPerSeat: 3500,
      rentTotal: 10500,
      amenities: ['WiFi', '3'],
      contactPhone: '01711-000000',
      contactWhatsapp: '+8801711000000',
      posterName: 'Karim',
      posterAvatarUrl: 'https://dalvano.app/p.png',
      coverImageUrl: null,
      messName: null,
    });
    // Three addresses go in and two come out: the empty one is dropped. The local one gets the
    // public scheme and host but keeps its port 8787.
    expect(ad.imageUrls).toEqual(['https://dalvano.app:8787/a.jpg', 'https://cdn.example/b.jpg']);
    // Unlike the plain address list, photo items are kept when empty: `{}` becomes id 0 with an
    // empty address.
    expect(ad.rawImages).toEqual([new AdImageItem(4, 'https://cdn.example/b.jpg'), new AdImageItem(0, '')]);
    expect(ad).not.toHaveProperty('contactEmail');
  });

  // Each row breaks one key. The numeric `published_at` fails because it is read as text before
  // formatting; the formatter alone would turn a number into null. The e-mail row fails although
  // the model stores no e-mail.
  test.each([
    ['a text id', { id: '7' }],
    ['a fraction for an integer', { seats_available: 2.5 }],
    ['a text rent', { rent_per_seat: '3500' }],
    ['a number title', { title: 12 }],
    ['a text flag', { is_featured: 'true' }],
    ['a list for "mess"', { mess: ['Green'] }],
    ['a text "poster"', { poster: 'Karim' }],
    ['a text element of "raw_images"', { raw_images: ['a.jpg'] }],
    ['an object for "amenities"', { amenities: { wifi: true } }],
    ['a number e-mail', { contact_email: 5 }],
    ['a text "published_at" of the wrong kind', { published_at: 20240305 }],
  ])('%s fails the read', (_name, json) => {
    expect(() => AdModel.fromJson(json)).toThrow(TypeError);
  });

  test('listings differing only in description, photos or contacts are equal; a rent change is not', () => {
    const a = AdModel.fromJson({ id: 1, slug: 's', title: 'T', rent_per_seat: 4000 });
    // No cover image is set here, since `coverImageUrl` does count in the comparison; `image_urls`
    // does not.
    const b = AdModel.fromJson({ id: 1, slug: 's', title: 'T', rent_per_seat: 4000, description: 'x', image_urls: ['https://x/y.jpg'], contact_phone: '017' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(AdModel.fromJson({ id: 1, slug: 's', title: 'T', rent_per_seat: 4001 }))).toBe(false);
  });
});

describe('formatPublishedAt with a time zone', () => {
  const M = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Uses the same local getters as the formatter, so the expected day moves with the machine's
  // zone.
  const localDay = (utcMs: number) => {
    const d = new Date(utcMs);
    return `${M[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
  };
  // The instant each text names; the shown date is that instant's day on this device.
  test.each([
    ['2024-03-05T18:30:00Z', Date.UTC(2024, 2, 5, 18, 30)],
    ['2024-03-05T18:30:00+06:00', Date.UTC(2024, 2, 5, 12, 30)],
    ['2024-03-05T23:30:00-05:00', Date.UTC(2024, 2, 6, 4, 30)],
    ['2024-03-05T23:30:00.250-0530', Date.UTC(2024, 2, 6, 5, 0, 0, 250)],
  ])('%p is shown as the local day of its instant', (raw, instant) => {
    // The offset is subtracted to reach UTC: 18:30 at +06:00 is 12:30, and 23:30 at -05:00 is
    // 04:30 the next day. The last row covers an offset without a colon and a fraction of a
    // second.
    expect(formatPublishedAt(raw)).toBe(localDay(instant));
  });

  test('on a device in Dhaka (UTC+6) 18:30 UTC is already the next day', () => {
    // The suite runs in whatever zone the machine has; the offset decides the day.
    const offsetMin = -new Date(Date.UTC(2024, 2, 5, 18, 30)).getTimezoneOffset();
    // `getTimezoneOffset` is negative east of UTC, hence the minus sign above; Dhaka gives 360.
    // From 330 minutes on, 18:30 UTC reaches local midnight or later.
    const expected = offsetMin >= 330 ? 'Mar 6, 2024' : localDay(Date.UTC(2024, 2, 5, 18, 30));
    expect(formatPublishedAt('2024-03-05T18:30:00Z')).toBe(expected);
  });

  test('a date without a time is that calendar day wherever the device is', () => {
    // Built from local year, month and day. Parsing the bare date with `new Date(text)` would mean
    // UTC midnight and show March 4 west of UTC.
    expect(formatPublishedAt('2024-03-05')).toBe('Mar 5, 2024');
  });
});

describe('AdsResponseModel.fromJson', () => {
  test('a page without "pagination" counts its own listings', () => {
    const page = AdsResponseModel.fromJson({ ads: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    expect(page).toMatchObject({ total: 3, currentPage: 1, lastPage: 1, hasMore: false, cities: [], areas: [], roomTypes: [] });
  });

  test('reads the paging block and the filters on offer', () => {
    const page = AdsResponseModel.fromJson({
      ads: [],
      pagination: { total: 41, current_page: 2, last_page: 4, has_more: true },
      filters: { available: { cities: ['Dhaka', 7], areas: ['Mirpur'], room_types: [{ value: 'single', label: 'Single' }] } },
    });
    // The backend's total stands even though the page holds no listings; the listing count is only
    // the fallback.
    expect(page).toMatchObject({ total: 41, currentPage: 2, lastPage: 4, hasMore: true, cities: ['Dhaka', '7'], areas: ['Mirpur'] });
    expect(page.roomTypes).toEqual([new RoomTypeOption('single', 'Single')]);
  });

  test.each([
    ['a text listing', { ads: ['x'] }],
    ['a listing with a bad field', { ads: [{ id: 'x' }] }],
    ['a text "pagination"', { pagination: 'none' }],
    ['a text room type', { filters: { available: { room_types: ['single'] } } }],
  ])('%s fails the read', (_name, json) => {
    // One bad listing or room type fails the whole page; it is not skipped.
    expect(() => AdsResponseModel.fromJson(json)).toThrow(TypeError);
  });
});

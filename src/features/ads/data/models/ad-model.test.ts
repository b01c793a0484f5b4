import { AdModel, formatPublishedAt } from './ad-model';

describe('AdModel.fromJson', () => {
  test('an empty object gives every default', () => {
    expect({ ...AdModel.fromJson({}) }).toEqual({
      title: '',
      city: null,
      areaLabel: null,
      seatsAvailable: 1,
      rentPerSeat: 0,
      roomType: 'shared',
      roomCapacity: null,
      isFeatured: false,
      publishedAt: null,
      coverImageUrl: null,
      messName: null,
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
    expect(ad).toMatchObject({ seatsAvailable: 3, rentPerSeat: 4999.99, roomType: 'single', roomCapacity: 2, isFeatured: true, messName: 'Green House' });
    expect(ad.coverImageUrl).toBe('https://cdn.dalvano.test/a.jpg');
  });

  test.each([
    [{ area_label: 'Mirpur 10', city: 'Dhaka' }, 'Mirpur 10'],
    [{ city: 'Sylhet' }, 'Sylhet'],
    [{}, 'Dhaka'],
  ])('place of %p is %p', (json, place) => {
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
    expect(formatPublishedAt(raw)).toBe(shown);
  });

  test('a UTC time late in the day is the next local day in Dhaka', () => {
    const d = new Date(Date.UTC(2026, 0, 31, 20, 0, 0));
    const expected = `${['Jan', 'Feb'][d.getMonth()]} ${d.getDate()}, 2026`;
    expect(formatPublishedAt('2026-01-31T20:00:00Z')).toBe(expected);
  });
});

/*
 * Checks the rules for a user's own listings by posting forms to the server: text lengths, number
 * ranges and spellings, photo ids and listing ids. The tests start from one valid form and change
 * as little as possible, so a refusal can be traced to that change. The store is reset and the
 * user logged in again before each test.
 */
import { startTestServer, testCaller, type TestServer } from '../testing';

let srv: TestServer;
const { call, login } = testCaller(() => srv);

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await srv.reset();
  // The member's account is logged in under the name 'manager', because the calls below name no
  // user and go out under that one.
  await login('manager', 'member@dalvano.test', 'member123');
});

/**
 * A listing that is accepted as it stands. The numbers are strings, since form fields travel as
 * text.
 */
const FIELDS = { title: 'Seat in Mirpur', rent_per_seat: '3000', seats_available: '1', room_type: 'shared', city: 'Dhaka', area: 'Mirpur', location: '', hide_address: '0', description: '', contact_phone: '01711000002', contact_whatsapp: '' };

function listingForm(change: Record<string, string> = {}, amenities: string[] = []): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries({ ...FIELDS, ...change })) form.append(k, v);
  // Each amenity gets its own indexed field, such as `amenities[0]` and `amenities[1]`.
  amenities.forEach((a, i) => form.append(`amenities[${i}]`, a));
  return form;
}

describe('own listings: texts longer than a field keeps are refused, never cut', () => {
  test.each([
    ['title', 200],
    ['city', 80],
    ['area', 80],
    ['location', 300],
    ['description', 5000],
    ['contact_phone', 40],
    ['contact_whatsapp', 40],
  ])('%s: %i characters are stored whole, one more is a 422 naming the field', async (key, limit) => {
    const whole = 'x'.repeat(limit);
    const stored = await call('POST', '/v1/user/ads', listingForm({ [key]: whole }));
    expect(stored.status).toBe(201);
    // Searching for the text between its quotes finds it only when it is stored at full length,
    // and works for whichever field the row names.
    expect(JSON.stringify(stored.json.data.ad)).toContain(`"${whole}"`);

    const refused = await call('POST', '/v1/user/ads', listingForm({ [key]: `${whole}y` }));
    // The message shows the field name with blanks, so `contact_phone` reads "contact phone",
    // while the errors keep the real key.
    const message = `The ${key.replace(/_/g, ' ')} must not be longer than ${limit} characters.`;
    expect(refused).toEqual({ status: 422, json: { success: false, message, errors: { [key]: [message] } } });
  });

  test('blanks around a text do not count against its limit', async () => {
    // 204 characters are sent and 200 remain once the blanks are trimmed, so trimming has to come
    // before the length check.
    const r = await call('POST', '/v1/user/ads', listingForm({ title: `  ${'t'.repeat(200)}  ` }));
    expect(r.status).toBe(201);
    expect(r.json.data.ad.title).toBe('t'.repeat(200));
  });

  test('an edit is held to the same limits and leaves the listing as it was', async () => {
    const ad = (await call('POST', '/v1/user/ads', listingForm())).json.data.ad;
    const r = await call('POST', `/v1/user/ads/${ad.id}`, listingForm({ area: 'a'.repeat(81) }));
    expect(r.status).toBe(422);
    expect(r.json.message).toBe('The area must not be longer than 80 characters.');
    // Read back from the list, because the refusal alone does not show that the stored area was
    // left alone.
    const mine = (await call('GET', '/v1/user/ads')).json.data.ads as { id: number; area: string }[];
    expect(mine.find((a) => a.id === ad.id)?.area).toBe('Mirpur');
  });

  test('an amenity over 60 characters is refused', async () => {
    // One valid amenity goes along, yet the error is filed under `amenities` as a whole and not
    // under the index of the long one.
    const r = await call('POST', '/v1/user/ads', listingForm({}, ['WiFi', 'w'.repeat(61)]));
    expect(r.status).toBe(422);
    expect(r.json.errors).toEqual({ amenities: ['An amenity must not be longer than 60 characters.'] });
  });
});

describe('own listings: a figure out of range is refused with the range it must keep', () => {
  // Mostly the first value past a limit. The rent per seat must be above 0, whereas a total rent
  // of 0 is allowed, as the edge table below shows.
  test.each([
    ['rent_per_seat', '1000001', 'The rent per seat must be a number above 0 and at most 1,000,000.'],
    ['rent_per_seat', '0', 'The rent per seat must be a number above 0 and at most 1,000,000.'],
    ['rent_total', '10000001', 'The total rent must be a number from 0 to 10,000,000.'],
    ['seats_available', '101', 'The seats available must be a whole number from 1 to 100.'],
    ['room_capacity', '101', 'The room capacity must be a whole number from 1 to 100.'],
  ])('%s %s', async (key, value, message) => {
    expect(await call('POST', '/v1/user/ads', listingForm({ [key]: value }))).toEqual({ status: 422, json: { success: false, message, errors: { [key]: [message] } } });
  });

  // JavaScript's `Number` would read these as 16, 1, 2, 2 and 1, all within range, so converting
  // and checking the range is not enough: the spelling has to be checked first.
  test.each([
    ['rent_per_seat', '0x10', 'The rent per seat must be a number above 0 and at most 1,000,000.'],
    ['rent_total', '0b1', 'The total rent must be a number from 0 to 10,000,000.'],
    ['seats_available', '2.0', 'The seats available must be a whole number from 1 to 100.'],
    ['seats_available', '0x2', 'The seats available must be a whole number from 1 to 100.'],
    ['room_capacity', '1e0', 'The room capacity must be a whole number from 1 to 100.'],
  ])('%s written %s is no figure', async (key, value, message) => {
    expect(await call('POST', '/v1/user/ads', listingForm({ [key]: value }))).toEqual({ status: 422, json: { success: false, message, errors: { [key]: [message] } } });
  });

  // Rents may have a fraction or an exponent, so '1.5e4' becomes 15000, and blanks around a figure
  // are ignored.
  test.each([
    ['rent_per_seat', '4500.75', 4500.75],
    ['rent_total', '1.5e4', 15000],
    ['seats_available', ' 3 ', 3],
  ])('%s written %s is read as %d', async (key, value, stored) => {
    const r = await call('POST', '/v1/user/ads', listingForm({ [key]: value }));
    expect(r.status).toBe(201);
    expect(r.json.data.ad[key]).toBe(stored);
  });

  test.each([
    ['rent_per_seat', '1000000'],
    ['rent_total', '0'],
    ['seats_available', '100'],
    ['room_capacity', '100'],
  ])('%s %s is the edge and is stored', async (key, value) => {
    expect((await call('POST', '/v1/user/ads', listingForm({ [key]: value }))).status).toBe(201);
  });
});

describe('own listings: figures and photo ids are read as numbers, as a backend reads them', () => {
  const RENT = 'The rent per seat must be a number above 0 and at most 1,000,000.';
  const TOTAL = 'The total rent must be a number from 0 to 10,000,000.';
  const SEATS = 'The seats available must be a whole number from 1 to 100.';
  const CAPACITY = 'The room capacity must be a whole number from 1 to 100.';
  // '4500 taka' would pass as 4500 with `parseFloat`, which stops at the first character it cannot
  // use. '1e1' is 10 and in range, but whole-number fields take no exponent.
  test.each([
    ['rent_per_seat', '0x1F4', RENT],
    ['rent_per_seat', '4500 taka', RENT],
    ['rent_total', '0x10', TOTAL],
    ['seats_available', '2.0', SEATS],
    ['seats_available', '1e1', SEATS],
    ['seats_available', '0x2', SEATS],
    ['room_capacity', '3.5', CAPACITY],
  ])('%s %p is refused, not read as a number', async (key, value, message) => {
    expect(await call('POST', '/v1/user/ads', listingForm({ [key]: value }))).toEqual({ status: 422, json: { success: false, message, errors: { [key]: [message] } } });
  });

  test.each([
    ['rent_per_seat', '4500.0', 4500],
    ['rent_per_seat', ' 4500.75 ', 4500.75],
    ['seats_available', ' 3 ', 3],
  ])('%s %p is stored as %p', async (key, value, stored) => {
    const r = await call('POST', '/v1/user/ads', listingForm({ [key]: value }));
    expect(r.status).toBe(201);
    expect(r.json.data.ad[key]).toBe(stored);
  });

  test('a photo to remove given as "0x…" is refused', async () => {
    const form = listingForm();
    // The rest of the form is valid, so the refusal can come only from this id, and the error
    // carries the indexed field name.
    form.append('remove_image_ids[0]', '0x1');
    expect(await call('POST', '/v1/user/ads', form)).toMatchObject({ status: 422, json: { errors: { 'remove_image_ids[0]': ['The photo id must be a whole number.'] } } });
  });
});

describe('own listings: a listing is named by its id in decimal digits', () => {
  // Apart from the digits themselves, these spellings all convert to the same number with
  // `Number`; for id 12 they are 0xc, 12e0, 12.0 and, once %20 is decoded, 12 after a blank. Each
  // must be treated as an unknown id.
  test.each<[string, (id: number) => string]>([
    ['in hexadecimal', (id) => `0x${id.toString(16)}`],
    ['with an exponent', (id) => `${id}e0`],
    ['with a fraction', (id) => `${id}.0`],
    ['after a blank', (id) => `%20${id}`],
  ])('an id written %s finds no listing to change or delete', async (_name, written) => {
    const ad = (await call('POST', '/v1/user/ads', listingForm())).json.data.ad as { id: number };
    expect((await call('POST', `/v1/user/ads/${written(ad.id)}`, listingForm({ title: 'Changed' }))).status).toBe(404);
    expect((await call('DELETE', `/v1/user/ads/${written(ad.id)}`)).status).toBe(404);
    const mine = (await call('GET', '/v1/user/ads')).json.data.ads as { id: number; title: string }[];
    // One check covers both requests: the listing is still there, so it was not deleted, and it
    // has its first title, so it was not edited.
    expect(mine.find((a) => a.id === ad.id)?.title).toBe('Seat in Mirpur');
  });
});

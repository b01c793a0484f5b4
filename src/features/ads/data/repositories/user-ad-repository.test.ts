/*
 * Exercises the owner's side of listings against a sample backend: the multipart form a save
 * sends, the kept list, deletes, and what a change does to the search's and the home feed's cached
 * copies. Before each test the own list is dropped, the manager is signed in and then the request
 * log is marked, so `sent()` starts after the login. Photos are stored through the backend's
 * context and read back over HTTP by the photo adapter, with the global `fetch` replaced for the
 * whole suite. Tests on stale copies first fill the caches on purpose, then change the listing and
 * read again without forcing.
 */
import http from 'node:http';
import { ApiClient } from '@/core/network/api-client';
import { useSampleBackend, type LoggedRequest } from '@/test-support/sample-backend';
import { roomPhoto } from '../../../../../devserver/ads/sample-photos';
import { HomeRepository } from '@/features/home/data/repositories/home-repository';
import { AdsRepository } from './ads-repository';
import { UserAdRepository, type SaveAdArgs } from './user-ad-repository';

// jest-expo swaps the global fetch for a stub; the photo adapter reads picked photos
// as a browser would, so it gets a real one over loopback.
const nodeFetch = (url: string) =>
  new Promise<Response>((resolve, reject) => {
    http
      .get(url, (res) => {
        // The body arrives in pieces and is joined at the end as raw buffers, so no image byte
        // passes through text decoding.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          // Just `ok`, `status` and `blob` are provided, the members the photo adapter uses. The
          // content type goes onto the Blob because the adapter falls back to it when the name
          // gives no image type.
          resolve({ ok: status >= 200 && status < 300, status, blob: async () => new Blob([Buffer.concat(chunks)], { type: res.headers['content-type'] }) } as unknown as Response);
        });
      })
      .on('error', reject);
  });

/**
 * Arguments for a valid new listing; `over` is spread last, so a test's own values win. A null
 * `id` posts to the collection, and a null `rentTotal` or `roomCapacity` leaves that field out of
 * the form.
 */
const form = (over: Partial<SaveAdArgs> = {}): SaveAdArgs => ({
  id: null,
  title: 'Seat near Dhanmondi Lake',
  rentPerSeat: 4500,
  rentTotal: null,
  seatsAvailable: 2,
  roomCapacity: null,
  roomType: 'shared',
  city: 'Dhaka',
  area: 'Dhanmondi',
  location: '',
  hideAddress: true,
  description: '',
  contactPhone: '01711000001',
  contactWhatsapp: '',
  amenities: ['WiFi', 'Meal'],
  removeImageIds: [],
  newImagePaths: [],
  ...over,
});

describe('UserAdRepository against the sample backend', () => {
  const backend = useSampleBackend();
  let seen = 0;
  let fetchSpy: jest.SpyInstance;
  const repo = () => new UserAdRepository();

  const mark = async () => {
    seen = (await backend.requests()).length;
  };
  // Gives the whole log records, since these tests also look at the method and the form parts.
  const sent = async (): Promise<LoggedRequest[]> => (await backend.requests()).slice(seen);
  /** A picked photo: a real PNG the backend serves back, named as on the device. */
  const photo = (name: string, seed: number) => `${backend.url}/uploads/${backend.ctx.saveUpload({ name, mimetype: 'image/png', data: roomPhoto(seed) })}#/${name}`;

  beforeAll(() => {
    // `fetch` may be handed a URL object as well as text, hence the `String` call.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((url) => nodeFetch(String(url)));
  });
  afterAll(() => fetchSpy.mockRestore());
  beforeEach(async () => {
    UserAdRepository.clearCache();
    // The login comes before the mark, so nothing it sends can be taken for a request of the test.
    // The token is set again each time because some tests sign in as another user.
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
    await mark();
  });

  test('a create with two photos sends the exact fields, reals with a fraction, and "images[]" per photo', async () => {
    const saved = await repo().saveAd(form({ rentTotal: 9000, roomCapacity: 3, newImagePaths: [photo('one.png', 1), photo('two.png', 2)] }));
    // The photos are read before the form is posted, so taking the first record as the POST relies
    // on the log leaving those reads out.
    const [req] = await sent();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/v1/user/ads');
    // Each part becomes one string, with a file shown by its name in angle brackets, so a single
    // comparison covers names, values, order and repeated "images[]" parts. Rents pass through
    // `formatReal` and show 4500.0, while seats and capacity are plain whole numbers.
    expect(req.parts!.map((p) => (p.filename !== undefined ? `${p.name}=<${p.filename}>` : `${p.name}=${p.value}`))).toEqual([
      'title=Seat near Dhanmondi Lake',
      'rent_per_seat=4500.0',
      'rent_total=9000.0',
      'seats_available=2',
      'room_capacity=3',
      'room_type=shared',
      'city=Dhaka',
      'area=Dhanmondi',
      'location=',
      'hide_address=1',
      'description=',
      'contact_phone=01711000001',
      'contact_whatsapp=',
      'amenities[0]=WiFi',
      'amenities[1]=Meal',
      'images[]=<one.png>',
      'images[]=<two.png>',
    ]);
    expect(saved.rawImages).toHaveLength(2);
    expect(saved.rentPerSeat).toBe(4500);
  });

  test('an edit with one removal and one new photo; a fractional rent keeps its fraction; no total or capacity sends neither', async () => {
    const created = await repo().saveAd(form({ newImagePaths: [photo('a.png', 3), photo('b.png', 4)] }));
    // Leaves the create out, so the first record below is the edit.
    await mark();
    const removed = created.rawImages[0].id;
    const edited = await repo().saveAd(form({ id: created.id, rentPerSeat: 4500.75, removeImageIds: [removed], newImagePaths: [photo('c.png', 5)] }));
    const [req] = await sent();
    // The repository writes this path with a ".." segment; the backend must see it already
    // resolved.
    expect(req.path).toBe(`/v1/user/ads/${created.id}`);
    const names = req.parts!.map((p) => p.name);
    expect(names).not.toContain('rent_total');
    expect(names).not.toContain('room_capacity');
    // Text parts have a value and file parts a filename, so `??` prints both kinds alike.
    expect(req.parts!.filter((p) => /^remove_image_ids|^images/.test(p.name)).map((p) => `${p.name}=${p.value ?? p.filename}`)).toEqual([`remove_image_ids[0]=${removed}`, 'images[]=c.png']);
    expect(req.parts!.find((p) => p.name === 'rent_per_seat')?.value).toBe('4500.75');
    expect(edited.rentPerSeat).toBe(4500.75);
    // Two photos less one removed plus one added leaves two: the kept one first, then the new one,
    // whose id cannot be known beforehand.
    expect(edited.rawImages.map((i) => i.id)).toEqual([created.rawImages[1].id, expect.any(Number)]);
  });

  test('a removed photo, and every photo of a deleted listing, is no longer served', async () => {
    const status = (url: string) => new Promise<number>((resolve, reject) => http.get(url.replace('//127.1:', '//127.0.0.1:'), (res) => (res.resume(), resolve(res.statusCode ?? 0))).on('error', reject));
    const created = await repo().saveAd(form({ newImagePaths: [photo('a.png', 6), photo('b.png', 7)] }));
    const [first, second] = created.rawImages;
    expect(await status(first.url)).toBe(200);
    await repo().saveAd(form({ id: created.id, removeImageIds: [first.id] }));
    expect(await status(first.url)).toBe(404);
    // The second photo must survive the first one's removal; otherwise the 404 after the delete
    // would prove nothing.
    expect(await status(second.url)).toBe(200);
    await repo().deleteAd(created.id);
    expect(await status(second.url)).toBe(404);
  });

  test('a refused save fails with "Failed to save ad"', async () => {
    // The message is set by `saveAd` itself when the reply holds no "ad" object.
    await expect(repo().saveAd(form({ title: '' }))).rejects.toThrow('Failed to save ad');
  });

  test('only the owner may change a listing', async () => {
    const mine = await repo().saveAd(form());
    // The token is shared through `ApiClient`, so the repositories created from here on act as the
    // second user.
    ApiClient.setAuthToken(await backend.login('tanvir@dalvano.test', 'tanvir123'));
    await expect(repo().saveAd(form({ id: mine.id, title: 'Taken over' }))).rejects.toThrow('Failed to save ad');
    await expect(repo().deleteAd(mine.id)).rejects.toThrow('Delete failed');
  });

  test('after an edit or a delete, the listing\'s public page and the first page of the search are read again, not answered from before', async () => {
    const mine = await repo().saveAd(form({ title: 'Seat by the lake' }));
    // The forced read also fills the first-page cache, so the null expected after the edit shows
    // it was really dropped.
    const other = (await new AdsRepository().getAds({ page: 1, forceRefresh: true })).ads.find((a) => a.id !== mine.id)!;
    await new AdsRepository().getAdDetail(mine.slug);
    // A second listing's detail is cached as a control: `forgetListing` drops details by listing
    // id and must leave this one.
    await new AdsRepository().getAdDetail(other.slug);
    await repo().saveAd(form({ id: mine.id, title: 'Seat by the lake, renewed' }));
    expect(AdsRepository.getDetailCached(mine.slug)).toBeNull();
    // Has to be checked before the next line, whose read fills the cache again.
    expect(AdsRepository.cachedFirstPage).toBeNull();
    expect((await new AdsRepository().getAds({ page: 1 })).ads.find((a) => a.id === mine.id)?.title).toBe('Seat by the lake, renewed');
    expect((await new AdsRepository().getAdDetail(mine.slug)).ad.title).toBe('Seat by the lake, renewed');
    await repo().deleteAd(mine.id);
    // The detail was cached again by the read after the edit, so this tests the delete's own
    // clearing.
    expect(AdsRepository.getDetailCached(mine.slug)).toBeNull();
    expect((await new AdsRepository().getAds({ page: 1 })).ads.some((a) => a.id === mine.id)).toBe(false);
    await expect(new AdsRepository().getAdDetail(mine.slug)).rejects.toThrow();
    // Other listings' pages stay as they were read.
    expect(AdsRepository.getDetailCached(other.slug)?.ad.slug).toBe(other.slug);
  });

  test('a new, edited or deleted listing is read again on the home feed, not answered from before', async () => {
    const home = new HomeRepository();
    // Fills the home feed's cache first; without it the unforced reads below would have no old
    // copy to be wrongly answered from.
    await home.getHomeData({ forceRefresh: true });
    const mine = await repo().saveAd(form({ title: 'Seat by the lake' }));
    expect((await home.getHomeData()).newAds[0]).toMatchObject({ id: mine.id, title: 'Seat by the lake' });
    await repo().saveAd(form({ id: mine.id, title: 'Seat by the lake, renewed' }));
    expect((await home.getHomeData()).newAds[0]).toMatchObject({ id: mine.id, title: 'Seat by the lake, renewed' });
    await repo().deleteAd(mine.id);
    expect((await home.getHomeData()).newAds.some((a) => a.id === mine.id)).toBe(false);
  });

  test('a hidden street is kept from the public but given to its owner, so an edit of the listing keeps it', async () => {
    const mine = await repo().saveAd(form({ location: 'House 9, Road 4', hideAddress: true }));
    expect(mine.location).toBe('House 9, Road 4');
    const own = (await repo().fetchMyAds(true)).find((a) => a.id === mine.id)!;
    expect(own).toMatchObject({ location: 'House 9, Road 4', hideAddress: true });
    // Read through the public repository while the owner is still signed in: the street is
    // withheld there even so.
    const publicPage = await new AdsRepository().getAdDetail(mine.slug, true);
    expect(publicPage.ad).toMatchObject({ location: null, hasVisibleAddress: false });
    // A search term makes this a filtered page, which bypasses the first-page cache. Other
    // listings may share the default title, so the match is by id.
    const anyone = (await new AdsRepository().getAds({ page: 1, search: mine.title })).ads.find((a) => a.id === mine.id)!;
    expect(anyone.location).toBeNull();
  });

  describe('the list', () => {
    test('is cached: a read not forced sends nothing and gives that very list', async () => {
      const first = await repo().fetchMyAds();
      expect(first.length).toBeGreaterThan(0);
      // `toBe` asks for the same array, not an equal one.
      expect(await repo().fetchMyAds()).toBe(first);
      expect((await sent()).map((r) => r.path)).toEqual(['/v1/user/ads']);
    });

    test('a refused read is a failure, not an empty list; with a cached list that list answers', async () => {
      await backend.fault({ route: 'GET /v1/user/ads', kind: 'envelope', status: 403, times: 1 });
      await expect(repo().fetchMyAds()).rejects.toThrow();
      expect(UserAdRepository.cachedAds).toBeNull();
      const list = await repo().fetchMyAds();
      await backend.fault({ route: 'GET /v1/user/ads', kind: 'envelope', status: 401, times: 1 });
      // Even a forced read falls back to the kept list here, unlike `AdsRepository`, where a
      // failed forced read is raised.
      expect(await repo().fetchMyAds(true)).toBe(list);
    });

    test('a body that is not an object fails with "Invalid user ads payload"', async () => {
      // The reply is plain text, so it fails the check for an object before "data" is looked at.
      await backend.fault({ route: 'GET /v1/user/ads', kind: 'text', times: 1 });
      await expect(repo().fetchMyAds()).rejects.toThrow('Invalid user ads payload');
    });
  });

  describe('delete', () => {
    test('is done when the backend says "success" true, and the listing is gone', async () => {
      const mine = await repo().saveAd(form());
      await repo().deleteAd(mine.id);
      // Forced because `deleteAd` leaves the kept own list in place; an unforced read could still
      // show the listing.
      expect((await repo().fetchMyAds(true)).some((a) => a.id === mine.id)).toBe(false);
    });

    test('a list read sent before the delete does not put the deleted listing back in the kept list when it lands', async () => {
      const mine = await repo().saveAd(form());
      // The fault holds back one list reply for 400 ms, so the second list read further down is
      // not delayed and can land first.
      await backend.fault({ route: 'GET /v1/user/ads', kind: 'late', delayMs: 400, times: 1 });
      const slow = repo().fetchMyAds(true);
      // Gives the slow read time to go out before the delete; the order matters, since its answer
      // must still contain the listing.
      await new Promise((r) => setTimeout(r, 50));
      await repo().deleteAd(mine.id);
      await repo().fetchMyAds(true);
      // The slow read's caller gets the old list as it was answered. The delete raised the change
      // count after that read began, so the result is returned but not kept, and the newer list
      // stays in `cachedAds`.
      expect((await slow).some((a) => a.id === mine.id)).toBe(true);
      expect(UserAdRepository.cachedAds?.some((a) => a.id === mine.id)).toBe(false);
    });

    // The outcome hangs on "success" alone: a 200 that says false fails just as the 404 does.
    test.each([
      ['status 200 with "success" false', 200],
      ['status 404 with "success" false', 404],
    ])('%s fails with "Delete failed"', async (_name, status) => {
      await backend.fault({ route: 'DELETE /v1/user/ads/:id', kind: 'envelope', status, times: 1 });
      await expect(repo().deleteAd(1)).rejects.toThrow('Delete failed');
    });
  });
});

/*
 * Runs MessRepository against a sample backend and checks both what goes over the wire and what
 * callers get back. Before each test the caches are cleared, the manager signs in and the request
 * log is marked, so a test sees only its own traffic. One group compares method, path and raw body
 * of the writes; others inject faulty replies to pin down which are accepted and which message an
 * error carries. The cache groups check which reads are answered from memory and which writes
 * empty them.
 */
import http from 'node:http';
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { DashboardModel } from '@/features/dashboard/data/models/dashboard-model';
import { DashboardRepository } from '@/features/dashboard/data/repositories/dashboard-repository';
import { NetworkError } from '@/core/network/network-error';
import { useSampleBackend, type LoggedRequest } from '@/test-support/sample-backend';
import { MessRepository } from './mess-repository';

/**
 * These ids must exist in the sample data. Month 21, used further down for activating and
 * deleting, belongs to the same mess.
 */
const MESS = 1;
const MONTH = 22;

/** A day of the sample mess's current month (the calendar month of Asia/Dhaka): deposits must fall inside it. */
const [THIS_YEAR, THIS_MONTH] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka', year: 'numeric', month: '2-digit' }).format(new Date()).split('-');
/**
 * Pads the day to two digits: in March 2026, 5 gives "2026-03-05". The tests use days 5 and 25,
 * which exist in every month.
 */
const dayOfMonth = (day: number) => `${THIS_YEAR}-${THIS_MONTH}-${String(day).padStart(2, '0')}`;

/**
 * Ids known only once the backend runs. The table below is built before that, so its rows take
 * them as an argument.
 */
interface Ids {
  futureMonthId: number;
  depositId: number;
  offRequestId: number;
  guestRequestId: number;
  guestMealId: number;
}

describe('MessRepository against the sample backend', () => {
  const backend = useSampleBackend();
  let managerToken: string;
  // Length of the backend's log at the last mark. newRequests cuts the log there but does not move
  // the mark, so two calls in a row return the same requests again.
  let seen = 0;

  /** The API requests the backend received since the last mark. */
  const newRequests = async (): Promise<LoggedRequest[]> => (await backend.requests()).slice(seen);
  const mark = async () => {
    seen = (await backend.requests()).length;
  };

  // Sets the token for calls made through ApiClient, and so for the repository. backend.call takes
  // its token as an argument and is not affected, which lets a test act as two users at once.
  const signIn = async (email = 'manager@dalvano.test', password = 'manager123') => {
    const token = await backend.login(email, password);
    ApiClient.setAuthToken(token);
    return token;
  };

  /** A user who belongs to no mess. */
  const signInWithoutMess = async () => {
    // Registers directly at the backend, past ApiClient, so the new token has to be set by hand
    // afterwards.
    const r = await backend.call('POST', '/v1/auth/register', {
      name: 'Sadia Rahman',
      email: 'sadia@example.com',
      password: 'sadia123',
      password_confirmation: 'sadia123',
      account_type: 'individual',
    });
    ApiClient.setAuthToken(r.json.data.token);
  };

  // The caches are static and shared by all repository instances, so they would leak from one test
  // into the next. The mark comes last to keep the sign-in out of the counted requests.
  beforeEach(async () => {
    MessRepository.clearCache();
    managerToken = await signIn();
    await mark();
  });

  async function seededIds(): Promise<Ids> {
    // January after the sample's current month (Dhaka's), never the current month itself.
    const next = { year: Number(THIS_YEAR) + 1, month: 1 };
    // In January of next year day 3 and day 9 are still ahead whatever today's date is, so the
    // meal-off and guest requests below use this month.
    const created = await backend.call('POST', `/v1/messes/${MESS}/months`, next, managerToken);
    const sheet = (await backend.call('GET', `/v1/messes/${MESS}/months/${MONTH}`, undefined, managerToken)).json.data;
    // The sample sheet must hold at least one deposit, off request, guest request and guest meal;
    // otherwise an index of 0 gives undefined and reading its id throws. guestByDay maps a day to
    // a list, so the first meal of the first listed day is taken.
    const ids = {
      futureMonthId: created.json.data.id,
      depositId: sheet.deposits[0].id,
      offRequestId: sheet.pendingOffRequests[0].id,
      guestRequestId: sheet.pendingGuestRequests[0].id,
      guestMealId: Object.values(sheet.guestByDay as Record<string, { id: number }[]>)[0][0].id,
    };
    // Keeps the two preparing requests out of what the test counts.
    await mark();
    return ids;
  }

  describe('sheet writes send the exact method, path and body', () => {
    const month = `/v1/messes/${MESS}/months/${MONTH}`;
    // The columns are name, call, method, path and raw body. Paths are functions because some
    // contain ids from seededIds, and undefined stands for a request without a body. The bodies
    // are compared as text, so key order and left-out keys matter: saveMeal with only lunch must
    // not mention the other slots, while a dinner of 0 must be sent.
    test.each<[string, (r: MessRepository, ids: Ids) => Promise<void>, string, (ids: Ids) => string, string | undefined]>([
      ['saveMeal with only lunch', (r) => r.saveMeal({ messId: MESS, monthId: MONTH, memberId: 102, day: 4, lunch: 1 }), 'POST', () => `${month}/meal`, '{"member_id":102,"day":4,"lunch":1}'],
      [
        'saveMeal with every slot',
        (r) => r.saveMeal({ messId: MESS, monthId: MONTH, memberId: 102, day: 4, breakfast: 0.5, lunch: 1, dinner: 0 }),
        'POST',
        () => `${month}/meal`,
        '{"member_id":102,"day":4,"breakfast":0.5,"lunch":1,"dinner":0}',
      ],
      [
        'addDeposit with an empty note',
        (r) => r.addDeposit({ messId: MESS, monthId: MONTH, memberId: 103, amount: 1500.5, depositDate: dayOfMonth(5), note: '' }),
        'POST',
        () => `${month}/deposit`,
        `{"mess_member_id":103,"amount":1500.5,"deposit_date":"${dayOfMonth(5)}","note":""}`,
      ],
      ['deleteDeposit', (r, ids) => r.deleteDeposit({ messId: MESS, monthId: MONTH, depositId: ids.depositId }), 'DELETE', (ids) => `${month}/deposits/${ids.depositId}`, undefined],
      ['updateMemberDetails with nothing', (r) => r.updateMemberDetails({ messId: MESS, memberId: 102 }), 'PATCH', () => `/v1/messes/${MESS}/members/102/details`, '{}'],
      [
        'updateMemberDetails with everything',
        (r) => r.updateMemberDetails({ messId: MESS, memberId: 102, defaultBreakfast: 0.5, defaultLunch: 1, defaultDinner: 0, depositAmount: 1000, depositNote: 'Cash' }),
        'PATCH',
        () => `/v1/messes/${MESS}/members/102/details`,
        '{"default_breakfast":0.5,"default_lunch":1,"default_dinner":0,"deposit_amount":1000,"deposit_note":"Cash"}',
      ],
      [
        'requestMealOff with breakfast on, lunch off, dinner on',
        (r, ids) => r.requestMealOff({ messId: MESS, monthId: ids.futureMonthId, day: 3, breakfastOn: true, lunchOn: false, dinnerOn: true, note: '' }),
        'POST',
        (ids) => `/v1/messes/${MESS}/months/${ids.futureMonthId}/meal-off`,
        '{"day":3,"b_on":true,"breakfast_on":true,"b_off":false,"breakfast_off":false,"l_on":false,"lunch_on":false,"l_off":true,"lunch_off":true,"d_on":true,"dinner_on":true,"d_off":false,"dinner_off":false,"note":""}',
      ],
      [
        'requestMealOff with every meal off',
        (r, ids) => r.requestMealOff({ messId: MESS, monthId: ids.futureMonthId, day: 9, breakfastOn: false, lunchOn: false, dinnerOn: false, note: 'Going home' }),
        'POST',
        (ids) => `/v1/messes/${MESS}/months/${ids.futureMonthId}/meal-off`,
        '{"day":9,"b_on":false,"breakfast_on":false,"b_off":true,"breakfast_off":true,"l_on":false,"lunch_on":false,"l_off":true,"lunch_off":true,"d_on":false,"dinner_on":false,"d_off":true,"dinner_off":true,"note":"Going home"}',
      ],
      ['handleMealOff', (r, ids) => r.handleMealOff({ messId: MESS, monthId: MONTH, requestId: ids.offRequestId, action: 'approve' }), 'POST', (ids) => `${month}/meal-off/${ids.offRequestId}/handle`, '{"action":"approve"}'],
      [
        'requestGuestMeal',
        (r, ids) => r.requestGuestMeal({ messId: MESS, monthId: ids.futureMonthId, day: 3, guestName: 'Imran', guestCount: 2, breakfast: false, lunch: true, dinner: true, note: '' }),
        'POST',
        (ids) => `/v1/messes/${MESS}/months/${ids.futureMonthId}/guest-meal`,
        '{"day":3,"guest_name":"Imran","guest_count":2,"breakfast":false,"lunch":true,"dinner":true,"note":""}',
      ],
      ['handleGuestMeal', (r, ids) => r.handleGuestMeal({ messId: MESS, monthId: MONTH, requestId: ids.guestRequestId, action: 'deny' }), 'POST', (ids) => `${month}/guest-meal/${ids.guestRequestId}/handle`, '{"action":"deny"}'],
      [
        'addGuestDirect',
        (r) => r.addGuestDirect({ messId: MESS, monthId: MONTH, memberId: 104, day: 6, guestName: 'Sabbir', guestCount: 1, breakfast: false, lunch: true, dinner: false }),
        'POST',
        () => `${month}/guest-meal/direct`,
        '{"mess_member_id":104,"day":6,"guest_name":"Sabbir","guest_count":1,"breakfast":false,"lunch":true,"dinner":false}',
      ],
      ['removeGuestMeal', (r, ids) => r.removeGuestMeal({ messId: MESS, monthId: MONTH, guestMealId: ids.guestMealId }), 'DELETE', (ids) => `${month}/guest-meals/${ids.guestMealId}`, undefined],
      [
        'removeGuestMealRequest',
        (r, ids) => r.removeGuestMealRequest({ messId: MESS, monthId: MONTH, requestId: ids.guestRequestId }),
        'DELETE',
        (ids) => `${month}/guest-meal-requests/${ids.guestRequestId}`,
        undefined,
      ],
      [
        'saveBazarItems without receipts',
        (r) => r.saveBazarItems({ messId: MESS, monthId: MONTH, day: 2, items: [{ name: 'Onion', qty: 2, weight: 2, price: 70 }], clearItems: false, receipts: [] }),
        'POST',
        () => `${month}/bazar/2/items`,
        '{"day":2,"items":[{"name":"Onion","qty":2,"weight":2,"price":70}],"receipt_remove_ids":null}',
      ],
      [
        'saveBazarItems clearing the day with a buyer and funding',
        (r) => r.saveBazarItems({ messId: MESS, monthId: MONTH, day: 3, items: [], clearItems: true, buyerMemberId: 103, paidVia: 'personal_cash', receipts: [] }),
        'POST',
        () => `${month}/bazar/3/items`,
        '{"day":3,"items":[],"clear_items":true,"buyer_member_id":103,"paid_via":"personal_cash","receipt_remove_ids":null}',
      ],
      ['storeInvite without a name', (r) => r.storeInvite(MESS, 'rafi@example.com', 'member', null), 'POST', () => `/v1/messes/${MESS}/invites`, '{"email":"rafi@example.com","role":"member","member_name":null}'],
      [
        'storeInvite with a name',
        (r) => r.storeInvite(MESS, 'rafi@example.com', 'manager', 'Rafi Hasan'),
        'POST',
        () => `/v1/messes/${MESS}/invites`,
        '{"email":"rafi@example.com","role":"manager","member_name":"Rafi Hasan"}',
      ],
      ['createMonth', (r) => r.createMonth(MESS, { year: 2030, month: 2 }), 'POST', () => `/v1/messes/${MESS}/months`, '{"year":2030,"month":2}'],
      ['activateMonth', (r) => r.activateMonth(MESS, 21), 'PATCH', () => `/v1/messes/${MESS}/months/21/activate`, undefined],
      ['deleteMonth', (r, ids) => r.deleteMonth(MESS, ids.futureMonthId), 'DELETE', (ids) => `/v1/messes/${MESS}/months/${ids.futureMonthId}`, undefined],
      [
        'updateMess is a POST',
        async (r) => {
          // Awaited inside a block so that whatever updateMess resolves to is dropped; the runner
          // expects each call to resolve to undefined.
          await r.updateMess(MESS, { name: 'Green Villa', location: 'Dhanmondi', timezone: 'Asia/Dhaka', billing_start_day: 1 });
        },
        'POST',
        () => `/v1/messes/${MESS}`,
        '{"name":"Green Villa","location":"Dhanmondi","timezone":"Asia/Dhaka","billing_start_day":1}',
      ],
      ['deleteMess', (r) => r.deleteMess(MESS), 'DELETE', () => `/v1/messes/${MESS}`, undefined],
    ])('%s', async (_name, run, method, path, rawBody) => {
      const ids = await seededIds();
      await expect(run(new MessRepository(), ids)).resolves.toBeUndefined();
      const sent = await newRequests();
      // Comparing the whole list also proves that the write sent one request and nothing after it,
      // such as a reload.
      expect(sent.map((r) => [r.method, r.path])).toEqual([[method, path(ids)]]);
      // Text is compared, not parsed JSON, so 0.5, null and the order of keys have to match to the
      // character.
      expect(sent[0].rawBody).toBe(rawBody);
    });
  });

  // A write must count as a change from the moment it is under way, not only after its reply.
  // Otherwise a screen that compares in between would take old data for current.
  test.each<[string, string, (r: MessRepository) => Promise<void>]>([
    ['a month created', `POST /v1/messes/${MESS}/months`, (r) => r.createMonth(MESS, { year: 2030, month: 2 })],
    ['a day saved', `POST /v1/messes/${MESS}/months/${MONTH}/meal`, (r) => r.saveMeal({ messId: MESS, monthId: MONTH, memberId: 102, day: 25, lunch: 1 })],
  ])('%s is waited for by a screen compared while its reply is on its way', async (_name, route, write) => {
    await signIn();
    // The log is searched for this same text, so the route holds the real ids here and not the
    // ':id' patterns used elsewhere.
    await backend.fault({ route, kind: 'late', delayMs: 800, times: 1 });
    const sent = write(new MessRepository());
    // Polls every 10 ms until the backend has logged the write. The reply is held back for 800 ms,
    // which leaves the comparison below time to run while it is still open.
    while (!(await backend.requests()).some((r) => `${r.method} ${r.path}` === route)) await new Promise((r) => setTimeout(r, 10));
    // The read passed in resolves at once and changes nothing itself, so changed can only be true
    // because of the write in flight.
    const back = await CacheManager.changedWhile(() => Promise.resolve(undefined));
    expect(back.changed).toBe(true);
    await expect(sent).resolves.toBeUndefined();
  });

  test('the meal and deposit writes show up in the next sheet', async () => {
    const repo = new MessRepository();
    // Lunch is left out, so only breakfast and dinner are checked. The sheet keys meals by member
    // id and then by day, both as text: mealsB['102']['25'] is 0.5.
    await repo.saveMeal({ messId: MESS, monthId: MONTH, memberId: 102, day: 25, breakfast: 0.5, dinner: 1 });
    await repo.addDeposit({ messId: MESS, monthId: MONTH, memberId: 102, amount: 750, depositDate: dayOfMonth(25), note: 'bKash' });
    const sheet = await repo.fetchSheet(MESS, MONTH);
    expect((sheet.mealsB as any)['102']['25']).toBe(0.5);
    expect((sheet.mealsD as any)['102']['25']).toBe(1);
    // Looks for the new deposit among the others, since the sample sheet already holds some.
    expect((sheet.deposits as any[]).some((d) => d.amount === 750 && d.note === 'bKash')).toBe(true);
  });

  describe('bazar items', () => {
    // jest-expo swaps the global fetch for a stub over a missing native module; the
    // receipt adapter fetches picked photos as a browser would, so give it a real one.
    const nodeFetch = (url: string) =>
      new Promise<Response>((resolve, reject) => {
        // Builds just the parts of a Response named here: ok, status and blob. Code that called
        // json() or headers on it would fail, which the cast hides from the type checker.
        http
          .get(url, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              // As with a real fetch, an error status still resolves, with ok set to false; only a
              // failed connection rejects. A missing picture therefore arrives as a 404 and not as
              // an exception.
              const status = res.statusCode ?? 0;
              resolve({ ok: status >= 200 && status < 300, status, blob: async () => new Blob([Buffer.concat(chunks)]) } as unknown as Response);
            });
          })
          .on('error', reject);
      });
    let fetchSpy: jest.SpyInstance;
    // Replaced for this group only and put back afterwards, so the other tests keep the global
    // fetch they had.
    beforeAll(() => {
      fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((url) => nodeFetch(String(url)));
    });
    afterAll(() => fetchSpy.mockRestore());

    // Holds double quotes and, once the source escape is resolved, one backslash. Both must be
    // escaped in JSON, so a name pasted into a body by hand would break it.
    const tricky = 'Mustard oil "Radhuni" 1L \\ bottle';

    /** A photo the backend serves back, at a URL whose last segment is its file name. */
    // The backend takes only real photos, judged by their first bytes.
    const magic: Record<string, number[]> = { 'image/jpeg': [0xff, 0xd8, 0xff, 0xe0], 'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] };
    // Stores the file directly in the backend and builds its URL from the stored name. Only the
    // two types in the table work: for another one the lookup gives undefined and Buffer.from
    // throws.
    const photo = (name: string, mimetype: string) =>
      `${backend.url}/uploads/${backend.ctx.saveUpload({ name, mimetype, data: Buffer.concat([Buffer.from(magic[mimetype]), Buffer.from(`bytes of ${name}`)]) })}`;

    test('with two receipts go as a multipart form with two "receipts" parts', async () => {
      const first = photo('r1.jpg', 'image/jpeg');
      const second = photo('r2.png', 'image/png');
      await mark();
      await new MessRepository().saveBazarItems({
        messId: MESS,
        monthId: MONTH,
        day: 4,
        items: [
          { name: tricky, qty: 1, weight: null, price: 320 },
          { name: 'Onion', qty: 2.5, weight: 2.5, price: 70 },
        ],
        clearItems: true,
        buyerMemberId: 102,
        paidVia: 'advance_cash',
        receipts: [first, second],
      });
      // Fetching the two pictures does not appear in the log, so the first entry is the form
      // itself.
      const [sent] = await newRequests();
      expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
      // The file parts repeat the plain name "receipts", without brackets or an index, and come
      // after the text fields.
      expect(sent.parts!.map((p) => p.name)).toEqual(['day', 'clear_items', 'buyer_member_id', 'paid_via', 'receipt_remove_ids', 'items', 'receipts', 'receipts']);
      // File parts have no value and are filtered out first; in an object the two "receipts"
      // entries would also collapse into one.
      const fields = Object.fromEntries(sent.parts!.filter((p) => p.value !== undefined).map((p) => [p.name, p.value]));
      // A form carries text only: day 4 becomes '4' and true becomes 'true'. The items travel as
      // one JSON text inside their part, which is why quotes and backslashes appear doubly escaped
      // in this source.
      expect(fields).toEqual({
        day: '4',
        clear_items: 'true',
        buyer_member_id: '102',
        paid_via: 'advance_cash',
        receipt_remove_ids: '',
        items: '[{"name":"Mustard oil \\"Radhuni\\" 1L \\\\ bottle","qty":1,"weight":null,"price":320},{"name":"Onion","qty":2.5,"weight":2.5,"price":70}]',
      });
      const files = sent.parts!.filter((p) => p.filename !== undefined);
      // Name and type must survive the way from URL to form part: the file name is the last
      // segment of the picture's URL.
      expect(files.map((p) => [p.filename, p.mimetype])).toEqual([
        [first.split('/').pop(), 'image/jpeg'],
        [second.split('/').pop(), 'image/png'],
      ]);
      expect(files.every((p) => (p.size ?? 0) > 0)).toBe(true);

      const sheet = await new MessRepository().fetchSheet(MESS, MONTH);
      // Reading the sheet back shows that the backend understood the form: the day holds exactly
      // these two items in order, the tricky name unchanged, and two receipts.
      expect((sheet.bazarItemsByDay as any)['4'].map((i: { name: string }) => i.name)).toEqual([tricky, 'Onion']);
      expect((sheet.bazarReceiptsMulti as any)['4']).toHaveLength(2);
    });

    // Without receipts the request has a JSON body instead of a form. The body is parsed here
    // because only the decoded name matters, and the sheet read then checks the full round trip.
    test('without receipts keep a quoted, backslashed name unchanged', async () => {
      await new MessRepository().saveBazarItems({ messId: MESS, monthId: MONTH, day: 6, items: [{ name: tricky, qty: 1, weight: 1, price: 320 }], clearItems: false, receipts: [] });
      const [sent] = await newRequests();
      expect(JSON.parse(sent.rawBody!).items[0].name).toBe(tricky);
      const sheet = await new MessRepository().fetchSheet(MESS, MONTH);
      expect((sheet.bazarItemsByDay as any)['6'][0].name).toBe(tricky);
    });

    // Receipts are read before the request is built, so one unreadable picture leaves the day's
    // items untouched on the backend.
    test('a receipt that cannot be read fails before anything is sent', async () => {
      const call = new MessRepository().saveBazarItems({
        messId: MESS,
        monthId: MONTH,
        day: 4,
        items: [{ name: 'Onion', qty: 1, weight: 1, price: 70 }],
        clearItems: false,
        receipts: [`${backend.url}/uploads/missing.jpg`],
      });
      await expect(call).rejects.toThrow('Cannot read the receipt file');
      // The attempt to load the picture did reach the backend, but it is not an API request and so
      // does not show up here.
      expect(await newRequests()).toEqual([]);
    });
  });

  describe('the reply rule', () => {
    // These two writes stand for the two kinds of reply rule: bazar items also accept "ok", a meal
    // accepts only "success".
    const bazar = (r: MessRepository) => r.saveBazarItems({ messId: MESS, monthId: MONTH, day: 2, items: [], clearItems: false, receipts: [] });
    const meal = (r: MessRepository) => r.saveMeal({ messId: MESS, monthId: MONTH, memberId: 102, day: 2, lunch: 1 });

    // The columns are name, route pattern, call, reply body and expected error text; null means
    // that the call resolves.
    test.each<[string, string, (r: MessRepository) => Promise<unknown>, string, string | null]>([
      ['"ok" true counts for the bazar items', 'POST /v1/messes/:id/months/:monthId/bazar/:day/items', bazar, '{"ok":true}', null],
      ['"ok" true is not a success for a meal', 'POST /v1/messes/:id/months/:monthId/meal', meal, '{"ok":true}', 'Exception: Failed'],
      ['"ok" true is not a success for a deposit', 'POST /v1/messes/:id/months/:monthId/deposit', (r) => r.addDeposit({ messId: MESS, monthId: MONTH, memberId: 102, amount: 1, depositDate: '2026-01-01', note: '' }), '{"ok":true}', 'Exception: Failed'],
      ['"success" must be exactly true', 'POST /v1/messes/:id/months/:monthId/meal', meal, '{"success":"true"}', 'Exception: Failed'],
      ['a refusal carries the reply message', 'POST /v1/messes/:id/months/:monthId/meal', meal, '{"success":false,"message":"Day is locked"}', 'Exception: Day is locked'],
      ['a refusal with a null message takes the fallback', 'POST /v1/messes/:id/months/:monthId/bazar/:day/items', bazar, '{"success":false,"message":null}', 'Exception: Failed'],
      ['the sheet read has its own fallback', 'GET /v1/messes/:id/months/:monthId', (r) => r.fetchSheet(MESS, MONTH), '{"success":false}', 'Exception: Failed to load sheet'],
      ['a sheet without a "data" object fails', 'GET /v1/messes/:id/months/:monthId', (r) => r.fetchSheet(MESS, MONTH), '{"success":true,"data":[]}', 'TypeError'],
      ['a list body fails', 'POST /v1/messes/:id/months/:monthId/meal', meal, '[true]', 'TypeError'],
      ['the join has its own fallback', 'POST /v1/messes/join', (r) => r.joinMess('GV4821'), '{"success":false}', 'Exception: Failed to submit join request'],
      ['the create has its own fallback', 'POST /v1/messes', (r) => r.createMess({ name: 'X' }), '{"success":false}', 'Exception: Failed to create mess'],
      ['the update has its own fallback', 'POST /v1/messes/:id', (r) => r.updateMess(MESS, { name: 'X' }), '{"success":false}', 'Exception: Failed to update mess'],
      ['the delete has its own fallback', 'DELETE /v1/messes/:id', (r) => r.deleteMess(MESS), '{"success":false}', 'Exception: Failed to delete'],
      ['the month creation has its own fallback', 'POST /v1/messes/:id/months', (r) => r.createMonth(MESS, { year: 2030, month: 1 }), '{"success":false}', 'Exception: Failed to create month'],
      ['the activation has its own fallback', 'PATCH /v1/messes/:id/months/:monthId/activate', (r) => r.activateMonth(MESS, 21), '{"success":false}', 'Exception: Failed to activate month'],
      ['the month deletion has its own fallback', 'DELETE /v1/messes/:id/months/:monthId', (r) => r.deleteMonth(MESS, 21), '{"success":false}', 'Exception: Failed to delete monthly sheet'],
      ['the invitation has its own fallback', 'POST /v1/messes/:id/invites', (r) => r.storeInvite(MESS, 'a@b.c', 'member', null), '{"success":false}', 'Exception: Failed'],
      ['the list read has its own fallback', 'GET /v1/messes', (r) => r.fetchMesses(), '{"success":false}', 'Exception: Failed to load messes'],
      ['the detail read has its own fallback', 'GET /v1/messes/:id', (r) => r.fetchMess(MESS), '{"success":false}', 'Exception: Failed to load mess'],
    ])('%s', async (_name, route, run, reply, failure) => {
      // Every reply in the table arrives with status 422, even the one that must succeed. The
      // first row therefore shows that the body decides and not the status.
      await backend.fault({ route, kind: 'text', status: 422, message: reply });
      const outcome = run(new MessRepository());
      if (failure === null) await expect(outcome).resolves.toBeUndefined();
      else {
        // Turns both outcomes into a value, null for success and the error otherwise, so that an
        // unexpected success is reported as 'resolved'.
        const error = await outcome.then(
          () => null,
          (e: unknown) => e,
        );
        // For a TypeError only the kind is compared, because the rest of its text is not part of
        // the rule. Other errors must match in full, including the 'Exception: ' prefix.
        expect(error === null ? 'resolved' : String(error).startsWith('TypeError') ? 'TypeError' : String(error)).toBe(failure);
      }
    });

    test('a real refusal of the backend reaches the caller with its message', async () => {
      // Replaces the manager's token, so the meal is now sent by an ordinary member and the
      // backend's own check refuses it.
      await signIn('member@dalvano.test', 'member123');
      const error = await meal(new MessRepository()).catch((e: unknown) => e);
      expect(String(error)).toBe('Exception: Only managers of this mess can do that.');
    });

    // A 503 is not turned into an 'Exception: …' with a reply message. The caller gets the network
    // layer's own error, from which codeFor can still derive the code.
    test('server failures pass through as the client failure', async () => {
      await backend.fault({ route: 'POST /v1/messes/:id/months/:monthId/meal', kind: '503' });
      const error = await meal(new MessRepository()).catch((e: unknown) => e);
      expect(NetworkError.codeFor(error)).toBe('ERR-SRV-503');
    });
  });

  describe('caches', () => {
    test('a second list read answers from the cache; a forced one asks again', async () => {
      const repo = new MessRepository();
      const first = await repo.fetchMesses();
      expect(first.map((m) => m.name)).toEqual(['Green Villa Mess']);
      // A different instance returns the very same array, so the cache belongs to the class and
      // not to one repository.
      expect(await new MessRepository().fetchMesses()).toBe(first);
      await repo.fetchMesses({ forceRefresh: true });
      // Three reads but two requests: the first and the forced one. The middle read never left the
      // app.
      expect((await newRequests()).map((r) => r.path)).toEqual(['/v1/messes', '/v1/messes']);
    });

    // For the list even a 403 falls back to the cached value. The detail read is stricter: there a
    // refusal is passed on, as the tests further down show.
    test.each([
      ['a refusal', { kind: 'envelope' as const, status: 403, message: 'Nope' }],
      ['a server failure', { kind: '500' as const }],
    ])('a forced list read that meets %s answers with the cached list', async (_name, fault) => {
      const repo = new MessRepository();
      const cached = await repo.fetchMesses();
      await backend.fault({ route: 'GET /v1/messes', ...fault });
      await expect(repo.fetchMesses({ forceRefresh: true })).resolves.toBe(cached);
    });

    test('with nothing cached a refused list read raises the reply message after one warning', async () => {
      // Silences the console and records the calls. Comparing the whole list of calls below proves
      // that there was exactly one warning.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await backend.fault({ route: 'GET /v1/messes', kind: 'envelope', status: 403, message: 'Account suspended' });
      await expect(new MessRepository().fetchMesses()).rejects.toThrow('Account suspended');
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('fetchMesses failed: Exception: Account suspended')]);
      warn.mockRestore();
    });

    // Temporary failures only: they say nothing about whether the user may still see the mess, so
    // the last known detail is still a fair answer.
    test.each([
      ['a 500', { kind: '500' as const }],
      ['a 503', { kind: '503' as const }],
      ['too many requests (429)', { kind: 'envelope' as const, status: 429 }],
      ['a request the backend timed out (408)', { kind: 'envelope' as const, status: 408 }],
    ])('a forced detail read that meets %s answers with the cached detail', async (_name, fault) => {
      const repo = new MessRepository();
      const detail = await repo.fetchMess(MESS);
      expect(detail.mess.name).toBe('Green Villa Mess');
      expect(repo.getCachedMess(MESS)).toBe(detail);
      await backend.fault({ route: 'GET /v1/messes/:id', ...fault, times: 1 });
      // toBe asks for the same object, so a detail freshly loaded by a second attempt would fail
      // here even if its content were equal.
      await expect(repo.fetchMess(MESS, { forceRefresh: true })).resolves.toBe(detail);
    });

    // The member has Green Villa Mess's detail and the list naming it cached, then loses the mess elsewhere.
    test.each<[string, (manager: string) => Promise<number>, string]>([
      ['the manager removes the member', async (manager) => (await backend.call('DELETE', '/v1/members/102', undefined, manager)).status, 'Mess not found.'],
      ['the owner deletes the mess', async (manager) => (await backend.call('DELETE', '/v1/messes/1', undefined, manager)).status, 'Mess not found.'],
    ])('after %s, a forced detail read is refused and the detail and the list naming the mess are forgotten', async (_name, takeAway, message) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The repository now acts as the member, while managerToken still belongs to the manager and
      // is used to take the mess away behind the member's back.
      await signIn('member@dalvano.test', 'member123');
      const repo = new MessRepository();
      await repo.fetchMesses();
      await repo.fetchMess(MESS);
      // Makes sure that the mess was really taken away; otherwise the read below would fail for
      // the wrong reason.
      expect(await takeAway(managerToken)).toBe(200);
      await expect(repo.fetchMess(MESS, { forceRefresh: true })).rejects.toThrow(message);
      // The list is forgotten together with the detail, since it would still name a mess that the
      // user can no longer open.
      expect([repo.getCachedMess(MESS), MessRepository.cachedList]).toEqual([null, null]);
      jest.restoreAllMocks();
    });

    // An empty list is a valid cached value and differs from null, which means nothing is cached.
    // The second read therefore sends no request, and the log holds a single path.
    test('an empty "data" object is an empty, cached list', async () => {
      await backend.fault({ route: 'GET /v1/messes', kind: 'text', status: 200, message: '{"success":true,"data":{}}', times: 1 });
      const repo = new MessRepository();
      expect(await repo.fetchMesses()).toEqual([]);
      expect(MessRepository.cachedList).toEqual([]);
      expect(await repo.fetchMesses()).toEqual([]);
      expect((await newRequests()).map((r) => r.path)).toEqual(['/v1/messes']);
    });

    test('a user without a mess gets an empty list', async () => {
      await signInWithoutMess();
      expect(await new MessRepository().fetchMesses()).toEqual([]);
    });

    // The id "1" is text, so the strict reader throws. The cache stays null: a list that could not
    // be read in full is not stored.
    test('a list element of the wrong kind fails the read', async () => {
      await backend.fault({ route: 'GET /v1/messes', kind: 'text', status: 200, message: '{"success":true,"data":{"messes":[{"id":"1"}]}}' });
      await expect(new MessRepository().fetchMesses()).rejects.toThrow(TypeError);
      expect(MessRepository.cachedList).toBeNull();
    });

    test('activating a month drops the list and that mess only', async () => {
      const repo = new MessRepository();
      // Created before the reads, because creating a mess drops the cached list that this test
      // wants to have filled.
      const other = await repo.createMess({ name: 'Lake View Mess', location: 'Mirpur', timezone: 'Asia/Dhaka', billing_start_day: 1 });
      await repo.fetchMesses();
      await repo.fetchMess(MESS);
      await repo.fetchMess(other.id);
      await repo.activateMonth(MESS, 21);
      expect(repo.getCachedMess(MESS)).toBeNull();
      // The other mess keeps its detail: only the activated mess has changed, although the shared
      // list has to go as well.
      expect(repo.getCachedMess(other.id)).not.toBeNull();
      await mark();
      await repo.fetchMesses();
      // A request was sent, so the list was no longer cached.
      expect((await newRequests()).map((r) => r.path)).toEqual(['/v1/messes']);
    });

    test('after creating a mess the next list read holds it', async () => {
      const repo = new MessRepository();
      // Fills the cache first. Without that the second read would go to the backend anyway and
      // prove nothing about the create.
      await repo.fetchMesses();
      await repo.createMess({ name: 'Lake View Mess', location: 'Mirpur', timezone: 'Asia/Dhaka', billing_start_day: 1 });
      expect((await repo.fetchMesses()).map((m) => m.name)).toEqual(['Green Villa Mess', 'Lake View Mess']);
    });

    test("a sheet write empties the cached reads that show the month (the dashboard's figures, the detail); a refused one leaves them", async () => {
      const repo = new MessRepository();
      const deposit = (amount: number) => repo.addDeposit({ messId: MESS, monthId: MONTH, memberId: 102, amount, depositDate: dayOfMonth(25), note: '' });
      await repo.fetchMess(MESS);
      // An entry put in by hand stands for cached dashboard figures; its content does not matter,
      // only whether it is still there afterwards.
      DashboardRepository.cache.set('0', new DashboardModel());
      // The backend refuses an amount of 0. Nothing changed there, so both caches must survive;
      // the same call with 750 then empties them.
      await expect(deposit(0)).rejects.toThrow();
      expect(DashboardRepository.cache.size).toBe(1);
      expect(repo.getCachedMess(MESS)).not.toBeNull();
      await deposit(750);
      expect(DashboardRepository.cache.size).toBe(0);
      expect(repo.getCachedMess(MESS)).toBeNull();
    });

    // Unlike a sheet write, this changes no figures of an existing month, yet both caches have to
    // go because they depend on which months there are.
    test("a new month empties the cached reads that show the mess's months (a first month becomes the active one)", async () => {
      const repo = new MessRepository();
      await repo.fetchMess(MESS);
      DashboardRepository.cache.set('0', new DashboardModel());
      await repo.createMonth(MESS, { year: 2030, month: 3 });
      expect(DashboardRepository.cache.size).toBe(0);
      expect(repo.getCachedMess(MESS)).toBeNull();
    });

    test('a failed change leaves the caches alone', async () => {
      const repo = new MessRepository();
      const list = await repo.fetchMesses();
      const detail = await repo.fetchMess(MESS);
      await backend.fault({ route: 'PATCH /v1/messes/:id/months/:monthId/activate', kind: 'envelope', status: 403, message: 'No' });
      await expect(repo.activateMonth(MESS, 21)).rejects.toThrow('No');
      // Compares by identity: the list and the detail were neither dropped nor loaded again.
      expect(MessRepository.cachedList).toBe(list);
      expect(repo.getCachedMess(MESS)).toBe(detail);
    });
  });

  describe('joining by code', () => {
    test('sends the trimmed code and returns the backend message', async () => {
      await signInWithoutMess();
      // Registering happened after the mark in beforeEach, so a new one is needed for the join to
      // be the first counted request.
      await mark();
      // Blanks on both sides and the line break are cut, as when a code is pasted; the inner text
      // is sent as typed.
      const message = await new MessRepository().joinMess('  GV4821 \n');
      const [sent] = await newRequests();
      expect(sent.rawBody).toBe('{"code":"GV4821"}');
      expect(message).toBe('Join request sent to the managers of Green Villa Mess for approval.');
    });

    // The reply is made up, so it does not matter that the signed-in manager already belongs to
    // this mess.
    test('a success without a message gives the default text', async () => {
      await backend.fault({ route: 'POST /v1/messes/join', kind: 'text', status: 200, message: '{"success":true}' });
      await expect(new MessRepository().joinMess('GV4821')).resolves.toBe('Join request sent to managers for approval.');
    });
  });
});

/*
 * Sends real HTTP requests to a sample backend and checks who is let in and how the rest are
 * turned away. One server serves the whole run, and its store is reset before each request under
 * test, so nothing carries over between callers or cases. The first table gives a row of statuses
 * per endpoint, one for each kind of caller; the second sends one manager's token with ids that
 * belong to another mess. Requests are written as functions because they read ids from the live
 * store, which exists only once the server has started and been reset.
 */
import { issueToken, findUserByEmail } from './core/users';
import { CURRENT_MONTH_ID, PREVIOUS_MONTH_ID, SAMPLE_MESS_ID } from './fixtures/messes';
import { isoDate, todayInDhaka } from './mess/dhaka-date';
import { ledgerOf, type LedgerMess } from './mess/ledger';
import { startTestServer, type TestReply } from './testing';

/**
 * Who may call what: every mess endpoint of the sample backend called by each kind of caller,
 * and ids of one mess sent to another. Refusals carry the envelope the app reads ("success" false, a "message").
 */
type Caller = 'none' | 'revoked' | 'outsider' | 'member' | 'manager' | 'owner';
/**
 * This order is what gives the expected arrays their meaning: statuses are collected in it and
 * compared position by position, so index 2 is the outsider in each row. A new caller needs a
 * value at the same place in all the arrays.
 */
const CALLERS: Caller[] = ['none', 'revoked', 'outsider', 'member', 'manager', 'owner'];
/**
 * The two callers left out have no account here: "none" sends no token, and the revoked token is
 * issued to a separate member in freshTokens.
 */
const EMAILS: Record<Exclude<Caller, 'none' | 'revoked'>, string> = {
  // The owner of the large sample mess, who belongs to no other.
  outsider: 'hostel@dalvano.test',
  member: 'member@dalvano.test',
  manager: 'nusrat@dalvano.test',
  owner: 'manager@dalvano.test',
};

/**
 * Assigned in beforeAll, so anything that reads it must run inside a test or hook, not while the
 * tables below are being built.
 */
let srv: Awaited<ReturnType<typeof startTestServer>>;
const pinned = process.env.DEVSERVER_TODAY;

beforeAll(async () => {
  // Mid-month, whatever the calendar says: on the 1st, day 1 would be today, not a past day.
  const { year, month } = todayInDhaka();
  // Only the day is replaced; year and month stay as todayInDhaka gave them, so 2 March becomes 15
  // March. It is set before the server starts, so the server runs under the pinned day from its
  // first moment.
  process.env.DEVSERVER_TODAY = isoDate(year, month, 15);
  srv = await startTestServer();
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset before is deleted instead.
  if (pinned === undefined) delete process.env.DEVSERVER_TODAY;
  else process.env.DEVSERVER_TODAY = pinned;
  await srv.close();
});

/**
 * Looked up in the store at each call and not kept, so a test sees the data as the latest reset or
 * request left it.
 */
const sampleMess = (): LedgerMess => ledgerOf(srv.ctx.store).messes.find((m) => m.id === SAMPLE_MESS_ID)!;
/**
 * The first mess that is not the sample one. The second table relies on it being the mess the
 * outsider owns.
 */
const largeMess = (): LedgerMess => ledgerOf(srv.ctx.store).messes.find((m) => m.id !== SAMPLE_MESS_ID)!;
const current = () => sampleMess().months.find((m) => m.id === CURRENT_MONTH_ID)!;

/** A fresh sample backend and a bearer for each caller; "revoked" was signed out. */
async function freshTokens(): Promise<Record<Caller, string | null>> {
  // The reset comes before the tokens, which are then issued against the fresh store and its
  // users.
  await srv.reset();
  const tokenOf = (email: string) => issueToken(srv.ctx.store, findUserByEmail(srv.ctx.store, email)!);
  const revoked = tokenOf('tanvir@dalvano.test');
  // Signed out through the endpoint itself, so this token was valid once. The reply is not checked
  // here, but a logout that failed would show up as a 200 where the read rows expect 401.
  await send('POST', '/v1/auth/logout', undefined, revoked);
  return {
    none: null,
    revoked,
    outsider: tokenOf(EMAILS.outsider),
    member: tokenOf(EMAILS.member),
    manager: tokenOf(EMAILS.manager),
    owner: tokenOf(EMAILS.owner),
  };
}

/**
 * The API key goes with each request, so a 401 in the tables is about the bearer and not about a
 * missing key. A null token leaves the authorization header out altogether.
 */
async function send(method: string, path: string, body: unknown, token: string | null): Promise<TestReply> {
  // A form gets no content type from here: fetch has to write that header itself, because it
  // carries the boundary that separates the fields.
  const form = body instanceof FormData;
  const r = await fetch(`${srv.url}${path}`, {
    method,
    headers: {
      'x-api-key': srv.apiKey,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined && !form ? { 'content-type': 'application/json' } : {}),
    },
    body: form ? body : body !== undefined ? JSON.stringify(body) : undefined,
  });
  // Refusals are parsed as well, so an endpoint that answered with an empty or non-JSON body would
  // fail the test here, before its status is compared.
  return { status: r.status, json: await r.json() };
}

function formOf(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

const LISTING = { title: 'Seat in Mirpur', rent_per_seat: '3000', seats_available: '1', room_type: 'shared', city: 'Dhaka', area: 'Mirpur', location: '', hide_address: '0', description: '', contact_phone: '01711000001', contact_whatsapp: '' };

/** A request built after the reset, so it can name the ids the fresh data holds. */
type Row = [name: string, request: () => [method: string, path: string, body?: unknown], expected: number[]];

const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
/**
 * A function, unlike the path above: the ids in the path are constants, while year and month are
 * read from the seeded month in the store.
 */
const ym = () => ({ mess_id: SAMPLE_MESS_ID, year: current().year, month: current().month });
/**
 * Takes the first request still pending. Rows that decide or withdraw it can share it because the
 * reset before each caller makes it pending again.
 */
const pendingGuestRequest = () => current().guestRequests.find((r) => r.status === 'pending')!;

//                                 none revoked outsider member manager owner
const READ = [401, 401, 404, 200, 200, 200];
/**
 * Differs from READ only for the outsider, who gets 403 instead of 404 when the mess is named in
 * the query and not in the path.
 */
const READ_BY_QUERY = [401, 401, 403, 200, 200, 200];
/**
 * The argument is the success status for manager and owner: MANAGE(201) gives 401, 401, 404, 403,
 * 201, 201. The outsider is told the mess is not found, while a plain member is told it is
 * forbidden.
 */
const MANAGE = (ok: number) => [401, 401, 404, 403, ok, ok];
/**
 * Here the outsider gets 403, like the plain member. It also serves routes whose path holds only a
 * record's own id, such as removing member 104.
 */
const MANAGE_BY_BODY = (ok: number) => [401, 401, 403, 403, ok, ok];

/**
 * A row with its own array departs from the shared patterns: deleting the mess is refused even to
 * a manager, and notices and listings answer to the user they belong to, whatever the role in the
 * mess.
 */
const ROWS: Row[] = [
  ['read the mess', () => ['GET', `/v1/messes/${SAMPLE_MESS_ID}`], READ],
  ['read its month', () => ['GET', month], READ],
  ['read its members', () => ['GET', `/v1/members?mess_id=${SAMPLE_MESS_ID}`], READ_BY_QUERY],
  ['read its bazar roster', () => ['GET', `/v1/bazar-schedule?mess_id=${SAMPLE_MESS_ID}`], READ_BY_QUERY],
  ['read its dashboard', () => ['GET', `/v1/dashboard?mess_id=${SAMPLE_MESS_ID}`], READ_BY_QUERY],
  ['edit the mess', () => ['POST', `/v1/messes/${SAMPLE_MESS_ID}`, { name: 'Renamed Mess' }], MANAGE(200)],
  ['delete the mess', () => ['DELETE', `/v1/messes/${SAMPLE_MESS_ID}`], [401, 401, 404, 403, 403, 200]],
  ['invite someone', () => ['POST', `/v1/messes/${SAMPLE_MESS_ID}/invites`, { email: 'new.one@example.com', role: 'member', member_name: null }], MANAGE(201)],
  ['create a month', () => ['POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: 2030, month: 1 }], MANAGE(201)],
  ['activate a month', () => ['PATCH', `/v1/messes/${SAMPLE_MESS_ID}/months/${PREVIOUS_MONTH_ID}/activate`], MANAGE(200)],
  ['delete a month', () => ['DELETE', `/v1/messes/${SAMPLE_MESS_ID}/months/${PREVIOUS_MONTH_ID}`], MANAGE(200)],
  ['set a meal', () => ['POST', `${month}/meal`, { member_id: 102, day: 1, lunch: 1 }], MANAGE(200)],
  ['add a deposit', () => ['POST', `${month}/deposit`, { mess_member_id: 102, amount: 100, deposit_date: current().cycleStart, note: '' }], MANAGE(201)],
  // A deposit entered as one (the one a personal-cash bazar logs goes only with its day).
  ['delete a deposit', () => ['DELETE', `${month}/deposits/${current().deposits.find((d) => d.bazarDay === undefined)!.id}`], MANAGE(200)],
  ["change a member's defaults", () => ['PATCH', `/v1/messes/${SAMPLE_MESS_ID}/members/102/details`, { default_lunch: 1 }], MANAGE(200)],
  ['add a guest meal', () => ['POST', `${month}/guest-meal/direct`, { mess_member_id: 102, day: 1, guest_name: 'Guest', guest_count: 1, breakfast: false, lunch: true, dinner: false }], MANAGE(201)],
  ['remove a guest meal', () => ['DELETE', `${month}/guest-meals/${current().guests[0].id}`], MANAGE(200)],
  ['decide a meal-off', () => ['POST', `${month}/meal-off/${current().offRequests.find((r) => r.status === 'pending')!.id}/handle`, { action: 'deny' }], MANAGE(200)],
  ['decide a guest-meal request', () => ['POST', `${month}/guest-meal/${pendingGuestRequest().id}/handle`, { action: 'deny' }], MANAGE(200)],
  // Tanvir's request: Karim is a plain member of the same mess, but it is not his.
  ["withdraw another member's guest-meal request", () => ['DELETE', `${month}/guest-meal-requests/${pendingGuestRequest().id}`], MANAGE(200)],
  ['record a past bazar day', () => ['POST', `${month}/bazar/1/items`, { day: 1, items: [{ name: 'Rice', qty: 1, weight: null, price: 80 }] }], MANAGE(200)],
  ['add a member', () => ['POST', '/v1/members', formOf({ mess_id: String(SAMPLE_MESS_ID), name: 'New Member', email: 'new.member@example.com', role: 'member', bazar_day: '1' })], MANAGE_BY_BODY(201)],
  ['edit a member', () => ['POST', '/v1/members/104', formOf({ mess_id: String(SAMPLE_MESS_ID), name: 'Tanvir A.', email: 'tanvir@dalvano.test', bazar_day: '2' })], MANAGE_BY_BODY(200)],
  ['remove a member', () => ['DELETE', '/v1/members/104'], MANAGE_BY_BODY(200)],
  ['assign a bazar duty', () => ['POST', '/v1/bazar-schedule/assign', { ...ym(), from_day: 3, mess_member_id: 102 }], MANAGE_BY_BODY(200)],
  ['clear the bazar roster', () => ['DELETE', '/v1/bazar-schedule/clear-month', ym()], MANAGE_BY_BODY(200)],
  ['remove a bazar duty', () => ['DELETE', '/v1/bazar-schedule/9001'], MANAGE_BY_BODY(200)],
  ['mail a duty notice', () => ['POST', '/v1/bazar-schedule/notify', { ...ym(), day: 2 }], MANAGE_BY_BODY(200)],
  ['mail an announcement', () => ['POST', '/v1/bazar-schedule/announce', { ...ym(), message: 'Water is off on Friday.' }], MANAGE_BY_BODY(200)],
  // Notice 1 is the owner's own copy of Karim's meal-off request.
  ["decide another user's request notice", () => ['POST', '/v1/notifications/1/action', { action: 'deny' }], [401, 401, 404, 404, 404, 200]],
  ["delete another user's notice", () => ['DELETE', '/v1/notifications/1'], [401, 401, 404, 404, 404, 200]],
  // Listing 1 is the owner's (Rahim's).
  ["change another user's listing", () => ['POST', '/v1/user/ads/1', formOf(LISTING)], [401, 401, 403, 403, 403, 200]],
  ["delete another user's listing", () => ['DELETE', '/v1/user/ads/1'], [401, 401, 403, 403, 403, 200]],
];

describe('access to the sample mess by caller', () => {
  test.each(ROWS)('%s', async (_name, request, expected) => {
    const got: number[] = [];
    for (const caller of CALLERS) {
      // Each caller meets the seeded data: an allowed write of one caller changes nothing for the next.
      const tokens = await freshTokens();
      // Built after freshTokens, so ids such as the pending meal-off request's come from the store
      // this request will meet.
      const [method, path, body] = request();
      const r = await send(method, path, body, tokens[caller]);
      // Statuses are gathered and compared once at the end, so a failure shows the whole row and
      // which callers differ.
      got.push(r.status);
      // The caller is put on both sides of the comparison only so that a failure names who got the
      // wrong envelope.
      if (r.status >= 400) expect({ caller, success: r.json.success, message: typeof r.json.message }).toEqual({ caller, success: false, message: 'string' });
    }
    expect(got).toEqual(expected);
  });
});

// The caller here does manage a mess, so the role check alone would let the requests through; the
// refusal has to come from the record not belonging to that mess.
describe("a manager of one mess naming another mess's records", () => {
  // The owner of the large sample mess sends ids of the sample mess (member 102 is Karim there).
  const other = () => `/v1/messes/${largeMess().id}/months/${largeMess().activeMonthId}`;
  // The status follows where the foreign id stands: 404 for one looked up under the manager's own
  // mess in the path, 422 for a member named in the body, and 403 for the member and duty routes
  // that name the record directly.
  const CASES: [string, () => [string, string, unknown?], number][] = [
    ["its month under the manager's own mess", () => ['GET', `/v1/messes/${largeMess().id}/months/${CURRENT_MONTH_ID}`], 404],
    ["a meal for the other mess's member", () => ['POST', `${other()}/meal`, { member_id: 102, day: 1, lunch: 1 }], 422],
    ["a deposit for the other mess's member", () => ['POST', `${other()}/deposit`, { mess_member_id: 102, amount: 100, deposit_date: largeMess().months[0].cycleStart, note: '' }], 422],
    ["a guest meal for the other mess's member", () => ['POST', `${other()}/guest-meal/direct`, { mess_member_id: 102, day: 1, guest_name: 'G', guest_count: 1, breakfast: false, lunch: true, dinner: false }], 422],
    ["the other mess's deposit", () => ['DELETE', `${other()}/deposits/${current().deposits[0].id}`], 404],
    ["the other mess's guest meal", () => ['DELETE', `${other()}/guest-meals/${current().guests[0].id}`], 404],
    ["the other mess's meal-off request", () => ['POST', `${other()}/meal-off/${current().offRequests.find((r) => r.status === 'pending')!.id}/handle`, { action: 'approve' }], 404],
    ["the other mess's guest-meal request", () => ['DELETE', `${other()}/guest-meal-requests/${pendingGuestRequest().id}`], 404],
    ["the other mess's member's defaults", () => ['PATCH', `/v1/messes/${largeMess().id}/members/102/details`, { default_lunch: 3 }], 404],
    ["the other mess's member as a bazar buyer", () => ['POST', `${other()}/bazar/1/items`, { day: 1, items: [{ name: 'Rice', qty: 1, weight: null, price: 80 }], buyer_member_id: 102 }], 422],
    ["the other mess's member on the bazar roster", () => ['POST', '/v1/bazar-schedule/assign', { mess_id: largeMess().id, year: current().year, month: current().month, from_day: 3, mess_member_id: 102 }], 422],
    ["a duty notice to the other mess's member", () => ['POST', '/v1/bazar-schedule/notify', { mess_id: largeMess().id, year: current().year, month: current().month, day: 3, email_override: 'member@dalvano.test' }], 422],
    ["the other mess's member record under the manager's own mess id", () => ['POST', '/v1/members/102', formOf({ mess_id: String(largeMess().id), name: 'Karim', email: 'member@dalvano.test', bazar_day: '1' })], 403],
    ["the other mess's bazar duty", () => ['DELETE', '/v1/bazar-schedule/9002'], 403],
  ];

  test.each(CASES)('%s is refused and changes nothing', async (_name, request, status) => {
    const tokens = await freshTokens();
    // Kept as text, since the store's object may be changed in place and would then equal itself.
    // Taken after the reset, so it describes the data this request meets.
    const before = JSON.stringify(sampleMess());
    const [method, path, body] = request();
    const r = await send(method, path, body, tokens.outsider);
    expect({ status: r.status, success: r.json.success, message: typeof r.json.message }).toEqual({ status, success: false, message: 'string' });
    // A refusal sent after a partial write would pass the status check above and fail here.
    expect(JSON.stringify(sampleMess())).toBe(before);
  });
});

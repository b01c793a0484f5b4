/*
 * Drives the dev server over HTTP to check what a mess's month sheet accepts and refuses:
 * deposits, bazar entries, meals, meal-offs and billing periods. A test usually sends a request
 * through `call`, checks status and message, then reads the sheet again to see whether its figures
 * moved. In the first suite `sheet` is a fresh snapshot taken after a reset and two logins, and
 * serves as the baseline for those comparisons. The second suite pins today's date through
 * `DEVSERVER_TODAY`, which is process-wide state and has to be put back afterwards.
 */
import { CURRENT_MONTH_ID, PREVIOUS_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { startTestServer, testCaller } from '../testing';
import { emptyLedgerMonth } from '../mess/empty-month';
import { todayInDhaka } from '../mess/dhaka-date';
import { todayDayOf, todayInPeriod } from '../mess/payloads';

/**
 * Responses are read untyped, so a misspelled field shows up as undefined at run time and not as a
 * type error.
 */
type Json = any;

/** A YYYY-MM-DD date moved by whole days. */
const shiftDay = (ymd: string, days: number) => new Date(Date.parse(`${ymd}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** The checks a real backend makes on the sheet's money and on members' bazar entries. */
describe('sheet write rules', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  const tokens: Record<string, string> = {};
  // The server is handed over as a function because `srv` is still unassigned when this line runs;
  // `beforeAll` fills it later. Calls that name no user are meant to act as the manager, and those
  // ending in 'member' as the plain member.
  const { call, login } = testCaller(() => srv, tokens);
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  let sheet: Json;

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  // The order matters: the reset drops what the previous test wrote, the logins follow it, and the
  // sheet is read last so that it shows the seeded state. Tests compare later figures with this
  // snapshot, for example `totalGiven`.
  beforeEach(async () => {
    await srv.reset();
    for (const [who, email, password] of [['manager', 'manager@dalvano.test', 'manager123'], ['member', 'member@dalvano.test', 'member123']]) await login(who, email, password);
    sheet = (await call('GET', month)).json.data;
  });

  // The first day of the period is a valid date on any sheet, so in the amount tests only the
  // amount can cause a refusal. It is a function because `sheet` is replaced before each test.
  const inMonth = () => sheet.month.cycle_start as string;

  // The rows separate the rules from each other: 0.004 is above 0, so only the decimals rule can
  // refuse it, and 1e308 is still a finite number, so it has to be stopped by the upper limit.
  test.each([
    ['a negative amount', -9999, 'The amount must be greater than 0.'],
    ['zero', 0, 'The amount must be greater than 0.'],
    ['a huge amount', 1e308, 'The amount field must not be greater than 10000000.'],
    ['just over the limit', 10_000_001, 'The amount field must not be greater than 10000000.'],
    // Money is kept to the paisa: a finer fraction would be a deposit the figures count as something else.
    ['a fraction of a paisa', 0.004, 'The amount may have at most 2 decimal places.'],
    ['three decimals', 100.456, 'The amount may have at most 2 decimal places.'],
  ])('a deposit of %s is refused with a readable reason', async (_name, amount, message) => {
    const r = await call('POST', `${month}/deposit`, { mess_member_id: 102, amount, deposit_date: inMonth(), note: '' });
    expect(r.status).toBe(422);
    expect(r.json.message).toBe(message);
    // Read again from the server, because a 422 sent after the amount was already stored would
    // pass the two checks above.
    expect((await call('GET', month)).json.data.totalGiven).toBe(sheet.totalGiven);
  });

  // The dates are given as functions of the start day, since the table is built while the tests
  // are collected, before any sheet has been loaded. The first row is the nearest day outside the
  // period.
  test.each([
    ['the day before the month', (start: string) => shiftDay(start, -1)],
    ['a year later', (start: string) => shiftDay(start, 365)],
  ])('a deposit dated %s is refused, naming the month\'s days', async (_name, dateOf) => {
    const r = await call('POST', `${month}/deposit`, { mess_member_id: 102, amount: 100, deposit_date: dateOf(inMonth()), note: '' });
    expect(r.status).toBe(422);
    expect(r.json.message).toBe(`The deposit date must lie between ${sheet.month.cycle_start} and ${sheet.month.cycle_end}.`);
    expect((await call('GET', month)).json.data.totalGiven).toBe(sheet.totalGiven);
  });

  test('the limit itself is accepted and the figures stay numbers', async () => {
    // The limit is inclusive: 10,000,000 is taken here, while 10,000,001 is refused in the table
    // above.
    expect((await call('POST', `${month}/deposit`, { mess_member_id: 102, amount: 10_000_000, deposit_date: inMonth(), note: '' })).status).toBe(201);
    const after = (await call('GET', month)).json.data;
    expect(after.totalGiven).toBe(sheet.totalGiven + 10_000_000);
  });

  // This request carries its amount as `deposit_amount`, so the messages say "deposit amount"
  // where the sheet's own deposit route says "amount".
  test.each([
    [-50, 'The deposit amount must be greater than 0.'],
    [12.345, 'The deposit amount may have at most 2 decimal places.'],
  ])('a quick deposit of the member settings keeps the same rule: %d', async (amount, message) => {
    const r = await call('PATCH', `/v1/messes/${SAMPLE_MESS_ID}/members/102/details`, { default_lunch: 1, deposit_amount: amount });
    expect(r.status).toBe(422);
    expect(r.json.message).toBe(message);
  });

  test('an amount in taka and paisa is taken as it is: the deposit and the figures agree', async () => {
    expect((await call('POST', `${month}/deposit`, { mess_member_id: 102, amount: 100.45, deposit_date: inMonth(), note: '' })).status).toBe(201);
    const after = (await call('GET', month)).json.data;
    // The total is a sum of floating-point numbers, so it is compared to 6 decimals. The single
    // deposit on the next line has not been added to anything and must match 100.45 exactly.
    expect(after.totalGiven).toBeCloseTo(sheet.totalGiven + 100.45, 6);
    expect(after.deposits.map((d: Json) => d.amount)).toContain(100.45);
  });

  test('a refused member settings request changes nothing: the defaults sent with a refused deposit stay as they were', async () => {
    // Fetches the sheet anew on every call, so `before` and `after` are two separate readings of
    // member 102.
    const karim = () => call('GET', month).then((s) => s.json.data.members.find((m: Json) => m.id === 102));
    const before = await karim();
    // The defaults travel with a deposit of -50. A handler that wrote the defaults before checking
    // the amount would still answer 422 but leave 2, 0 and 3 behind.
    const r = await call('PATCH', `/v1/messes/${SAMPLE_MESS_ID}/members/102/details`, { default_breakfast: 2, default_lunch: 0, default_dinner: 3, deposit_amount: -50 });
    expect(r.status).toBe(422);
    const after = await karim();
    expect([after.default_breakfast, after.default_lunch, after.default_dinner]).toEqual([before.default_breakfast, before.default_lunch, before.default_dinner]);
    expect((await call('GET', month)).json.data.totalGiven).toBe(sheet.totalGiven);
  });

  // The limit applies to the line's cost, not to its parts: 5000 × 5000 is 25,000,000, although
  // quantity and price are each far below 10,000,000.
  test.each([
    ['a line that costs too much', { name: 'Rice', qty: 5000, weight: 0, price: 5000 }, 'An item may not cost more than 10,000,000.'],
  ])('a bazar item with %s is refused', async (_name, item, message) => {
    const r = await call('POST', `${month}/bazar/1/items`, { day: 1, items: [item], receipt_remove_ids: null });
    expect(r.status).toBe(422);
    expect(r.json.message).toBe(message);
  });

  // Each row adds one manager-only field to a bazar that a member could otherwise send, so the
  // message shows which field caused the 403.
  test.each([
    ['choose the funding', { paid_via: 'personal_cash' }, 'Only managers can choose how the bazar is paid.'],
    ['clear the items', { clear_items: true }, "Only managers can clear a day's items."],
    ['remove the stored receipts', { receipt_remove_ids: [1] }, "Only managers can remove a day's receipts."],
  ])('a plain member may not %s of their bazar', async (_name, extra, message) => {
    // It has to be today's day: members can add only today's bazar, and another day would be
    // refused for that reason instead.
    const day = sheet.todayDay;
    // `extra` is spread last so that the third row's `receipt_remove_ids: [1]` replaces the null
    // before it.
    const r = await call('POST', `${month}/bazar/${day}/items`, { day, items: [{ name: 'Tea', qty: 1, weight: 0, price: 50 }], receipt_remove_ids: null, ...extra }, 'member');
    expect(r.status).toBe(403);
    expect(r.json.message).toBe(message);
  });

  // The rows give functions because next month's sheet has to be created inside the test, after
  // the reset, before it has an id.
  test.each([
    ['the month before, made active again', async () => PREVIOUS_MONTH_ID],
    ['next month, opened early and made active', async () => {
      const t = sheet.month as { year: number; month: number };
      // December rolls over into January of the following year: month 12 of 2026 gives month 1 of
      // 2027.
      const next = t.month === 12 ? { year: t.year + 1, month: 1 } : { year: t.year, month: t.month + 1 };
      return (await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, next)).json.data.id as number;
    }],
  ])("%s: today is none of its days, so a plain member is granted no bazar there and one sent is refused", async (_name, monthOf) => {
    const id = await monthOf();
    // Making the sheet active leaves the date as the reason for the refusal, rather than the sheet
    // being an inactive one.
    expect((await call('PATCH', `/v1/messes/${SAMPLE_MESS_ID}/months/${id}/activate`)).status).toBe(200);
    const path = `/v1/messes/${SAMPLE_MESS_ID}/months/${id}`;
    // Read with the member's login, since `canAddBazar` tells what the caller may do.
    const before = (await call('GET', path, undefined, 'member')).json.data;
    expect(before.canAddBazar).toBe(false);
    // The day that sheet treats as today: its last day when it is over, its first when it has not begun.
    const day = Math.max(before.passedDays, before.month.start_day);
    const r = await call('POST', `${path}/bazar/${day}/items`, { day, items: [{ name: 'Tea', qty: 1, weight: 0, price: 50 }], receipt_remove_ids: null }, 'member');
    expect(r.status).toBe(403);
    expect(r.json.message).toBe("Members can add only today's bazar.");
    // A day without a bazar may have no entry at all, so both sides fall back to an empty list.
    // The keys are strings because the days are property names in JSON.
    expect((await call('GET', path, undefined, 'member')).json.data.bazarItemsByDay[String(day)] ?? []).toEqual(before.bazarItemsByDay[String(day)] ?? []);
  });

  test("a plain member's bazar on a day another member paid from their own pocket is refused: that member's logged deposit stays theirs", async () => {
    const day = sheet.todayDay;
    const fish = { name: 'Fish', qty: 1, weight: 0, price: 500 };
    // The manager sets the scene: member 103 bought the fish with personal cash, which logs a
    // deposit of 500 in their name. This is the deposit the member's later request must not touch.
    expect((await call('POST', `${month}/bazar/${day}/items`, { day, items: [fish], buyer_member_id: 103, paid_via: 'personal_cash', receipt_remove_ids: null })).status).toBe(200);
    const before = (await call('GET', month)).json.data;
    // What a member has given according to their row in the summary, which is where a moved
    // deposit would show.
    const given = (s: Json, id: number) => s.summary.find((r: Json) => r.member.id === id).given;
    // The fish is sent again together with the tea, so this is an ordinary addition to the day's
    // list and would be fine if someone else had not paid for it.
    const r = await call('POST', `${month}/bazar/${day}/items`, { day, items: [fish, { name: 'Tea', qty: 1, weight: 0, price: 50 }], receipt_remove_ids: null }, 'member');
    expect(r.status).toBe(403);
    expect(r.json.message).toBe('Only managers can change a bazar another member paid for.');
    const after = (await call('GET', month)).json.data;
    expect(after.bazarBuyerByDay[String(day)]).toBe(103);
    expect(after.bazarItemsByDay[String(day)].map((i: Json) => i.name)).toEqual(['Fish']);
    // Both members are compared: 103 must keep the 500, and 102, who sent the request, must not be
    // credited with anything.
    expect([given(after, 103), given(after, 102)]).toEqual([given(before, 103), given(before, 102)]);
  });

  test("a plain member's bazar on a day the mess fund paid, or one they paid themselves, is taken", async () => {
    const day = sheet.todayDay;
    // Sends the day's full list of items. Without `extra` the request names neither buyer nor
    // payment, which is how a plain member has to send it.
    const save = (items: Json[], extra: Json = {}, who?: string) => call('POST', `${month}/bazar/${day}/items`, { day, items, receipt_remove_ids: null, ...extra }, who);
    const fish = { name: 'Fish', qty: 1, weight: 0, price: 500 };
    const tea = { name: 'Tea', qty: 1, weight: 0, price: 50 };
    expect((await save([fish], { buyer_member_id: 103, paid_via: 'advance_cash' })).status).toBe(200);
    expect((await save([fish, tea], {}, 'member')).status).toBe(200);
    // The manager saves the day again with 102, the member who is logged in, as the paying buyer.
    // The same member request is then tried against a day they paid themselves.
    expect((await save([fish], { buyer_member_id: 102, paid_via: 'personal_cash' })).status).toBe(200);
    expect((await save([fish, tea], {}, 'member')).status).toBe(200);
    const s = (await call('GET', month)).json.data;
    // 500 for the fish plus 50 for the tea makes 550. The member's save named no payment, so this
    // one deposit shows that the day stayed on personal cash and that its deposit followed the new
    // total.
    expect(s.deposits.filter((d: Json) => d.mess_member_id === 102 && d.amount === 550)).toHaveLength(1);
  });

  test('a personal-cash bazar logs a deposit of its buyer; switching it to the advance pool takes it back', async () => {
    // Both saves send the same items and buyer; only `paid_via` differs, so a change in the
    // deposits can come only from the switch.
    const bazar = (paidVia: string) => call('POST', `${month}/bazar/2/items`, { day: 2, items: [{ name: 'Rice', qty: 2, weight: 0, price: 100 }], buyer_member_id: 104, paid_via: paidVia, receipt_remove_ids: null });
    expect((await bazar('personal_cash')).status).toBe(200);
    let s = (await call('GET', month)).json.data;
    // 2 × 100 makes the 200 that the buyer is credited with.
    const logged = s.deposits.filter((d: Json) => d.mess_member_id === 104 && d.amount === 200);
    expect(logged).toHaveLength(1);
    const tanvir = s.summary.find((r: Json) => r.member.id === 104);
    const deposits = s.deposits.filter((d: Json) => d.mess_member_id === 104).reduce((a: number, d: Json) => a + d.amount, 0);
    // The summary and the list of deposits have to tell the same story, for this member here and
    // for the whole mess on the next line. A logged deposit counted in only one of them would
    // fail.
    expect(tanvir.given).toBeCloseTo(deposits, 6);
    expect(s.totalGiven).toBeCloseTo(s.deposits.reduce((a: number, d: Json) => a + d.amount, 0), 6);
    expect((await bazar('advance_cash')).status).toBe(200);
    s = (await call('GET', month)).json.data;
    expect(s.deposits.filter((d: Json) => d.mess_member_id === 104 && d.amount === 200)).toHaveLength(0);
  });

  test('a custom billing period: the sheet and its figures cover the days of the period only', async () => {
    // Derived from today rather than fixed, so the period lies in the future whenever the tests
    // run.
    const year = todayInDhaka().year + 1;
    const created = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year, month: 6, cycle_start_date: `${year}-06-10`, cycle_end_date: `${year}-06-25` });
    expect(created.status).toBe(201);
    const path = `/v1/messes/${SAMPLE_MESS_ID}/months/${created.json.data.id}`;
    const s = (await call('GET', path)).json.data;
    expect([s.month.start_day, s.month.days]).toEqual([10, 25]);
    // 16 days of every member's defaults: 0.5 + 1 + 1 for three members, 0 + 1 + 1 for Nusrat.
    expect(s.totalMeals).toBe(16 * (3 * 2.5 + 2));
    // Property names arrive as strings, so they are turned into numbers and sorted by value. The
    // expected list runs from 10 to 25, 16 days, with no entries for days outside the period.
    expect(Object.keys(s.rowTotals).map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => 10 + i));
    // The direct neighbours of the period on both sides; day 10, the first one inside, is accepted
    // below.
    for (const day of [9, 26]) {
      const r = await call('POST', `${path}/meal`, { member_id: 102, day, lunch: 1 });
      expect(r.status).toBe(422);
    }
    expect((await call('POST', `${path}/meal`, { member_id: 102, day: 10, lunch: 2 })).status).toBe(200);
  });

  test('a billing period that runs into the next month keeps its days there: the 5th of June to the 4th of July is days 5 to 34', async () => {
    const year = todayInDhaka().year + 1;
    const created = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year, month: 6, cycle_start_date: `${year}-06-05`, cycle_end_date: `${year}-07-04` });
    expect(created.status).toBe(201);
    const path = `/v1/messes/${SAMPLE_MESS_ID}/months/${created.json.data.id}`;
    let s = (await call('GET', path)).json.data;
    // `days` is the number of the last day, not a length. June has 30 days and the count goes on
    // into July, so the 4th of July is 30 + 4 = 34, while the period itself is 30 days long.
    expect([s.month.start_day, s.month.days]).toEqual([5, 34]);
    // The 30 days of the period hold every member's defaults, July's four too.
    expect(Object.keys(s.rowTotals).map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => 5 + i));
    expect(s.totalMeals).toBe(30 * (3 * 2.5 + 2));
    // The 4th of July is the period's last day; the 5th is not in it.
    expect((await call('POST', `${path}/meal`, { member_id: 102, day: 34, lunch: 2 })).status).toBe(200);
    expect((await call('POST', `${path}/meal`, { member_id: 102, day: 35, lunch: 2 })).status).toBe(422);
    const july = await call('POST', `${path}/deposit`, { mess_member_id: 102, amount: 500, deposit_date: `${year}-07-04`, note: '' });
    expect(july.status).toBe(201);
    s = (await call('GET', path)).json.data;
    // Meals are kept under the running day number, 34 and not 4, whereas the deposit keeps its
    // calendar date.
    expect(s.mealsL['102']['34']).toBe(2);
    expect(s.deposits.map((d: Json) => d.deposit_date)).toEqual([`${year}-07-04`]);
  });

  // `passed` is a day number too, not a count from the period's start: it is 0 before the 10th and
  // jumps to 10 on that day. The 9th of July is 30 + 9 = 39. `today` keeps its real number even
  // before the start, such as 9.
  test.each([
    ['five days before its first', '06-05', { passed: 0, today: 5 }],
    ['the day before its first', '06-09', { passed: 0, today: 9 }],
    ['its first day', '06-10', { passed: 10, today: 10 }],
    ['its last day, past the month\'s end', '07-09', { passed: 39, today: 39 }],
  ])("a period from the 10th, today %s: the days passed count only the period's, today stays today", async (_name, date, want) => {
    const year = new Date().getFullYear() + 1;
    const created = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year, month: 6, cycle_start_date: `${year}-06-10`, cycle_end_date: `${year}-07-09` });
    const path = `/v1/messes/${SAMPLE_MESS_ID}/months/${created.json.data.id}`;
    // Remembered so that the `finally` block can put it back; otherwise later tests in this
    // process would run on the date set here.
    const pinned = process.env.DEVSERVER_TODAY;
    process.env.DEVSERVER_TODAY = `${year}-${date}`;
    try {
      const s = (await call('GET', path)).json.data;
      expect({ passed: s.passedDays, monthPassed: s.month.passed_days, today: s.todayDay, start: s.month.start_day }).toEqual({ passed: want.passed, monthPassed: want.passed, today: want.today, start: 10 });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (pinned === undefined) delete process.env.DEVSERVER_TODAY;
      else process.env.DEVSERVER_TODAY = pinned;
    }
  });

  test("a bazar paid from the buyer's pocket on a day past the month's end logs their deposit on that day's date", async () => {
    const year = todayInDhaka().year + 1;
    const created = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year, month: 6, cycle_start_date: `${year}-06-05`, cycle_end_date: `${year}-07-04` });
    const path = `/v1/messes/${SAMPLE_MESS_ID}/months/${created.json.data.id}`;
    const items = [{ name: 'Rice', qty: 2, weight: null, price: 80 }];
    const r = await call('POST', `${path}/bazar/33/items`, { day: 33, items, paid_via: 'personal_cash', buyer_member_id: 102 });
    expect(r.status).toBe(200);
    const s = (await call('GET', path)).json.data;
    // Day 33 lies 3 days past June's 30, hence the 3rd of July, and 2 × 80 makes 160. The list
    // holds this one deposit and nothing else.
    expect(s.deposits.map((d: Json) => [d.deposit_date, d.amount])).toEqual([[`${year}-07-03`, 160]]);
  });

  // The third column is the field the error is filed under: `month` when the request gave no dates
  // of its own, `cycle_start_date` when it did. The dates lack their year, which the test puts in
  // front. The last two rows overlap the June sheet by a single day.
  test.each([
    ['July with its calendar days', { month: 7 }, 'month'],
    ['July from the 4th, the period\'s last day', { month: 7, cycle_start_date: '-07-04', cycle_end_date: '-08-03' }, 'cycle_start_date'],
    ['May running into June\'s 5th', { month: 5, cycle_start_date: '-05-05', cycle_end_date: '-06-05' }, 'cycle_start_date'],
  ])('a new sheet whose period holds a day of the 5th of June to the 4th of July is refused: %s', async (_name, asked, key) => {
    const year = todayInDhaka().year + 1;
    const months = `/v1/messes/${SAMPLE_MESS_ID}/months`;
    expect((await call('POST', months, { year, month: 6, cycle_start_date: `${year}-06-05`, cycle_end_date: `${year}-07-04` })).status).toBe(201);
    // Text values get the year prefixed, so '-07-04' becomes a full date, while the numeric
    // `month` passes through unchanged.
    const body = Object.fromEntries(Object.entries(asked).map(([k, v]) => [k, typeof v === 'string' ? `${year}${v}` : v]));
    const r = await call('POST', months, { year, ...body });
    const message = `The billing period overlaps the sheet of June ${year} (5 Jun ${year} → 4 Jul ${year}).`;
    expect([r.status, r.json.message, r.json.errors?.[key]]).toEqual([422, message, [message]]);
    // The next period, begun where that one ended, is taken.
    expect((await call('POST', months, { year, month: 7, cycle_start_date: `${year}-07-05`, cycle_end_date: `${year}-08-04` })).status).toBe(201);
    // June and the accepted July are the only sheets of that year, so the refused request created
    // nothing. `sort()` without a comparer orders as text, which is enough for 6 and 7 but would
    // put 10 before 6.
    expect((await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`)).json.data.months.filter((m: Json) => m.year === year).map((m: Json) => m.month).sort()).toEqual([6, 7]);
  });

  test("a period not begun yet: a member's meal-off for its first day is taken, one for the day before refused", async () => {
    const year = todayInDhaka().year + 1;
    const created = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year, month: 6, cycle_start_date: `${year}-06-10`, cycle_end_date: `${year}-07-09` });
    const path = `/v1/messes/${SAMPLE_MESS_ID}/months/${created.json.data.id}`;
    // Switches only lunch off for the given day, sent by the plain member. The day is the only
    // thing that differs between the two calls.
    const off = (day: number) => call('POST', `${path}/meal-off`, { day, breakfast_on: true, breakfast_off: false, lunch_on: false, lunch_off: true, dinner_on: true, dinner_off: false, note: '' }, 'member');
    expect((await off(9)).status).toBe(422);
    expect((await off(10)).status).toBe(201);
  });

  // Noon in Dhaka on each date.
  test.each([
    ['the 5th of June, its first day', '06-05', 5, 5],
    ['the 30th of June', '06-30', 30, 30],
    ['the 2nd of July, still in the period', '07-02', 32, 32],
    ['the 4th of July, its last day', '07-04', 34, 34],
    ['the 6th of July, after it', '07-06', 34, 0],
    ['the 31st of May, before it', '05-31', 0, 0],
  ])("today on %s: the 5th of June to the 4th of July's passed days and today's day", (_name, date, passed, today) => {
    // Calls the day functions directly, without the server. They take the current time as an
    // argument, so a fixed year works here and no environment variable is needed.
    const month = emptyLedgerMonth(1, 2030, 6, '2030-06-05', '2030-07-04');
    const now = new Date(`2030-${date}T12:00:00+06:00`);
    // The two differ outside the period: after its end the passed days stay at 34 while today's
    // day is 0, and before its start both are 0.
    expect([todayDayOf(month, now), todayInPeriod(month, now)]).toEqual([passed, today]);
  });
});

/** The deposits the backend dates itself fall within the active sheet's billing period, as a deposit the app sends must. */
describe('the date of a deposit the backend records itself', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(() => srv, tokens);
  // Read while the suite is being set up, before its tests overwrite the variable.
  const pinned = process.env.DEVSERVER_TODAY;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => {
    if (pinned === undefined) delete process.env.DEVSERVER_TODAY;
    else process.env.DEVSERVER_TODAY = pinned;
    // Returning the promise makes the test runner wait until the server has closed.
    return srv.close();
  });

  /** Adds the deposit one way and answers its note, to find it on the sheet. */
  const ways: Record<string, () => Promise<string>> = {
    "with a member's details": async () => {
      // The request carries an amount and a note but no date, so the backend has to choose the
      // date itself.
      expect((await call('PATCH', `/v1/messes/${SAMPLE_MESS_ID}/members/102/details`, { deposit_amount: 700, deposit_note: 'quick' })).status).toBe(200);
      return 'quick';
    },
    'by approving a deposit request': async () => {
      const items = (await call('GET', '/v1/notifications?page=1&per_page=25')).json.data.items as { id: number; type: string; data: { status?: string } }[];
      // The sheet's deposit comes from a request that is still pending, so the first such notice
      // is picked. If there were none, the next line would throw on `notice.id`.
      const notice = items.find((n) => n.type === 'deposit' && n.data.status === 'pending')!;
      expect((await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' })).status).toBe(200);
      return 'BK7X9Q2M4T';
    },
  };

  // Each row gives a name, today's date, an optional custom period and the date expected on the
  // deposit. Today is used when it lies within the active sheet's period; otherwise the nearest
  // edge is. The leap year row makes sure February's last day is worked out and not taken as 28.
  const cases = [
    ['inside the calendar month', '2026-12-09', undefined, '2026-12-09'],
    ['on 2 January, December still active: its last day', '2027-01-02', undefined, '2026-12-31'],
    ['on 5 January in a December period that runs to 14 January: today', '2027-01-05', ['2026-12-15', '2027-01-14'], '2027-01-05'],
    ['on 5 December before that period began: its first day', '2026-12-05', ['2026-12-15', '2027-01-14'], '2026-12-15'],
    ['on 1 March of a leap year, February still active: 29 February', '2028-03-01', undefined, '2028-02-29'],
  ] as const;

  // Pairs each way of adding a deposit with each date case: 2 ways × 5 cases make 10 tests.
  test.each(Object.keys(ways).flatMap((way) => cases.map((c) => [way, ...c] as const)))('%s, %s', async (way, _name, today, period, expected) => {
    // Set before the reset, because the rows without a period look their sheet up rather than
    // create it, and so need seeded months that follow this date.
    process.env.DEVSERVER_TODAY = today;
    await srv.reset();
    await login('manager', 'manager@dalvano.test', 'manager123');
    const [y, m] = today.split('-').map(Number);
    // The sheet of December (or February): today's month, or the one before it.
    const sheetMonth = today.endsWith('-12-09') || today.endsWith('-12-05') ? { year: y, month: m } : m === 1 ? { year: y - 1, month: 12 } : { year: y, month: m - 1 };
    const body = { ...sheetMonth, ...(period ? { cycle_start_date: period[0], cycle_end_date: period[1] } : {}) };
    // Stays undefined when no sheet exists for that month, which the deletion below allows for.
    let id = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`)).json.data.months.find((x: { year: number; month: number }) => x.year === body.year && x.month === body.month)?.id;
    if (period) {
      // A month's existing sheet has the calendar period, so it is removed and created again with
      // the custom one. The id then has to be taken from the new sheet.
      if (id) await call('DELETE', `/v1/messes/${SAMPLE_MESS_ID}/months/${id}`);
      // A day is one sheet's: the seeded sheet of the month the period runs into goes too.
      const next = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`)).json.data.months.find((x: { year: number; month: number }) => x.year === y && x.month === m && m !== body.month);
      if (next) await call('DELETE', `/v1/messes/${SAMPLE_MESS_ID}/months/${next.id}`);
      id = (await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, body)).json.data.id;
    }
    // The backend dates its deposits by the active sheet, so the sheet under test must be active
    // before the deposit is added.
    await call('PATCH', `/v1/messes/${SAMPLE_MESS_ID}/months/${id}/activate`);
    const note = await ways[way]();
    const deposits = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}/months/${id}`)).json.data.deposits as { note: string; deposit_date: string }[];
    // Comparing with a list of one date also proves that the deposit landed on this sheet exactly
    // once.
    expect(deposits.filter((d) => d.note.includes(note)).map((d) => d.deposit_date)).toEqual([expected]);
  });
});

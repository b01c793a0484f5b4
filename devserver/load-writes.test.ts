import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from './fixtures/messes';
import { loadWrites } from './load-writes';
import { todayInDhaka } from './mess/dhaka-date';
import { startTestServer, testCaller } from './testing';

/** `npm run load` counts every refused write as an error: each of its writes must be one the backend takes. */
describe('the load test\'s writes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(() => srv, tokens);
  const mess = `/v1/messes/${SAMPLE_MESS_ID}`;
  const month = `${mess}/months/${CURRENT_MONTH_ID}`;

  beforeAll(async () => {
    srv = await startTestServer();
    await login('manager', 'manager@dalvano.test', 'manager123');
    await login('tanvir', 'tanvir@dalvano.test', 'tanvir123');
  });
  afterAll(() => srv.close());

  test.each([0, 1, 6, 7])('request %i of each kind is answered with success', async (i) => {
    // A January after the backend's (Dhaka's) current month: in Dhaka's first hours of a year the device's year is still the old one.
    const future = await call('POST', `${mess}/months`, { year: todayInDhaka().year + 1 + i, month: 1 });
    expect(future.status).toBe(201);
    const answers = [
      await call('POST', `${month}/meal`, loadWrites.meal(i)),
      await call('POST', `${month}/deposit`, loadWrites.deposit(i)),
      await call('POST', `${month}/bazar/3/items`, loadWrites.bazar(i)),
      await call('POST', `${mess}/months/${future.json.data.id}/meal-off`, loadWrites.mealOff(i), 'tanvir'),
    ];
    expect(answers.map((a) => [a.status < 300, a.json.message])).toEqual(answers.map((a) => [true, a.json.message]));
  });
});

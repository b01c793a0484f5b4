import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { serverOnThe25th, testCaller } from '../testing';
import { notificationsSlice } from './notifications';

type Json = any;

/**
 * A manager who leaves the mess while members' requests wait for a decision:
 * they can decide none of them any more, so those notices leave their own list,
 * and the managers who stay keep theirs.
 */
describe('the waiting request notices of a manager who has left', () => {
  // Today is the 25th, so the coming days asked for are there on any day of the month.
  const server = serverOnThe25th();
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(server, tokens);
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  const offBody = { day: 26, breakfast_on: true, breakfast_off: false, lunch_on: false, lunch_off: true, dinner_on: true, dinner_off: false, note: '' };
  const guestBody = { day: 27, guest_name: 'Sabbir', guest_count: 2, breakfast: false, lunch: false, dinner: true, note: '' };
  const notices = async (who: string) => (await call('GET', '/v1/notifications?per_page=100', undefined, who)).json.data.items as Json[];

  beforeEach(async () => {
    await server().reset();
    for (const [who, email, password] of [
      ['manager', 'manager@dalvano.test', 'manager123'],
      ['nusrat', 'nusrat@dalvano.test', 'nusrat123'],
      ['karim', 'member@dalvano.test', 'member123'],
    ]) await login(who, email, password);
  });

  /** Karim asks for a meal off and a guest meal: both reach Rahim and Nusrat. */
  async function karimAsks(): Promise<number[]> {
    const ids = [
      (await call('POST', `${month}/meal-off`, offBody, 'karim')).json.data.id as number,
      (await call('POST', `${month}/guest-meal`, guestBody, 'karim')).json.data.id as number,
    ];
    const nusrats = (await notices('nusrat')).filter((n) => ids.includes(n.data.request_id));
    expect(nusrats.map((n) => [n.type, n.data.status])).toEqual([['guest_meal', 'pending'], ['meal_off', 'pending']]);
    return ids;
  }

  test('a manager removed from the mess no longer holds its waiting requests, and the staying manager still decides them', async () => {
    const ids = await karimAsks();
    const before = await notices('nusrat');
    expect((await call('DELETE', '/v1/members/103')).status).toBe(200);

    const after = await notices('nusrat');
    expect(after.filter((n) => n.mess_id === SAMPLE_MESS_ID && n.data.status === 'pending')).toEqual([]);
    // What asks for no decision stays: the announcement she was sent, the decision on her own request and the decided ones
    // (Karim's meal off and his meals back on).
    expect(after.map((n) => n.id)).toEqual(before.filter((n) => n.type === 'announcement' || ['approved', 'denied'].includes(n.data.status)).map((n) => n.id));
    expect(after.map((n) => n.type).sort()).toEqual(['announcement', 'guest_meal', 'meal_off', 'meal_off']);
    expect((await call('GET', '/v1/notifications?type=pending', undefined, 'nusrat')).json.data.items).toEqual([]);

    const rahims = (await notices('manager')).filter((n) => ids.includes(n.data.request_id));
    expect(rahims.map((n) => n.data.status)).toEqual(['pending', 'pending']);
    for (const n of rahims) expect((await call('POST', `/v1/notifications/${n.id}/action`, { action: 'approve' })).status).toBe(200);
  });

  test('a manager who deletes their account leaves no waiting request notice behind, and the staying manager keeps theirs', async () => {
    const ids = await karimAsks();
    expect((await call('DELETE', '/v1/account', { password: 'nusrat123' }, 'nusrat')).status).toBe(200);
    const left = server().ctx.store.get(notificationsSlice).items.filter((n) => n.userId === 3 && n.data.status === 'pending');
    expect(left).toEqual([]);
    expect((await notices('manager')).filter((n) => ids.includes(n.data.request_id)).map((n) => n.data.status)).toEqual(['pending', 'pending']);
  });
});

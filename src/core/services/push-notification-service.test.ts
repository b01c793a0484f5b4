/*
 * Drives PushNotificationService between a fake messaging platform and a sample backend, and
 * checks what comes out: notifications shown, requests to the device-token route, and log lines.
 * The service is static, so the platform set with usePlatform outlasts a test; tests install their
 * own before calling it and afterEach takes it away. Console output is captured because failures
 * are expected to be logged and not thrown, and because the device token must not appear in it.
 */
import { ApiClient } from '@/core/network/api-client';
import { AuthStorage } from '@/core/network/auth-storage';
import { useSampleBackend } from '@/test-support/sample-backend';
import firebaseJson from '../../../firebase.json';
import { PUSH_CHANNELS, PushNotificationService, notificationFields } from './push-notification-service';
import type { LocalNotification, PushMessage, PushPermissionStatus, PushPlatform } from './push-platform';

const TOKEN = 'fcm-device-token-abc123';

/** A messaging platform that records what the service asks of it. */
function fakePlatform(over: Partial<PushPlatform> = {}) {
  const calls: string[] = [];
  const shown: LocalNotification[] = [];
  // The service's listeners are kept here so that a test can play an incoming message or a renewed
  // token. Unsubscribing sets them back to null.
  let onMessage: ((m: PushMessage) => void) | null = null;
  let onToken: ((t: string) => void) | null = null;
  // Overrides are spread last, so a test replaces just the calls it is about. A replaced call no
  // longer records anything in `calls` or `shown`.
  const p: PushPlatform = {
    isAndroid: true,
    // push() returns the new length; `void` drops it to match the interface.
    registerBackgroundHandler: () => void calls.push('background'),
    initLocalNotifications: async () => void calls.push('local'),
    deleteChannel: async (id) => void calls.push(`delete ${id}`),
    createChannel: async (c) => void calls.push(`create ${c.id}`),
    presentInForeground: async () => void calls.push('present'),
    onMessage: (l) => {
      onMessage = l;
      return () => (onMessage = null);
    },
    onTokenRefresh: (l) => {
      onToken = l;
      return () => (onToken = null);
    },
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    getToken: async () => TOKEN,
    requestPermission: async () => 'authorized',
    areNotificationsAllowed: async () => true,
    vibrate: async () => undefined,
    playAlertSound: async () => undefined,
    show: async (n) => void shown.push(n),
    ...over,
  };
  // message() and renew() look up the listener when called, so they do nothing until the service
  // has subscribed.
  return { p, calls, shown, message: (m: PushMessage) => onMessage?.(m), renew: (t: string) => onToken?.(t) };
}

/**
 * Real time, not fake timers: playing a message or a token gives the test no promise to await, so
 * it waits 50 ms for the work to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 50));

describe('notificationFields', () => {
  // The rows fix the order of choice: the notification part wins over data, and data's subject and
  // message serve when there is no notification part. A numeric id 42 becomes the string '42'. An
  // empty title is kept as '' and does not fall through to 'later', so only a missing value may
  // trigger the fallback.
  test.each<[string, PushMessage, { title: string; body: string; payload: string | null }]>([
    ['notification part first', { notification: { title: 'T', body: 'B' }, data: { title: 'x', body: 'y' } }, { title: 'T', body: 'B', payload: null }],
    ['data subject and message', { data: { subject: 'Meal off', message: 'Approved', notification_id: 42 } }, { title: 'Meal off', body: 'Approved', payload: '42' }],
    ['nothing anywhere', { data: {} }, { title: 'Dalvano', body: '', payload: null }],
    ['an empty title still counts as present', { notification: { title: '' }, data: { title: 'later' } }, { title: '', body: '', payload: null }],
  ])('%s', (_l, message, expected) => {
    expect(notificationFields(message)).toEqual(expected);
  });
});

describe('notifications of messages that arrive in the background', () => {
  // Firebase draws them itself, in the channel the Android build names (else in its own "Miscellaneous" one).
  test('are drawn in the app\'s own channel, the one its foreground notifications use', () => {
    // The same id stands in firebase.json and in PUSH_CHANNELS, so renaming the channel means
    // changing both.
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(PUSH_CHANNELS[0].id);
  });
});

describe('PushNotificationService', () => {
  const backend = useSampleBackend();
  let logs: string[];
  beforeEach(() => {
    logs = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      // Silences the console and joins each call's arguments into one string, so a prefix and its
      // error can be matched together.
      jest.spyOn(console, level).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
    }
  });
  afterEach(() => {
    PushNotificationService.usePlatform(null);
    jest.restoreAllMocks();
  });

  test('initialize recreates both channels in order, then listens', async () => {
    const f = fakePlatform();
    PushNotificationService.usePlatform(f.p);
    await PushNotificationService.initialize();
    // Both channels are deleted before either is created, and the background handler is registered
    // before anything else.
    expect(f.calls).toEqual([
      'background',
      'local',
      'delete dalvano_notifications',
      'delete dalvano_high_importance',
      'create dalvano_notifications',
      'create dalvano_high_importance',
      'present',
    ]);
  });

  test('a failing platform is logged as an error and never fails outward', async () => {
    const f = fakePlatform({
      registerBackgroundHandler: () => {
        throw new Error('No Firebase App');
      },
    });
    PushNotificationService.usePlatform(f.p);
    await expect(PushNotificationService.initialize()).resolves.toBeUndefined();
    // Registering the background handler is the first step, so when it throws none of the later
    // ones may have run.
    expect(f.calls).toEqual([]);
    expect(logs.some((l) => l.includes('PushNotificationService init failed: Error: No Firebase App'))).toBe(true);
  });

  test('a foreground message becomes a notification and reaches every subscriber until it cancels', async () => {
    const f = fakePlatform();
    PushNotificationService.usePlatform(f.p);
    await PushNotificationService.initialize();
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    const cancelA = PushNotificationService.onForegroundMessage((m) => a.push(m));
    const cancelB = PushNotificationService.onForegroundMessage((m) => b.push(m));
    // Carries data only: subject and message become title and body, and notification_id becomes
    // the payload.
    f.message({ data: { subject: 'Guest meal', message: 'Requested', notification_id: '7' } });
    cancelA();
    f.message({ notification: { title: 'Second' } });
    // Both cancels come before the wait, so each message must go to those subscribed when it
    // arrives: a gets the first, b gets both. Showing a notification may finish later, which is
    // what flush() is for.
    cancelB();
    await flush();
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(2);
    expect(f.shown.map((n) => [n.title, n.body, n.payload, n.channel.id])).toEqual([
      ['Guest meal', 'Requested', '7', 'dalvano_notifications'],
      ['Second', '', null, 'dalvano_notifications'],
    ]);
    // The id itself may vary between runs; only its range, 0 to 99999, is fixed.
    expect(f.shown[0].id).toBeGreaterThanOrEqual(0);
    expect(f.shown[0].id).toBeLessThan(100000);
  });

  // Two separate reasons to show nothing: a message without any text even though notifications are
  // allowed, and a message with a title while they are not. Each must leave its own log line.
  test.each([
    ['empty title and body', { notification: { title: '', body: '' } }, true, 'Local notif skipped'],
    ['notifications denied', { notification: { title: 'Hi' } }, false, 'POST_NOTIFICATIONS denied (title=Hi)'],
  ])('nothing is shown for %s', async (_l, message, allowed, logged) => {
    const f = fakePlatform({ areNotificationsAllowed: async () => allowed });
    PushNotificationService.usePlatform(f.p);
    await PushNotificationService.showLocalNotification(message);
    expect(f.shown).toEqual([]);
    expect(logs.some((l) => l.includes(logged))).toBe(true);
  });

  test('syncDeviceToken registers the token with the backend and never logs it', async () => {
    PushNotificationService.usePlatform(fakePlatform().p);
    await PushNotificationService.syncDeviceToken();
    const reqs = (await backend.requests()).filter((r) => r.path === '/v1/notifications/device-token');
    expect(reqs.map((r) => [r.method, r.body])).toEqual([['POST', { token: TOKEN, device_type: 'android' }]]);
    // Searches the captured output of all four console levels, not just the success line.
    expect(logs.join('\n')).not.toContain(TOKEN);
    expect(logs.some((l) => l.includes('FCM token registered'))).toBe(true);
  });

  test("a sign-out that starts while the device's token is still being fetched leaves it registered to nobody", async () => {
    const bearer = await backend.login('manager@dalvano.test', 'manager123');
    ApiClient.setAuthToken(bearer);
    // The service receives a promise that stays open until the test calls release. The real
    // resolver is assigned only when getToken is called; releasing before that would do nothing
    // and the sync would never finish.
    let release: (t: string) => void = () => {};
    PushNotificationService.usePlatform(fakePlatform({ getToken: () => new Promise((r) => (release = r)) }).p);
    const sync = PushNotificationService.syncDeviceToken();
    // A sign-out drops the stored sign-in first; the bearer stays in memory for its own requests.
    await AuthStorage.clear();
    // Shows that the bearer is still set, so looking at it alone would not reveal the sign-out.
    // The sync has to notice that the stored sign-in is gone once the token arrives.
    expect(ApiClient.authToken).toBe(bearer);
    release(TOKEN);
    await sync;
    expect((await backend.requests()).filter((r) => r.path === '/v1/notifications/device-token')).toEqual([]);
  });

  test('a renewed token is registered even while signed out (no bearer)', async () => {
    const f = fakePlatform();
    PushNotificationService.usePlatform(f.p);
    await PushNotificationService.initialize();
    f.renew('renewed-token');
    await flush();
    // A second wait, 100 ms in all, since the renewal has to go through a whole request to the
    // backend.
    await flush();
    const reqs = (await backend.requests()).filter((r) => r.path === '/v1/notifications/device-token');
    expect(reqs).toHaveLength(1);
    expect(reqs[0].body).toEqual({ token: 'renewed-token', device_type: 'android' });
    // The request must go out without an authorization header, not be held back until someone
    // signs in.
    expect(reqs[0].headers.authorization).toBeUndefined();
  });

  test.each<[PushPermissionStatus, number]>([
    ['authorized', 1],
    ['provisional', 1],
    ['denied', 0],
    ['not_determined', 0],
  ])('permission %s registers the token %i time(s)', async (status, expected) => {
    // Only "authorized" and "provisional" lead to a request, while the status is logged in all
    // four cases.
    PushNotificationService.usePlatform(fakePlatform({ requestPermission: async () => status }).p);
    await PushNotificationService.requestPermissionAndSync();
    const reqs = (await backend.requests()).filter((r) => r.path === '/v1/notifications/device-token');
    expect(reqs).toHaveLength(expected);
    expect(logs.some((l) => l.includes(`Notification permission: ${status}`))).toBe(true);
  });

  test('unregisterDeviceToken sends DELETE with the token; a backend outage is only a warning', async () => {
    PushNotificationService.usePlatform(fakePlatform().p);
    await PushNotificationService.unregisterDeviceToken();
    // Set after the DELETE and for the POST route only, so just the registration meets the 503.
    await backend.fault({ route: 'POST /v1/notifications/device-token', kind: '503' });
    await expect(PushNotificationService.syncDeviceToken()).resolves.toBeUndefined();
    const reqs = (await backend.requests()).filter((r) => r.path === '/v1/notifications/device-token');
    // The refused POST is listed as well, because the backend records it before or despite the
    // fault. It appears once, so the call does not retry by itself.
    expect(reqs.map((r) => [r.method, r.body])).toEqual([
      ['DELETE', { token: TOKEN }],
      ['POST', { token: TOKEN, device_type: 'android' }],
    ]);
    expect(logs.some((l) => l.includes('FCM token registration deferred: '))).toBe(true);
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  test('without a messaging platform every call logs and goes on', async () => {
    // No stand-in: the Jest layer reports Firebase as unavailable.
    await expect(PushNotificationService.initialize()).resolves.toBeUndefined();
    await expect(PushNotificationService.requestPermissionAndSync()).resolves.toBeUndefined();
    await expect(PushNotificationService.syncDeviceToken()).resolves.toBeUndefined();
    expect(logs.some((l) => l.includes('PushNotificationService init failed'))).toBe(true);
    expect(logs.some((l) => l.includes('Could not get FCM token: '))).toBe(true);
    // Without a token there is nothing to register, so not a single request may reach the backend.
    expect(await backend.requests()).toEqual([]);
  });
});

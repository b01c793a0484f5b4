/*
 * Pins how a notification is read from JSON, compared and copied. Most cases start from one
 * complete payload and change a single key, so a result can be traced to that key. The reading
 * tests separate three outcomes: a default for a missing or null key, a tolerant read of is_read,
 * and a TypeError for a wrong type elsewhere.
 */
import { AppNotificationModel } from './app-notification-model';

/**
 * Shared by the tests below, which spread it into a new object rather than change it.
 */
const full = {
  id: 7,
  mess_id: 1,
  mess_name: 'Green Villa Mess',
  type: 'meal_off',
  title: 'Meal off request',
  body: 'Karim asked',
  data: { status: 'pending', day: 22 },
  action_url: '/messes/1',
  is_read: false,
  read_at: null,
  created_at: '2026-12-21T10:00:00Z',
  time_ago: '5 minutes ago',
};

describe('AppNotificationModel.fromJson', () => {
  test('reads every field', () => {
    const m = AppNotificationModel.fromJson(full);
    expect(m).toMatchObject({
      id: 7,
      messId: 1,
      messName: 'Green Villa Mess',
      type: 'meal_off',
      title: 'Meal off request',
      body: 'Karim asked',
      data: { status: 'pending', day: 22 },
      actionUrl: '/messes/1',
      isRead: false,
      readAt: null,
      createdAt: '2026-12-21T10:00:00Z',
      timeAgo: '5 minutes ago',
    });
  });

  test('gives defaults for missing and null keys', () => {
    const m = AppNotificationModel.fromJson({ type: null, data: null });
    expect(m).toMatchObject({ id: 0, messId: null, messName: null, type: 'system', title: '', body: '', data: {}, actionUrl: null, isRead: false, readAt: null, createdAt: '', timeAgo: '' });
  });

  // Only true and the number 1 mean read. Texts such as '1' and 'true' give false and do not
  // throw, unlike a wrong type under the other keys.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    [false, false],
    [0, false],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('is_read %p reads as %p', (value, expected) => {
    expect(AppNotificationModel.fromJson({ ...full, is_read: value }).isRead).toBe(expected);
  });

  // The fraction is cut, not rounded: 12.9 becomes 12, not 13.
  test('numbers are truncated to integers', () => {
    expect(AppNotificationModel.fromJson({ ...full, id: 12.9, mess_id: 3.2 })).toMatchObject({ id: 12, messId: 3 });
  });

  // The last row wraps a valid payload in a list, so the failure comes from the outer shape alone.
  test.each<[string, unknown]>([
    ['id as text', { ...full, id: '7' }],
    ['mess_id as text', { ...full, mess_id: '1' }],
    ['title as a number', { ...full, title: 5 }],
    ['type as a boolean', { ...full, type: true }],
    ['data as a list', { ...full, data: [] }],
    ['time_ago as an object', { ...full, time_ago: {} }],
    ['not an object at all', [full]],
  ])('fails with %s', (_name, json) => {
    expect(() => AppNotificationModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('AppNotificationModel equality and copies', () => {
  test('equal when every field is equal, data by content', () => {
    // The data keys stand in another order here, which must not matter.
    expect(AppNotificationModel.fromJson(full).equals(AppNotificationModel.fromJson({ ...full, data: { day: 22, status: 'pending' } }))).toBe(true);
    expect(AppNotificationModel.fromJson(full).equals(AppNotificationModel.fromJson({ ...full, data: { status: 'approved', day: 22 } }))).toBe(false);
    expect(AppNotificationModel.fromJson(full).equals(AppNotificationModel.fromJson({ ...full, time_ago: 'now' }))).toBe(false);
  });

  test('copyWith changes only the read flag', () => {
    const m = AppNotificationModel.fromJson(full);
    const read = m.copyWith({ isRead: true });
    expect(read.isRead).toBe(true);
    // Marking as read leaves the read time as it was, so isRead can be true while readAt is null.
    expect(read.readAt).toBeNull();
    expect(read.equals(AppNotificationModel.fromJson({ ...full, is_read: true }))).toBe(true);
  });
});

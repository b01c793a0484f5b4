import type { RouteModule } from '../core/context';
import { fail, ok, validate } from '../core/envelope';
import { bearerOf, requireUser, usersSlice } from '../core/users';
import { defineSlice } from '../core/store';

export interface DeviceTokenEntry {
  token: string;
  deviceType: string;
  /** The signed-in user who registered it; null when it came without a valid bearer. */
  userId: number | null;
  /** The sign-in (bearer) it was registered with. */
  signIn?: string | null;
}

export const deviceTokensSlice = defineSlice<Map<string, DeviceTokenEntry>>('device-tokens', () => new Map());

const DEVICE_TYPES = ['android', 'ios', 'web'];

const NOT_YOURS = 'This device token belongs to another account.';

/**
 * Device tokens for push messages. A token renewal may arrive while signed out, so registering needs no bearer;
 * but a token that belongs to an account is moved or removed only with that account's bearer.
 */
export const deviceTokenRoutes: RouteModule = (app, ctx) => {
  const userIdOf = (token: string | null): number | null => (token ? (ctx.store.get(usersSlice).tokens.get(token) ?? null) : null);
  /**
   * The account a device token belongs to. Once the sign-in it came with has ended without the device (a password
   * changed or reset elsewhere), the device cannot remove it any more: it belongs to nobody, and the next sign-in takes it.
   */
  const ownerOf = (entry: DeviceTokenEntry | undefined): number | null => {
    if (!entry || entry.userId === null) return null;
    if (typeof entry.signIn === 'string' && userIdOf(entry.signIn) !== entry.userId) return null;
    return entry.userId;
  };

  app.post('/v1/notifications/device-token', async (req, reply) => {
    if (!validate(reply, req.body, ['token', 'device_type'], ['token', 'device_type'])) return;
    const { token, device_type } = req.body as { token: unknown; device_type: unknown };
    if (typeof token !== 'string') return fail(reply, 422, 'The given data was invalid.', { token: ['The token must be a string.'] });
    if (typeof device_type !== 'string' || !DEVICE_TYPES.includes(device_type)) {
      return fail(reply, 422, 'The given data was invalid.', { device_type: ['The selected device type is invalid.'] });
    }
    const bearer = bearerOf(req);
    const userId = userIdOf(bearer);
    const owner = ownerOf(ctx.store.get(deviceTokensSlice).get(token));
    if (owner !== null && owner !== userId) return fail(reply, 403, NOT_YOURS);
    ctx.store.get(deviceTokensSlice).set(token, { token, deviceType: device_type, userId, signIn: userId === null ? null : bearer });
    return ok(reply, { token, device_type }, 'Device token registered.');
  });

  app.delete('/v1/notifications/device-token', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    if (!validate(reply, req.body, ['token'], ['token'])) return;
    const { token } = req.body as { token: unknown };
    if (typeof token !== 'string') return fail(reply, 422, 'The given data was invalid.', { token: ['The token must be a string.'] });
    const tokens = ctx.store.get(deviceTokensSlice);
    const owner = ownerOf(tokens.get(token));
    if (owner !== null && owner !== user.id) return fail(reply, 403, NOT_YOURS);
    const removed = tokens.delete(token);
    return ok(reply, null, removed ? 'Device token removed.' : 'Device token was not registered.');
  });
};

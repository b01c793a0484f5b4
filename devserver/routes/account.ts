import type { RouteModule } from '../core/context';
import { fail, ok, validate } from '../core/envelope';
import { checkPassword, hashPassword } from '../core/passwords';
import { findUserByEmail, requireUser, userJson, usersSlice } from '../core/users';
import { ACCOUNT_MESSES } from '../fixtures/account';

const IMAGE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

function imageTypeOf(filename: string, mimetype: string | undefined): string | null {
  const ext = (filename.match(/\.[A-Za-z0-9]{1,5}$/)?.[0] ?? '').toLowerCase();
  if (IMAGE_TYPES[ext]) return IMAGE_TYPES[ext];
  if (mimetype && /^image\/(jpeg|png|gif|webp|heic)$/.test(mimetype)) return mimetype;
  return null;
}

export const accountRoutes: RouteModule = (app, ctx) => {
  app.get('/v1/account', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    return ok(reply, { user: userJson(user), messes: ACCOUNT_MESSES[user.id] ?? [] });
  });

  // Profile: multipart with "name", "email" and an optional "avatar" image.
  app.post('/v1/account', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    if (!req.isMultipart()) return fail(reply, 422, 'The given data was invalid.', { name: ['The profile is sent as a multipart form.'] });
    const parts = await ctx.readMultipart(req);
    const fields: Record<string, string> = {};
    let avatar: (typeof parts)[number]['file'];
    const errors: Record<string, string[]> = {};
    for (const p of parts) {
      if (p.name === 'avatar' && p.file) avatar = p.file;
      else if ((p.name === 'name' || p.name === 'email') && p.value !== undefined) fields[p.name] = p.value;
      else errors[p.name] = [`The ${p.name} field is not accepted.`];
    }
    const name = (fields.name ?? '').trim();
    const email = (fields.email ?? '').trim();
    if (name === '') errors.name = ['The name field is required.'];
    if (email === '') errors.email = ['The email field is required.'];
    else if (!/^[^\s@]+@[^\s@]+$/.test(email)) errors.email = ['The email must be a valid email address.'];
    else {
      const other = findUserByEmail(ctx.store, email);
      if (other && other.id !== user.id) errors.email = ['The email has already been taken.'];
    }
    let avatarType: string | null = null;
    if (avatar) {
      avatarType = imageTypeOf(avatar.name, avatar.mimetype);
      if (!avatarType) errors.avatar = ['The avatar must be an image.'];
      else if (avatar.data.length === 0) errors.avatar = ['The avatar must not be empty.'];
    }
    if (Object.keys(errors).length) return fail(reply, 422, Object.values(errors)[0][0], errors);

    user.name = name;
    user.email = email;
    if (avatar && avatarType) {
      const stored = ctx.saveUpload({ name: avatar.name, mimetype: avatarType, data: avatar.data });
      user.avatarUrl = ctx.uploadUrl(req, stored);
    }
    return ok(reply, { user: userJson(user) }, 'Profile updated successfully.');
  });

  app.post('/v1/account/password', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const keys = ['current_password', 'password', 'password_confirmation'];
    if (!validate(reply, req.body, keys, keys)) return;
    const body = req.body as Record<string, unknown>;
    if (!keys.every((k) => typeof body[k] === 'string')) return fail(reply, 422, 'The given data was invalid.');
    const { current_password, password, password_confirmation } = body as Record<string, string>;
    if (!checkPassword(current_password, user.passwordHash)) {
      return fail(reply, 422, 'The current password is incorrect.', { current_password: ['The current password is incorrect.'] });
    }
    if (password.length < 6) return fail(reply, 422, 'The password must be at least 6 characters.', { password: ['The password must be at least 6 characters.'] });
    if (password !== password_confirmation) {
      return fail(reply, 422, 'The password confirmation does not match.', { password: ['The password confirmation does not match.'] });
    }
    user.passwordHash = hashPassword(password);
    return ok(reply, null, 'Password updated successfully.');
  });

  // Deleting needs the account's password; afterwards the user's tokens and sign-in are refused.
  app.delete('/v1/account', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    if (req.body !== undefined && !validate(reply, req.body, [], ['password'])) return;
    const password = (req.body as { password?: unknown } | undefined)?.password;
    if (typeof password !== 'string' || password === '') {
      return fail(reply, 422, 'Please enter your password to delete the account.', { password: ['The password field is required.'] });
    }
    if (!checkPassword(password, user.passwordHash)) {
      return fail(reply, 422, 'The password is incorrect.', { password: ['The password is incorrect.'] });
    }
    const slice = ctx.store.get(usersSlice);
    user.deleted = true;
    for (const [token, id] of Array.from(slice.tokens)) if (id === user.id) slice.tokens.delete(token);
    return ok(reply, null, 'Your account has been deleted.');
  });
};

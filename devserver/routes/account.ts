import { adsSlice } from '../ads/ads-store';
import type { RouteModule } from '../core/context';
import { fail, ok, shapeError, validate } from '../core/envelope';
import { checkPassword, hashPassword } from '../core/passwords';
import { LIMITS, throttle } from '../core/throttle';
import { IMAGE_REFUSED, sniffImage } from '../core/uploads';
import { bearerOf, findUserByEmail, requireUser, userJson, usersSlice } from '../core/users';
import { extraOf } from '../members/member-store';
import { myMessJson } from '../mess/dashboard-payload';
import { deleteMess } from '../mess/delete-mess';
import { stopDefaults } from '../mess/default-meals';
import { ledgerOf, memberOfUser, messesOfUser, removeUserFromMesses, rosterOf } from '../mess/ledger';
import { validEmail } from './auth';
import { deviceTokensSlice } from './device-token';
import { dropPendingRequestsOf, dropUndecidedNoticesOf } from './notifications';

export const accountRoutes: RouteModule = (app, ctx) => {
  app.get('/v1/account', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    // The messes the user belongs to now, as every other screen sees them.
    const messes = messesOfUser(ledgerOf(ctx.store), user.id).map((m) => myMessJson(m, user.id));
    return ok(reply, { user: userJson(user), messes });
  });

  // Profile: multipart with "name", "email" and an optional "avatar" photo (JPEG, PNG or WebP by its bytes).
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
    const nameTooLong = shapeError('name', name);
    if (name === '') errors.name = ['The name field is required.'];
    else if (nameTooLong) errors.name = [nameTooLong];
    if (email === '') errors.email = ['The email field is required.'];
    else if (!validEmail(email)) errors.email = ['The email must be a valid email address.'];
    else {
      const other = findUserByEmail(ctx.store, email);
      if (other && other.id !== user.id) errors.email = ['The email has already been taken.'];
    }
    const avatarType = avatar ? sniffImage(avatar.data) : null;
    if (avatar && !avatarType) errors.avatar = [avatar.data.length === 0 ? 'The avatar must not be empty.' : IMAGE_REFUSED];
    if (Object.keys(errors).length) return fail(reply, 422, Object.values(errors)[0][0], errors);

    user.name = name;
    // A new address has not been verified: the old one's verification does not pass to it.
    if (email.toLowerCase() !== user.email.toLowerCase()) user.emailVerifiedAt = null;
    user.email = email;
    if (avatar && avatarType) {
      const old = ctx.uploadNameOf(user.avatarUrl);
      const stored = ctx.saveUpload({ name: avatar.name, mimetype: avatarType, data: avatar.data });
      user.avatarUrl = ctx.uploadUrl(req, stored);
      // The replaced photo is nobody's any more.
      if (old) ctx.deleteUpload(old);
    }
    return ok(reply, { user: userJson(user) }, 'Profile updated successfully.');
  });

  app.post('/v1/account/password', { preHandler: throttle(app, ctx, LIMITS.passwordCheck) }, async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const keys = ['current_password', 'password', 'password_confirmation'];
    if (!validate(reply, req.body, keys, keys)) return;
    const body = req.body as Record<string, unknown>;
    const { current_password, password, password_confirmation } = body;
    if (typeof current_password !== 'string' || typeof password !== 'string' || typeof password_confirmation !== 'string') {
      return fail(reply, 422, 'The given data was invalid.');
    }
    if (!(await checkPassword(current_password, user.passwordHash))) {
      return fail(reply, 422, 'The current password is incorrect.', { current_password: ['The current password is incorrect.'] });
    }
    if (password.length < 6) return fail(reply, 422, 'The password must be at least 6 characters.', { password: ['The password must be at least 6 characters.'] });
    if (password !== password_confirmation) {
      return fail(reply, 422, 'The password confirmation does not match.', { password: ['The password confirmation does not match.'] });
    }
    user.passwordHash = await hashPassword(password);
    // A new password ends every other sign-in of the account; this one stays.
    const current = bearerOf(req);
    const tokens = ctx.store.get(usersSlice).tokens;
    for (const [token, id] of Array.from(tokens)) if (id === user.id && token !== current) tokens.delete(token);
    return ok(reply, null, 'Password updated successfully.');
  });

  // Deleting needs the account's password (an account made by Google sign-in has none the user knows: its bearer is
  // enough); afterwards the user's tokens and sign-in are refused.
  app.delete('/v1/account', { preHandler: throttle(app, ctx, LIMITS.passwordCheck) }, async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    if (req.body !== undefined && !validate(reply, req.body, [], ['password'])) return;
    const password = (req.body as { password?: unknown } | undefined)?.password;
    if (!user.passwordless) {
      if (typeof password !== 'string' || password === '') {
        return fail(reply, 422, 'Please enter your password to delete the account.', { password: ['The password field is required.'] });
      }
      if (!(await checkPassword(password, user.passwordHash))) {
        return fail(reply, 422, 'The password is incorrect.', { password: ['The password is incorrect.'] });
      }
    }
    // A mess is never left without an owner: one shared with others must be deleted by its owner first
    // (nobody else may delete it, and the owner's role passes to nobody); one the owner is alone in goes too.
    const ledger = ledgerOf(ctx.store);
    const owned = messesOfUser(ledger, user.id).filter((m) => memberOfUser(m, user.id)?.role === 'owner');
    const shared = owned.find((m) => rosterOf(m).some((x) => x.userId !== user.id));
    if (shared) return fail(reply, 409, `You own ${shared.name}, which has other members. Delete the mess before deleting your account.`);
    for (const m of owned) deleteMess(ctx, m);
    const slice = ctx.store.get(usersSlice);
    user.deleted = true;
    for (const [token, id] of Array.from(slice.tokens)) if (id === user.id) slice.tokens.delete(token);
    // The photos managers gave their member records go too; the records stay only for the names on past entries.
    for (const mess of ledgerOf(ctx.store).messes) {
      for (const m of mess.members) {
        if (m.userId !== user.id) continue;
        const extra = extraOf(ctx.store, m.id);
        if (extra.avatarName) ctx.deleteUpload(extra.avatarName);
        extra.avatarName = null;
      }
    }
    for (const mess of messesOfUser(ledgerOf(ctx.store), user.id)) {
      dropPendingRequestsOf(ctx.store, mess, memberOfUser(mess, user.id)!.id);
      stopDefaults(mess, memberOfUser(mess, user.id)!);
      dropUndecidedNoticesOf(ctx.store, mess.id, user.id);
    }
    removeUserFromMesses(ctx.store, user.id);
    const photo = ctx.uploadNameOf(user.avatarUrl);
    if (photo) ctx.deleteUpload(photo);
    user.avatarUrl = null;
    // Their listings (with their phone numbers and photos) are taken down, and pushes stop reaching their phones.
    const ads = ctx.store.get(adsSlice);
    for (const ad of ads.ads.filter((a) => a.ownerId === user.id)) for (const img of ad.images) if (!img.sample) ctx.deleteUpload(img.name);
    ads.ads = ads.ads.filter((a) => a.ownerId !== user.id);
    const devices = ctx.store.get(deviceTokensSlice);
    for (const [token, entry] of Array.from(devices)) if (entry.userId === user.id) devices.delete(token);
    return ok(reply, null, 'Your account has been deleted.');
  });
};

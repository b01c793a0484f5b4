import type { RouteModule } from '../core/context';
import { fail, ok, validate } from '../core/envelope';
import { checkPassword } from '../core/passwords';
import { findUserByEmail, issueToken, requireUser, userJson } from '../core/users';

export const authRoutes: RouteModule = (app, ctx) => {
  app.post('/v1/auth/login', async (req, reply) => {
    if (!validate(reply, req.body, ['email', 'password'])) return;
    const { email, password } = req.body as { email: string; password: string };
    const user = findUserByEmail(ctx.store, email);
    if (!user || !checkPassword(password, user.passwordHash)) return fail(reply, 401, 'These credentials do not match our records.');
    return ok(reply, { user: userJson(user), token: issueToken(ctx.store, user) }, 'Logged in successfully.');
  });

  app.get('/v1/me', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    return ok(reply, { user: userJson(user) });
  });
};

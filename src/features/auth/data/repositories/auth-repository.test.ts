/*
 * Runs AuthRepository against a sample backend and checks its calls from several sides: the result
 * or failure, the requests the backend recorded, the contents of secure storage and the bearer
 * token in use. Failures are caught as values and read through NetworkError. Replies the backend
 * would not give by itself come from the canned login hook or from backend.fault. Tests that point
 * the client at an unreachable address must restore the settings afterwards, because EnvFile and
 * ApiClient are shared by the whole module.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { RouteModule } from '../../../../../devserver/core/context';
import { EnvFile } from '@/core/config/env-file';
import { ApiClient } from '@/core/network/api-client';
import { AuthStorage } from '@/core/network/auth-storage';
import { NetworkError } from '@/core/network/network-error';
import { useSampleBackend } from '@/test-support/sample-backend';
import { AuthRepository } from './auth-repository';

/**
 * The mocked module exposes its Map as __store. Reading it directly shows what was really written,
 * independent of the values AuthStorage caches.
 */
const secure = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

/** Answers a login for "canned@dalvano.test" with whatever the test put in `canned`. */
let canned: { status: number; body: unknown } | null = null;
/**
 * The hook runs after the body is parsed, so it can match on the e-mail. Sending a reply there
 * ends the request before the login route runs; in other cases it returns nothing and the request
 * goes on as usual.
 */
const cannedLogin: RouteModule = (app) => {
  app.addHook('preHandler', async (req, reply) => {
    const b = req.body as { email?: string } | undefined;
    if (canned && req.url === '/v1/auth/login' && b?.email === 'canned@dalvano.test') {
      return reply.code(canned.status).send(canned.body);
    }
  });
};

describe('AuthRepository against the sample backend', () => {
  const backend = useSampleBackend({ modules: [cannedLogin] });
  // A new repository for each call works because the sign-in state lives in AuthStorage and
  // ApiClient, not in the instance.
  const repo = () => new AuthRepository();

  // Turns the expected rejection into a return value, so a test can make several checks on the
  // same error.
  async function failureOf(p: Promise<unknown>): Promise<unknown> {
    try {
      await p;
    } catch (e) {
      return e;
    }
    // This stands after the catch on purpose: thrown inside the try, it would be caught and
    // returned as if it were the expected failure.
    throw new Error('expected the call to fail');
  }

  let errorLog: jest.SpyInstance;
  // A canned reply or stored token left from one test would change the next. The console spy keeps
  // expected failures out of the output and also records them for the log checks.
  beforeEach(() => {
    canned = null;
    secure.clear();
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorLog.mockRestore());

  describe('login', () => {
    test('a good login stores token and user in secure storage and sets the bearer', async () => {
      const auth = await repo().login('manager@dalvano.test', 'manager123');
      expect(auth.token).toMatch(/^[0-9a-f]{48}$/);
      expect(auth.user.id).toBe(1);
      expect(auth.user.accountType).toBe('hostel_owner');
      expect(secure.get('auth_token')).toBe(auth.token);
      expect(JSON.parse(secure.get('auth_user')!)).toEqual(auth.user.toJson());
      expect(AuthStorage.cachedToken).toBe(auth.token);

      // A second repository fetches the user with the bearer that login set, and the answer must
      // equal the stored user.
      const me = await repo().fetchMe();
      expect(me.equals(auth.user)).toBe(true);
      // Requests are listed in the order they arrived, login first. The body is compared as raw
      // text, so key order and extra keys matter, and secrets are compared in the masked form the
      // backend records.
      const [login, meReq] = await backend.requests();
      expect(login.rawBody).toBe(`{"email":"manager@dalvano.test","password":"${backend.masked('manager123')}"}`);
      expect(login.headers.authorization).toBeUndefined();
      expect(meReq.headers.authorization).toBe(`Bearer ${backend.masked(auth.token)}`);
    });

    test('wrong credentials fail with the reply\'s message and store nothing', async () => {
      // Saves a recognisable token with a real user first. The refused login must leave both as
      // they were, which an empty storage could not show.
      await AuthStorage.saveAuth('earlier', (await repo().login('member@dalvano.test', 'member123')).user);
      const before = secure.get('auth_user');
      const e = await failureOf(repo().login('manager@dalvano.test', 'wrong-password'));
      expect(NetworkError.kindOf(e)).toBe('badResponse');
      expect(NetworkError.statusOf(e)).toBe(401);
      expect(NetworkError.errorTextOf(e)).toBe('These credentials do not match our records.');
      expect(secure.get('auth_token')).toBe('earlier');
      expect(secure.get('auth_user')).toBe(before);
      // The log line must carry the method, the kind and the status.
      expect(errorLog.mock.calls.map((c) => c.join(' ')).join('\n')).toContain('AuthRepository.login failed: badResponse 401');
    });

    // The order of choice is "message", then the texts in "errors", then a fixed text. An empty
    // message still wins, so a plain truthiness check would wrongly give "one" in the third row.
    test.each([
      ['only "errors": every text in order, joined by blanks', 422, { success: false, errors: { email: ['one', 'two'], password: ['three'] } }, 'one two three'],
      ['"message" wins over "errors"', 422, { success: false, message: 'The given data was invalid.', errors: { email: ['one'] } }, 'The given data was invalid.'],
      ['an empty "message" is still the message', 422, { success: false, message: '', errors: { email: ['one'] } }, ''],
      ['neither', 400, { success: false }, 'Request failed'],
    ])('a refusal with %s', async (_n, status, body, text) => {
      canned = { status, body };
      const e = await failureOf(repo().login('canned@dalvano.test', 'x'));
      expect(NetworkError.errorTextOf(e)).toBe(text);
      expect(NetworkError.statusOf(e)).toBe(status);
      expect(NetworkError.responseBodyOf(e)).toEqual(body);
      expect(secure.size).toBe(0);
    });

    // The first row has no token key and the second an empty one; both count as no token. Status
    // 200 alone is not enough, or a user would be stored without a token to send.
    test.each([
      ['with a message', { success: true, message: 'Account pending approval.', data: { user: { id: 9 } } }, 'Account pending approval.'],
      ['without a message', { success: true, data: { user: { id: 9 }, token: '' } }, 'Request failed'],
    ])('a reply below 400 without a token is a failure %s, and stores nothing', async (_n, body, text) => {
      canned = { status: 200, body };
      const e = await failureOf(repo().login('canned@dalvano.test', 'x'));
      expect(NetworkError.errorTextOf(e)).toBe(text);
      expect(secure.size).toBe(0);
      expect(AuthStorage.cachedToken).toBeNull();
    });

    // Status 200 with plain text gets past the status check, then fails as a TypeError and not as
    // a bad response, so it maps to the general code.
    test('a reply that is not a JSON object is a type failure', async () => {
      await backend.fault({ route: 'POST /v1/auth/login', kind: 'text', status: 200, message: 'maintenance' });
      const e = await failureOf(repo().login('manager@dalvano.test', 'manager123'));
      expect(e).toBeInstanceOf(TypeError);
      expect(NetworkError.codeFor(e)).toBe('ERR-NET-0000');
    });

    // Unlike the refusals above, a 503 keeps its own code and gains no error text.
    test('a 503 passes through unchanged', async () => {
      await backend.fault({ route: 'POST /v1/auth/login', kind: '503' });
      const e = await failureOf(repo().login('manager@dalvano.test', 'manager123'));
      expect(NetworkError.codeFor(e)).toBe('ERR-SRV-503');
      expect(NetworkError.errorTextOf(e)).toBeUndefined();
    });
  });

  describe('register', () => {
    test('creates the account, signs in, and sends the five keys in order', async () => {
      const auth = await repo().register('Sadia', 'sadia@dalvano.test', 'secret1', 'secret1', 'individual');
      expect(auth.user.email).toBe('sadia@dalvano.test');
      expect(auth.user.isIndividual).toBe(true);
      expect(secure.get('auth_token')).toBe(auth.token);
      const [r] = await backend.requests();
      // Object.keys follows the order of the JSON text for names like these, so this checks the
      // order sent.
      expect(Object.keys(JSON.parse(r.rawBody!))).toEqual(['name', 'email', 'password', 'password_confirmation', 'account_type']);
    });

    test('a taken e-mail fails with the backend\'s text', async () => {
      const e = await failureOf(repo().register('X', 'member@dalvano.test', 'secret1', 'secret1', 'individual'));
      expect(NetworkError.statusOf(e)).toBe(422);
      expect(NetworkError.errorTextOf(e)).toBe('The email has already been taken.');
      expect(secure.size).toBe(0);
    });
  });

  describe('loginWithFirebase', () => {
    // Without an account type the key is left out entirely, not sent as null.
    test('a known Google account signs in, sending only "idToken"', async () => {
      const auth = await repo().loginWithFirebase('sample-google:member@dalvano.test:Karim Hossain');
      expect(auth.user.id).toBe(2);
      expect((await backend.requests())[0].rawBody).toBe(`{"idToken":"${backend.masked('sample-google:member@dalvano.test:Karim Hossain')}"}`);
    });

    // Two steps with the same token: the first call is refused with needs_account_type and stores
    // nothing, the second adds the chosen type and creates the account. The new account counts as
    // verified at once.
    test('a new Google account is asked for its type, then created with it', async () => {
      const token = 'sample-google:new.user@gmail.test:New User';
      const e = await failureOf(repo().loginWithFirebase(token));
      expect(NetworkError.statusOf(e)).toBe(422);
      expect(NetworkError.responseBodyOf(e)).toMatchObject({ needs_account_type: true, data: { email: 'new.user@gmail.test' } });
      expect(secure.size).toBe(0);

      const auth = await repo().loginWithFirebase(token, 'hostel_owner');
      expect(auth.user.name).toBe('New User');
      expect(auth.user.isHostelOwner).toBe(true);
      expect(auth.user.isVerified).toBe(true);
      // The refused first call is in the list too, so the last entry is the one that carried the
      // type.
      const last = (await backend.requests()).pop()!;
      expect(Object.keys(JSON.parse(last.rawBody!))).toEqual(['idToken', 'account_type']);
    });

    // The error text quotes the start of the broken body. This differs from login, where a reply
    // with status 200 that is not an object ends as a TypeError.
    test('a malformed JSON reply below 400 is refused the same way and stores nothing', async () => {
      await backend.fault({ route: 'POST /v1/auth/firebase', kind: 'malformed', status: 200 });
      const e = await failureOf(repo().loginWithFirebase('sample-google:member@dalvano.test:K'));
      expect(NetworkError.errorTextOf(e)).toBe('Invalid response from server (200): {"success": tru');
      expect(secure.size).toBe(0);
    });

    test('a plain-text reply fails with "Invalid response from server (404): " and the text', async () => {
      await backend.fault({ route: 'POST /v1/auth/firebase', kind: 'text', status: 404, message: 'Not Found' });
      const e = await failureOf(repo().loginWithFirebase('sample-google:member@dalvano.test:K'));
      expect(NetworkError.kindOf(e)).toBe('badResponse');
      expect(NetworkError.errorTextOf(e)).toBe('Invalid response from server (404): Not Found');
    });
  });

  describe('fetchMe', () => {
    // The token is set on the client directly, without a login. fetchMe passes the 401 on without
    // adding an error text and without logging, unlike login.
    test('a refused token is a bad response without error text', async () => {
      ApiClient.setAuthToken('not-a-real-token');
      const e = await failureOf(repo().fetchMe());
      expect(NetworkError.kindOf(e)).toBe('badResponse');
      expect(NetworkError.statusOf(e)).toBe(401);
      expect(NetworkError.errorTextOf(e)).toBeUndefined();
      expect(errorLog).not.toHaveBeenCalled();
    });

    test('a connection failure passes through', async () => {
      // Nothing is expected to listen on port 1, so the connection itself fails. The client is
      // reset after each change of settings so that it picks up the new base URL, and the finally
      // block brings back the real backend for later tests even if a check fails.
      EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:1', X_API_KEY: backend.apiKey });
      ApiClient.reset();
      try {
        const e = await failureOf(repo().fetchMe());
        expect(NetworkError.codeFor(e)).toBe('ERR-NET-1002');
      } finally {
        EnvFile.reset({ API_BASE_URL: backend.url, X_API_KEY: backend.apiKey });
        ApiClient.reset();
      }
    });
  });

  describe('logout', () => {
    test('revokes the token on the backend and clears storage and bearer', async () => {
      const { token } = await repo().login('manager@dalvano.test', 'manager123');
      await repo().logout();
      expect(secure.size).toBe(0);
      expect([AuthStorage.cachedToken, AuthStorage.cachedUser]).toEqual([null, null]);
      // Skips the login request and takes the logout that followed.
      const [, out] = await backend.requests();
      expect(out.path).toBe('/v1/auth/logout');
      expect(out.headers.authorization).toBe(`Bearer ${backend.masked(token)}`);
      // Uses the old token in a direct call: the 401 shows that the backend revoked it, not merely
      // that the app forgot it.
      expect((await backend.call('GET', '/v1/me', undefined, token)).status).toBe(401);
    });

    // Signing out must succeed on the device even when the backend cannot be told, so logout
    // resolves. The login has to happen before the settings change, while the backend can still be
    // reached.
    test('with the backend unreachable it still clears storage and bearer', async () => {
      await repo().login('manager@dalvano.test', 'manager123');
      EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:1', X_API_KEY: backend.apiKey });
      ApiClient.reset();
      try {
        // Puts the bearer back on the client after the reset, so that logout has one to clear.
        ApiClient.setAuthToken(AuthStorage.cachedToken);
        await expect(repo().logout()).resolves.toBeUndefined();
        expect(secure.size).toBe(0);
        // The failed revocation is not logged under the repository's name.
        expect(errorLog.mock.calls.map((c) => c.join(' ')).join('\n')).not.toContain('AuthRepository');
        expect(AuthStorage.cachedToken).toBeNull();
      } finally {
        EnvFile.reset({ API_BASE_URL: backend.url, X_API_KEY: backend.apiKey });
        ApiClient.reset();
      }
      // Back on the real backend, the outcome of this call does not matter; its recorded headers
      // show that no bearer is sent any more.
      await repo().fetchMe().catch(() => undefined);
      expect((await backend.requests()).pop()!.headers.authorization).toBeUndefined();
    });

    test('when clearing the storage fails, the bearer is still dropped and the failure raised', async () => {
      await repo().login('manager@dalvano.test', 'manager123');
      // Makes one delete fail. The error must reach the caller, since data may remain on the
      // device, but the bearer has to be gone by then.
      (ExpoSecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
      await expect(repo().logout()).rejects.toThrow('keystore locked');
      expect(AuthStorage.cachedToken).toBeNull();
      await repo().fetchMe().catch(() => undefined);
      expect((await backend.requests()).pop()!.headers.authorization).toBeUndefined();
    });
  });

  describe('password reset by e-mailed code', () => {
    const email = 'member@dalvano.test';

    test('send, verify and reset; the new password then signs in', async () => {
      await repo().sendForgotPasswordOtp(email);
      const code = await backend.lastOtp(email);
      expect(code).toMatch(/^\d{6}$/);
      await repo().verifyForgotPasswordOtp(email, code!);
      await repo().resetPasswordWithOtp(email, code!, 'fresh-pass', 'fresh-pass');
      // Checking the old password as well shows that the reset replaced it and did not just add a
      // second one.
      await expect(repo().login(email, 'member123')).rejects.toBeTruthy();
      await expect(repo().login(email, 'fresh-pass')).resolves.toBeTruthy();
    });

    test('a wrong code is refused with the backend\'s message', async () => {
      await repo().sendForgotPasswordOtp(email);
      const code = (await backend.lastOtp(email))!;
      // If the real code happens to be 000000 the test sends 111111, so the wrong code can never
      // be right by chance.
      const wrong = code === '000000' ? '111111' : '000000';
      const e = await failureOf(repo().verifyForgotPasswordOtp(email, wrong));
      expect(NetworkError.errorTextOf(e)).toBe('The code is invalid or has expired.');
      expect(errorLog.mock.calls.map((c) => c.join(' ')).join('\n')).toContain('AuthRepository.verifyForgotPasswordOtp failed');
    });

    test('the three requests send their keys in order', async () => {
      await repo().sendForgotPasswordOtp(email);
      // A guessed code and two passwords that differ in the last letter may well be refused. The
      // failures are ignored because the backend records the requests either way, and only paths
      // and key order are compared.
      await repo().verifyForgotPasswordOtp(email, '123456').catch(() => undefined);
      await repo().resetPasswordWithOtp(email, '123456', 'abcdef', 'abcdeg').catch(() => undefined);
      const bodies = (await backend.requests()).map((r) => [r.path, Object.keys(JSON.parse(r.rawBody!))]);
      expect(bodies).toEqual([
        ['/v1/auth/forgot-password', ['email']],
        ['/v1/auth/verify-otp', ['email', 'otp']],
        ['/v1/auth/reset-password', ['email', 'otp', 'password', 'password_confirmation']],
      ]);
    });
  });
});

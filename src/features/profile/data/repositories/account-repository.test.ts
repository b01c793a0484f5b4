/*
 * Checks the account model's parsing and the repository's caching and failure rules. The parsing
 * tests call fromJson directly; the next group signs in to a sample backend, optionally plants a
 * fault, and inspects both the result and the logged requests. The last group uses a mocked client
 * to set exact status and body pairs. The static cachedAccount is shared by all repository
 * instances, so it is reset after each test, and the fallback tests must fill it before the
 * failing call.
 */
import type MockAdapter from 'axios-mock-adapter';
import { ApiClient } from '@/core/network/api-client';
import { NetworkError } from '@/core/network/network-error';
import { useSampleBackend } from '@/test-support/sample-backend';
import { AccountResponseModel } from '../models/account-response-model';
import { AccountRepository } from './account-repository';
import { useMockedClient } from '@/test-support/mocked-client';

// The cache is static and outlives the repository a test creates; without this reset a later fetch
// could be answered with an earlier test's account. Restoring mocks also removes the spy on
// FormData.prototype.append.
afterEach(() => {
  AccountRepository.cachedAccount = null;
  jest.restoreAllMocks();
});

describe('AccountResponseModel.fromJson', () => {
  test.each([
    ['under "data"', { data: { user: { id: 5, name: 'A' }, messes: [{ id: 1, name: 'M' }] } }],
    ['at the top level', { user: { id: 5, name: 'A' }, messes: [{ id: 1, name: 'M' }] }],
  ])('reads the payload %s', (_n, json) => {
    const a = AccountResponseModel.fromJson(json);
    expect(a.user).toMatchObject({ id: 5, name: 'A' });
    expect(a.messes.map((m) => m.name)).toEqual(['M']);
  });

  // An empty object is neither null nor missing, so it becomes the payload itself, and both user
  // and messes then take their defaults.
  test('an empty "data" gives a default user and no messes', () => {
    const a = AccountResponseModel.fromJson({ data: {} });
    expect(a.user).toMatchObject({ id: 0, name: '', email: '', accountType: 'individual' });
    expect(a.messes).toEqual([]);
  });

  // Only missing or null values get defaults. A value that is present with the wrong type throws,
  // even an empty list under "data".
  test.each([
    ['"data" a list', { data: [] }],
    ['"user" a text', { user: 'x' }],
    ['"messes" an object', { messes: {} }],
    ['a mess that is no object', { messes: [1] }],
  ])('%s fails the read', (_n, json) => {
    expect(() => AccountResponseModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('AccountRepository against the sample backend', () => {
  const backend = useSampleBackend();

  const signIn = async (email = 'manager@dalvano.test', password = 'manager123') => {
    ApiClient.setAuthToken(await backend.login(email, password));
  };
  // The prefix also matches /v1/account/password, so tests that need one endpoint filter further
  // by method or path. Login requests fall outside it.
  const accountCalls = async () => (await backend.requests()).filter((r) => r.path.startsWith('/v1/account'));

  test('reads the account once and answers from the cache until forced', async () => {
    await signIn();
    const repo = new AccountRepository();
    const first = await repo.fetchAccountDetails();
    expect(first.user.email).toBe('manager@dalvano.test');
    expect(first.messes.map((m) => [m.name, m.role])).toEqual([['Green Villa Mess', 'owner']]);
    // toBe compares identity: a second repository instance returns the very same object, because
    // the cache belongs to the class.
    expect(await new AccountRepository().fetchAccountDetails()).toBe(first);
    await repo.fetchAccountDetails(true);
    // Three fetches leave two GETs: the first read and the forced one. The middle call sent
    // nothing.
    expect((await accountCalls()).map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  // The rows fail at different points, such as the status check, the object check and the
  // "success" false check, yet all end in the same catch block, which prefers a cached account to
  // rethrowing.
  test.each([
    ['a refusal', { route: 'GET /v1/account', kind: 'envelope', status: 401 }],
    ['a server error', { route: 'GET /v1/account', kind: '500' }],
    ['a list body', { route: 'GET /v1/account', kind: 'text', status: 200, message: '[]' }],
    ['a 200 whose body says it failed', { route: 'GET /v1/account', kind: 'envelope', status: 200, message: 'Server busy' }],
  ] as const)('%s falls back to the cached account', async (_n, fault) => {
    await signIn();
    const repo = new AccountRepository();
    const cached = await repo.fetchAccountDetails();
    await backend.fault(fault);
    expect(await repo.fetchAccountDetails(true)).toBe(cached);
  });

  // There is no signIn here, so the backend answers 401, and with nothing cached the catch block
  // has to rethrow.
  test('a refused read without a cache is a failure, never an empty account', async () => {
    const err = await new AccountRepository().fetchAccountDetails().catch((e: unknown) => e);
    expect(NetworkError.codeFor(err)).toBe('ERR-API-401');
    expect(AccountRepository.cachedAccount).toBeNull();
  });

  test('a 200 whose body says it failed, without a cache, fails with its message and caches no empty account', async () => {
    await signIn();
    await backend.fault({ route: 'GET /v1/account', kind: 'envelope', status: 200, message: 'Server busy' });
    await expect(new AccountRepository().fetchAccountDetails()).rejects.toThrow('Server busy');
    expect(AccountRepository.cachedAccount).toBeNull();
  });

  test('a body that is no object without a cache fails with the payload message', async () => {
    await signIn();
    await backend.fault({ route: 'GET /v1/account', kind: 'text', status: 200 });
    await expect(new AccountRepository().fetchAccountDetails()).rejects.toThrow('Invalid account API payload');
  });

  test('a profile save without a photo sends only the name and e-mail and empties the cache', async () => {
    await signIn();
    const repo = new AccountRepository();
    // Fills the cache first, so that finding null after the save shows the save emptied it.
    await repo.fetchAccountDetails();
    const user = await repo.updateProfile('Rahim U.', 'manager@dalvano.test', null);
    expect(user.name).toBe('Rahim U.');
    expect(AccountRepository.cachedAccount).toBeNull();
    const post = (await accountCalls()).find((r) => r.method === 'POST')!;
    // A null photo path skips the avatar part altogether; no empty "avatar" field is sent.
    expect(post.parts).toEqual([
      { name: 'name', value: 'Rahim U.' },
      { name: 'email', value: 'manager@dalvano.test' },
    ]);
  });

  // updateProfile clears the cache only after it has parsed the returned user, so a refusal throws
  // before that point and the old account stays valid.
  test('a refused profile save fails with the backend\'s message and keeps the cache', async () => {
    await signIn();
    const repo = new AccountRepository();
    const cached = await repo.fetchAccountDetails();
    await expect(repo.updateProfile('X', 'member@dalvano.test')).rejects.toThrow('The email has already been taken.');
    expect(AccountRepository.cachedAccount).toBe(cached);
  });

  test('a password change with a wrong current password fails with the backend message', async () => {
    await signIn();
    const err = await new AccountRepository().updatePassword('nope', 'secret9', 'secret9').catch((e: unknown) => e);
    expect(String(err)).toBe('Exception: The current password is incorrect.');
    // This second attempt has the right current password and becomes sent[1]; the refused one
    // above is sent[0].
    await new AccountRepository().updatePassword('manager123', 'secret9', 'secret9');
    const sent = (await accountCalls()).filter((r) => r.path === '/v1/account/password').map((r) => r.rawBody);
    // The log masks secrets in place; equal secrets show as equal stand-ins.
    const m = backend.masked;
    // Comparing the raw text pins the field names and their order as well as the values.
    expect(sent[1]).toBe(`{"current_password":"${m('manager123')}","password":"${m('secret9')}","password_confirmation":"${m('secret9')}"}`);
    // Logging in with the new password shows that the backend really applied the change, beyond
    // the call merely not throwing.
    expect(await backend.call('POST', '/v1/auth/login', { email: 'manager@dalvano.test', password: 'secret9' })).toMatchObject({ status: 200 });
  });

  // An empty string is falsy, so deleteAccount takes the same branch as for undefined and passes
  // no data to the client. The backend then asks for the password.
  test.each([
    ['without a password', undefined, undefined],
    ['with an empty password', '', undefined],
  ])('a deletion %s sends a DELETE with no body', async (_n, password, body) => {
    await signIn('member@dalvano.test', 'member123');
    await expect(new AccountRepository().deleteAccount(password)).rejects.toThrow('Please enter your password');
    const del = (await accountCalls()).find((r) => r.method === 'DELETE')!;
    expect(del.body).toBe(body);
    expect(del.rawBody ?? '').toBe('');
  });

  test('a deletion with the password succeeds and empties the cache', async () => {
    await signIn('member@dalvano.test', 'member123');
    const repo = new AccountRepository();
    await repo.fetchAccountDetails();
    await repo.deleteAccount('member123');
    expect(AccountRepository.cachedAccount).toBeNull();
    // The password travels in the DELETE body, and the request log shows it masked.
    expect((await accountCalls()).find((r) => r.method === 'DELETE')!.body).toEqual({ password: backend.masked('member123') });
  });
});

describe('AccountRepository reply rules', () => {
  const client = useMockedClient();
  let mock: MockAdapter;
  beforeEach(() => {
    mock = client();
  });
  // Called inside each test, after beforeEach has assigned mock; the repository's default client
  // is likewise looked up at construction.
  const setup = () => ({ mock, repo: new AccountRepository() });

  // The rows trace checkChange. "success" false loses even at 200, while "success" true wins even
  // at 422. An empty body counts as no body, so 200 passes and 422 falls through to the fallback
  // text. The text "oops" at 422 is not an object, so it too gives the fallback and is not shown
  // to the user.
  test.each([
    ['200 with success true', 200, { success: true }, null],
    ['200 with an empty body', 200, '', null],
    ['422 with success true', 422, { success: true }, null],
    ['200 with success false and a message', 200, { success: false, message: 'Nope' }, 'Exception: Nope'],
    ['200 with success false only', 200, { success: false }, 'Exception: Password update failed'],
    ['422 with a message', 422, { message: 'Too weak' }, 'Exception: Too weak'],
    ['422 with an empty body', 422, '', 'Exception: Password update failed'],
    ['422 with a text body', 422, 'oops', 'Exception: Password update failed'],
  ])('a password reply of %s', async (_n, status, body, failure) => {
    const { mock, repo } = setup();
    mock.onPost('/v1/account/password').reply(status, body);
    // Both outcomes become one comparable value: null for success, the error's text for failure.
    const err = await repo.updatePassword('a', 'bbbbbb', 'bbbbbb').then(
      () => null,
      (e: unknown) => String(e),
    );
    expect(err).toBe(failure);
  });

  // The status is 200, but checkChange throws on "success" false before deleteAccount reaches the
  // line that clears the cache.
  test('a deletion the body refuses keeps the cache and says why', async () => {
    const { mock, repo } = setup();
    const cached = AccountResponseModel.fromJson({ user: { id: 1 } });
    AccountRepository.cachedAccount = cached;
    mock.onDelete('/v1/account').reply(200, { success: false, message: 'Wrong password' });
    await expect(repo.deleteAccount('x')).rejects.toThrow('Wrong password');
    expect(AccountRepository.cachedAccount).toBe(cached);
  });

  // Unlike the password and deletion calls, a profile save needs data.user in the reply, because
  // it returns that user to the caller.
  test('a profile reply that says success but holds no user fails', async () => {
    const { mock, repo } = setup();
    mock.onPost('/v1/account').reply(200, { success: true });
    await expect(repo.updateProfile('A', 'a@b.c')).rejects.toThrow('Failed to update profile');
  });

  // The part name is the last path segment and the type follows its extension; "raw" has none, so
  // it gets the generic binary type.
  test.each([
    ['file:///data/user/0/cache/ImagePicker/a.jpg', 'a.jpg', 'image/jpeg'],
    ['photo.png', 'photo.png', 'image/png'],
    ['/tmp/raw', 'raw', 'application/octet-stream'],
  ])('a picked photo %s goes as the file part %s', async (path, name, type) => {
    const { mock, repo } = setup();
    // The spy still calls the real append, and it records the argument as passed, before FormData
    // can convert it.
    const append = jest.spyOn(FormData.prototype, 'append');
    mock.onPost('/v1/account').reply(200, { data: { user: { id: 1, name: 'A' } } });
    await repo.updateProfile('A', 'a@b.c', path);
    expect(append.mock.calls.map((c) => c[0])).toEqual(['name', 'email', 'avatar']);
    // The third append is the avatar, and index 1 of its arguments is the value: React Native's
    // file description, not a Blob.
    expect(append.mock.calls[2][1]).toEqual({ uri: path, name, type });
  });
});

/*
 * Checks the text that state holders leave in the log, first through `describeState` alone and
 * then through an installed `AppBlocObserver` with the console mocked. Redaction goes by field
 * name, so the samples put one secret value under differently named fields and at different
 * depths, then search the whole output for it.
 */
import { AppBlocObserver, describeState } from './app-bloc-observer';
import { Cubit, setCubitObserver } from './cubit';

class NeedsAccountType {
  /**
   * `kind` is used as the printed name and left out of the field list.
   */
  readonly kind = 'AuthNeedsAccountType';
  constructor(
    readonly idToken: string,
    readonly email: string,
  ) {}
}

class Holder extends Cubit<unknown> {
  constructor() {
    super({ kind: 'HolderInitial' });
  }
  put(s: unknown) {
    this.emit(s);
  }
  fail(e: unknown) {
    this.addError(e);
  }
}

const SECRET = 'eyJhbGciOiJSUzI1NiJ9.secret-part';

describe('describeState keeps secrets out of the log', () => {
  // Each row gives a state and the fragments that must survive, so a version that hid everything
  // would fail too. In the password row the form sits at depth 2, below the limit of 4, so its
  // fields are still written out.
  test.each([
    ['an id token on a class state', new NeedsAccountType(SECRET, 'a@b.test'), ['AuthNeedsAccountType(', 'email: "a@b.test"']],
    ['a bearer token on a plain state', { kind: 'AuthAuthenticated', token: SECRET, user: { id: 1, name: 'Rahim' } }, ['AuthAuthenticated(', 'name: "Rahim"']],
    ['a password nested two levels deep', { kind: 'FormState', draft: { form: { email: 'x@y.test', password: SECRET, password_confirmation: SECRET } } }, ['email: "x@y.test"']],
    ['tokens inside a list', { kind: 'Loaded', items: [{ access_token: SECRET }, { apiKey: SECRET }] }, ['Loaded(items: [']],
  ])('%s', (_label, state, expected) => {
    const text = describeState(state);
    expect(text).not.toContain(SECRET);
    expect(text).toContain('<redacted>');
    for (const part of expected) expect(text).toContain(part);
  });

  test('an empty or missing secret is shown as such, other fields as they are', () => {
    // A null secret skips the redaction, which lets the log tell a missing token from a present
    // one.
    expect(describeState({ kind: 'X', token: null, count: 3, ok: true })).toBe('X(token: null, count: 3, ok: true)');
  });

  test('a state with its own text form is written with it', () => {
    class Ready {
      toString() {
        return 'SplashReady(SplashDestination.welcome)';
      }
    }
    expect(describeState(new Ready())).toBe('SplashReady(SplashDestination.welcome)');
  });

  test('long lists are shortened and cycles do not hang', () => {
    const a: Record<string, unknown> = { kind: 'Loop' };
    a.self = a;
    // Seven items: the first five are written, and the rest become "2 more".
    expect(describeState({ kind: 'L', items: [1, 2, 3, 4, 5, 6, 7] })).toBe('L(items: [1, 2, 3, 4, 5, … 2 more])');
    // The object is written at depths 0 to 3 and replaced by "…" at depth 4, which ends the
    // recursion after four nested `Loop(` parts.
    expect(describeState(a)).toContain('…');
  });
});

describe('AppBlocObserver', () => {
  let debug: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Installed before any `Holder` is built, since creation is among the logged events.
    setCubitObserver(new AppBlocObserver());
  });
  afterEach(() => {
    // The observer is global; left in place, it would go on logging holders made elsewhere.
    setCubitObserver(null);
    jest.restoreAllMocks();
  });

  test('logs creation, change, error and closing with the holder name and no secret', () => {
    const h = new Holder();
    h.put(new NeedsAccountType(SECRET, 'n@d.test'));
    h.fail(new Error('boom'));
    h.close();
    // Errors go to `console.error`, so the debug lines are creation, change and closing, at
    // indexes 0 to 2.
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toContain('bloc+ Holder');
    expect(lines[1]).toContain('bloc~ Holder: HolderInitial() → AuthNeedsAccountType(idToken: <redacted>, email: "n@d.test")');
    expect(lines[2]).toContain('bloc- Holder');
    expect(String(error.mock.calls[0][0])).toContain('bloc! Holder');
    // Searches every argument of every call, not only the message text.
    expect(JSON.stringify([...debug.mock.calls, ...error.mock.calls])).not.toContain(SECRET);
  });
});

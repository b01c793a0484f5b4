/*
 * Checks how NetworkError sorts a failure into a kind, and what code, message and yes-or-no
 * answers follow from that kind. Failures made with NetworkError.of carry their kind as a tag and
 * so test only what follows from it, while bare axios errors make kindOf work the kind out. One
 * group sends a real axios request through React Native's XMLHttpRequest over a mocked native
 * module, to get the errors a device would produce. That group shares mockDevice and swaps a
 * global, so each run resets the first and restores the second.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { NetworkError, type NetworkErrorKind } from './network-error';
import { AppException } from './app-exception';
import { RefusedReadException } from './refused-read-exception';

const NET = 'Network problem. Please check your connection.';

/**
 * Each call builds new headers, so a test may write to one reply's headers without touching
 * another's.
 */
function response(status: number, data: unknown = {}): AxiosResponse {
  return { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data };
}

describe('codeFor and messageFor by failure kind', () => {
  // A bad response without a status counts as status 0, which is below 500 and gives ERR-API-0
  // rather than a server code. The transformTimeout kind has no case of its own in codeFor or
  // messageFor and takes the default of both.
  test.each<[NetworkErrorKind, number | undefined, string, string]>([
    ['connectionTimeout', undefined, 'ERR-NET-1001', NET],
    ['sendTimeout', undefined, 'ERR-NET-1003', NET],
    ['receiveTimeout', undefined, 'ERR-NET-1004', NET],
    ['badCertificate', undefined, 'ERR-TLS-2001', 'Secure connection failed. Please try again.'],
    ['badResponse', 404, 'ERR-API-404', 'Something went wrong. Please try again.'],
    ['badResponse', 422, 'ERR-API-422', 'Something went wrong. Please try again.'],
    ['badResponse', undefined, 'ERR-API-0', 'Something went wrong. Please try again.'],
    ['badResponse', 500, 'ERR-SRV-500', 'Server issue, please try again shortly.'],
    ['badResponse', 503, 'ERR-SRV-503', 'Server issue, please try again shortly.'],
    ['cancel', undefined, 'ERR-NET-0009', 'Request cancelled.'],
    ['connectionError', undefined, 'ERR-NET-1002', NET],
    ['unknown', undefined, 'ERR-NET-0000', NET],
    ['transformTimeout', undefined, 'ERR-NET-0000', NET],
  ])('%s (status %p) gives %s', (kind, status, code, message) => {
    // An undefined status makes NetworkError.of attach no reply at all, so statusOf gives null for
    // those rows.
    const e = NetworkError.of(kind, { status });
    expect(NetworkError.codeFor(e)).toBe(code);
    expect(NetworkError.messageFor(e)).toBe(message);
  });

  // These reach the default branch of codeFor and messageFor because kindOf gives null, so they
  // read the same as the unknown kind.
  test.each([
    ['a plain exception', new Error('boom')],
    ['a type failure', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a parse error', (() => { try { JSON.parse('{'); } catch (e) { return e; } })()],
    ['a text', 'oops'],
    ['nothing', undefined],
  ])('%s is not a client failure: ERR-NET-0000 and the network text', (_name, e) => {
    expect(NetworkError.codeFor(e)).toBe('ERR-NET-0000');
    expect(NetworkError.messageFor(e)).toBe(NET);
    expect(NetworkError.isServerUnreachable(e)).toBe(false);
    // Null must stay distinct from the unknown kind: mayHaveLanded is true for unknown but false
    // for null, so a programming fault is not taken for a write whose reply was lost.
    expect(NetworkError.kindOf(e)).toBeNull();
  });
});

describe('classifying the errors axios raises', () => {
  const config = { headers: new AxiosHeaders() };
  // Puts the real reason in cause.code behind a general outer code. ERR_NETWORK is itself a
  // connection code, so kindOf has to test certificates and connect time-outs first, or both rows
  // using this would come out as connectionError.
  const withCause = (code: string, causeCode: string) => Object.assign(new AxiosError('fetch failed', code, config), { cause: { code: causeCode } });
  // None of these carries the kind tag, so the order of checks in kindOf decides. ECONNABORTED
  // appears twice: with "timeout of 15000ms exceeded" the message matches and gives
  // receiveTimeout, while "Request aborted" does not match and falls through to the connection
  // codes.
  test.each<[string, unknown, NetworkErrorKind]>([
    ['cancelled', new AxiosError('canceled', AxiosError.ERR_CANCELED, config), 'cancel'],
    ['timeout (clarified)', new AxiosError('timeout of 15000ms exceeded', AxiosError.ETIMEDOUT, config), 'receiveTimeout'],
    ['timeout (legacy code)', new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED, config), 'receiveTimeout'],
    ['aborted by the platform', new AxiosError('Request aborted', AxiosError.ECONNABORTED, config), 'connectionError'],
    ['network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), 'connectionError'],
    ['connection refused', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config), 'connectionError'],
    ['unknown host', new AxiosError('getaddrinfo ENOTFOUND', 'ENOTFOUND', config), 'connectionError'],
    ['connect time-out behind fetch', withCause(AxiosError.ERR_NETWORK, 'UND_ERR_CONNECT_TIMEOUT'), 'connectionTimeout'],
    ['bad certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config), 'badCertificate'],
    ['bad certificate behind fetch', withCause(AxiosError.ERR_NETWORK, 'DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['5xx reply', new AxiosError('Request failed with status code 503', AxiosError.ERR_BAD_RESPONSE, config, undefined, response(503)), 'badResponse'],
    ['bad response without a status', new AxiosError('no status', AxiosError.ERR_BAD_RESPONSE, config), 'badResponse'],
    ['anything else', new AxiosError('Unsupported protocol', AxiosError.ERR_BAD_OPTION, config), 'unknown'],
  ])('%s', (_name, e, kind) => {
    expect(NetworkError.kindOf(e)).toBe(kind);
  });

  test('a 5xx reply gives its status in the code', () => {
    const e = new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, config, undefined, response(502));
    expect(NetworkError.codeFor(e)).toBe('ERR-SRV-502');
  });
});

// React Native's own XMLHttpRequest over a stand-in for the native networking module, which completes each
// request as the device's network layer does: with the error's text and, for a time-out it recognises, a flag.
const mockDevice = { completions: [] as ((args: unknown[]) => void)[] };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The list is read when a listener is added, by which time mockDevice has
// its value.
jest.mock('react-native/Libraries/Network/RCTNetworking', () => ({
  __esModule: true,
  default: {
    // Keeps only the listeners for the end of a request; other events are never delivered. The
    // returned object offers remove because the request drops its subscriptions when it is done.
    addListener: (type: string, listener: (args: unknown[]) => void) => {
      if (type === 'didCompleteNetworkResponse') mockDevice.completions.push(listener);
      return { remove: () => undefined };
    },
    // The ninth argument is the callback that takes the request's id. The id given here is 1, and
    // each completion below starts with the same 1, since the request ignores events for other
    // ids.
    sendRequest: (...args: unknown[]) => (args[8] as (mockId: number) => void)(1),
    abortRequest: () => undefined,
    clearCookies: () => undefined,
  },
}));

describe('classifying the failures axios raises over React Native\'s XMLHttpRequest', () => {
  // Sends one request, completes it with the given arguments and returns what axios rejected with.
  // If the request succeeded, the result would stay undefined and kindOf would give null, failing
  // the row.
  async function failureOf(completion: unknown[]): Promise<unknown> {
    // Listeners left from an earlier run would otherwise be completed again along with the new
    // request's.
    mockDevice.completions = [];
    let failure: unknown;
    // The fresh registry loads axios anew, so its error class is not the one imported above.
    // Classification still works because isAxiosError reads a marker on the error instead of using
    // instanceof.
    await jest.isolateModulesAsync(async () => {
      const global = globalThis as { XMLHttpRequest?: unknown };
      const before = global.XMLHttpRequest;
      // Must be set before axios is loaded below, because axios looks for XMLHttpRequest while its
      // module is evaluated.
      global.XMLHttpRequest = jest.requireActual<{ default: unknown }>('react-native/Libraries/Network/XMLHttpRequest').default;
      try {
        const { create } = jest.requireActual<typeof import('axios')>('axios');
        const sent = create({ adapter: 'xhr', timeout: 15_000, responseType: 'json' }).post('http://10.0.2.2:8080/v1/messes', { name: 'Green House' });
        // The request has to be under way, with its listener registered, when post returns.
        // Completing it must come before the await, as nothing else would settle the promise.
        mockDevice.completions.forEach((complete) => complete(completion));
        await sent.catch((e: unknown) => (failure = e));
      } finally {
        // Module isolation does not cover globals, so the former value is put back even when the
        // request throws.
        global.XMLHttpRequest = before;
      }
    });
    return failure;
  }

  // The last column is the answer expected from both mayHaveLanded and isServerUnreachable. For
  // [1, 'timeout'] axios raises ERR_NETWORK, the request's response text is exactly "timeout", and
  // kindOf gives receiveTimeout. With the flag set, axios raises its own time-out error instead.
  test.each<[string, unknown[], NetworkErrorKind, string, boolean]>([
    // Android's client runs the request's time-out as a whole-call time-out, whose failure it does not flag.
    ['a time-out on Android', [1, 'timeout'], 'receiveTimeout', 'ERR-NET-1004', true],
    ['a time-out the platform flags', [1, 'The request timed out.', true], 'receiveTimeout', 'ERR-NET-1004', true],
    ['a connection dropped before the reply', [1, 'unexpected end of stream on http://10.0.2.2:8080/...'], 'connectionError', 'ERR-NET-1002', true],
    ['a connection refused', [1, 'Failed to connect to /10.0.2.2:8080'], 'connectionError', 'ERR-NET-1002', true],
    // Certificates Android refuses: only the refusal's text tells them from a lost connection.
    ['an untrusted certificate', [1, 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.'], 'badCertificate', 'ERR-TLS-2001', false],
    ['an expired certificate', [1, 'Chain validation failed'], 'badCertificate', 'ERR-TLS-2001', false],
    ['a certificate of another host', [1, 'Hostname api.example.com not verified:\n    certificate: sha256/AAAA\n    DN: CN=portal.local'], 'badCertificate', 'ERR-TLS-2001', false],
  ])('%s', async (_name, completion, kind, code, reached) => {
    const e = await failureOf(completion);
    expect(NetworkError.kindOf(e)).toBe(kind);
    expect(NetworkError.codeFor(e)).toBe(code);
    // One expected value serves both checks because they agree on the three kinds in this table.
    // They part on connectionTimeout, sendTimeout and unknown, which the next two tables cover.
    expect(NetworkError.mayHaveLanded(e)).toBe(reached);
    expect(NetworkError.isServerUnreachable(e)).toBe(reached);
  });
});

describe('isServerUnreachable', () => {
  // A bad response is false even with a 503: a reply came, so the backend was reached.
  test.each<[NetworkErrorKind, boolean]>([
    ['connectionTimeout', true],
    ['sendTimeout', true],
    ['receiveTimeout', true],
    ['connectionError', true],
    ['badCertificate', false],
    ['badResponse', false],
    ['cancel', false],
    ['unknown', false],
    ['transformTimeout', false],
  ])('%s: %p', (kind, want) => {
    expect(NetworkError.isServerUnreachable(NetworkError.of(kind, { status: kind === 'badResponse' ? 503 : undefined }))).toBe(want);
  });
});

describe('mayHaveLanded', () => {
  // A connect or send time-out is false because the request never fully went out. An unknown
  // failure is true, as nothing rules out that the write was carried out.
  test.each<[NetworkErrorKind, boolean]>([
    ['receiveTimeout', true],
    ['connectionError', true],
    ['unknown', true],
    ['connectionTimeout', false],
    ['sendTimeout', false],
    ['badCertificate', false],
    ['badResponse', false],
    ['cancel', false],
    ['transformTimeout', false],
  ])('%s: %p', (kind, want) => {
    expect(NetworkError.mayHaveLanded(NetworkError.of(kind, { status: kind === 'badResponse' ? 503 : undefined }))).toBe(want);
  });
});

describe('bad-response failures built by repositories', () => {
  test('carry the reply, its body and the error text', () => {
    const reply = response(422, { message: 'The email has already been taken.' });
    const e = NetworkError.badResponse(reply, 'The email has already been taken.');
    expect(NetworkError.isClientFailure(e)).toBe(true);
    expect(NetworkError.kindOf(e)).toBe('badResponse');
    expect(NetworkError.statusOf(e)).toBe(422);
    expect(NetworkError.responseBodyOf(e)).toEqual({ message: 'The email has already been taken.' });
    expect(NetworkError.errorTextOf(e)).toBe('The email has already been taken.');
    expect(NetworkError.codeFor(e)).toBe('ERR-API-422');
  });

  // The axios message still reads "Request failed with status code 401", but errorTextOf reads
  // only the attached field, so that text is not taken for a repository's own.
  test('without a text carry none', () => {
    const e = NetworkError.badResponse(response(401));
    expect(NetworkError.errorTextOf(e)).toBeUndefined();
    expect(NetworkError.codeFor(e)).toBe('ERR-API-401');
  });

  // The text is attached whenever it is not undefined, so an empty one survives here; errorText
  // later treats a blank one as absent.
  test('an empty error text is kept as given', () => {
    expect(NetworkError.errorTextOf(NetworkError.badResponse(response(400), ''))).toBe('');
  });
});

describe('describe (for log lines)', () => {
  test('names kind and status, never headers or the request', () => {
    const reply = response(503);
    // Made-up secrets go into the very config the error carries, so a description that printed
    // headers would fail the match below.
    reply.config.headers.set('Authorization', 'Bearer secret-token');
    reply.config.headers.set('X-API-Key', 'secret-key');
    const e = new AxiosError('Request failed with status code 503', AxiosError.ERR_BAD_RESPONSE, reply.config, undefined, reply);
    const text = NetworkError.describe(e);
    expect(text).toBe('badResponse 503');
    expect(text).not.toMatch(/secret/);
  });

  test('a plain exception gives its name and message', () => {
    expect(NetworkError.describe(new TypeError('bad'))).toBe('TypeError: bad');
  });
});

describe('isRefusal', () => {
  // Covers the edges of the 400 to 499 range and the two statuses left out of it.
  // RefusedReadException is recognised by its class, since statusOf gives null for anything that
  // is not an axios error.
  test.each<[string, unknown, boolean]>([
    ['a 400', NetworkError.of('badResponse', { status: 400 }), true],
    ['a 403', NetworkError.of('badResponse', { status: 403 }), true],
    ['a 499', NetworkError.of('badResponse', { status: 499 }), true],
    ['too many requests (429)', NetworkError.of('badResponse', { status: 429 }), false],
    ['a request the backend timed out (408)', NetworkError.of('badResponse', { status: 408 }), false],
    ['a 500', NetworkError.of('badResponse', { status: 500 }), false],
    ['a 503', NetworkError.of('badResponse', { status: 503 }), false],
    ['a time-out', NetworkError.of('receiveTimeout'), false],
    ['a lost connection', NetworkError.of('connectionError'), false],
    ['a plain failure', new Error('Invalid dashboard API payload'), false],
    ["a repository's plain failure", new AppException('Failed to load members'), false],
    ["a repository's refused read", new RefusedReadException('Mess not found.'), true],
  ])('%s: %p', (_, e, want) => {
    expect(NetworkError.isRefusal(e)).toBe(want);
  });
});

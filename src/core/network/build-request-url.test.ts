import { buildRequestUrl, encodeQuery, isBackendUrl, originOf, removeDotSegments } from './build-request-url';

describe('buildRequestUrl', () => {
  test.each([
    ['plain join', 'https://api.dalvano.app', '/v1/me', undefined, 'https://api.dalvano.app/v1/me'],
    ['base ending in "/" gives one slash', 'https://api.dalvano.app/', '/v1/me', undefined, 'https://api.dalvano.app/v1/me'],
    ['path prefix kept', 'https://host.test/api', '/v1/me', undefined, 'https://host.test/api/v1/me'],
    ['path prefix with trailing slash', 'https://host.test/api/', '/v1/me', undefined, 'https://host.test/api/v1/me'],
    ['dot segments removed', 'https://host.test', '/v1/ads/../user/ads', undefined, 'https://host.test/v1/user/ads'],
    ['dot segments removed after a prefix', 'https://host.test/api', '/v1/ads/../bazar-schedule', undefined, 'https://host.test/api/v1/bazar-schedule'],
    ['doubled slashes inside the path collapse', 'http://127.0.0.1:8787', '/v1//messes//3', undefined, 'http://127.0.0.1:8787/v1/messes/3'],
    ['absolute path used whole', 'https://host.test', 'https://cdn.other.test/a/../b.png', undefined, 'https://cdn.other.test/b.png'],
    ['query appended with "?"', 'https://host.test', '/v1/ads', { page: 2, per_page: 25 }, 'https://host.test/v1/ads?page=2&per_page=25'],
    ['query appended with "&" after an existing one', 'https://host.test', '/v1/ads?x=1', { page: 2 }, 'https://host.test/v1/ads?x=1&page=2'],
    ['query values URL-encoded', 'https://host.test', '/v1/ads', { q: 'a b&c', city: 'ঢাকা' }, 'https://host.test/v1/ads?q=a%20b%26c&city=%E0%A6%A2%E0%A6%BE%E0%A6%95%E0%A6%BE'],
    ['dot segments in the query stay', 'https://host.test', '/v1/x', { p: '../y' }, 'https://host.test/v1/x?p=..%2Fy'],
    ['empty base gives a relative URL', '', '/v1/me', undefined, '/v1/me'],
  ])('%s', (_name, base, path, params, want) => {
    expect(buildRequestUrl(base, path, params)).toBe(want);
  });
});

describe('encodeQuery', () => {
  test('URLSearchParams are taken as they are', () => {
    expect(encodeQuery(new URLSearchParams([['a', '1'], ['a', 'x y']]))).toBe('a=1&a=x%20y');
  });

  test('lists repeat their key; null and undefined are left out', () => {
    expect(encodeQuery({ a: [1, 2], b: null, c: undefined, d: true, e: 0 })).toBe('a=1&a=2&d=true&e=0');
  });

  // The tests run in Asia/Dhaka (UTC+6): just after midnight there it is still the day before in UTC.
  test.each([
    ['just after midnight', new Date(2026, 11, 25, 0, 30), 'date=2026-12-25'],
    ['late in the evening', new Date(2026, 11, 31, 23, 59), 'date=2026-12-31'],
    ['the first of January', new Date(2027, 0, 1, 5, 0), 'date=2027-01-01'],
  ])('a date goes as its local calendar day (%s)', (_, date, expected) => {
    expect(encodeQuery({ date })).toBe(expected);
    expect(buildRequestUrl('https://api.example.test', '/v1/x', { date })).toBe(`https://api.example.test/v1/x?${expected}`);
  });

  test('an invalid date is refused, not sent', () => {
    expect(() => encodeQuery({ date: new Date(Number.NaN) })).toThrow(RangeError);
  });
});

describe('removeDotSegments', () => {
  test.each([
    ['/a/b/../c', '/a/c'],
    ['/a/./b', '/a/b'],
    ['/a/b/..', '/a/'],
    ['/../a', '/a'],
    ['/a/b/c/../../d', '/a/d'],
    ['/no/dots', '/no/dots'],
    ['/v1/file.json', '/v1/file.json'],
  ])('%s gives %s', (path, want) => {
    expect(removeDotSegments(path)).toBe(want);
  });
});

describe('origins', () => {
  test.each([
    ['https://Host.test/a', 'https://host.test'],
    ['http://127.0.0.1:8787/v1', 'http://127.0.0.1:8787'],
    ['https://host.test:443/x', 'https://host.test'],
    ['http://user:pw@host.test/x', 'http://host.test'],
    ['http://evil.example\\@127.0.0.1/x', 'http://evil.example'],
    ['http://127.0.0.1:8787\\@evil.example/x', 'http://127.0.0.1:8787'],
    ['HTTP://127.0.0.1:80/x', 'http://127.0.0.1'],
    ['/v1/me', null],
  ])('originOf(%s) is %s', (url, want) => {
    expect(originOf(url)).toBe(want);
  });

  test.each([
    ['http://127.0.0.1:8787/v1/me', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8787/v1/me', 'http://127.0.0.1:8787/api', true],
    ['http://127.0.0.1:9999/v1/me', 'http://127.0.0.1:8787', false],
    ['https://evil.test/collect', 'https://api.dalvano.app', false],
    ['https://api.dalvano.app.evil.test/x', 'https://api.dalvano.app', false],
    ['http://evil.example\\@127.0.0.1:8787/x', 'http://127.0.0.1:8787', false],
    ['http://127.0.0.1:8787@evil.example/x', 'http://127.0.0.1:8787', false],
    ['//evil.example/x', 'http://127.0.0.1:8787', false],
    ['/v1/me', '', true],
    ['https://api.dalvano.app/v1', '', false],
  ])('isBackendUrl(%s, base %s) is %s', (url, base, want) => {
    expect(isBackendUrl(url, base)).toBe(want);
  });
});

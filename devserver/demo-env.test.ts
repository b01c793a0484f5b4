/*
 * Checks how a sample `.env` text and two ports become matching settings for the web build and the
 * backend. The cases pass text through `demoSettings`, then read the resulting build text back
 * with `envValue`, so parser and writer are tested together. One case calls `withEnvValues`
 * directly to pin its exact output.
 */
import { DEMO_PUBLIC_WEB_BASE, demoSettings, envValue, withEnvValues } from './demo-env';

describe('the settings npm start builds the demo with', () => {
  const example = [
    '# Backend the app talks to.',
    'API_BASE_URL=http://127.0.0.1:8787',
    'X_API_KEY=dev-sample-key',
    'PUBLIC_WEB_BASE=https://dalvano.app',
    'GOOGLE_WEB_CLIENT_ID=',
    '',
  ].join('\n');

  test('the web build talks to the backend port it starts, with the key the backend checks', () => {
    // Port 9123 differs from the 8787 in the sample text, so the address check passes only if the
    // file's value is overridden.
    const demo = demoSettings(example, { apiPort: 9123, webPort: 9124 }, 'fallback');
    expect(envValue(demo.buildEnv, 'API_BASE_URL')).toBe('http://127.0.0.1:9123');
    expect(envValue(demo.buildEnv, 'X_API_KEY')).toBe('dev-sample-key');
    expect(demo.backendEnv).toMatchObject({ DEVSERVER_PORT: '9123', DEVSERVER_API_KEY: 'dev-sample-key', DEVSERVER_TEST_CONTROLS: '1' });
    expect(demo.backendEnv.DEVSERVER_WEB_ORIGIN.split(',')).toEqual(['http://127.0.0.1:9124', 'http://localhost:9124']);
    // Comments and other keys are kept.
    expect(demo.buildEnv).toContain('# Backend the app talks to.');
    // An empty string means the key is still there with no value; a dropped key would read as
    // undefined.
    expect(envValue(demo.buildEnv, 'GOOGLE_WEB_CLIENT_ID')).toBe('');
  });

  test("photo URLs survive the app's rewrite of local origins: the public base is the loopback origin", () => {
    const demo = demoSettings(example, { apiPort: 9123, webPort: 9124 }, 'fallback');
    expect(envValue(demo.buildEnv, 'PUBLIC_WEB_BASE')).toBe(DEMO_PUBLIC_WEB_BASE);
    const photo = `${demo.backendEnv.DEVSERVER_PUBLIC_URL}/uploads/ab12.jpg`;
    // The app replaces "http://127.0.0.1" by the public base, keeping what follows.
    expect(photo.split('http://127.0.0.1').join(DEMO_PUBLIC_WEB_BASE)).toBe('http://127.0.0.1:9123/uploads/ab12.jpg');
  });

  // Empty counts as missing because the fallback is chosen with `||`. Quotes are stripped on
  // reading, so the build text gets `X_API_KEY=my-key`.
  test.each([
    ['no key at all', 'API_BASE_URL=http://x\n', 'fallback'],
    ['an empty key', 'X_API_KEY=\n', 'fallback'],
    ['a quoted key', 'X_API_KEY="my-key"\n', 'my-key'],
  ])('with %s the backend and the build share one key', (_n, text, key) => {
    const demo = demoSettings(text, { apiPort: 1, webPort: 2 }, 'fallback');
    expect(demo.backendEnv.DEVSERVER_API_KEY).toBe(key);
    expect(envValue(demo.buildEnv, 'X_API_KEY')).toBe(key);
  });

  test('missing keys are appended once', () => {
    // A is replaced in place, the blank last line is dropped, then B is appended; joining with
    // `\n` turns CRLF into LF.
    expect(withEnvValues('A=1\r\n', { A: '2', B: '3' })).toBe('A=2\nB=3\n');
  });
});

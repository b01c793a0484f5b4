/**
 * The settings `npm start` builds the web app with: the user's `.env`, pointed at the sample backend it starts.
 * The backend address and key always follow the started backend (whatever `.env` says), and the public web base
 * is the loopback origin, so that the app's rewrite of local image origins leaves the backend's photo URLs
 * (port included) as they are and uploaded photos show.
 */
export interface DemoPorts {
  apiPort: number;
  webPort: number;
}

export const DEMO_PUBLIC_WEB_BASE = 'http://127.0.0.1';

/** The value of one key in `.env` text, or undefined. */
export function envValue(text: string, key: string): string | undefined {
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line);
    if (m && m[1] === key) return m[2].trim().replace(/^(['"])(.*)\1$/, '$2');
  }
  return undefined;
}

/** `.env` text with the given keys set: replaced where they are, appended where they are not. */
export function withEnvValues(text: string, values: Record<string, string>): string {
  const left = new Map(Object.entries(values));
  const lines = text.split(/\r?\n/).map((line) => {
    const key = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=/.exec(line)?.[1];
    if (key === undefined || !left.has(key)) return line;
    const v = left.get(key)!;
    left.delete(key);
    return `${key}=${v}`;
  });
  while (lines.length && lines[lines.length - 1] === '') lines.pop();
  for (const [k, v] of left) lines.push(`${k}=${v}`);
  return `${lines.join('\n')}\n`;
}

/** What `npm start` needs: the web build's `.env` text and the sample backend's environment. */
export function demoSettings(envText: string, ports: DemoPorts, defaultApiKey: string) {
  const apiUrl = `http://127.0.0.1:${ports.apiPort}`;
  const apiKey = envValue(envText, 'X_API_KEY') || defaultApiKey;
  return {
    apiUrl,
    webUrl: `http://127.0.0.1:${ports.webPort}`,
    buildEnv: withEnvValues(envText, { API_BASE_URL: apiUrl, X_API_KEY: apiKey, PUBLIC_WEB_BASE: DEMO_PUBLIC_WEB_BASE }),
    backendEnv: {
      DEVSERVER_PORT: String(ports.apiPort),
      DEVSERVER_API_KEY: apiKey,
      DEVSERVER_PUBLIC_URL: apiUrl,
      DEVSERVER_WEB_ORIGIN: `http://127.0.0.1:${ports.webPort},http://localhost:${ports.webPort}`,
      // The README's demo keeps the test controls (reset, request log, last reset code) on, and says so.
      DEVSERVER_TEST_CONTROLS: '1',
    },
  };
}

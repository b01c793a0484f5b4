import { parseEnv } from './parse-env';
import { packagedEnvText } from './env-asset';

/** The packaged ".env" as loaded at start-up; reading before `load` fails as the loader's not-initialised failure. */
export class NotInitializedError extends Error {
  constructor() {
    super('NotInitializedError: the environment file was not loaded');
    this.name = 'NotInitializedError';
  }
}

let values: Record<string, string> | null = null;

export const EnvFile = {
  /** Reads the packaged file. Fails when it is missing or empty. */
  load(text: string | null = packagedEnvText()): void {
    if (text === null || text.trim() === '') throw new Error('Environment file ".env" is missing or empty');
    values = parseEnv(text);
  },
  get isLoaded(): boolean {
    return values !== null;
  },
  get(key: string): string | undefined {
    if (values === null) throw new NotInitializedError();
    return values[key];
  },
  /** Tests only. */
  reset(next: Record<string, string> | null = null): void {
    values = next;
  },
};

/**
 * The packaged ".env". scripts/gen-env.mjs writes its text into
 * env-asset.generated.ts before every build, so the file travels inside the
 * bundle; without a ".env" the generated text is null.
 */
export function packagedEnvText(): string | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('./env-asset.generated') as { ENV_TEXT: string | null };
    return mod.ENV_TEXT;
  } catch {
    return null;
  }
}

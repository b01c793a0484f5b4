import { isJsonObject } from './api-envelope';
import { AppException } from './app-exception';
import { NetworkError } from './network-error';

/** What a screen shows when a failure carries nothing readable of its own. */
export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again.';

const PREFIX = 'Exception: ';

export interface ErrorTextOptions {
  /** The screen's own text for a failure that is neither a refusal nor a client failure (a bad reply, a crash). */
  fallback?: string;
  /** Keep "Exception: " in front of a repository's own failure, where the screen shows it so. */
  keepPrefix?: boolean;
}

function withoutPrefix(text: string): string {
  return text.split(PREFIX).join('');
}

/**
 * The backend's own words in a refused reply: "message", else the first text of
 * "errors", else the text the repository attached (its fallback for a bare refusal).
 */
function refusalText(e: unknown): string | undefined {
  const body = NetworkError.responseBodyOf(e);
  if (isJsonObject(body)) {
    if (typeof body.message === 'string' && body.message.trim() !== '') return body.message;
    const errors = body.errors;
    if (isJsonObject(errors)) {
      const first = Object.values(errors)[0];
      const text = Array.isArray(first) ? first[0] : first;
      if (typeof text === 'string' && text.trim() !== '') return text;
    }
  }
  const attached = NetworkError.errorTextOf(e);
  return attached && attached.trim() !== '' ? attached : undefined;
}

/**
 * The one place a failure becomes the text a user reads:
 * - a refusal by the backend (a reply below 500) shows the backend's "message";
 * - any other failure of the HTTP client (time-out, no connection, 5xx) shows `NetworkError.messageFor`;
 * - a repository's own failure (`AppException`) shows its message, with "Exception: " only where asked;
 * - anything else (a malformed reply, a programming fault) shows the screen's fallback, never its raw text.
 */
export function errorText(e: unknown, options: ErrorTextOptions = {}): string {
  const fallback = options.fallback ?? GENERIC_FAILURE_TEXT;
  if (NetworkError.isClientFailure(e)) {
    const status = NetworkError.statusOf(e);
    if (status !== null && status < 500) {
      const own = refusalText(e);
      if (own) return options.keepPrefix ? own : withoutPrefix(own);
    }
    return NetworkError.messageFor(e);
  }
  if (e instanceof AppException) {
    const message = e.message.trim() === '' ? fallback : e.message;
    return options.keepPrefix ? `${PREFIX}${message}` : withoutPrefix(message);
  }
  return fallback;
}

/** The error code a screen shows beside a failure's text. */
export function errorCode(e: unknown): string {
  return NetworkError.codeFor(e);
}

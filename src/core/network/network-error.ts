import { AxiosError, AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RefusedReadException } from './refused-read-exception';

/** The kinds of failure the HTTP client raises. */
export type NetworkErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'
  | 'transformTimeout';

const MSG_NETWORK = 'Network problem. Please check your connection.';
const MSG_CANCELLED = 'Request cancelled.';
const MSG_TLS = 'Secure connection failed. Please try again.';
const MSG_CLIENT = 'Something went wrong. Please try again.';
const MSG_SERVER = 'Server issue, please try again shortly.';

/** Extra fields this app puts on the client's failures. */
interface Tagged {
  dalvanoKind?: NetworkErrorKind;
  /** The text a repository derived from a refused reply. */
  errorText?: string;
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT']);

const TLS_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'ERR_SSL_PROTOCOL_ERROR',
]);

function codeOfCause(e: AxiosError): string | undefined {
  const cause = (e as { cause?: unknown }).cause;
  if (cause && typeof cause === 'object') {
    const c = cause as { code?: unknown; cause?: { code?: unknown } };
    if (typeof c.code === 'string') return c.code;
    if (c.cause && typeof c.cause.code === 'string') return c.cause.code;
  }
  return undefined;
}

/**
 * The text React Native's request keeps of a failure that its network layer reported without a reply (its
 * response text is then the layer's error message); null for other failures and other platforms.
 */
function platformFailureText(e: AxiosError): string | null {
  if (e.code !== AxiosError.ERR_NETWORK) return null;
  try {
    const text = (e.request as { responseText?: unknown } | undefined)?.responseText;
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    // A request of another response type has no text to read.
    return null;
  }
}

/**
 * Android runs the request's time-out as its HTTP client's whole-call time-out, whose failure it reports as a
 * plain network error with the client's text "timeout".
 */
function isUnflaggedTimeout(e: AxiosError): boolean {
  return platformFailureText(e) === 'timeout';
}

/** Android reports a refused certificate as a plain network error too, told apart only by its text. */
const REFUSED_CERTIFICATE = /CertPathValidatorException|Chain validation failed|^Hostname \S+ not verified/;

function isRefusedCertificate(e: AxiosError): boolean {
  const text = platformFailureText(e);
  return text !== null && REFUSED_CERTIFICATE.test(text);
}

function emptyConfig(): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders() };
}

/**
 * Classifies the client's failures into user messages and error codes. This is
 * the only module that looks inside axios errors.
 */
export class NetworkError {
  /** Whether `e` is a failure raised by the HTTP client (rather than a plain exception). */
  static isClientFailure(e: unknown): e is AxiosError {
    return isAxiosError(e);
  }

  /** The kind of a client failure; null for anything else. */
  static kindOf(e: unknown): NetworkErrorKind | null {
    if (!NetworkError.isClientFailure(e)) return null;
    const tagged = (e as Tagged).dalvanoKind;
    if (tagged) return tagged;
    const code = e.code ?? '';
    const cause = codeOfCause(e) ?? '';
    if (code === AxiosError.ERR_CANCELED) return 'cancel';
    if (e.response) return 'badResponse';
    if (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST) return 'badResponse';
    if (TLS_CODES.has(code) || TLS_CODES.has(cause) || isRefusedCertificate(e)) return 'badCertificate';
    if (CONNECT_TIMEOUT_CODES.has(code) || CONNECT_TIMEOUT_CODES.has(cause)) return 'connectionTimeout';
    // The client has one timer, the receive time-out; the platform reports it either way.
    if (code === AxiosError.ETIMEDOUT || (code === AxiosError.ECONNABORTED && /timeout/i.test(e.message)) || isUnflaggedTimeout(e)) return 'receiveTimeout';
    if (CONNECTION_CODES.has(code) || CONNECTION_CODES.has(cause)) return 'connectionError';
    return 'unknown';
  }

  /** The reply's status of a client failure, when it has one. */
  static statusOf(e: unknown): number | null {
    if (!NetworkError.isClientFailure(e)) return null;
    return e.response?.status ?? null;
  }

  /** The reply attached to a client failure. */
  static responseOf(e: unknown): AxiosResponse | null {
    if (!NetworkError.isClientFailure(e)) return null;
    return e.response ?? null;
  }

  /** The decoded body of the reply attached to a client failure. */
  static responseBodyOf(e: unknown): unknown {
    return NetworkError.responseOf(e)?.data;
  }

  /** The error text a repository attached to a refused reply, when there is one. */
  static errorTextOf(e: unknown): string | undefined {
    if (!NetworkError.isClientFailure(e)) return undefined;
    return (e as Tagged).errorText;
  }

  /**
   * The client's bad-response failure for a reply that a repository refuses,
   * carrying the reply and optionally a text for the user.
   */
  static badResponse(response: AxiosResponse, errorText?: string): AxiosError {
    const err = new AxiosError(
      errorText ?? `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      response.config,
      response.request,
      response,
    );
    const tagged = err as AxiosError & Tagged;
    tagged.dalvanoKind = 'badResponse';
    if (errorText !== undefined) tagged.errorText = errorText;
    return err;
  }

  /** The failure for a reply that arrived from another origin than the request's (a redirect away). */
  static leftOrigin(config: InternalAxiosRequestConfig): AxiosError {
    const err = new AxiosError('The reply came from another origin', 'ERR_LEFT_ORIGIN', config);
    (err as AxiosError & Tagged).dalvanoKind = 'unknown';
    return err;
  }

  /** The failure for a reply to a sign-in that has ended since it was sent (a cancellation). */
  static signInEnded(config: InternalAxiosRequestConfig): AxiosError {
    return new AxiosError('The sign-in this reply was for has ended', AxiosError.ERR_CANCELED, config);
  }

  /** A client failure of the given kind, for adapters and tests. */
  static of(kind: NetworkErrorKind, opts: { status?: number; data?: unknown; errorText?: string; message?: string } = {}): AxiosError {
    const config = emptyConfig();
    const response: AxiosResponse | undefined =
      opts.status !== undefined
        ? { status: opts.status, statusText: '', headers: {}, config, data: opts.data ?? null, request: undefined }
        : undefined;
    const err = new AxiosError(opts.message ?? opts.errorText ?? kind, undefined, config, undefined, response);
    const tagged = err as AxiosError & Tagged;
    tagged.dalvanoKind = kind;
    if (opts.errorText !== undefined) tagged.errorText = opts.errorText;
    return err;
  }

  /** The error code shown to users. */
  static codeFor(e: unknown): string {
    switch (NetworkError.kindOf(e)) {
      case 'connectionTimeout':
        return 'ERR-NET-1001';
      case 'sendTimeout':
        return 'ERR-NET-1003';
      case 'receiveTimeout':
        return 'ERR-NET-1004';
      case 'badCertificate':
        return 'ERR-TLS-2001';
      case 'badResponse': {
        const status = NetworkError.statusOf(e) ?? 0;
        return status < 500 ? `ERR-API-${status}` : `ERR-SRV-${status}`;
      }
      case 'cancel':
        return 'ERR-NET-0009';
      case 'connectionError':
        return 'ERR-NET-1002';
      default:
        return 'ERR-NET-0000';
    }
  }

  /** The message shown to users. */
  static messageFor(e: unknown): string {
    switch (NetworkError.kindOf(e)) {
      case 'cancel':
        return MSG_CANCELLED;
      case 'badCertificate':
        return MSG_TLS;
      case 'badResponse':
        return (NetworkError.statusOf(e) ?? 0) < 500 ? MSG_CLIENT : MSG_SERVER;
      default:
        return MSG_NETWORK;
    }
  }

  /** True when the backend could not be reached at all (time-outs, lost connection). */
  static isServerUnreachable(e: unknown): boolean {
    const kind = NetworkError.kindOf(e);
    return kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout' || kind === 'connectionError';
  }

  /**
   * True when the backend answered with a refusal (400 to 499), also one a repository raised as a
   * `RefusedReadException`: the user may no longer read this, or it is gone. Unlike a lost reply or a
   * 5xx, nothing kept from an earlier read may stand in for it.
   */
  static isRefusal(e: unknown): boolean {
    if (e instanceof RefusedReadException) return true;
    return NetworkError.isRefusalStatus(NetworkError.statusOf(e));
  }

  /**
   * A 4xx status that says the user may not read this or it is gone. Too many requests (429) and a
   * request the backend timed out (408) say nothing about either: what was read before still stands.
   */
  static isRefusalStatus(status: number | null): boolean {
    return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
  }

  /**
   * True when a write may still have reached the backend and been carried out, its reply lost on the way back
   * (a reply that never came, a dropped connection, a failure without a kind). Not a refusal, not a send that failed.
   */
  static mayHaveLanded(e: unknown): boolean {
    const kind = NetworkError.kindOf(e);
    return kind === 'receiveTimeout' || kind === 'connectionError' || kind === 'unknown';
  }

  /**
   * A short description for log lines: the kind and status for client failures,
   * the name and message otherwise. Never headers, bodies or the whole object.
   */
  static describe(e: unknown): string {
    const kind = NetworkError.kindOf(e);
    if (kind) {
      const status = NetworkError.statusOf(e);
      const text = NetworkError.errorTextOf(e);
      return `${kind}${status !== null ? ` ${status}` : ''}${text ? `: ${text}` : ''}`;
    }
    if (e instanceof Error) return `${e.name}: ${e.message}`;
    return String(e);
  }
}

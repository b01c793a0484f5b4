import { AppException } from '@/core/network/app-exception';
import { NetworkError } from '@/core/network/network-error';

/**
 * A failure as the listing screens print it after their own text: a fixed
 * failure as "Exception: " and its message, a client failure by its user message.
 */
export function failureText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  return NetworkError.messageFor(e);
}

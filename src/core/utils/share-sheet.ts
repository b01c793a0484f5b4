import { Share, type ShareContent, type ShareOptions } from 'react-native';

/**
 * Opens the platform's share sheet. A sheet the user closes without sharing is no failure: Android resolves with
 * the dismissed action, while the browser's share rejects with an AbortError, which is taken the same way here.
 * Any other rejection (no share sheet at all, content refused) is passed on for the caller to report.
 */
export async function openShareSheet(content: ShareContent, options?: ShareOptions): Promise<void> {
  try {
    await Share.share(content, options);
  } catch (e) {
    if (isDismissal(e)) return;
    throw e;
  }
}

function isDismissal(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

import { useRef, useState } from 'react';
import { AppException } from '@/core/network/app-exception';
import { CacheManager } from '@/core/network/cache-manager';
import { GENERIC_FAILURE_TEXT } from '@/core/network/error-text';
import { NetworkError } from '@/core/network/network-error';
import { SnackBar } from '@/core/widgets/snack-bar';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import type { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { _toI } from './sheet-readers';

/** What the sheet's tabs and dialogs get from their screen: the month, its writer and its reload. */
export interface SheetHost {
  messId: number;
  monthId: number;
  repository: MessRepository;
  /** Fetches the whole month again; resolves when it has loaded. */
  refresh: () => Promise<void>;
  /** False once the sheet screen has closed: late replies then touch nothing. */
  isShown: () => boolean;
  /**
   * The mess's active month as the cached detail gave it when the sheet was opened (null when it was not cached):
   * every write on the sheet empties that cache, and a later write filed in the active month still needs it.
   */
  activeMonthAtOpen?: number | null;
}

/**
 * After a write whose reply was lost: whether the month read again holds an entry like the one sent that the
 * shown sheet did not have (`entriesOf` picks the entries, `shown` is what was on screen), or `count` of them for a
 * write that adds several. False when the month cannot be read either.
 */
export function landedSince(host: SheetHost, shown: readonly JsonMap[], entriesOf: (sheet: JsonMap) => readonly JsonMap[], isSent: (entry: JsonMap) => boolean, count = 1): Promise<boolean> {
  // Tracked like the write itself: the sheet may be left while the month is read again.
  return CacheManager.track(checkLanded(host, shown, entriesOf, isSent, count));
}

async function checkLanded(host: SheetHost, shown: readonly JsonMap[], entriesOf: (sheet: JsonMap) => readonly JsonMap[], isSent: (entry: JsonMap) => boolean, count: number): Promise<boolean> {
  let sheet: JsonMap;
  try {
    sheet = await host.repository.fetchSheet(host.messId, host.monthId);
  } catch {
    return false;
  }
  const before = new Set(shown.map((e) => _toI(e.id)));
  const landed = entriesOf(sheet).filter((e) => !before.has(_toI(e.id)) && isSent(e)).length >= count;
  // The write went through unseen: the cached reads of the mess (dashboard, detail, members) are stale as after any write.
  if (landed) CacheManager.clearAfterMessChange();
  return landed;
}

/**
 * A failure as the sheet's snack bars show it: a refusal whole ("Exception: "
 * and the backend's message), a client failure by its kind, and anything else
 * (a reply that is no JSON object) as the shared generic text, never an error
 * object's own message.
 */
export function failureText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  if (NetworkError.isClientFailure(e)) return NetworkError.messageFor(e);
  return GENERIC_FAILURE_TEXT;
}

/**
 * Where a dialog's failed request is told: inside the dialog while it is open
 * (a snack bar would sit under the modal), else in the sheet's snack bar, so
 * a request left running behind a closed dialog never fails unseen.
 */
export function reportFailure(host: SheetHost, isOpen: () => boolean, setError: (text: string) => void, text: string): void {
  if (isOpen()) setError(text);
  else if (host.isShown()) SnackBar.show(text);
}

/**
 * A dialog's request to the backend: one at a time; on success the dialog
 * closes and the sheet reloads, on failure its text shows in the dialog.
 */
export function useSheetRequest(host: SheetHost, close: () => void, isOpen: () => boolean) {
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sendingRef = useRef(false);
  const run = async (request: () => Promise<unknown>): Promise<void> => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    try {
      await request();
      if (isOpen()) close();
      if (host.isShown()) void host.refresh();
    } catch (e) {
      reportFailure(host, isOpen, setError, `Failed: ${failureText(e)}`);
    } finally {
      sendingRef.current = false;
      if (isOpen()) setSending(false);
    }
  };
  return { sending, error, run };
}

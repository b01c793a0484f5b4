import type { DevContext } from '../core/context';
import { memberExtrasSlice } from '../members/member-store';
import { ledgerOf, type LedgerMess } from './ledger';

/** Takes a mess away with the files only it held (its receipts and its member photos), so none stays reachable. */
export function deleteMess(ctx: DevContext, mess: LedgerMess): void {
  const ledger = ledgerOf(ctx.store);
  ledger.messes = ledger.messes.filter((m) => m !== mess);
  for (const month of mess.months) for (const day of Object.values(month.bazar)) for (const r of day.receipts) ctx.deleteUpload(r.storedName);
  const extras = ctx.store.get(memberExtrasSlice).byMember;
  for (const m of mess.members) {
    const extra = extras.get(m.id);
    if (extra?.avatarName) ctx.deleteUpload(extra.avatarName);
    extras.delete(m.id);
  }
}

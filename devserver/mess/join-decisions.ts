import type { DevUser } from '../core/users';
import { startDefaults } from './default-meals';
import { formerRecordOf, nextId, restoreMember, type LedgerMember, type LedgerMess, type MessLedger } from './ledger';

/** Makes the applicant of a waiting join request a plain member, or drops the request. */
export function decideJoinRequest(ledger: MessLedger, mess: LedgerMess, requestId: number, applicant: DevUser | undefined, approve: boolean): boolean {
  const request = mess.joinRequests.find((r) => r.id === requestId);
  if (!request) return false;
  mess.joinRequests = mess.joinRequests.filter((r) => r !== request);
  if (approve && applicant && !mess.members.some((m) => m.userId === applicant.id)) {
    // Someone the managers added by e-mail before they had an account is that member, not a second one.
    const email = applicant.email.trim().toLowerCase();
    const added = mess.members.find((m) => !m.removed && m.userId === null && m.email.trim() !== '' && m.email.trim().toLowerCase() === email);
    if (added) {
      added.userId = applicant.id;
      return true;
    }
    const former = formerRecordOf(mess, applicant.id, applicant.email);
    if (former) {
      restoreMember(former, applicant.id, applicant.email);
      former.role = 'member';
      startDefaults(mess, former);
      return true;
    }
    const member: LedgerMember = {
      id: nextId(ledger),
      userId: applicant.id,
      name: applicant.name,
      email: applicant.email,
      color: '#8b5cf6',
      role: 'member',
      defaultBreakfast: 0,
      defaultLunch: 1,
      defaultDinner: 1,
    };
    mess.members.push(member);
    startDefaults(mess, member);
  }
  return true;
}

import { push } from '@/core/navigation/navigation';
import type { MemberModel } from '@/features/members/data/models/member-model';
import type { MemberCubit } from '@/features/members/presentation/cubit/member-cubit';

export interface MemberFormArgs {
  member: MemberModel | null;
  messId: number;
  cubit: MemberCubit;
}

// The form gets its state holder and member through this table, not the route's
// params: navigation state must stay plain data.
const pending = new Map<string, MemberFormArgs>();
let next = 1;

/** Pushes the member form page for adding (no member) or editing a member. */
export function openMemberForm(args: MemberFormArgs): void {
  const formKey = String(next++);
  pending.set(formKey, args);
  push('MemberForm', { formKey, messId: args.messId, memberId: args.member?.id ?? null });
}

export function memberFormArgs(formKey: string | undefined): MemberFormArgs | undefined {
  return formKey ? pending.get(formKey) : undefined;
}

export function releaseMemberForm(formKey: string | undefined): void {
  if (formKey) pending.delete(formKey);
}

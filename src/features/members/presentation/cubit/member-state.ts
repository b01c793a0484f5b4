import { DataError, DataInitial, DataLoaded, DataLoading } from '@/core/bloc/data-states';
import type { MemberResponseModel } from '@/features/members/data/models/member-model';

export class MemberInitial extends DataInitial {}

export class MemberLoading extends DataLoading {}

/** `message` is a one-shot notice, set only after a failed change. */
export class MemberLoaded extends DataLoaded<MemberResponseModel> {}

export class MemberError extends DataError {}

/** States of `MemberCubit`. */
export type MemberState = MemberInitial | MemberLoading | MemberLoaded | MemberError;

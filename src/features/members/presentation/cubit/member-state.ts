import { valueEquals } from '@/core/bloc/value-equals';
import type { MemberResponseModel } from '@/features/members/data/models/member-model';

/** States of `MemberCubit`: equal when of the same class with equal fields. */
export abstract class MemberState {
  abstract readonly kind: string;

  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return other instanceof MemberState && other.constructor === this.constructor && valueEquals(this.props, other.props);
  }
}

export class MemberInitial extends MemberState {
  readonly kind = 'initial';
  protected get props() {
    return [];
  }
}

export class MemberLoading extends MemberState {
  readonly kind = 'loading';
  protected get props() {
    return [];
  }
}

export class MemberLoaded extends MemberState {
  readonly kind = 'loaded';
  /** `message` is a one-shot notice, set only after a failed change. */
  constructor(
    readonly data: MemberResponseModel,
    readonly message: string | null = null,
  ) {
    super();
  }
  protected get props() {
    return [this.data, this.message];
  }
}

export class MemberError extends MemberState {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    readonly code: string,
  ) {
    super();
  }
  protected get props() {
    return [this.message, this.code];
  }
}

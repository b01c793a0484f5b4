import { valueEquals } from '@/core/bloc/value-equals';
import type { BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';

/** States of `BazarScheduleCubit`: equal when of the same class with equal fields. */
export abstract class BazarScheduleState {
  abstract readonly kind: string;

  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return other instanceof BazarScheduleState && other.constructor === this.constructor && valueEquals(this.props, other.props);
  }
}

export class BazarScheduleInitial extends BazarScheduleState {
  readonly kind = 'initial';
  protected get props() {
    return [];
  }
}

export class BazarScheduleLoading extends BazarScheduleState {
  readonly kind = 'loading';
  protected get props() {
    return [];
  }
}

export class BazarScheduleLoaded extends BazarScheduleState {
  readonly kind = 'loaded';
  /** `message` is a one-shot notice of a change that succeeded. */
  constructor(
    readonly data: BazarScheduleResponseModel,
    readonly message: string | null = null,
  ) {
    super();
  }
  protected get props() {
    return [this.data, this.message];
  }
}

export class BazarScheduleError extends BazarScheduleState {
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

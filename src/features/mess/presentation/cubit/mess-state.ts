import { valueEquals } from '@/core/bloc/value-equals';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import type { MessDetailModel } from '@/features/mess/data/models/mess-detail-model';
import type { MessModel } from '@/features/mess/data/models/mess-model';

/** States of `MessCubit`: equal when of the same class with equal compared values. */
export abstract class MessState {
  abstract readonly kind: string;

  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return other instanceof MessState && other.constructor === this.constructor && valueEquals(this.props, other.props);
  }
}

export class MessInitial extends MessState {
  readonly kind = 'initial';
  protected get props() {
    return [];
  }
}

export class MessLoading extends MessState {
  readonly kind = 'loading';
  protected get props() {
    return [];
  }
}

export class MessListLoaded extends MessState {
  readonly kind = 'listLoaded';
  constructor(readonly messes: readonly MessModel[]) {
    super();
  }
  protected get props() {
    return [this.messes];
  }
}

export class MessDetailLoaded extends MessState {
  readonly kind = 'detailLoaded';
  /** `message` is a one-shot notice for the screen. */
  constructor(
    readonly detail: MessDetailModel,
    readonly message: string | null = null,
  ) {
    super();
  }
  protected get props() {
    return [this.detail, this.message];
  }
}

export class MessSheetLoaded extends MessState {
  readonly kind = 'sheetLoaded';
  /** The sheet payload exactly as the backend sent it. */
  constructor(readonly sheet: JsonMap) {
    super();
  }
  protected get props() {
    return [this.sheet];
  }
}

export class MessError extends MessState {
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

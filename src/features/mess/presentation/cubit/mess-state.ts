import { valueEquals } from '@/core/bloc/value-equals';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import type { MessDetailModel } from '@/features/mess/data/models/mess-detail-model';
import type { MessModel } from '@/features/mess/data/models/mess-model';

/** Equality shared by the states: the same kind with equal compared values. */
abstract class MessStateBase {
  abstract readonly kind: string;

  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return other instanceof MessStateBase && other.kind === this.kind && valueEquals(this.props, other.props);
  }
}

export class MessInitial extends MessStateBase {
  readonly kind = 'initial' as const;
  protected get props() {
    return [];
  }
}

export class MessLoading extends MessStateBase {
  readonly kind = 'loading' as const;
  protected get props() {
    return [];
  }
}

export class MessListLoaded extends MessStateBase {
  readonly kind = 'listLoaded' as const;
  constructor(readonly messes: readonly MessModel[]) {
    super();
  }
  protected get props() {
    return [this.messes];
  }
}

export class MessDetailLoaded extends MessStateBase {
  readonly kind = 'detailLoaded' as const;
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

export class MessSheetLoaded extends MessStateBase {
  readonly kind = 'sheetLoaded' as const;
  /** The sheet payload exactly as the backend sent it. */
  constructor(readonly sheet: JsonMap) {
    super();
  }
  protected get props() {
    return [this.sheet];
  }
}

export class MessError extends MessStateBase {
  readonly kind = 'error' as const;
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

/** States of `MessCubit`, told apart by `kind`: screens switch on it exhaustively. */
export type MessState = MessInitial | MessLoading | MessListLoaded | MessDetailLoaded | MessSheetLoaded | MessError;

import { valueEquals } from './value-equals';

/**
 * The states of a cubit that loads one payload and then changes it. A feature
 * subclasses each with an empty body so its screens can tell its states from
 * another feature's with `instanceof`; equal when of the same class with equal fields.
 */
export abstract class DataState {
  abstract readonly kind: string;

  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return other instanceof DataState && other.constructor === this.constructor && valueEquals(this.props, other.props);
  }
}

export class DataInitial extends DataState {
  readonly kind = 'initial';
  protected get props() {
    return [];
  }
}

export class DataLoading extends DataState {
  readonly kind = 'loading';
  protected get props() {
    return [];
  }
}

export class DataLoaded<T> extends DataState {
  readonly kind = 'loaded';
  constructor(
    readonly data: T,
    readonly message: string | null = null,
  ) {
    super();
  }
  protected get props() {
    return [this.data, this.message];
  }
}

export class DataError extends DataState {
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

import { valueEquals } from './value-equals';
import { Listeners } from '../utils/listeners';

export type Listener<S> = (state: S) => void;

/** Told of every state holder's life; one is installed globally at start-up. */
export interface CubitObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, current: unknown, next: unknown): void;
  onError?(cubit: Cubit<unknown>, error: unknown): void;
  onClose?(cubit: Cubit<unknown>): void;
}

let observer: CubitObserver | null = null;

export function setCubitObserver(next: CubitObserver | null): void {
  observer = next;
}

/**
 * A state holder that publishes immutable states. Equal states (by value) are
 * not published, and nothing is published after `close`.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Listeners<[S]>();

  protected constructor(initial: S) {
    this._state = initial;
    observer?.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed) return;
    if (valueEquals(this._state, next)) return;
    const current = this._state;
    observer?.onChange?.(this as Cubit<unknown>, current, next);
    this._state = next;
    this.listeners.emit(next);
  }

  /** Reports an error to the observer without changing the state. */
  protected addError(error: unknown): void {
    observer?.onError?.(this as Cubit<unknown>, error);
  }

  subscribe(listener: Listener<S>): () => void {
    return this.listeners.add(listener);
  }

  close(): void {
    if (this._closed) return;
    observer?.onClose?.(this as Cubit<unknown>);
    this._closed = true;
    this.listeners.clear();
  }
}

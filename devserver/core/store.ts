/**
 * In-memory state, one slice per feature. Every slice is seeded from its
 * fixtures at start and on reset, so tests always begin from the same data.
 */
export interface Slice<T> {
  name: string;
  seed: () => T;
}

export function defineSlice<T>(name: string, seed: () => T): Slice<T> {
  return { name, seed };
}

export class Store {
  private values = new Map<string, unknown>();
  private slices = new Map<string, Slice<unknown>>();

  get<T>(slice: Slice<T>): T {
    if (!this.slices.has(slice.name)) this.slices.set(slice.name, slice as Slice<unknown>);
    if (!this.values.has(slice.name)) this.values.set(slice.name, slice.seed());
    return this.values.get(slice.name) as T;
  }

  reset(): void {
    this.values.clear();
  }
}

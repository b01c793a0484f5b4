/**
 * The subscribers of one event source. `emit` calls the ones subscribed when it starts,
 * so a listener may unsubscribe itself (or another) while being called.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  /** Subscribes; the returned function unsubscribes. */
  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(...args: A): void {
    for (const l of Array.from(this.set)) l(...args);
  }

  clear(): void {
    this.set.clear();
  }
}

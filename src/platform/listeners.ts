/** A small event source for the platform layers: listeners in the order they were added. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  get size(): number {
    return this.listeners.size;
  }

  /** Returns the function that removes the listener again. */
  add(listener: (value: T) => void): () => void {
    // A wrapper per call, so adding the same function twice gives two listeners.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

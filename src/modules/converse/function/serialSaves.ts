interface Callbacks<K, V> {
  save(key: K, value: V): Promise<unknown>;
  /** The last save of a key went through and nothing newer waits for it. */
  onSaved?(key: K, value: V): void;
  /** A save failed; changes queued for its key meanwhile are dropped with it. */
  onFailed?(key: K, value: V): void;
  /** How a queued value absorbs a newer one; the newer one replaces it by default. */
  merge?(queued: V, newer: V): V;
}

/**
 * Saves whole values one at a time: values queued while one save runs go in one following save
 * of the newest value per key, so the service ends with what the screen shows.
 */
export class SerialSaves<K, V> {
  /** The values still to save, by key, in the order they were changed. */
  private readonly unsaved = new Map<K, V>();
  private saving = false;

  constructor(private readonly callbacks: Callbacks<K, V>) {}

  queue(key: K, value: V): void {
    const queued = this.unsaved.get(key);
    const next = queued !== undefined && this.callbacks.merge ? this.callbacks.merge(queued, value) : value;
    this.unsaved.delete(key);
    this.unsaved.set(key, next);
    if (!this.saving) void this.saveAll();
  }

  private async saveAll(): Promise<void> {
    this.saving = true;
    try {
      for (let next = this.unsaved.entries().next(); !next.done; next = this.unsaved.entries().next()) {
        const [key, value] = next.value;
        this.unsaved.delete(key);
        try {
          await this.callbacks.save(key, value);
        } catch {
          this.unsaved.delete(key);
          this.callbacks.onFailed?.(key, value);
          continue;
        }
        if (!this.unsaved.has(key)) this.callbacks.onSaved?.(key, value);
      }
    } finally {
      this.saving = false;
    }
  }
}

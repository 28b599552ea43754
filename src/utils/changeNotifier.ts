type Listener = () => void;

/** The base of every state holder: setters change a field and call `notifyListeners`. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Changes with every notification; screens subscribe by it. */
  get version(): number {
    return this.revision;
  }

  /** Runs every listener synchronously, in the order they were added. */
  notifyListeners(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export type Listener = () => void;

/** An observable object: listeners are told that something changed, never what. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  /** Adds a listener; returns its removal. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

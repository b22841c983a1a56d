import { Listeners } from './listeners';

export type Listener = () => void;

/** An observable object: listeners are told that something changed, never what. */
export class ChangeNotifier {
  private readonly listeners = new Listeners();

  /** Adds a listener; returns its removal. */
  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.listeners.notify();
  }
}

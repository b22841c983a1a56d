/**
 * The listeners of one kind of news, each told `value` on every notification. A notification
 * reaches the listeners there when it starts: one added meanwhile hears the next one, one removed
 * meanwhile still hears this one. A listener added twice is there once.
 */
export class Listeners<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Adds `listener`; gives back its removal. */
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  notify(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

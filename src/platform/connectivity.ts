import { Listeners } from './listeners';

/** Word of the connection's return, as the browser reports it. */
export interface Connectivity {
  /** Runs `listener` each time the device comes back online; gives back its removal. */
  onOnline(listener: () => void): () => void;
}

/** The window's `online` event. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly target: Window = globalThis.window) {}

  onOnline(listener: () => void): () => void {
    this.target.addEventListener('online', listener);
    return () => this.target.removeEventListener('online', listener);
  }
}

/** A connection the test brings back. */
export class TestConnectivity implements Connectivity {
  private readonly listeners = new Listeners();

  onOnline(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  comeOnline(): void {
    this.listeners.notify();
  }
}

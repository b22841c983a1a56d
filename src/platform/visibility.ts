import { Listeners } from './listeners';

/** Whether the app is in the foreground, and word each time it comes back there. */
export interface Visibility {
  readonly visible: boolean;
  /** Runs `listener` each time the app returns to the foreground; gives back its removal. */
  onForeground(listener: () => void): () => void;
}

/** The page's visibility as the browser reports it. */
export class WebVisibility implements Visibility {
  constructor(private readonly page: Document = document) {}

  get visible(): boolean {
    return this.page.visibilityState === 'visible';
  }

  onForeground(listener: () => void): () => void {
    const changed = () => {
      if (this.visible) listener();
    };
    this.page.addEventListener('visibilitychange', changed);
    return () => this.page.removeEventListener('visibilitychange', changed);
  }
}

/** A visibility the test moves between foreground and background. */
export class TestVisibility implements Visibility {
  visible = true;
  private readonly listeners = new Listeners();

  onForeground(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  set(visible: boolean): void {
    this.visible = visible;
    if (visible) this.listeners.notify();
  }
}

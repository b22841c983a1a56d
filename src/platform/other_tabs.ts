/**
 * The app's other tabs on this device: work that only one tab may do at a time, and texts sent to
 * every other tab. A renewed sign-in is shared this way, since a refresh token works only once.
 */
export interface OtherTabs {
  /** Runs `work` while no other tab runs work under `name`; the result is `work`'s. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Sends `text` to every other tab of the app. */
  post(text: string): void;
  /** Runs `listener` for each text another tab sends; gives back its removal. */
  listen(listener: (text: string) => void): () => void;
}

/** The browser's Web Locks and a BroadcastChannel; without them, a tab on its own. */
export class WebOtherTabs implements OtherTabs {
  private readonly channel?: BroadcastChannel;

  constructor(name = 'kelvo-scorer') {
    this.channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name);
  }

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks === undefined ? work() : locks.request(name, work);
  }

  post(text: string): void {
    this.channel?.postMessage(text);
  }

  listen(listener: (text: string) => void): () => void {
    const received = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    this.channel?.addEventListener('message', received);
    return () => this.channel?.removeEventListener('message', received);
  }
}

/**
 * Tabs within one process (a test's, or a model alone): each `tab()` is one tab; texts reach the
 * other tabs of the same hub, and exclusive work waits for the hub's work under the same name.
 */
export class LocalTabs {
  private readonly tabs = new Set<(text: string) => void>();
  private readonly queues = new Map<string, Promise<unknown>>();

  tab(): OtherTabs {
    const own = new Set<(text: string) => void>();
    const deliver = (text: string) => own.forEach((listener) => listener(text));
    this.tabs.add(deliver);
    return {
      exclusive: <T>(name: string, work: () => Promise<T>) => {
        const result = (this.queues.get(name) ?? Promise.resolve()).then(work, work);
        this.queues.set(
          name,
          result.catch(() => undefined),
        );
        return result;
      },
      post: (text) => {
        for (const other of this.tabs) if (other !== deliver) queueMicrotask(() => other(text));
      },
      listen: (listener) => {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }
}

/** A right only one tab holds at a time, until it lets go or another tab takes it. */
export interface Lease {
  /** Resolves once this tab no longer holds it: let go here, or taken by another tab. */
  readonly lost: Promise<void>;
  release(): void;
}

/**
 * The app's other tabs on this device: work that only one tab may do at a time, rights one tab
 * holds, and texts sent to every other tab. A renewed sign-in is shared this way, since a refresh
 * token works only once.
 */
export interface OtherTabs {
  /** Runs `work` while no other tab runs work under `name`; the result is `work`'s. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * The lease of `name` when no tab holds it, else nothing; with `take`, from whichever tab holds
   * it, whose lease is then lost.
   */
  hold(name: string, take?: boolean): Promise<Lease | undefined>;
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

  hold(name: string, take = false): Promise<Lease | undefined> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) return Promise.resolve(soleLease());
    return new Promise((granted) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let lose!: () => void;
      const lost = new Promise<void>((resolve) => (lose = resolve));
      // A lock taken by another tab rejects this request: the lease is lost then too.
      void locks
        .request(name, take ? { steal: true } : { ifAvailable: true }, async (lock) => {
          if (lock === null) return granted(undefined);
          granted({ lost, release });
          await held;
        })
        .then(lose, lose);
    });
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

/** A tab on its own holds every lease until it lets go. */
function soleLease(): Lease {
  let release!: () => void;
  const lost = new Promise<void>((resolve) => (release = resolve));
  return { lost, release };
}

/**
 * Tabs within one process (a test's, or a model alone): each `tab()` is one tab; texts reach the
 * other tabs of the same hub, and exclusive work waits for the hub's work under the same name.
 */
export class LocalTabs {
  private readonly tabs = new Set<(text: string) => void>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly holders = new Map<string, () => void>();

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
      hold: (name, take = false) => {
        const holder = this.holders.get(name);
        if (holder !== undefined && !take) return Promise.resolve(undefined);
        holder?.();
        const lease = soleLease();
        const release = () => {
          if (this.holders.get(name) === release) this.holders.delete(name);
          lease.release();
        };
        this.holders.set(name, release);
        return Promise.resolve({ lost: lease.lost, release });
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

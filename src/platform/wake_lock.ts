import { Logger } from './logger';
import type { Visibility } from './visibility';

/** A held lock that keeps the screen on. */
interface WakeLockHold {
  release(): Promise<void>;
}

/** The browser's screen wake lock: a request may be refused (battery saver, no permission). */
interface WakeLockApi {
  request(): Promise<WakeLockHold>;
}

/** The Screen Wake Lock API, where the browser has it. */
export function webWakeLockApi(): WakeLockApi | undefined {
  const lock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  return lock === undefined ? undefined : { request: () => lock.request('screen') };
}

/** A wake lock the test can refuse, counting the locks held. */
export class TestWakeLockApi implements WakeLockApi {
  held = 0;
  requests = 0;
  refuse = false;

  async request(): Promise<WakeLockHold> {
    this.requests += 1;
    if (this.refuse) throw new Error('NotAllowedError');
    this.held += 1;
    let released = false;
    return {
      release: async () => {
        if (!released) this.held -= 1;
        released = true;
      },
    };
  }
}

/**
 * Keeps the screen on while a screen asks for it. The browser lets go of the lock whenever the app
 * goes to the background, so it is taken again each time the app comes back. Where the browser has
 * no wake lock or refuses it, the screen simply may dim; nothing fails.
 */
export class ScreenKeepAwake {
  private readonly logger = Logger.named('ScreenKeepAwake');

  constructor(
    private readonly api: WakeLockApi | undefined,
    private readonly visibility: Visibility,
  ) {}

  /** Holds the lock until the returned release is called. */
  keepAwake(): () => void {
    const api = this.api;
    if (api === undefined) return () => undefined;
    let hold: WakeLockHold | undefined;
    let stopped = false;
    const letGo = (held: WakeLockHold | undefined) => void held?.release().catch(() => undefined);
    const take = async () => {
      if (stopped || !this.visibility.visible) return;
      try {
        const next = await api.request();
        if (stopped) return letGo(next);
        letGo(hold);
        hold = next;
      } catch (error) {
        this.logger.fine(`Screen wake lock refused: ${String(error)}`);
      }
    };
    void take();
    const stopListening = this.visibility.onForeground(() => void take());
    return () => {
      stopped = true;
      stopListening();
      letGo(hold);
      hold = undefined;
    };
  }
}

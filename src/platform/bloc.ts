import { Subject, type Observable } from 'rxjs';
import { Logger } from './logger';
import { sameValue } from './value_record';

export type Transitions<S> = AsyncGenerator<S, void, undefined> | Generator<S, void, undefined>;

/**
 * An event-driven state machine. Events are queued and handled strictly one at a time in arrival
 * order; a handler yields states in sequence, and a state equal to the current one is dropped. A
 * failure inside a handler ends that handler, goes to `onError` and leaves the state as it was.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly states = new Subject<S>();
  private readonly queue: E[] = [];
  private draining: Promise<void> | undefined;
  private closed = false;
  protected readonly logger: Logger;

  constructor(initialState: S, name: string) {
    this.current = initialState;
    this.logger = Logger.named(name);
  }

  get state(): S {
    return this.current;
  }

  /** Every new state, as it is published. */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    this.draining ??= this.drain();
  }

  /** Completes when every event queued so far has been handled. */
  async settled(): Promise<void> {
    while (this.draining !== undefined) await this.draining;
  }

  /** Stops taking events; the events already queued are still handled. */
  async close(): Promise<void> {
    this.closed = true;
    await this.settled();
    this.states.complete();
  }

  protected abstract mapEventToState(event: E): Transitions<S>;

  /** Shows nothing to the user; the failure is kept in the log. */
  protected onError(error: unknown): void {
    this.logger.info(
      `Event failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
    );
  }

  private async drain(): Promise<void> {
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        try {
          for await (const next of this.mapEventToState(event)) {
            if (sameValue(next, this.current)) continue;
            this.current = next;
            this.states.next(next);
          }
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.draining = undefined;
    }
  }
}

/**
 * The `default` of a machine's switch over the kinds of its events: the compiler refuses it while
 * a kind of the machine's event union has no case of its own.
 */
export function unhandled(event: never): never {
  throw new Error(`An event of no known kind: ${String((event as { kind?: unknown }).kind)}`);
}

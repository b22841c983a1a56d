/*
 * Checks the event queue of `Bloc` through a small counter machine, then value equality through
 * two records and the fallback for unknown event kinds. Each event kind provokes one behaviour: a
 * sum that may wait, an equal state, two states in a row, or a failure after a state. The
 * machine's tests add events without waiting in between, then await `settled` or `close` before
 * they compare states and errors.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, unhandled, type Transitions } from './bloc';
import { ValueRecord } from './value_record';

class Count extends ValueRecord {
  constructor(readonly value: number) {
    super();
  }

  protected override get props() {
    return [this.value];
  }
}

class Blank extends ValueRecord {}

type Event =
  | { kind: 'add'; by: number; waitMs?: number }
  | { kind: 'same' }
  | { kind: 'fail' }
  | { kind: 'twice' };

class Counter extends Bloc<Event, Count> {
  readonly errors: unknown[] = [];
  readonly handled: string[] = [];

  constructor() {
    super(new Count(0), 'Counter');
  }

  protected async *mapEventToState(event: Event): Transitions<Count> {
    this.handled.push(event.kind);
    if (event.kind === 'add') {
      if (event.waitMs !== undefined)
        await new Promise((resolve) => setTimeout(resolve, event.waitMs));
      // Reads the state after the wait, not before; as events run one at a time, no other event
      // can have changed it meanwhile.
      yield new Count(this.state.value + event.by);
    } else if (event.kind === 'same') {
      yield new Count(this.state.value);
    } else if (event.kind === 'twice') {
      yield new Count(this.state.value + 1);
      yield new Count(this.state.value + 1);
    } else {
      // Yielded before the throw, so the state is already published when the error reaches
      // `onError`; nothing rolls it back.
      yield new Count(this.state.value + 100);
      throw new Error('broken');
    }
  }

  /**
   * Collects failures in place of the inherited logging, so that a test can compare them.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, waits included', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.stream.subscribe((state) => seen.push(state.value));
    bloc.add({ kind: 'add', by: 1, waitMs: 20 });
    bloc.add({ kind: 'add', by: 10 });
    bloc.add({ kind: 'twice' });
    await bloc.settled();
    // From 0, the first event gives 1 after its 20 ms, the next 1 + 10 = 11, and 'twice' gives 12
    // and 13. Were the wait not respected, 10 would come first.
    expect(seen).toEqual([1, 11, 12, 13]);
    expect(bloc.state.value).toBe(13);
  });

  it('drops a state equal to the current one', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.stream.subscribe((state) => seen.push(state.value));
    bloc.add({ kind: 'same' });
    // Adding 0 builds a new object with the same value, so only a comparison by value drops it.
    bloc.add({ kind: 'add', by: 0 });
    await bloc.settled();
    expect(seen).toEqual([]);
  });

  it('ends a failing handler, keeps the states it published and goes on with the next event', async () => {
    const bloc = new Counter();
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'add', by: 1 });
    await bloc.settled();
    expect(bloc.errors).toEqual([new Error('broken')]);
    // The failing event leaves 0 + 100 = 100, and the next one adds 1.
    expect(bloc.state.value).toBe(101);
  });

  it('takes no event after close but finishes the queued ones', async () => {
    const bloc = new Counter();
    let completed = false;
    bloc.stream.subscribe({ complete: () => (completed = true) });
    bloc.add({ kind: 'add', by: 2, waitMs: 5 });
    // `close` sets its flag before its first await, so the event added next is refused although
    // the first is still waiting.
    const closing = bloc.close();
    bloc.add({ kind: 'add', by: 3 });
    await closing;
    expect(bloc.state.value).toBe(2);
    expect(bloc.handled).toEqual(['add']);
    expect(completed).toBe(true);
  });
});

describe('ValueRecord', () => {
  it('compares by kind and listed values; a record without values equals any of its kind', () => {
    expect(new Count(1).equals(new Count(1))).toBe(true);
    expect(new Count(1).equals(new Count(2))).toBe(false);
    expect(new Blank().equals(new Blank())).toBe(true);
    expect(new Blank().equals(new Count(0))).toBe(false);
  });
});

describe('unhandled', () => {
  it('does not compile where a kind of the union has no case, and names an unknown kind that arrives anyway', () => {
    const kindOf = (event: Event) => {
      switch (event.kind) {
        case 'add':
        case 'same':
        case 'fail':
          return event.kind;
        default:
          // @ts-expect-error: 'twice' has no case of its own
          return unhandled(event);
      }
    };
    expect(kindOf({ kind: 'same' })).toBe('same');
    expect(() => kindOf({ kind: 'twice' })).toThrow('An event of no known kind: twice');
  });
});

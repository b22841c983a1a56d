/**
 * A record whose equality is defined by a short list of values. Two records are equal when they
 * are of the same kind and their values are equal one by one; a record without values equals any
 * record of its kind. Values are compared with `equals` where they have it, lists entry by entry,
 * everything else as the same object.
 */
export abstract class ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => sameValue(value, theirs[i]));
  }
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => sameValue(value, b[i]));
  }
  if (a instanceof ValueRecord) return a.equals(b);
  return false;
}

/**
 * The base of an event or a state that takes its fields by name: `class PlayerSet extends
 * NamedFields<{ player: PlayerModel; roundIndex: number }>() { ... }` is built from exactly those
 * fields, `new PlayerSet({ player, roundIndex })`, and shows them readonly; the class itself states
 * only its `kind` and `props`. A state passes its machine's abstract state as `base`, so that
 * `instanceof` still sees it.
 */
export function NamedFields<F extends object, B extends ValueRecord = ValueRecord>(
  base: abstract new () => B = ValueRecord as abstract new () => B,
): abstract new (fields: F) => B & Readonly<F> {
  abstract class WithFields extends (base as abstract new () => ValueRecord) {
    constructor(fields: F) {
      super();
      Object.assign(this, fields);
    }
  }
  return WithFields as unknown as abstract new (fields: F) => B & Readonly<F>;
}

/*
 * Checks that records built through `NamedFields` take their fields by name and compare through
 * `ValueRecord.equals`. The small classes below each vary one thing: what `props` lists, or which
 * class holds the same field. Some checks are made by the type checker and the rest when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { NamedFields, ValueRecord } from './value_record';

class Move extends NamedFields<{ from: number; to: number }>() {
  readonly kind = 'move';

  protected override get props() {
    return [this.from, this.to];
  }
}

/** Compares by its text only: the time it was written is not part of what it is. */
class Note extends NamedFields<{ text: string; writtenAt: number }>() {
  protected override get props() {
    return [this.text];
  }
}

/**
 * Gives Circle and Disc a common base, so that with equal `props` only their constructors tell
 * them apart.
 */
abstract class Shape extends ValueRecord {}

class Circle extends NamedFields<{ radius: number }, Shape>(Shape) {
  protected override get props() {
    return [this.radius];
  }
}

class Disc extends NamedFields<{ radius: number }, Shape>(Shape) {
  protected override get props() {
    return [this.radius];
  }
}

describe('NamedFields', () => {
  // Each expected type error fails the type check if its line starts to compile. The fields are
  // readonly to the compiler only: when run, a missing field reads as undefined and the last
  // assignment is carried out.
  it('is built from exactly its fields, and shows them readonly', () => {
    const move = new Move({ from: 1, to: 2 });
    expect([move.kind, move.from, move.to]).toEqual(['move', 1, 2]);

    // @ts-expect-error a missing field does not compile
    expect(new Move({ from: 1 }).to).toBeUndefined();
    // @ts-expect-error nor does a field the class does not have
    expect(new Move({ from: 1, to: 2, by: 3 }).to).toBe(2);
    // @ts-expect-error nor a write to a field
    move.to = 3;
  });

  it.each([
    [
      'the same fields',
      new Note({ text: 'a', writtenAt: 1 }),
      new Note({ text: 'a', writtenAt: 1 }),
      true,
    ],
    [
      'a field outside its props',
      new Note({ text: 'a', writtenAt: 1 }),
      new Note({ text: 'a', writtenAt: 2 }),
      true,
    ],
    [
      'a field of its props',
      new Note({ text: 'a', writtenAt: 1 }),
      new Note({ text: 'b', writtenAt: 1 }),
      false,
    ],
    [
      'another class with the same fields',
      new Circle({ radius: 1 }),
      new Disc({ radius: 1 }),
      false,
    ],
  ])('compares by its props: %s', (_, a: ValueRecord, b: ValueRecord, equal) => {
    // Each pair is two separate objects, so the identity shortcut in `equals` never decides. Both
    // directions are asked, since each side runs its own `equals`: Circle and Disc both list [1],
    // yet the constructor check answers false either way.
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
  });

  it('is an instance of its base and keeps its own name', () => {
    // The prototype chain runs from Circle through the class made by `NamedFields` to Shape and
    // then ValueRecord.
    const circle = new Circle({ radius: 2 });
    expect([
      circle instanceof Circle,
      circle instanceof Shape,
      circle instanceof ValueRecord,
    ]).toEqual([true, true, true]);
    expect(circle.constructor.name).toBe('Circle');
  });
});

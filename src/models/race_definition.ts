/** One side's race-to value while it is being edited. Mutable; equal only to itself. */
export class RaceDefinition {
  constructor(public value = 0) {}

  increment(): void {
    this.value += 1;
  }

  /** One less, never below 0. */
  decrement(): void {
    this.value = Math.max(0, this.value - 1);
  }

  toString(): string {
    return String(this.value);
  }
}

/** Halves away from zero, the rule used where the tie-to-even band does not apply. */
function roundHalfAwayFromZero(value: number): number {
  // `+ 0` turns a negative zero into zero, as integer rounding would.
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The engine's rounding and averaging rules. Pure. */
export const MathHelpers = {
  /**
   * Rounds `value` to `decimals` places (empty counts as 0). A value within 1e-8 of a half is a
   * tie and goes to the even neighbour, so 2.675 to 2 places is 2.68 despite binary fractions.
   */
  roundToEven(value: number, decimals?: number): number {
    const places = decimals ?? 0;
    const factor = 10 ** places;
    const scaled = places === 0 ? value : value * factor;
    const floor = Math.floor(scaled);
    const fraction = scaled - floor;
    let rounded: number;
    if (fraction > 0.49999999 && fraction < 0.50000001) {
      rounded = ((floor % 2) + 2) % 2 === 0 ? floor : floor + 1;
    } else {
      rounded = roundHalfAwayFromZero(scaled);
    }
    return places === 0 ? rounded : rounded / factor;
  },

  /** Halves away from zero to a whole number. */
  roundHalfAwayFromZero,

  /** The arithmetic mean; 0.0 for a missing or empty list. */
  average(values?: readonly number[]): number {
    if (values === undefined || values.length === 0) return 0.0;
    let sum = 0;
    for (const value of values) sum += value;
    return sum / values.length;
  },
} as const;

/*
 * Checks rounding with ties to the even neighbour, and the mean with its fallback of 0 for missing
 * or empty lists.
 */
import { describe, expect, it } from 'vitest';
import { MathHelpers } from './math_helpers';

describe('MathHelpers.roundToEven', () => {
  // -2.5 has the floor -3, which is odd, so the tie moves up to -2. For 1250 to -2 places the
  // scaled value is 12.5, whose even floor 12 gives 1200.
  it.each([
    [2.5, 0, 2.0],
    [3.5, 0, 4.0],
    [-2.5, 0, -2.0],
    [-3.5, 0, -4.0],
    [0.6, 0, 1.0],
    [14.4, 0, 14.0],
    [-0.6, 0, -1.0],
    [2.675, 2, 2.68],
    [1.2345, 3, 1.234],
    [0.125, 2, 0.12],
    [0.135, 2, 0.14],
    [12.3456, 2, 12.35],
    [1250, -2, 1200],
  ])('rounds %d to %d places as %d', (value, decimals, expected) => {
    expect(MathHelpers.roundToEven(value, decimals)).toBe(expected);
  });

  it('counts empty decimals as 0', () => {
    expect(MathHelpers.roundToEven(4.5)).toBe(4.0);
    expect(MathHelpers.roundToEven(4.5, undefined)).toBe(4.0);
  });

  // The tie band reaches 1e-8 to either side: 2.500000001 lies 1e-9 off and counts as a tie,
  // 2.5000001 lies 1e-7 off and rounds up.
  it('treats values a hair from a half as ties but not values further away', () => {
    expect(MathHelpers.roundToEven(2.500000001, 0)).toBe(2);
    expect(MathHelpers.roundToEven(2.4999999999, 0)).toBe(2);
    expect(MathHelpers.roundToEven(2.5000001, 0)).toBe(3);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(MathHelpers.roundToEven(-0.4, 0), 0)).toBe(true);
    expect(Object.is(MathHelpers.roundToEven(-0.5, 0), 0)).toBe(true);
  });
});

describe('MathHelpers.average', () => {
  it.each([
    [[600, 0.0], 300.0],
    [[1, 2, 3, 4], 2.5],
    [[], 0.0],
    [undefined, 0.0],
  ])('averages %j as %d', (values, expected) => {
    expect(MathHelpers.average(values)).toBe(expected);
  });
});

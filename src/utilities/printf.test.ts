/*
 * Checks that placeholders are filled in order and that missing arguments become empty text.
 */
import { describe, expect, it } from 'vitest';
import { sprintf } from './printf';

describe('sprintf', () => {
  // A replacer function's result is inserted literally, so "$&" stays as typed.
  it.each([
    ['%s vs. %s', ['Sharks', 'Rails'], 'Sharks vs. Rails'],
    ['Round %i of %i', [2, 5], 'Round 2 of 5'],
    ['%i%%', [7.9], '7%'],
    ['%s and %s', ['one'], 'one and '],
    ['%s vs. %s', [undefined, 'Rails'], ' vs. Rails'],
    ['match-%s', ['$&'], 'match-$&'],
    ['no placeholders', ['x'], 'no placeholders'],
  ])('fills %j with %j', (format, args, expected) => {
    expect(sprintf(format, ...args)).toBe(expected);
  });
});

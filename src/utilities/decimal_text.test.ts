/*
 * Checks which typed text readDecimal accepts: '1e999' already fails its pattern, while 400 nines
 * match and become 0 only because Number gives Infinity.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal } from './decimal_text';

describe('readDecimal', () => {
  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 675 ', 675],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['1e3', 0],
    ['1,2,3', 0],
    ['12.5.1', 0],
    ['9'.repeat(400), 0],
  ])('reads %j as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});

/*
 * Pins byteSize at its unit edges: 999_960 bytes are 999.96 KB, which one decimal would round to
 * 1000.0, so the text moves up to 1.0 MB.
 */
import { describe, expect, it } from 'vitest';
import { byteSize } from './byte_size';

describe('byteSize', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 KB'],
    [1_234_567, '1.2 MB'],
    [999_960, '1.0 MB'],
    [2_147_483_648, '2.1 GB'],
    [5e15, '5000.0 TB'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
  ])('writes %d bytes as %j', (bytes, text) => {
    expect(byteSize(bytes)).toBe(text);
  });
});

/*
 * Checks the text form of numbers in both directions: what the converters write, what they accept
 * back and what they refuse. Doubles keep a mark of being real, while integers are plain digits.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { JsonUtilities, formatReal } from './json_utilities';

describe('JsonUtilities', () => {
  // String gives plain digits for 1e20, so ".0" is added, but an exponent form from 1e21 on, which
  // stays as it is.
  it.each([
    [675, '675.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [512.5, '512.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [-3, '-3.0'],
  ])('writes the double %d as %s', (value, text) => {
    expect(JsonUtilities.doubleToStringJson(value)).toBe(text);
    expect(formatReal(value)).toBe(text);
  });

  it.each([
    ['512.0', 512],
    ['512', 512],
    ['-3.25', -3.25],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 7.5 ', 7.5],
  ])('reads the double text %s', (text, value) => {
    expect(JsonUtilities.doubleFromStringJson(text)).toBe(value);
  });

  it('reads back exactly what it writes', () => {
    for (const value of [0.1, 1 / 3, 675, 1e-7, 123456.789, -0.5]) {
      const text = JsonUtilities.doubleToStringJson(value);
      // toBe allows no tolerance, so one lost digit in the text would fail here.
      expect(JsonUtilities.doubleFromStringJson(text)).toBe(value);
    }
  });

  // Number alone would turn the empty text into 0 and 0x10 into 16; the pattern test stops both
  // first.
  it.each(['', 'abc', '0x10', '1,5', '12px', 'toString', '-'])(
    'rejects the double text %j',
    (text) => {
      expect(() => JsonUtilities.doubleFromStringJson(text)).toThrow(FormatError);
    },
  );

  it('writes and reads integers as decimal text', () => {
    expect(JsonUtilities.intToStringJson(0)).toBe('0');
    expect(JsonUtilities.intToStringJson(85)).toBe('85');
    expect(JsonUtilities.intFromStringJson('85')).toBe(85);
    expect(JsonUtilities.intFromStringJson('-4')).toBe(-4);
    expect(JsonUtilities.intFromStringJson('+4')).toBe(4);
  });

  // The twenty nines pass the digit pattern and fail only on the safe integer range.
  it.each(['', '8.5', 'eighty', '1e3', '99999999999999999999', '5-3'])(
    'rejects the integer text %j',
    (text) => {
      expect(() => JsonUtilities.intFromStringJson(text)).toThrow(FormatError);
    },
  );
});

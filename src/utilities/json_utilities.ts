import { FormatError } from './errors';

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL_DOUBLES: ReadonlyMap<string, number> = new Map([
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
]);

/**
 * Shortest text that reads back as the same double, keeping ".0" on whole numbers (675.0, -0.0).
 * Exponent forms (1e+21) are left as they are.
 */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Parses decimal integer text (optional sign, digits); anything else is a FormatError. */
export function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) throw new FormatError('Invalid integer text');
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new FormatError('Integer text out of range');
  return value + 0;
}

/** Converters for numbers that travel as JSON strings (a player's rating and robustness). Pure. */
export const JsonUtilities = {
  intToStringJson(value: number): string {
    return String(Math.trunc(value) + 0);
  },

  intFromStringJson(text: string): number {
    return parseInteger(text);
  },

  doubleToStringJson(value: number): string {
    return formatReal(value);
  },

  doubleFromStringJson(text: string): number {
    const trimmed = text.trim();
    const special = SPECIAL_DOUBLES.get(trimmed);
    if (special !== undefined) return special;
    if (!DECIMAL_TEXT.test(trimmed)) throw new FormatError('Invalid number text');
    return Number(trimmed);
  },
} as const;

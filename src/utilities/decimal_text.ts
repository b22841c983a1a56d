const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number typed by hand: a plain decimal, with a point or a comma as the decimal mark ("12,5"
 * is 12.5). Anything else, exponents, NaN and infinities among it, is 0, so a total built on it
 * stays a real number. Pure.
 */
export function readDecimal(text: string | undefined): number {
  const trimmed = (text ?? '').trim().replace(',', '.');
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value + 0 : 0;
}

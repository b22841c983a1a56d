export type PrintfArgument = string | number | undefined;

/**
 * Fills "%s" (a text) and "%i" (an integer, truncated) in order; "%%" is a percent sign. A missing
 * or empty argument is written as empty text. Pure.
 */
export function sprintf(format: string, ...args: readonly PrintfArgument[]): string {
  let next = 0;
  return format.replace(/%([si%])/g, (_match, kind: string) => {
    if (kind === '%') return '%';
    const arg = args[next++];
    if (arg === undefined) return '';
    if (kind === 'i') return typeof arg === 'number' ? String(Math.trunc(arg) + 0) : arg;
    return String(arg);
  });
}

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;

/**
 * A number of bytes in plain words with one decimal, in units of 1000 as storage is sold:
 * "512 B", "1.2 MB", "2.1 GB". Pure; a negative or non-finite count reads as "0 B".
 */
export function byteSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '0 B';
  if (bytes < 1000) return `${Math.round(bytes)} B`;
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return `${value.toFixed(1)} ${UNITS[unit]}`;
}

/**
 * "(x150%)" for a multiplier of 1.5; empty for exactly 1. Binary noise goes before the whole part
 * is taken, so 1.15 (114.99999999999999 percent) is "(x115%)".
 */
export function multiplierLabel(multiplier: number | undefined): string {
  const factor = multiplier ?? 1;
  if (factor === 1) return '';
  const percent = Math.trunc(Number((factor * 100).toPrecision(12))) + 0;
  return `(x${percent}%)`;
}

/** "Game 3 (x150%)"; with no multiplier label the title ends in a space, "Game 3 ". */
export function gameCardTitle(gameNumber: number | undefined, multiplier: number | undefined) {
  return `Game ${gameNumber ?? ''} ${multiplierLabel(multiplier)}`;
}

/** The points team one and team two are expected to earn from one game. */
export class ExpectedOutcome {
  constructor(
    readonly teamOne: number,
    readonly teamTwo: number,
  ) {}
}

/** The chance that a side rated `r1` beats one rated `r2`: 100 points more is 2-to-1 odds. */
export function winProbability(r1: number, r2: number): number {
  return 1 / (1 + 2 ** ((r2 - r1) / 100));
}

/** The points a loser is expected to take from a winner rated `winnerRating`. */
export function losingPoints(winnerRating: number): number {
  return 7.4 - 0.0062 * winnerRating;
}

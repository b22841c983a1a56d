/** Each team's handicap per round; entry k belongs to the round numbered k + 1. */
export class MatchHandicaps {
  constructor(
    readonly teamOneRoundHandicaps: number[],
    readonly teamTwoRoundHandicaps: number[],
  ) {}

  /** No handicap for either team in any of `roundCount` rounds. */
  static zero(roundCount: number): MatchHandicaps {
    return new MatchHandicaps(zeros(roundCount), zeros(roundCount));
  }
}

/** For each game of one round, in order, each team's average player handicap. */
export class TeamHandicaps {
  constructor(
    readonly teamOneAverages: number[],
    readonly teamTwoAverages: number[],
  ) {}
}

export function zeros(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, () => 0.0);
}

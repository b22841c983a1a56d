import { WinType } from '../../models/win_type';
import { BaseScoringSystem, type GameResultInputs } from './base_scoring_system';
import { GameResult } from './game_result';

/** One row of the scalp table: the points for a win at a rating difference in the range. */
export class ScalpEntry {
  constructor(
    readonly lowRange: number,
    readonly highRange: number,
    readonly scalpForHigherRating: number,
    readonly scalpForLowerRating: number,
  ) {}
}

/** The table points of team one and team two for one pairing. */
export class Scalp {
  constructor(
    readonly teamOne: number,
    readonly teamTwo: number,
  ) {}
}

const SCALP_TABLE: readonly ScalpEntry[] = [
  new ScalpEntry(0, 30, 10, 10),
  new ScalpEntry(31, 60, 9, 11),
  new ScalpEntry(61, 92, 8, 12),
  new ScalpEntry(93, 127, 7, 13),
  new ScalpEntry(128, 165, 6, 14),
  new ScalpEntry(166, 209, 5, 15),
  new ScalpEntry(210, 264, 4, 16),
  new ScalpEntry(265, 339, 3, 17),
  new ScalpEntry(340, 10000, 2, 18),
];

const BONUS: ReadonlyMap<string, number> = new Map([
  [WinType.breakAndRun, 4],
  [WinType.tableRun, 2],
]);

function bonus(adornment: string): number {
  return BONUS.get(adornment) ?? 0;
}

/**
 * Points from a table by the two sides' rating difference: the lower-rated side earns more for a
 * win; a break-and-run adds 4 and a table run 2, after the multiplier.
 */
export class ScalpScoringSystem extends BaseScoringSystem {
  readonly winValue = 1;
  readonly validAdornments: readonly string[] = [
    WinType.breakAndRun,
    WinType.tableRun,
    WinType.winForfeit,
  ];
  readonly scalpTable: readonly ScalpEntry[] = SCALP_TABLE;

  /** The row of a rating difference; differences beyond the table take its last row. */
  getScalpForDifference(difference: number): ScalpEntry {
    const magnitude = Math.abs(difference);
    const table = this.scalpTable;
    return (
      table.find((row) => row.lowRange <= magnitude && magnitude <= row.highRange) ??
      (table[table.length - 1] as ScalpEntry)
    );
  }

  calculateScalp(teamOneRating: number, teamTwoRating: number): Scalp {
    const row = this.getScalpForDifference(teamOneRating - teamTwoRating);
    return teamOneRating < teamTwoRating
      ? new Scalp(row.scalpForLowerRating, row.scalpForHigherRating)
      : new Scalp(row.scalpForHigherRating, row.scalpForLowerRating);
  }

  /** `handicapOne` and `handicapTwo` carry the two sides' ratings. */
  override calculateGameResult({
    scoreOne,
    scoreTwo,
    handicapOne = 0,
    handicapTwo = 0,
    multiplier,
  }: GameResultInputs): GameResult {
    const scalp = this.calculateScalp(handicapOne, handicapTwo);
    const m = multiplier ?? 1.0;
    if (this.isWinningScore(scoreOne)) {
      return new GameResult(scalp.teamOne * m + bonus(scoreOne.adornment), 0.0);
    }
    if (this.isWinningScore(scoreTwo)) {
      return new GameResult(0.0, scalp.teamTwo * m + bonus(scoreTwo.adornment));
    }
    return new GameResult(scalp.teamOne * m, scalp.teamTwo * m);
  }
}

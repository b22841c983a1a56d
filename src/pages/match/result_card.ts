import { format } from 'date-fns';
import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import { integerText, realText } from './number_text';
import { runningPoints, type RunningPoints } from './running_points';

/** What the shared result says: the teams and division as the match holds them, and the totals. */
export interface ResultCard {
  readonly teams: readonly [string, string];
  readonly division: string;
  /** "Jan 12, 2027"; empty without a date. */
  readonly date: string;
  /** GMS, RDS and PTS of each team. */
  readonly totals: readonly [readonly string[], readonly string[]];
  /** Each round's nets: "Round 1", team one's, team two's. */
  readonly rounds: readonly (readonly [string, string, string])[];
  readonly points: RunningPoints;
}

export const TOTAL_COLUMNS = ['GMS', 'RDS', 'PTS'] as const;

/** The card of `match` at `result`; no player is named. Pure. */
export function resultCard(match: MatchModel, result: MatchResult): ResultCard {
  return {
    teams: [match.teamOneName ?? '', match.teamTwoName ?? ''],
    division: match.divisionName ?? '',
    date: match.datePlayed === undefined ? '' : format(match.datePlayed.toDate(), 'MMM d, yyyy'),
    totals: [
      [
        integerText(result.teamOneGamesWon),
        realText(result.teamOneRoundsWon),
        realText(result.teamOnePoints),
      ],
      [
        integerText(result.teamTwoGamesWon),
        realText(result.teamTwoRoundsWon),
        realText(result.teamTwoPoints),
      ],
    ],
    rounds: result.roundResults.map((round, index) => [
      `Round ${index + 1}`,
      realText(round.teamOneNet),
      realText(round.teamTwoNet),
    ]),
    points: runningPoints(result),
  };
}

/**
 * The card as a short message for a team chat:
 *
 *     Rail Runners vs. Corner Pocket Sharks
 *     Tuesday 8-Ball, Jan 12, 2027
 *     GMS 4–0, RDS 2.0–0.0, PTS 40.0–0.0
 *     Round 1 20.0–0.0, Round 2 20.0–0.0
 *
 * Pure.
 */
export function resultText(card: ResultCard): string {
  const [one, two] = card.totals;
  const pair = (a: string | undefined, b: string | undefined) => `${a ?? ''}–${b ?? ''}`;
  return [
    `${card.teams[0]} vs. ${card.teams[1]}`,
    [card.division, card.date].filter((part) => part !== '').join(', '),
    TOTAL_COLUMNS.map((column, i) => `${column} ${pair(one[i], two[i])}`).join(', '),
    card.rounds.map(([name, a, b]) => `${name} ${pair(a, b)}`).join(', '),
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** A file name for the card's image: "result-rail-runners-vs-corner-pocket-sharks.png". Pure. */
export function resultFileName(card: ResultCard): string {
  const slug = `${card.teams[0]} vs ${card.teams[1]}`
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return `result${slug === '' ? '' : `-${slug}`}.png`;
}

import {
  orNull,
  real,
  recordList,
  type JsonObject,
  type JsonValue,
} from '../utilities/json_encoder';
import type { RecordFields } from '../utilities/record_fields';
import { JsonReader, type JsonMap } from '../utilities/json_reader';
import { MathHelpers } from '../utilities/math_helpers';
import { GameScore } from './game_score';
import { PlayerModel } from './player_model';
import { TeamOneOrTwo } from './team_one_or_two';

type Players = (PlayerModel | undefined)[];

function averageRating(players: Players | undefined): number {
  const ratings = (players ?? []).map((player) => player?.orvinRating ?? 0.0);
  return Math.floor(MathHelpers.roundToEven(MathHelpers.average(ratings), 0));
}

function numberList(
  items: readonly (number | undefined)[] | undefined,
  write: (item: number) => JsonValue,
): JsonValue {
  return items === undefined
    ? null
    : items.map((item) => (item === undefined ? null : write(item)));
}

/**
 * One game of the scoresheet: its players, both sides' scores, the win type of the winning side and
 * for races the race-to values (kept on the race's first game).
 */
export class ScoredGame {
  gameIndex?: number;
  roundIndex?: number;
  gameType?: string;
  isRaceGame?: boolean;
  teamOneIsScored?: boolean;
  teamTwoIsScored?: boolean;
  teamOneScore?: number = 0.0;
  teamTwoScore?: number = 0.0;
  winAdornment?: string;
  multiplier?: number = 1.0;
  defaultWinningScore?: number = 10;
  raceLength?: number = 0;
  teamOneRaceToValue?: number = 0;
  teamTwoRaceToValue?: number = 0;
  teamOneHandicaps?: (number | undefined)[] = [];
  teamTwoHandicaps?: (number | undefined)[] = [];
  teamOnePlayers?: Players = [];
  teamTwoPlayers?: Players = [];
  teamOnePlayerIndexes?: (number | undefined)[] = [];
  teamTwoPlayerIndexes?: (number | undefined)[] = [];
  /** From the format: 1 team one breaks, 2 team two; not stored. */
  breakingTeam = 0;
  /** From the format, in decimal; not stored. */
  gameFormatType = '';

  constructor(fields: RecordFields<ScoredGame> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the stored form; a missing key or null leaves that field empty, not at its default. */
  static fromJson(map: JsonMap): ScoredGame {
    const json = new JsonReader(map, 'ScoredGame');
    return new ScoredGame({
      gameIndex: json.int('gameIndex'),
      roundIndex: json.int('roundIndex'),
      gameType: json.string('gameType'),
      isRaceGame: json.bool('isRaceGame'),
      teamOneIsScored: json.bool('teamOneIsScored'),
      teamTwoIsScored: json.bool('teamTwoIsScored'),
      teamOneScore: json.double('teamOneScore'),
      teamTwoScore: json.double('teamTwoScore'),
      winAdornment: json.string('winAdornment'),
      multiplier: json.double('multiplier'),
      defaultWinningScore: json.int('defaultWinningScore'),
      raceLength: json.int('raceLength'),
      teamOneRaceToValue: json.int('teamOneRaceToValue'),
      teamTwoRaceToValue: json.int('teamTwoRaceToValue'),
      teamOneHandicaps: json.doubleList('teamOneHandicaps'),
      teamTwoHandicaps: json.doubleList('teamTwoHandicaps'),
      teamOnePlayers: json.objectList('teamOnePlayers', PlayerModel.fromJson),
      teamTwoPlayers: json.objectList('teamTwoPlayers', PlayerModel.fromJson),
      teamOnePlayerIndexes: json.intList('teamOnePlayerIndexes'),
      teamTwoPlayerIndexes: json.intList('teamTwoPlayerIndexes'),
    });
  }

  toJson(): JsonObject {
    return {
      gameIndex: orNull(this.gameIndex),
      roundIndex: orNull(this.roundIndex),
      gameType: orNull(this.gameType),
      isRaceGame: orNull(this.isRaceGame),
      teamOneIsScored: orNull(this.teamOneIsScored),
      teamTwoIsScored: orNull(this.teamTwoIsScored),
      teamOneScore: real(this.teamOneScore),
      teamTwoScore: real(this.teamTwoScore),
      winAdornment: orNull(this.winAdornment),
      multiplier: real(this.multiplier),
      defaultWinningScore: orNull(this.defaultWinningScore),
      raceLength: orNull(this.raceLength),
      teamOneRaceToValue: orNull(this.teamOneRaceToValue),
      teamTwoRaceToValue: orNull(this.teamTwoRaceToValue),
      teamOneHandicaps: numberList(this.teamOneHandicaps, real),
      teamTwoHandicaps: numberList(this.teamTwoHandicaps, real),
      teamOnePlayers: recordList(this.teamOnePlayers),
      teamTwoPlayers: recordList(this.teamTwoPlayers),
      teamOnePlayerIndexes: numberList(this.teamOnePlayerIndexes, (index) => index),
      teamTwoPlayerIndexes: numberList(this.teamTwoPlayerIndexes, (index) => index),
    };
  }

  private gameScore(own: number | undefined, other: number | undefined): GameScore {
    const mine = own ?? 0;
    const adornment = mine > (other ?? 0) ? this.winAdornment : undefined;
    return new GameScore(Math.trunc(mine) + 0, adornment, this.defaultWinningScore ?? 0);
  }

  /** Team one's score; it carries the win type only when team one has the higher score. */
  get teamOneGameScore(): GameScore {
    return this.gameScore(this.teamOneScore, this.teamTwoScore);
  }

  /** Team two's score; it carries the win type only when team two has the higher score. */
  get teamTwoGameScore(): GameScore {
    return this.gameScore(this.teamTwoScore, this.teamOneScore);
  }

  gameScoreForTeam(team: TeamOneOrTwo): GameScore {
    return team === TeamOneOrTwo.TeamOne ? this.teamOneGameScore : this.teamTwoGameScore;
  }

  /** Whether the side's score is strictly higher; a tie has no winner. */
  isWinningTeam(team: TeamOneOrTwo): boolean {
    const one = this.teamOneScore ?? 0;
    const two = this.teamTwoScore ?? 0;
    return team === TeamOneOrTwo.TeamOne ? one > two : two > one;
  }

  /** A race game always counts as scored; any other game once either side has a score. */
  get isScored(): boolean {
    if (this.isRaceGame === true) return true;
    return this.teamOneGameScore.isNotEmpty || this.teamTwoGameScore.isNotEmpty;
  }

  /** Team one's mean rating, unchosen positions and missing ratings counting 0, as an integer. */
  get teamOneAverageOrvinRating(): number {
    return averageRating(this.teamOnePlayers);
  }

  /** Team two's mean rating, unchosen positions and missing ratings counting 0, as an integer. */
  get teamTwoAverageOrvinRating(): number {
    return averageRating(this.teamTwoPlayers);
  }
}

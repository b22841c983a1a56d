/*
 * Turns a scored game into the record sent to the league. The from method flattens the player
 * records into parallel lists of ids and handicaps and cuts the scores to whole numbers, and
 * toJson then replaces what is undefined with null. Position is what ties an id to its handicap,
 * so gaps are kept rather than filtered out.
 */
import { orNull, real, type JsonObject } from '../../../utilities/json_encoder';
import type { RecordFields } from '../../../utilities/record_fields';
import type { PlayerModel } from '../../player_model';
import type { ScoredGame } from '../../scored_game';

type Players = readonly (PlayerModel | undefined)[] | undefined;

/**
 * A missing player keeps its place as undefined: a player "a" followed by an unchosen one gives
 * ["a", undefined], sent as ["a", null]. A missing list becomes an empty one.
 */
const ids = (players: Players) => (players ?? []).map((player) => player?.id);
const handicaps = (players: Players) => (players ?? []).map((player) => player?.handicap);

/** One game as the league receives it: player ids, whole scores, the players' handicaps. */
export class GameSubmitData {
  gameIndex?: number;
  gameType?: string;
  teamOnePlayers: (string | undefined)[] = [];
  teamTwoPlayers: (string | undefined)[] = [];
  teamOnePlayerIndexes?: (number | undefined)[];
  teamTwoPlayerIndexes?: (number | undefined)[];
  teamOneScore?: number;
  teamTwoScore?: number;
  winAdornment?: string;
  teamOneHandicaps: (number | undefined)[] = [];
  teamTwoHandicaps: (number | undefined)[] = [];

  constructor(fields: RecordFields<GameSubmitData> = {}) {
    // Object.assign also copies keys whose value is undefined, so passing an undefined player list
    // would replace the empty default and make toJson fail on map.
    Object.assign(this, fields);
  }

  /**
   * Scores are rounded down to whole points; the handicaps are those of the player records in the
   * game, in player order. An unchosen position is sent as null.
   */
  static from(game: ScoredGame): GameSubmitData {
    // Flooring goes towards minus infinity: 7.5 becomes 7 and -0.5 becomes -1. Adding 0 turns a
    // negative zero into plain 0. An absent score stays absent instead of counting as 0.
    const whole = (score: number | undefined) =>
      score === undefined ? undefined : Math.floor(score) + 0;
    return new GameSubmitData({
      gameIndex: game.gameIndex,
      gameType: game.gameType,
      teamOnePlayers: ids(game.teamOnePlayers),
      teamTwoPlayers: ids(game.teamTwoPlayers),
      teamOnePlayerIndexes: game.teamOnePlayerIndexes,
      teamTwoPlayerIndexes: game.teamTwoPlayerIndexes,
      teamOneScore: whole(game.teamOneScore),
      teamTwoScore: whole(game.teamTwoScore),
      winAdornment: game.winAdornment,
      teamOneHandicaps: handicaps(game.teamOnePlayers),
      teamTwoHandicaps: handicaps(game.teamTwoPlayers),
    });
  }

  toJson(): JsonObject {
    // Unlike the player lists, a missing index list is sent as null, not as an empty list.
    const indexes = (list: (number | undefined)[] | undefined) =>
      list === undefined ? null : list.map((index) => orNull(index));
    return {
      gameIndex: orNull(this.gameIndex),
      gameType: orNull(this.gameType),
      teamOnePlayers: this.teamOnePlayers.map((id) => orNull(id)),
      teamTwoPlayers: this.teamTwoPlayers.map((id) => orNull(id)),
      teamOnePlayerIndexes: indexes(this.teamOnePlayerIndexes),
      teamTwoPlayerIndexes: indexes(this.teamTwoPlayerIndexes),
      teamOneScore: orNull(this.teamOneScore),
      teamTwoScore: orNull(this.teamTwoScore),
      winAdornment: orNull(this.winAdornment),
      teamOneHandicaps: this.teamOneHandicaps.map(real),
      teamTwoHandicaps: this.teamTwoHandicaps.map(real),
    };
  }
}

import { orNull, recordList, type JsonObject } from '../utilities/json_encoder';
import type { RecordFields } from '../utilities/record_fields';
import { JsonReader, type JsonMap } from '../utilities/json_reader';
import { GameType } from './match_format/game_node';
import { ScoredGame } from './scored_game';

/** One round of the scoresheet with its games in format order. */
export class ScoredRound {
  roundIndex?: number;
  games?: (ScoredGame | undefined)[] = [];

  constructor(fields: RecordFields<ScoredRound> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ScoredRound {
    const json = new JsonReader(map, 'ScoredRound');
    return new ScoredRound({
      roundIndex: json.int('roundIndex'),
      games: json.objectList('games', ScoredGame.fromJson),
    });
  }

  toJson(): JsonObject {
    return { roundIndex: orNull(this.roundIndex), games: recordList(this.games) };
  }

  /** The round's games, leaving out empty list entries. */
  get scoredGames(): ScoredGame[] {
    return (this.games ?? []).filter((game): game is ScoredGame => game !== undefined);
  }

  /**
   * A race round is complete once either side's summed points reach its race-to value (values
   * still at 0 count as reached); any other round once every game is scored.
   */
  get allGamesAreScored(): boolean {
    const games = this.scoredGames;
    const first = games[0];
    if (first !== undefined && first.gameType === GameType.singlesRace) {
      let teamOne = 0;
      let teamTwo = 0;
      for (const game of games) {
        teamOne += game.teamOneGameScore.numericScore;
        teamTwo += game.teamTwoGameScore.numericScore;
      }
      return (
        teamOne >= (first.teamOneRaceToValue ?? 0) || teamTwo >= (first.teamTwoRaceToValue ?? 0)
      );
    }
    return games.every((game) => game.isScored);
  }
}

/*
 * Pairs a round's index with its converted games: from hands the games one by one to
 * GameSubmitData, and toJson does the same for writing, so neither reorders nor drops a game.
 */
import { orNull, type JsonObject } from '../../../utilities/json_encoder';
import type { ScoredRound } from '../../scored_round';
import { GameSubmitData } from './game_submit_data';

/** One round of a submission, games in scoresheet order. */
export class RoundSubmitData {
  constructor(
    readonly roundIndex: number | undefined,
    readonly games: GameSubmitData[],
  ) {}

  static from(round: ScoredRound): RoundSubmitData {
    return new RoundSubmitData(
      round.roundIndex,
      round.scoredGames.map((game) => GameSubmitData.from(game)),
    );
  }

  toJson(): JsonObject {
    return { roundIndex: orNull(this.roundIndex), games: this.games.map((game) => game.toJson()) };
  }
}

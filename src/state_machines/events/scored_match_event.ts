import type { GameScore } from '../../models/game_score';
import type { MatchModel } from '../../models/match_model';
import type { PlayerModel } from '../../models/player_model';
import type { RaceDefinition } from '../../models/race_definition';
import type { ScoredMatch } from '../../models/scored_match';
import { ValueRecord } from '../../platform/value_record';

export abstract class ScoredMatchEvent extends ValueRecord {}

/** Shows a scoresheet with its match; the totals start at version 0. */
export class LoadScoredMatch extends ScoredMatchEvent {
  constructor(
    readonly scoredMatch: ScoredMatch,
    readonly match: MatchModel,
  ) {
    super();
  }

  protected override get props() {
    return [this.scoredMatch.matchId, this.match.id];
  }
}

/**
 * The open match's sheet as another tab stored it, shown in place of the one shown: no loading
 * state, and a higher version, so the page redraws without a flash.
 */
export class SheetReplaced extends ScoredMatchEvent {
  constructor(
    readonly scoredMatch: ScoredMatch,
    readonly match: MatchModel,
  ) {
    super();
  }

  protected override get props() {
    return [this.scoredMatch, this.match.id];
  }
}

/** A player chosen for a slot of one team, in this game and every later one. */
export class PlayerSet extends ScoredMatchEvent {
  constructor(
    readonly player: PlayerModel,
    readonly roundIndex: number,
    readonly gameIndex: number,
    readonly playerIndex: number,
    /** 1 for team one, 2 for team two. */
    readonly teamNumber: number,
  ) {
    super();
  }

  protected override get props() {
    return [this.player.id, this.roundIndex, this.gameIndex, this.playerIndex, this.teamNumber];
  }
}

/** Both scores of one game, committed from the score entry panel. */
export class GameScored extends ScoredMatchEvent {
  constructor(
    readonly teamOneGameScore: GameScore,
    readonly teamTwoGameScore: GameScore,
    readonly roundIndex: number,
    readonly gameIndex: number,
  ) {
    super();
  }

  protected override get props() {
    return [this.teamOneGameScore, this.teamTwoGameScore, this.roundIndex, this.gameIndex];
  }
}

/** Both race-to values of a race, committed from the race entry panel. */
export class RaceDefined extends ScoredMatchEvent {
  constructor(
    readonly teamOneRace: RaceDefinition,
    readonly teamTwoRace: RaceDefinition,
    readonly roundIndex: number,
    readonly gameIndex: number,
  ) {
    super();
  }

  protected override get props() {
    return [this.teamOneRace, this.teamTwoRace, this.roundIndex, this.gameIndex];
  }

  override toString(): string {
    return `${this.teamOneRace.value}-${this.teamTwoRace.value}`;
  }
}

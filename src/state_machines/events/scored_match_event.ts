import type { GameScore } from '../../models/game_score';
import type { MatchModel } from '../../models/match_model';
import type { PlayerModel } from '../../models/player_model';
import type { RaceDefinition } from '../../models/race_definition';
import type { ScoredMatch } from '../../models/scored_match';
import { NamedFields } from '../../platform/value_record';

/** Shows a scoresheet with its match; the totals start at version 0. */
export class LoadScoredMatch extends NamedFields<{
  scoredMatch: ScoredMatch;
  match: MatchModel;
}>() {
  readonly kind = 'loadScoredMatch';

  protected override get props() {
    return [this.scoredMatch.matchId, this.match.id];
  }
}

/**
 * The open match's sheet as another tab stored it, shown in place of the one shown: no loading
 * state, and a higher version, so the page redraws without a flash.
 */
export class SheetReplaced extends NamedFields<{ scoredMatch: ScoredMatch; match: MatchModel }>() {
  readonly kind = 'sheetReplaced';

  protected override get props() {
    return [this.scoredMatch, this.match.id];
  }
}

/** One slot of one team, from one game on, and the player a picker put in or took out. */
abstract class SlotEvent extends NamedFields<{
  player: PlayerModel;
  roundIndex: number;
  gameIndex: number;
  playerIndex: number;
  /** 1 for team one, 2 for team two. */
  teamNumber: number;
}>() {
  protected override get props() {
    return [this.player.id, this.roundIndex, this.gameIndex, this.playerIndex, this.teamNumber];
  }
}

/**
 * A player chosen for a slot of one team, in this game and every later one that uses the slot;
 * refused in any game where the player already holds another slot.
 */
export class PlayerSet extends SlotEvent {
  readonly kind = 'playerSet';
}

/**
 * A player taken out of a slot of one team in one game, and out of the later games the choice of
 * that player filled and that still hold them. Nothing happens when the slot holds someone else.
 */
export class PlayerCleared extends SlotEvent {
  readonly kind = 'playerCleared';
}

/** Both scores of one game, committed from the score entry panel. */
export class GameScored extends NamedFields<{
  teamOneGameScore: GameScore;
  teamTwoGameScore: GameScore;
  roundIndex: number;
  gameIndex: number;
}>() {
  readonly kind = 'gameScored';

  protected override get props() {
    return [this.teamOneGameScore, this.teamTwoGameScore, this.roundIndex, this.gameIndex];
  }
}

/** Both race-to values of a race, committed from the race entry panel. */
export class RaceDefined extends NamedFields<{
  teamOneRace: RaceDefinition;
  teamTwoRace: RaceDefinition;
  roundIndex: number;
  gameIndex: number;
}>() {
  readonly kind = 'raceDefined';

  protected override get props() {
    return [this.teamOneRace, this.teamTwoRace, this.roundIndex, this.gameIndex];
  }

  override toString(): string {
    return `${this.teamOneRace.value}-${this.teamTwoRace.value}`;
  }
}

/**
 * Takes back the last DONE of a panel, if it was the one of this game: its scores and win type,
 * or its race-to values, become what they were before it.
 */
export class LastChangeUndone extends NamedFields<{ roundIndex: number; gameIndex: number }>() {
  readonly kind = 'lastChangeUndone';

  protected override get props() {
    return [this.roundIndex, this.gameIndex];
  }
}

/** What the scoresheet machine is sent: an opening, a change from a panel or a picker, an undo. */
export type ScoredMatchEvent =
  | LoadScoredMatch
  | SheetReplaced
  | PlayerSet
  | PlayerCleared
  | GameScored
  | RaceDefined
  | LastChangeUndone;

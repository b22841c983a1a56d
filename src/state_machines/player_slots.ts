import type { PlayerModel } from '../models/player_model';
import type { ScoredGame } from '../models/scored_game';
import type { ScoredMatch } from '../models/scored_match';
import type { GamePlace } from './states/scored_match_state';

/** One slot of one team, from a game on: what a picker's choice or clearing names. */
export interface SlotChange extends GamePlace {
  readonly player: PlayerModel;
  readonly playerIndex: number;
  /** 1 for team one, 2 for team two. */
  readonly teamNumber: number;
}

/** What a choice did: refused in its own game (nothing changed), or the later games it left. */
export type ChoiceOutcome =
  { readonly refused: true } | { readonly refused: false; readonly left: readonly GamePlace[] };

const placeOf = (game: ScoredGame): GamePlace => ({
  roundIndex: game.roundIndex ?? 0,
  gameIndex: game.gameIndex ?? 0,
});

/** The games from `place` on, in sheet order: the rest of its round, then every later round. */
function fromGameOn(sheet: ScoredMatch, { roundIndex, gameIndex }: GamePlace): ScoredGame[] {
  return sheet.scoredRounds
    .filter((round) => (round.roundIndex ?? 0) >= roundIndex)
    .flatMap((round) => round.scoredGames)
    .filter((game) => {
      const round = game.roundIndex ?? 0;
      return (round === roundIndex && (game.gameIndex ?? 0) >= gameIndex) || round > roundIndex;
    });
}

const isChosen = (game: ScoredGame, { roundIndex, gameIndex }: GamePlace) =>
  game.roundIndex === roundIndex && game.gameIndex === gameIndex;

/** Where `slot` of team `teamNumber` sits in the game's player list; -1 when the game lacks it. */
const positionOf = (game: ScoredGame, teamNumber: number, slot: number) =>
  ((teamNumber === 1 ? game.teamOnePlayerIndexes : game.teamTwoPlayerIndexes) ?? []).indexOf(slot);

const playersOf = (game: ScoredGame, teamNumber: number) =>
  (teamNumber === 1 ? game.teamOnePlayers : game.teamTwoPlayers) ?? [];

/** Whether the slot the change names holds its player in `game`. */
const holds = (game: ScoredGame, { player, teamNumber, playerIndex }: SlotChange) =>
  playersOf(game, teamNumber)[positionOf(game, teamNumber, playerIndex)]?.equals(player) === true;

/** Whether `player` holds a slot of `game` other than position `position` of team `teamNumber`. */
function playsElsewhere(
  game: ScoredGame,
  player: PlayerModel,
  teamNumber: number,
  position: number,
): boolean {
  return [1, 2].some((team) =>
    playersOf(game, team).some(
      (held, at) => held?.equals(player) === true && (team !== teamNumber || at !== position),
    ),
  );
}

/** Gives a game whose player lists are absent or empty one empty entry per slot. */
function prepareLists(game: ScoredGame): void {
  if (game.teamOnePlayers === undefined || game.teamOnePlayers.length === 0) {
    game.teamOnePlayers = (game.teamOnePlayerIndexes ?? []).map(() => undefined);
  }
  if (game.teamTwoPlayers === undefined || game.teamTwoPlayers.length === 0) {
    game.teamTwoPlayers = (game.teamTwoPlayerIndexes ?? []).map(() => undefined);
  }
}

/**
 * Puts the player into the slot in its game and every later game that uses the slot. A game where
 * the player already holds another slot (of either team) keeps its slot as it was: when that is the
 * chosen game itself, nothing changes at all. Changes `sheet` in place.
 */
export function choosePlayer(sheet: ScoredMatch, change: SlotChange): ChoiceOutcome {
  const { player, teamNumber, playerIndex } = change;
  const games = fromGameOn(sheet, change);
  const chosen = games.find((game) => isChosen(game, change));
  if (chosen !== undefined) {
    const position = positionOf(chosen, teamNumber, playerIndex);
    if (position >= 0 && playsElsewhere(chosen, player, teamNumber, position)) {
      return { refused: true };
    }
  }
  const left: GamePlace[] = [];
  for (const game of games) {
    prepareLists(game);
    const position = positionOf(game, teamNumber, playerIndex);
    if (position < 0) continue;
    if (playsElsewhere(game, player, teamNumber, position)) left.push(placeOf(game));
    else playersOf(game, teamNumber)[position] = player;
  }
  return { refused: false, left };
}

/**
 * Takes the player out of the slot in its game, and out of the later games the choice of that player
 * filled: from the game on, every game that uses the slot and holds the player there, passing over
 * the games a choice leaves alone (the player holds another slot there), up to the first game whose
 * slot does not hold them. Nothing changes when the slot of the game itself does not hold the player.
 * Changes `sheet` in place; answers whether anything changed.
 */
export function clearPlayer(sheet: ScoredMatch, change: SlotChange): boolean {
  const { player, teamNumber, playerIndex } = change;
  const games = fromGameOn(sheet, change);
  const from = games.findIndex((game) => isChosen(game, change));
  const chosen = games[from];
  if (chosen === undefined || !holds(chosen, change)) return false;
  for (const game of games.slice(from)) {
    const position = positionOf(game, teamNumber, playerIndex);
    if (position < 0) continue;
    if (holds(game, change)) playersOf(game, teamNumber)[position] = undefined;
    else if (!playsElsewhere(game, player, teamNumber, position)) break;
  }
  return true;
}

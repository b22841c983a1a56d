// Small match definitions and players, for the tests and benchmarks of match data and the engine.

import type { RecordFields } from '../utilities/record_fields';
import { GameNode, GameType } from './match_format/game_node';
import { MatchNode } from './match_format/match_node';
import { PlayerNode } from './match_format/player_node';
import { RoundNode } from './match_format/round_node';
import { MatchModel } from './match_model';
import { PlayerModel } from './player_model';
import type { ScoredGame } from './scored_game';

/**
 * Any subset of a game's fields; the builders spread them last, so they win over the defaults.
 */
type GameExtras = RecordFields<GameNode>;

/**
 * The identifier follows the index: slot(3) is slot-3.
 */
const slot = (index: number) => new PlayerNode({ identifier: `slot-${index}`, index });

/**
 * Both sides get the slot numbered like the game, so game 2 sets slot-2 against slot-2, as two
 * separate nodes.
 */
export function singles(index: number, extras: GameExtras = {}): GameNode {
  return new GameNode({
    gameType: GameType.singles,
    index,
    multiplier: 1.0,
    playerOne: slot(index),
    playerTwo: slot(index),
    ...extras,
  });
}

/**
 * The extras come after the type and the race length, so they can replace even those.
 */
export function race(index: number, raceLength: number, extras: GameExtras = {}): GameNode {
  return singles(index, { gameType: GameType.singlesRace, raceLength, ...extras });
}

/** A team game with `slots` positions a side, numbered from `firstSlot`. */
export function doubles(
  index: number,
  extras: GameExtras = {},
  slots = 2,
  firstSlot = 1,
): GameNode {
  // Called once a side so that the two teams do not share nodes; 2 slots from 3 give slot-3 and
  // slot-4.
  const positions = () => Array.from({ length: slots }, (_, i) => slot(firstSlot + i));
  return new GameNode({
    gameType: GameType.doubles,
    index,
    multiplier: 1.0,
    teamOnePlayers: positions(),
    teamTwoPlayers: positions(),
    ...extras,
  });
}

/** A ten-point scratch match with the given rounds; `rules` override any field. */
export function matchWithRounds(
  rounds: readonly GameNode[][],
  rules: RecordFields<MatchModel> = {},
): MatchModel {
  // Rounds are numbered from 1 in the order given. A matchFormat in the rules replaces the whole
  // one built here, and the rounds argument then has no effect.
  return new MatchModel({
    id: 'match-1',
    teamOneId: 'team-1',
    teamOneName: 'Sharks',
    teamTwoId: 'team-2',
    teamTwoName: 'Rails',
    pointsForWin: 10,
    maxScore: 10,
    isHandicapped: false,
    handicapMode: 0,
    handicapDecimals: 0,
    handicapPercentage: 1.0,
    orvinHandicapType: 0,
    playerAverageBasis: 1,
    maximumAllowedHandicap: 0,
    matchWinCountsAsRound: false,
    matchFormat: new MatchNode({
      matchType: 1,
      teamOnePlayers: [],
      teamTwoPlayers: [],
      rounds: rounds.map((games, i) => new RoundNode({ roundNumber: i + 1, games })),
    }),
    ...rules,
  });
}

/**
 * The id also ends the last name, so player 7 is Pat Player 7 and can be told apart by name.
 */
export function player(id: string, fields: RecordFields<PlayerModel> = {}): PlayerModel {
  return new PlayerModel({
    id,
    firstName: 'Pat',
    lastName: `Player ${id}`,
    orvinRating: 500,
    robustness: 100,
    ...fields,
  });
}

/** Sets both sides' scores of a game, with the winning side's win type. */
export function setScore(game: ScoredGame, teamOne: number, teamTwo: number, winType = ''): void {
  // Changes the game in place; leaving out the win type writes an empty one over whatever was set
  // earlier.
  game.teamOneScore = teamOne;
  game.teamTwoScore = teamTwo;
  game.winAdornment = winType;
}

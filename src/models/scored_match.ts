import { ArgumentError } from '../utilities/errors';
import { orNull, real, recordList, type JsonObject } from '../utilities/json_encoder';
import type { RecordFields } from '../utilities/record_fields';
import { JsonReader, type JsonMap } from '../utilities/json_reader';
import { formatBeyondBounds } from './match_format/format_bounds';
import { GameType, type GameNode } from './match_format/game_node';
import type { PlayerNode } from './match_format/player_node';
import type { MatchModel } from './match_model';
import { ScoredGame } from './scored_game';
import { ScoredRound } from './scored_round';

class IncompleteFormat extends ArgumentError {
  constructor(match: MatchModel, detail: string) {
    super(`Match ${match.id ?? '(no id)'} cannot be scored: ${detail}.`);
  }
}

function slotIndex(match: MatchModel, where: string, slot: PlayerNode | undefined): number {
  if (slot?.index === undefined) throw new IncompleteFormat(match, `${where} has no player slot`);
  return slot.index;
}

function slotIndexes(
  match: MatchModel,
  where: string,
  slots: readonly (PlayerNode | undefined)[] | undefined,
): number[] {
  if (slots === undefined) throw new IncompleteFormat(match, `${where} has no player slots`);
  return slots.map((slot) => slotIndex(match, where, slot));
}

function gamesOfNode(match: MatchModel, roundIndex: number, node: GameNode): ScoredGame[] {
  const where = `round ${roundIndex}, game ${node.index ?? '?'} (${node.gameType ?? 'no type'})`;
  const common = {
    breakingTeam: node.breakingTeam ?? 0,
    gameFormatType: node.gameFormatType === undefined ? '' : String(node.gameFormatType),
    gameType: node.gameType,
    roundIndex,
    multiplier: node.multiplier,
    defaultWinningScore: match.pointsForWin,
    winAdornment: '',
  };
  if (node.gameType === GameType.singlesRace) {
    if (node.raceLength === undefined)
      throw new IncompleteFormat(match, `${where} has no race length`);
    const teamOne = slotIndex(match, `${where} playerOne`, node.playerOne);
    const teamTwo = slotIndex(match, `${where} playerTwo`, node.playerTwo);
    return Array.from({ length: Math.max(0, node.raceLength) }, (_, i) => {
      return new ScoredGame({
        ...common,
        isRaceGame: true,
        gameIndex: i + 1,
        teamOnePlayerIndexes: [teamOne],
        teamTwoPlayerIndexes: [teamTwo],
      });
    });
  }
  const game = new ScoredGame({ ...common, isRaceGame: false, gameIndex: node.index });
  if (node.gameType === GameType.singles) {
    game.teamOnePlayerIndexes = [slotIndex(match, `${where} playerOne`, node.playerOne)];
    game.teamTwoPlayerIndexes = [slotIndex(match, `${where} playerTwo`, node.playerTwo)];
  } else {
    game.teamOnePlayerIndexes = slotIndexes(match, `${where} teamOnePlayers`, node.teamOnePlayers);
    game.teamTwoPlayerIndexes = slotIndexes(match, `${where} teamTwoPlayers`, node.teamTwoPlayers);
    game.teamOnePlayers = game.teamOnePlayerIndexes.map(() => undefined);
    game.teamTwoPlayers = game.teamTwoPlayerIndexes.map(() => undefined);
  }
  return [game];
}

/** The scoresheet of one match: bonuses (carried, never computed) and one round per format round. */
export class ScoredMatch {
  matchId?: string;
  teamOneGamesBonus?: number = 0.0;
  teamTwoGamesBonus?: number = 0.0;
  teamOneRoundsBonus?: number = 0.0;
  teamTwoRoundsBonus?: number = 0.0;
  teamOnePointsBonus?: number = 0.0;
  teamTwoPointsBonus?: number = 0.0;
  teamOneSetsBonus?: number = 0.0;
  teamTwoSetsBonus?: number = 0.0;
  rounds?: (ScoredRound | undefined)[] = [];

  constructor(fields: RecordFields<ScoredMatch> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The empty scoresheet of a match: a race node becomes "raceLength" games numbered from 1, any
   * other node one game. Throws an ArgumentError when the format lacks what a game needs or lies
   * beyond the bounds any league plays (a sheet that would never finish being built).
   */
  static fromMatch(match: MatchModel): ScoredMatch {
    if (match.id === undefined) throw new IncompleteFormat(match, 'it has no id');
    const beyond = formatBeyondBounds(match.matchFormat);
    if (beyond !== undefined) throw new IncompleteFormat(match, beyond);
    if (match.pointsForWin === undefined)
      throw new IncompleteFormat(match, 'it has no pointsForWin');
    const rounds = match.matchFormat?.rounds;
    if (rounds === undefined) throw new IncompleteFormat(match, 'it has no rounds');
    const scored = new ScoredMatch({ matchId: match.id, rounds: [] });
    rounds.forEach((roundNode, position) => {
      const roundIndex = roundNode?.roundNumber;
      if (roundNode?.games === undefined || roundIndex === undefined) {
        throw new IncompleteFormat(match, `round ${position + 1} is incomplete`);
      }
      const games = roundNode.games.flatMap((node, i) => {
        if (node === undefined)
          throw new IncompleteFormat(match, `round ${roundIndex}, game ${i + 1} is empty`);
        return gamesOfNode(match, roundIndex, node);
      });
      scored.rounds?.push(new ScoredRound({ roundIndex, games }));
    });
    return scored;
  }

  static fromJson(map: JsonMap): ScoredMatch {
    const json = new JsonReader(map, 'ScoredMatch');
    return new ScoredMatch({
      matchId: json.string('matchId'),
      teamOneGamesBonus: json.double('teamOneGamesBonus'),
      teamTwoGamesBonus: json.double('teamTwoGamesBonus'),
      teamOneRoundsBonus: json.double('teamOneRoundsBonus'),
      teamTwoRoundsBonus: json.double('teamTwoRoundsBonus'),
      teamOnePointsBonus: json.double('teamOnePointsBonus'),
      teamTwoPointsBonus: json.double('teamTwoPointsBonus'),
      teamOneSetsBonus: json.double('teamOneSetsBonus'),
      teamTwoSetsBonus: json.double('teamTwoSetsBonus'),
      rounds: json.objectList('rounds', ScoredRound.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      matchId: orNull(this.matchId),
      teamOneGamesBonus: real(this.teamOneGamesBonus),
      teamTwoGamesBonus: real(this.teamTwoGamesBonus),
      teamOneRoundsBonus: real(this.teamOneRoundsBonus),
      teamTwoRoundsBonus: real(this.teamTwoRoundsBonus),
      teamOnePointsBonus: real(this.teamOnePointsBonus),
      teamTwoPointsBonus: real(this.teamTwoPointsBonus),
      teamOneSetsBonus: real(this.teamOneSetsBonus),
      teamTwoSetsBonus: real(this.teamTwoSetsBonus),
      rounds: recordList(this.rounds),
    };
  }

  /**
   * Whether this sheet is one of `match`'s: its id, and the rounds and games its format makes, in
   * order. A stored sheet that is not (damaged, or another match's) must not stand in for it.
   */
  fits(match: MatchModel): boolean {
    const shape = (sheet: ScoredMatch) =>
      sheet.scoredRounds
        .map((round) => `${round.roundIndex}:${round.scoredGames.map((g) => g.gameIndex).join()}`)
        .join(';');
    if (this.matchId !== match.id) return false;
    try {
      return shape(this) === shape(ScoredMatch.fromMatch(match));
    } catch {
      return false;
    }
  }

  /** The rounds, leaving out empty list entries. */
  get scoredRounds(): ScoredRound[] {
    return (this.rounds ?? []).filter((round): round is ScoredRound => round !== undefined);
  }

  /** The first game with `gameIndex` in the first round with `roundIndex`; throws when missing. */
  getGame(roundIndex: number, gameIndex: number): ScoredGame {
    const round = this.scoredRounds.find((candidate) => candidate.roundIndex === roundIndex);
    if (round === undefined) throw new RangeError(`The scoresheet has no round ${roundIndex}.`);
    const game = round.scoredGames.find((candidate) => candidate.gameIndex === gameIndex);
    if (game === undefined) {
      throw new RangeError(`Round ${roundIndex} of the scoresheet has no game ${gameIndex}.`);
    }
    return game;
  }

  /** The games of the first round with `roundIndex`; none when there is no such round. */
  getGamesForRound(roundIndex: number): ScoredGame[] {
    return this.scoredRounds.find((round) => round.roundIndex === roundIndex)?.scoredGames ?? [];
  }

  get allGamesScored(): boolean {
    return this.scoredRounds.every((round) => round.allGamesAreScored);
  }

  get hasUnscoredGames(): boolean {
    return !this.allGamesScored;
  }

  /** Whether any game holds a score or a win type someone entered (a race counts only then). */
  get hasEnteredScores(): boolean {
    return this.scoredRounds.some((round) =>
      round.scoredGames.some(
        (game) => game.teamOneGameScore.isNotEmpty || game.teamTwoGameScore.isNotEmpty,
      ),
    );
  }

  /**
   * Every game scored and every race given its race-to values. A race whose values are both
   * still 0 counts as complete for the totals but has not been played to any length yet.
   */
  get readyToSubmit(): boolean {
    // A sheet without rounds has every game scored, and nothing to send.
    if (this.scoredRounds.length === 0 || !this.allGamesScored) return false;
    return this.scoredRounds.every((round) => {
      const first = round.scoredGames[0];
      if (first?.gameType !== GameType.singlesRace) return true;
      return (first.teamOneRaceToValue ?? 0) > 0 || (first.teamTwoRaceToValue ?? 0) > 0;
    });
  }
}

/*
 * Compares a submitted score with the scoresheet that the match definition produces and words the
 * first difference as a sentence. formatMisfit rebuilds the expected rounds, then hands each pair
 * of rounds to roundMisfit, which hands each pair of games to gameMisfit. Pairing is by position,
 * so right rounds in the wrong order are a misfit too. An undefined result means that level fits.
 */
import { MatchModel } from '../src/models/match_model';
import type { ScoredGame } from '../src/models/scored_game';
import { ScoredMatch } from '../src/models/scored_match';
import type { ScoredRound } from '../src/models/scored_round';
import type { JsonMap } from '../src/utilities/json_reader';

export interface SubmittedGame {
  readonly gameIndex: number;
  readonly gameType: string;
  readonly teamOnePlayerIndexes?: readonly (number | null)[];
  readonly teamTwoPlayerIndexes?: readonly (number | null)[];
}

export interface SubmittedRound {
  readonly roundIndex: number;
  readonly games: readonly SubmittedGame[];
}

/**
 * An omitted list passes, since there is nothing to contradict. A list that is given must match in
 * length and order: [1, 0] against [0, 1] fails at its first slot. Where the format has no list,
 * an empty one still fits.
 */
const sameSlots = (
  given: readonly (number | null)[] | undefined,
  format: readonly (number | undefined)[] | undefined,
) =>
  given === undefined ||
  (given.length === (format ?? []).length && given.every((slot, i) => slot === format?.[i]));

function gameMisfit(where: string, given: SubmittedGame, format: ScoredGame): string | undefined {
  if (given.gameIndex !== format.gameIndex || given.gameType !== format.gameType) {
    return `${where} should be ${format.gameType} game ${format.gameIndex}, not ${given.gameType} game ${given.gameIndex}.`;
  }
  if (
    !sameSlots(given.teamOnePlayerIndexes, format.teamOnePlayerIndexes) ||
    !sameSlots(given.teamTwoPlayerIndexes, format.teamTwoPlayerIndexes)
  ) {
    return `${where} names player slots that the match's format does not give it.`;
  }
  return undefined;
}

function roundMisfit(where: string, given: SubmittedRound, format: ScoredRound) {
  if (given.roundIndex !== format.roundIndex)
    return `${where} should have the index ${format.roundIndex}, not ${given.roundIndex}.`;
  const games = format.scoredGames;
  // The equal count must be settled before the pairing below, which reads games[g] for each
  // submitted game.
  if (given.games.length !== games.length)
    return `${where} has ${games.length} games, not ${given.games.length}.`;
  return given.games
    .map((game, g) => gameMisfit(`${where}, game ${g + 1},`, game, games[g]))
    .find((misfit) => misfit !== undefined);
}

/**
 * Why submitted rounds do not fit the match's format, or undefined when they do: they must be the
 * rounds and games of the scoresheet the app builds from that format, in its order.
 */
export function formatMisfit(
  definition: JsonMap,
  rounds: readonly SubmittedRound[],
): string | undefined {
  let format: ScoredRound[];
  try {
    // Building the scoresheet may throw on a definition it cannot handle; the caller then gets a
    // sentence instead of an exception.
    format = ScoredMatch.fromMatch(MatchModel.fromJson(definition)).scoredRounds;
  } catch {
    return 'The match cannot be scored.';
  }
  if (rounds.length !== format.length)
    return `The match has ${format.length} rounds, not ${rounds.length}.`;
  return rounds
    .map((round, r) => roundMisfit(`Round ${r + 1}`, round, format[r]))
    .find((misfit) => misfit !== undefined);
}

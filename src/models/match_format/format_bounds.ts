import { GameType } from './game_node';
import type { MatchNode } from './match_node';

/**
 * The largest match format any league plays, with room to spare: a race to 99, 50 rounds, 50
 * games a round, and 2,500 games on the whole sheet (each game of a race counted). A format
 * beyond them is damaged or hostile, and building its sheet would hold up or crash the page.
 */
export const FORMAT_BOUNDS = {
  raceLength: 99,
  rounds: 50,
  gamesPerRound: 50,
  sheetGames: 2500,
} as const;

/**
 * Why `format` lies beyond `FORMAT_BOUNDS` ("round 2, game 1 is a race to 2000"), or undefined
 * when it is within them or has no rounds to count. Pure; reads each node once.
 */
export function formatBeyondBounds(format: MatchNode | undefined): string | undefined {
  const rounds = format?.rounds ?? [];
  if (rounds.length > FORMAT_BOUNDS.rounds)
    return `it has ${rounds.length} rounds, more than ${FORMAT_BOUNDS.rounds}`;
  let sheetGames = 0;
  for (const [r, round] of rounds.entries()) {
    const games = round?.games ?? [];
    const where = `round ${round?.roundNumber ?? r + 1}`;
    if (games.length > FORMAT_BOUNDS.gamesPerRound)
      return `${where} has ${games.length} games, more than ${FORMAT_BOUNDS.gamesPerRound}`;
    for (const [g, game] of games.entries()) {
      const race = game?.gameType === GameType.singlesRace ? (game.raceLength ?? 0) : undefined;
      if (race !== undefined && race > FORMAT_BOUNDS.raceLength)
        return `${where}, game ${game?.index ?? g + 1} is a race to ${race}, more than ${FORMAT_BOUNDS.raceLength}`;
      sheetGames += race === undefined ? 1 : Math.max(0, race);
    }
  }
  if (sheetGames > FORMAT_BOUNDS.sheetGames)
    return `its sheet has ${sheetGames} games, more than ${FORMAT_BOUNDS.sheetGames}`;
  return undefined;
}

import { GameType } from './game_node';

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

/** What the bounds count of a format, decoded or as JSON (where an empty member may be null). */
export interface CountedFormat {
  readonly rounds?: readonly (CountedRound | null | undefined)[] | null;
}

interface CountedRound {
  readonly roundNumber?: number | null;
  readonly games?: readonly (CountedGame | null | undefined)[] | null;
}

interface CountedGame {
  readonly gameType?: string | null;
  readonly index?: number | null;
  readonly raceLength?: number | null;
}

const roundName = (round: CountedRound | null | undefined, r: number) =>
  `round ${round?.roundNumber ?? r + 1}`;

/**
 * Why `format` lies beyond `FORMAT_BOUNDS` ("round 2, game 1 is a race to 2000"), or undefined
 * when it is within them or has no rounds to count. Pure; reads each node once.
 */
export function formatBeyondBounds(format: CountedFormat | undefined): string | undefined {
  const rounds = format?.rounds ?? [];
  if (rounds.length > FORMAT_BOUNDS.rounds)
    return `it has ${rounds.length} rounds, more than ${FORMAT_BOUNDS.rounds}`;
  let sheetGames = 0;
  // Index loops: a list start counts 500 formats while the code is still cold, and iterators
  // there allocate per step.
  for (let r = 0; r < rounds.length; r++) {
    const round = rounds[r];
    const games = round?.games ?? [];
    if (games.length > FORMAT_BOUNDS.gamesPerRound)
      return `${roundName(round, r)} has ${games.length} games, more than ${FORMAT_BOUNDS.gamesPerRound}`;
    for (let g = 0; g < games.length; g++) {
      const game = games[g];
      const race = game?.gameType === GameType.singlesRace ? (game.raceLength ?? 0) : undefined;
      if (race !== undefined && race > FORMAT_BOUNDS.raceLength)
        return `${roundName(round, r)}, game ${game?.index ?? g + 1} is a race to ${race}, more than ${FORMAT_BOUNDS.raceLength}`;
      sheetGames += race === undefined ? 1 : Math.max(0, race);
    }
  }
  if (sheetGames > FORMAT_BOUNDS.sheetGames)
    return `its sheet has ${sheetGames} games, more than ${FORMAT_BOUNDS.sheetGames}`;
  return undefined;
}

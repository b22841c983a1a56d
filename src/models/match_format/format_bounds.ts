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

/** The first bound a format goes beyond, as counted: what `formatBeyondBounds` says in words. */
export type BoundExceeded =
  | { readonly bound: 'rounds'; readonly count: number }
  | { readonly bound: 'gamesPerRound'; readonly round: number; readonly count: number }
  | {
      readonly bound: 'raceLength';
      readonly round: number;
      readonly game: number;
      readonly count: number;
    }
  | { readonly bound: 'sheetGames'; readonly count: number };

/**
 * The first bound of `FORMAT_BOUNDS` that `format` goes beyond, or undefined when it is within
 * them or has no rounds to count. Pure; reads each node once.
 */
export function boundExceeded(format: CountedFormat | undefined): BoundExceeded | undefined {
  const rounds = format?.rounds ?? [];
  if (rounds.length > FORMAT_BOUNDS.rounds) return { bound: 'rounds', count: rounds.length };
  let sheetGames = 0;
  // Index loops: a list start counts 500 formats while the code is still cold, and iterators
  // there allocate per step.
  for (let r = 0; r < rounds.length; r++) {
    const round = rounds[r];
    const roundNumber = round?.roundNumber ?? r + 1;
    const games = round?.games ?? [];
    if (games.length > FORMAT_BOUNDS.gamesPerRound)
      return { bound: 'gamesPerRound', round: roundNumber, count: games.length };
    for (let g = 0; g < games.length; g++) {
      const game = games[g];
      const race = game?.gameType === GameType.singlesRace ? (game.raceLength ?? 0) : undefined;
      if (race !== undefined && race > FORMAT_BOUNDS.raceLength)
        return { bound: 'raceLength', round: roundNumber, game: game?.index ?? g + 1, count: race };
      sheetGames += race === undefined ? 1 : Math.max(0, race);
    }
  }
  if (sheetGames > FORMAT_BOUNDS.sheetGames) return { bound: 'sheetGames', count: sheetGames };
  return undefined;
}

/** `exceeded` in words, for a log line ("round 2, game 1 is a race to 2000, more than 99"). */
export function boundExceededText(exceeded: BoundExceeded): string {
  const limit = FORMAT_BOUNDS[exceeded.bound];
  switch (exceeded.bound) {
    case 'rounds':
      return `it has ${exceeded.count} rounds, more than ${limit}`;
    case 'gamesPerRound':
      return `round ${exceeded.round} has ${exceeded.count} games, more than ${limit}`;
    case 'raceLength':
      return `round ${exceeded.round}, game ${exceeded.game} is a race to ${exceeded.count}, more than ${limit}`;
    case 'sheetGames':
      return `its sheet has ${exceeded.count} games, more than ${limit}`;
    default: {
      const unhandled: never = exceeded;
      return unhandled;
    }
  }
}

/**
 * Why `format` lies beyond `FORMAT_BOUNDS` ("round 2, game 1 is a race to 2000"), or undefined
 * when it is within them or has no rounds to count. Pure.
 */
export function formatBeyondBounds(format: CountedFormat | undefined): string | undefined {
  const exceeded = boundExceeded(format);
  return exceeded === undefined ? undefined : boundExceededText(exceeded);
}

import { createContext, useContext } from 'react';
import type { ScoredGame } from '../../models/scored_game';

/** The game a card of the round's list acts on, in its round. */
export interface CardTarget {
  readonly game: ScoredGame;
  readonly roundNumber: number;
}

/**
 * The game the card at a place of the list stands for at present. A place shows another game
 * when the round changes, and its card is drawn again only when what it shows differs, so what
 * the card acts on is read from here when it acts, not from the props it was last drawn with.
 */
export const PlaceTarget = createContext<{ readonly current: CardTarget | undefined }>({
  current: undefined,
});

/** What the card acts on when it acts: its place's game, else (outside a place) the one given. */
export function useCardTarget(game: ScoredGame, roundNumber: number): () => CardTarget {
  const place = useContext(PlaceTarget);
  return () => place.current ?? { game, roundNumber };
}

/** The game the card acts on when it acts, for a part of it that needs no round. */
export function usePlaceGame(game: ScoredGame): () => ScoredGame {
  const place = useContext(PlaceTarget);
  return () => place.current?.game ?? game;
}

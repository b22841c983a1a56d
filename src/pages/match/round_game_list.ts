import type { MatchResult } from '../../calculation/match_result';
import type { RoundResult } from '../../calculation/round_result';
import { GameType, type GameNode } from '../../models/match_format/game_node';
import type { MatchModel } from '../../models/match_model';
import type { ScoredGame } from '../../models/scored_game';
import type { ScoredMatch } from '../../models/scored_match';
import type { ScoredRound } from '../../models/scored_round';
import { localization } from '../../resources/config/application_localization';
import { gameCardTitle } from './game_card_title';
import { raceOutcome, raceWonText } from './race_outcome';

/** A game card of the round: its title, the container it holds and the game it shows. */
export interface GameCardItem {
  readonly kind: 'game';
  readonly title: string;
  readonly container: 'singles' | 'scotch';
  readonly game: ScoredGame;
  /** 1 when team one breaks, 2 when team two does. */
  readonly breakingTeam: number;
  readonly gameFormatType: string;
  /** A line under the title: that a won race does not need this game. */
  readonly note?: string;
}

export type RoundListItem =
  | GameCardItem
  | {
      readonly kind: 'raceDefinition';
      readonly game: ScoredGame;
      /** Who won the race, once a side has: "Bank Shots won the race 5–3". */
      readonly outcome?: string;
    }
  | {
      readonly kind: 'runningTotal';
      readonly round: ScoredRound;
      readonly gameIndex: number;
    }
  | { readonly kind: 'roundTotal'; readonly result: RoundResult };

export const RACE_DEFINITION_TITLE = 'Race Definition';

/**
 * The cards of round `roundNumber`, top to bottom: each game of the format with the running total
 * after every game but the last, a race as its race-to card and its games, then the round total.
 * Once a side has won the race, its card says so and the games after the deciding one say they
 * are not needed. A part the scoresheet or the totals lack is left out rather than failing the
 * page.
 */
export function buildRoundGameList(
  match: MatchModel,
  sheet: ScoredMatch,
  result: MatchResult,
  roundNumber: number,
): RoundListItem[] {
  const formatRound = match.matchFormat?.rounds?.find(
    (round) => round?.roundNumber === roundNumber,
  );
  if (formatRound === undefined) return [];
  const sheetRound = sheet.scoredRounds.find((round) => round.roundIndex === roundNumber);
  const nodes = (formatRound.games ?? []).filter((node): node is GameNode => node !== undefined);
  const lastIndex = nodes[nodes.length - 1]?.index;
  const items: RoundListItem[] = [];

  nodes.forEach((node) => {
    const game = sheetRound?.scoredGames.find((candidate) => candidate.gameIndex === node.index);
    // The scoresheet does not store the break and the format text; the format always has them.
    const card = (shown: ScoredGame, container: GameCardItem['container']): GameCardItem => ({
      kind: 'game',
      title: gameCardTitle(shown.gameIndex, shown.multiplier),
      container,
      game: shown,
      breakingTeam: node.breakingTeam ?? shown.breakingTeam,
      gameFormatType:
        node.gameFormatType === undefined ? shown.gameFormatType : String(node.gameFormatType),
    });

    if (node.gameType === GameType.singlesRace) {
      const outcome = raceOutcome(sheetRound);
      if (node.index === 1 && game !== undefined) {
        items.push({
          kind: 'raceDefinition',
          game,
          outcome:
            outcome && raceWonText(outcome, [match.teamOneName ?? '', match.teamTwoName ?? '']),
        });
      }
      for (const raceGame of sheetRound?.scoredGames ?? []) {
        if (raceGame.isRaceGame !== true) continue;
        const notNeeded = outcome !== undefined && (raceGame.gameIndex ?? 0) > outcome.decidedBy;
        items.push({
          ...card(raceGame, 'singles'),
          note: notNeeded ? localization.getText('race_game_not_needed') : undefined,
        });
      }
    } else if (game !== undefined) {
      // Every team game type is played with the scotch card's pickers.
      items.push(card(game, node.gameType === GameType.singles ? 'singles' : 'scotch'));
    }

    if (node.index !== lastIndex && game !== undefined && sheetRound !== undefined) {
      items.push({
        kind: 'runningTotal',
        round: sheetRound,
        gameIndex: game.gameIndex ?? 0,
      });
    }
  });

  const roundResult = result.roundResults.find((round) => round.roundIndex === roundNumber);
  if (roundResult !== undefined) items.push({ kind: 'roundTotal', result: roundResult });
  return items;
}

/**
 * The round's cards as the places of its list: each running total goes with the card before it,
 * so that when the places stand in two columns a total stays under its game. Pure.
 */
export function cardPlaces(items: readonly RoundListItem[]): RoundListItem[][] {
  const places: RoundListItem[][] = [];
  for (const item of items) {
    const last = places[places.length - 1];
    if (item.kind === 'runningTotal' && last !== undefined) last.push(item);
    else places.push([item]);
  }
  return places;
}

// A game card with the total under it, and the width from which places stand two to a row.
const PLACE_HEIGHT = 300;
const TWO_COLUMNS_FROM = 900;

/**
 * How many places fill a first screen `width` × `height` px when the list starts `top` px down
 * the page. Pure.
 */
export function firstScreenful(width: number, height: number, top = 0): number {
  const rows = Math.ceil((height - Math.max(0, top)) / PLACE_HEIGHT);
  return Math.max(1, rows) * (width >= TWO_COLUMNS_FROM ? 2 : 1);
}

/**
 * The places of the round drawn in this render: all, or while the rest wait for a background
 * render after the frame, the first `first`. Pure.
 */
export function drawnPlaces<T>(
  places: readonly T[],
  allDrawn: boolean,
  first: number,
): readonly T[] {
  return allDrawn ? places : places.slice(0, first);
}

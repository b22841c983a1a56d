import { memo, useDeferredValue, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { CalculationConfig } from '../../calculation/calculation_config';
import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import type { ScoredGame } from '../../models/scored_game';
import type { ScoredMatch } from '../../models/scored_match';
import type { TeamOneOrTwo } from '../../models/team_one_or_two';
import { usePlatform } from '../../widgets/app_context';
import { NearScreen, useNearScreen } from '../../widgets/near_screen';
import { cardSignature, rosterTexts, type RosterTexts } from './card_signature';
import { PlaceTarget, type CardTarget } from './card_target';
import { GameCard, PlainCard } from './game_card';
import { RaceDefinitionContainer } from './race_definition_container';
import {
  buildRoundGameList,
  cardPlaces,
  drawnPlaces,
  firstScreenful,
  RACE_DEFINITION_TITLE,
  type GameCardItem,
  type RoundListItem,
} from './round_game_list';
import { RoundTotalContainer } from './round_total_container';
import { RunningTotalContainer } from './running_total_container';
import { runningTotals } from './running_totals';
import type { ScoreAction } from './score_row';
import { ScotchGameContainer } from './scotch_game_container';
import { SinglesGameContainer } from './singles_game_container';
import { useDrawnAfter } from '../../platform/use_drawn_after';
import './round_game_list_view.css';

/** What the cards of a round call back; the page keeps these the same from one draw to the next. */
export interface RoundActions {
  readonly onScore: ScoreAction;
  readonly onRace: ScoreAction;
  readonly onAddPlayer: (team: TeamOneOrTwo) => void;
}

interface CardProps {
  readonly match: MatchModel;
  readonly roundNumber: number;
  readonly config: CalculationConfig;
  readonly actions: RoundActions;
  /** What the card shows, as text: it is drawn again only when this changes. */
  readonly signature: string;
  /** The rosters as text: part of the signature. */
  readonly rosters: RosterTexts;
}

// A card is drawn again only when what it shows changes: the game it acts on, which a round
// change swaps under it, is its place's (`PlaceTarget`).
const sameCard = (before: CardProps, after: CardProps) =>
  before.signature === after.signature &&
  before.match === after.match &&
  before.config === after.config &&
  before.actions === after.actions;

const GameCardView = memo(function GameCardView({
  item,
  match,
  roundNumber,
  config,
  actions,
  rosters,
}: CardProps & { item: GameCardItem }) {
  const Container = item.container === 'singles' ? SinglesGameContainer : ScotchGameContainer;
  return (
    <GameCard title={item.title} note={item.note}>
      <Container
        match={match}
        game={item.game}
        roundNumber={roundNumber}
        config={config}
        breakingTeam={item.breakingTeam}
        gameFormatType={item.gameFormatType}
        onScore={actions.onScore}
        onAddPlayer={actions.onAddPlayer}
        rosters={rosters}
      />
    </GameCard>
  );
}, sameCard);

const RaceCardView = memo(function RaceCardView({
  game,
  outcome,
  match,
  actions,
}: CardProps & { game: ScoredGame; outcome: string | undefined }) {
  return (
    <GameCard title={RACE_DEFINITION_TITLE}>
      <RaceDefinitionContainer
        match={match}
        game={game}
        outcome={outcome}
        onRace={actions.onRace}
      />
    </GameCard>
  );
}, sameCard);

const RunningTotalCard = memo(function RunningTotalCard(
  props: Parameters<typeof RunningTotalContainer>[0],
) {
  return (
    <PlainCard>
      <RunningTotalContainer {...props} />
    </PlainCard>
  );
});

/**
 * One place of the round's list. A place after the first screenful tells its cards whether it is
 * near the screen: far from it, their pickers stand in for the real ones, which the browser would
 * otherwise lay out, skipped card by skipped card, each time it looks over the page's forms.
 */
function RoundPlace({
  later,
  hidden,
  target,
  children,
}: {
  later: boolean;
  hidden: boolean;
  /** The game the place's card acts on, once drawn. */
  target: CardTarget | undefined;
  children: ReactNode;
}) {
  const [ref, near] = useNearScreen<HTMLLIElement>(later);
  const current = useRef<CardTarget>(undefined);
  useLayoutEffect(() => {
    current.current = target;
  });
  return (
    <li
      ref={ref}
      className={`kv-round-card${later ? ' kv-round-card-later' : ''}${hidden ? ' kv-round-card-waiting' : ''}`}
    >
      <PlaceTarget.Provider value={current}>
        <NearScreen.Provider value={near}>{children}</NearScreen.Provider>
      </PlaceTarget.Provider>
    </li>
  );
}

/**
 * What one place's cards show: each card's item with the text a game card is drawn again for, and
 * each running total's figures.
 */
function placeContent(
  items: readonly RoundListItem[],
  config: CalculationConfig,
  rosters: RosterTexts,
) {
  return items.map((item) => ({
    item,
    signature:
      item.kind === 'game'
        ? [
            item.title,
            item.container,
            item.breakingTeam,
            item.gameFormatType,
            item.note ?? '',
            cardSignature(item.game, rosters),
          ].join('|')
        : item.kind === 'raceDefinition'
          ? `${item.outcome ?? ''}|${cardSignature(item.game, rosters)}`
          : '',
    totals:
      item.kind === 'runningTotal' ? runningTotals(item.round, item.gameIndex, config) : [0, 0],
  }));
}

type Place = ReturnType<typeof placeContent>;

/**
 * The places of a round for a scoresheet, each worked out the first time it is drawn: a tap
 * draws a big round's first screenful and leaves the rest for the background render.
 */
function roundPlaces(
  match: MatchModel,
  scoredMatch: ScoredMatch,
  result: MatchResult,
  roundNumber: number,
  config: CalculationConfig,
  rosters: RosterTexts,
): (() => Place)[] {
  return cardPlaces(buildRoundGameList(match, scoredMatch, result, roundNumber)).map((items) => {
    let worked: Place | undefined;
    return () => (worked ??= placeContent(items, config, rosters));
  });
}

/** The game a place's game or race card acts on. */
function targetOf(place: Place, roundNumber: number): CardTarget | undefined {
  for (const { item } of place) {
    if (item.kind === 'game' || item.kind === 'raceDefinition')
      return { game: item.game, roundNumber };
  }
  return undefined;
}

const isTotal = (item: RoundListItem) => item.kind === 'runningTotal' || item.kind === 'roundTotal';

/**
 * A place's cards as `now` has them, but for its totals as `before` had them (when it had the
 * same cards): the totals a tap changed follow in the frame after the one showing its game.
 */
function withTotalsOf(now: Place, before: Place | undefined): Place {
  if (before === undefined || before === now) return now;
  return now.map((entry, i) => {
    const was = before[i];
    return was !== undefined && isTotal(entry.item) && was.item.kind === entry.item.kind
      ? was
      : entry;
  });
}

/** What a place draws, besides its content. */
interface PlaceShared extends Omit<CardProps, 'signature'> {
  readonly later: boolean;
  readonly hidden: boolean;
}

const gameOf = (item: RoundListItem) =>
  item.kind === 'game' || item.kind === 'raceDefinition' ? item.game : undefined;

const sameEntry = (a: Place[number], b: Place[number]) =>
  a === b ||
  (a.item.kind === b.item.kind &&
    a.signature === b.signature &&
    a.totals[0] === b.totals[0] &&
    a.totals[1] === b.totals[1] &&
    gameOf(a.item) === gameOf(b.item) &&
    (a.item.kind !== 'runningTotal' ||
      (b.item.kind === 'runningTotal' && a.item.gameIndex === b.item.gameIndex)) &&
    (a.item.kind !== 'roundTotal' ||
      (b.item.kind === 'roundTotal' && a.item.result === b.item.result)));

// A place is drawn again only when one of its cards shows something else: a tap draws its
// game's place, and the places whose totals it changed.
const samePlace = (before: PlaceShared & { place: Place }, after: PlaceShared & { place: Place }) =>
  before.later === after.later &&
  before.hidden === after.hidden &&
  before.roundNumber === after.roundNumber &&
  before.match === after.match &&
  before.config === after.config &&
  before.actions === after.actions &&
  before.rosters === after.rosters &&
  before.place.length === after.place.length &&
  before.place.every((entry, i) => {
    const other = after.place[i];
    return other !== undefined && sameEntry(entry, other);
  });

const PlaceView = memo(function PlaceView({
  place,
  later,
  hidden,
  ...common
}: PlaceShared & { place: Place }) {
  const { match, roundNumber } = common;
  return (
    <RoundPlace later={later} hidden={hidden} target={targetOf(place, roundNumber)}>
      {place.map(({ item, signature, totals }, index) => {
        const card = { ...common, signature };
        // Keyed by its place in the list, so the card of the same kind there is reused.
        const key = `${index}-${item.kind}`;
        switch (item.kind) {
          case 'game':
            return <GameCardView key={key} item={item} {...card} />;
          case 'raceDefinition':
            return <RaceCardView key={key} game={item.game} outcome={item.outcome} {...card} />;
          case 'runningTotal':
            return (
              <RunningTotalCard
                key={key}
                teamOneName={match.teamOneName ?? ''}
                teamTwoName={match.teamTwoName ?? ''}
                gameIndex={item.gameIndex}
                teamOneTotal={totals[0]}
                teamTwoTotal={totals[1]}
              />
            );
          case 'roundTotal':
            return (
              <PlainCard key={key}>
                <RoundTotalContainer match={match} result={item.result} />
              </PlainCard>
            );
        }
      })}
    </RoundPlace>
  );
}, samePlace);

/**
 * The cards of one round, top to bottom, each running total in the place of the game before it.
 * A tap changes one game, so only the cards whose content changed are drawn again; the totals are
 * small and follow every change.
 */
export function RoundGameListView({
  match,
  scoredMatch,
  result,
  roundNumber,
  config,
  actions,
  modelChanges,
}: {
  match: MatchModel;
  scoredMatch: ScoredMatch;
  result: MatchResult;
  roundNumber: number;
  config: CalculationConfig;
  actions: RoundActions;
  /**
   * How often the application model has changed: a roster grows in place, so a change of it
   * shows in no other input. Only compared, never read.
   */
  modelChanges?: number;
}) {
  // The rosters grow in place: a change of them comes with a change of the model.
  const rosters = useMemo(() => rosterTexts(match), [match, modelChanges]);
  // The places of each result and round, as far as they were worked out.
  const placesOf = useMemo(() => {
    const worked = new WeakMap<MatchResult, Map<number, (() => Place)[]>>();
    return (of: MatchResult, round: number, known = false) => {
      const rounds = worked.get(of) ?? new Map<number, (() => Place)[]>();
      worked.set(of, rounds);
      const places = rounds.get(round);
      if (places !== undefined || known) return places;
      const made = roundPlaces(match, scoredMatch, of, round, config, rosters);
      rounds.set(round, made);
      return made;
    };
    // The scoresheet changes in place: a new result comes with every change of it.
  }, [match, scoredMatch, config, rosters]);
  // The totals a tap changed are drawn after the frame that shows its game's card.
  const totalsResult = useDrawnAfter(result, usePlatform().afterPaint);
  // A new round draws its first screenful in the frame of the tap (or of the opening), the rest
  // in a background render after it, which a tap interrupts. Cards stay in their places from one
  // round to the next and take the new round's content, so a round change creates no elements;
  // while the rest wait, the places after the first screenful keep the round drawn before,
  // hidden and untouched.
  const drawnRound = useDeferredValue(roundNumber, 0);
  const allDrawn = drawnRound === roundNumber;
  // Where the list starts, as the page was last laid out: above it, the match status fills part
  // of the first screen.
  const list = useRef<HTMLUListElement>(null);
  const first = firstScreenful(window.innerWidth, window.innerHeight, list.current?.offsetTop);
  const before = placesOf(totalsResult, roundNumber, true);
  const shown = drawnPlaces(placesOf(result, roundNumber) ?? [], allDrawn, first).map(
    (place, index) => withTotalsOf(place(), before?.[index]?.()),
  );
  const waiting = allDrawn
    ? []
    : (placesOf(result, drawnRound) ?? []).slice(shown.length).map((place) => place());
  const shared = { match, config, actions, rosters };
  const placeOf =
    (round: number, hidden: boolean, from: number) => (place: Place, index: number) => (
      <PlaceView
        key={from + index}
        place={place}
        roundNumber={round}
        later={from + index >= first}
        hidden={hidden}
        {...shared}
      />
    );
  return (
    <ul ref={list} className="kv-round-list" aria-busy={!allDrawn} data-round={roundNumber}>
      {[
        ...shown.map(placeOf(roundNumber, false, 0)),
        ...waiting.map(placeOf(drawnRound, true, shown.length)),
      ]}
    </ul>
  );
}

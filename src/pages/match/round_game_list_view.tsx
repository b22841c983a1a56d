import { memo } from 'react';
import type { CalculationConfig } from '../../calculation/calculation_config';
import type { MatchResult } from '../../calculation/match_result';
import type { MatchModel } from '../../models/match_model';
import type { ScoredGame } from '../../models/scored_game';
import type { ScoredMatch } from '../../models/scored_match';
import type { TeamOneOrTwo } from '../../models/team_one_or_two';
import { cardSignature } from './card_signature';
import { GameCard, PlainCard } from './game_card';
import { RaceDefinitionContainer } from './race_definition_container';
import {
  buildRoundGameList,
  cardPlaces,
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
}

const sameCard = (before: CardProps, after: CardProps) =>
  before.signature === after.signature &&
  before.match === after.match &&
  before.roundNumber === after.roundNumber &&
  before.config === after.config &&
  before.actions === after.actions;

const GameCardView = memo(function GameCardView({
  item,
  match,
  roundNumber,
  config,
  actions,
}: CardProps & { item: GameCardItem }) {
  const Container = item.container === 'singles' ? SinglesGameContainer : ScotchGameContainer;
  return (
    <GameCard title={item.title}>
      <Container
        match={match}
        game={item.game}
        roundNumber={roundNumber}
        config={config}
        breakingTeam={item.breakingTeam}
        gameFormatType={item.gameFormatType}
        onScore={actions.onScore}
        onAddPlayer={actions.onAddPlayer}
      />
    </GameCard>
  );
}, sameCard);

const RaceCardView = memo(function RaceCardView({
  game,
  match,
  actions,
}: CardProps & { game: ScoredGame }) {
  return (
    <GameCard title={RACE_DEFINITION_TITLE}>
      <RaceDefinitionContainer match={match} game={game} onRace={actions.onRace} />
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
  const common = { match, roundNumber, config, actions };
  const cardOf = (item: RoundListItem) => {
    switch (item.kind) {
      case 'game':
        return (
          <GameCardView
            key={item.key}
            item={item}
            signature={cardSignature(item.game, match)}
            {...common}
          />
        );
      case 'raceDefinition':
        return (
          <RaceCardView
            key={item.key}
            game={item.game}
            signature={cardSignature(item.game, match)}
            {...common}
          />
        );
      case 'runningTotal': {
        const [one, two] = runningTotals(item.round, item.gameIndex, config);
        return (
          <RunningTotalCard
            key={item.key}
            teamOneName={match.teamOneName ?? ''}
            teamTwoName={match.teamTwoName ?? ''}
            gameIndex={item.gameIndex}
            teamOneTotal={one}
            teamTwoTotal={two}
          />
        );
      }
      case 'roundTotal':
        return (
          <PlainCard key={item.key}>
            <RoundTotalContainer match={match} result={item.result} />
          </PlainCard>
        );
    }
  };
  return (
    <ul className="kv-round-list">
      {cardPlaces(buildRoundGameList(match, scoredMatch, result, roundNumber)).map((place) => (
        // Keyed by round: a card never outlives the game it was drawn for.
        <li key={`${roundNumber}-${place[0]?.key ?? ''}`} className="kv-round-card">
          {place.map(cardOf)}
        </li>
      ))}
    </ul>
  );
}

/*
 * Edits the two scores of one game and hands them over on commit. `setActiveGame` has to come
 * first, since the other events are dropped until the state is loaded. After that, an edit yields
 * a new loaded state made from the current one, with one or both scores replaced. A commit yields
 * nothing and instead adds a `GameScored` event to the injected scoresheet machine.
 */
import { GameScore } from '../models/game_score';
import { Bloc, unhandled, type Transitions } from '../platform/bloc';
import type { ActiveGameEvent } from './events/active_game_event';
import { GameScored } from './events/scored_match_event';
import type { ScoredMatchBloc } from './scored_match_bloc';
import {
  ActiveGameEmpty,
  ActiveGameLoaded,
  type ActiveGameState,
} from './states/active_game_state';

/**
 * Only the win score goes through the constructor; the rest is left to `copyFrom`. Callers can
 * then change the result while `score` stays as it is.
 */
function copyOf(score: GameScore): GameScore {
  const copy = new GameScore(0, '', score.defaultWinScore);
  copy.copyFrom(score);
  return copy;
}

/**
 * The two scores of the game on the score entry panel. Nothing reaches the scoresheet until DONE,
 * which sends both scores to the scoresheet machine.
 */
export class ActiveGameBloc extends Bloc<ActiveGameEvent, ActiveGameState> {
  constructor(private readonly scoredMatchBloc: ScoredMatchBloc) {
    super(new ActiveGameEmpty(), 'ActiveGameBloc');
  }

  protected *mapEventToState(event: ActiveGameEvent): Transitions<ActiveGameState> {
    if (event.kind === 'setActiveGame') {
      // Fewer than two scores throw before the yield, so no half-filled state is published.
      // Entries after the second are ignored.
      const [one, two] = event.scores;
      if (one === undefined || two === undefined) throw new Error('A game has two scores.');
      const { teamNames, pointsForWin, roundIndex, gameIndex } = event;
      yield new ActiveGameLoaded({
        teamNames: [...teamNames],
        scores: [one, two],
        pointsForWin,
        roundIndex,
        gameIndex,
      });
      return;
    }
    const current = this.state;
    if (!(current instanceof ActiveGameLoaded)) return;
    // The spread carries team names, win score and indexes over, so a commit still knows which
    // game it belongs to.
    const withScores = (scores: readonly [GameScore, GameScore]) =>
      new ActiveGameLoaded({ ...current, scores });
    // Index 0 is team one and any other index lands on team two. The score not edited is passed on
    // as the same object.
    const withEntry = (teamIndex: number, score: GameScore) =>
      withScores(teamIndex === 0 ? [score, current.scores[1]] : [current.scores[0], score]);
    switch (event.kind) {
      case 'incrementScore':
      case 'decrementScore': {
        // A new score each time: the one shown before may already be on its way to the scoresheet.
        const score = copyOf(current.scores[event.teamIndex === 0 ? 0 : 1]);
        if (event.kind === 'incrementScore') score.increment();
        else score.decrement();
        yield withEntry(event.teamIndex, score);
        return;
      }
      // The number goes in as text, 10 as "10", and the team's old score plays no part.
      case 'setScore':
        yield withEntry(
          event.teamIndex,
          GameScore.fromText(String(event.score), current.pointsForWin),
        );
        return;
      case 'setScoreAdornment':
        yield withEntry(event.teamIndex, GameScore.fromText(event.adornment, current.pointsForWin));
        return;
      case 'resetScores':
        yield withScores([
          new GameScore(0, '', current.pointsForWin),
          new GameScore(0, '', current.pointsForWin),
        ]);
        return;
      // The event gets copies, so it shares no score object with the state, which stays loaded and
      // can still be edited.
      case 'commitScores':
        this.scoredMatchBloc.add(
          new GameScored({
            teamOneGameScore: copyOf(current.scores[0]),
            teamTwoGameScore: copyOf(current.scores[1]),
            roundIndex: current.roundIndex,
            gameIndex: current.gameIndex,
          }),
        );
        return;
      default:
        unhandled(event);
    }
  }
}

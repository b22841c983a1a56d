import { GameScore } from '../models/game_score';
import { Bloc, type Transitions } from '../platform/bloc';
import {
  CommitScores,
  DecrementScore,
  IncrementScore,
  ResetScores,
  SetActiveGame,
  SetScore,
  SetScoreAdornment,
  type ActiveGameEvent,
} from './events/active_game_event';
import { GameScored } from './events/scored_match_event';
import type { ScoredMatchBloc } from './scored_match_bloc';
import {
  ActiveGameEmpty,
  ActiveGameLoaded,
  type ActiveGameState,
} from './states/active_game_state';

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
    if (event instanceof SetActiveGame) {
      const [one, two] = event.scores;
      if (one === undefined || two === undefined) throw new Error('A game has two scores.');
      yield new ActiveGameLoaded(
        [...event.teamNames],
        [one, two],
        event.pointsForWin,
        event.gameIndex,
        event.roundIndex,
      );
      return;
    }
    const current = this.state;
    if (!(current instanceof ActiveGameLoaded)) return;
    const withEntry = (teamIndex: number, score: GameScore) =>
      new ActiveGameLoaded(
        current.teamNames,
        teamIndex === 0 ? [score, current.scores[1]] : [current.scores[0], score],
        current.pointsForWin,
        current.gameIndex,
        current.roundIndex,
      );
    if (event instanceof IncrementScore || event instanceof DecrementScore) {
      // A new score each time: the one shown before may already be on its way to the scoresheet.
      const score = copyOf(current.scores[event.teamIndex === 0 ? 0 : 1]);
      if (event instanceof IncrementScore) score.increment();
      else score.decrement();
      yield withEntry(event.teamIndex, score);
    } else if (event instanceof SetScore) {
      yield withEntry(
        event.teamIndex,
        GameScore.fromText(String(event.score), current.pointsForWin),
      );
    } else if (event instanceof SetScoreAdornment) {
      yield withEntry(event.teamIndex, GameScore.fromText(event.adornment, current.pointsForWin));
    } else if (event instanceof ResetScores) {
      yield new ActiveGameLoaded(
        current.teamNames,
        [new GameScore(0, '', current.pointsForWin), new GameScore(0, '', current.pointsForWin)],
        current.pointsForWin,
        current.gameIndex,
        current.roundIndex,
      );
    } else if (event instanceof CommitScores) {
      this.scoredMatchBloc.add(
        new GameScored(
          copyOf(current.scores[0]),
          copyOf(current.scores[1]),
          current.roundIndex,
          current.gameIndex,
        ),
      );
    }
  }
}

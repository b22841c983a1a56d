import type { Subscription } from 'rxjs';
import { MatchCalculator } from '../calculation/match_calculator';
import type { MainModel } from '../application_model/main_model';
import type { ScoredGame } from '../models/scored_game';
import type { ScoredMatch } from '../models/scored_match';
import { atOnce, type AfterPaint } from '../platform/after_paint';
import { Bloc, unhandled, type Transitions } from '../platform/bloc';
import { SheetReplaced, type ScoredMatchEvent } from './events/scored_match_event';
import { choosePlayer, clearPlayer } from './player_slots';
import {
  ScoredMatchEmpty,
  ScoredMatchLoaded,
  ScoredMatchLoading,
  type PlayerRefused,
  type ScoredMatchState,
} from './states/scored_match_state';

/** A DONE's change of one game, and how to put back what it replaced. */
interface LastChange {
  readonly sheet: ScoredMatch;
  readonly roundIndex: number;
  readonly gameIndex: number;
  readonly undo: () => void;
}

/** What a change of `fields` in `game` is about to replace, kept to be put back. */
function replaced(
  sheet: ScoredMatch,
  { roundIndex, gameIndex }: Pick<LastChange, 'roundIndex' | 'gameIndex'>,
  game: ScoredGame,
  fields: readonly (keyof ScoredGame)[],
): LastChange {
  const before = Object.fromEntries(fields.map((field) => [field, game[field]]));
  return { sheet, roundIndex, gameIndex, undo: () => Object.assign(game, before) };
}

/**
 * The scoresheet open for scoring and its totals. Every change is made here, in place, recomputed
 * and stored through the application model, and published with a higher version. While another
 * tab writes the sheet, changes are refused and the sheet it stores is shown.
 *
 * A change is published at once but stored only after the next frame is drawn (`afterPaint`), so
 * a tap's new totals never wait for the device store. A sheet changed several times before that
 * frame is written once.
 */
export class ScoredMatchBloc extends Bloc<ScoredMatchEvent, ScoredMatchState> {
  /** Scoresheets changed since they were last stored; stored together after the frame. */
  private readonly unsaved = new Set<ScoredMatch>();
  /** What the last DONE of a panel replaced, so that it can be taken back. */
  private lastChange: LastChange | undefined;
  private readonly storedSheets: Subscription;

  /**
   * `afterPaint` decides when a committed score is written: the app writes right after the frame
   * that shows it, so that the scoresheet's text is not made while the tap waits for the screen.
   */
  constructor(
    private readonly model: MainModel,
    private readonly afterPaint: AfterPaint = atOnce,
  ) {
    super(new ScoredMatchEmpty(), 'ScoredMatchBloc');
    this.storedSheets = model.storedSheets.subscribe(({ sheet, match }) =>
      this.add(new SheetReplaced({ scoredMatch: sheet, match })),
    );
  }

  override async close(): Promise<void> {
    this.storedSheets.unsubscribe();
    await super.close();
  }

  private totals(scoredMatch: ScoredMatch) {
    const config = this.model.calculationConfig;
    if (config === undefined) throw new Error('No calculation settings for the open match.');
    return new MatchCalculator().calculateMatch(scoredMatch, config);
  }

  /** Stores in the background once the frame is drawn; a failure there is the storage layer's. */
  private storeInBackground(scoredMatch: ScoredMatch): void {
    const first = this.unsaved.size === 0;
    this.unsaved.add(scoredMatch);
    if (!first) return;
    this.afterPaint(() => {
      const match = this.model.currentMatch;
      for (const sheet of this.unsaved) {
        if (match !== undefined) void this.model.saveMatch(match, sheet);
      }
      this.unsaved.clear();
    });
  }

  protected async *mapEventToState(event: ScoredMatchEvent): Transitions<ScoredMatchState> {
    if (event.kind === 'loadScoredMatch') {
      const { scoredMatch, match } = event;
      this.lastChange = undefined;
      yield new ScoredMatchLoading();
      yield new ScoredMatchLoaded({
        scoredMatch,
        matchResult: this.totals(scoredMatch),
        match,
        version: 0,
      });
      return;
    }
    const current = this.state;
    if (event.kind === 'sheetReplaced') {
      // The open match's sheet is this one from now on, whatever this machine shows.
      if (!this.model.openMatch.replaceSheet(event.match, event.scoredMatch)) return;
      if (!(current instanceof ScoredMatchLoaded) || event.match.id !== current.match?.id) return;
      // Another tab's sheet: this tab's last DONE is no longer the sheet's.
      this.lastChange = undefined;
      yield new ScoredMatchLoaded({
        scoredMatch: event.scoredMatch,
        matchResult: this.totals(event.scoredMatch),
        match: event.match,
        version: current.version + 1,
      });
      return;
    }
    if (!(current instanceof ScoredMatchLoaded)) return;
    const changed = (scoredMatch: ScoredMatch, refused?: PlayerRefused) =>
      new ScoredMatchLoaded({
        scoredMatch,
        matchResult: this.totals(scoredMatch),
        match: current.match,
        version: current.version + 1,
        refused,
      });
    // A picker's change is stored before it is shown.
    const changedOnceStored = async (refused?: PlayerRefused) => {
      const next = changed(sheet, refused);
      const match = this.model.currentMatch;
      if (match !== undefined) await this.model.saveMatch(match, sheet);
      return next;
    };
    // A change from a panel is stored after the frame that shows it.
    const changedAndStored = (scoredMatch: ScoredMatch) => {
      const next = changed(scoredMatch);
      this.storeInBackground(scoredMatch);
      return next;
    };
    if (this.model.scoresElsewhere) {
      this.logger.info(`Refused while another tab scores the match: ${String(event)}`);
      return;
    }
    const sheet = current.scoredMatch;
    switch (event.kind) {
      case 'playerSet': {
        const outcome = choosePlayer(sheet, event);
        const { player } = event;
        const chosenIn = { roundIndex: event.roundIndex, gameIndex: event.gameIndex };
        // Refused in its own game, the choice changed nothing: there is nothing to store.
        if (outcome.refused) {
          yield changed(sheet, { player, chosenIn, games: [chosenIn] });
        } else {
          const { left } = outcome;
          const refused = left.length > 0 ? { player, chosenIn, games: left } : undefined;
          yield await changedOnceStored(refused);
        }
        return;
      }
      case 'playerCleared': {
        if (clearPlayer(sheet, event)) yield await changedOnceStored();
        return;
      }
      case 'gameScored': {
        const game = sheet.getGame(event.roundIndex, event.gameIndex);
        this.lastChange = replaced(sheet, event, game, [
          'teamOneScore',
          'teamTwoScore',
          'winAdornment',
        ]);
        game.teamOneScore = event.teamOneGameScore.numericScore;
        game.teamTwoScore = event.teamTwoGameScore.numericScore;
        game.winAdornment =
          event.teamOneGameScore.adornment || event.teamTwoGameScore.adornment || '';
        yield changedAndStored(sheet);
        return;
      }
      case 'raceDefined': {
        const game = sheet.getGame(event.roundIndex, event.gameIndex);
        this.lastChange = replaced(sheet, event, game, [
          'teamOneRaceToValue',
          'teamTwoRaceToValue',
        ]);
        game.teamOneRaceToValue = event.teamOneRace.value;
        game.teamTwoRaceToValue = event.teamTwoRace.value;
        yield changedAndStored(sheet);
        return;
      }
      case 'lastChangeUndone': {
        const last = this.lastChange;
        if (
          last === undefined ||
          last.sheet !== sheet ||
          last.roundIndex !== event.roundIndex ||
          last.gameIndex !== event.gameIndex
        )
          return;
        this.lastChange = undefined;
        last.undo();
        yield changedAndStored(sheet);
        return;
      }
      default:
        unhandled(event);
    }
  }
}

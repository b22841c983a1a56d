import type { DeviceCopy, SheetAfterReading, StoredSheet } from '../models/device_copy';
import { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import type { ScoredMatch } from '../models/scored_match';
import { encodeJson } from '../utilities/json_encoder';
import type { JsonMap } from '../utilities/json_reader';
import type { TextKey } from '../resources/config/application_localization';
import type { ModelParts } from './model_parts';

/** What to say of a copy read again from the league's, by what became of its scoresheet. Pure. */
export function readAgainKey(sheet: SheetAfterReading): TextKey {
  switch (sheet) {
    case 'kept':
      return 'read_again_scores_kept';
    case 'notUsed':
      return 'read_again_scores_not_used';
    case 'none':
      return 'read_again_info';
    default: {
      const unhandled: never = sheet;
      return unhandled;
    }
  }
}

/** How many games of `sheet` hold a score or a win type someone entered. Pure. */
export function gamesWithScores(sheet: ScoredMatch): number {
  let count = 0;
  for (const round of sheet.scoredRounds) {
    for (const game of round.scoredGames) {
      if (game.teamOneGameScore.isNotEmpty || game.teamTwoGameScore.isNotEmpty) count += 1;
    }
  }
  return count;
}

/**
 * The device's copies of single matches that are damaged: a record that cannot be read, another
 * match's, or one without a format to score. Where a list holds the league's copy, that copy is
 * stored in its place and the stored scoresheet left as it is (the selection takes it when it
 * fits); where none does, the list shows the match as damaged, for the scorekeeper to remove.
 * What each card says of it is kept here until the match is opened.
 */
export class DamagedCopies {
  private readonly notes = new Map<string, DeviceCopy>();

  constructor(private readonly parts: ModelParts) {}

  /** What the card of match `id` says of its copy, until the match is opened. */
  noteOf(id: string | undefined): DeviceCopy | undefined {
    return id === undefined ? undefined : this.notes.get(id);
  }

  /** Match `id` was opened: its card says no more of its copy. */
  seen(id: string): void {
    this.notes.delete(id);
  }

  forget(): void {
    this.notes.clear();
  }

  /**
   * Stores `listed`, the league's copy of a match whose stored copy is damaged, as the device's
   * copy, in progress when the stored scoresheet fits it and holds scores. Gives back the copy
   * stored and what became of the scoresheet.
   */
  async readAgain(id: string, listed: MatchModel): Promise<[MatchModel, SheetAfterReading]> {
    const local = this.parts.repositories.matchLocal;
    const copy = MatchModel.fromJson(JSON.parse(encodeJson(listed.toJson())) as JsonMap);
    let sheet: SheetAfterReading = 'none';
    if (await local.scoredMatchExists(id)) {
      const stored = await local.getScoredMatch(id);
      const fits = stored?.fits(copy) === true;
      sheet = fits ? 'kept' : 'notUsed';
      if (fits && stored?.hasEnteredScores === true && copy.matchStatus !== MatchStatus.submitted)
        copy.matchStatus = MatchStatus.inProgress;
    }
    await local.saveMatch(copy);
    this.parts.logger.warning(
      `The stored copy of match ${id} was damaged: read again from the league's, its scoresheet ${sheet}.`,
    );
    this.notes.set(id, { state: 'readAgain', sheet });
    return [copy, sheet];
  }

  /** The list's entry for match `id`, whose copy is damaged and of which no list holds a copy. */
  async entry(id: string): Promise<MatchModel> {
    const local = this.parts.repositories.matchLocal;
    let sheet: StoredSheet = { kind: 'none' };
    if (await local.scoredMatchExists(id)) {
      const stored = await local.getScoredMatch(id);
      sheet =
        stored === undefined
          ? { kind: 'unreadable' }
          : { kind: 'scored', games: gamesWithScores(stored) };
    }
    return new MatchModel({ id, deviceCopy: { state: 'damaged', sheet } });
  }
}

import { useCallback } from 'react';
import { LoadScoredMatch } from '../state_machines/events/scored_match_event';
import { useModel, useScoresheetMachine } from './app_context';

/**
 * Opens match `id` as its address asks: selects it and loads its scoresheet into the scoresheet
 * machine, so the selected match is always the one the match page can draw. Resolves false when
 * the device neither stores nor lists it; loads nothing once `stillWanted` says no.
 */
export function useOpenMatch(): (id: string, stillWanted?: () => boolean) => Promise<boolean> {
  const model = useModel();
  const scoredMatchBloc = useScoresheetMachine();
  return useCallback(
    async (id, stillWanted = () => true) => {
      await model.selectMatchById(id);
      if (model.openMatch.sheetOf(id) === undefined) return false;
      // Reading a long sheet and working out its totals and first cards are tasks of their own,
      // so that neither holds the page for long; the browser draws between them if a frame is
      // due, and the opening waits for none.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      // The open match as it is now: another tab's sheet may have taken its place meanwhile.
      const { match } = model.openMatch;
      const scoredMatch = model.openMatch.sheetOf(id);
      if (stillWanted() && match !== undefined && scoredMatch !== undefined)
        scoredMatchBloc.add(new LoadScoredMatch({ scoredMatch, match }));
      return true;
    },
    [model, scoredMatchBloc],
  );
}

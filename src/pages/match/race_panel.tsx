/*
 * Draws the race entry machine's state and turns taps into events for it. The values live in the
 * machine; this component holds only which team the step buttons change. DONE commits first, then
 * leaves it to `closeAfter`, given both machines, to run `onDone`.
 */
import { useState } from 'react';
import { useBlocState } from '../../platform/use_bloc_state';
import {
  CommitRaces,
  DecrementRace,
  IncrementRace,
  ResetRaces,
} from '../../state_machines/events/active_race_event';
import { ActiveRaceLoaded } from '../../state_machines/states/active_race_state';
import { useRaceEntryMachine, useScoresheetMachine } from '../../widgets/app_context';
import type { PanelHeading } from './panel_heading';
import { closeAfter } from '../../widgets/close_after';
import {
  EntryPanel,
  ResetAndDone,
  StepButtons,
  TeamValueBoxes,
  type DoneGame,
} from './panel_parts';

export const RACE_PANEL_TITLE = 'Set Race-to Values';

/** The race entry panel: how many games each team must win, as the race entry machine holds it. */
export function RacePanel({
  heading,
  onDone,
}: {
  heading: PanelHeading | undefined;
  /** Called once DONE's change is in the scoresheet, with the game it changed. */
  onDone?: (changed: DoneGame) => void;
}) {
  const activeRaceBloc = useRaceEntryMachine();
  const scoredMatchBloc = useScoresheetMachine();
  const state = useBlocState(activeRaceBloc);
  // Zero-based: 0 is the first team. The same number goes out as `teamIndex` in the step events.
  const [activeTeam, setActiveTeam] = useState(0);
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!(state instanceof ActiveRaceLoaded)) return null;
  return (
    <EntryPanel heading={heading}>
      <TeamValueBoxes
        teamNames={state.teamNames}
        values={[String(state.races[0].value), String(state.races[1].value)]}
        activeTeam={activeTeam}
        onActivate={setActiveTeam}
        suffix=" race-to value"
      />
      <div style={{ paddingTop: 16 }}>
        <StepButtons
          onDown={() => activeRaceBloc.add(new DecrementRace({ teamIndex: activeTeam }))}
          onUp={() => activeRaceBloc.add(new IncrementRace({ teamIndex: activeTeam }))}
        />
      </div>
      <ResetAndDone
        onReset={() => activeRaceBloc.add(new ResetRaces())}
        onDone={() => {
          activeRaceBloc.add(new CommitRaces());
          // Taken from the state this render was drawn with, so `onDone` names the game that was
          // edited even if the machine has moved on by the time it is called.
          const { roundIndex, gameIndex } = state;
          closeAfter([activeRaceBloc, scoredMatchBloc], () => onDone?.({ roundIndex, gameIndex }));
        }}
      />
    </EntryPanel>
  );
}

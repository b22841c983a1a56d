import { createContext, useContext } from 'react';
import type { MainModel } from '../application_model/main_model';
import type { AfterPaint } from '../platform/after_paint';
import type { AppUpdates } from '../platform/app_updates';
import type { Clipboard } from '../platform/clipboard';
import type { WhenIdle } from '../platform/idle_work';
import type { StorageSpaceEstimate } from '../platform/storage_space';
import type { Visibility } from '../platform/visibility';
import type { ScreenKeepAwake } from '../platform/wake_lock';
import type { ActiveGameBloc } from '../state_machines/active_game_bloc';
import type { ActiveRaceBloc } from '../state_machines/active_race_bloc';
import type { ScoredMatchBloc } from '../state_machines/scored_match_bloc';

/** The browser facilities screens use, behind their seams. */
export interface PlatformServices {
  readonly keepAwake: ScreenKeepAwake;
  readonly clipboard: Clipboard;
  readonly visibility: Visibility;
  readonly updates: AppUpdates;
  /** Runs work once the frame being prepared is on screen. */
  readonly afterPaint: AfterPaint;
  /** Queues work for when the page has nothing else to do. */
  readonly whenIdle: WhenIdle;
  /** How much storage the app uses and may use. */
  readonly storageSpace: StorageSpaceEstimate;
}

/** What every screen can reach: the model, the three machines, and clearing the device. */
export interface AppServices {
  readonly model: MainModel;
  readonly scoredMatchBloc: ScoredMatchBloc;
  readonly activeGameBloc: ActiveGameBloc;
  readonly activeRaceBloc: ActiveRaceBloc;
  /** Removes every stored value; sign-out calls it before the model forgets the user. */
  readonly clearDevice: () => Promise<void>;
  readonly platform: PlatformServices;
}

export const AppContext = createContext<AppServices | undefined>(undefined);

export function useApp(): AppServices {
  const services = useContext(AppContext);
  if (services === undefined) throw new Error('Screens live inside KelvoApp.');
  return services;
}

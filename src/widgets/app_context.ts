import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { MainModel } from '../application_model/main_model';
import type { AfterPaint } from '../platform/after_paint';
import type { AppUpdates } from '../platform/app_updates';
import type { Clipboard } from '../platform/clipboard';
import type { WhenIdle } from '../platform/idle_work';
import type { ColorSchemes } from '../platform/color_scheme';
import type { Sharing } from '../platform/share';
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
  /** The system's share sheet. */
  readonly sharing: Sharing;
  /** Light or dark, as chosen on the about page or as the system has it. */
  readonly colorSchemes: ColorSchemes;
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

function useApp(): AppServices {
  const services = useContext(AppContext);
  if (services === undefined) throw new Error('Screens live inside KelvoApp.');
  return services;
}

/** The application model, for what a screen asks of it. */
export function useModel(): MainModel {
  return useApp().model;
}

/**
 * A value read from the application model, read again (and the caller drawn again when it
 * differs) on each of the model's changes. `read` gives the same value for an unchanged model.
 */
export function useModelValue<T>(read: (model: MainModel) => T): T {
  const { model } = useApp();
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const current = () => read(model);
  // The same at build time, where the first screen is drawn from a model that holds no one.
  return useSyncExternalStore(subscribe, current, current);
}

/** The scoresheet machine of the open match. */
export function useScoresheetMachine(): ScoredMatchBloc {
  return useApp().scoredMatchBloc;
}

/** The machine of the score entry panel. */
export function useScoreEntryMachine(): ActiveGameBloc {
  return useApp().activeGameBloc;
}

/** The machine of the race entry panel. */
export function useRaceEntryMachine(): ActiveRaceBloc {
  return useApp().activeRaceBloc;
}

/** The browser facilities, behind their seams. */
export function usePlatform(): PlatformServices {
  return useApp().platform;
}

/** Removes every stored value of the device. */
export function useClearDevice(): () => Promise<void> {
  return useApp().clearDevice;
}

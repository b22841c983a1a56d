// A MainModel over real device stores and real service clients pointed at loopback servers.
import { ErrorStreamController } from './error_stream';
import { MainModel } from './main_model';
import type { AppSettings } from '../resources/config/app_settings';
import { AuthApiProvider } from '../resources/providers/auth_api_provider';
import { LmsApiProvider } from '../resources/providers/lms_api_provider';
import type { MatchLocalRepository } from '../resources/repositories/local/match_local_repository';
import type { TestStores } from '../resources/repositories/local/stores.testkit';
import { AuthRemoteRepository } from '../resources/repositories/remote/auth_remote_repository';
import { MatchRemoteRepository } from '../resources/repositories/remote/match_remote_repository';
import type { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import type { OtherTabs } from '../platform/other_tabs';
import { onTestFinished } from 'vitest';

export interface TestModel {
  readonly model: MainModel;
  /** Stops listening to the other tabs. */
  readonly stop: () => void;
  readonly reports: ApplicationErrorWrapper[];
  /** How often the model notified. */
  notifications: number;
}

export function settingsFor(host: string): AppSettings {
  return {
    identityRelayHost: host,
    userManagementHost: host,
    leagueHost: host,
    apiAudience: 'https://api.kelvo.test/',
    clientId: 'abcdefghijklmnopqrstuvwxyz012345',
  };
}

export interface TestModelOptions {
  /** The match store; the test stores' own unless given. */
  readonly matches?: MatchLocalRepository;
  /** The clock tokens are judged and counted by, for the model and its identity client. */
  readonly now?: () => number;
  /** The tab the model runs in, among a test's tabs. */
  readonly tabs?: OtherTabs;
}

export function testModel(
  settings: AppSettings,
  stores: TestStores,
  { matches = stores.matches, now, tabs }: TestModelOptions = {},
): TestModel {
  const quick = { settings: () => settings, sleep: async () => {} };
  const errors = new ErrorStreamController();
  const model = new MainModel(
    stores.auth,
    new AuthRemoteRepository(new AuthApiProvider({ ...quick, now })),
    matches,
    new MatchRemoteRepository(new LmsApiProvider(quick)),
    { errors, now, tabs },
  );
  const stop = model.start();
  const result: TestModel = { model, stop, reports: [], notifications: 0 };
  errors.listen((report) => result.reports.push(report));
  model.addListener(() => (result.notifications += 1));
  live.add(model);
  try {
    onTestFinished(() => {
      stop();
      live.delete(model);
    });
  } catch {
    // Outside a test (a benchmark): the model lives as long as the process.
  }
  return result;
}

/** The models of the test that runs, whose background work `settle` waits for. */
const live = new Set<MainModel>();

/**
 * Waits until no model of the running test has work under way in the background: store writes
 * started without waiting, rosters that arrive late, what the other tabs' messages started.
 */
export async function settle(): Promise<void> {
  for (let busy = [...live]; busy.length > 0; busy = [...live].filter((m) => !m.settledNow)) {
    await Promise.all(busy.map((model) => model.settled()));
  }
}

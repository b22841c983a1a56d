import type { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import type { Logger } from '../platform/logger';
import type { OtherTabs } from '../platform/other_tabs';
import type { AuthLocalRepository } from '../resources/repositories/local/auth_local_repository';
import type { MatchLocalRepository } from '../resources/repositories/local/match_local_repository';
import type { AuthRemoteRepository } from '../resources/repositories/remote/auth_remote_repository';
import type { MatchRemoteRepository } from '../resources/repositories/remote/match_remote_repository';
import type { BackgroundWork } from './background_work';
import type { Session } from './session';

/** The device store and the two services, as the model reaches them. */
export interface Repositories {
  readonly authLocal: AuthLocalRepository;
  readonly authRemote: AuthRemoteRepository;
  readonly matchLocal: MatchLocalRepository;
  readonly matchRemote: MatchRemoteRepository;
}

/** What the model's rooms share: the session, the outside world, and the model's signals. */
export interface ModelParts {
  readonly session: Session;
  readonly repositories: Repositories;
  readonly tabs: OtherTabs;
  /** The clock tokens are judged by, in ms. */
  readonly now: () => number;
  /** One logger for the whole model, named after it. */
  readonly logger: Logger;
  readonly background: BackgroundWork;
  /** Tells every listening screen that the model changed. */
  notify(): void;
  /** Sets or clears the one busy flag, without notifying. */
  setBusy(busy: boolean): void;
  /** Busy and notified while `work` runs; cleared and notified after, even on failure. */
  busyWhile<T>(work: () => Promise<T>): Promise<T>;
  /** Puts a report on the error stream, for the page it names. */
  report(wrapper: ApplicationErrorWrapper): void;
}

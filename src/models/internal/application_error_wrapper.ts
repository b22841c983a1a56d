import { applicationErrorTitle, type ApplicationError } from './application_error';
import type { ErrorTargetPage } from './error_target_page';

/**
 * One error report. It is never copied: the `shown` flag one screen sets is seen by every holder
 * of the same report, so a report for every page is shown once.
 */
export class ApplicationErrorWrapper {
  shown = false;

  constructor(
    readonly error: ApplicationError,
    readonly targetPage: ErrorTargetPage,
    readonly message: string,
  ) {}

  /** The title of the report's kind; none for a general error. */
  get errorTitle(): string | undefined {
    return applicationErrorTitle(this.error);
  }
}

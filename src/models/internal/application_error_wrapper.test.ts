/*
 * Checks the title of each error kind and that a report's shown flag is shared by whoever holds
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationError } from './application_error';
import { ApplicationErrorWrapper } from './application_error_wrapper';
import { ErrorTargetPage } from './error_target_page';

describe('ApplicationErrorWrapper', () => {
  // The general kind has no title, so undefined is expected rather than an empty string.
  it.each([
    [ApplicationError.apiError, 'Server Error'],
    [ApplicationError.connectionError, 'Communication Error'],
    [ApplicationError.authError, 'Authentication Error'],
    [ApplicationError.unauthorizedError, 'Unauthorized Error'],
    [ApplicationError.throttlingError, 'Throttling Error'],
    [ApplicationError.generalError, undefined],
  ])('titles a %s report %j', (kind, title) => {
    expect(new ApplicationErrorWrapper(kind, ErrorTargetPage.all, 'x').errorTitle).toBe(title);
  });

  it('starts unshown, and a report shown by one holder is shown for all', () => {
    const report = new ApplicationErrorWrapper(
      ApplicationError.authError,
      ErrorTargetPage.loginPage,
      'Invalid',
    );
    // Both entries are the same object, so a flag set through one is read through the other.
    const holders = [report, report];
    expect(report.shown).toBe(false);
    holders[0]!.shown = true;
    expect(holders[1]!.shown).toBe(true);
  });
});

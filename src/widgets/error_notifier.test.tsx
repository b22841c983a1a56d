// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { errorStreamController } from '../application_model/error_stream';
import { ApplicationError } from '../models/internal/application_error';
import { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ErrorTargetPage } from '../models/internal/error_target_page';
import { ErrorNotifier } from './error_notifier';

const report = (error: ApplicationError, page: ErrorTargetPage, message: string) =>
  new ApplicationErrorWrapper(error, page, message);

/**
 * Sends a report and lets one timer turn pass inside act, so that the notifier's state changes are
 * drawn before the test goes on. The bar's own code may take longer to arrive, which is why the
 * first look for a bar uses LOADED.
 */
async function send(wrapper: ApplicationErrorWrapper) {
  await act(async () => {
    errorStreamController().add(wrapper);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The first bar waits for the bar's code to load, which a machine busy with builds slows.
const LOADED = { timeout: 10_000 };

// Unmounting ends each notifier's subscription. One left over from an earlier test could take a
// later report first and mark it as shown, and the page under test would then pass it by.
afterEach(cleanup);

describe('ErrorNotifier', () => {
  it('shows a report for its page with the title above the message, and only once', async () => {
    render(<ErrorNotifier targetPage={ErrorTargetPage.loginPage}>page</ErrorNotifier>);
    const refused = report(
      ApplicationError.authError,
      ErrorTargetPage.loginPage,
      'Invalid membership # or password.',
    );
    await send(refused);
    expect(await screen.findByText('Authentication Error', {}, LOADED)).toBeTruthy();
    expect(screen.getByText('Invalid membership # or password.')).toBeTruthy();
    // The notifier sets this flag when it takes a report, and passes over reports that already
    // carry it.
    expect(refused.shown).toBe(true);
  });

  it('ignores a report meant for another page', async () => {
    render(<ErrorNotifier targetPage={ErrorTargetPage.matchListPage}>page</ErrorNotifier>);
    const elsewhere = report(
      ApplicationError.apiError,
      ErrorTargetPage.matchPage,
      'Roster missing',
    );
    await send(elsewhere);
    expect(screen.queryByText('Roster missing')).toBeNull();
    // The flag is set on taking a report, whether or not the bar's code has loaded, so false shows
    // that this page left it alone.
    expect(elsewhere.shown).toBe(false);
  });

  it('shows a general report as its message alone, and a newer report in place of the last', async () => {
    render(<ErrorNotifier targetPage={ErrorTargetPage.matchListPage}>page</ErrorNotifier>);
    await send(report(ApplicationError.generalError, ErrorTargetPage.all, 'First'));
    // The whole text is compared, so a title above the message would fail here.
    expect((await screen.findByRole('alert', {}, LOADED)).textContent).toBe('First');
    await send(report(ApplicationError.connectionError, ErrorTargetPage.matchListPage, 'Second'));
    // The first bar leaves once its exit has run.
    await waitFor(() => expect(screen.queryByText('First')).toBeNull());
    // Title and message are separate elements, so their texts join without a space.
    expect(screen.getByRole('alert').textContent).toBe('Communication ErrorSecond');
  });

  it('shows a report for every page on one of two listening pages only', async () => {
    render(
      <>
        <ErrorNotifier targetPage={ErrorTargetPage.matchListPage}>list</ErrorNotifier>
        <ErrorNotifier targetPage={ErrorTargetPage.matchPage}>match</ErrorNotifier>
      </>,
    );
    // Both pages accept this report, but the first to receive it marks it as shown and the second
    // then returns early.
    await send(report(ApplicationError.generalError, ErrorTargetPage.all, 'Once'));
    expect(await screen.findAllByText('Once')).toHaveLength(1);
  });

  it('keeps the report on the bar while it fades out after dismissal', async () => {
    render(<ErrorNotifier targetPage={ErrorTargetPage.matchPage}>page</ErrorNotifier>);
    await send(report(ApplicationError.connectionError, ErrorTargetPage.matchPage, 'Gone'));
    const bar = await screen.findByRole('alert', {}, LOADED);
    // Escape closes the bar through onClose, which ignores only clicks elsewhere on the page.
    fireEvent.keyDown(document, { key: 'Escape' });
    // Closing turns only the open state off. The report itself is kept, so the bar still has its
    // text until the exit has run and removes it.
    expect(bar.isConnected).toBe(true);
    expect(bar.textContent).toBe('Communication ErrorGone');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../platform/logger';
import { ScreenErrorBoundary } from './screen_error_boundary';

// Queries on `screen` search the whole document, so a boundary left mounted would show up in the
// next test.
afterEach(cleanup);

/** A screen that throws while `failing.now` is set. */
const failing = { now: false };
/**
 * The flag is read at each draw and React does not watch it: changing it shows only once something
 * draws the screen again.
 */
function Screen() {
  if (failing.now) throw new Error('The card read a missing game');
  return <p>the screen</p>;
}

/**
 * Leaves `failing.now` set, so a test that wants the screen back must clear it before the boundary
 * starts again.
 */
function renderFailed(props: { onReopen?: () => void; resetKey?: string } = {}) {
  const onBackToList = vi.fn();
  failing.now = true;
  // React reports the caught error on the console as well; the log is what is checked.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = render(
    <ScreenErrorBoundary onBackToList={onBackToList} {...props}>
      <Screen />
    </ScreenErrorBoundary>,
  );
  quiet.mockRestore();
  return { view, onBackToList };
}

describe('ScreenErrorBoundary', () => {
  it('draws its screen while nothing fails', () => {
    // The flag is shared by all the tests and `renderFailed` leaves it set.
    failing.now = false;
    render(
      <ScreenErrorBoundary onBackToList={() => undefined}>
        <Screen />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the message in place of a screen that failed, with the build, and logs the failure', async () => {
    const records: LogRecord[] = [];
    // Listens before the render, because the boundary logs while the failure is being caught. The
    // `finally` removes the listener even if the render throws.
    const stop = Logger.onRecord((record) => records.push(record));
    try {
      renderFailed();
    } finally {
      stop();
    }
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Something went wrong');
    expect(screen.queryByText('the screen')).toBeNull();
    // Without `onReopen` the boundary offers only the way back to the list.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Back to match list',
    ]);
    // `findByText` retries, so the build line may arrive after the message is first drawn.
    expect(await screen.findByText(/^Build \S+\+\S+$/)).toBeTruthy();
    expect(records.map((record) => [record.level.name, record.loggerName])).toEqual([
      ['SEVERE', 'ScreenErrorBoundary'],
    ]);
    // `String(error)` puts `Error: ` before the message, and a component stack line may follow it,
    // hence `toContain`.
    expect(records[0]?.message).toContain('Error: The card read a missing game');
  });

  it.each([
    ['Reopen the match', 'onReopen'],
    ['Back to match list', 'onBackToList'],
  ] as const)('%s calls %s and draws the screen anew', (name, called) => {
    const onReopen = vi.fn();
    const { onBackToList } = renderFailed({ onReopen });
    // Cleared before the click, which draws the children again within `act`; still set, it would
    // bring the message straight back.
    failing.now = false;
    act(() => fireEvent.click(screen.getByRole('button', { name })));
    expect((called === 'onReopen' ? onReopen : onBackToList).mock.calls).toHaveLength(1);
    expect((called === 'onReopen' ? onBackToList : onReopen).mock.calls).toHaveLength(0);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("draws the screen anew at a new address, as after the browser's Back", () => {
    const { view, onBackToList } = renderFailed({ resetKey: '/about' });
    failing.now = false;
    // With the same `resetKey` the message stays, although the screen could now be drawn: a new
    // render alone is no fresh start.
    view.rerender(
      <ScreenErrorBoundary onBackToList={onBackToList} resetKey="/about">
        <Screen />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    view.rerender(
      <ScreenErrorBoundary onBackToList={onBackToList} resetKey="/matchlist">
        <Screen />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('the screen')).toBeTruthy();
    // The change from `/about` to `/matchlist` restarts the screen with an empty callback, so no
    // navigation is asked for.
    expect(onBackToList.mock.calls).toHaveLength(0);
  });
});

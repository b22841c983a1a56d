// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { formatLogLine } from './log_output';
import { Level } from './logger';
import { useChangeNotifier } from './use_change_notifier';

class Tally extends ChangeNotifier {
  count = 0;

  bump(): void {
    this.count += 1;
    // Comes after the count has changed, because a listener is told nothing and has to read the
    // new value itself.
    this.notifyListeners();
  }
}

function TallyView({ tally }: { tally: Tally }) {
  useChangeNotifier(tally);
  return <p>count {tally.count}</p>;
}

describe('ChangeNotifier', () => {
  it('redraws a listening component on every notification and lets go when it goes away', () => {
    const tally = new Tally();
    const view = render(<TallyView tally={tally} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // `act` lets React finish the redraw before the text is looked up.
    act(() => tally.bump());
    act(() => tally.bump());
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(tally.hasListeners).toBe(true);
    // The component must remove its listener here, or the tally would go on holding it.
    view.unmount();
    expect(tally.hasListeners).toBe(false);
  });
});

describe('formatLogLine', () => {
  it('writes level, local time with milliseconds, logger and message', () => {
    // Months count from 0, so 11 is December. The parts are local time, as is the expected text,
    // so the result holds in any time zone; 7 ms is padded to 007.
    const time = new Date(2026, 11, 5, 8, 4, 3, 7);
    expect(
      formatLogLine({
        level: Level.INFO,
        time,
        loggerName: 'MainModel',
        message: 'Auto-login success: true',
      }),
    ).toBe('[INFO][2026-12-05 08:04:03.007][MainModel]: Auto-login success: true');
  });
});

// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc, type Transitions } from './bloc';
import { useBlocState } from './use_bloc_state';

/**
 * Each event is an amount added to the state, so the expected numbers are running sums.
 */
class Steps extends Bloc<number, number> {
  constructor() {
    super(0, 'Steps');
  }

  protected *mapEventToState(by: number): Transitions<number> {
    yield this.state + by;
  }
}

function StepsView({ steps }: { steps: Steps }) {
  return <p>at {useBlocState(steps)}</p>;
}

describe('useBlocState', () => {
  it('shows the state the machine holds when drawn and redraws on every new one', async () => {
    const steps = new Steps();
    steps.add(2);
    await steps.settled();
    // The 2 was reached before drawing, so it can only come from the snapshot, not from a stream
    // event.
    const view = render(<StepsView steps={steps} />);
    expect(screen.getByText('at 2')).toBeTruthy();
    // `act` applies the redraw before the next expectation reads the page.
    await act(async () => {
      steps.add(3);
      await steps.settled();
    });
    expect(screen.getByText('at 5')).toBeTruthy();
    view.unmount();
    // Unmounting ends only the view's subscription; the machine still counts 5 + 1.
    steps.add(1);
    await steps.settled();
    expect(steps.state).toBe(6);
  });
});

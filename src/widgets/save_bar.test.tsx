// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SaveStatus } from '../application_model/save_status';
import { SaveHealth } from '../platform/save_health';
import { SaveBar } from './save_bar';

afterEach(cleanup);

describe('SaveBar', () => {
  it("shows while writes fail, in the failure's words, and goes when they succeed", () => {
    const health = new SaveHealth();
    // The bar listens to the status it is given, so the reports below redraw it without another
    // render call.
    render(<SaveBar saves={new SaveStatus(health)} />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => health.report('store', { reason: 'write-failed', message: 'The disk went away.' }));
    expect(screen.getByRole('alert').textContent).toBe('The disk went away.');
    // This report has no message of its own, so the bar falls back on words for the reason. It
    // replaces the earlier failure of `store`: `getByRole` would throw on two alerts.
    act(() => health.report('store', { reason: 'storage-full' }));
    expect(screen.getByRole('alert').textContent).toBe(
      'Scores are not being saved on this device: its storage is full.',
    );
    // Reporting `undefined` under the same name, `store`, ends that failure.
    act(() => health.report('store', undefined));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

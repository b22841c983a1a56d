// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestAppUpdates } from '../platform/app_updates';
import { UpdateBar } from './update_bar';

afterEach(cleanup);

describe('UpdateBar', () => {
  it('shows while a new build waits, and RELOAD takes it', () => {
    const updates = new TestAppUpdates();
    render(<UpdateBar updates={updates} />);
    expect(screen.queryByRole('status')).toBeNull();
    // The change comes from outside React, so act is what gets the redraw done before the next
    // line looks for the bar.
    act(() => updates.set(true));
    expect(screen.getByRole('status').textContent).toContain('A new version is available.');
    fireEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    // The bar keeps no dismissed state of its own: a click only calls apply, and the bar goes once
    // the updates report nothing waiting.
    expect(updates.applied).toBe(1);
    act(() => updates.set(false));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

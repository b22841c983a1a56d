// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebIdleQueue } from './idle_work';

describe('WebIdleQueue', () => {
  it('runs one piece of work per idle period, in the order queued', async () => {
    const queue = new WebIdleQueue();
    const ran: string[] = [];
    // A task queued by a piece runs before the next piece: the pieces never share a task.
    const piece = (name: string) => () => {
      ran.push(name);
      setTimeout(() => ran.push(`after ${name}`), 0);
    };
    queue.add(piece('1'));
    queue.add(piece('2'));
    queue.add(piece('3'));
    expect(ran).toEqual([]);
    // Three pieces push two entries each, so six entries mean that the queue and its timers are
    // done.
    await vi.waitFor(() => expect(ran).toHaveLength(6));
    // jsdom has no `requestIdleCallback`, so the 50 ms timer is used. It is set anew after each
    // piece, which leaves room for the piece's own 0 ms timer.
    expect(ran).toEqual(['1', 'after 1', '2', 'after 2', '3', 'after 3']);
  });

  it('never runs work withdrawn before its turn, and goes on with the rest', async () => {
    const queue = new WebIdleQueue();
    const ran: string[] = [];
    const withdraw = queue.add(() => ran.push('withdrawn'));
    queue.add(() => ran.push('kept'));
    withdraw();
    await vi.waitFor(() => expect(ran).toEqual(['kept']));
    // Work queued after it runs after it: had the withdrawn work been kept, it would be there by then.
    queue.add(() => ran.push('queued last'));
    await vi.waitFor(() => expect(ran).toContain('queued last'));
    expect(ran).toEqual(['kept', 'queued last']);
  });
});

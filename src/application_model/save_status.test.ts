/*
 * Checks how a save failure becomes the text the scorekeeper reads, and that a health report
 * reaches listeners of SaveStatus. The first block calls the mapping directly, with a blank
 * message falling back to the general text. The second reports to a real SaveHealth and collects
 * what the notifications show.
 */
import { describe, expect, it } from 'vitest';
import { SaveHealth, type SaveFailure } from '../platform/save_health';
import { SaveStatus, saveFailureText } from './save_status';

describe('saveFailureText', () => {
  it.each<[string, SaveFailure | undefined, string | undefined]>([
    ['writes that succeed', undefined, undefined],
    [
      'a full device',
      { reason: 'storage-full' },
      'Scores are not being saved on this device: its storage is full.',
    ],
    ['another failure', { reason: 'write-failed', message: 'Disk error.' }, 'Disk error.'],
    [
      'a failure without words',
      { reason: 'write-failed', message: ' ' },
      'Scores are not being saved on this device.',
    ],
  ])('says %s as %j', (_case, failure, text) => {
    expect(saveFailureText(failure)).toBe(text);
  });
});

describe('SaveStatus', () => {
  it("notifies when the device's save health changes, with its text", () => {
    const health = new SaveHealth();
    const status = new SaveStatus(health);
    const seen: (string | undefined)[] = [];
    // Reading the getter inside the listener checks that the health already holds the new state
    // when it notifies.
    status.addListener(() => seen.push(status.failingText));
    health.report('store', { reason: 'storage-full' });
    health.report('store', undefined);
    expect(seen).toEqual([
      'Scores are not being saved on this device: its storage is full.',
      undefined,
    ]);
  });
});

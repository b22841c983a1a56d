/*
 * Checks that fillPath encodes its argument into the schedule path, so a slash, question mark or
 * hash in an id stays text: `lms 1` gives `lms%201`, and `/` gives `%2F`.
 */
import { describe, expect, it } from 'vitest';
import { LmsPaths } from './lms_api_provider';
import { fillPath } from './service_address';

describe('service addresses', () => {
  it.each([
    ['lms-1', '/api/divisions/lms-1/ScheduledMatchesForPlayerKELVO'],
    ['lms 1', '/api/divisions/lms%201/ScheduledMatchesForPlayerKELVO'],
    [
      '../../admin?x=1#y',
      '/api/divisions/..%2F..%2Fadmin%3Fx%3D1%23y/ScheduledMatchesForPlayerKELVO',
    ],
  ])('keeps the argument %j inside one path segment', (argument, path) => {
    expect(fillPath(LmsPaths.scheduledMatches, argument)).toBe(path);
  });
});

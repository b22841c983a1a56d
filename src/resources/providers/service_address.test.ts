/*
 * Checks how a request address is put together: the scheme follows from the host, an argument
 * stays within its path segment, and query keys and values are encoded.
 */
import { describe, expect, it } from 'vitest';
import { LmsPaths } from './lms_api_provider';
import { buildAddress, fillPath, schemeFor } from './service_address';

describe('service addresses', () => {
  // The last two rows mark the edges of the loopback pattern: a name that merely begins with
  // `localhost` and a private network address both go over https.
  it.each([
    ['localhost:4100', 'http'],
    ['127.0.0.1:5123', 'http'],
    ['127.0.0.1', 'http'],
    ['[::1]:8080', 'http'],
    ['lms.kelvo.test', 'https'],
    ['localhost.kelvo.test', 'https'],
    ['10.0.0.5:80', 'https'],
  ])('reaches %s over %s', (host, scheme) => {
    expect(schemeFor(host)).toBe(scheme);
  });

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

  it('writes one slash between host and path and encodes the query', () => {
    expect(buildAddress('lms.kelvo.test', '//api/x', { q: 'M Smith', 'a&b': 'c=d' })).toBe(
      'https://lms.kelvo.test/api/x?q=M%20Smith&a%26b=c%3Dd',
    );
    // An empty parameter object must not leave a trailing question mark.
    expect(buildAddress('lms.kelvo.test', 'api/x', {})).toBe('https://lms.kelvo.test/api/x');
  });
});

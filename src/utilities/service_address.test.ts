/*
 * Checks which scheme a host is reached over, first with no page given and then beside a page's
 * own origin, and how host, path and query are joined into one address.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress, schemeFor } from './service_address';

describe('service addresses', () => {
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
    ['localhost:4200', { host: 'localhost:4200', scheme: 'https' }, 'https'],
    ['127.0.0.1:4200', { host: '127.0.0.1:4200', scheme: 'https' }, 'https'],
    ['LOCALHOST:4200', { host: 'localhost:4200', scheme: 'https' }, 'https'],
    ['scorer.kelvo.test', { host: 'scorer.kelvo.test', scheme: 'http' }, 'http'],
    ['127.0.0.1:4201', { host: '127.0.0.1:4200', scheme: 'https' }, 'http'],
    ['lms.kelvo.test', { host: 'localhost:4200', scheme: 'http' }, 'https'],
  ] as const)(
    "reaches %s from a page on %j over %s: the page's own host takes its scheme",
    (host, page, scheme) => {
      expect(schemeFor(host, page)).toBe(scheme);
    },
  );

  it('builds a relay address on an https page on localhost over https, not plain http', () => {
    expect(
      buildAddress('localhost:4200', 'identity/oauth/token', undefined, {
        host: 'localhost:4200',
        scheme: 'https',
      }),
    ).toBe('https://localhost:4200/identity/oauth/token');
  });

  it('writes one slash between host and path and encodes the query', () => {
    expect(buildAddress('lms.kelvo.test', '//api/x', { q: 'M Smith', 'a&b': 'c=d' })).toBe(
      'https://lms.kelvo.test/api/x?q=M%20Smith&a%26b=c%3Dd',
    );
    // An empty record gives an empty query, and then no question mark is written.
    expect(buildAddress('lms.kelvo.test', 'api/x', {})).toBe('https://lms.kelvo.test/api/x');
  });
});

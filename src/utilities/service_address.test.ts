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

  it('writes one slash between host and path and encodes the query', () => {
    expect(buildAddress('lms.kelvo.test', '//api/x', { q: 'M Smith', 'a&b': 'c=d' })).toBe(
      'https://lms.kelvo.test/api/x?q=M%20Smith&a%26b=c%3Dd',
    );
    expect(buildAddress('lms.kelvo.test', 'api/x', {})).toBe('https://lms.kelvo.test/api/x');
  });
});

/*
 * Checks how an untyped settings record becomes `AppSettings`, and when a page origin can be drawn
 * from it. The cases start from one valid record and change at most one entry, so a refusal can be
 * traced to that entry.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../utilities/errors';
import { pageOrigin, parseAppSettings } from './app_settings';

/**
 * Leaves out the optional scheme, and gives one host a port to show that ports are accepted.
 */
const valid = {
  identityRelayHost: 'scorer.kelvo.test',
  userManagementHost: 'users.kelvo.test',
  leagueHost: '127.0.0.1:4200',
  apiAudience: 'https://api.kelvo.test',
  clientId: 'abcdefghijklmnopqrstuvwxyz012345',
};

describe('parseAppSettings', () => {
  it('reads the five settings', () => {
    // The result is built key by key, so `extra` is dropped rather than refused.
    expect(parseAppSettings({ ...valid, extra: 1 })).toEqual(valid);
  });

  it.each(['http', 'https'] as const)('reads the scheme %s the page was loaded with', (scheme) => {
    const settings = parseAppSettings({ ...valid, identityRelayScheme: scheme });
    expect(settings.identityRelayScheme).toBe(scheme);
    expect(pageOrigin(settings)).toEqual({ host: valid.identityRelayHost, scheme });
  });

  it('knows no page origin without the scheme', () => {
    expect(pageOrigin(parseAppSettings(valid))).toBeUndefined();
  });

  // A host may hold only a name or bracketed address and a port of one to five digits, so a scheme
  // prefix, a path or a user part fails the pattern. The number is refused earlier, while the
  // entry is being read as a string.
  it.each([
    [
      { ...valid, identityRelayScheme: 'ftp' },
      'AppSettings.identityRelayScheme: not http or https',
    ],
    [{ ...valid, leagueHost: undefined }, 'AppSettings.leagueHost: missing'],
    [{ ...valid, clientId: '' }, 'AppSettings.clientId: missing'],
    [{ ...valid, leagueHost: 'https://lms.kelvo.test' }, 'AppSettings.leagueHost: not a host name'],
    [
      { ...valid, userManagementHost: 'users.kelvo.test/evil' },
      'AppSettings.userManagementHost: not a host name',
    ],
    [
      { ...valid, identityRelayHost: 'user@scorer.kelvo.test' },
      'AppSettings.identityRelayHost: not a host name',
    ],
    [{ ...valid, apiAudience: 7 }, 'AppSettings.apiAudience: expected a string, found a number'],
  ])('refuses %j', (settings, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error and compare its
    // message, which names the refused key.
    expect(() => parseAppSettings(settings)).toThrow(new FormatError(message));
  });
});

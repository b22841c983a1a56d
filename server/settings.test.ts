import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serverSettingsFromEnv, SettingsError } from './settings';

const complete = {
  IDENTITY_HOST: 'login.kelvo.test',
  USER_MANAGEMENT_HOST: 'users.kelvo.test',
  LEAGUE_HOST: 'lms.kelvo.test',
  API_AUDIENCE: 'https://api.kelvo.test/',
  MANAGEMENT_AUDIENCE: 'https://login.kelvo.test/api/v2/',
  CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz012345',
  CLIENT_SECRET: 'not-a-real-secret-but-long-enough',
};

describe('server settings', () => {
  it('reads every setting, with defaults for the port and the build folder', () => {
    expect(serverSettingsFromEnv(complete)).toMatchObject({
      port: 4200,
      distDir: resolve(import.meta.dirname, '..', 'dist'),
      leagueHost: 'lms.kelvo.test',
    });
    expect(serverSettingsFromEnv({ ...complete, PORT: '8080' }).port).toBe(8080);
  });

  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
  ])('listens on BIND_HOST %j at %s', (bindHost, expected) => {
    expect(serverSettingsFromEnv({ ...complete, BIND_HOST: bindHost }).bindHost).toBe(expected);
  });

  it('names every missing setting, never a value', () => {
    const { CLIENT_SECRET: _secret, LEAGUE_HOST: _host, ...rest } = complete;
    expect(() => serverSettingsFromEnv(rest)).toThrow(
      new SettingsError('Missing settings: LEAGUE_HOST, CLIENT_SECRET'),
    );
    expect(() => serverSettingsFromEnv({ ...complete, CLIENT_ID: ' ' })).toThrow(
      'Missing setting: CLIENT_ID',
    );
  });

  it.each([
    [
      { LEAGUE_HOST: 'https://lms.kelvo.test' },
      'LEAGUE_HOST: a host name with an optional port is expected',
    ],
    [{ PORT: 'eighty' }, 'PORT: not a port number: eighty'],
    [{ PORT: '70000' }, 'PORT: not a port number: 70000'],
  ])('refuses %j', (change, message) => {
    expect(() => serverSettingsFromEnv({ ...complete, ...change })).toThrow(
      new SettingsError(message),
    );
  });
});

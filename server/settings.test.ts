import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lanCertificate, type LanCertificate } from './lan_certificate';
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

  // An empty BIND_HOST counts as unset and must not reach the listener as an empty host.
  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
  ])('listens on BIND_HOST %j at %s', (bindHost, expected) => {
    expect(serverSettingsFromEnv({ ...complete, BIND_HOST: bindHost }).bindHost).toBe(expected);
  });

  it('names every missing setting, never a value', () => {
    // Taking the two keys out leaves them absent from the rest, not set to undefined.
    const { CLIENT_SECRET: _secret, LEAGUE_HOST: _host, ...rest } = complete;
    // An error object asks for the whole message to match, where a string need only occur in it.
    // With the full text fixed, no value can slip into the message.
    expect(() => serverSettingsFromEnv(rest)).toThrow(
      new SettingsError('Missing settings: LEAGUE_HOST, CLIENT_SECRET'),
    );
    // A value of blanks counts as missing, and a single name gets the singular wording.
    expect(() => serverSettingsFromEnv({ ...complete, CLIENT_ID: ' ' })).toThrow(
      'Missing setting: CLIENT_ID',
    );
  });

  it.each([
    ['lms.kelvo.test', 'lms.kelvo.test'],
    ['lms.kelvo.test:8443', 'lms.kelvo.test:8443'],
    ['https://lms.kelvo.test', 'lms.kelvo.test'],
    ['https://lms.kelvo.test:8443/', 'lms.kelvo.test:8443'],
    ['HTTPS://lms.kelvo.test', 'lms.kelvo.test'],
    ['127.0.0.1:4201', '127.0.0.1:4201'],
    ['http://127.0.0.1:4201', '127.0.0.1:4201'],
    ['http://localhost:4201/', 'localhost:4201'],
    ['http://[::1]:4201', '[::1]:4201'],
  ])('reads the host %j, as npm run start:sandbox prints it too, as %j', (text, host) => {
    expect(
      serverSettingsFromEnv({
        ...complete,
        IDENTITY_HOST: text,
        USER_MANAGEMENT_HOST: text,
        LEAGUE_HOST: text,
      }),
    ).toMatchObject({ identityHost: host, userManagementHost: host, leagueHost: host });
  });

  const PLAIN_HTTP_OFF_LOOPBACK =
    'plain http:// is for a loopback host only (localhost, 127.0.0.1, [::1]); give this host with https:// or with no scheme';
  const HTTPS_ON_LOOPBACK =
    'a loopback host (localhost, 127.0.0.1, [::1]) is reached over plain http; give it with http:// or with no scheme';
  const NO_HOST = 'a host name with an optional port is expected';

  it.each([
    ['LEAGUE_HOST', 'http://lms.kelvo.test', PLAIN_HTTP_OFF_LOOPBACK],
    ['IDENTITY_HOST', 'http://10.0.0.5:4202', PLAIN_HTTP_OFF_LOOPBACK],
    ['USER_MANAGEMENT_HOST', 'http://localhost.kelvo.test', PLAIN_HTTP_OFF_LOOPBACK],
    ['LEAGUE_HOST', 'https://127.0.0.1:4201', HTTPS_ON_LOOPBACK],
    ['IDENTITY_HOST', 'https://localhost', HTTPS_ON_LOOPBACK],
    ['LEAGUE_HOST', 'ftp://lms.kelvo.test', 'https:// or no scheme is expected before the host'],
    ['LEAGUE_HOST', 'https://lms.kelvo.test/api', NO_HOST],
    ['LEAGUE_HOST', 'lms.kelvo.test/api', NO_HOST],
    ['LEAGUE_HOST', 'https://', NO_HOST],
    ['IDENTITY_HOST', 'https://user:secret@login.kelvo.test', NO_HOST],
  ])('refuses %s=%j naming the setting, never its value', (name, text, message) => {
    expect(() => serverSettingsFromEnv({ ...complete, [name]: text })).toThrow(
      new SettingsError(`${name}: ${message}`),
    );
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT: not a port number: eighty'],
    [{ PORT: '70000' }, 'PORT: not a port number: 70000'],
  ])('refuses %j', (change, message) => {
    expect(() => serverSettingsFromEnv({ ...complete, ...change })).toThrow(
      new SettingsError(message),
    );
  });
});

describe('serving settings', () => {
  let dir: string;
  let made: LanCertificate;
  let other: LanCertificate;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvo-settings-'));
    made = await lanCertificate(dir, '127.0.0.1');
    // Needs a folder of its own: in the same one lanCertificate would find the certificate just
    // made still good and return it again, and the case of a key that belongs to another
    // certificate would have no second key.
    other = await lanCertificate(join(dir, 'other'), '127.0.0.1');
    writeFileSync(join(dir, 'text.pem'), 'not a certificate');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves plain HTTP on loopback, believing no proxy, unless told otherwise', () => {
    // toMatchObject compares just the fields named here, so other settings may be added without
    // touching this test.
    expect(serverSettingsFromEnv(complete)).toMatchObject({
      bindHost: '127.0.0.1',
      tls: undefined,
      trustProxy: false,
      lan: false,
    });
  });

  it('reads the certificate and key named by TLS_CERT_FILE and TLS_KEY_FILE', () => {
    const { tls } = serverSettingsFromEnv({
      ...complete,
      TLS_CERT_FILE: made.certFile,
      TLS_KEY_FILE: made.keyFile,
    });
    expect(tls?.cert).toBe(readFileSync(made.certFile, 'utf8'));
    expect(tls?.key).toContain('PRIVATE KEY');
  });

  // The table is built while the tests are collected, before beforeAll has made any file, so paths
  // appear as placeholders and are filled in when a case runs. Among the proxy cases, /33 is
  // longer than an IPv4 prefix can be, and the trailing comma leaves an empty last entry.
  it.each([
    [
      { TLS_CERT_FILE: 'cert' },
      'Missing setting: TLS_KEY_FILE (TLS_CERT_FILE is set; set both or neither)',
    ],
    [
      { TLS_KEY_FILE: 'key' },
      'Missing setting: TLS_CERT_FILE (TLS_KEY_FILE is set; set both or neither)',
    ],
    [
      { TLS_CERT_FILE: '/nowhere/cert.pem', TLS_KEY_FILE: 'key' },
      'TLS_CERT_FILE: cannot read /nowhere/cert.pem (ENOENT)',
    ],
    [
      { TLS_CERT_FILE: '<cert>', TLS_KEY_FILE: '/nowhere/key.pem' },
      'TLS_KEY_FILE: cannot read /nowhere/key.pem (ENOENT)',
    ],
    [
      { TLS_CERT_FILE: '<text>', TLS_KEY_FILE: '<key>' },
      'TLS_CERT_FILE: <text> holds no PEM certificate',
    ],
    [
      { TLS_CERT_FILE: '<cert>', TLS_KEY_FILE: '<cert>' },
      'TLS_KEY_FILE: <cert> holds no PEM private key',
    ],
    [
      { TLS_CERT_FILE: '<cert>', TLS_KEY_FILE: '<other-key>' },
      'TLS_KEY_FILE: <other-key> is not the key of the certificate in <cert>',
    ],
    [
      { TRUST_PROXY: 'yes' },
      'TRUST_PROXY: true, a number of proxies, or a comma-separated list of proxy addresses or CIDR ranges is expected, not yes',
    ],
    [
      { TRUST_PROXY: '10.0.0.0/33' },
      'TRUST_PROXY: true, a number of proxies, or a comma-separated list of proxy addresses or CIDR ranges is expected, not 10.0.0.0/33',
    ],
    [
      { TRUST_PROXY: '10.0.0.1,' },
      'TRUST_PROXY: true, a number of proxies, or a comma-separated list of proxy addresses or CIDR ranges is expected, not 10.0.0.1,',
    ],
    [
      { TRUST_PROXY: '-1' },
      'TRUST_PROXY: true, a number of proxies, or a comma-separated list of proxy addresses or CIDR ranges is expected, not -1',
    ],
    [{ LAN: 'on' }, 'LAN: 1 or 0 expected, not on'],
    [
      { LAN: '1', BIND_HOST: '0.0.0.0' },
      'BIND_HOST: not with LAN, which binds to the network address',
    ],
  ])('refuses %j', (change, message) => {
    // <name> stands for a file made above.
    const files: Record<string, string> = {
      cert: made.certFile,
      key: made.keyFile,
      'other-key': other.keyFile,
      text: join(dir, 'text.pem'),
    };
    // Used on the settings and on the expected message alike, so both name the same path:
    // <other-key> becomes other.keyFile in each. Text without angle brackets, such as cert, stays
    // as it is and serves as a plain value.
    const fill = (text: string) =>
      text.replace(/<([a-z-]+)>/g, (_all, name: string) => files[name]!);
    const env = Object.fromEntries(
      Object.entries(change).map(([name, value]) => [name, fill(value)]),
    );
    expect(() => serverSettingsFromEnv({ ...complete, ...env })).toThrow(
      new SettingsError(fill(message)),
    );
  });

  // Here 1 is a count of proxies and stays a number, while true becomes a boolean; LAN below reads
  // both as true. Blanks around the entries of a list are dropped, and a single address still
  // gives a list.
  it.each([
    ['', false],
    ['0', false],
    ['false', false],
    ['true', true],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, 192.168.1.1 ,::1,fd00::/8', ['10.0.0.0/8', '192.168.1.1', '::1', 'fd00::/8']],
  ])('reads TRUST_PROXY=%j as %j', (text, trust) => {
    expect(serverSettingsFromEnv({ ...complete, TRUST_PROXY: text }).trustProxy).toEqual(trust);
  });

  // Empty means off, the same as leaving LAN unset.
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['', false],
  ])('reads LAN=%j as %j', (text, lan) => {
    expect(serverSettingsFromEnv({ ...complete, LAN: text }).lan).toBe(lan);
  });

  it.each([
    [undefined, undefined],
    ['  ', undefined],
    [' 192.168.1.20 ', '192.168.1.20'],
    ['wlan0', 'wlan0'],
    ['Wi-Fi 2', 'Wi-Fi 2'],
  ])(
    'reads LAN_ADDRESS=%j as %j, to check against the machine when LAN mode starts',
    (text, choice) => {
      expect(serverSettingsFromEnv({ ...complete, LAN: '1', LAN_ADDRESS: text }).lanChoice).toBe(
        choice,
      );
    },
  );

  it.each(['wlan0\nLAN=1', 'x'.repeat(65)])('refuses LAN_ADDRESS=%j', (text) => {
    expect(() => serverSettingsFromEnv({ ...complete, LAN_ADDRESS: text })).toThrow(
      new SettingsError(
        "LAN_ADDRESS: one of this machine's IPv4 addresses or a network interface's name is expected",
      ),
    );
  });
});

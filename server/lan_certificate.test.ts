/*
 * Checks when a LAN certificate is made, kept or replaced, and how the machine's own address is
 * picked. The certificate tests call `lanCertificate` on a real folder, often twice, and compare
 * the `made` flag and the fingerprint with the files on disk. The address tests need no folder
 * contents: they pass made-up interface lists to `lanAddress`.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lanAddress, lanCertificate } from './lan_certificate';

let dir: string;
// A new folder for each test, since a certificate left by another one could be reused and change
// `made`.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-cert-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const DAY = 24 * 60 * 60 * 1000;

describe('the LAN certificate', () => {
  it('is made for the address, localhost and 127.0.0.1, its key readable by its owner only', async () => {
    const made = await lanCertificate(dir, '192.168.1.5');
    expect(made.made).toBe(true);
    const certificate = new X509Certificate(readFileSync(made.certFile));
    expect(made.fingerprint).toBe(certificate.fingerprint256);
    // A SHA-256 fingerprint has 32 bytes: 31 hex pairs followed by a colon, then a last pair
    // without one.
    expect(made.fingerprint).toMatch(/^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    expect(certificate.subjectAltName).toBe(
      'IP Address:192.168.1.5, IP Address:127.0.0.1, DNS:localhost',
    );
    // The mask drops the file-type bits from the mode; `0o600` lets the owner read and write and
    // gives others nothing.
    expect(statSync(made.keyFile).mode & 0o777).toBe(0o600);
    expect(readFileSync(made.certFile, 'utf8')).not.toContain('PRIVATE KEY');
  });

  // `later` is the number of days by which the second call's clock is moved ahead. At 30 days the
  // certificate is kept; at 360 it is replaced although the address is the same.
  it.each([
    { change: 'nothing', address: '192.168.1.5', later: 0, remade: false },
    { change: 'the address', address: '10.0.0.7', later: 0, remade: true },
    {
      change: 'the date, a few days before it ends',
      address: '192.168.1.5',
      later: 360,
      remade: true,
    },
    { change: 'the date, a month on', address: '192.168.1.5', later: 30, remade: false },
  ])('is made anew on a second call when $change changed: $remade', async (row) => {
    const first = await lanCertificate(dir, '192.168.1.5');
    const second = await lanCertificate(dir, row.address, Date.now() + row.later * DAY);
    expect(second.made).toBe(row.remade);
    expect(second.fingerprint !== first.fingerprint).toBe(row.remade);
    const certificate = new X509Certificate(readFileSync(second.certFile));
    // Whether kept or remade, the reported fingerprint has to belong to the certificate now on
    // disk.
    expect(second.fingerprint).toBe(certificate.fingerprint256);
    // `checkIP` returns the address itself when the certificate covers it, and undefined
    // otherwise.
    expect(certificate.checkIP(row.address)).toBe(row.address);
  });

  // In the second row the certificate is intact and covers the address, so only comparing it with
  // the key can show that the pair does not match.
  it.each([
    ['a damaged certificate', 'lan-cert.pem'],
    ['a key of another certificate', 'lan-key.pem'],
  ])('is made anew over %s', async (_damage, file) => {
    const first = await lanCertificate(dir, '192.168.1.5');
    // A second pair for the same address, made in a subfolder so that it leaves the first
    // untouched.
    const other = await lanCertificate(join(dir, 'other'), '192.168.1.5');
    writeFileSync(
      join(dir, file),
      file === 'lan-key.pem' ? readFileSync(other.keyFile) : 'not a certificate',
    );
    const second = await lanCertificate(dir, '192.168.1.5');
    expect(second.made).toBe(true);
    expect(second.fingerprint).not.toBe(first.fingerprint);
  });

  it('is made for a DNS host name, and kept while it covers that name', async () => {
    // The mixed-case name is stored in lower case, so the later call with `scorer.kelvo.test`
    // finds it covered.
    const made = await lanCertificate(dir, 'Scorer.Kelvo.test');
    const certificate = new X509Certificate(readFileSync(made.certFile));
    expect(certificate.subjectAltName).toBe(
      'DNS:scorer.kelvo.test, IP Address:127.0.0.1, DNS:localhost',
    );
    expect((await lanCertificate(dir, 'scorer.kelvo.test')).made).toBe(false);
    expect((await lanCertificate(dir, 'other.kelvo.test')).made).toBe(true);
  });

  // Some of these break the rules for labels: 64 letters is one over DNS's limit of 63, and a
  // double or trailing dot leaves an empty label.
  it.each([
    '-config /etc/passwd',
    'scorer.kelvo.test,DNS:evil.test',
    'scorer.kelvo.test/CN=evil',
    '*.kelvo.test',
    '-scorer.kelvo.test',
    'scorer..kelvo.test',
    'scorer.kelvo.test.',
    `${'a'.repeat(64)}.test`,
    '',
  ])('refuses %j, neither an IP address nor a host name, before running anything', async (name) => {
    await expect(lanCertificate(dir, name)).rejects.toThrow(
      `Not an IP address or a host name: ${name}`,
    );
    // An empty folder shows that the refusal came before any file was written.
    expect(readdirSync(dir)).toEqual([]);
  });
});

const MAC = '02:00:00:00:00:01';
/**
 * Builds an entry shaped like those of `os.networkInterfaces()`; `internal` marks loopback.
 */
const v4 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  internal,
  family: 'IPv4',
  netmask: '255.255.255.0',
  mac: MAC,
  cidr: `${address}/24`,
});
const v6 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  internal,
  family: 'IPv6',
  netmask: 'ffff:ffff:ffff:ffff::',
  mac: MAC,
  cidr: `${address}/64`,
  scopeid: 0,
});

describe("the machine's network address", () => {
  // In the first row the IPv6 entry comes before the IPv4 one on `eth0` and has to be skipped. In
  // the second both networks qualify and the one listed first wins; sorting by name would put
  // `eth1` first and give 172.16.0.2.
  it.each([
    [
      'past loopback and IPv6',
      { lo: [v4('127.0.0.1', true)], eth0: [v6('fe80::1'), v4('192.168.1.5')] },
      '192.168.1.5',
    ],
    [
      'the first of two',
      { lo: [v4('127.0.0.1', true)], wlan0: [v4('10.0.0.7')], eth1: [v4('172.16.0.2')] },
      '10.0.0.7',
    ],
    [
      'none without IPv4 but loopback',
      { lo: [v4('127.0.0.1', true), v6('::1', true)], eth0: [v6('fe80::1')] },
      undefined,
    ],
  ])('is %s', (_case, interfaces, address) => {
    expect(lanAddress(interfaces)).toBe(address);
  });
});

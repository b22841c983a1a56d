/*
 * Tests how LAN mode picks the address it serves on and how it prepares the certificate for that
 * address. A made-up table of network interfaces is passed in, so the results do not depend on the
 * machine running the tests. The first group covers the choice alone, accepted and refused; the
 * second runs the whole preparation, writes real files to a temporary directory and reads the
 * certificate back.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAN_CERT_FILE } from './lan_certificate';
import { chooseLanAddress, otherAddresses, prepareLanMode } from './lan_mode';
import { SettingsError } from './settings_error';

/**
 * Builds one entry as Node's networkInterfaces reports it. The cast is needed because the type is
 * a union in which only the IPv6 form has a scopeid.
 */
const info = (family: 'IPv4' | 'IPv6', address: string, internal = false) =>
  ({
    address,
    internal,
    family,
    netmask: family === 'IPv4' ? '255.255.255.0' : 'ffff:ffff:ffff:ffff::',
    mac: '02:00:00:00:00:01',
    cidr: `${address}/${family === 'IPv4' ? 24 : 64}`,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
  }) as NetworkInterfaceInfo;

/** A laptop on Wi-Fi with a VPN up, the VPN's interface listed first. */
const LAPTOP: NodeJS.Dict<NetworkInterfaceInfo[]> = {
  lo: [info('IPv4', '127.0.0.1', true), info('IPv6', '::1', true)],
  tun0: [info('IPv4', '10.8.0.2')],
  wlan0: [info('IPv6', 'fd00::5'), info('IPv4', '192.168.1.20'), info('IPv4', '192.168.1.21')],
  'Wi-Fi 2': [info('IPv4', '172.16.0.9')],
};

/**
 * The expected listing keeps the table's order and names wlan0 twice, once per IPv4 address.
 * Loopback and IPv6 entries are absent.
 */
const LISTED = '10.8.0.2 (tun0), 192.168.1.20 (wlan0), 192.168.1.21 (wlan0), 172.16.0.9 (Wi-Fi 2)';

describe('the address LAN mode serves on', () => {
  // Unset takes the VPN's tun0 simply because it is listed first, which is why a choice can be
  // needed.
  it.each([
    ['unset', undefined, '10.8.0.2', 'tun0'],
    ['an address of the machine', '192.168.1.21', '192.168.1.21', 'wlan0'],
    ['an interface, by its first IPv4 address', 'wlan0', '192.168.1.20', 'wlan0'],
    ['an interface whose name holds a space', 'Wi-Fi 2', '172.16.0.9', 'Wi-Fi 2'],
  ])('is the first network address or the one chosen: %s', (_case, choice, address, name) => {
    expect(chooseLanAddress(choice, LAPTOP)).toEqual({ address, interfaceName: name });
  });

  it.each([
    ['an address of no interface here', '192.168.1.99', '192.168.1.99 is none'],
    ['an unknown interface', 'eth7', 'eth7 is none'],
    ['loopback, which a phone cannot reach', '127.0.0.1', '127.0.0.1 is none'],
    ['an interface with loopback only', 'lo', 'lo is none'],
  ])('refuses %s, naming LAN_ADDRESS and the addresses there are', (_case, choice, start) => {
    // Given an error object, toThrow compares the message, so the whole text is pinned, list
    // included.
    expect(() => chooseLanAddress(choice, LAPTOP)).toThrow(
      new SettingsError(
        `LAN_ADDRESS: ${start} of this machine's network addresses or interfaces: ${LISTED}`,
      ),
    );
  });

  it('refuses an IPv6 address, even one of the machine, saying LAN mode serves IPv4', () => {
    // This address does belong to wlan0, so the refusal is about its family and has a message of
    // its own.
    expect(() => chooseLanAddress('fd00::5', LAPTOP)).toThrow(
      new SettingsError(
        `LAN_ADDRESS: LAN mode serves on an IPv4 address; this machine's network addresses are ${LISTED}`,
      ),
    );
  });

  it('refuses a machine with no network address, chosen or not', () => {
    const alone = { lo: [info('IPv4', '127.0.0.1', true)], eth0: [info('IPv6', 'fe80::1')] };
    // Both choices give the same message: having no address at all is reported ahead of a bad
    // choice.
    for (const choice of [undefined, '127.0.0.1'])
      expect(() => chooseLanAddress(choice, alone)).toThrow(
        new SettingsError('LAN: this machine has no network address (no IPv4 but loopback)'),
      );
  });
});

describe('LAN mode with a chosen address', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelvo-lan-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the Wi-Fi address past the VPN, its certificate made for it, naming the others', async () => {
    // wlan0 lists an IPv6 address first; the expected result is its first IPv4 one.
    const lan = await prepareLanMode({ dataDir: dir, choice: 'wlan0', interfaces: LAPTOP });
    expect(lan).toMatchObject({ address: '192.168.1.20', interfaceName: 'wlan0' });
    const certificate = new X509Certificate(readFileSync(join(dir, LAN_CERT_FILE)));
    // checkIP returns the address when the certificate covers it and undefined when not, so these
    // two lines show that it covers the chosen address but not the VPN's.
    expect(certificate.checkIP('192.168.1.20')).toBe('192.168.1.20');
    expect(certificate.checkIP('10.8.0.2')).toBeUndefined();
    expect(lan.fingerprint).toBe(certificate.fingerprint256);
    expect(lan.tls.cert).toBe(readFileSync(join(dir, LAN_CERT_FILE), 'utf8'));
    // Only the chosen address is left out. The second address on wlan0 still appears, since the
    // list goes by address and not by interface.
    expect(otherAddresses(lan.others)).toBe(
      'Also on this machine (LAN_ADDRESS chooses one): 10.8.0.2 (tun0), 192.168.1.21 (wlan0), 172.16.0.9 (Wi-Fi 2)',
    );
  });

  it('makes no certificate for a choice it refuses', async () => {
    // A directory not yet created, so a certificate found there could only come from the refused
    // call.
    const elsewhere = join(dir, 'refused');
    await expect(
      prepareLanMode({ dataDir: elsewhere, choice: 'eth7', interfaces: LAPTOP }),
    ).rejects.toThrow(SettingsError);
    // Reading throws because the file does not exist: the choice is checked before anything is
    // written.
    expect(() => readFileSync(join(elsewhere, LAN_CERT_FILE))).toThrow();
  });
});

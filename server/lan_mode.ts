import { X509Certificate } from 'node:crypto';
import { isIP } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { lanCertificate, networkAddresses, type NetworkAddress } from './lan_certificate';
import { SettingsError } from './settings_error';
import { loadTls, type TlsCredentials } from './tls';

export interface LanServing extends NetworkAddress {
  /** `address` is the one to bind and to open on the phone. */
  readonly tls: TlsCredentials;
  /** The certificate's SHA-256, to compare with what the phone's browser shows. */
  readonly fingerprint: string;
  /** The machine's other network addresses, which LAN_ADDRESS could choose instead. */
  readonly others: readonly NetworkAddress[];
}

export interface LanModeOptions {
  /** Where a self-made certificate is kept. */
  readonly dataDir: string;
  /** The certificate of TLS_CERT_FILE and TLS_KEY_FILE, when given. */
  readonly given?: TlsCredentials;
  /** LAN_ADDRESS: one of the machine's network addresses, or an interface's name. */
  readonly choice?: string;
  /** The machine's interfaces; tests give their own. */
  readonly interfaces?: NodeJS.Dict<NetworkInterfaceInfo[]>;
}

const listed = (addresses: readonly NetworkAddress[]) =>
  addresses.map(({ address, interfaceName }) => `${address} (${interfaceName})`).join(', ');

/**
 * The address LAN mode serves on: the one `choice` names, by itself or by its interface's name
 * (that interface's first), else the machine's first network address. A machine with Wi-Fi and a
 * VPN has two, and the phone reaches only one. A choice that names none of them is refused with
 * those there are.
 */
export function chooseLanAddress(
  choice: string | undefined,
  interfaces?: NodeJS.Dict<NetworkInterfaceInfo[]>,
): NetworkAddress {
  const addresses = networkAddresses(interfaces);
  const [first] = addresses;
  if (first === undefined)
    throw new SettingsError('LAN: this machine has no network address (no IPv4 but loopback)');
  if (choice === undefined) return first;
  const chosen = addresses.find(
    ({ address, interfaceName }) => address === choice || interfaceName === choice,
  );
  if (chosen !== undefined) return chosen;
  if (isIP(choice) === 6)
    throw new SettingsError(
      `LAN_ADDRESS: LAN mode serves on an IPv4 address; this machine's network addresses are ${listed(addresses)}`,
    );
  throw new SettingsError(
    `LAN_ADDRESS: ${choice} is none of this machine's network addresses or interfaces: ${listed(addresses)}`,
  );
}

/** The line that names the addresses LAN mode did not take, for a phone on another network. */
export function otherAddresses(others: readonly NetworkAddress[]): string {
  return `Also on this machine (LAN_ADDRESS chooses one): ${listed(others)}`;
}

/**
 * What LAN mode serves with: the machine's network address and a certificate for it, the one
 * given (TLS_CERT_FILE and TLS_KEY_FILE) or a self-signed one kept in `dataDir`. HTTPS is not
 * optional: off loopback a browser gives WebCrypto, which keeps the sign-in, only to HTTPS pages.
 */
export async function prepareLanMode(options: LanModeOptions): Promise<LanServing> {
  const chosen = chooseLanAddress(options.choice, options.interfaces);
  const others = networkAddresses(options.interfaces).filter(
    ({ address }) => address !== chosen.address,
  );
  const { given } = options;
  if (given !== undefined)
    return {
      ...chosen,
      others,
      tls: given,
      fingerprint: new X509Certificate(given.cert).fingerprint256,
    };
  const made = await lanCertificate(options.dataDir, chosen.address);
  return {
    ...chosen,
    others,
    tls: loadTls(made.certFile, made.keyFile),
    fingerprint: made.fingerprint,
  };
}

import { X509Certificate } from 'node:crypto';
import type { NetworkInterfaceInfo } from 'node:os';
import { lanAddress, lanCertificate } from './lan_certificate';
import { SettingsError } from './settings_error';
import { loadTls, type TlsCredentials } from './tls';

export interface LanServing {
  /** The address to bind and to open on the phone. */
  readonly address: string;
  readonly tls: TlsCredentials;
  /** The certificate's SHA-256, to compare with what the phone's browser shows. */
  readonly fingerprint: string;
}

/**
 * What LAN mode serves with: the machine's network address and a certificate for it, the one
 * given (TLS_CERT_FILE and TLS_KEY_FILE) or a self-signed one kept in `dataDir`. HTTPS is not
 * optional: off loopback a browser gives WebCrypto, which keeps the sign-in, only to HTTPS pages.
 */
export async function prepareLanMode(
  dataDir: string,
  given: TlsCredentials | undefined,
  interfaces?: NodeJS.Dict<NetworkInterfaceInfo[]>,
): Promise<LanServing> {
  const address = lanAddress(interfaces);
  if (address === undefined)
    throw new SettingsError('LAN: this machine has no network address (no IPv4 but loopback)');
  if (given !== undefined)
    return { address, tls: given, fingerprint: new X509Certificate(given.cert).fingerprint256 };
  const made = await lanCertificate(dataDir, address);
  return { address, tls: loadTls(made.certFile, made.keyFile), fingerprint: made.fingerprint };
}

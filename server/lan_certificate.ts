// LAN mode's self-signed certificate. Node cannot make an X.509 certificate, so openssl signs
// one over a key Node makes; openssl runs without a shell, with fixed arguments and a checked
// address or host name.
import { execFile } from 'node:child_process';
import { createPrivateKey, generateKeyPairSync, X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const LAN_CERT_FILE = 'lan-cert.pem';
export const LAN_KEY_FILE = 'lan-key.pem';
const LIFETIME_DAYS = 365;
/** A certificate this close to its end is made anew, so that it does not expire mid-evening. */
const RENEW_BEFORE_MS = 7 * 24 * 60 * 60 * 1000;

export interface LanCertificate {
  readonly certFile: string;
  readonly keyFile: string;
  /** SHA-256 of the certificate, as browsers show it: colon-separated hex pairs. */
  readonly fingerprint: string;
  /** Whether this call made it (else one kept from before was good). */
  readonly made: boolean;
}

/** An IPv4 address of this machine that is not loopback, and the interface that holds it. */
export interface NetworkAddress {
  readonly address: string;
  readonly interfaceName: string;
}

/** The machine's addresses on its networks, in the order the system lists them. */
export function networkAddresses(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): NetworkAddress[] {
  return Object.entries(interfaces).flatMap(([interfaceName, infos]) =>
    (infos ?? [])
      .filter((info) => info.family === 'IPv4' && !info.internal)
      .map((info) => ({ address: info.address, interfaceName })),
  );
}

/** The machine's address on its network: the first IPv4 address that is not loopback. */
export function lanAddress(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string | undefined {
  return networkAddresses(interfaces)[0]?.address;
}

/** A plain DNS host name: dot-separated labels of letters, digits and inner hyphens. */
const HOST_NAME =
  /^(?=.{1,253}$)(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)*[A-Za-z](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** The subjectAltName entry for an IP address or a plain host name; anything else is refused. */
function altName(name: string): string {
  if (isIP(name) !== 0) return `IP:${name}`;
  if (HOST_NAME.test(name)) return `DNS:${name.toLowerCase()}`;
  throw new Error(`Not an IP address or a host name: ${name}`);
}

function covers(certificate: X509Certificate, name: string): boolean {
  return isIP(name) !== 0
    ? certificate.checkIP(name) !== undefined
    : certificate.checkHost(name, { wildcards: false }) !== undefined;
}

function keptCertificate(dir: string, address: string, now: number): X509Certificate | undefined {
  const certFile = join(dir, LAN_CERT_FILE);
  const keyFile = join(dir, LAN_KEY_FILE);
  if (!existsSync(certFile) || !existsSync(keyFile)) return undefined;
  try {
    const certificate = new X509Certificate(readFileSync(certFile));
    const fresh = Date.parse(certificate.validTo) - RENEW_BEFORE_MS > now;
    const ownKey = certificate.checkPrivateKey(createPrivateKey(readFileSync(keyFile)));
    return covers(certificate, address) && fresh && ownKey ? certificate : undefined;
  } catch {
    // A damaged file is made anew.
    return undefined;
  }
}

/**
 * A certificate for `address`, an IP address or a DNS host name (and localhost, 127.0.0.1), in
 * `dir`: the one kept there while it covers the address, holds a while yet and matches its key;
 * else a new one, signed by its own key, which is written readable by its owner only.
 */
export async function lanCertificate(
  dir: string,
  address: string,
  now = Date.now(),
): Promise<LanCertificate> {
  const own = altName(address);
  const certFile = join(dir, LAN_CERT_FILE);
  const keyFile = join(dir, LAN_KEY_FILE);
  const kept = keptCertificate(dir, address, now);
  if (kept !== undefined)
    return { certFile, keyFile, fingerprint: kept.fingerprint256, made: false };

  mkdirSync(dir, { recursive: true });
  const newKey = `${keyFile}.new`;
  const newCert = `${certFile}.new`;
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  writeFileSync(newKey, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  // The mode of a file left from an interrupted run stays as it was.
  chmodSync(newKey, 0o600);
  const names = [own, 'IP:127.0.0.1', 'DNS:localhost'].filter(
    (name, index, all) => all.indexOf(name) === index,
  );
  try {
    await run(
      'openssl',
      [
        'req',
        '-x509',
        '-key',
        newKey,
        '-out',
        newCert,
        '-days',
        String(LIFETIME_DAYS),
        '-subj',
        // A common name holds 64 characters at most.
        `/CN=KELVO Scorer ${address}`.slice(0, 68),
        '-addext',
        `subjectAltName=${names.join(',')}`,
        '-addext',
        'extendedKeyUsage=serverAuth',
        '-addext',
        'basicConstraints=critical,CA:TRUE',
      ],
      { timeout: 30_000 },
    );
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? 'LAN mode makes its certificate with openssl, which is not installed.'
        : `openssl could not make the certificate: ${(error as { stderr?: string }).stderr ?? error}`,
      { cause: error },
    );
  }
  renameSync(newKey, keyFile);
  renameSync(newCert, certFile);
  const certificate = new X509Certificate(readFileSync(certFile));
  return { certFile, keyFile, fingerprint: certificate.fingerprint256, made: true };
}

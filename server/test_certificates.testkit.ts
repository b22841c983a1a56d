// Certificates for the TLS tests, made with openssl as LAN mode makes its own: one a league would
// buy or get from its own authority, for a DNS name only and signed by that authority.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TlsCredentials } from './tls';

const openssl = (args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
const NEW_KEY = {
  ec: ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes'],
  rsa: ['-newkey', 'rsa:2048', '-nodes'],
} as const;

export interface IssuedCertificate extends TlsCredentials {
  readonly certFile: string;
  readonly keyFile: string;
  /** The authority's certificate, for a client that trusts it. */
  readonly authority: string;
}

/**
 * A certificate for `name` alone over a new key of `keyType`, issued by a fresh authority of its
 * own; the certificate file holds the certificate without the authority's, as a league's may.
 */
export function issuedCertificate(
  dir: string,
  name: string,
  keyType: keyof typeof NEW_KEY = 'ec',
): IssuedCertificate {
  const file = (suffix: string) => join(dir, `${name}-${keyType}-${suffix}`);
  openssl([
    'req',
    '-x509',
    ...NEW_KEY.ec,
    '-keyout',
    file('ca-key.pem'),
    '-out',
    file('ca.pem'),
    '-days',
    '2',
    '-subj',
    '/CN=League authority',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
  ]);
  openssl([
    'req',
    ...NEW_KEY[keyType],
    '-keyout',
    file('key.pem'),
    '-out',
    file('request.pem'),
    '-subj',
    `/CN=${name}`,
  ]);
  writeFileSync(
    file('extensions.cnf'),
    `subjectAltName=DNS:${name}\nextendedKeyUsage=serverAuth\n`,
  );
  openssl([
    'x509',
    '-req',
    '-in',
    file('request.pem'),
    '-CA',
    file('ca.pem'),
    '-CAkey',
    file('ca-key.pem'),
    '-set_serial',
    '1',
    '-days',
    '2',
    '-extfile',
    file('extensions.cnf'),
    '-out',
    file('cert.pem'),
  ]);
  return {
    certFile: file('cert.pem'),
    keyFile: file('key.pem'),
    cert: readFileSync(file('cert.pem'), 'utf8'),
    key: readFileSync(file('key.pem'), 'utf8'),
    authority: readFileSync(file('ca.pem'), 'utf8'),
  };
}

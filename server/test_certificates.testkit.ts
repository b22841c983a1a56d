// Certificates for the TLS tests, made with openssl as LAN mode makes its own: one a league would
// buy or get from its own authority, for a DNS name only and signed by that authority.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TlsCredentials } from './tls';

const openssl = (args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
const EC_KEY = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes'];

export interface IssuedCertificate extends TlsCredentials {
  readonly certFile: string;
  readonly keyFile: string;
}

/**
 * A certificate for `name` alone, issued by a fresh authority of its own; the certificate file
 * holds the certificate without the authority's, as a league's file may.
 */
export function issuedCertificate(dir: string, name: string): IssuedCertificate {
  const file = (suffix: string) => join(dir, `${name}-${suffix}`);
  openssl([
    'req',
    '-x509',
    ...EC_KEY,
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
    ...EC_KEY,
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
  };
}

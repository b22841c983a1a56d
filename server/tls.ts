import { createPrivateKey, X509Certificate, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { SecureContextOptions } from 'node:tls';
import { SettingsError } from './settings_error';

/** A certificate (with its chain, if any) and its private key, in PEM. */
export interface TlsCredentials {
  readonly cert: string;
  readonly key: string;
}

function readSetting(name: string, path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new SettingsError(`${name}: cannot read ${path} (${code})`);
  }
}

/**
 * Reads the certificate and key files named by TLS_CERT_FILE and TLS_KEY_FILE, and checks that
 * they hold a certificate and the private key of that certificate, so that a wrong file stops
 * start-up with a message naming it. The key's text never appears in a message.
 */
export function loadTls(certFile: string, keyFile: string): TlsCredentials {
  const cert = readSetting('TLS_CERT_FILE', certFile);
  const key = readSetting('TLS_KEY_FILE', keyFile);
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(cert);
  } catch {
    throw new SettingsError(`TLS_CERT_FILE: ${certFile} holds no PEM certificate`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(key);
  } catch {
    throw new SettingsError(`TLS_KEY_FILE: ${keyFile} holds no PEM private key`);
  }
  if (!certificate.checkPrivateKey(privateKey))
    throw new SettingsError(
      `TLS_KEY_FILE: ${keyFile} is not the key of the certificate in ${certFile}`,
    );
  return { cert, key };
}

/**
 * TLS 1.3's suites, and on TLS 1.2 only those with an ephemeral key exchange and an AEAD cipher
 * (GCM, ChaCha20-Poly1305): no CBC suite, with SHA-1 or SHA-2, whose padding has leaked
 * plaintext before, and no static RSA key exchange, which gives up forward secrecy.
 */
export const TLS_CIPHERS = [
  'TLS_AES_128_GCM_SHA256',
  'TLS_AES_256_GCM_SHA384',
  'TLS_CHACHA20_POLY1305_SHA256',
  'ECDHE-ECDSA-AES128-GCM-SHA256',
  'ECDHE-RSA-AES128-GCM-SHA256',
  'ECDHE-ECDSA-AES256-GCM-SHA384',
  'ECDHE-RSA-AES256-GCM-SHA384',
  'ECDHE-ECDSA-CHACHA20-POLY1305',
  'ECDHE-RSA-CHACHA20-POLY1305',
].join(':');

/** The server side of TLS: these credentials, TLS 1.2 at least, the suites above only. */
export function tlsServerOptions(credentials: TlsCredentials): SecureContextOptions {
  return {
    cert: credentials.cert,
    key: credentials.key,
    minVersion: 'TLSv1.2',
    ciphers: TLS_CIPHERS,
  };
}

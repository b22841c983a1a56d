import { createPrivateKey, X509Certificate, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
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

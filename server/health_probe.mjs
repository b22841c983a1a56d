// The container's health check, in plain Node since slim images have no curl: GET /healthz on
// this machine, over https when the server serves TLS_CERT_FILE, else over http; exit 0 when
// the answer is 2xx. It reads the server's own settings from the environment.
//
// Over https it trusts that certificate alone and asks the server to present that very
// certificate: it dials an address, not the league's name the certificate holds, and the
// certificate is taken as its own anchor, so one from a league's own authority needs no root.
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

// Below the HEALTHCHECK's own timeout, so that a hung server gives a reason, not a kill.
const TIMEOUT_MS = 4000;
const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

const setting = (name) => (process.env[name] ?? '').trim();

function fail(reason) {
  console.error(`healthz: ${reason}`);
  process.exit(1);
}

function trustingOnly(certFile) {
  const cert = readFileSync(certFile, 'utf8');
  const { fingerprint256 } = new X509Certificate(cert);
  return {
    ca: cert,
    allowPartialTrustChain: true,
    checkServerIdentity: (_name, presented) =>
      presented.fingerprint256 === fingerprint256
        ? undefined
        : new Error(`the server does not present the certificate of TLS_CERT_FILE`),
  };
}

function probe() {
  const bound = setting('BIND_HOST');
  const certFile = setting('TLS_CERT_FILE');
  const outgoing = (certFile === '' ? httpRequest : httpsRequest)(
    {
      host: WILDCARDS.has(bound) ? '127.0.0.1' : bound.replace(/^\[(.*)\]$/, '$1'),
      port: setting('PORT') || '4200',
      path: '/healthz',
      agent: false,
      timeout: TIMEOUT_MS,
      ...(certFile === '' ? {} : trustingOnly(certFile)),
    },
    (answer) => {
      answer.resume();
      const status = answer.statusCode ?? 0;
      if (status >= 200 && status < 300) process.exit(0);
      fail(`answered ${status}`);
    },
  );
  outgoing.on('timeout', () => outgoing.destroy(new Error('no answer in time')));
  outgoing.on('error', (error) => fail(error.message));
  outgoing.end();
}

try {
  probe();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

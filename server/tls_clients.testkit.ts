// Clients of the app server over TLS beyond HTTP/1.1: an HTTP/2 request, the protocol a
// handshake agrees on, and Node's own WebSocket client, each trusting one certificate alone.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { connect as connectHttp2, type IncomingHttpHeaders } from 'node:http2';
import { join } from 'node:path';
import { checkServerIdentity, connect as connectTls } from 'node:tls';
import { socketTarget } from './socket_target';
import type { TlsAnswer } from './test_servers.testkit';

/** The name the certificate is checked against: the address dialled, whatever else is asked. */
const dialled = (host: string) => {
  const target = socketTarget(host);
  return (_name: string, cert: Parameters<typeof checkServerIdentity>[1]) =>
    checkServerIdentity(target.host, cert);
};

/** One request over HTTP/2 on a session of its own; `Host` is sent as `:authority`. */
export function requestOverHttp2(
  host: string,
  path: string,
  ca: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<TlsAnswer> {
  return new Promise((resolve, reject) => {
    const session = connectHttp2(`https://${host}`, {
      ca,
      checkServerIdentity: dialled(host),
      // HTTP/2 alone, so that a server that cannot speak it fails the request.
      ALPNProtocols: ['h2'],
    });
    session.once('error', reject);
    const sent: Record<string, string> = { ':method': method, ':path': path };
    for (const [name, value] of Object.entries(headers))
      sent[name.toLowerCase() === 'host' ? ':authority' : name.toLowerCase()] = value;
    const stream = session.request(sent);
    stream.once('error', reject);
    stream.once('response', (head: IncomingHttpHeaders & { ':status'?: number }) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.once('end', () => {
        session.close();
        const answer = Buffer.concat(chunks);
        resolve({
          status: head[':status'] ?? 0,
          headers: Object.fromEntries(
            Object.entries(head).filter(([name]) => !name.startsWith(':')),
          ) as IncomingHttpHeaders,
          body: answer,
          text: answer.toString('utf8'),
        });
      });
    });
    stream.end(body);
  });
}

/** The application protocol a TLS handshake offering `offered` agrees on ('' for none). */
export function agreedProtocol(host: string, ca: string, offered?: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const target = socketTarget(host);
    const socket = connectTls({
      host: target.host,
      port: Number(target.port || 443),
      ca,
      checkServerIdentity: dialled(host),
      ...(offered === undefined ? {} : { ALPNProtocols: offered }),
    });
    socket.once('secureConnect', () => {
      resolve(socket.alpnProtocol || '');
      socket.destroy();
    });
    socket.once('error', reject);
  });
}

/**
 * Opens `url` with Node's own WebSocket client (undici's, as browsers behave), in a process of
 * its own that trusts `ca` alone besides the usual roots, and gives the first message it gets.
 */
export function firstWebSocketMessage(url: string, ca: string, dir: string): Promise<string> {
  const caFile = join(dir, 'web-socket-ca.pem');
  writeFileSync(caFile, ca);
  const client = [
    'const socket = new WebSocket(process.argv[1]);',
    'socket.onmessage = (event) => { console.log(String(event.data)); process.exit(0); };',
    'socket.onerror = (event) => { console.error(event.message ?? "error"); process.exit(2); };',
    'socket.onclose = (event) => { console.error("closed", event.code); process.exit(3); };',
  ].join('\n');
  // Node 22 has it by default; Node 20 behind this flag.
  const flags = typeof WebSocket === 'undefined' ? ['--experimental-websocket'] : [];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...flags, '-e', client, url], {
      env: { ...process.env, NODE_EXTRA_CA_CERTS: caFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) =>
      code === 0
        ? resolve(output.trim())
        : reject(new Error(`WebSocket client ${code}: ${output}`)),
    );
  });
}

// Small loopback servers for the app server's tests: one that never answers, a closed port, and
// one that records the requests it gets and answers each with a fixed JSON body.
import { createServer as createHttpServer, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { checkServerIdentity } from 'node:tls';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { socketTarget } from './socket_target';

const hostOf = (server: { address(): AddressInfo | string | null }) =>
  `127.0.0.1:${(server.address() as AddressInfo).port}`;

function listening<T extends Server>(server: T): Promise<T> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export interface SilentServer {
  readonly host: string;
  /** Connections accepted so far. */
  readonly connections: number;
  close(): Promise<void>;
}

/** Accepts connections and never answers on them. */
export async function startSilentServer(): Promise<SilentServer> {
  const sockets = new Set<Socket>();
  let connections = 0;
  const server = await listening(
    createServer((socket) => {
      connections += 1;
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }),
  );
  return {
    host: hostOf(server),
    get connections() {
      return connections;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A loopback host on which nothing listens: its port was free a moment ago. */
export async function closedHost(): Promise<string> {
  const server = await listening(createServer());
  const host = hostOf(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return host;
}

export interface RecordingServer {
  readonly host: string;
  readonly requests: readonly { readonly url: string; readonly headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/** Answers every request 200 with `body` as JSON, and keeps each request's path and headers. */
export async function startRecordingServer(body: unknown): Promise<RecordingServer> {
  const requests: { url: string; headers: IncomingHttpHeaders }[] = [];
  const server = await listening(
    createHttpServer((request, response) => {
      requests.push({ url: request.url ?? '', headers: request.headers });
      request.resume();
      request.on('end', () => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      });
    }),
  );
  return {
    host: hostOf(server),
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface TlsAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The body as it came, compressed or not. */
  readonly body: Buffer;
  readonly text: string;
}

/** A request over HTTPS that trusts `ca` alone, as a phone that was given the certificate. */
export function requestOverTls(
  host: string,
  path: string,
  ca: string,
  {
    method = 'GET',
    headers = {},
    body,
    localAddress,
  }: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** The loopback address to send from, as a device of its own. */
    localAddress?: string;
  } = {},
): Promise<TlsAnswer> {
  const target = socketTarget(host);
  return new Promise((resolve, reject) => {
    const outgoing = httpsRequest(
      {
        method,
        ...target,
        path,
        ca,
        headers,
        localAddress,
        agent: false,
        timeout: 10_000,
        // Against the address dialled, whatever Host the request names.
        checkServerIdentity: (_name, cert) => checkServerIdentity(target.host, cert),
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body,
            text: body.toString('utf8'),
          });
        });
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error(`${method} ${path} timed out`)));
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

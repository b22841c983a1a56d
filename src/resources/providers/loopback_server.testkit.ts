// A small HTTP server on 127.0.0.1 for the service clients' tests: it records every request and
// answers from routes the test sets.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  /** Text is sent as it is; anything else as JSON. */
  readonly body?: unknown;
  readonly delayMs?: number;
  /** Held back until this settles: the test decides when the answer arrives. */
  readonly release?: Promise<unknown>;
  /** Drops the connection without an answer. */
  readonly hangUp?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply;

export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackServer> {
    const server = createServer();
    const loopback = new LoopbackServer(server);
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const recorded: RecordedRequest = {
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        loopback.requests.push(recorded);
        const handler = loopback.routes.get(`${recorded.method} ${recorded.path}`);
        const reply: Reply =
          handler === undefined ? { status: 404, body: { error: 'no route' } } : handler(recorded);
        const send = () => {
          if (reply.hangUp === true) {
            req.socket.destroy();
            return;
          }
          const text =
            reply.body === undefined
              ? ''
              : typeof reply.body === 'string'
                ? reply.body
                : JSON.stringify(reply.body);
          res.writeHead(reply.status ?? 200, {
            'Content-Type': typeof reply.body === 'string' ? 'text/plain' : 'application/json',
          });
          res.end(text);
        };
        const sendInTime = () => {
          if (reply.delayMs === undefined) send();
          else setTimeout(send, reply.delayMs);
        };
        if (reply.release === undefined) sendInTime();
        else void reply.release.then(sendInTime, sendInTime);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return loopback;
  }

  get host(): string {
    return `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Answers `METHOD /path` (query ignored) with the handler's reply; a plain reply for every call. */
  route(method: string, path: string, reply: Handler | Reply): void {
    this.routes.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A loopback host on which nothing listens: connections are refused. */
export async function refusedHost(): Promise<string> {
  const server = await LoopbackServer.start();
  const host = server.host;
  await server.close();
  return host;
}

// Bare TCP connections to a loopback server from a chosen address of 127.0.0.0/8, for the tests
// of what the server does with connections that ask nothing, ask once and stay, or upgrade.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { connect, type Server, type Socket } from 'node:net';

export interface RawConnection {
  readonly socket: Socket;
  /** Settles when the server has closed the connection (or it failed). */
  readonly closed: Promise<void>;
  readonly isClosed: boolean;
  /** Sends a request's headers and gives the status line's code of the answer's head. */
  ask(path: string, headers?: Record<string, string>): Promise<number>;
  close(): void;
}

/** A connection from `localAddress` to `port` on 127.0.0.1, open once this settles. */
export function openConnection(port: number, localAddress: string): Promise<RawConnection> {
  return new Promise((opened, failed) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    let isClosed = false;
    const closed = new Promise<void>((resolve) =>
      socket.once('close', () => {
        isClosed = true;
        resolve();
      }),
    );
    // A reset from the server is a close like any other here.
    socket.on('error', () => undefined);
    socket.once('connect', () =>
      opened({
        socket,
        closed,
        get isClosed() {
          return isClosed;
        },
        ask: (path, headers = {}) =>
          isClosed
            ? Promise.reject(new Error(`closed before ${path} was asked`))
            : ask(socket, path, headers),
        close: () => socket.destroy(),
      }),
    );
    socket.once('close', () => failed(new Error('closed before it opened')));
  });
}

function ask(socket: Socket, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((answered, failed) => {
    let head = '';
    const read = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})[^\r]*\r\n[\s\S]*?\r\n\r\n/.exec(head);
      if (status === null) return;
      socket.off('data', read);
      socket.off('close', lost);
      answered(Number(status[1]));
    };
    const lost = () => failed(new Error(`closed before ${path} was answered`));
    socket.on('data', read);
    socket.once('close', lost);
    const lines = Object.entries({ Host: 'localhost', ...headers }).map(
      ([name, value]) => `${name}: ${value}\r\n`,
    );
    socket.write(`GET ${path} HTTP/1.1\r\n${lines.join('')}\r\n`);
  });
}

/** The headers of a WebSocket opening, with a fresh key. */
export function webSocketOpening(): Record<string, string> {
  return {
    Connection: 'Upgrade',
    Upgrade: 'websocket',
    'Sec-WebSocket-Version': '13',
    'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
  };
}

/** What an accepted WebSocket says first, in one unmasked text frame. */
export const WEB_SOCKET_GREETING = 'ready';

/**
 * Accepts every WebSocket opening on `server`, says the greeting and keeps the connection open,
 * as a live session's socket that waits for the next move.
 */
export function acceptWebSockets(server: Server): void {
  server.on('upgrade', (request: IncomingMessage, socket: Socket) => {
    const accept = createHash('sha1')
      .update(`${request.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
      .digest('base64');
    socket.on('error', () => undefined);
    // Reads what comes, as a live session would, and leaves when the client does (the HTTP
    // server's sockets stay half open).
    socket.resume();
    socket.once('end', () => socket.end());
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    const text = Buffer.from(WEB_SOCKET_GREETING);
    socket.write(Buffer.concat([Buffer.from([0x81, text.length]), text]));
  });
}

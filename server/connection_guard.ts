import type { IncomingMessage } from 'node:http';
import { BlockList, isIP, type Server, type Socket } from 'node:net';
import type { TrustProxy } from './settings';
import { SettingsError } from './settings_error';

/** How long and how many connections may stay open without asking anything. */
export interface ConnectionLimits {
  /**
   * How long a new connection has to send its first request's headers, its TLS handshake
   * included: a phone on a weak signal needs a few round trips, a client that holds sockets
   * open to exhaust the server needs no more.
   */
  readonly headersTimeoutMs: number;
  /**
   * How many connections from one address may be waiting for their first headers at a time.
   * Honest browsers send theirs within a round trip, so even a hall's devices behind one
   * address seldom hold more than a few waiting at once.
   */
  readonly waitingPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  waitingPerAddress: 50,
};

/** A number above 0 and at most `max` (a whole one when `whole`); blank is unset. */
function limitSetting(
  name: string,
  text: string | undefined,
  { max, whole }: { readonly max: number; readonly whole: boolean },
): number | undefined {
  const value = (text ?? '').trim();
  if (value === '') return undefined;
  const number = Number(value);
  if (!(whole ? /^\d+$/ : /^\d+(?:\.\d+)?$/).test(value) || number <= 0 || number > max)
    throw new SettingsError(
      `${name}: ${whole ? 'a whole number' : 'a number'} above 0 and at most ${max} is expected, not ${value}`,
    );
  return number;
}

/** HEADERS_TIMEOUT_SECONDS and HEADERS_WAITING_PER_ADDRESS; unset, the defaults. */
export function connectionLimitsFromEnv(env: NodeJS.ProcessEnv = process.env): ConnectionLimits {
  const seconds = limitSetting('HEADERS_TIMEOUT_SECONDS', env['HEADERS_TIMEOUT_SECONDS'], {
    max: 300,
    whole: false,
  });
  const waiting = limitSetting('HEADERS_WAITING_PER_ADDRESS', env['HEADERS_WAITING_PER_ADDRESS'], {
    max: 10_000,
    whole: true,
  });
  return {
    headersTimeoutMs:
      seconds === undefined ? DEFAULT_CONNECTION_LIMITS.headersTimeoutMs : seconds * 1000,
    waitingPerAddress: waiting ?? DEFAULT_CONNECTION_LIMITS.waitingPerAddress,
  };
}

/**
 * Whether a connection from `address` comes from a proxy `trust` believes: for a number of
 * proxies, the peer is always the nearest one.
 */
export function trustsPeer(trust: TrustProxy): (address: string) => boolean {
  if (typeof trust === 'boolean') return () => trust;
  if (typeof trust === 'number') return () => trust > 0;
  const proxies = new BlockList();
  for (const entry of trust) {
    const [address = '', bits] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) proxies.addAddress(address, family);
    else proxies.addSubnet(address, Number(bits), family);
  }
  return (address) => proxies.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
}

/** A connection by its two ends: the same for the TCP socket and the TLS socket over it. */
const endsOf = (socket: Socket) =>
  `${socket.remoteAddress} ${socket.remotePort} ${socket.localAddress} ${socket.localPort}`;

/**
 * Closes connections that do not ask: each must send its first request's headers within
 * `headersTimeoutMs`, and an address with `waitingPerAddress` connections waiting has a new one
 * closed at once. A connection that has sent its headers is watched no more, however long it
 * then stays open (a download, a kept-alive connection, a WebSocket held all evening).
 *
 * The address is the client's, as the app sees it, only for a connection straight from the
 * client. A connection from a trusted proxy has the deadline alone: the client behind it is
 * known only from the headers it has yet to send, and the proxy's count would shut out every
 * client behind it.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  isTrustedProxy: (address: string) => boolean,
): void {
  const waiting = new Map<string, { readonly address?: string; readonly timer: NodeJS.Timeout }>();
  const perAddress = new Map<string, number>();

  const settle = (ends: string) => {
    const entry = waiting.get(ends);
    if (entry === undefined) return;
    waiting.delete(ends);
    clearTimeout(entry.timer);
    if (entry.address === undefined) return;
    const left = (perAddress.get(entry.address) ?? 1) - 1;
    if (left === 0) perAddress.delete(entry.address);
    else perAddress.set(entry.address, left);
  };

  server.on('connection', (socket: Socket) => {
    const peer = socket.remoteAddress;
    // Gone before it was seen: nothing to hold.
    if (peer === undefined) {
      socket.destroy();
      return;
    }
    const address = isTrustedProxy(peer) ? undefined : peer;
    if (address !== undefined) {
      const count = perAddress.get(address) ?? 0;
      if (count >= limits.waitingPerAddress) {
        socket.destroy();
        return;
      }
      perAddress.set(address, count + 1);
    }
    const ends = endsOf(socket);
    const timer = setTimeout(() => socket.destroy(), limits.headersTimeoutMs);
    timer.unref();
    waiting.set(ends, { address, timer });
    socket.once('close', () => settle(ends));
  });
  const asked = (request: IncomingMessage) => settle(endsOf(request.socket));
  server.on('request', asked);
  // Node answers an upgrade as a plain request while nobody listens for upgrades: a listener
  // of ours alone would leave such a request unanswered, so ours comes and goes with the others.
  let joined = false;
  server.on('newListener', (event: string) => {
    if (event !== 'upgrade' || joined) return;
    joined = true;
    server.on('upgrade', asked);
  });
  server.on('removeListener', (event: string) => {
    if (event !== 'upgrade' || !joined || server.listenerCount('upgrade') > 1) return;
    joined = false;
    server.off('upgrade', asked);
  });
}

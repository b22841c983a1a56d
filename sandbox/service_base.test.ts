/*
 * Checks which address a service app takes a request to come from, given the forwarders it
 * believes, the socket's address and an optional X-Forwarded-For header. Each row of the table
 * goes through addressSeen, which builds a fresh app with those forwarders, injects one request
 * and hands back the address the app saw.
 */
import { describe, expect, it } from 'vitest';
import { serviceApp } from './service_base';

/** The address a stand-in counts its limits by, for a request from `socket`. */
async function addressSeen(
  forwarders: readonly string[],
  socket: string,
  forwardedFor?: string,
): Promise<string> {
  const app = await serviceApp(new Set(), forwarders);
  // Answers with request.ip, which Fastify works out through the trustProxy setting that
  // serviceApp derives from the forwarders.
  app.get('/address', async (request) => request.ip);
  try {
    // The request is injected in process, without a listening port, so remoteAddress can be one
    // this machine does not own, such as 11.1.2.3.
    const answer = await app.inject({
      url: '/address',
      remoteAddress: socket,
      headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
    });
    return answer.body;
  } finally {
    // Closes the app even when the injected request throws, so no row leaves one open.
    await app.close();
  }
}

describe('the address a stand-in counts by', () => {
  it.each([
    // Nobody believed unless set.
    { forwarders: [], socket: '127.0.0.1', sent: '203.0.113.7', seen: '127.0.0.1' },
    { forwarders: ['127.0.0.1'], socket: '127.0.0.1', sent: '203.0.113.7', seen: '203.0.113.7' },
    // The app server vouches for the whole chain it sends: its first entry is the client.
    {
      forwarders: ['127.0.0.1'],
      socket: '127.0.0.1',
      sent: '203.0.113.7, 10.0.0.2',
      seen: '203.0.113.7',
    },
    {
      forwarders: ['127.0.0.1'],
      socket: '::ffff:127.0.0.1',
      sent: '203.0.113.7',
      seen: '203.0.113.7',
    },
    { forwarders: ['127.0.0.1'], socket: '127.0.0.1', sent: undefined, seen: '127.0.0.1' },
    // Anyone else's header is ignored.
    { forwarders: ['127.0.0.1'], socket: '127.0.0.2', sent: '203.0.113.7', seen: '127.0.0.2' },
    { forwarders: ['127.0.0.1'], socket: '192.168.1.20', sent: '127.0.0.1', seen: '192.168.1.20' },
    { forwarders: ['10.0.0.0/8'], socket: '10.1.2.3', sent: '203.0.113.7', seen: '203.0.113.7' },
    { forwarders: ['10.0.0.0/8'], socket: '11.1.2.3', sent: '203.0.113.7', seen: '11.1.2.3' },
    { forwarders: ['::1'], socket: '::1', sent: '2001:db8::7', seen: '2001:db8::7' },
  ])(
    'believing $forwarders, from $socket with X-Forwarded-For "$sent": $seen',
    async ({ forwarders, socket, sent, seen }) => {
      expect(await addressSeen(forwarders, socket, sent)).toBe(seen);
    },
  );
});

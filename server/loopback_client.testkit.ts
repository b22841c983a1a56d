// HTTP from a chosen loopback address, for the tests of limits per client address: every address
// of 127.0.0.0/8 reaches the services, which see it as the client's address.
import { request, type IncomingHttpHeaders } from 'node:http';

export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
}

export interface LoopbackClient {
  get(host: string, path: string): Promise<Answer>;
  /** Text is sent as it is, anything else as JSON. */
  post(
    host: string,
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer>;
}

export function clientAt(localAddress: string): LoopbackClient {
  const send = (
    method: string,
    host: string,
    path: string,
    body?: string,
    headers: Record<string, string> = {},
  ) =>
    new Promise<Answer>((resolve, reject) => {
      const { hostname, port } = new URL(`http://${host}`);
      const outgoing = request(
        {
          method,
          host: hostname,
          port,
          path,
          localAddress,
          headers,
          agent: false,
          timeout: 10_000,
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
          );
        },
      );
      outgoing.on('timeout', () => outgoing.destroy(new Error(`${method} ${path} timed out`)));
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  return {
    get: (host, path) => send('GET', host, path),
    post: (host, path, body, headers = {}) =>
      send('POST', host, path, typeof body === 'string' ? body : JSON.stringify(body), {
        'Content-Type': 'application/json',
        ...headers,
      }),
  };
}

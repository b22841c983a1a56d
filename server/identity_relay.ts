/*
 * Adds three POST routes to the app server that forward identity requests with the client secret
 * put in on the server side, so the browser never has to hold it. Each route checks the body
 * against a schema, builds a new body from named members and the settings, sends it through one
 * shared helper and copies the answer back. Account creation makes two calls in order, since the
 * second needs the token from the first. A call that fails without an answer ends as a 502 from
 * the relay itself.
 */
import { ACCOUNT_REQUEST_SCHEMA } from '../src/models/remote/account_request_schema';
import { CLIENT_ADDRESS_HEADER } from '../src/models/remote/client_address_header';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { LoginParametersRequest } from '../src/models/remote/login_parameters_request';
import { buildAddress } from '../src/utilities/service_address';
import { encodeJson, type JsonObject } from '../src/utilities/json_encoder';
import type { ServerSettings } from './settings';

type RelaySettings = Pick<
  ServerSettings,
  'identityHost' | 'apiAudience' | 'managementAudience' | 'clientId' | 'clientSecret'
>;

/**
 * Caps each text member at 512 characters; a longer one fails validation before the handler runs.
 */
const TEXT = { type: 'string', maxLength: 512 } as const;
/**
 * The one connection the password reset accepts, fixed by `const` in its schema.
 */
const CONNECTION = 'Username-Password-Authentication';
/**
 * The signal also covers reading the body, so an answer that starts in time but stalls is cut off
 * as well.
 */
const UPSTREAM_TIMEOUT_MS = 30_000;

/**
 * The parts of an answer that go back to the client. Other upstream headers are dropped, and the
 * body stays text, so it is not parsed and encoded again.
 */
interface Upstream {
  readonly status: number;
  readonly contentType: string | null;
  readonly retryAfter: string | null;
  readonly body: string;
}

interface Sender {
  /** The address of the client the relay asks for, so the identity service limits that one. */
  readonly clientAddress?: string;
  /**
   * Sent as the Authorization header; left out, no such header is sent.
   */
  readonly bearer?: string;
}

/**
 * An error status such as 401 or 429 is returned like any other answer, because fetch rejects only
 * when no answer arrives. A network failure or the timeout throws, and the calling route must
 * catch it.
 */
async function post(
  settings: RelaySettings,
  path: string,
  body: JsonObject,
  { clientAddress, bearer }: Sender = {},
): Promise<Upstream> {
  const response = await fetch(buildAddress(settings.identityHost, path), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(clientAddress === undefined ? {} : { [CLIENT_ADDRESS_HEADER]: clientAddress }),
      ...(bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` }),
    },
    body: encodeJson(body),
    signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    retryAfter: response.headers.get('retry-after'),
    body: await response.text(),
  };
}

function passOn(reply: FastifyReply, upstream: Upstream) {
  reply.code(upstream.status);
  if (upstream.contentType !== null) reply.type(upstream.contentType);
  // Keeps the waiting time of a rate-limited answer, which the client could not learn from the
  // status alone.
  if (upstream.retryAfter !== null) reply.header('Retry-After', upstream.retryAfter);
  return reply.send(upstream.body);
}

/**
 * Relays the identity requests that need confidential settings: the password and refresh-token
 * grants and the password reset (it adds the client id and secret) and account creation (it adds
 * a management token it fetches itself), and passes the identity service's answer on unchanged.
 * Every other grant and every other path under /identity/ is refused.
 */
export function registerIdentityRelay(app: FastifyInstance, settings: RelaySettings): void {
  // Logs the error's name only, for example TimeoutError, and gives the client a fixed text, so no
  // detail of the failed call reaches either place.
  const unreachable = (reply: FastifyReply, error: unknown) => {
    app.log.warn(`Identity service unreachable: ${(error as Error).name}`);
    return reply.code(502).send({ error: 'The identity service did not answer.' });
  };

  app.post(
    '/identity/oauth/token',
    {
      schema: {
        body: {
          oneOf: [
            {
              type: 'object',
              required: ['grant_type', 'username', 'password'],
              properties: {
                grant_type: { const: 'password' },
                username: TEXT,
                password: TEXT,
                audience: TEXT,
                scope: TEXT,
              },
            },
            {
              type: 'object',
              required: ['grant_type', 'refresh_token'],
              properties: { grant_type: { const: 'refresh_token' }, refresh_token: TEXT },
            },
          ],
        },
      },
    },
    async (request, reply) => {
      const body = request.body as
        | { grant_type: 'password'; username: string; password: string }
        | { grant_type: 'refresh_token'; refresh_token: string };
      // The audience and client credentials come from the settings. The schema lets a client send
      // audience and scope, but neither is read here.
      const grant: JsonObject =
        body.grant_type === 'password'
          ? new LoginParametersRequest(
              body.username,
              body.password,
              settings.apiAudience,
              settings.clientId,
              settings.clientSecret,
            ).toJson()
          : {
              grant_type: 'refresh_token',
              client_id: settings.clientId,
              client_secret: settings.clientSecret,
              refresh_token: body.refresh_token,
            };
      try {
        return passOn(
          reply,
          await post(settings, 'oauth/token', grant, { clientAddress: request.ip }),
        );
      } catch (error) {
        return unreachable(reply, error);
      }
    },
  );

  app.post(
    '/identity/api/v2/users',
    {
      schema: { body: ACCOUNT_REQUEST_SCHEMA },
    },
    async (request, reply) => {
      const body = request.body as Record<string, string | boolean | undefined>;
      try {
        // This call is the relay's own, so it carries no client address. The token is fetched for
        // each account and not kept between requests.
        const token = await post(settings, 'oauth/token', {
          client_id: settings.clientId,
          client_secret: settings.clientSecret,
          grant_type: 'client_credentials',
          audience: settings.managementAudience,
        });
        // The body is parsed only on a 200. A refusal, or a 200 without a string token, leaves
        // this undefined and ends in the 502 below; a 200 that is not JSON throws and reaches the
        // catch.
        const accessToken =
          token.status === 200
            ? (JSON.parse(token.body) as { access_token?: unknown }).access_token
            : undefined;
        if (typeof accessToken !== 'string') {
          app.log.warn(`Management token refused with status ${token.status}`);
          return reply.code(502).send({ error: 'Unable to retrieve management access token.' });
        }
        // Only the members that were given, in the schema's order: an absent name stays absent.
        const account: JsonObject = Object.fromEntries(
          Object.keys(ACCOUNT_REQUEST_SCHEMA.properties)
            .map((key) => [key, body[key]])
            .filter((entry): entry is [string, string | boolean] => entry[1] !== undefined),
        );
        // Here the client's address does go along, so the limit falls on whoever asked for the
        // account.
        return passOn(
          reply,
          await post(settings, 'api/v2/users', account, {
            clientAddress: request.ip,
            bearer: accessToken,
          }),
        );
      } catch (error) {
        return unreachable(reply, error);
      }
    },
  );

  app.post(
    '/identity/dbconnections/change_password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'connection'],
          properties: { email: TEXT, connection: { const: CONNECTION } },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { email: string; connection: string };
      try {
        return passOn(
          reply,
          await post(
            settings,
            'dbconnections/change_password',
            {
              client_id: settings.clientId,
              // Proves the relay's word for the client address.
              client_secret: settings.clientSecret,
              email: body.email,
              connection: body.connection,
            },
            { clientAddress: request.ip },
          ),
        );
      } catch (error) {
        return unreachable(reply, error);
      }
    },
  );

  // The router prefers a fixed path to a wildcard, so the routes above still win for POST. A GET
  // on one of them has no fixed route and lands here with a 404.
  app.all('/identity/*', async (_request, reply) => reply.code(404).send({ error: 'Not relayed' }));
}

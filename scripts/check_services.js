// @ts-check
// The services check a league runs before going live: `node scripts/check_services.js` in a
// clone, `node check_services.js` in the release folder. It reads the app server's settings
// (the environment, or `.env` in the folder it starts in) and APP_ORIGIN, the app's address as
// the browser shows it, and tells for each endpoint the app or its server calls whether it
// answers and whether the browser may read the answer from that origin (CORS). It proves the
// client-credentials grant without printing the token, and sends no password grant and no
// submission. Plain JavaScript on Node's own modules, so that it runs with no package installed.
import { existsSync, realpathSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { pathToFileURL } from 'node:url';

/**
 * @typedef {{ readonly scheme: 'http' | 'https', readonly host: string }} Service
 * @typedef {{
 *   readonly identity: Service,
 *   readonly userManagement: Service,
 *   readonly league: Service,
 *   readonly apiAudience: string,
 *   readonly managementAudience: string,
 *   readonly clientId: string,
 *   readonly clientSecret: string,
 *   readonly appOrigin: string,
 * }} CheckSettings
 * @typedef {{ readonly ok: boolean, readonly service: string, readonly what: string, readonly detail: string }} Verdict
 * @typedef {{ readonly status: number, readonly headers: import('node:http').IncomingHttpHeaders, readonly body: string }} Answer
 * @typedef {{ readonly failure: string }} NoAnswer
 */

export class SettingsError extends Error {}

const REQUIRED = /** @type {const} */ ([
  'IDENTITY_HOST',
  'USER_MANAGEMENT_HOST',
  'LEAGUE_HOST',
  'API_AUDIENCE',
  'MANAGEMENT_AUDIENCE',
  'CLIENT_ID',
  'CLIENT_SECRET',
  'APP_ORIGIN',
]);

/** A host name or bracketed IPv6 address, with an optional port: the server's rule. */
const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::\d{1,5})?$/;
const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/** What the app's requests carry in their paths where a real one would name a user or a team. */
const MADE_UP_ID = 'kelvo-services-check';
const TIME_LIMIT_MS = 10_000;
const BODY_LIMIT = 1024 * 1024;

const LOOPBACK_HOSTS = 'localhost, 127.0.0.1, [::1]';

/**
 * A host setting, read as the app server reads it: a host name with an optional port, as it is
 * or after `https://`, or after `http://` for a loopback host, with at most a closing slash. A
 * loopback host is reached over http, every other one over https, so a scheme that the host
 * would not be reached over is refused.
 * @param {string} name
 * @param {string} text
 * @returns {Service}
 */
export function parseHost(name, text) {
  const [, given, host = ''] = /^(?:([A-Za-z][A-Za-z0-9+.-]*):\/\/)?([^/]*)\/?$/.exec(text) ?? [];
  if (!HOST.test(host))
    throw new SettingsError(`${name}: a host name with an optional port is expected`);
  const scheme = LOOPBACK.test(host) ? 'http' : 'https';
  const written = given?.toLowerCase();
  if (written === undefined || written === scheme) return { scheme, host };
  if (written === 'http')
    throw new SettingsError(
      `${name}: plain http:// is for a loopback host only (${LOOPBACK_HOSTS}); give this host with https:// or with no scheme`,
    );
  if (written === 'https')
    throw new SettingsError(
      `${name}: a loopback host (${LOOPBACK_HOSTS}) is reached over plain http; give it with http:// or with no scheme`,
    );
  throw new SettingsError(`${name}: https:// or no scheme is expected before the host`);
}

/**
 * APP_ORIGIN: the app's address as the browser's address bar shows it, scheme, host and port
 * only; https, or http for a loopback host.
 * @param {string} text
 * @returns {string}
 */
export function parseOrigin(text) {
  const origin = text.replace(/\/$/, '');
  const url = URL.canParse(origin) ? new URL(origin) : undefined;
  const form =
    'the address of the app as the browser shows it, like https://scores.example.org, is expected';
  if (url === undefined || url.origin !== origin || !/^https?:$/.test(url.protocol))
    throw new SettingsError(`APP_ORIGIN: ${form}`);
  if (url.protocol === 'http:' && !LOOPBACK.test(url.host))
    throw new SettingsError(`APP_ORIGIN: plain http is for a loopback host only; ${form}`);
  return origin;
}

/**
 * The settings as the app server reads them, and APP_ORIGIN; a missing or unusable one is
 * named, never its value.
 * @param {NodeJS.ProcessEnv} env
 * @returns {CheckSettings}
 */
export function checkSettingsFromEnv(env) {
  const missing = REQUIRED.filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0)
    throw new SettingsError(
      `Missing setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`,
    );
  /** @param {(typeof REQUIRED)[number]} name */
  const value = (name) => (env[name] ?? '').trim();
  return {
    identity: parseHost('IDENTITY_HOST', value('IDENTITY_HOST')),
    userManagement: parseHost('USER_MANAGEMENT_HOST', value('USER_MANAGEMENT_HOST')),
    league: parseHost('LEAGUE_HOST', value('LEAGUE_HOST')),
    apiAudience: value('API_AUDIENCE'),
    managementAudience: value('MANAGEMENT_AUDIENCE'),
    clientId: value('CLIENT_ID'),
    clientSecret: value('CLIENT_SECRET'),
    appOrigin: parseOrigin(value('APP_ORIGIN')),
  };
}

/** @type {Readonly<Record<string, string>>} */
const CAUSES = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection reset',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'host not found',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  ETIMEDOUT: 'timed out',
};

/**
 * Text a service wrote, fit for one line of a terminal: no control characters, not too long.
 * @param {unknown} text
 */
function printable(text) {
  const line = Array.from(String(text), (char) =>
    char < ' ' || (char >= '\u007f' && char <= '\u009f') ? ' ' : char,
  ).join('');
  return line.length > 160 ? `${line.slice(0, 160)}…` : line;
}

/**
 * One request on a connection of its own, with a time limit for the whole exchange.
 * @param {Service} service
 * @param {{ method: string, path: string, headers?: Record<string, string>, body?: string }} request
 * @returns {Promise<Answer | NoAnswer>}
 */
function send(service, { method, path, headers = {}, body }) {
  const { hostname, port } = new URL(`${service.scheme}://${service.host}`);
  const request = service.scheme === 'https' ? httpsRequest : httpRequest;
  return new Promise((resolve) => {
    /** @param {Answer | NoAnswer} outcome */
    const finish = (outcome) => {
      clearTimeout(timer);
      outgoing.destroy();
      resolve(outcome);
    };
    const outgoing = request(
      {
        method,
        host: hostname.replace(/^\[|\]$/g, ''),
        port,
        path,
        agent: false,
        headers: {
          Accept: 'application/json, text/plain, */*',
          ...headers,
          ...(body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }),
        },
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        let size = 0;
        response.on('data', (/** @type {Buffer} */ chunk) => {
          size += chunk.length;
          if (size <= BODY_LIMIT) chunks.push(chunk);
        });
        response.on('end', () =>
          finish({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', () => finish({ failure: 'connection reset' }));
      },
    );
    const timer = setTimeout(
      () => finish({ failure: `no answer within ${TIME_LIMIT_MS / 1000} s` }),
      TIME_LIMIT_MS,
    );
    outgoing.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      const code = error.code ?? '';
      const tls = /CERT|SSL|TLS|SELF_SIGNED|ALTNAME/.test(code);
      finish({
        failure: CAUSES[code] ?? (tls ? `TLS: ${code}` : printable(code || error.message)),
      });
    });
    outgoing.end(body);
  });
}

/** @param {string} body */
function jsonValue(body) {
  try {
    return { value: /** @type {unknown} */ (JSON.parse(body)) };
  } catch {
    return undefined;
  }
}

/**
 * @param {string} body
 * @returns {Record<string, unknown> | undefined}
 */
function jsonObject(body) {
  const value = jsonValue(body)?.value;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? /** @type {Record<string, unknown>} */ (value)
    : undefined;
}

/**
 * A header's one value; a repeated header is its values joined, as the browser sees it.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} name
 */
function header(headers, name) {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** @param {string | undefined} text */
const tokens = (text) =>
  (text ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '');

/**
 * Whether the browser lets a page of `origin` read this answer (no credentials sent, as the app
 * sends none): undefined when it does, else why not.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} origin
 * @returns {string | undefined}
 */
export function originRefusal(headers, origin) {
  const allowed = header(headers, 'access-control-allow-origin');
  if (allowed === undefined) return `no Access-Control-Allow-Origin for ${origin}`;
  if (allowed.trim() === '*' || allowed.trim() === origin) return undefined;
  return `Access-Control-Allow-Origin is ${printable(allowed)}, not ${origin}`;
}

/**
 * Whether the browser's preflight succeeds for a request of `origin` with these headers: a 2xx
 * answer allowing the origin and each header (a `*` covers every header but Authorization).
 * Undefined when it does, else why not.
 * @param {Answer} answer
 * @param {string} origin
 * @param {readonly string[]} requestHeaders
 * @returns {string | undefined}
 */
export function preflightRefusal(answer, origin, requestHeaders) {
  const origins = originRefusal(answer.headers, origin);
  if (answer.status < 200 || answer.status > 299)
    return `the preflight (OPTIONS) is answered ${answer.status}, not 2xx${origins === undefined ? '' : `, with ${origins}`}`;
  if (origins !== undefined) return `the preflight (OPTIONS) gives ${origins}`;
  const allowed = tokens(header(answer.headers, 'access-control-allow-headers'));
  const refused = requestHeaders.filter(
    (name) =>
      !allowed.includes(name.toLowerCase()) &&
      !(allowed.includes('*') && name.toLowerCase() !== 'authorization'),
  );
  if (refused.length > 0)
    return `the preflight (OPTIONS) does not allow the header${refused.length > 1 ? 's' : ''} ${refused.join(', ')}`;
  return undefined;
}

/**
 * An answer's status as a verdict on reachability: any answer but a failing service behind the
 * host, or, where `missing` says so, a 404 (a path a made-up id cannot explain).
 * @param {Answer} answer
 * @param {{ readonly missing?: boolean }} [options]
 * @returns {string | undefined}
 */
function statusRefusal(answer, { missing = false } = {}) {
  if (missing && answer.status === 404) return 'answered 404: nothing at this path';
  if (answer.status >= 500) return `answered ${answer.status}: the service fails`;
  return undefined;
}

/**
 * @param {string} service
 * @param {string} what
 * @returns {(ok: boolean, detail: string) => Verdict}
 */
const verdictOf = (service, what) => (ok, detail) => ({ ok, service, what, detail });

/**
 * A request the browser sends, at the path a line shows and the path sent (made-up ids in place
 * of real ones). With `preflight`, the request carries those headers and only its preflight is
 * sent; without, it is a GET sent as it is, whose 200 answer fits `shape` when one is given.
 * @typedef {{
 *   readonly service: string,
 *   readonly host: Service,
 *   readonly method: 'GET' | 'POST',
 *   readonly shown: string,
 *   readonly path: string,
 *   readonly preflight?: readonly string[],
 *   readonly shape?: { readonly text: string, readonly fits: (value: unknown) => boolean },
 * }} BrowserRequest
 */

/**
 * A GET the browser sends as it is (no preflight): it answers, fits its shape when 200, and its
 * answer is readable from the app's origin.
 * @param {BrowserRequest} request
 * @param {string} origin
 * @returns {Promise<Verdict>}
 */
async function checkRead({ service, host, method, shown, path, shape }, origin) {
  const verdict = verdictOf(service, `${method} ${shown}`);
  const answer = await send(host, { method, path, headers: { Origin: origin } });
  if ('failure' in answer) return verdict(false, `no answer: ${answer.failure}`);
  const status = statusRefusal(answer);
  if (status !== undefined) return verdict(false, status);
  if (shape !== undefined && answer.status === 200) {
    const parsed = jsonValue(answer.body);
    if (parsed === undefined || !shape.fits(parsed.value))
      return verdict(false, `answered 200 without ${shape.text}`);
  }
  const refusal = originRefusal(answer.headers, origin);
  if (refusal !== undefined) return verdict(false, `answered ${answer.status}, but ${refusal}`);
  return verdict(true, `answers ${answer.status}, readable from ${origin}`);
}

/**
 * The browser's preflight of a request with a JSON body or a token, and nothing more: the
 * request itself is never sent.
 * @param {BrowserRequest} request
 * @param {readonly string[]} requestHeaders
 * @param {string} origin
 * @returns {Promise<Verdict>}
 */
async function checkPreflight({ service, host, method, shown, path }, requestHeaders, origin) {
  const verdict = verdictOf(service, `${method} ${shown}`);
  const answer = await send(host, {
    method: 'OPTIONS',
    path,
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': requestHeaders.join(','),
    },
  });
  if ('failure' in answer) return verdict(false, `no answer: ${answer.failure}`);
  const refusal = preflightRefusal(answer, origin, requestHeaders);
  if (refusal !== undefined) return verdict(false, refusal);
  return verdict(true, `the preflight (OPTIONS) allows ${origin} (request not sent)`);
}

/**
 * The requests the browser sends to the profile service and the league, as the app sends them.
 * @param {CheckSettings} settings
 * @returns {BrowserRequest[]}
 */
function browserRequests({ userManagement, league }) {
  const id = encodeURIComponent(MADE_UP_ID);
  const isList = { text: 'a JSON list', fits: Array.isArray };
  const profile = /** @type {const} */ ({
    service: 'user management',
    host: userManagement,
    method: 'GET',
  });
  const read = /** @type {const} */ ({ service: 'league', host: league, method: 'GET' });
  const write = /** @type {const} */ ({ service: 'league', host: league, method: 'POST' });
  return [
    {
      ...profile,
      shown: '/users/profile/{user}',
      path: `/users/profile/${id}`,
      preflight: ['authorization'],
    },
    { ...profile, shown: '/users/profile/{user} without a token', path: `/users/profile/${id}` },
    {
      ...read,
      shown: '/api/divisions/{lms id}/ScheduledMatchesForPlayerKELVO',
      path: `/api/divisions/${id}/ScheduledMatchesForPlayerKELVO`,
      shape: isList,
    },
    {
      ...read,
      shown: '/api/teams/{team}/players',
      path: `/api/teams/${id}/players`,
      shape: isList,
    },
    {
      ...read,
      shown: '/api/indexsearch?q=',
      path: `/api/indexsearch?q=${id}`,
      shape: {
        text: 'an object with a "value" list',
        fits: (value) =>
          typeof value === 'object' &&
          value !== null &&
          'value' in value &&
          (value.value === null || Array.isArray(value.value)),
      },
    },
    {
      ...write,
      shown: '/api/verticalmatch',
      path: '/api/verticalmatch',
      preflight: ['authorization', 'content-type'],
    },
    {
      ...write,
      shown: '/mobilestate/savestatev2',
      path: '/mobilestate/savestatev2',
      preflight: ['content-type'],
    },
    {
      ...read,
      shown: '/mobilestate/loadstatev2?slug=',
      path: `/mobilestate/loadstatev2?slug=${id}`,
    },
  ];
}

/**
 * The service's word on a refused grant, as one line.
 * @param {Answer} answer
 */
function refusalText(answer) {
  const body = jsonObject(answer.body);
  const words = [body?.['error'], body?.['error_description'] ?? body?.['message']]
    .filter((word) => typeof word === 'string' && word !== '')
    .map(printable);
  return `${answer.status}${words.length > 0 ? ` ${words.join(': ')}` : ''}`;
}

/**
 * A token request of the client with `grant`; a token it answers with is hidden at once.
 * @param {CheckSettings} settings
 * @param {(secret: string) => void} hide
 * @param {Record<string, string>} grant
 */
async function askToken(settings, hide, grant) {
  const answer = await send(settings.identity, {
    method: 'POST',
    path: '/oauth/token',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      client_id: settings.clientId,
      client_secret: settings.clientSecret,
      ...grant,
    }),
  });
  if ('failure' in answer) return answer;
  const json = jsonObject(answer.body);
  const token = json?.['access_token'];
  if (typeof token === 'string') hide(token);
  return { ...answer, json, token };
}

/**
 * The client-credentials grant for the management API, as the relay asks it before account
 * creation. The token is read, never shown.
 * @param {CheckSettings} settings
 * @param {(secret: string) => void} hide
 * @returns {Promise<Verdict>}
 */
async function checkClientCredentials(settings, hide) {
  const verdict = verdictOf('identity', 'POST /oauth/token, client-credentials grant');
  const answer = await askToken(settings, hide, {
    grant_type: 'client_credentials',
    audience: settings.managementAudience,
  });
  if ('failure' in answer) return verdict(false, `no answer: ${answer.failure}`);
  const { json: body, token } = answer;
  if (answer.status !== 200)
    return verdict(
      false,
      `refused (${refusalText(answer)}): check CLIENT_ID, CLIENT_SECRET and MANAGEMENT_AUDIENCE, and that the client may use this grant for that audience`,
    );
  if (typeof token !== 'string' || token === '')
    return verdict(false, 'answered 200 without an access token');
  const scope = body?.['scope'];
  if (typeof scope === 'string' && !scope.split(' ').includes('create:users'))
    return verdict(
      false,
      'the management token lacks the scope create:users, which account creation needs',
    );
  const expires = body?.['expires_in'];
  const facts = [
    typeof body?.['token_type'] === 'string' ? printable(body['token_type']) : undefined,
    typeof expires === 'number' ? `expires in ${expires} s` : undefined,
    typeof scope === 'string' ? `scope ${printable(scope)}` : undefined,
  ].filter((fact) => fact !== undefined);
  return verdict(
    true,
    `a management token for ${settings.managementAudience}${facts.length > 0 ? ` (${facts.join(', ')})` : ''}`,
  );
}

/**
 * The refresh-token grant, with a refresh token no one was given: a service that lets the
 * client use the grant refuses the token (invalid_grant), one that does not refuses the grant.
 * @param {CheckSettings} settings
 * @param {(secret: string) => void} hide
 * @returns {Promise<Verdict>}
 */
async function checkRefreshGrant(settings, hide) {
  const verdict = verdictOf('identity', 'POST /oauth/token, refresh-token grant');
  const answer = await askToken(settings, hide, {
    grant_type: 'refresh_token',
    refresh_token: MADE_UP_ID,
  });
  if ('failure' in answer) return verdict(false, `no answer: ${answer.failure}`);
  const { json: body } = answer;
  if (answer.status === 200) return verdict(false, 'a made-up refresh token was accepted');
  if (body?.['error'] === 'invalid_grant' && answer.status >= 400 && answer.status < 500)
    return verdict(true, 'open to the client (a made-up refresh token is refused: invalid_grant)');
  return verdict(false, `refused (${refusalText(answer)}): the app renews its sign-in this way`);
}

/**
 * An identity path the relay calls server to server (no CORS), asked without its credentials so
 * that nothing is done: it must answer, and not with a missing path.
 * @param {CheckSettings} settings
 * @param {string} path
 * @param {string} nothingDone why the request does nothing
 * @returns {Promise<Verdict>}
 */
async function checkIdentityPath(settings, path, nothingDone) {
  const verdict = verdictOf('identity', `POST ${path}`);
  const answer = await send(settings.identity, {
    method: 'POST',
    path,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{}',
  });
  if ('failure' in answer) return verdict(false, `no answer: ${answer.failure}`);
  const status = statusRefusal(answer, { missing: true });
  if (status !== undefined) return verdict(false, status);
  return verdict(true, `answers ${answer.status} ${nothingDone}`);
}

/**
 * Every check, in the order they are shown. They run side by side.
 * @param {CheckSettings} settings
 * @param {(secret: string) => void} hide
 * @returns {Promise<Verdict[]>}
 */
export function checkServices(settings, hide) {
  const origin = settings.appOrigin;
  return Promise.all([
    checkClientCredentials(settings, hide),
    checkRefreshGrant(settings, hide),
    checkIdentityPath(settings, '/api/v2/users', 'to a request without a token (no account made)'),
    checkIdentityPath(
      settings,
      '/dbconnections/change_password',
      'to a request without an e-mail address (no reset sent)',
    ),
    ...browserRequests(settings).map((request) =>
      request.preflight === undefined
        ? checkRead(request, origin)
        : checkPreflight(request, request.preflight, origin),
    ),
  ]);
}

/**
 * The report, a verdict a line, the last one for the whole.
 * @param {readonly Verdict[]} verdicts
 * @param {string} origin
 * @returns {string[]}
 */
export function reportLines(verdicts, origin) {
  const line = (/** @type {boolean} */ ok, /** @type {string} */ text) =>
    `${ok ? 'ok  ' : 'FAIL'}  ${text}`;
  const failed = verdicts.filter((verdict) => !verdict.ok);
  const services = [...new Set(failed.map((verdict) => verdict.service))];
  return [
    ...verdicts.map((verdict) =>
      line(verdict.ok, `${verdict.service}: ${verdict.what}: ${verdict.detail}`),
    ),
    failed.length === 0
      ? line(true, `all ${verdicts.length} checks passed for the app at ${origin}`)
      : line(false, `${failed.length} of ${verdicts.length} checks failed: ${services.join(', ')}`),
  ];
}

/** @returns {Promise<number>} the exit code */
async function main() {
  // As the app server: `.env` in the folder it starts in; a variable set in the environment wins.
  if (existsSync('.env')) process.loadEnvFile('.env');
  /** @type {CheckSettings} */
  let settings;
  try {
    settings = checkSettingsFromEnv(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.log(`FAIL  settings: ${error.message}`);
    return 2;
  }
  /** @type {string[]} */
  const secrets = [settings.clientSecret];
  const lines = reportLines(
    await checkServices(settings, (secret) => secrets.push(secret)),
    settings.appOrigin,
  );
  // Nothing a service answered may carry a secret onto the screen.
  const hidden = (/** @type {string} */ text) =>
    secrets.reduce((shown, secret) => shown.split(secret).join('[hidden]'), text);
  for (const text of lines) console.log(hidden(text));
  return lines.at(-1)?.startsWith('ok') === true ? 0 : 1;
}

const started = process.argv[1];
if (
  started !== undefined &&
  existsSync(started) &&
  import.meta.url === pathToFileURL(realpathSync(started)).href
) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (/** @type {unknown} */ error) => {
      console.log(`FAIL  ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}

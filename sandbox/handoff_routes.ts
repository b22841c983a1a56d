/*
 * Stores a JSON state under a random five-digit code and hands it back to whoever sends that code
 * before it expires. Both routes delete expired rows before they read the table, so expiry needs
 * no timer. Both limits go by the client's address: saves are limited by counting its live rows in
 * the database, loads by a window counter of its misses. All times come from the configured clock.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxDatabase } from './database';
import type { SandboxLimits } from './limits';
import { retryAfterSeconds, WindowCounter } from './window_counter';

export interface HandoffConfig {
  /** How long a handoff code stays valid. */
  readonly lifetimeMs: number;
  readonly limits: Pick<
    SandboxLimits,
    'failedHandoffLoads' | 'handoffLoadWindowMs' | 'liveHandoffs'
  >;
  readonly now: () => number;
}

/**
 * Handoff states under five-digit codes. There are only 100,000 codes, so one client address may
 * hold a few at a time and try only a few unknown ones a minute; loads of a known code are not
 * counted, since a code may be received twice.
 */
export function registerHandoffRoutes(
  app: FastifyInstance,
  db: SandboxDatabase,
  config: HandoffConfig,
): void {
  const { limits, now } = config;
  const failedLoads = new WindowCounter(limits.failedHandoffLoads, limits.handoffLoadWindowMs);
  // The bound is inclusive: with a lifetime of 500 ms, a code saved at 1000 is gone at 1500.
  const forgetExpired = db.prepare('DELETE FROM handoffs WHERE created_at <= ?');
  const held = db.prepare(
    'SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM handoffs WHERE saved_from = ?',
  );
  // A code already in use changes no row and throws nothing, which is how the save loop learns
  // that it must draw another.
  const insert = db.prepare(
    `INSERT INTO handoffs (slug, state, user_id, created_at, saved_from) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (slug) DO NOTHING`,
  );
  const load = db.prepare('SELECT state FROM handoffs WHERE slug = ?');

  app.post(
    '/mobilestate/savestatev2',
    {
      schema: {
        body: {
          type: 'object',
          required: ['state'],
          properties: {
            state: { type: 'string' },
            userId: { anyOf: [{ type: 'string' }, { type: 'null' }] },
          },
        },
      },
      attachValidation: true,
    },
    async (request, reply) => {
      const body = request.body as { state: string; userId: string | null } | undefined;
      let state: unknown;
      try {
        // With attachValidation a body that breaks the schema still reaches this handler, which
        // treats it like a state that does not parse, so both get the same 422. Texts such as '7',
        // 'null' and '[1,2]' do parse and are turned away by the checks below.
        state = request.validationError === undefined ? JSON.parse(body?.state ?? '') : undefined;
      } catch {
        state = undefined;
      }
      if (
        typeof state !== 'object' ||
        state === null ||
        Array.isArray(state) ||
        body === undefined
      ) {
        return reply.code(422).send({ error: 'Not a handoff state' });
      }
      // Must run before the count, or expired codes would still use up the address's share.
      forgetExpired.run(now() - config.lifetimeMs);
      const { count, oldest } = held.get(request.ip) as { count: number; oldest: number | null };
      if (count >= limits.liveHandoffs) {
        // The wait lasts until the oldest code held expires and frees a place: saved one hour ago
        // with a lifetime of 24, it gives 23 hours.
        return reply
          .code(429)
          .header('Retry-After', retryAfterSeconds((oldest ?? now()) + config.lifetimeMs - now()))
          .send({ error: 'Too many handoff codes held from this address; try again later.' });
      }
      // Draws at random until a code is free. Even with half of all codes taken, 50 misses in a
      // row are practically impossible; the bound keeps a nearly full table from holding the
      // request forever.
      for (let attempt = 0; attempt < 50; attempt++) {
        // The upper bound is exclusive, so the draw gives 0 to 99999, and 42 becomes 00042.
        const slug = String(randomInt(0, 100_000)).padStart(5, '0');
        // Stores the text as it was received; the parsed state served only for the check.
        if (insert.run(slug, body.state, body.userId ?? null, now(), request.ip).changes === 1)
          return { result: true, slug };
      }
      return reply.code(503).send({ error: 'No free handoff code; try again later.' });
    },
  );

  app.get<{ Querystring: { slug: string } }>(
    '/mobilestate/loadstatev2',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['slug'],
          properties: { slug: { type: 'string', pattern: '^\\d{5}$' } },
        },
      },
    },
    async (request, reply) => {
      // Known codes too wait out the refusal: a known code answered amid refusals would tell a
      // sweep which codes exist.
      const wait = failedLoads.waitMs(request.ip, now());
      if (wait > 0) {
        return reply
          .code(429)
          .header('Retry-After', retryAfterSeconds(wait))
          .send({ error: 'Too many unknown handoff codes; try again later.' });
      }
      forgetExpired.run(now() - config.lifetimeMs);
      const row = load.get(request.query.slug) as { state: string } | undefined;
      if (row === undefined) {
        // The only place where a load is counted, so loading known codes never brings an address
        // closer to a refusal.
        failedLoads.add(request.ip, now());
        return reply.code(404).send({ error: 'Unknown or expired handoff code' });
      }
      return { state: row.state };
    },
  );
}

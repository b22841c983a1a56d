/*
 * Builds a Fastify app that answers as the league's API over the sandbox database: the matches
 * still to be scored, team rosters, player search and match submissions. Read routes turn rows
 * into the league's JSON through small helpers. A submission passes a chain of checks, from token
 * to shape to person to match to format, before it is stored. The submissions table ties the
 * routes together, because a match with a row there leaves the schedule. Handoff routes come from
 * their own module and share this app, database and clock.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../src/utilities/json_reader';
import { JsonUtilities } from '../src/utilities/json_utilities';
import type { SandboxDatabase } from './database';
import { registerHandoffRoutes } from './handoff_routes';
import { DEFAULT_LIMITS, type SandboxLimits } from './limits';
import { serviceApp } from './service_base';
import { formatMisfit, type SubmittedRound } from './submission_fit';
import { bearerToken, type TokenIssuer } from './tokens';

/**
 * The audience must equal the one the identity service signs into user tokens, or submissions are
 * answered with 401.
 */
export interface LeagueConfig {
  readonly apiAudience: string;
  readonly appOrigins: ReadonlySet<string>;
  /** How long a handoff code stays valid. */
  readonly handoffLifetimeMs?: number;
  /**
   * Used here for the handoff routes only; the other routes of this service count nothing.
   */
  readonly limits?: SandboxLimits;
  /** The app servers whose X-Forwarded-For names the client (LAN mode forwards through one). */
  readonly forwarders?: readonly string[];
  /**
   * Dates the stored submissions and is passed on to the handoff routes.
   */
  readonly now?: () => number;
}

/**
 * One letter or digit, then up to 63 more characters, so 64 at most: "m-2005" passes and "-2005"
 * does not. The "|" lets ids such as "auth0|ab12" through.
 */
const ID = '^[A-Za-z0-9][A-Za-z0-9_.:|@-]{0,63}$';
/**
 * The name must be the one written after the colon in the route's path; otherwise the required
 * property is missing and validation turns every request away.
 */
const ID_PARAMS = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'string', pattern: ID } },
});
const MAX_QUERY = 100;
const HANDOFF_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Allows null as a value. Whether the field may be left out is decided by the required list.
 */
const nullable = (type: string) => ({ anyOf: [{ type }, { type: 'null' }] });
/**
 * Checks the shape of one game alone. Player places may be null, scores are whole numbers from 0
 * up, and indexes, handicaps and the adornment may be left out. Whether the game suits the match
 * is for formatMisfit.
 */
const GAME = {
  type: 'object',
  required: [
    'gameIndex',
    'gameType',
    'teamOnePlayers',
    'teamTwoPlayers',
    'teamOneScore',
    'teamTwoScore',
  ],
  properties: {
    gameIndex: { type: 'integer' },
    gameType: { type: 'string', maxLength: 64 },
    teamOnePlayers: { type: 'array', items: nullable('string'), maxItems: 16 },
    teamTwoPlayers: { type: 'array', items: nullable('string'), maxItems: 16 },
    teamOnePlayerIndexes: { type: 'array', items: nullable('integer'), maxItems: 16 },
    teamTwoPlayerIndexes: { type: 'array', items: nullable('integer'), maxItems: 16 },
    teamOneScore: { type: 'integer', minimum: 0 },
    teamTwoScore: { type: 'integer', minimum: 0 },
    winAdornment: nullable('string'),
    teamOneHandicaps: { type: 'array', items: nullable('number'), maxItems: 16 },
    teamTwoHandicaps: { type: 'array', items: nullable('number'), maxItems: 16 },
  },
};
/**
 * The match id stands both outside and inside matchData; the schema checks each by itself, so the
 * handler compares them. The caps allow at most 100 rounds of 200 games, 20,000 in all.
 */
const SUBMISSION = {
  type: 'object',
  required: ['matchId', 'matchData', 'scoreKeeper', 'dateScored'],
  properties: {
    matchId: { type: 'string', pattern: ID },
    scoreKeeper: { type: 'string', maxLength: 64 },
    dateScored: { type: 'string', format: 'date-time' },
    matchData: {
      type: 'object',
      required: ['matchId', 'rounds'],
      properties: {
        matchId: { type: 'string', pattern: ID },
        rounds: {
          type: 'array',
          maxItems: 100,
          items: {
            type: 'object',
            required: ['roundIndex', 'games'],
            properties: {
              roundIndex: { type: 'integer' },
              games: { type: 'array', items: GAME, maxItems: 200 },
            },
          },
        },
      },
    },
  },
};

/**
 * The definition is JSON text: the schedule sends it parsed, and the submission route reads the
 * team ids from it.
 */
interface MatchRow {
  scorekeeper_lms_id: string;
  definition: string;
}

interface PlayerRow {
  id: string;
  readable_id: string | null;
  first_name: string;
  last_name: string;
  city: string | null;
  state: string | null;
  country: string | null;
  rating: number;
  robustness: number;
  provisional_rating: number | null;
  handicap: number | null;
  membership_number: string | null;
  play_to_number: number | null;
}

/** A real as the league writes it in text: 512 becomes "512.0". */
const realText = JsonUtilities.doubleToStringJson;

/**
 * Number forms are mixed on purpose of the wire format: a rating of 512 goes out as "512.0" and
 * robustness as text, but provisionalRating stays a number here while searchHit writes it as text.
 * Merging the two helpers would change one of the replies.
 */
function rosterEntry(row: PlayerRow) {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    city: row.city,
    state: row.state,
    country: row.country,
    orvinRating: realText(row.rating),
    robustness: String(row.robustness),
    playToNumber: row.play_to_number,
    provisionalRating: row.provisional_rating,
    hold: false,
    showOnRoster: true,
    handicap: row.handicap,
  };
}

/**
 * Null parts are dropped before joining, so a player with only a state gets that state without a
 * comma, and one with neither gets an empty location.
 */
function searchHit(row: PlayerRow) {
  return {
    id: row.id,
    readableId: row.readable_id,
    firstName: row.first_name,
    lastName: row.last_name,
    location: [row.city, row.state].filter((part) => part !== null).join(', '),
    rating: realText(row.rating),
    robustness: String(row.robustness),
    provisionalRating: row.provisional_rating === null ? null : realText(row.provisional_rating),
    membershipNumber: row.membership_number,
    effectiveRating: realText(row.rating),
  };
}

/**
 * Escapes the wildcards so that they match themselves: "a_b" becomes "a\_b%". It works only with
 * the ESCAPE clause in the search query.
 */
const likePrefix = (text: string) => `${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/**
 * The league stand-in: scheduled matches per scorekeeper, rosters, player search, submissions
 * (from a scorekeeper of one of the two teams, fitting the match's format) and handoff states.
 */
export async function buildLeagueService(
  db: SandboxDatabase,
  tokens: TokenIssuer,
  config: LeagueConfig,
): Promise<FastifyInstance> {
  const app = await serviceApp(config.appOrigins, config.forwarders);
  const now = config.now ?? Date.now;

  app.get<{ Params: { lmsId: string } }>(
    '/api/divisions/:lmsId/ScheduledMatchesForPlayerKELVO',
    { schema: { params: ID_PARAMS('lmsId') } },
    async (request) => {
      // NOT IN matches no row at all once its subquery yields a NULL, so match_id must stay filled
      // in submissions. Sorting by id after the date keeps matches of the same day in a steady
      // order.
      const rows = db
        .prepare(
          `SELECT definition FROM matches WHERE scorekeeper_lms_id = ?
           AND id NOT IN (SELECT match_id FROM submissions) ORDER BY date_played, id`,
        )
        .all(request.params.lmsId) as { definition: string }[];
      return rows.map((row) => JSON.parse(row.definition) as unknown);
    },
  );

  app.get<{ Params: { teamId: string } }>(
    '/api/teams/:teamId/players',
    { schema: { params: ID_PARAMS('teamId') } },
    async (request, reply) => {
      // Tells an unknown team, which gets 404, from a known team without players, which gets an
      // empty list.
      if (db.prepare('SELECT 1 FROM teams WHERE id = ?').get(request.params.teamId) === undefined) {
        return reply.code(404).send({ error: 'Unknown team' });
      }
      const rows = db
        .prepare(
          `SELECT p.* FROM players p JOIN team_players t ON t.player_id = p.id
           WHERE t.team_id = ? ORDER BY t.position`,
        )
        .all(request.params.teamId) as PlayerRow[];
      return rows.map(rosterEntry);
    },
  );

  app.get<{ Querystring: { q: string } }>(
    '/api/indexsearch',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['q'],
          properties: { q: { type: 'string', maxLength: MAX_QUERY } },
        },
      },
    },
    async (request) => {
      // Every word must begin the first or the last name: "M Smith" finds Mike and Michael Smith.
      const words = request.query.q
        .trim()
        .split(/\s+/)
        .filter((word) => word !== '')
        .slice(0, 4);
      // Without a word the WHERE clause would be empty and the SQL would not parse.
      if (words.length === 0) return { value: [] };
      // Only placeholders enter the SQL text; the words are bound. "M Smith" gives two groups
      // joined by AND, filled with "M%", "M%", "Smith%", "Smith%", two values per word to match
      // the two question marks. Words after the fourth are ignored.
      const where = words
        .map(() => "(first_name LIKE ? ESCAPE '\\' OR last_name LIKE ? ESCAPE '\\')")
        .join(' AND ');
      const rows = db
        .prepare(`SELECT * FROM players WHERE ${where} ORDER BY last_name, first_name, id LIMIT 25`)
        .all(...words.flatMap((word) => [likePrefix(word), likePrefix(word)])) as PlayerRow[];
      return { value: rows.map(searchHit) };
    },
  );

  const matchById = db.prepare('SELECT scorekeeper_lms_id, definition FROM matches WHERE id = ?');
  const keepsScoreFor = db.prepare(
    'SELECT 1 FROM team_scorekeepers WHERE lms_id = ? AND team_id IN (?, ?)',
  );

  // attachValidation lets the handler run on a body that fails the schema. That way the token is
  // judged first, and a bad body gets 422 in place of Fastify's usual 400.
  app.post(
    '/api/verticalmatch',
    { schema: { body: SUBMISSION }, attachValidation: true },
    async (request, reply) => {
      const claims = await tokens.verify(
        bearerToken(request.headers.authorization) ?? '',
        config.apiAudience,
      );
      if (claims === undefined) return reply.code(401).send({ error: 'Unauthorized' });
      // Must come before the body is used: the cast below is true only for a body that passed the
      // schema.
      if (request.validationError !== undefined) {
        return reply
          .code(422)
          .send({ error: 'Not a match submission', message: request.validationError.message });
      }
      const body = request.body as {
        matchId: string;
        scoreKeeper: string;
        matchData: { matchId: string; rounds: SubmittedRound[] };
      };
      // The scorekeeper's league id is read from the account behind the token, so the name in the
      // body has to agree with it.
      const user = db.prepare('SELECT lms_id FROM users WHERE id = ?').get(claims.sub) as
        { lms_id: string } | undefined;
      if (user === undefined || user.lms_id !== body.scoreKeeper) {
        return reply
          .code(403)
          .send({ error: 'A submission is made in the name of the signed-in scorekeeper.' });
      }
      if (body.matchData.matchId !== body.matchId) {
        return reply
          .code(422)
          .send({ error: 'Not a match submission', message: 'The two match ids differ.' });
      }
      const match = matchById.get(body.matchId) as MatchRow | undefined;
      if (match === undefined) return reply.code(404).send({ error: 'Unknown match' });
      const definition = JSON.parse(match.definition) as JsonMap;
      // Gives exactly two values for the two placeholders of keepsScoreFor. A null matches nothing
      // in SQL's IN, so a missing team id grants no one the right to submit.
      const teams = [definition['teamOneId'], definition['teamTwoId']].map((id) =>
        typeof id === 'string' ? id : null,
      );
      // Either ground is enough: being the scorekeeper named on the match, or keeping score for
      // one of its teams.
      if (
        match.scorekeeper_lms_id !== user.lms_id &&
        keepsScoreFor.get(user.lms_id, ...teams) === undefined
      ) {
        return reply
          .code(403)
          .send({ error: 'Only a scorekeeper of one of the two teams submits this match.' });
      }
      // Never 400: the app reads 400 as "already submitted".
      const misfit = formatMisfit(definition, body.matchData.rounds);
      if (misfit !== undefined)
        return reply.code(422).send({ error: 'Not a match submission', message: misfit });
      // The conflict clause lets the database decide between two submissions of one match. The
      // first row stays as it is and the later insert reports 0 changes, so no lookup is needed
      // beforehand.
      const stored = db
        .prepare(
          `INSERT INTO submissions (match_id, scorekeeper_lms_id, body, received_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (match_id) DO NOTHING`,
        )
        .run(
          body.matchId,
          body.scoreKeeper,
          JSON.stringify(request.body),
          new Date(now()).toISOString(),
        );
      if (stored.changes === 0)
        return reply.code(400).send({ error: 'The match has already been submitted.' });
      return { result: true };
    },
  );

  // Only a missing lifetime falls back to the default; a configured 0 is passed on as 0.
  registerHandoffRoutes(app, db, {
    lifetimeMs: config.handoffLifetimeMs ?? HANDOFF_LIFETIME_MS,
    limits: config.limits ?? DEFAULT_LIMITS,
    now,
  });

  return app;
}

/*
 * Loads the demo league from a JSON file and writes it into a database that has no divisions yet.
 * The file is parsed into one seed object, the scorekeepers' passwords are hashed, and then all
 * rows go in within a single transaction. Each match is stored with a ready-made JSON definition,
 * in which the ids of its teams, division and format are already resolved.
 */
import { readFileSync } from 'node:fs';
import { hashPassword } from './passwords';
import type { SandboxDatabase } from './database';

interface SeedPlayer {
  id: string;
  readableId: string;
  firstName: string;
  lastName: string;
  city: string;
  state: string;
  country: string;
  rating: number;
  robustness: number;
  provisionalRating: number;
  handicap: number | null;
  membershipNumber: string;
  playToNumber: number;
}

interface SeedMatch {
  id: string;
  divisionId: string;
  scorekeeper: string;
  date: string;
  location: string;
  teamOneId: string;
  teamTwoId: string;
  gameType: number;
  /**
   * A key into the seed's formats; a name not found there stops the seeding.
   */
  format: string;
  /**
   * Spread into the match definition after its fixed fields, so a key of the same name replaces
   * one of those, but not matchFormat, which comes later.
   */
  rules: Record<string, unknown>;
}

export interface Seed {
  divisions: { id: string; name: string }[];
  /**
   * The order of the player ids matters: it becomes each player's position in the team.
   */
  teams: { id: string; divisionId: string; name: string; players: string[] }[];
  players: SeedPlayer[];
  scorekeepers: {
    userId: string;
    membershipNumber: string;
    email: string;
    givenName: string;
    familyName: string;
    lmsId: string;
    orvinrankId: string;
    /** The teams this scorekeeper keeps score for. */
    teams: string[];
  }[];
  formats: Record<string, unknown>;
  matches: SeedMatch[];
}

/**
 * Resolved against this module, so the working directory does not matter.
 */
export const DEMO_LEAGUE = new URL('./seed/demo_league.json', import.meta.url);

export function readSeed(file: URL = DEMO_LEAGUE): Seed {
  return JSON.parse(readFileSync(file, 'utf8')) as Seed;
}

/** The match definition the league serves, built from a seeded match and its teams and format. */
function definition(seed: Seed, match: SeedMatch): Record<string, unknown> {
  // An id that matches no team gives undefined and so a null name in the definition, while an
  // unknown format throws.
  const team = (id: string) => seed.teams.find((candidate) => candidate.id === id);
  const division = seed.divisions.find((candidate) => candidate.id === match.divisionId);
  const format = seed.formats[match.format];
  if (format === undefined)
    throw new Error(`Seed match ${match.id} names the unknown format ${match.format}.`);
  return {
    id: match.id,
    divisionId: match.divisionId,
    divisionName: division?.name ?? null,
    hasBeenPlayed: false,
    scorekeeperIdentity: match.scorekeeper,
    datePlayed: match.date,
    location: match.location,
    matchStatus: 'notPlayed',
    teamOneId: match.teamOneId,
    teamOneName: team(match.teamOneId)?.name ?? null,
    teamTwoId: match.teamTwoId,
    teamTwoName: team(match.teamTwoId)?.name ?? null,
    gameType: match.gameType,
    ...match.rules,
    matchFormat: format,
  };
}

/** Fills an empty sandbox with the demo league; a sandbox that has data is left as it is. */
export async function seedIfEmpty(
  db: SandboxDatabase,
  seed: Seed,
  demoPassword: string,
): Promise<boolean> {
  // The divisions table alone decides whether the sandbox counts as empty.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM divisions').get() as {
    count: number;
  };
  if (count > 0) return false;
  // Hashed before the transaction, whose callback is synchronous and cannot await. Each
  // scorekeeper gets a separate hash, and so a salt of their own, although the password is the
  // same.
  const hashes = await Promise.all(seed.scorekeepers.map(() => hashPassword(demoPassword)));
  const now = new Date().toISOString();
  // All or nothing: if an insert or an unknown format throws, no rows stay behind. Divisions left
  // from a half-done run would make the next start take the sandbox for seeded and skip the rest.
  db.transaction(() => {
    const division = db.prepare('INSERT INTO divisions (id, name) VALUES (?, ?)');
    for (const entry of seed.divisions) division.run(entry.id, entry.name);
    const player = db.prepare(
      `INSERT INTO players (id, readable_id, first_name, last_name, city, state, country, rating,
        robustness, provisional_rating, handicap, membership_number, play_to_number)
       VALUES (@id, @readableId, @firstName, @lastName, @city, @state, @country, @rating,
        @robustness, @provisionalRating, @handicap, @membershipNumber, @playToNumber)`,
    );
    // The named parameters are the property names of SeedPlayer, so a field renamed there must be
    // renamed in the SQL too.
    for (const entry of seed.players) player.run(entry);
    const team = db.prepare('INSERT INTO teams (id, division_id, name) VALUES (?, ?, ?)');
    const member = db.prepare(
      'INSERT INTO team_players (team_id, player_id, position) VALUES (?, ?, ?)',
    );
    for (const entry of seed.teams) {
      team.run(entry.id, entry.divisionId, entry.name);
      // Positions count from 0: the players ["a", "b"] are stored at 0 and 1.
      entry.players.forEach((id, position) => member.run(entry.id, id, position));
    }
    const match = db.prepare(
      'INSERT INTO matches (id, scorekeeper_lms_id, definition, date_played) VALUES (?, ?, ?, ?)',
    );
    for (const entry of seed.matches) {
      match.run(entry.id, entry.scorekeeper, JSON.stringify(definition(seed, entry)), entry.date);
    }
    const user = db.prepare(
      `INSERT INTO users (id, username, email, password_hash, given_name, family_name, lms_id,
        orvinrank_id, role, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'scorekeeper', ?, ?)`,
    );
    const keeper = db.prepare('INSERT INTO team_scorekeepers (team_id, lms_id) VALUES (?, ?)');
    for (const entry of seed.scorekeepers) {
      // Linked by LMS id, not user id, one row for each team.
      for (const teamId of entry.teams) keeper.run(teamId, entry.lmsId);
    }
    // The index pairs each scorekeeper with the hash made from the same place in the list. The
    // membership number becomes the username.
    seed.scorekeepers.forEach((entry, i) =>
      user.run(
        entry.userId,
        entry.membershipNumber,
        entry.email,
        hashes[i],
        entry.givenName,
        entry.familyName,
        entry.lmsId,
        entry.orvinrankId,
        now,
        now,
      ),
    );
  })();
  return true;
}

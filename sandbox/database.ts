/*
 * Opens the sandbox's SQLite file and brings its tables up to date, whether the file is new or was
 * made earlier. The schema runs at every open and creates what is absent; columns added to
 * existing tables are then patched in one by one, and the indexes on those columns come last.
 * keptSetting uses the settings table to give the same value at every later start.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type SandboxDatabase = Database.Database;

/**
 * Runs at each open, so every statement must be repeatable. IF NOT EXISTS leaves an existing table
 * exactly as it is: a column added here reaches older files only through addMissingColumn as well.
 * An index on such a column can't stand here, since creating it would fail on a file that lacks
 * the column.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS divisions (id TEXT PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS teams (
  id TEXT PRIMARY KEY, division_id TEXT NOT NULL REFERENCES divisions(id), name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS players (
  id TEXT PRIMARY KEY, readable_id TEXT, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  city TEXT, state TEXT, country TEXT, rating REAL NOT NULL, robustness INTEGER NOT NULL,
  provisional_rating REAL, handicap REAL, membership_number TEXT, play_to_number INTEGER);
CREATE TABLE IF NOT EXISTS team_players (
  team_id TEXT NOT NULL REFERENCES teams(id), player_id TEXT NOT NULL REFERENCES players(id),
  position INTEGER NOT NULL, PRIMARY KEY (team_id, player_id));
CREATE TABLE IF NOT EXISTS team_scorekeepers (
  team_id TEXT NOT NULL REFERENCES teams(id), lms_id TEXT NOT NULL, PRIMARY KEY (team_id, lms_id));
CREATE TABLE IF NOT EXISTS matches (
  id TEXT PRIMARY KEY, scorekeeper_lms_id TEXT NOT NULL, definition TEXT NOT NULL,
  date_played TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS matches_by_scorekeeper ON matches (scorekeeper_lms_id, date_played);
CREATE TABLE IF NOT EXISTS submissions (
  match_id TEXT PRIMARY KEY REFERENCES matches(id), scorekeeper_lms_id TEXT NOT NULL,
  body TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS handoffs (
  slug TEXT PRIMARY KEY, state TEXT NOT NULL, user_id TEXT, created_at INTEGER NOT NULL,
  saved_from TEXT);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, username TEXT NOT NULL UNIQUE, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL, given_name TEXT, family_name TEXT, lms_id TEXT, orvinrank_id TEXT,
  role TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
-- Failed sign-ins were once kept here; they are counted in memory now.
DROP TABLE IF EXISTS login_failures;
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
-- A refresh token is kept by its digest only; using one marks it used and adds a new one to its
-- family, the tokens descended from one sign-in.
CREATE TABLE IF NOT EXISTS refresh_tokens (
  digest TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), scope TEXT NOT NULL,
  created_at INTEGER NOT NULL, family TEXT NOT NULL, used_at INTEGER);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_user ON refresh_tokens (user_id);
`;

/** Opens (and on first use creates) the sandbox's one SQLite file in the data folder. */
export function openDatabase(dataDir: string): SandboxDatabase {
  // With recursive set, an existing folder is no error. The mode gives access to the owner alone,
  // but it applies only to folders created by this call.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(join(dataDir, 'sandbox.sqlite'));
  // With a write-ahead log, readers and a writer do not block each other.
  db.pragma('journal_mode = WAL');
  // This belongs to the connection and not to the file, so it is set at every open. With it, a
  // submission for an unknown match is refused.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Must come before the index below, which names this column.
  addMissingColumn(db, 'handoffs', 'saved_from', 'TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS handoffs_by_address ON handoffs (saved_from, created_at)');
  addRefreshTokenFamilies(db);
  return db;
}

/**
 * Refresh tokens kept before families were: each was deleted when used, so each one left is the
 * only live token of its sign-in, a family of its own.
 */
function addRefreshTokenFamilies(db: SandboxDatabase) {
  // Adding the column and filling it succeed or fail together. If the column were kept without the
  // update, the next open would find it present, skip the update and leave the old tokens without
  // families of their own.
  db.transaction(() => {
    // SQLite adds a NOT NULL column only with a default that is not null. The update runs only
    // when the column was really added.
    if (addMissingColumn(db, 'refresh_tokens', 'family', "TEXT NOT NULL DEFAULT ''"))
      db.exec("UPDATE refresh_tokens SET family = digest WHERE family = ''");
    addMissingColumn(db, 'refresh_tokens', 'used_at', 'INTEGER');
  })();
  db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_by_family ON refresh_tokens (family)');
}

/** Brings a table made by an earlier version of the sandbox up to date; true when it did. */
function addMissingColumn(
  db: SandboxDatabase,
  table: string,
  column: string,
  type: string,
): boolean {
  const columns = db.pragma(`table_info(${table})`) as { name: string }[];
  if (columns.some((entry) => entry.name === column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  return true;
}

/** A value the sandbox keeps for itself (the client credentials, say), made once on first use. */
export function keptSetting(db: SandboxDatabase, key: string, make: () => string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  if (row !== undefined) return row.value;
  // Called only when the key has no row, so a random value is made once and then read back from
  // the file.
  const value = make();
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
  return value;
}

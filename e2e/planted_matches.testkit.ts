// Matches the test schedules in the sandbox league for the demo scorekeeper, beside the demo's.
import type { E2eSystem } from './system.testkit';

/** The part of a match definition the plants change. */
export interface PlantedDefinition {
  id: string;
  matchFormat: { rounds: { roundNumber: number; games: { raceLength?: number }[] }[] };
}

/** The league's definition of match `id`, as its database holds it. */
export function definitionOf(e2e: E2eSystem, id: string): Record<string, unknown> {
  const row = e2e.system.sandbox.db
    .prepare('SELECT definition FROM matches WHERE id = ?')
    .get(id) as { definition: string };
  return JSON.parse(row.definition) as Record<string, unknown>;
}

/**
 * The league gives match `id` the format of match `source` after a device took it, so that the
 * device's scoresheet no longer fits and the league refuses its submission.
 */
export function changeFormat(e2e: E2eSystem, id: string, source: string): void {
  const changed = {
    ...definitionOf(e2e, id),
    matchFormat: definitionOf(e2e, source)['matchFormat'],
  };
  e2e.system.sandbox.db
    .prepare('UPDATE matches SET definition = ? WHERE id = ?')
    .run(JSON.stringify(changed), id);
}

/**
 * Schedules for the demo scorekeeper a copy of `source` (a demo match) for each of `copies`: its
 * definition with the copy's fields over it, played on the copy's `datePlayed`.
 */
export function plantCopies(
  e2e: E2eSystem,
  source: string,
  copies: readonly ({ id: string; datePlayed: string } & Record<string, unknown>)[],
): void {
  const definition = definitionOf(e2e, source);
  const insert = e2e.system.sandbox.db.prepare(
    `INSERT INTO matches (id, scorekeeper_lms_id, definition, date_played)
     VALUES (?, 'lms-1001', ?, ?)`,
  );
  for (const copy of copies) {
    insert.run(copy.id, JSON.stringify({ ...definition, ...copy }), copy.datePlayed);
  }
}

/** Schedules for the demo scorekeeper a copy of the race night `m-2004`, changed by `change`. */
export function plantRaceNight(
  e2e: E2eSystem,
  id: string,
  change: (definition: PlantedDefinition) => void,
): void {
  const definition = definitionOf(e2e, 'm-2004') as unknown as PlantedDefinition;
  definition.id = id;
  change(definition);
  e2e.system.sandbox.db
    .prepare(
      `INSERT INTO matches (id, scorekeeper_lms_id, definition, date_played)
     VALUES (?, 'lms-1001', ?, '2027-01-01T19:30:00.000')`,
    )
    .run(id, JSON.stringify(definition));
}

/** A race night of 2,501 games, one over the bounds: 25 rounds of a race to 99, one to 26. */
export function sheetOf2501Games(definition: PlantedDefinition): void {
  const race = definition.matchFormat.rounds[0]?.games[0];
  if (race === undefined) throw new Error('The race night has no race to repeat.');
  definition.matchFormat.rounds = Array.from({ length: 26 }, (_, i) => ({
    roundNumber: i + 1,
    games: [{ ...race, raceLength: i < 25 ? 99 : 26 }],
  }));
}

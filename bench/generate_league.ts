// A league of the size the design promises to stay fast at, for the size benchmark: the demo
// league, and beside it so much more that the demo scorekeeper (1000001) keeps 500 matches in 20
// divisions, one of them of 20 rounds of 30 games between two teams of 300 players each. Every
// generated name begins with one of a few last names, so a search for one of them finds the
// league's most, 25 hits. Run by itself (`tsx bench/generate_league.ts DATA_DIR`) it seeds a data
// folder for `DATA_DIR=… npm start`, to look at the big league by hand.
import { openDatabase } from '../sandbox/database';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/sandbox';
import { readSeed, seedIfEmpty, type Seed } from '../sandbox/seed';

export const GENERATED = {
  /** Matches the demo scorekeeper keeps, the demo league's six included. */
  matches: 500,
  divisions: 20,
  /** The big match: its id, size and teams. */
  bigMatchId: 'm-big-20x30',
  bigRounds: 20,
  bigGames: 30,
  bigTeamOneName: 'Long Night Sharks',
  bigTeamTwoName: 'Deep Bench Rail Runners',
  rosterSize: 300,
  /** A last name more than 25 generated players carry: its search gives the league's limit. */
  searchedName: 'Walker',
} as const;

const DEMO_KEEPER = 'lms-1001';
const BIG_TEAMS = ['t-big-1', 't-big-2'] as const;
const FIRST_NAMES = [
  'Alex',
  'Billie',
  'Casey',
  'Dana',
  'Eli',
  'Frankie',
  'Gale',
  'Harper',
  'Indy',
  'Jules',
  'Kai',
  'Lee',
  'Morgan',
  'Noel',
  'Oakley',
  'Parker',
  'Quinn',
  'Reese',
  'Sage',
  'Tatum',
];
const LAST_NAMES = [
  'Walker',
  'Archer',
  'Baker',
  'Carter',
  'Dalton',
  'Ellis',
  'Fisher',
  'Garner',
  'Hayes',
  'Irving',
  'Jensen',
  'Keller',
  'Lawson',
  'Mercer',
  'Nolan',
  'Owens',
  'Porter',
  'Quincy',
  'Rhodes',
  'Sutton',
];

/** Slot identifiers S1…S10 of a side. */
const slots = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ identifier: `S${i + 1}`, index: i + 1 }));

/** 20 rounds of 30 games: singles, every fifth game scotch doubles, players in slots 1 to 10. */
function bigFormat(): Record<string, unknown> {
  const slot = (n: number) => ({ identifier: `S${((n - 1) % 10) + 1}`, index: ((n - 1) % 10) + 1 });
  return {
    matchType: 1,
    teamOnePlayers: slots(10),
    teamTwoPlayers: slots(10),
    rounds: Array.from({ length: GENERATED.bigRounds }, (_, r) => ({
      roundNumber: r + 1,
      games: Array.from({ length: GENERATED.bigGames }, (_, g) => {
        const index = g + 1;
        const doubles = index % 5 === 0;
        return {
          gameType: doubles ? 'DFIXED' : 'SINGLES',
          index,
          multiplier: 1.0,
          breakingTeam: doubles ? 0 : ((index + r) % 2) + 1,
          gameFormatType: doubles ? 10 : 8,
          raceLength: null,
          teamOnePlayers: doubles ? [slot(index), slot(index + 1)] : null,
          teamTwoPlayers: doubles ? [slot(index), slot(index + 1)] : null,
          playerOne: doubles ? null : slot(index),
          playerTwo: doubles ? null : slot(index),
        };
      }),
    })),
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The demo league with the generated league beside it; the demo league's records unchanged. */
export function generatedLeague(demo: Seed = readSeed()): Seed {
  const seed: Seed = structuredClone(demo);
  const demoKeeper = seed.scorekeepers.find((keeper) => keeper.lmsId === DEMO_KEEPER);
  if (demoKeeper === undefined)
    throw new Error(`The demo league has no scorekeeper ${DEMO_KEEPER}.`);

  const newDivisions = GENERATED.divisions - seed.divisions.length;
  for (let d = 1; d <= newDivisions; d++)
    seed.divisions.push({ id: `d-gen-${pad(d, 2)}`, name: `Generated Division ${pad(d, 2)}` });

  const players = Array.from({ length: 2 * GENERATED.rosterSize }, (_, i) => ({
    id: `p-gen-${pad(i + 1, 4)}`,
    readableId: `KG${pad(i + 1, 4)}`,
    firstName: FIRST_NAMES[i % FIRST_NAMES.length] ?? 'Pat',
    lastName: LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length] ?? 'Doe',
    city: 'Springfield',
    state: 'IL',
    country: 'US',
    rating: 400 + ((i * 37) % 300),
    robustness: 20 + ((i * 13) % 400),
    provisionalRating: 400 + ((i * 37) % 300),
    handicap: 20 + ((i * 7) % 40),
    membershipNumber: `3${pad(i + 1, 6)}`,
    playToNumber: 3 + (i % 5),
  }));
  seed.players.push(...players);

  const [bigOne, bigTwo] = BIG_TEAMS;
  const firstDivision = seed.divisions[seed.divisions.length - newDivisions]?.id ?? 'd-tue';
  seed.teams.push(
    {
      id: bigOne,
      divisionId: firstDivision,
      name: GENERATED.bigTeamOneName,
      players: players.slice(0, GENERATED.rosterSize).map((p) => p.id),
    },
    {
      id: bigTwo,
      divisionId: firstDivision,
      name: GENERATED.bigTeamTwoName,
      players: players.slice(GENERATED.rosterSize).map((p) => p.id),
    },
  );
  demoKeeper.teams.push(bigOne);
  // Two small teams a generated division: the demo scorekeeper's and its opponent.
  for (let d = 1; d <= newDivisions; d++) {
    const divisionId = `d-gen-${pad(d, 2)}`;
    for (const side of [1, 2]) {
      const start = ((d * 2 + side) * 5) % players.length;
      seed.teams.push({
        id: `t-gen-${pad(d, 2)}-${side}`,
        divisionId,
        name: side === 1 ? `Home Team ${pad(d, 2)}` : `Away Team ${pad(d, 2)}`,
        players: players.slice(start, start + 5).map((p) => p.id),
      });
    }
    demoKeeper.teams.push(`t-gen-${pad(d, 2)}-1`);
  }

  seed.formats['big-20x30'] = bigFormat();
  const template = seed.matches.find((match) => match.id === 'm-2001');
  if (template === undefined) throw new Error('The demo league has no match m-2001.');
  // First on the list: the earliest date.
  seed.matches.push({
    ...template,
    id: GENERATED.bigMatchId,
    divisionId: firstDivision,
    date: '2026-12-01T19:30:00.000',
    location: 'The Long Hall',
    teamOneId: bigOne,
    teamTwoId: bigTwo,
    format: 'big-20x30',
  });
  const demoMatches = seed.matches.filter((match) => match.scorekeeper === DEMO_KEEPER);
  const formats = ['singles-3x5', 'singles-and-scotch', 'scotch-doubles', 'scalp-singles'];
  const toMake = GENERATED.matches - demoMatches.length;
  for (let i = 0; i < toMake; i++) {
    const d = (i % newDivisions) + 1;
    const like = demoMatches[i % 6] ?? template;
    const day = new Date(Date.UTC(2027, 1, 1) + i * 12 * 3600 * 1000).toISOString();
    seed.matches.push({
      ...like,
      id: `m-gen-${pad(i + 1, 4)}`,
      divisionId: `d-gen-${pad(d, 2)}`,
      date: day.replace('Z', ''),
      location: `Generated Hall ${pad(i + 1, 4)}`,
      teamOneId: `t-gen-${pad(d, 2)}-1`,
      teamTwoId: `t-gen-${pad(d, 2)}-2`,
      format: formats[i % formats.length] ?? 'singles-3x5',
    });
  }
  return seed;
}

/** Seeds `dataDir` with the generated league, unless it holds a league already. */
export async function writeGeneratedLeague(
  dataDir: string,
  password = DEFAULT_DEMO_PASSWORD,
): Promise<Seed> {
  const seed = generatedLeague();
  const db = openDatabase(dataDir);
  try {
    await seedIfEmpty(db, seed, password);
  } finally {
    db.close();
  }
  return seed;
}

if (
  process.argv[1] !== undefined &&
  import.meta.url.endsWith(process.argv[1].replace(/.*\//, '/'))
) {
  const dataDir = process.argv[2];
  if (dataDir === undefined) {
    console.error('Usage: tsx bench/generate_league.ts DATA_DIR');
    process.exit(2);
  }
  const seed = await writeGeneratedLeague(dataDir, process.env['SANDBOX_DEMO_PASSWORD']);
  console.log(
    `Seeded ${dataDir}: ${seed.matches.length} matches, ${seed.divisions.length} divisions, ${seed.players.length} players.`,
  );
}

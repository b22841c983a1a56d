// The parts of the size benchmark a run may ask for (`SIZE_BENCH=round,open` or the same as the
// first argument; none or `all`: every part), and which shared set-up each part needs.
const PARTS = ['round', 'open', 'list', 'search', 'picker', 'bytes'] as const;
type Part = (typeof PARTS)[number];
export type Parts = ReadonlySet<Part>;

export function selectedParts(): Parts {
  const asked = (process.argv[2] ?? process.env['SIZE_BENCH'] ?? '').trim();
  if (asked === '' || asked === 'all') return new Set(PARTS);
  const names = asked.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`Unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}.`);
  return new Set(names as Part[]);
}

/** The parts that tap a match page: timed against the floor page, the 20 × 30 match among others. */
export const tapsMatchPages = (parts: Parts) =>
  parts.has('round') || parts.has('open') || parts.has('search') || parts.has('picker');

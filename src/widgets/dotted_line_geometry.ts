/** A straight connector from (x1, y1) to (x2, y2). */
export interface LineSegment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** The centre of one 8 × 8 dot. */
export interface DotCentre {
  readonly cx: number;
  readonly cy: number;
}

/** Where a game card's rows sit: a 44-high title, then a 48-high control every 60. */
export const CardGeometry = {
  titleHeight: 44,
  controlHeight: 48,
  controlGap: 12,
  edgeInset: 8,
  stubLength: 40,
  centreGap: 48,
  dotSpacing: 20,
  dotSize: 8,
} as const;

const { titleHeight, controlHeight, controlGap, edgeInset, stubLength, dotSpacing } = CardGeometry;
const pitch = controlHeight + controlGap;
const firstMiddle = titleHeight + controlHeight / 2;

/** The height of a card with `controlCount` pickers a side and the score row between them. */
export function gameCardHeight(controlCount: number): number {
  return 2 * titleHeight + (2 * controlCount + 1) * controlHeight + 2 * controlCount * controlGap;
}

function dotsDown(x: number, from: number, to: number): DotCentre[] {
  const dots: DotCentre[] = [];
  for (let y = from; y <= to; y += dotSpacing) dots.push({ cx: x, cy: y });
  return dots;
}

/**
 * Team one's half of the connector lines behind a card with `controlCount` pickers a side: its
 * pickers hang off a dotted line down the card's left edge, which turns in at the score row
 * (`scoreRow`, the row's middle) towards the row's centre; that last line starts at `inward` and
 * ends `centreGap / 2` short of the card's middle, wherever the card's width puts it. Team two's
 * half is this one turned half a turn about the score row's centre, so no line depends on a
 * measured width. Pure, in px from the card's top left.
 */
export function dottedHalfGeometry(controlCount: number): {
  lines: LineSegment[];
  dots: DotCentre[];
  inward: { x: number; y: number };
  scoreRow: number;
} {
  const n = Math.max(0, controlCount);
  const scoreRow = firstMiddle + pitch * n;
  const stub = (y: number): LineSegment => ({
    x1: edgeInset,
    y1: y,
    x2: edgeInset + stubLength,
    y2: y,
  });
  const lines: LineSegment[] = [];
  for (let k = 0; k < n; k++) lines.push(stub(firstMiddle + pitch * k));
  lines.push(stub(scoreRow), { x1: edgeInset, y1: firstMiddle, x2: edgeInset, y2: scoreRow });
  return {
    lines,
    dots: dotsDown(edgeInset, firstMiddle, scoreRow),
    inward: { x: edgeInset, y: scoreRow },
    scoreRow,
  };
}

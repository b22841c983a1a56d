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

const { titleHeight, controlHeight, controlGap, edgeInset, stubLength, centreGap, dotSpacing } =
  CardGeometry;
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
 * The connector lines and dots behind a card `width` wide with `controlCount` pickers a side: each
 * side's pickers hang off a dotted line down its edge that turns in towards the score row's centre.
 * Pure.
 */
export function dottedLineGeometry(
  controlCount: number,
  width: number,
): { lines: LineSegment[]; dots: DotCentre[] } {
  const n = Math.max(0, controlCount);
  const scoreRow = firstMiddle + pitch * n;
  const lastPicker = firstMiddle + 2 * pitch * n;
  const left = edgeInset;
  const right = width - edgeInset;
  const stub = (x: number, y: number, towards: 1 | -1): LineSegment => ({
    x1: x,
    y1: y,
    x2: x + towards * stubLength,
    y2: y,
  });
  const lines: LineSegment[] = [];
  for (let k = 0; k < n; k++) lines.push(stub(left, firstMiddle + pitch * k, 1));
  lines.push(
    stub(left, scoreRow, 1),
    { x1: left, y1: scoreRow, x2: width / 2 - centreGap / 2, y2: scoreRow },
    { x1: left, y1: firstMiddle, x2: left, y2: scoreRow },
    { x1: right, y1: scoreRow, x2: width / 2 + centreGap / 2, y2: scoreRow },
  );
  for (let k = 0; k < n; k++) lines.push(stub(right, lastPicker - pitch * k, -1));
  lines.push(stub(right, scoreRow, -1), { x1: right, y1: scoreRow, x2: right, y2: lastPicker });
  return {
    lines,
    dots: [...dotsDown(left, firstMiddle, scoreRow), ...dotsDown(right, scoreRow, lastPicker)],
  };
}

/*
 * Checks the px geometry behind a game card's connector lines against worked numbers, for one to
 * three pickers a side. The score row, stubs, dots and card height all derive from the same layout
 * constants, so the cases also compare these with each other.
 */
import { describe, expect, it } from 'vitest';
import { dottedHalfGeometry, gameCardHeight } from './dotted_line_geometry';

const line = (x1: number, y1: number, x2: number, y2: number) => ({ x1, y1, x2, y2 });

describe('the connector lines of a game card', () => {
  it("draws team one's half of a singles card to the given geometry", () => {
    const { lines, dots, inward, scoreRow } = dottedHalfGeometry(1);
    expect(lines).toEqual([line(8, 68, 48, 68), line(8, 128, 48, 128), line(8, 68, 8, 128)]);
    expect(dots.map((dot) => `${dot.cx},${dot.cy}`)).toEqual(['8,68', '8,88', '8,108', '8,128']);
    expect(inward).toEqual({ x: 8, y: 128 });
    expect(scoreRow).toBe(128);
  });

  it.each([
    [1, 128, 4],
    [2, 188, 7],
    [3, 248, 10],
  ])(
    'with %i pickers a side puts the score row at %i, a stub at every picker and %i dots down to it',
    (n, scoreRow, dotCount) => {
      const half = dottedHalfGeometry(n);
      expect(half.scoreRow).toBe(scoreRow);
      // The line down the left edge has different `y1` and `y2`, so this keeps the horizontal
      // stubs alone: one for each picker, then the score row's.
      const stubs = half.lines.filter((l) => l.y1 === l.y2);
      expect(stubs.map((l) => l.y1)).toEqual([
        ...Array.from({ length: n }, (_, k) => 68 + 60 * k),
        scoreRow,
      ]);
      expect(stubs.every((l) => l.x1 === 8 && l.x2 === 48)).toBe(true);
      // Dots sit every 20 px from 68 to the score row, both ends included: for two pickers (188 -
      // 68) / 20 + 1 = 7.
      expect(half.dots).toHaveLength(dotCount);
      expect(Math.max(...half.dots.map((dot) => dot.cy))).toBe(scoreRow);
    },
  );

  it.each([1, 2, 3])(
    "with %i pickers a side turns team one's last stub onto team two's last picker",
    (n) => {
      // Team two's half is team one's turned about the score row's centre.
      const { scoreRow } = dottedHalfGeometry(n);
      // Takes off the bottom title (44) and half a control (24). With one picker that is 256 - 68
      // = 188, and turning 68 about the score row at 128 gives 2 * 128 - 68 = 188.
      const lastPickerMiddle = gameCardHeight(n) - 44 - 24;
      expect(2 * scoreRow - 68).toBe(lastPickerMiddle);
    },
  );

  it.each([
    [1, 256],
    [2, 376],
  ])('leaves room for %i pickers a side in a card %i high', (n, height) => {
    expect(gameCardHeight(n)).toBe(height);
  });
});

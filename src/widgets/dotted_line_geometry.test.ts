import { describe, expect, it } from 'vitest';
import { dottedLineGeometry, gameCardHeight } from './dotted_line_geometry';

const line = (x1: number, y1: number, x2: number, y2: number) => ({ x1, y1, x2, y2 });

describe('the connector lines of a game card', () => {
  it('draws a singles card 300 wide to the given geometry', () => {
    const { lines, dots } = dottedLineGeometry(1, 300);
    expect(lines).toEqual([
      line(8, 68, 48, 68),
      line(8, 128, 48, 128),
      line(8, 128, 126, 128),
      line(8, 68, 8, 128),
      line(292, 128, 174, 128),
      line(292, 188, 252, 188),
      line(292, 128, 252, 128),
      line(292, 128, 292, 188),
    ]);
    expect(dots.map((dot) => `${dot.cx},${dot.cy}`)).toEqual([
      '8,68',
      '8,88',
      '8,108',
      '8,128',
      '292,128',
      '292,148',
      '292,168',
      '292,188',
    ]);
  });

  it.each([
    [1, 128, 188, 8],
    [2, 188, 308, 14],
  ])(
    'with %i pickers a side puts the score row at %i and the last picker at %i, with %i dots',
    (n, scoreRow, lastPicker, dotCount) => {
      const { lines, dots } = dottedLineGeometry(n, 360);
      expect(lines.filter((l) => l.y1 === l.y2 && l.x1 === 352).map((l) => l.y1)).toEqual([
        scoreRow,
        ...Array.from({ length: n }, (_, k) => lastPicker - 60 * k),
        scoreRow,
      ]);
      expect(dots).toHaveLength(dotCount);
      expect(Math.max(...dots.map((dot) => dot.cy))).toBe(lastPicker);
    },
  );

  it.each([
    [1, 256],
    [2, 376],
  ])('leaves room for %i pickers a side in a card %i high', (n, height) => {
    expect(gameCardHeight(n)).toBe(height);
  });
});

/*
 * Checks how entered text becomes points and a win type, how a score is shown again, and how it
 * changes step by step. Reading and display meet in one table, so each row also fixes what the
 * user sees after parsing.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../utilities/errors';
import { GameScore } from './game_score';

describe('GameScore', () => {
  // Lower-case letters are no win type, so br reads as 0 and x7 as 7. A bare win type takes the
  // default, while TR0 keeps its explicit 0.
  it.each([
    ['7', 10, 7, '', '7'],
    ['BR', 10, 10, 'BR', 'BR'],
    ['BR8', 10, 8, 'BR', 'BR8'],
    ['', 10, 0, '', '0'],
    ['br', 10, 0, '', '0'],
    ['12', 10, 12, '', '12'],
    ['WZ', 17, 17, 'WZ', 'WZ'],
    ['TR0', 10, 0, 'TR', 'TR0'],
    ['+5', 10, 5, '', '5'],
    ['x7', 10, 7, '', '7'],
  ])(
    'reads %j (default %i) as %i %j, shown as %j',
    (text, defaultWin, numeric, adornment, shown) => {
      const score = GameScore.fromText(text, defaultWin);
      expect([score.numericScore, score.adornment, score.defaultWinScore]).toEqual([
        numeric,
        adornment,
        defaultWin,
      ]);
      expect(score.toString()).toBe(shown);
    },
  );

  // The whole trailing run of digits and signs goes to the integer parser, so 5-3 fails and is not
  // read as 3.
  it.each(['-', '+', '5-3', 'BR-', '1+2'])('rejects the malformed number in %j', (text) => {
    expect(() => GameScore.fromText(text, 10)).toThrow(FormatError);
  });

  it('keeps adornments in upper case', () => {
    const score = new GameScore(10, 'br', 10);
    expect(score.adornment).toBe('BR');
    const copy = new GameScore(0, undefined, 1);
    copy.copyFrom(score);
    expect([copy.numericScore, copy.adornment, copy.defaultWinScore]).toEqual([10, 'BR', 10]);
  });

  it('counts up without limit and down to 0', () => {
    const score = new GameScore(14, '', 10);
    score.increment();
    expect(score.numericScore).toBe(15);
    const zero = new GameScore(0, '', 10);
    zero.decrement();
    expect(zero.numericScore).toBe(0);
  });

  it('shows the points beside the win type once they differ from the default', () => {
    const score = GameScore.fromText('WZ', 17);
    expect(score.toString()).toBe('WZ');
    // 16 no longer equals the default of 17, so the number appears.
    score.decrement();
    expect(score.toString()).toBe('WZ16');
  });

  it.each([
    [0, '', false],
    [0, 'TR', true],
    [3, '', true],
  ])('%i %j is not empty: %s', (numeric, adornment, notEmpty) => {
    expect(new GameScore(numeric, adornment, 10).isNotEmpty).toBe(notEmpty);
  });

  it('is equal only to itself', () => {
    expect(new GameScore(7, '', 10)).not.toBe(new GameScore(7, '', 10));
  });
});

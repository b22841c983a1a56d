/*
 * Checks the title of a game card and its multiplier label, including the trailing space left when
 * the label is empty.
 */
import { describe, expect, it } from 'vitest';
import { gameCardTitle, multiplierLabel } from './game_card_title';

describe('game card titles', () => {
  it.each([
    [3, 1.5, 'Game 3 (x150%)'],
    [3, 1.0, 'Game 3 '],
    [3, undefined, 'Game 3 '],
    [1, 2.0, 'Game 1 (x200%)'],
    [2, 0.5, 'Game 2 (x50%)'],
    [4, 1.333, 'Game 4 (x133%)'],
  ])('game %s with multiplier %s is titled "%s"', (game, multiplier, title) => {
    expect(gameCardTitle(game, multiplier)).toBe(title);
  });

  // 1.005 gives 100.5 percent once the noise is gone, and the fraction is cut, not rounded up to
  // 101.
  it.each([
    [1.15, '(x115%)'],
    [2.3, '(x230%)'],
    [0.29, '(x29%)'],
    [1.005, '(x100%)'],
  ])('multiplier label drops binary noise before the whole part: %s gives %s', (m, label) => {
    expect(multiplierLabel(m)).toBe(label);
  });
});

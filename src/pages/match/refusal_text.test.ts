/*
 * Checks the sentence refusalText builds from the chosen game and the games the player already
 * has, compared character for character so that stray direction marks would show.
 */
import { describe, expect, it } from 'vitest';
import { player } from '../../models/match_fixtures.testkit';
import { refusalText } from './refusal_text';

const taylor = player('t', { firstName: 'Taylor', lastName: "O'Brien" });
const game = (roundIndex: number, gameIndex: number) => ({ roundIndex, gameIndex });

describe('why a choice of a player was not taken', () => {
  it.each([
    ['in the chosen game', [game(1, 2)], "Taylor O'Brien already plays in this game."],
    [
      'in one later game of its round',
      [game(1, 3)],
      "Taylor O'Brien already plays in Game 3, which keeps its player.",
    ],
    [
      'in one game of a later round',
      [game(2, 1)],
      "Taylor O'Brien already plays in Round 2 · Game 1, which keeps its player.",
    ],
    [
      'in several later games, from the first',
      [game(1, 4), game(2, 1), game(2, 2)],
      "Taylor O'Brien already plays in 3 later games from Game 4, which keep their players.",
    ],
  ])('%s', (_case, games, shown) => {
    // The choice is in round 1, game 2: a clash in round 1 is named by its game alone, one in
    // round 2 needs the round too. With several clashes, the count includes the first one named.
    expect(refusalText({ player: taylor, chosenIn: game(1, 2), games })).toBe(shown);
  });

  it('isolates a right-to-left name from the sentence', () => {
    const named = player('r', { firstName: 'רות', lastName: 'לוי' });
    const shown = refusalText({
      player: named,
      chosenIn: game(1, 1),
      games: [game(1, 1)],
    });
    // U+2068 opens a directional isolate and U+2069 closes it.
    expect(shown).toBe('\u2068רות לוי\u2069 already plays in this game.');
  });
});

/*
 * Checks the title and player names an entry panel shows for a game, opened for its score or for
 * its race. The cases vary which slots hold a player, since that decides between a name, a dash,
 * "No player chosen" and, for a race, the round.
 */
import { describe, expect, it } from 'vitest';
import { PlayerModel } from '../../models/player_model';
import { ScoredGame } from '../../models/scored_game';
import { panelHeading } from './panel_heading';

const ann = new PlayerModel({ id: 'p1', firstName: 'Ann', lastName: 'Lee' });
const bo = new PlayerModel({ id: 'p2', firstName: 'Bo', lastName: 'Park' });
const cy = new PlayerModel({ id: 'p3', firstName: 'Cy', lastName: 'Diaz' });

/**
 * Slot indexes run on from team one to team two: a pair against one player gives [0, 1] and [2].
 * The heading uses just the lengths of these lists, to know how many names a side has.
 */
const game = (one: (PlayerModel | undefined)[], two: (PlayerModel | undefined)[]) =>
  new ScoredGame({
    roundIndex: 2,
    gameIndex: 3,
    teamOnePlayerIndexes: one.map((_, k) => k),
    teamTwoPlayerIndexes: two.map((_, k) => k + one.length),
    teamOnePlayers: one,
    teamTwoPlayers: two,
  });

describe('the entry panel header', () => {
  // A dash marks an empty slot while the side has another player; a side with none gets one text
  // for the whole side. U+202E forces right-to-left text, so that name is expected between the
  // isolate marks U+2068 and U+2069.
  it.each([
    ['singles', game([ann], [bo]), ['Ann Lee', 'Bo Park']],
    [
      'a pair against nobody',
      game([ann, cy], [undefined, undefined]),
      ['Ann Lee & Cy Diaz', 'No player chosen'],
    ],
    ['half a pair', game([undefined, cy], [bo, undefined]), ['— & Cy Diaz', 'Bo Park & —']],
    [
      'a pair whose first name overrides the direction',
      game([new PlayerModel({ firstName: '\u202EMirror', lastName: 'Man' }), ann], [bo]),
      ['\u2068\u202EMirror Man\u2069 & Ann Lee', 'Bo Park'],
    ],
    [
      'a singles game nobody chose for',
      game([undefined], [undefined]),
      ['No player chosen', 'No player chosen'],
    ],
  ])('names the players of %s, team one first', (_case, shown, players) => {
    expect(panelHeading(shown, 'score')).toEqual({ title: 'Round 2 · Game 3', players });
  });

  it('titles a race panel "Race Definition"', () => {
    expect(panelHeading(game([ann], [bo]), 'race').title).toBe('Race Definition');
  });

  // One chosen player on either side is enough to keep the pair of names; with none, `players` is
  // a single string instead of a pair.
  it.each([
    ['its two players', game([ann], [bo]), ['Ann Lee', 'Bo Park']],
    ['the one player chosen', game([undefined], [bo]), ['No player chosen', 'Bo Park']],
    ['its round, with no player chosen', game([undefined], [undefined]), 'Round 2 race'],
    [
      'its round, with no players stored',
      new ScoredGame({ roundIndex: 2, gameIndex: 1, teamOnePlayers: undefined }),
      'Round 2 race',
    ],
  ])('names a race by %s, never "No player chosen – No player chosen"', (_case, shown, players) => {
    expect(panelHeading(shown, 'race').players).toEqual(players);
  });

  it('names no players for a game whose players were never stored', () => {
    // With no players stored, a side still gets at least one slot, which reads as empty.
    const bare = new ScoredGame({ roundIndex: 1, gameIndex: 1, teamOnePlayers: undefined });
    expect(panelHeading(bare, 'score').players).toEqual(['No player chosen', 'No player chosen']);
  });
});

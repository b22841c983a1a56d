/*
 * Checks the two texts of the add-player flow: the question asked before a player joins a roster,
 * and the handicap dialog's title. Each question case builds a fresh match from two lists of
 * player ids and passes it with one shared hit and the side being joined. The expected sentences
 * name the roster that holds the player, which need not be the side being joined.
 */
import { describe, expect, it } from 'vitest';
import { MatchModel } from '../../models/match_model';
import { PlayerModel } from '../../models/player_model';
import { PlayerSearchResponse } from '../../models/remote/player_search_response';
import { TeamModel } from '../../models/team_model';
import { TeamOneOrTwo } from '../../models/team_one_or_two';
import { handicapTitle, rosterQuestion } from './add_player_texts';

const roster = (name: string, ...ids: string[]) =>
  new TeamModel({ name, players: ids.map((id) => new PlayerModel({ id })) });

/**
 * The question takes its team name from the roster's own name, so both rosters are named here as
 * well as the match.
 */
function match(sharks: string[], rails: string[]): MatchModel {
  const shown = new MatchModel({
    teamOneName: 'Corner Pocket Sharks',
    teamTwoName: 'Rail Runners',
  });
  shown.teamOneTeam = roster('Corner Pocket Sharks', ...sharks);
  shown.teamTwoTeam = roster('Rail Runners', ...rails);
  return shown;
}

const chris = new PlayerSearchResponse({ id: 'p-1007', firstName: 'Chris', lastName: 'Patel' });
const { TeamOne, TeamTwo } = TeamOneOrTwo;

describe('the question before a player joins a roster', () => {
  // With the player on both rosters and team one joining, the other side is looked at first, so
  // Rail Runners is named. The 'P-1007' row holds the id in another case and must still match
  // 'p-1007'.
  it.each([
    [
      'on the other roster',
      [],
      ['p-1007'],
      TeamOne,
      'Chris Patel is on the Rail Runners roster. Add anyway?',
    ],
    [
      'on this roster',
      [],
      ['p-1007'],
      TeamTwo,
      'Chris Patel is on the Rail Runners roster. Add anyway?',
    ],
    [
      'on this roster, team one',
      ['P-1007'],
      [],
      TeamOne,
      'Chris Patel is on the Corner Pocket Sharks roster. Add anyway?',
    ],
    [
      'on both rosters',
      ['p-1007'],
      ['p-1007'],
      TeamOne,
      'Chris Patel is on the Rail Runners roster. Add anyway?',
    ],
    ['on neither roster', ['p-1001'], ['p-1006'], TeamOne, undefined],
  ] as const)('%s: %j', (_case, sharks, rails, side, question) => {
    // The rows are readonly through `as const`, so the ids are copied into the mutable arrays that
    // `match` takes.
    expect(rosterQuestion(chris, match([...sharks], [...rails]), side)).toBe(question);
  });

  it('asks nothing for a hit without an id, or a match without rosters', () => {
    const unnamed = new PlayerSearchResponse({ firstName: 'Chris', lastName: 'Patel' });
    expect(rosterQuestion(unnamed, match([], ['p-1007']), TeamOne)).toBeUndefined();
    expect(rosterQuestion(chris, new MatchModel({}), TeamOne)).toBeUndefined();
  });
});

describe('the handicap dialog title', () => {
  // A hit with only an id has an empty name and gets the same title as no hit at all.
  it.each([
    [chris, "Enter Chris Patel's handicap"],
    [new PlayerSearchResponse({ firstName: 'Chris' }), "Enter Chris's handicap"],
    [new PlayerSearchResponse({ id: 'x' }), "Enter player's handicap"],
    [undefined, "Enter player's handicap"],
  ])('for %j is %j', (hit, title) => {
    expect(handicapTitle(hit)).toBe(title);
  });
});

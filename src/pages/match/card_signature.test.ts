/*
 * Checks that a card's signature follows what the card shows, and that the two field lists
 * together cover a scoresheet game. The tests change a game or a roster in place and compare the
 * signature taken before with one taken after. A change to the card's own game or to a roster must
 * alter the text, while a change to its neighbour in the round must not.
 */
import { describe, expect, it } from 'vitest';
import { matchWithRounds, player, setScore, singles } from '../../models/match_fixtures.testkit';
import type { MatchModel } from '../../models/match_model';
import { ScoredMatch } from '../../models/scored_match';
import { TeamModel } from '../../models/team_model';
import { ScoredGame } from '../../models/scored_game';
import { cardSignature, rosterTexts, SHOWN_FIELDS, UNSHOWN_FIELDS } from './card_signature';

/**
 * Works the roster texts out anew on each call, so a player pushed onto a roster between two calls
 * is seen.
 */
const signed = (game: ScoredGame, match: MatchModel) => cardSignature(game, rosterTexts(match));

function fixture() {
  const match = matchWithRounds([[singles(1), singles(2)]]);
  match.teamOneTeam = new TeamModel({ id: 'team-1', players: [player('a')] });
  const sheet = ScoredMatch.fromMatch(match);
  const game = sheet.getGame(1, 1);
  // Player c is chosen with a rating of 500, so the rating case below changes only that number, to
  // 610.
  game.teamTwoPlayers = [player('c', { orvinRating: 500 })];
  return { match, game, other: sheet.getGame(1, 2) };
}

describe('the signature a game card is drawn with', () => {
  it.each<[string, (match: MatchModel, game: ScoredGame) => void]>([
    ['a score', (_m, game) => setScore(game, 10, 3)],
    ['a win type', (_m, game) => (game.winAdornment = 'BR')],
    ['a race-to value', (_m, game) => (game.teamTwoRaceToValue = 4)],
    ['a chosen player', (_m, game) => (game.teamOnePlayers = [player('a')])],
    ['a player added to a roster', (match) => match.teamOneTeam!.players.push(player('b'))],
    [
      'a rating of a chosen player',
      (_m, game) => (game.teamTwoPlayers = [player('c', { orvinRating: 610 })]),
    ],
  ])('changes with %s', (_case, change) => {
    const { match, game } = fixture();
    const before = signed(game, match);
    change(match, game);
    expect(signed(game, match)).not.toBe(before);
  });

  it('stays the same when another game changes', () => {
    const { match, game, other } = fixture();
    const before = signed(game, match);
    setScore(other, 10, 7);
    other.teamOnePlayers = [player('a')];
    expect(signed(game, match)).toBe(before);
  });
});

describe('the fields a game card is drawn again for', () => {
  it('name every field of a scoresheet game once, as shown or not shown', () => {
    const classified = [...SHOWN_FIELDS, ...UNSHOWN_FIELDS];
    // A field listed twice, in one list or across both, makes the set smaller than the array.
    expect(new Set(classified).size).toBe(classified.length);
    // A field added to the game but to neither list fails here, which forces a decision on whether
    // its change redraws the card.
    expect(Object.keys(new ScoredGame()).sort()).toEqual([...classified].sort());
  });

  // Each shown field, changed as its kind allows, changes the signature.
  const changed = (value: unknown): unknown =>
    typeof value === 'number'
      ? value + 1
      : typeof value === 'string'
        ? `${value}x`
        : typeof value === 'boolean' || value === undefined
          ? value !== true
          : Array.isArray(value)
            ? [...value, value.length === 0 || value[0] instanceof Object ? player('z') : 9]
            : value;
  // A number goes up by one, and undefined becomes true, so its text goes from '-' to 'true'. An
  // empty array or one of objects gains player z, any other array gains 9.
  it.each(SHOWN_FIELDS)('change with %s', (field) => {
    const { match, game } = fixture();
    const before = signed(game, match);
    Object.assign(game, { [field]: changed(game[field]) });
    expect(signed(game, match)).not.toBe(before);
  });
});

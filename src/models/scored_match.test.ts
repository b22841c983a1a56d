/*
 * Checks the scoresheet from its creation out of a match to its stored JSON form.
 * `ScoredMatch.fromMatch` expands the format's nodes into games, `setScore` fills them in, and the
 * tests then look at win types, averages, completeness, fit with the match and the JSON round
 * trip. Sheets are mutable and `getGame` returns the game held by the sheet, not a copy, so a
 * score set on it shows up in the sheet's own totals. For that reason the matches and sheets that
 * get changed are built anew inside each test.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../utilities/errors';
import { encodeJson } from '../utilities/json_encoder';
import {
  doubles,
  matchWithRounds,
  player,
  race,
  setScore,
  singles,
} from './match_fixtures.testkit';
import type { GameNode } from './match_format/game_node';
import { RaceDefinition } from './race_definition';
import { ScoredGame } from './scored_game';
import { ScoredMatch } from './scored_match';
import { TeamOneOrTwo } from './team_one_or_two';

/**
 * Round 1 expands to five games: one singles, three race games and one doubles; round 2 has a
 * single game. Being a function, it gives each caller its own match.
 */
const mixedMatch = () =>
  matchWithRounds([
    [
      singles(1, { breakingTeam: 2, gameFormatType: 9 }),
      race(2, 3, { multiplier: 2.0 }),
      doubles(3),
    ],
    [singles(1)],
  ]);

describe('ScoredMatch.fromMatch', () => {
  it('expands a race node in place into games numbered from 1', () => {
    const sheet = ScoredMatch.fromMatch(mixedMatch());
    const games = sheet.getGamesForRound(1);
    // Race games count from 1 within their race, while other games keep the index of their node.
    // Indexes 1 and 3 therefore occur twice in this round.
    expect(games.map((game) => game.gameIndex)).toEqual([1, 1, 2, 3, 3]);
    expect(games.map((game) => game.isRaceGame)).toEqual([false, true, true, true, false]);
    // With a repeated index, `getGame` returns the earlier game in the list: index 1 is the
    // singles, not the first race game, and index 3 is the last race game, not the doubles.
    expect(sheet.getGame(1, 1)).toBe(games[0]);
    expect(sheet.getGame(1, 3)).toBe(games[3]);
    expect(sheet.rounds?.map((round) => round?.roundIndex)).toEqual([1, 2]);
  });

  it('starts every game empty with the settings of its node', () => {
    const sheet = ScoredMatch.fromMatch(mixedMatch());
    // The gaps skip the second and third race games, so `team` is the doubles at position 4.
    const [first, raceGame, , , team] = sheet.getGamesForRound(1);
    expect(first).toMatchObject({
      teamOneScore: 0.0,
      teamTwoScore: 0.0,
      winAdornment: '',
      multiplier: 1.0,
      defaultWinningScore: 10,
      raceLength: 0,
      teamOneRaceToValue: 0,
      teamTwoRaceToValue: 0,
      breakingTeam: 2,
      gameFormatType: '9',
      teamOnePlayerIndexes: [1],
      teamTwoPlayerIndexes: [1],
      teamOnePlayers: [],
      roundIndex: 1,
      gameType: 'SINGLES',
    });
    expect(raceGame).toMatchObject({
      multiplier: 2.0,
      gameType: 'SINGLES_RACE',
      teamOnePlayerIndexes: [2],
    });
    // A team game takes its indexes from its player slots, 1 and 2, not from its node index 3. It
    // also starts with one undefined player per slot, while the singles above starts with an empty
    // list.
    expect(team?.teamOnePlayerIndexes).toEqual([1, 2]);
    expect(team?.teamOnePlayers).toEqual([undefined, undefined]);
    expect(team?.gameFormatType).toBe('');
    expect(sheet.matchId).toBe('match-1');
    expect(sheet.teamOneSetsBonus).toBe(0.0);
  });

  it('treats an unknown game type as a team game and a race of length 0 as no games', () => {
    // The third argument gives the team game three slots, hence the indexes 1 to 3. The race of
    // length 0 adds nothing, which leaves one game in the round.
    const sheet = ScoredMatch.fromMatch(
      matchWithRounds([[doubles(1, { gameType: 'TRIPLES' }, 3), race(2, 0)]]),
    );
    const games = sheet.getGamesForRound(1);
    expect(games).toHaveLength(1);
    expect(games[0]?.teamTwoPlayerIndexes).toEqual([1, 2, 3]);
  });

  // An empty multiplier stays empty; it does not fall back to the 1.0 that a new `ScoredGame`
  // starts with.
  it('leaves the multiplier empty when the node has none', () => {
    const sheet = ScoredMatch.fromMatch(matchWithRounds([[singles(1, { multiplier: undefined })]]));
    expect(sheet.getGame(1, 1).multiplier).toBeUndefined();
  });

  // Each row holds a case name, a match that cannot be scored and a part of the expected message.
  // A match without a format is reported as having no rounds, the same wording as for missing
  // rounds. The cast in the last row gets an undefined node past the type checker.
  it.each([
    ['no id', matchWithRounds([[singles(1)]], { id: undefined }), 'it has no id'],
    [
      'no points',
      matchWithRounds([[singles(1)]], { pointsForWin: undefined }),
      'it has no pointsForWin',
    ],
    ['no format', matchWithRounds([], { matchFormat: undefined }), 'it has no rounds'],
    [
      'a race without length',
      matchWithRounds([[race(1, 3, { raceLength: undefined })]]),
      'has no race length',
    ],
    [
      'a singles without playerTwo',
      matchWithRounds([[singles(1, { playerTwo: undefined })]]),
      'playerTwo has no player slot',
    ],
    [
      'a team game without slots',
      matchWithRounds([[doubles(1, { teamTwoPlayers: undefined })]]),
      'teamTwoPlayers has no player slots',
    ],
    [
      'a race of two million games, building none of them',
      matchWithRounds([[race(1, 2_000_000)]]),
      'round 1, game 1 is a race to 2000000, more than 99',
    ],
    [
      'an empty game node',
      matchWithRounds([[undefined as unknown as GameNode]]),
      'round 1, game 1 is empty',
    ],
  ])('fails on %s', (_case, match, detail) => {
    // The match is expanded twice because one call checks the error class and the other the
    // message text.
    expect(() => ScoredMatch.fromMatch(match)).toThrow(ArgumentError);
    expect(() => ScoredMatch.fromMatch(match)).toThrow(detail);
  });

  it('has no game for an index that does not exist', () => {
    const sheet = ScoredMatch.fromMatch(mixedMatch());
    // Looking up a single game throws for an unknown round or game, whereas asking for the games
    // of an unknown round gives an empty list.
    expect(() => sheet.getGame(3, 1)).toThrow('The scoresheet has no round 3.');
    expect(() => sheet.getGame(2, 2)).toThrow('Round 2 of the scoresheet has no game 2.');
    expect(sheet.getGamesForRound(9)).toEqual([]);
  });
});

describe('ScoredGame scores', () => {
  it('gives the win type to the side with the higher score', () => {
    const game = new ScoredGame({ defaultWinningScore: 10 });
    setScore(game, 7, 10, 'BR');
    // The winner's text is the win type in place of the number, but the numeric score of 10 is
    // still there. The loser shows its plain number and has an empty win type.
    expect(game.teamTwoGameScore.toString()).toBe('BR');
    expect(game.teamTwoGameScore.numericScore).toBe(10);
    expect(game.teamOneGameScore.toString()).toBe('7');
    expect(game.gameScoreForTeam(TeamOneOrTwo.TeamOne).adornment).toBe('');
    expect(game.isWinningTeam(TeamOneOrTwo.TeamTwo)).toBe(true);
    expect(game.isWinningTeam(TeamOneOrTwo.TeamOne)).toBe(false);
  });

  it('truncates scores to whole points and has no winner on a tie', () => {
    const game = new ScoredGame();
    // The winner is decided before truncation. Both scores show as 5, yet 5.9 is above 5.2, so
    // team one still gets the win type.
    setScore(game, 5.9, 5.2, 'TR');
    expect(game.teamOneGameScore.numericScore).toBe(5);
    expect(game.teamOneGameScore.adornment).toBe('TR');
    setScore(game, 4, 4, 'TR');
    expect(
      game.isWinningTeam(TeamOneOrTwo.TeamOne) || game.isWinningTeam(TeamOneOrTwo.TeamTwo),
    ).toBe(false);
    // On a tie neither side is strictly higher, so the win type set on the game reaches neither
    // score.
    expect(game.teamOneGameScore.adornment + game.teamTwoGameScore.adornment).toBe('');
  });

  // Columns are both scores, the win type, whether it is a race game, and the expected result. In
  // the last row a win type at 0 to 0 does not count, since neither side leads and so neither
  // score carries it.
  it.each([
    [0, 0, '', false, false],
    [0, 0, '', true, true],
    [0, 3, '', false, true],
    [0, 0, 'WF', false, false],
  ])('%d to %d %j (race game %s) is scored: %s', (one, two, winType, isRaceGame, scored) => {
    const game = new ScoredGame({ isRaceGame });
    setScore(game, one, two, winType);
    expect(game.isScored).toBe(scored);
  });

  it('averages ratings over all positions, unchosen and unrated counting 0', () => {
    const game = new ScoredGame({
      teamOnePlayers: [player('a', { orvinRating: 600 }), undefined],
      teamTwoPlayers: [player('b', { orvinRating: 501 }), player('c', { orvinRating: 500 })],
    });
    // The unchosen position counts as 0 and still adds to the divisor: (600 + 0) / 2 = 300.
    expect(game.teamOneAverageOrvinRating).toBe(300);
    // The mean is 500.5, and a half goes to the even neighbour, 500. The 501.5 below goes to 502
    // by the same rule, so the pair tells this rounding apart from always rounding up or down.
    expect(game.teamTwoAverageOrvinRating).toBe(500);
    expect(new ScoredGame().teamOneAverageOrvinRating).toBe(0);
    expect(
      new ScoredGame({ teamOnePlayers: [player('d', { orvinRating: undefined })] })
        .teamOneAverageOrvinRating,
    ).toBe(0);
    expect(
      new ScoredGame({ teamOnePlayers: [player('e', { orvinRating: 501.5 })] })
        .teamOneAverageOrvinRating,
    ).toBe(502);
  });
});

describe('round and match completeness', () => {
  it('knows a plain round complete when every game is scored', () => {
    const sheet = ScoredMatch.fromMatch(matchWithRounds([[singles(1), singles(2)]]));
    expect(sheet.allGamesScored).toBe(false);
    setScore(sheet.getGame(1, 1), 10, 4);
    expect(sheet.hasUnscoredGames).toBe(true);
    // A win type without points leaves the game unscored, so the round remains incomplete until
    // the 3 to 10 below.
    setScore(sheet.getGame(1, 2), 0, 0, 'WF');
    expect(sheet.allGamesScored).toBe(false);
    setScore(sheet.getGame(1, 2), 3, 10);
    expect(sheet.allGamesScored).toBe(true);
    expect(sheet.hasUnscoredGames).toBe(false);
  });

  it('knows a race round complete once a side reaches its race-to value', () => {
    const sheet = ScoredMatch.fromMatch(matchWithRounds([[race(1, 9)]]));
    const round = sheet.scoredRounds[0];
    // Race-to values start at 0, which a side has reached before any game is played, so the
    // untouched race already counts as complete.
    expect(round?.allGamesAreScored).toBe(true);
    const first = sheet.getGame(1, 1);
    first.teamOneRaceToValue = 5;
    first.teamTwoRaceToValue = 3;
    expect(round?.allGamesAreScored).toBe(false);
    // Team one now has 4 of the 5 it needs, and the next two games bring team two to 2 of 3, so
    // neither side is done.
    [1, 2, 3, 4].forEach((index) => setScore(sheet.getGame(1, index), 1, 0));
    setScore(sheet.getGame(1, 5), 0, 1);
    setScore(sheet.getGame(1, 6), 0, 1);
    expect(round?.allGamesAreScored).toBe(false);
    // Team two reaches its 3 here. The race is complete although games 8 and 9 were never scored.
    setScore(sheet.getGame(1, 7), 0, 1);
    expect(round?.allGamesAreScored).toBe(true);
  });

  it('is ready to submit only once every race has race-to values, though 0 and 0 count as complete', () => {
    const sheet = ScoredMatch.fromMatch(matchWithRounds([[singles(1)], [race(1, 3)]]));
    setScore(sheet.getGame(1, 1), 10, 2);
    // The race without race-to values passes as complete but blocks submitting; the two getters
    // must not be swapped for one another.
    expect([sheet.allGamesScored, sheet.readyToSubmit]).toEqual([true, false]);
    const first = sheet.getGame(2, 1);
    first.teamOneRaceToValue = 2;
    first.teamTwoRaceToValue = 1;
    // Setting the values makes the race unfinished again, as 0 to 0 no longer reaches 2 or 1. Two
    // wins for team one then satisfy both getters.
    expect([sheet.allGamesScored, sheet.readyToSubmit]).toEqual([false, false]);
    setScore(sheet.getGame(2, 1), 1, 0);
    setScore(sheet.getGame(2, 2), 1, 0);
    expect([sheet.allGamesScored, sheet.readyToSubmit]).toEqual([true, true]);
  });

  it('counts a scoresheet without rounds as complete, but never as ready to submit', () => {
    // With no rounds there is nothing left unscored, so completeness holds trivially;
    // `readyToSubmit` has to rule this case out itself.
    expect(new ScoredMatch().allGamesScored).toBe(true);
    expect(new ScoredMatch({ matchId: 'match-1' }).readyToSubmit).toBe(false);
  });
});

describe('whether a stored scoresheet fits its match', () => {
  // Expands to four games in round 1 and two in round 2. The cases below that cut games or rounds
  // rely on these counts.
  const match = () =>
    matchWithRounds([
      [singles(1), race(2, 3)],
      [singles(1), singles(2)],
    ]);
  const fresh = () => ScoredMatch.fromMatch(match());

  it('takes the sheet made from the match, scored or not', () => {
    const sheet = fresh();
    setScore(sheet.getGame(2, 1), 10, 3);
    expect(sheet.fits(match())).toBe(true);
    // A sheet read back from storage must still fit, even though the break and game format are not
    // stored with it.
    expect(ScoredMatch.fromJson(JSON.parse(encodeJson(sheet.toJson()))).fits(match())).toBe(true);
  });

  // Rows hold functions, so each sheet is built when its case runs. Spreading `fresh()` copies its
  // fields into a new sheet, and the key written after the spread replaces the copied one.
  it.each([
    ['another match id', () => new ScoredMatch({ ...fresh(), matchId: 'match-2' })],
    ['no rounds', () => new ScoredMatch({ matchId: 'match-1' })],
    ['a round missing', () => new ScoredMatch({ ...fresh(), rounds: fresh().rounds?.slice(0, 1) })],
    [
      'a game missing',
      () => {
        const sheet = fresh();
        sheet.scoredRounds[1]!.games = sheet.scoredRounds[1]!.games?.slice(0, 1);
        return sheet;
      },
    ],
    [
      'a race game missing',
      () => {
        const sheet = fresh();
        // Keeps the singles and two of the three race games, so the sheet is one race game short.
        sheet.scoredRounds[0]!.games = sheet.scoredRounds[0]!.games?.slice(0, 3);
        return sheet;
      },
    ],
  ])('refuses a sheet with %s', (_case, sheet) => {
    expect(sheet().fits(match())).toBe(false);
  });

  it('refuses any sheet for a match whose format cannot be scored', () => {
    const broken = match();
    // Without `pointsForWin`, `fromMatch` throws; `fits` answers false for such a match and lets
    // no error out. `fresh()` builds its own match, so this change does not touch the sheet.
    broken.pointsForWin = undefined;
    expect(fresh().fits(broken)).toBe(false);
  });
});

describe('ScoredMatch stored form', () => {
  // Fills the sheet with the values most easily lost in storage: a fractional rating and bonus, an
  // unchosen player, an empty handicap, and race-to values on the race's first game only.
  const scoredSheet = () => {
    const sheet = ScoredMatch.fromMatch(mixedMatch());
    const roster = [
      player('a', { handicap: 12 }),
      player('b', { orvinRating: 512.5 }),
      player('c'),
    ];
    const [single, race1, race2, , team] = sheet.getGamesForRound(1);
    // The same player object also goes into the team game below, so the sheet holds it in two
    // places; reading it back gives separate but equal players.
    single!.teamOnePlayers = [roster[0]];
    single!.teamTwoPlayers = [roster[1]];
    setScore(single!, 10, 7, 'BR');
    race1!.teamOneRaceToValue = 2;
    race1!.teamTwoRaceToValue = 3;
    setScore(race1!, 1, 0);
    setScore(race2!, 0, 1, 'WZ');
    team!.teamOnePlayers = [roster[0], undefined];
    team!.teamTwoPlayers = [roster[1], roster[2]];
    team!.teamOneHandicaps = [3, undefined];
    sheet.teamTwoPointsBonus = 1.5;
    return sheet;
  };

  it('reads back everything it writes except the break and game format', () => {
    const sheet = scoredSheet();
    const back = ScoredMatch.fromJson(JSON.parse(encodeJson(sheet.toJson())));
    // The first singles had break 2 and format '9', which are not written. Resetting them on the
    // original to what a freshly read game has lets the full comparison below pass.
    for (const game of sheet.scoredRounds.flatMap((round) => round.scoredGames)) {
      game.breakingTeam = 0;
      game.gameFormatType = '';
    }
    expect(back).toEqual(sheet);
    expect(
      back.getGame(1, 1).teamOnePlayers?.[0]?.equals(sheet.getGame(1, 1).teamOnePlayers?.[0]),
    ).toBe(true);
    // Equal in value but a different object: the sheet read back shares no player with the one
    // written.
    expect(back.getGame(1, 1).teamOnePlayers?.[0]).not.toBe(
      sheet.getGame(1, 1).teamOnePlayers?.[0],
    );
  });

  it('writes the exact key order with reals as 0.0', () => {
    // Node index 4 shows up in the text as `gameIndex` and as the player index of both sides.
    const sheet = ScoredMatch.fromMatch(matchWithRounds([[singles(4)]]));
    const game = sheet.getGame(1, 4);
    game.teamOnePlayers = [
      player('p1', { orvinRating: 512, robustness: 85, firstName: 'Mike', lastName: 'Smith' }),
    ];
    // An unchosen position is written as null inside the list, so the list keeps its length.
    game.teamTwoPlayers = [undefined];
    game.teamOneRaceToValue = 0;
    setScore(game, 10, 3, 'TR');
    // Scores, bonuses and the multiplier keep a decimal part even when whole, as in 10.0, while
    // counts such as `defaultWinningScore` stay 10. A player's ratings are written as text,
    // "512.0" and "85".
    expect(encodeJson(sheet.toJson())).toBe(
      '{"matchId":"match-1","teamOneGamesBonus":0.0,"teamTwoGamesBonus":0.0,"teamOneRoundsBonus":0.0,' +
        '"teamTwoRoundsBonus":0.0,"teamOnePointsBonus":0.0,"teamTwoPointsBonus":0.0,' +
        '"teamOneSetsBonus":0.0,"teamTwoSetsBonus":0.0,"rounds":[{"roundIndex":1,"games":[{' +
        '"gameIndex":4,"roundIndex":1,"gameType":"SINGLES","isRaceGame":false,"teamOneIsScored":null,' +
        '"teamTwoIsScored":null,"teamOneScore":10.0,"teamTwoScore":3.0,"winAdornment":"TR",' +
        '"multiplier":1.0,"defaultWinningScore":10,"raceLength":0,"teamOneRaceToValue":0,' +
        '"teamTwoRaceToValue":0,"teamOneHandicaps":[],"teamTwoHandicaps":[],"teamOnePlayers":[{' +
        '"id":"p1","firstName":"Mike","lastName":"Smith","city":null,"state":null,"country":null,' +
        '"orvinRating":"512.0","robustness":"85","playToNumber":null,"provisionalRating":null,' +
        '"hold":null,"showOnRoster":null,"handicap":null}],"teamTwoPlayers":[null],' +
        '"teamOnePlayerIndexes":[4],"teamTwoPlayerIndexes":[4]}]}]}',
    );
  });

  it('reads integers for doubles, keeps nulls in lists and leaves null fields empty', () => {
    const sheet = ScoredMatch.fromJson({
      matchId: 'm',
      teamOneGamesBonus: 2,
      teamTwoGamesBonus: null,
      rounds: [
        {
          roundIndex: 1,
          games: [
            {
              gameIndex: 1,
              teamOneScore: 10,
              teamTwoScore: null,
              teamOneHandicaps: [1, null],
              teamOnePlayers: [null],
            },
          ],
        },
      ],
    });
    expect(sheet.teamOneGamesBonus).toBe(2.0);
    expect(sheet.teamTwoGamesBonus).toBeUndefined();
    const game = sheet.getGame(1, 1);
    expect(game.teamTwoScore).toBeUndefined();
    // The key is missing, and reading leaves the field empty instead of restoring the class
    // default of 1.0.
    expect(game.multiplier).toBeUndefined();
    expect(game.teamOneHandicaps).toEqual([1, undefined]);
    expect(game.teamOnePlayers).toEqual([undefined]);
    // These two are not read at all, so they do keep their class defaults.
    expect(game.breakingTeam).toBe(0);
    expect(game.gameFormatType).toBe('');
    // An empty score counts as 0 when it is turned into a game score.
    expect(game.teamTwoGameScore.numericScore).toBe(0);
  });

  // One bad value anywhere fails the entire sheet. The message names the class and field being
  // read, not the path from the top, with a position added for list items. In the third row the
  // rating text is accepted and the missing `robustness` is what fails.
  it.each([
    [{ rounds: {} }, 'ScoredMatch.rounds: expected a list, found an object'],
    [
      { rounds: [{ games: [{ teamOneScore: '10' }] }] },
      'ScoredGame.teamOneScore: expected a number, found a string',
    ],
    [
      { rounds: [{ games: [{ teamOnePlayers: [{ orvinRating: '500' }] }] }] },
      'PlayerModel.robustness: missing',
    ],
    [
      { rounds: [{ games: [{ teamOnePlayerIndexes: [1.5] }] }] },
      'ScoredGame.teamOnePlayerIndexes[0]: expected an integer, found a number',
    ],
  ])('fails the whole scoresheet %j', (map, message) => {
    expect(() => ScoredMatch.fromJson(map)).toThrow(new FormatError(message));
  });
});

describe('RaceDefinition', () => {
  it('counts down to 0 and shows its value', () => {
    const race = new RaceDefinition(1);
    race.decrement();
    // The second call finds 0 and must leave it there. Had it gone to -1, the increment below
    // would give 0 instead of 1.
    race.decrement();
    expect(race.toString()).toBe('0');
    race.increment();
    expect(race.value).toBe(1);
    // Compares identity, not value: two definitions with the same number are separate objects, so
    // changing one leaves the other alone.
    expect(new RaceDefinition(1)).not.toBe(new RaceDefinition(1));
  });
});

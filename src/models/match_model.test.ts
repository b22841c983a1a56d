/*
 * Checks how a match definition is read from JSON, written back and turned into display texts. One
 * full definition, spelled exactly as the encoder writes it, serves the round trips, so key order,
 * explicit nulls and the ".0" of real numbers are all part of the expectation. Small maps then
 * cover empty fields and the exact message of each failure. The format is decoded on first use, so
 * whether a test touches it before writing decides which path the text takes.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../utilities/errors';
import { encodeJson } from '../utilities/json_encoder';
import type { TextCatalogue } from '../utilities/localization';
import { GameNode } from './match_format/game_node';
import { MatchModel } from './match_model';
import { MatchStatus } from './match_status';
import { TeamModel } from './team_model';

/**
 * Stands in for the app's texts. An unlisted key comes back as "missing …", so a label looked up
 * under the wrong key fails the comparison instead of passing as empty.
 */
const catalogue: TextCatalogue<string> = {
  getText: (key) =>
    ({
      in_progress_label: 'In Progress',
      ready_to_submit_label: 'Ready to Submit',
      submitted_label: 'Submitted',
      team_vs_team_label: '%s vs. %s',
    })[key] ?? `missing ${key}`,
};

/**
 * Slots and games are assembled as text, not objects, because the tests compare the encoded string
 * character by character.
 */
const slot = (identifier: string, index: number) =>
  `{"identifier":"${identifier}","index":${index}}`;
const game = (fields: string) => `{${fields}}`;

/** A definition with every field set, exactly as the encoder writes it. */
const fullMatchText =
  '{"id":"m-100","divisionId":"d-7","divisionName":"Tuesday 8-Ball","hasBeenPlayed":false,' +
  '"scorekeeperIdentity":"sk-1","datePlayed":"2026-12-05T19:30:00.000Z","location":"Corner Pocket",' +
  '"matchStatus":"inProgress","teamOneId":"t-1","teamOneName":"Sharks","teamTwoId":"t-2",' +
  '"teamTwoName":"Rails","gameType":2,"pointsForWin":10,"minScore":0,"maxScore":10,' +
  '"maxLosingScore":9,"allScoresRequired":true,"allowTieRounds":false,"useHalfRoundForTie":true,' +
  '"matchWinCountsAsRound":true,"isHandicapped":true,"handicapMode":0,"handicapDecimals":1,' +
  '"handicapPercentage":0.8,"orvinHandicapType":1,"playerAverageBasis":2,' +
  '"maximumAllowedHandicap":10.0,"matchFormat":{"matchType":3,' +
  `"teamOnePlayers":[${slot('A1', 1)},null],"teamTwoPlayers":[${slot('B1', 1)}],` +
  '"rounds":[{"roundNumber":1,"games":[' +
  game(
    '"gameType":"SINGLES","index":1,"multiplier":1.0,"breakingTeam":1,"gameFormatType":9,' +
      `"raceLength":null,"teamOnePlayers":null,"teamTwoPlayers":null,"playerOne":${slot('A1', 1)},"playerTwo":${slot('B1', 1)}`,
  ) +
  ',' +
  game(
    '"gameType":"SINGLES_RACE","index":2,"multiplier":2.5,"breakingTeam":2,"gameFormatType":0,' +
      `"raceLength":3,"teamOnePlayers":null,"teamTwoPlayers":null,"playerOne":${slot('A2', 2)},"playerTwo":${slot('B2', 2)}`,
  ) +
  ',' +
  game(
    '"gameType":"DFIXED","index":3,"multiplier":1.0,"breakingTeam":0,"gameFormatType":10,"raceLength":0,' +
      `"teamOnePlayers":[${slot('A1', 1)},${slot('A2', 2)}],"teamTwoPlayers":[${slot('B1', 1)},${slot('B2', 2)}],` +
      '"playerOne":null,"playerTwo":null',
  ) +
  ']},null]}}';

describe('MatchModel JSON', () => {
  it('reads a definition with every field and writes the same text back', () => {
    const match = MatchModel.fromJson(JSON.parse(fullMatchText));
    expect(match.matchStatus).toBe(MatchStatus.inProgress);
    expect(match.datePlayed?.toIsoString()).toBe('2026-12-05T19:30:00.000Z');
    // Reading the format here decodes it and drops the source kept from the JSON. The text
    // compared at the end is therefore written by the decoded nodes, not passed through as it was
    // read.
    expect(match.matchFormat?.rounds?.[0]?.games?.[1]?.multiplier).toBe(2.5);
    // The null round keeps its place in the list as undefined and is written as null again.
    expect(match.matchFormat?.rounds?.[1]).toBeUndefined();
    expect(encodeJson(match.toJson())).toBe(fullMatchText);
  });

  it('compares field for field equal after a round trip, except the rosters', () => {
    const match = MatchModel.fromJson(JSON.parse(fullMatchText));
    // A roster is attached to show that writing leaves it out: the copy read back has none,
    // although the team's id and name survive.
    match.teamOneTeam = new TeamModel({ id: 't-1', name: 'Sharks' });
    const back = MatchModel.fromJson(JSON.parse(encodeJson(match.toJson())));
    expect(back.teamOneTeam).toBeUndefined();
    // The spread works because the format is an own, enumerable property; its getter decodes the
    // format at this point. The result is a plain object and toEqual ignores classes, which is why
    // the class is checked separately below.
    expect(back).toEqual({ ...match, teamOneTeam: undefined });
    expect(back).toBeInstanceOf(MatchModel);
    expect(back.matchFormat?.rounds?.[0]?.games?.[0]).toBeInstanceOf(GameNode);
  });

  it('writes an empty definition as all nulls, in declaration order', () => {
    const text = encodeJson(new MatchModel().toJson());
    const keys = Object.keys(JSON.parse(text));
    expect(keys.slice(0, 4)).toEqual(['id', 'divisionId', 'divisionName', 'hasBeenPlayed']);
    // Counts the keys that are written even when empty. The submission time and the waiting mark
    // are added only when set, so they are not among the 29; a new field that is always written
    // changes this number.
    expect(keys).toHaveLength(29);
    expect(keys).not.toContain('teamOneTeam');
    expect(Object.values(JSON.parse(text)).every((value) => value === null)).toBe(true);
  });

  // A key that is absent and a key holding null both end as undefined, so callers have a single
  // empty value to test for.
  it('leaves missing keys and nulls empty', () => {
    const match = MatchModel.fromJson({ id: 'x', matchStatus: null, matchFormat: null });
    expect(match.id).toBe('x');
    expect(match.matchStatus).toBeUndefined();
    expect(match.matchFormat).toBeUndefined();
    expect(match.pointsForWin).toBeUndefined();
  });

  it('takes an integer percentage and cap as reals', () => {
    const match = MatchModel.fromJson({ handicapPercentage: 1, maximumAllowedHandicap: 0 });
    expect(match.handicapPercentage).toBe(1.0);
    // Checked on the text because JSON.parse would give 1 for both "1" and "1.0". The trailing
    // comma makes sure nothing follows the single decimal.
    expect(encodeJson(match.toJson())).toContain('"handicapPercentage":1.0,');
    expect(encodeJson(match.toJson())).toContain('"maximumAllowedHandicap":0.0,');
  });

  // Milliseconds are filled in, but no "Z" is added: a zone would turn a local time into a fixed
  // instant.
  it('writes a local date without a zone, as it was read', () => {
    const match = MatchModel.fromJson({ datePlayed: '2026-12-05T19:30:00' });
    expect(match.toJson()['datePlayed']).toBe('2026-12-05T19:30:00.000');
  });

  // Status names are matched by exact case, so even "inprogress" is refused rather than mapped to
  // the nearest status.
  it.each([['Inprogress'], ['INPROGRESS'], ['inprogress'], ['played']])(
    'rejects the status %j with the list of supported values',
    (status) => {
      expect(() => MatchModel.fromJson({ matchStatus: status })).toThrow(
        new ArgumentError(
          `\`${status}\` is not one of the supported values: notPlayed, inProgress, readyToSubmit, submitted, error, unknown`,
        ),
      );
    },
  );

  // The prefix names the record that failed, so a bad value deep in the format is reported by its
  // own node. Such a format is not plain and is decoded while the match is read, which makes the
  // error appear here and not on first use. The race to 2000 has correct types throughout and is
  // refused by the bounds instead.
  it.each([
    [{ id: 42 }, 'MatchModel.id: expected a string, found a number'],
    [{ pointsForWin: '10' }, 'MatchModel.pointsForWin: expected an integer, found a string'],
    [{ pointsForWin: 10.5 }, 'MatchModel.pointsForWin: expected an integer, found a number'],
    [{ isHandicapped: 1 }, 'MatchModel.isHandicapped: expected a boolean, found a number'],
    [{ datePlayed: 'next Tuesday' }, 'MatchModel.datePlayed: Invalid date-time text'],
    [{ datePlayed: 20261205 }, 'MatchModel.datePlayed: expected a string, found a number'],
    [{ matchFormat: [] }, 'MatchModel.matchFormat: expected an object, found a list'],
    [
      { matchFormat: { rounds: [{ games: [{ multiplier: '2' }] }] } },
      'GameNode.multiplier: expected a number, found a string',
    ],
    [
      { matchFormat: { rounds: [{ games: [{ playerOne: { index: 'one' } }] }] } },
      'PlayerNode.index: expected an integer, found a string',
    ],
    [
      {
        matchFormat: {
          rounds: [{ roundNumber: 1, games: [{ gameType: 'SINGLES_RACE', raceLength: 2000 }] }],
        },
      },
      'MatchModel.matchFormat: round 1, game 1 is a race to 2000, more than 99',
    ],
  ])('fails the whole record %j', (map, message) => {
    expect(() => MatchModel.fromJson(map)).toThrow(new FormatError(message));
  });
});

describe('MatchModel display texts', () => {
  // Statuses without a label give an empty text, as does a match with no status; none of them
  // falls through to the catalogue.
  it.each([
    [MatchStatus.inProgress, 'In Progress'],
    [MatchStatus.readyToSubmit, 'Ready to Submit'],
    [MatchStatus.submitted, 'Submitted'],
    [MatchStatus.notPlayed, ''],
    [MatchStatus.error, ''],
    [MatchStatus.unknown, ''],
    [undefined, ''],
  ])('labels the status %s as %j', (status, label) => {
    expect(new MatchModel({ matchStatus: status }).matchStatusDisplay(catalogue)).toBe(label);
  });

  it('names both teams', () => {
    const match = new MatchModel({ teamOneName: 'Sharks', teamTwoName: 'Rails' });
    expect(match.teamNamesDisplay(catalogue)).toBe('Sharks vs. Rails');
  });

  // A date with an offset is shown by its UTC day: 00:30 on 1 June at +02:00 is 22:30 on 31 May,
  // so both day and month change. A date without a zone keeps its written day, even at 23:59. Days
  // are padded to two digits, as in "05".
  it.each([
    ['2026-12-05T19:30:00.000Z', '2026', '05', 'DEC'],
    ['2027-01-31T23:59:00', '2027', '31', 'JAN'],
    ['2026-06-01T00:30:00+02:00', '2026', '31', 'MAY'],
  ])('shows %s as year %s, day %s, month %s', (date, year, day, month) => {
    const match = MatchModel.fromJson({ datePlayed: date });
    expect([match.dateYearDisplay, match.dateDayDisplay, match.dateMonthDisplay]).toEqual([
      year,
      day,
      month,
    ]);
  });

  // The parts are empty strings, not undefined, so they can be displayed without a check.
  it('shows no date parts without a date', () => {
    const match = new MatchModel();
    expect([match.dateYearDisplay, match.dateDayDisplay, match.dateMonthDisplay]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

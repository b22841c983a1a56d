/*
 * Checks the pure functions that decide what the match list says: how matches are grouped under
 * headings, when two matches draw the same card, and which line, note or question is shown.
 * Nothing is rendered; plain `MatchModel` objects go in and the returned values are compared. The
 * expected sentences are the full English texts, so a changed wording in the resources fails here
 * just as a wrongly chosen key does.
 */
import { describe, expect, it } from 'vitest';
import { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { localization } from '../resources/config/application_localization';
import { IsoDateTime } from '../utilities/iso_date_time';
import type { DeviceCopy, StoredSheet } from '../models/device_copy';
import type { BoundExceeded } from '../models/match_format/format_bounds';
import { beyondBoundsText, cardLine, copyNote, type CardLine } from './match_card';
import { logoutQuestion, removalQuestion } from './match_list_page';
import { groupByDivision, listEntries, sameCard } from './match_rows';

describe('groupByDivision', () => {
  it('orders groups by first appearance and keeps the list order within each', () => {
    // The ids are the positions in the input, so the expected ids show that B's matches 0 and 2
    // are joined although A's match 1 lies between them.
    const matches = ['B', 'A', 'B'].map(
      (divisionName, i) => new MatchModel({ id: String(i), divisionName }),
    );
    expect(groupByDivision(matches).map(([name, group]) => [name, group.map((m) => m.id)])).toEqual(
      [
        ['B', ['0', '2']],
        ['A', ['1']],
      ],
    );
  });
});

describe('listEntries', () => {
  it("puts each division's heading before its matches, keyed apart from any match id", () => {
    // The first match has the same id as its division's name. Without the prefixes its key and the
    // heading's would both be "B".
    const matches = [
      new MatchModel({ id: 'B', divisionName: 'B' }),
      new MatchModel({ id: 'a', divisionName: 'A' }),
      new MatchModel({ id: 'b', divisionName: 'B' }),
    ];
    const entries = listEntries(matches);
    expect(entries.map((entry) => entry.key)).toEqual([
      'division:B',
      'match:B',
      'match:b',
      'division:A',
      'match:a',
    ]);
    // The same order seen through the contents: a heading carries its division's name and a match
    // entry its model, with `matches[2]` moved ahead of `matches[1]` to stay in division B.
    expect(entries.map((entry) => (entry.kind === 'match' ? entry.match : entry.name))).toEqual([
      'B',
      matches[0],
      matches[2],
      'A',
      matches[1],
    ]);
  });

  it('gives no entries for no matches', () => {
    expect(listEntries([])).toEqual([]);
  });
});

describe('the sign-out question', () => {
  // One match for each form of `unsubmittedItem`: teams with a day, teams without a date, and no
  // team names at all, which is named as a damaged match.
  const unsubmitted = [
    new MatchModel({
      id: 'm-1',
      teamOneName: 'Sharks',
      teamTwoName: 'Runners',
      datePlayed: IsoDateTime.parse('2027-01-05T19:30:00.000'),
    }),
    new MatchModel({ id: 'm-2', teamOneName: 'Bank Shots', teamTwoName: 'Break Point' }),
    new MatchModel({ id: 'm-3' }),
  ];
  it.each([
    [
      0,
      'Logout?',
      'Are you sure you want to logout? This will remove any scored games from your device.',
      [],
      ['YES', 'NO'],
    ],
    [
      1,
      'Unsubmitted Scores',
      'One match on this device has scores that were not submitted. Sign out and remove them?',
      ['Sharks vs. Runners, JAN 05'],
      ['SIGN OUT', 'CANCEL'],
    ],
    [
      3,
      'Unsubmitted Scores',
      '3 matches on this device have scores that were not submitted. Sign out and remove them?',
      ['Sharks vs. Runners, JAN 05', 'Bank Shots vs. Break Point', 'Damaged match'],
      ['SIGN OUT', 'CANCEL'],
    ],
  ])('with %i unsubmitted matches, naming each', (count, title, message, items, [yes, no]) => {
    // Takes the first `count` matches: 0 leaves an empty list and so the plain question, 1 gives
    // the singular sentence, and 3 gives the counted sentence with each form of item.
    const question = logoutQuestion(unsubmitted.slice(0, count));
    expect([question.title, question.message]).toEqual([title, message]);
    // The plain question has no `items` at all, so the fallback lets its row expect an empty list.
    expect(question.items ?? []).toEqual(items);
    // A question holds the keys of its button texts, not the texts, so they are looked up before
    // they are compared with the labels.
    expect([localization.getText(question.yesKey), localization.getText(question.noKey)]).toEqual([
      yes,
      no,
    ]);
  });
});

describe('sameCard', () => {
  // The match each row starts from. A row changes as little as it can, so a failure points at the
  // field that `sameCard` missed or wrongly counted.
  const base = {
    id: 'm-1',
    teamOneName: 'Sharks',
    teamTwoName: 'Runners',
    location: 'Corner Pocket',
    matchStatus: MatchStatus.notPlayed,
    datePlayed: IsoDateTime.parse('2027-01-05T19:30:00.000'),
    divisionName: 'Tuesday',
  };
  // Expects true only where the drawn card stays the same. A card shows month, day and year but no
  // time, so 20:00 instead of 19:30 on the same day makes no difference, and neither does the game
  // format. Names are compared exactly: a trailing space in "Sharks " is already a different card.
  it.each<[string, Partial<MatchModel>, boolean]>([
    ['a copy', {}, true],
    ['another format', { gameType: 3, isHandicapped: true }, true],
    ['another id', { id: 'm-2' }, false],
    ['another team one', { teamOneName: 'Sharks ' }, false],
    ['another team two', { teamTwoName: 'Rail Runners' }, false],
    ['another place', { location: undefined }, false],
    ['another status', { matchStatus: MatchStatus.inProgress }, false],
    ['beyond the bounds', { beyondBounds: { bound: 'rounds', count: 51 } }, false],
    ['a copy read again', { deviceCopy: { state: 'readAgain', sheet: 'kept' } }, false],
    ['another day', { datePlayed: IsoDateTime.parse('2027-01-06T19:30:00.000') }, false],
    ['another month', { datePlayed: IsoDateTime.parse('2027-02-05T19:30:00.000') }, false],
    ['another year', { datePlayed: IsoDateTime.parse('2028-01-05T19:30:00.000') }, false],
    [
      'another hour of the same day',
      { datePlayed: IsoDateTime.parse('2027-01-05T20:00:00.000') },
      true,
    ],
  ])('%s', (_what, change, same) => {
    // Two separate models are built even for "a copy", so comparing by identity would fail. The
    // changes are spread last, which lets an explicit `undefined` take the place of the base's
    // location.
    expect(sameCard(new MatchModel(base), new MatchModel({ ...base, ...change }))).toBe(same);
  });
});

describe('a card line', () => {
  const match = (fields: Partial<MatchModel>) => new MatchModel({ id: 'm-1', ...fields });
  // `cardLine` looks at the bounds first, then at a waiting submission, then at the status. The
  // two rows with `waitingToSend: true` differ only in status, and only the one in progress is
  // shown as waiting: the flag alone is not enough, and a submitted match shows its status even
  // with the flag still set.
  it.each<[string, Partial<MatchModel>, CardLine | undefined]>([
    ['no status', {}, undefined],
    ['not played', { matchStatus: MatchStatus.notPlayed }, undefined],
    [
      'in progress',
      { matchStatus: MatchStatus.inProgress },
      { look: 'status', text: 'In Progress' },
    ],
    ['submitted', { matchStatus: MatchStatus.submitted }, { look: 'status', text: 'Submitted' }],
    [
      'a submission that waits, in a look of its own',
      { matchStatus: MatchStatus.inProgress, waitingToSend: true },
      { look: 'waiting', text: 'Waiting to send' },
    ],
    [
      'a submission that waited and went',
      { matchStatus: MatchStatus.submitted, waitingToSend: true },
      { look: 'status', text: 'Submitted' },
    ],
    [
      'a format beyond the bounds, saying why',
      { beyondBounds: { bound: 'sheetGames', count: 2501 } },
      {
        look: 'beyond',
        text: 'Cannot be scored on this device',
        why: 'It has 2,501 games; this device scores at most 2,500.',
      },
    ],
  ])('for %s', (_case, fields, line) => {
    expect(cardLine(match(fields))).toEqual(line);
  });
});

describe('why a format cannot be scored here', () => {
  // One row for each bound that `beyondBoundsText` tells apart. Counts are written with English
  // thousands separators, so 2501 reads "2,501". The limits in the sentences come from
  // `FORMAT_BOUNDS`, so changing a bound means changing these texts too.
  it.each<[BoundExceeded, string]>([
    [{ bound: 'rounds', count: 200 }, 'It has 200 rounds; this device scores at most 50.'],
    [
      { bound: 'gamesPerRound', round: 2, count: 51 },
      'Round 2 has 51 games; this device scores at most 50 a round.',
    ],
    [
      { bound: 'raceLength', round: 1, game: 3, count: 2000 },
      'Round 1, game 3 is a race to 2,000; this device scores races up to 99.',
    ],
    [{ bound: 'sheetGames', count: 2501 }, 'It has 2,501 games; this device scores at most 2,500.'],
  ])('%j', (exceeded, text) => {
    expect(beyondBoundsText(exceeded)).toBe(text);
  });
});

describe('what a card says of a copy read again from the league', () => {
  // Each outcome for the stored scores has its own sentence, chosen by `readAgainKey`. A copy that
  // is still damaged gives no note, because `MatchCard` draws it as a card of its own before it
  // asks for one.
  it.each<[DeviceCopy | undefined, string | undefined]>([
    [undefined, undefined],
    [
      { state: 'readAgain', sheet: 'kept' },
      "Its copy on this device was damaged and was read again from the league's. Its scores are kept.",
    ],
    [
      { state: 'readAgain', sheet: 'notUsed' },
      "Its copy on this device was damaged and was read again from the league's. The scores stored with it do not fit this match and are not used.",
    ],
    [
      { state: 'readAgain', sheet: 'none' },
      "Its copy on this device was damaged and was read again from the league's.",
    ],
    [{ state: 'damaged', sheet: { kind: 'none' } }, undefined],
  ])('%j', (deviceCopy, note) => {
    expect(copyNote(new MatchModel({ id: 'm-1', deviceCopy }))).toBe(note);
  });
});

describe('the removal question', () => {
  // Only the stored scoresheet varies, since the title and buttons are the same for every damaged
  // copy and the message alone depends on the sheet.
  const damaged = (sheet: StoredSheet) =>
    new MatchModel({ id: 'm-1', deviceCopy: { state: 'damaged', sheet } });
  // The first row has no damaged copy and gets the general question. The scored sheets try 0, 1
  // and 4 games because none and one have sentences of their own, while larger counts are put into
  // the plural one.
  it.each<[string, MatchModel | undefined, string, string, [string, string]]>([
    [
      'a match',
      new MatchModel({ id: 'm-1', matchStatus: MatchStatus.inProgress }),
      'Remove Match?',
      'This match has unsubmitted changes. Are you sure you want to remove it? You will not be able to recover these scores.',
      ['YES', 'NO'],
    ],
    [
      'a damaged copy without a scoresheet',
      damaged({ kind: 'none' }),
      'Remove Damaged Match?',
      'Its unreadable copy is removed from this device. No scores are stored with it.',
      ['REMOVE', 'CANCEL'],
    ],
    [
      'a damaged copy and an unreadable scoresheet',
      damaged({ kind: 'unreadable' }),
      'Remove Damaged Match?',
      'Its unreadable copy and its unreadable scoresheet are removed from this device.',
      ['REMOVE', 'CANCEL'],
    ],
    [
      'a damaged copy and an empty scoresheet',
      damaged({ kind: 'scored', games: 0 }),
      'Remove Damaged Match?',
      'Its unreadable copy and its scoresheet, which holds no scores, are removed from this device.',
      ['REMOVE', 'CANCEL'],
    ],
    [
      'a damaged copy and one scored game',
      damaged({ kind: 'scored', games: 1 }),
      'Remove Damaged Match?',
      'Its unreadable copy and its scoresheet with 1 scored game are removed from this device. You will not be able to recover this score.',
      ['REMOVE', 'CANCEL'],
    ],
    [
      'a damaged copy and four scored games',
      damaged({ kind: 'scored', games: 4 }),
      'Remove Damaged Match?',
      'Its unreadable copy and its scoresheet with 4 scored games are removed from this device. You will not be able to recover these scores.',
      ['REMOVE', 'CANCEL'],
    ],
  ])('for %s says what goes', (_case, match, title, message, [yes, no]) => {
    // The whole text is compared, since this sentence is what tells the scorekeeper which scores
    // are lost for good.
    const question = removalQuestion(match);
    expect([question.title, question.message]).toEqual([title, message]);
    expect([localization.getText(question.yesKey), localization.getText(question.noKey)]).toEqual([
      yes,
      no,
    ]);
  });
});

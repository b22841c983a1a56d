/*
 * Pins the texts and round numbers the match page's progress helpers work out. Small builders make
 * games with just the scores, slots and players a case needs, and the tables feed them to the
 * helpers beside empty, malformed and out-of-range input. The expected texts are the English ones,
 * so a change to the localization strings shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { GameType } from '../../models/match_format/game_node';
import { PlayerModel } from '../../models/player_model';
import { ScoredGame } from '../../models/scored_game';
import { ScoredMatch } from '../../models/scored_match';
import { ScoredRound } from '../../models/scored_round';
import {
  gamesWithoutPlayers,
  missingPlayersWarning,
  roundProgress,
  roundToShow,
  shownRound,
  submittedText,
} from './match_progress';

const ann = new PlayerModel({ id: 'p1', firstName: 'Ann', lastName: 'Lee' });
const bo = new PlayerModel({ id: 'p2', firstName: 'Bo', lastName: 'Park' });

/**
 * One slot index per side makes hasEmptySlot read entry 0 of each team's players, so an undefined
 * entry in `players` stands for an empty slot.
 */
const singles = (one: number | undefined, two: number | undefined, players = [ann, bo]) =>
  new ScoredGame({
    teamOneScore: one,
    teamTwoScore: two,
    teamOnePlayerIndexes: [0],
    teamTwoPlayerIndexes: [1],
    teamOnePlayers: [players[0]],
    teamTwoPlayers: [players[1]],
  });
/**
 * Gives each side a slot but no player list, so an entered race game counts as lacking players.
 */
const race = (one: number, two: number, raceTo = 2) =>
  new ScoredGame({
    isRaceGame: true,
    gameType: GameType.singlesRace,
    teamOneScore: one,
    teamTwoScore: two,
    teamOneRaceToValue: raceTo,
    teamTwoRaceToValue: raceTo,
    teamOnePlayerIndexes: [0],
    teamTwoPlayerIndexes: [1],
  });
const round = (...games: ScoredGame[]) => new ScoredRound({ roundIndex: 1, games });

describe('how far a round is scored', () => {
  // An undecided race has no "of" total: 1–0, 0–1 and 0–0 read as two games scored. Once Rails has
  // games 1 and 3 against one for Sharks, the result 2–1 replaces the count.
  it.each([
    ['no game scored', round(singles(0, 0), singles(0, 0)), '0 of 2 games scored'],
    ['one side scored counts', round(singles(10, 0), singles(0, 0)), '1 of 2 games scored'],
    ['every game scored', round(singles(10, 3), singles(2, 10)), '2 of 2 games scored'],
    [
      'a race counts entered games only',
      round(race(1, 0), race(0, 1), race(0, 0)),
      '2 games scored',
    ],
    ['one race game', round(race(1, 0), race(0, 0)), '1 game scored'],
    ['no round', undefined, '0 of 0 games scored'],
    [
      'a race won with games left',
      round(race(0, 1), race(1, 0), race(0, 1), race(0, 0)),
      'Rails won the race 2–1. The games left are not needed.',
    ],
    ['a race won in its last game', round(race(1, 0), race(1, 0)), 'Sharks won the race 2–0'],
  ])('%s: "%s"', (_case, shown, text) => {
    expect(roundProgress(shown, ['Sharks', 'Rails'])).toBe(text);
  });
});

describe('games without a chosen player', () => {
  it('counts a game with any empty slot once, and an unplayed race game not at all', () => {
    // The 1–0 race lacks a player on both sides yet adds one, because games are counted and not
    // slots.
    const sheet = new ScoredMatch({
      rounds: [
        round(singles(10, 0), singles(10, 0, [ann, undefined!]), singles(0, 10, [undefined!, bo])),
        new ScoredRound({ roundIndex: 2, games: [race(1, 0), race(0, 0)] }),
      ],
    });
    // Game 2 and 3 of round 1, and the one race game that was played.
    expect(gamesWithoutPlayers(sheet)).toBe(3);
  });

  it.each([
    [0, undefined],
    [1, '1 game has no player chosen'],
    [2, '2 games have no player chosen'],
  ])('%i games: %j', (count, warning) => {
    expect(missingPlayersWarning(count)).toBe(warning);
  });
});

describe('the round an address asks for', () => {
  // With no rounds, '2' is first cut to 0 and then lifted to 1, so the order of the two bounds
  // matters.
  it.each([
    [null, 3, 1],
    ['2', 3, 2],
    ['9', 3, 3],
    ['0', 3, 1],
    ['-1', 3, 1],
    ['two', 3, 1],
    ['1.5', 3, 1],
    ['2', 0, 1],
  ])('%j of %i rounds shows round %i', (asked, count, shown) => {
    expect(shownRound(asked, count)).toBe(shown);
  });
});

describe('the round shown after a tap on the round arrows', () => {
  // A tap counts while its `asked` equals the current address. After that the address decides, so
  // '1' beats an older tap on round 3.
  it.each([
    ['no tap: the address', '2', undefined, 2],
    ['a tap the address has not followed yet', '2', { round: 3, asked: '2' }, 3],
    ['a tap from an address without a round', null, { round: 2, asked: null }, 2],
    ['a tap the address has followed', '3', { round: 3, asked: '2' }, 3],
    ['an address changed since, by another way', '1', { round: 3, asked: '2' }, 1],
    ['a tap past the last round', '3', { round: 4, asked: '3' }, 3],
  ])('%s', (_case, asked, tap, shown) => {
    expect(roundToShow(asked, 3, tap)).toBe(shown);
  });
});

describe('the submitted line', () => {
  it('names the local time of the submission', () => {
    // Month 11 is December. The date is built from local parts and formatted in local time, so the
    // expected text does not depend on the machine's time zone.
    const at = new Date(2026, 11, 20, 21, 41).toISOString();
    expect(submittedText(at)).toBe('Submitted 12/20/2026 9:41 PM');
  });

  // Both inputs end as NaN, which puts an empty text in the time's place; trimming removes the
  // space left behind.
  it.each([undefined, 'not a time'])('says only "Submitted" without a time (%j)', (at) => {
    expect(submittedText(at)).toBe('Submitted');
  });
});

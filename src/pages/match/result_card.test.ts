/*
 * Checks the shared result's text, running points and image name against a small match scored by
 * the real calculator. Each test calls `scored` for its own match, so one that changes the match
 * can't affect the next.
 */
import { describe, expect, it } from 'vitest';
import { CalculationConfig } from '../../calculation/calculation_config';
import { MatchCalculator } from '../../calculation/match_calculator';
import { matchWithRounds, setScore, singles } from '../../models/match_fixtures.testkit';
import { PlayerModel } from '../../models/player_model';
import { ScoredMatch } from '../../models/scored_match';
import { IsoDateTime } from '../../utilities/iso_date_time';
import { resultCard, resultFileName, resultText } from './result_card';

/**
 * Two rounds, scored 10–4 and 3–10, then 10–0. Round 1 adds up to 13–14 and round 2 to 10–0, which
 * gives 23–14 in points, two games to one and a round each.
 */
function scored(teams: [string, string] = ['Rail Runners', 'Corner Pocket Sharks']) {
  const match = matchWithRounds([[singles(1), singles(2)], [singles(1)]], {
    id: 'm',
    teamOneName: teams[0],
    teamTwoName: teams[1],
    divisionName: 'Tuesday 8-Ball',
    datePlayed: IsoDateTime.parse('2027-01-12T19:30:00.000'),
  });
  const sheet = ScoredMatch.fromMatch(match);
  const game = sheet.getGame(1, 1);
  // A player with a last name that is easy to search for, so the test can prove that no name
  // reaches the text.
  game.teamOnePlayers = [new PlayerModel({ id: 'p1', firstName: 'Ann', lastName: 'Secret' })];
  setScore(game, 10, 4);
  setScore(sheet.getGame(1, 2), 3, 10);
  setScore(sheet.getGame(2, 1), 10, 0);
  const result = new MatchCalculator().calculateMatch(sheet, CalculationConfig.init(match));
  return { match, result };
}

describe('the result card', () => {
  it('says the teams, division, date, totals and round totals, and no player', () => {
    const { match, result } = scored();
    const text = resultText(resultCard(match, result));
    expect(text).toBe(
      [
        'Rail Runners vs. Corner Pocket Sharks',
        'Tuesday 8-Ball, Jan 12, 2027',
        'GMS 2–1, RDS 1.0–1.0, PTS 23.0–14.0',
        'Round 1 13.0–14.0, Round 2 10.0–0.0',
      ].join('\n'),
    );
    expect(text).not.toContain('Secret');
  });

  it('leaves out what the match does not hold', () => {
    const { match, result } = scored();
    match.divisionName = undefined;
    match.datePlayed = undefined;
    // With neither division nor date the second line would be empty and is dropped, so the totals
    // move up to index 1.
    expect(resultText(resultCard(match, result)).split('\n')[1]).toBe(
      'GMS 2–1, RDS 1.0–1.0, PTS 23.0–14.0',
    );
  });

  it('ends its running points on the match points', () => {
    const { match, result } = scored();
    const { points, totals } = resultCard(match, result);
    // Index 2 of a team's totals is PTS, a formatted text such as "23.0". Passing it through
    // `Number` gives "23", the form the raw running points take as text.
    expect([points.teamOne.at(-1), points.teamTwo.at(-1)].map(String)).toEqual(
      totals.map((team) => String(Number(team[2]))),
    );
  });

  // Accents are split off and removed, and each run of other characters becomes one hyphen, so "Ça
  // Va ../" gives "ca-va". Names with no Latin letters or digits leave just the "vs" between them.
  it.each([
    [['Rail Runners', 'Corner Pocket Sharks'], 'result-rail-runners-vs-corner-pocket-sharks.png'],
    [['Ça Va ../', 'Über/../..'], 'result-ca-va-vs-uber.png'],
    [['', ''], 'result-vs.png'],
    [['日本', '中国'], 'result-vs.png'],
  ] as const)('names the image of %j %s', (teams, name) => {
    const { match, result } = scored([...teams]);
    expect(resultFileName(resultCard(match, result))).toBe(name);
  });
});

import type { MatchModel } from '../../models/match_model';
import { localization } from '../../resources/config/application_localization';
import { sprintf } from '../../utilities/printf';

/** What the match page says of its match under its title. */
export interface MatchHeading {
  /** The two team names, as the league sends them. */
  readonly teams: readonly [string, string];
  /** "Tuesday 8-Ball · MAR 05 2026": the division and the date as the list shows them. */
  readonly details: string;
}

const text = localization.getText.bind(localization);

/** The heading of `match`; the division or the date is left out when the match lacks it. Pure. */
export function matchHeading(match: MatchModel): MatchHeading {
  const date =
    match.datePlayed === undefined
      ? ''
      : sprintf(
          text('match_page_date'),
          match.dateMonthDisplay,
          match.dateDayDisplay,
          match.dateYearDisplay,
        );
  const division = match.divisionName?.trim() ?? '';
  return {
    teams: [match.teamOneName ?? '', match.teamTwoName ?? ''],
    details:
      division !== '' && date !== ''
        ? sprintf(text('match_page_details'), division, date)
        : division || date,
  };
}

/**
 * The window's title: the page's title, then "Team A vs. Team B · Tuesday 8-Ball · MAR 05 2026",
 * so that the tab and the task switcher name the match. Pure.
 */
export function matchWindowTitle(title: string, heading: MatchHeading): string {
  const teams = sprintf(text('team_vs_team_label'), ...heading.teams);
  const about =
    heading.details === '' ? teams : sprintf(text('match_page_details'), teams, heading.details);
  return sprintf(text('match_page_window_title'), title, about);
}

import Typography from '@mui/material/Typography';
import { localization } from '../../resources/config/application_localization';
import type { MatchHeading } from './match_heading';

/** At most `lines` lines: the title bar stays on top of the page, and must never fill it. */
const clamped = (lines: number) => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/**
 * The lines under the match page's title: "Team A vs. Team B", each name in its own direction so
 * that one name's marks never turn the other, then the division and the date. Names wrap rather
 * than being cut; only a name far longer than any team's is cut, at the third line.
 */
export function MatchTitleLines({ heading }: { heading: MatchHeading }) {
  const [before = '', between = '', after = ''] = localization
    .getText('team_vs_team_label')
    .split('%s');
  return (
    <>
      <Typography
        component="p"
        variant="body2"
        sx={{ fontWeight: 500, lineHeight: 1.3, ...clamped(3) }}
      >
        {before}
        <bdi>{heading.teams[0]}</bdi>
        {between}
        <bdi>{heading.teams[1]}</bdi>
        {after}
      </Typography>
      {heading.details !== '' && (
        <Typography component="p" variant="caption" sx={{ lineHeight: 1.3, ...clamped(2) }}>
          {heading.details}
        </Typography>
      )}
    </>
  );
}

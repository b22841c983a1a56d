import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ApplicationColors } from '../../resources/config/application_colors';

/** The panel's header bar. */
export function PanelHeader({ title }: { title: string }) {
  return (
    <Box
      sx={{
        backgroundColor: ApplicationColors.primaryColor,
        color: ApplicationColors.buttonTextColor,
        py: 1.25,
        textAlign: 'center',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Both teams' names above their value boxes; the active team's box has a thick frame, and a tap on
 * the other box makes that team active.
 */
export function TeamValueBoxes({
  teamNames,
  values,
  activeTeam,
  onActivate,
  suffix,
}: {
  teamNames: readonly string[];
  values: readonly [string, string];
  activeTeam: number;
  onActivate: (team: number) => void;
  /** What screen readers add to a box's team name: " score" or " race-to value". */
  suffix: string;
}) {
  return (
    <Box sx={{ display: 'flex', px: 1, pt: 1.5 }}>
      {values.map((value, team) => (
        <Box key={team} sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
          <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere', lineHeight: 1.2 }}>
            {teamNames[team] ?? ''}
          </Typography>
          <ButtonBase
            aria-label={`${teamNames[team] ?? ''}${suffix}`}
            aria-pressed={activeTeam === team}
            onClick={() => {
              if (activeTeam !== team) onActivate(team);
            }}
            sx={{
              mt: 0.75,
              width: 112,
              height: 60,
              boxSizing: 'border-box',
              border: `${activeTeam === team ? 3 : 1}px solid rgba(0, 0, 0, 0.75)`,
              borderRadius: 1,
              fontSize: 26,
              fontWeight: 'bold',
              backgroundColor: '#FFFFFF',
            }}
          >
            {value}
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

const roundButton = {
  width: 64,
  height: 64,
  minWidth: 64,
  borderRadius: '50%',
  fontSize: 34,
  lineHeight: 1,
  fontWeight: 'bold',
  color: '#000000',
  backgroundColor: ApplicationColors.lineColor,
  '&:hover': { backgroundColor: ApplicationColors.lineColor },
} as const;

/** The large "−" and "+" buttons. */
export function StepButtons({ onDown, onUp }: { onDown: () => void; onUp: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', py: 1.5 }}>
      <Button aria-label="Subtract one" variant="contained" onClick={onDown} sx={roundButton}>
        −
      </Button>
      <Button aria-label="Add one" variant="contained" onClick={onUp} sx={roundButton}>
        +
      </Button>
    </Box>
  );
}

/** RESET (outlined) and DONE (filled). */
export function ResetAndDone({ onReset, onDone }: { onReset: () => void; onDone: () => void }) {
  const size = { minHeight: 48, flex: 1, fontSize: 16 };
  return (
    <Box sx={{ display: 'flex', gap: 2, px: 2, pb: 2 }}>
      <Button variant="outlined" color="secondary" onClick={onReset} sx={size}>
        RESET
      </Button>
      <Button variant="contained" color="secondary" onClick={onDone} sx={size}>
        DONE
      </Button>
    </Box>
  );
}

import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export const DIMMED = 'rgba(0, 0, 0, 0.62)';

/** A totals heading in small dimmed letters between two chevrons pointing down. */
export function TotalContainerHeader({ title }: { title: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        color: DIMMED,
      }}
    >
      <ExpandMoreIcon fontSize="small" aria-hidden />
      <Typography component="h3" sx={{ fontSize: 12, fontWeight: 'bold', letterSpacing: 1 }}>
        {title}
      </Typography>
      <ExpandMoreIcon fontSize="small" aria-hidden />
    </Box>
  );
}

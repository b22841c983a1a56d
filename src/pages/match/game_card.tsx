import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { ApplicationColors } from '../../resources/config/application_colors';
import { DefaultCard } from '../../widgets/default_card';

/** A card with a header strip carrying its title; screen readers know it by that title. */
export function GameCard({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <DefaultCard component="section" labelledBy={id}>
      <Box
        sx={{
          backgroundColor: ApplicationColors.cardHeaderBackgroundColor,
          color: ApplicationColors.buttonTextColor,
          py: 0.75,
          textAlign: 'center',
        }}
      >
        <Typography id={id} component="h3" sx={{ fontWeight: 'bold', fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </DefaultCard>
  );
}

/** The same card without a header strip. */
export function PlainCard({ children }: { children: ReactNode }) {
  return <DefaultCard>{children}</DefaultCard>;
}

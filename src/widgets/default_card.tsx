import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

/** A raised card with the app's margins. */
export function DefaultCard({ children }: { children: ReactNode }) {
  return (
    <Card elevation={2} sx={{ mx: '10px', my: '6px' }}>
      {children}
    </Card>
  );
}

import Card from '@mui/material/Card';
import type { ElementType, ReactNode } from 'react';

/** A raised card with the app's margins; a `section` named by `labelledBy` when it has a title. */
export function DefaultCard({
  children,
  component = 'div',
  labelledBy,
}: {
  children: ReactNode;
  component?: ElementType;
  labelledBy?: string;
}) {
  return (
    <Card
      component={component}
      aria-labelledby={labelledBy}
      elevation={2}
      sx={{ mx: '10px', my: '6px' }}
    >
      {children}
    </Card>
  );
}

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A text line with 4 of space above and below. */
export function WrappedText({ children }: { children: ReactNode }) {
  return <Box sx={{ py: '4px' }}>{children}</Box>;
}

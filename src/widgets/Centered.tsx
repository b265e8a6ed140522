import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A screen body's single message (loading, empty, error with Retry), centred in the space left. */
export function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

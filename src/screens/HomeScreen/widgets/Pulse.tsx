import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';

const pulse = keyframes`from { transform: scale(1); } to { transform: scale(1.2); }`;

/** Scales its child 1.0 → 1.2 and back every second; still for customers who ask for less motion. */
export function Pulse({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        animation: `${pulse} 1s ease-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

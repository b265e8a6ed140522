import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { GradientText } from '../../../themes/GradientText';

/** The name through the golden-purple gradient beside a green card, and anything below. */
export function ProductHighlights({
  name,
  badge,
  children,
}: {
  name: string;
  /** Left out when there is nothing to say (a 0 % discount, say). */
  badge?: string;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <GradientText
          component="h2"
          sx={{ fontSize: '1.375rem', fontWeight: 700, m: 0, flex: '1 1 auto', minWidth: 0 }}
        >
          {name}
        </GradientText>
        {badge !== undefined && (
          <Box sx={{ bgcolor: '#1B5E20', borderRadius: 1.5, px: 1.5, py: 0.75, flexShrink: 0 }}>
            <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: '0.875rem' }}>{badge}</Typography>
          </Box>
        )}
      </Box>
      {children}
    </Box>
  );
}

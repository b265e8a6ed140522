/*
 * Draws a centred row of dots from a page count and the current page's index, holding no state, so
 * the parent decides which dot is lit.
 */
import { Box } from '@mui/material';
import { AppColors } from '../../../themes/AppColors';

/** One dot per page; the current one wide and in the brand colour. */
export function PageDots({ count, current, label }: { count: number; current: number; label: string }) {
  // A single page, or none, leaves nothing to switch between, so no row is drawn.
  if (count < 2) return null;
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, py: 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="page-dot"
          aria-current={i === current ? 'true' : undefined}
          sx={{
            width: i === current ? 24 : 8,
            height: 8,
            borderRadius: 4,
            bgcolor: i === current ? AppColors.primary : AppColors.grey,
            transition: 'width 300ms',
          }}
        />
      ))}
    </Box>
  );
}

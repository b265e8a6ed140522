import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../themes/AppColors';

/**
 * The brand-red spinner every loading state draws. A label names it for a screen reader;
 * without one it is decoration beside a text that already says it.
 */
export function BrandSpinner({ label, size }: { label?: string; size?: number }) {
  return label === undefined ? (
    <CircularProgress size={size} sx={{ color: AppColors.primary }} aria-hidden />
  ) : (
    <CircularProgress size={size} sx={{ color: AppColors.primary }} aria-label={label} />
  );
}

/** A white page with the brand-red spinner, while a screen's code or first data loads. */
export function ScreenLoading({ label = 'Loading' }: { label?: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#fff',
      }}
    >
      <BrandSpinner label={label} />
    </Box>
  );
}

import { Button, CircularProgress, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/** A full-width button that shows a small spinner instead of its label while its request runs. */
export function SubmitButton({
  loading,
  disabled,
  onClick,
  children,
  sx,
}: {
  loading: boolean;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={loading || disabled}
      onClick={onClick}
      aria-busy={loading || undefined}
      sx={{
        py: 1.5,
        borderRadius: '8px',
        fontWeight: 700,
        '&.Mui-disabled': { bgcolor: '#BDBDBD', color: '#fff' },
        ...sx,
      }}
    >
      {loading ? <CircularProgress size={22} sx={{ color: '#fff' }} aria-label="Loading" /> : children}
    </Button>
  );
}

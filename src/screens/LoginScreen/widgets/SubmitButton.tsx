import { Button, CircularProgress, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useLanguage } from '../../../core/language';
import { screenFrameTexts } from '../../../widgets/ScreenFrame.texts';

/**
 * A full-width button that shows a small spinner instead of its label while its request runs.
 * It is the submit button of its `AuthForm`, so Enter in a field presses it.
 */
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
  const [isEnglish] = useLanguage();
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={loading || disabled}
      type="submit"
      onClick={(e) => {
        e.preventDefault();
        onClick();
      }}
      aria-busy={loading || undefined}
      sx={{
        py: 1.5,
        borderRadius: '8px',
        fontWeight: 700,
        // Readable while disabled: white on grey 600 is 4.6:1.
        '&.Mui-disabled': { bgcolor: '#757575', color: '#fff' },
        ...sx,
      }}
    >
      {loading ? (
        <CircularProgress
          size={22}
          sx={{ color: '#fff' }}
          aria-label={(isEnglish ? screenFrameTexts.en : screenFrameTexts.ta).loading}
        />
      ) : (
        children
      )}
    </Button>
  );
}

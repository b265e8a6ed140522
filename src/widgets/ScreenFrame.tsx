import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import type { ReactNode } from 'react';
import { ScreenAppBar, type ScreenAppBarProps } from './ScreenAppBar';
import { screenFrameTexts } from './ScreenFrame.texts';
import { AppColors } from '../themes/AppColors';
import { BrandSpinner } from './ScreenLoading';

/** A screen's app bar over its body, laid out as the screens lay out their own. */
export function ScreenFrame({ bar, children }: { bar: ScreenAppBarProps; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ScreenAppBar {...bar} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The body while a screen's code arrives: the brand-red spinner, or a line saying what happens. */
export function ScreenFrameLoading({ isEnglish, message }: { isEnglish: boolean; message?: string }) {
  const t = isEnglish ? screenFrameTexts.en : screenFrameTexts.ta;
  return (
    <Box
      role={message ? 'status' : undefined}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <BrandSpinner label={t.loading} />
      {message && <Typography sx={{ textAlign: 'center' }}>{message}</Typography>}
    </Box>
  );
}

/** The body of a screen whose code could not be fetched: why, and a way to fetch it again. */
export function ScreenFrameError({
  isEnglish,
  reason,
  onRetry,
}: {
  isEnglish: boolean;
  reason: string;
  onRetry: () => void;
}) {
  const t = isEnglish ? screenFrameTexts.en : screenFrameTexts.ta;
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
      }}
    >
      <CloudOffOutlined sx={{ fontSize: 40, color: 'text.secondary' }} aria-hidden />
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
        {t.couldNotOpen}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{reason}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1, bgcolor: AppColors.primary }}>
        {t.tryAgain}
      </Button>
    </Box>
  );
}

import { Box, Button, Typography } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { format } from 'date-fns';
import { useListenable } from '../core/ChangeNotifier';
import { connectivity, type Connectivity } from '../services/Connectivity';
import type { LoadFailure } from '../services/results';
import { loadStateTexts } from './LoadStates.texts';

const textsFor = (isEnglish: boolean) => (isEnglish ? loadStateTexts.en : loadStateTexts.ta);

/** The human text of a failure's reason. */
export function failureReason(failure: LoadFailure, isEnglish = true): string {
  return textsFor(isEnglish).reasons[failure.kind];
}

/** "Could not load …", the reason and Retry: a section or a screen body with nothing to show. */
export function LoadFailedView({
  what,
  failure,
  onRetry,
  isEnglish = true,
}: {
  what: string;
  failure: LoadFailure;
  onRetry: () => void;
  isEnglish?: boolean;
}) {
  const t = textsFor(isEnglish);
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 3,
        textAlign: 'center',
      }}
    >
      <CloudOffOutlined sx={{ color: 'text.secondary' }} aria-hidden />
      <Typography sx={{ fontWeight: 600 }}>{t.couldNotLoad(what)}</Typography>
      <Typography sx={{ color: 'text.secondary' }}>{failureReason(failure, isEnglish)}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        {t.retry}
      </Button>
    </Box>
  );
}

/** The line over data shown from an earlier visit because this load failed. */
export function StaleNotice({
  savedAt,
  failure,
  onRetry,
  isEnglish = true,
}: {
  savedAt: number | null;
  failure: LoadFailure;
  onRetry: () => void;
  isEnglish?: boolean;
}) {
  const t = textsFor(isEnglish);
  const when = savedAt === null ? '' : format(new Date(savedAt), 'HH:mm');
  return (
    <Box
      role="status"
      sx={{
        mx: 2,
        my: 1,
        px: 1.5,
        py: 0.75,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: 1,
        bgcolor: '#FFF8E1',
        color: '#5D4037',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: '0.875rem' }}>
        {t.showingFrom(when)} — {failureReason(failure, isEnglish)}
      </Typography>
      <Button size="small" onClick={onRetry} sx={{ flexShrink: 0 }}>
        {t.retry}
      </Button>
    </Box>
  );
}

/** The app's one connectivity line: a slim banner under the app bar while the line to the shop is poor. */
export function ConnectivityBanner({
  isEnglish = true,
  source = connectivity,
}: {
  isEnglish?: boolean;
  source?: Connectivity;
}) {
  const state = useListenable(source).state;
  if (state === 'online') return null;
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="connectivity-line"
      sx={{
        px: 2,
        py: 0.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: '0.8125rem',
        bgcolor: state === 'slow' ? '#FFF3E0' : '#424242',
        color: state === 'slow' ? '#4E342E' : '#fff',
      }}
    >
      <CloudOffOutlined sx={{ fontSize: 16 }} aria-hidden />
      <span>{textsFor(isEnglish).line[state]}</span>
    </Box>
  );
}

import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { useListenable } from '../core/ChangeNotifier';
import { connectivity, type Connectivity } from '../services/Connectivity';
import type { LoadStateOf } from '../controllers/KeptLoad';
import type { LoadFailure } from '../services/results';
import { createContext, useContext, type ReactNode } from 'react';
import { useLanguage } from '../core/language';
import { AppColors } from '../themes/AppColors';
import { clockText } from '../utils/localTime';
import { loadStateTexts } from './LoadStates.texts';

const textsFor = (isEnglish: boolean) => (isEnglish ? loadStateTexts.en : loadStateTexts.ta);

/** The human text of a failure's reason. */
export function failureReason(failure: LoadFailure, isEnglish = true): string {
  return textsFor(isEnglish).reasons[failure.kind];
}

/** The reason of a failure in the app's language, for a screen's own error line. */
export function FailureReason({ failure }: { failure: LoadFailure }) {
  const [isEnglish] = useLanguage();
  return <>{failureReason(failure, isEnglish)}</>;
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
  const when = savedAt === null ? '' : clockText(new Date(savedAt));
  return (
    <Box
      role="status"
      sx={{
        mx: 2,
        my: 1,
        px: 1.5,
        py: 0.75,
        display: 'flex',
        // A long Retry (Tamil) moves under the text instead of squeezing it into a narrow column.
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        borderRadius: 1,
        bgcolor: '#FFF8E1',
        color: '#5D4037',
      }}
    >
      <Typography sx={{ flex: '1 1 12rem', fontSize: '0.875rem' }}>
        {t.showingFrom(when)} — {failureReason(failure, isEnglish)}
      </Typography>
      <Button size="small" onClick={onRetry} sx={{ flexShrink: 0, ml: 'auto' }}>
        {t.retry}
      </Button>
    </Box>
  );
}

/** The app's one connectivity line: a slim banner under the app bar while the line to the shop is poor. */
export function ConnectivityBanner({
  isEnglish,
  source = connectivity,
}: {
  /** The app's language unless given. */
  isEnglish?: boolean;
  source?: Connectivity;
}) {
  const state = useListenable(source).state;
  const [appEnglish] = useLanguage();
  const english = isEnglish ?? appEnglish;
  if (state === 'online') return null;
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="connectivity-line"
      // Screens not yet in Tamil mark themselves English; the line says its own language.
      lang={english ? 'en' : 'ta'}
      sx={{
        px: 2,
        py: 0.5,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: '0.8125rem',
        bgcolor: state === 'slow' ? '#FFF3E0' : '#424242',
        color: state === 'slow' ? '#4E342E' : '#fff',
      }}
    >
      <CloudOffOutlined sx={{ fontSize: 16 }} aria-hidden />
      <span>{textsFor(english).line[state]}</span>
    </Box>
  );
}

const ConnectivityLineShown = createContext(false);

/** Every app bar inside shows the connectivity line under it: the tab shell's tabs. */
export function ConnectivityLineScope({ children }: { children: ReactNode }) {
  return <ConnectivityLineShown.Provider value>{children}</ConnectivityLineShown.Provider>;
}

/** The connectivity line where the screen is inside a `ConnectivityLineScope`, else nothing. */
export function ScopedConnectivityBanner() {
  const [isEnglish] = useLanguage();
  return useContext(ConnectivityLineShown) ? <ConnectivityBanner isEnglish={isEnglish} /> : null;
}

/**
 * A screen body with one load: the spinner until something can be shown, "could not load"
 * with the reason and Retry when nothing can, the empty text, or the list, under the
 * "showing what you saw at …" line when it is from an earlier visit.
 */
export function LoadStateBody({
  state,
  what,
  emptyText,
  loadingLabel,
  onRetry,
  isEnglish = true,
  children,
}: {
  state: LoadStateOf;
  /** "your notifications": what could not be loaded. */
  what: string;
  emptyText: string;
  loadingLabel: string;
  onRetry: () => void;
  isEnglish?: boolean;
  /** The list, drawn only when there is one. */
  children: () => ReactNode;
}) {
  const { hasValue, isEmpty, loading, failure, savedAt } = state;
  if (!hasValue && loading)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label={loadingLabel} sx={{ color: AppColors.primary }} />
      </Box>
    );
  if (!hasValue)
    return failure ? (
      <LoadFailedView what={what} failure={failure} onRetry={onRetry} isEnglish={isEnglish} />
    ) : null;
  const notice = failure && (
    <StaleNotice savedAt={savedAt} failure={failure} onRetry={onRetry} isEnglish={isEnglish} />
  );
  if (isEmpty)
    return (
      <>
        {notice}
        <Box
          sx={{
            height: notice ? undefined : '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
          }}
        >
          <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{emptyText}</Typography>
        </Box>
      </>
    );
  return (
    <>
      {notice}
      {children()}
    </>
  );
}

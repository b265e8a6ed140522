import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import type { LoadStateOf } from '../controllers/KeptLoad';
import type { LoadFailure } from '../services/results';
import type { ComponentProps, ReactNode } from 'react';
import { useLanguage } from '../core/language';
import { clockText } from '../utils/localTime';
import { loadStateTexts } from './LoadStates.texts';
import { ScreenAppBar, type ScreenAppBarProps } from './ScreenAppBar';
import { BrandSpinner } from './ScreenLoading';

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

/** The line over data shown from an earlier visit because this load failed; Retry where the screen can ask again. */
export function StaleNotice({
  savedAt,
  failure,
  onRetry,
  isEnglish = true,
}: {
  savedAt: number | null;
  failure: LoadFailure;
  onRetry?: () => void;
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
      {onRetry && (
        <Button size="small" onClick={onRetry} sx={{ flexShrink: 0, ml: 'auto' }}>
          {t.retry}
        </Button>
      )}
    </Box>
  );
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
        <BrandSpinner label={loadingLabel} />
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

/** A screen that is one load under its app bar: spinner, failure, empty text or the list, scrolling below the bar. */
export function LoadStateScreen({
  bar,
  isEnglish,
  children,
  ...body
}: Omit<ComponentProps<typeof LoadStateBody>, 'isEnglish'> & { bar: ScreenAppBarProps; isEnglish: boolean }) {
  return (
    <Box
      lang={isEnglish ? 'en' : 'ta'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <ScreenAppBar {...bar} />
      <Box component="main" tabIndex={0} sx={{ flex: 1, overflow: 'auto' }}>
        <LoadStateBody {...body} isEnglish={isEnglish}>
          {children}
        </LoadStateBody>
      </Box>
    </Box>
  );
}

/*
 * Turns a Load value from useLoad into what the user sees. Whether data is held decides first, and
 * the state second: without data there is a spinner or an error, and with data the content stays
 * up even if a refresh fails. Retry calls back to the owner, which does the loading.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Load } from '../useLoad';

/** Loading, could-not-load (with Retry), empty, or the content: one of them, always visible. */
export function LoadState<T>({
  load,
  onRetry,
  isEmpty,
  empty,
  children,
}: {
  load: Load<T>;
  onRetry: () => void;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}) {
  // Null stands for "nothing loaded yet", so T should not itself include null: such an answer
  // would keep the spinner showing.
  if (load.data === null) {
    if (load.state === 'error')
      return (
        <Alert
          severity="error"
          action={
            <Button color="inherit" size="small" onClick={onRetry}>
              Retry
            </Button>
          }
        >
          Could not load: {load.message}
        </Alert>
      );
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 3 }}>
        <CircularProgress size={24} aria-hidden />
        <Typography>Loading…</Typography>
      </Box>
    );
  }
  // Data is held from here on. A reload under way shows the old content with no spinner, and a
  // failed one adds a warning above it.
  return (
    <>
      {load.state === 'error' && (
        <Alert
          severity="warning"
          sx={{ mb: 2 }}
          action={
            <Button color="inherit" size="small" onClick={onRetry}>
              Retry
            </Button>
          }
        >
          Could not refresh: {load.message}. Shown as last loaded.
        </Alert>
      )}
      {isEmpty?.(load.data) ? (
        <Typography sx={{ p: 3 }} color="text.secondary">
          {empty ?? 'Nothing here yet.'}
        </Typography>
      ) : (
        children(load.data)
      )}
    </>
  );
}

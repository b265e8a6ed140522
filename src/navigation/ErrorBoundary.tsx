import { Box, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppLogger } from '../utils/AppLogger';
import { isChunkLoadError, recoverFromMissingChunk, type ChunkRecovery } from './chunkRecovery';
import { AppColors } from '../themes/AppColors';

export const FRAMEWORK_ERROR_LABEL = 'Framework Error: ';

// Plain buttons: this view ships with the first screen, which should not carry the button kit.
const buttonSx = {
  font: 'inherit',
  fontWeight: 500,
  px: '20px',
  py: '10px',
  borderRadius: '8px',
  cursor: 'pointer',
  border: `1px solid ${AppColors.primary}`,
} as const;

interface BoundaryState {
  error: Error | null;
  /** For a screen whose code failed to load: checking, reloading, or what to tell. */
  recovery: 'checking' | ChunkRecovery | null;
}

/**
 * Catches what a screen throws while drawing: the label and the error are logged and
 * the screen's place shows what went wrong, with a way on. A screen whose code could
 * not be fetched because a new release replaced it reloads the page once by itself;
 * offline (before the app was cached) it says so in plain words.
 */
export class ScreenErrorBoundary extends Component<
  {
    children: ReactNode;
    onBack?: () => void;
    recover?: (error: Error) => Promise<ChunkRecovery>;
  },
  BoundaryState
> {
  state: BoundaryState = { error: null, recovery: null };

  static getDerivedStateFromError(error: Error): Partial<BoundaryState> {
    return { error, recovery: isChunkLoadError(error) ? 'checking' : null };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    AppLogger.error(`${FRAMEWORK_ERROR_LABEL}${error.message}`, {
      error,
      componentStack: info.componentStack,
    });
    if (!isChunkLoadError(error)) return;
    const recover = this.props.recover ?? ((e: Error) => recoverFromMissingChunk(e));
    recover(error).then(
      (recovery) => this.setState({ recovery }),
      () => this.setState({ recovery: 'gave-up' }),
    );
  }

  render() {
    const { error, recovery } = this.state;
    if (!error) return this.props.children;
    if (recovery === 'checking' || recovery === 'reloading') {
      return (
        <Box role="status" sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography>Opening the latest version of Velbrook…</Typography>
        </Box>
      );
    }
    const offline = recovery === 'offline';
    const stale = recovery === 'gave-up';
    return (
      <Box
        role="alert"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          p: 3,
          gap: 2,
        }}
      >
        <Typography component="h1" variant="h5">
          {offline || stale ? 'This screen could not be opened' : 'Something went wrong'}
        </Typography>
        <Typography>
          {offline
            ? 'Please check your internet connection and try again.'
            : stale
              ? 'A new version of Velbrook is on the way. Please try again in a moment.'
              : 'Please try again. If it keeps happening, contact the shop.'}
        </Typography>
        {!offline && !stale && import.meta.env.DEV && (
          <Box component="pre" sx={{ color: '#B71C1C', fontSize: 12, whiteSpace: 'pre-wrap', m: 0 }}>
            {String(error.stack ?? error.message)}
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 2 }}>
          {this.props.onBack && (
            <Box
              component="button"
              type="button"
              onClick={this.props.onBack}
              sx={{ ...buttonSx, bgcolor: '#fff', color: AppColors.primary }}
            >
              Back
            </Box>
          )}
          <Box
            component="button"
            type="button"
            onClick={() => window.location.reload()}
            sx={{ ...buttonSx, bgcolor: AppColors.primary, color: '#fff' }}
          >
            Try again
          </Box>
        </Box>
      </Box>
    );
  }
}

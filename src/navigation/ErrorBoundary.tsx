import { Box, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppLogger } from '../utils/AppLogger';

export const FRAMEWORK_ERROR_LABEL = 'Framework Error: ';

// Plain buttons: this view ships with the first screen, which should not carry the button kit.
const buttonSx = {
  font: 'inherit',
  fontWeight: 500,
  px: '20px',
  py: '10px',
  borderRadius: '8px',
  cursor: 'pointer',
  border: '1px solid #680000',
} as const;

function isLoadFailure(error: Error): boolean {
  return /dynamically imported module|Importing a module script failed|Loading chunk|error loading dynamically/i.test(
    error.message,
  );
}

/**
 * Catches what a screen throws while drawing: the label and the error are logged and
 * the screen's place shows what went wrong, with a way on. A screen whose code could
 * not be fetched (offline before the app was cached) says so in plain words.
 */
export class ScreenErrorBoundary extends Component<
  { children: ReactNode; onBack?: () => void },
  { error: Error | null }
> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    AppLogger.error(`${FRAMEWORK_ERROR_LABEL}${error.message}`, {
      error,
      componentStack: info.componentStack,
    });
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    const offline = isLoadFailure(error);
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
          {offline ? 'This screen could not be opened' : 'Something went wrong'}
        </Typography>
        <Typography>
          {offline
            ? 'Please check your internet connection and try again.'
            : 'Please try again. If it keeps happening, contact the shop.'}
        </Typography>
        {!offline && import.meta.env.DEV && (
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
              sx={{ ...buttonSx, bgcolor: '#fff', color: '#680000' }}
            >
              Back
            </Box>
          )}
          <Box
            component="button"
            type="button"
            onClick={() => window.location.reload()}
            sx={{ ...buttonSx, bgcolor: '#680000', color: '#fff' }}
          >
            Try again
          </Box>
        </Box>
      </Box>
    );
  }
}

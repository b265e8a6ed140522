import { CssBaseline, ThemeProvider } from '@mui/material';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { NavigatorHost, appNavigator } from './navigation/Navigator';
import { SplashScreen } from './screens/SplashScreen/SplashScreen';
import { AppTheme } from './themes/AppTheme';
import { SnackbarHost } from './utils/SnackbarUtils';
import { AppLogger } from './utils/AppLogger';
import { ResponsiveHelper } from './utils/ResponsiveHelper';

/** The system text scale clamped to 0.8–1.4; a value that is not a number counts as 1.4. */
export function clampTextScale(factor: number): number {
  if (Number.isNaN(factor)) return 1.4;
  return Math.min(1.4, Math.max(0.8, factor));
}

/** The browser's text scale: the root font size against the 16 px default. */
function systemTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size / 16;
}

export const FRAMEWORK_ERROR_LABEL = 'Framework Error: ';

/** Logs errors thrown while drawing; the toolkit's own error display is left as it is. */
class FrameworkErrorBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    AppLogger.error(`${FRAMEWORK_ERROR_LABEL}${error.message}`, { error, componentStack: info.componentStack });
  }

  render() {
    if (this.state.error) {
      return (
        <div role="alert" style={{ padding: 24, color: '#B71C1C', fontFamily: 'monospace', whiteSpace: 'pre-wrap' }}>
          {String(this.state.error.stack ?? this.state.error.message)}
        </div>
      );
    }
    return this.props.children;
  }
}

export function MyApp() {
  useEffect(() => {
    document.title = 'Velbrook';
    const system = systemTextScale();
    const clamped = clampTextScale(system);
    // MUI sizes text in rem, so the root size carries the clamped scale.
    if (clamped !== system) document.documentElement.style.fontSize = `${16 * clamped}px`;
    const apply = () => ResponsiveHelper.init();
    apply();
    window.addEventListener('resize', apply);
    if (appNavigator.depth === 0) appNavigator.setRoot(<SplashScreen />);
    return () => window.removeEventListener('resize', apply);
  }, []);
  return (
    <ThemeProvider theme={AppTheme.theme}>
      <CssBaseline />
      <FrameworkErrorBoundary>
        <SnackbarHost>
          <NavigatorHost />
        </SnackbarHost>
      </FrameworkErrorBoundary>
    </ThemeProvider>
  );
}

export default MyApp;

import { ThemeProvider } from '@mui/material';
import { useEffect, useState, type ComponentType } from 'react';
import { ScreenErrorBoundary } from './navigation/ErrorBoundary';
import { NavigatorHost, appNavigator } from './navigation/Navigator';
import { SplashScreen } from './screens/SplashScreen/SplashScreen';
import { AppBaseline } from './themes/AppBaseline';
import { AppTheme } from './themes/AppTheme';
import { SnackbarHost, SnackbarUtils } from './utils/SnackbarUtils';
import { laterModule, whenIdle } from './core/laterCode';

/**
 * The system text scale clamped to 0.8–2: a customer who needs text twice as large gets it
 * (the layouts reflow at 200 %); a value that is not a number counts as 1.4.
 */
export function clampTextScale(factor: number): number {
  if (Number.isNaN(factor)) return 1.4;
  return Math.min(2, Math.max(0.8, factor));
}

/** The browser's text scale: the root font size against the 16 px default. */
function systemTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size / 16;
}

/**
 * The update notice, drawn only after the first screen after the splash is up: its code and the
 * service worker it watches start then (main.tsx), so neither is start code.
 */
function LaterUpdateNotice() {
  const [Notice, setNotice] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    appNavigator.afterFirstScreen(() =>
      whenIdle(() =>
        laterModule(
          () => import('./app/laterUpdates'),
          (m) => {
            if (live) setNotice(() => m.UpdateNotice);
          },
        ),
      ),
    );
    return () => {
      live = false;
    };
  }, []);
  return Notice ? <Notice /> : null;
}

export function MyApp() {
  useEffect(() => {
    document.title = 'Velbrook';
    const system = systemTextScale();
    const clamped = clampTextScale(system);
    // MUI sizes text in rem, so the root size carries the clamped scale.
    if (clamped !== system) document.documentElement.style.fontSize = `${16 * clamped}px`;
    // A move to another screen drops notices about the one left behind.
    appNavigator.onRouteChange = () => SnackbarUtils.dropStale(1500);
    if (appNavigator.depth === 0) appNavigator.setRoot(<SplashScreen />);
  }, []);
  return (
    <ThemeProvider theme={AppTheme.theme}>
      <AppBaseline />
      <ScreenErrorBoundary>
        <SnackbarHost>
          <NavigatorHost />
        </SnackbarHost>
        <LaterUpdateNotice />
      </ScreenErrorBoundary>
    </ThemeProvider>
  );
}

import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { authServiceProvider } from '../../app/coreProviders';
import { useProvider } from '../../core/container';
import { useIsMounted } from '../../core/hooks';
import { afterNextPaint } from '../../core/laterCode';
import { preloadRoute, replaceAll, type RouteName } from '../../navigation/routes';
import { openPreferences } from '../../platform/PreferenceStore';
import type { AuthService } from '../../services/AuthService';
import { loadFonts } from '../../themes/fonts';
import { AppLogger } from '../../utils/AppLogger';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type SplashSession = Pick<AuthService, 'init' | 'getToken' | 'isLoggedIn'>;

/** Decides, after the splash delay, whether a customer is signed in. */
export async function checkLoginStatus(
  auth: SplashSession,
  isShown: () => boolean,
  wait: (ms: number) => Promise<void> = delay,
  preload: (name: RouteName) => void = preloadForSplash,
) {
  const go = (signedIn: boolean) => {
    if (!isShown()) return;
    replaceAll(signedIn ? 'home' : 'login');
  };
  void preloadLikelyNext(auth, preload);
  await wait(2000);
  try {
    await openPreferences();
    await auth.init();
    const token = await auth.getToken();
    AppLogger.debug(`[SplashScreen] Saved token exists: ${Boolean(token)}`);
    if (!token) {
      go(false);
      return;
    }
    const valid = await auth.isLoggedIn();
    AppLogger.debug(`[SplashScreen] Token validation result: ${valid}`);
    go(valid);
  } catch (error) {
    AppLogger.error(`[SplashScreen] Error checking login status: ${String(error)}`);
    await wait(1000);
    go(false);
  }
}

/**
 * While the splash shows its 2 s, fetches the code of the screen it will most likely open:
 * the tab shell and its home tab (with the home tab's first answers) when a token is stored,
 * the login screen otherwise. Only a guess (the decision itself comes after the wait); never throws.
 */
async function preloadLikelyNext(auth: SplashSession, preload: (name: RouteName) => void): Promise<void> {
  try {
    const token = await auth.getToken();
    if (token) {
      preload('home');
      preload('homeTab');
    } else preload('login');
  } catch {
    preload('login');
  }
}

/**
 * The screen's code; for the home tab also its first answers (the schemes and the first picture).
 * Asked for once the splash has painted, so the splash's own paint does not wait for them.
 */
function preloadForSplash(name: RouteName): void {
  afterNextPaint(() => {
    preloadRoute(name);
    if (name === 'homeTab')
      void import('../../app/homeAnswers').then(
        ({ fetchHomeAnswersEarly }) => fetchHomeAnswersEarly(),
        () => undefined,
      );
  });
}

export function SplashScreen() {
  const isMounted = useIsMounted();
  const auth = useProvider(authServiceProvider);
  const started = useRef(false);
  useEffect(() => {
    // StrictMode runs effects twice; the decision is made once.
    if (started.current) return;
    started.current = true;
    // Not awaited, and after the splash's paint: the splash draws no Tamil, and the pill's
    // face arrives during its 2 s.
    afterNextPaint(() => void loadFonts());
    void checkLoginStatus(auth, isMounted);
  }, [auth, isMounted]);
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        bgcolor: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '20px',
          animation: 'vb-splash-grow 2s ease-in-out both',
          '@keyframes vb-splash-grow': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
        }}
      >
        <img src="/assets/images/icon.png" width={100} height={100} alt="Velbrook" />
        <Typography
          component="h1"
          sx={{ color: '#680000', fontSize: 32, fontWeight: 700, letterSpacing: '2px' }}
        >
          Velbrook
        </Typography>
      </Box>
    </Box>
  );
}

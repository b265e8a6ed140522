import { useEffect, useLayoutEffect, useRef } from 'react';
import { authServiceProvider } from '../../app/coreProviders';
import { useProvider } from '../../core/container';
import { useIsMounted } from '../../core/hooks';
import { afterNextPaint } from '../../core/laterCode';
import { preloadRoute, replaceAll, type RouteName } from '../../navigation/routes';
import { openPreferences } from '../../platform/PreferenceStore';
import type { AuthService } from '../../services/AuthService';
import { loadFonts } from '../../themes/fonts';
import { AppLogger } from '../../utils/AppLogger';
import { takeOverSplash, type TakenSplash } from './splashFrame';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type SplashSession = Pick<AuthService, 'init' | 'getToken' | 'isLoggedIn'>;

/** The splash's own time on screen before it decides. */
const SPLASH_MS = 2000;

/**
 * Decides, after the splash delay, whether a customer is signed in. The delay counts from the
 * splash's first paint: `shownFor` is how long it has already been on screen.
 */
export async function checkLoginStatus(
  auth: SplashSession,
  isShown: () => boolean,
  wait: (ms: number) => Promise<void> = delay,
  preload: (name: RouteName) => void = preloadForSplash,
  shownFor = 0,
) {
  const go = (signedIn: boolean) => {
    if (!isShown()) return;
    replaceAll(signedIn ? 'home' : 'login');
  };
  void preloadLikelyNext(auth, preload);
  await wait(Math.max(0, SPLASH_MS - shownFor));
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

/**
 * The splash the page already shows from its HTML (see splashFrame): the app takes it over
 * without drawing it again, so its animation goes on untouched, and removes it when it closes.
 */
export function SplashScreen() {
  const isMounted = useIsMounted();
  const auth = useProvider(authServiceProvider);
  const started = useRef(false);
  const splash = useRef<TakenSplash | null>(null);
  const shown = useRef(false);
  useLayoutEffect(() => {
    const taken = (splash.current ??= takeOverSplash());
    shown.current = true;
    return () => {
      shown.current = false;
      // StrictMode unmounts and mounts again at once: the element goes only if it stays closed.
      queueMicrotask(() => {
        if (!shown.current) taken.remove();
      });
    };
  }, []);
  useEffect(() => {
    // StrictMode runs effects twice; the decision is made once.
    if (started.current) return;
    started.current = true;
    // Not awaited, and after the splash's paint: the splash draws no Tamil, and the pill's
    // face arrives during its 2 s.
    afterNextPaint(() => void loadFonts());
    void checkLoginStatus(auth, isMounted, delay, preloadForSplash, splash.current?.shownFor ?? 0);
  }, [auth, isMounted]);
  return null;
}

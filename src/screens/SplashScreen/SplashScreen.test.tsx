/*
 * Checks where the splash leads, how long it waits first, and how it takes over and gives up the
 * page's painted element. A mock server and a shared request list show what went over the network,
 * while a spy on the navigator catches the screen that would open. The stored session is set up
 * before the code under test runs, and the decision tests replace the wait with a recorder, so
 * they don't spend real seconds.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { StrictMode, type ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation/Navigator';
import { routeOf } from '../../navigation/routes';
import { freshSession, TEST_API } from '../../test/session';
import { AuthService, formatLocalIso } from '../../services/AuthService';
import { checkLoginStatus, SplashScreen } from './SplashScreen';
import { SPLASH_ELEMENT_ID, SPLASH_HTML, takeOverSplash } from './splashFrame';

/**
 * Filled by the logout handler and by the callback for unhandled requests, so an empty list means
 * no request at all reached the server, not just no logout.
 */
const requests: string[] = [];
const server = setupServer(
  http.post(`${TEST_API}/logout`, ({ request }) => {
    requests.push(request.url);
    return HttpResponse.json({ status_code: 200 });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: (req) => void requests.push(req.url) }));
afterEach(() => {
  // Empties the same array in place, because the server callbacks hold a reference to it.
  requests.length = 0;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/** Where the splash went: the screen it opened by name. */
async function decide(isShown = () => true, shownFor = 0) {
  const opened: ReactElement[] = [];
  vi.spyOn(appNavigator, 'pushAndRemoveAll').mockImplementation((el) => void opened.push(el));
  const waits: number[] = [];
  // The injected wait notes its milliseconds and resolves at once, and the preload does nothing,
  // so only the decision itself is exercised.
  await checkLoginStatus(
    AuthService.instance,
    isShown,
    async (ms) => void waits.push(ms),
    () => undefined,
    shownFor,
  );
  // An element without a route stays in the list as undefined, so an unexpected screen fails the
  // comparison instead of vanishing.
  const target = opened.map((el) => (routeOf(el)?.name === 'home' ? 'shell' : routeOf(el)?.name));
  return { target, waits };
}

describe('while the splash shows', () => {
  it.each([
    ['a stored token', 'phone-token-2', ['home', 'homeTab']],
    ['nothing stored', undefined, ['login']],
  ])(
    'with %s it fetches the code of the likely next screen before the wait is over',
    async (_, token, expected) => {
      freshSession(token ? { token } : undefined);
      vi.spyOn(appNavigator, 'pushAndRemoveAll').mockImplementation(() => undefined);
      const preloaded: string[] = [];
      // The promise executor runs synchronously, so release is set before it is called; the
      // exclamation mark tells the type checker so.
      let release!: () => void;
      const waiting = new Promise<void>((resolve) => (release = resolve));
      const done = checkLoginStatus(
        AuthService.instance,
        () => true,
        () => waiting,
        (name) => void preloaded.push(name),
      );
      // The preload runs unawaited and reads the token first, hence the polling. The wait is still
      // pending here, so these names can't come from the decision.
      await vi.waitFor(() => expect(preloaded).toEqual(expected));
      release();
      await done;
      expect(preloaded).toEqual(expected);
    },
  );
});

describe('splash decision', () => {
  it('opens the login screen after 2 s without any request when nothing is stored', async () => {
    freshSession();
    const { target, waits } = await decide();
    expect(target).toEqual(['login']);
    // A single entry also shows that the error path was not taken, since that would add a second
    // wait of 1000.
    expect(waits).toEqual([2000]);
    expect(requests).toEqual([]);
  });

  // The remainder is 2000 minus the time shown: 350 leaves 1650, while 2600 would give -600 and is
  // raised to 0.
  it.each([
    [0, 2000],
    [350, 1650],
    [2600, 0],
  ])('counts the 2 s from the first paint: on screen for %i ms, it waits %i ms more', async (shown, left) => {
    freshSession();
    const { target, waits } = await decide(() => true, shown);
    expect(waits).toEqual([left]);
    expect(target).toEqual(['login']);
  });

  it('opens the tab shell for a stored phone session', async () => {
    freshSession({ token: 'phone-token-1' });
    expect((await decide()).target).toEqual(['shell']);
  });

  it('logs out an expired password session and opens the login screen', async () => {
    // The expiry lies 60,000 ms, one minute, in the past.
    freshSession({
      token: 'pw-token-9',
      prefs: { vbk_token_expiry: formatLocalIso(new Date(Date.now() - 60_000)) },
    });
    expect((await decide()).target).toEqual(['login']);
    // Waits for the logout call to settle before the request list is read, so the check does not
    // race it.
    await AuthService.instance.lastServerLogout;
    expect(requests).toEqual([`${TEST_API}/logout`]);
  });

  it('moves nowhere once the splash has closed', async () => {
    // With a token stored the shell would open, so the empty result comes from the isShown check
    // alone.
    freshSession({ token: 'phone-token-1' });
    expect((await decide(() => false)).target).toEqual([]);
  });
});

describe('the splash in the page', () => {
  afterEach(() => {
    document.getElementById(SPLASH_ELEMENT_ID)?.remove();
    vi.useRealTimers();
  });

  it('takes over the element the page painted, and counts its time on screen from the first paint', () => {
    document.body.insertAdjacentHTML('afterbegin', SPLASH_HTML);
    const painted = document.getElementById(SPLASH_ELEMENT_ID);
    // The clock reads 1500 and the first contentful paint was at 400, which gives the 1100
    // expected below.
    vi.spyOn(performance, 'now').mockReturnValue(1500);
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-contentful-paint' ? [{ startTime: 400 } as PerformanceEntry] : [],
    );
    const taken = takeOverSplash();
    expect(taken.shownFor).toBe(1100);
    // Compares identity, not markup: a redrawn copy would restart the animation.
    expect(document.getElementById(SPLASH_ELEMENT_ID)).toBe(painted);
    taken.remove();
    expect(document.getElementById(SPLASH_ELEMENT_ID)).toBeNull();
  });

  it('draws the same frame when the page has none, with the whole 2 s still to come', () => {
    // Needs a page without the element, which the cleanup after each test provides.
    const taken = takeOverSplash();
    expect(taken.shownFor).toBe(0);
    expect(screen.getByRole('heading', { name: 'Velbrook' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Velbrook' })).toHaveAttribute('src', '/assets/images/icon.png');
  });

  it('the screen keeps the element through StrictMode and removes it when the splash closes', async () => {
    freshSession();
    document.body.insertAdjacentHTML('afterbegin', SPLASH_HTML);
    const painted = document.getElementById(SPLASH_ELEMENT_ID);
    vi.spyOn(appNavigator, 'pushAndRemoveAll').mockImplementation(() => undefined);
    const view = render(
      <StrictMode>
        <SplashScreen />
      </StrictMode>,
    );
    // The StrictMode remount has queued a removal check as a microtask. Yielding once lets it run,
    // and it must find the splash shown again and leave the element.
    await Promise.resolve();
    expect(document.getElementById(SPLASH_ELEMENT_ID)).toBe(painted);
    view.unmount();
    // After a real unmount nothing marks the splash as shown again, so the same queued check now
    // removes the element.
    await Promise.resolve();
    expect(document.getElementById(SPLASH_ELEMENT_ID)).toBeNull();
  });
});

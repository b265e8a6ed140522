/*
 * Makes screens fail on purpose, by throwing or by code that cannot be fetched, and checks what
 * the boundary shows, logs and asks for. The first group goes through the navigator, to prove the
 * stack survives; the second renders the boundary alone with its own `recover`, to hold the answer
 * back and choose it. What lands on console.error is collected for each test and checked after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../utils/AppLogger';
import type { ChunkRecovery } from './chunkRecovery';
import { ScreenErrorBoundary } from './ErrorBoundary';
import { AppNavigator, NavigatorHost } from './Navigator';

function Broken(): never {
  throw new Error('cannot draw this');
}

/**
 * The loader runs once and React keeps its rejection, so each test that draws this gets the same
 * error.
 */
const Unfetchable = lazy(() =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/EditProfileScreen.js')),
);

// React reports every error a boundary catches on the console: here each one is expected, so
// it is caught and checked instead of printed among the results.
let reported: string[] = [];
beforeEach(() => {
  reported = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    reported.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  });
});
// The spies are restored before the checks, so a failed check cannot leave the console mocked for
// the next test. A line matching neither expected error fails the test.
afterEach(() => {
  vi.restoreAllMocks();
  for (const line of reported)
    expect(line).toMatch(/cannot draw this|Failed to fetch dynamically imported module/);
});

describe('screen error boundary', () => {
  // A missing screen file makes the boundary ask whether the shop is there: here it is not.
  beforeEach(() => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  });

  it.each([
    ['a screen that throws', <Broken key="b" />, 'Something went wrong', 'cannot draw this'],
    [
      'a screen whose code cannot be fetched',
      <Unfetchable key="u" />,
      'This screen could not be opened',
      'dynamically',
    ],
  ])(
    '%s: logs the label, keeps the rest of the stack and offers a way back',
    async (_n, element, heading, logged) => {
      // These are plain assignments, which restoreAllMocks does not undo, so the later tests turn
      // logging off themselves.
      const records: string[] = [];
      AppLogger.enabled = () => true;
      AppLogger.sink = (_level, text) => records.push(text);
      const nav = new AppNavigator();
      render(<NavigatorHost navigator={nav} />);
      act(() => nav.setRoot(<p>home</p>));
      // `void` drops the promise push returns; handed to act, it would turn this into an
      // asynchronous act that has to be awaited.
      act(() => void nav.push(element));
      expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
      expect(records.some((r) => r.includes('Framework Error: ') && r.includes(logged))).toBe(true);
      expect(reported.some((r) => r.includes(logged))).toBe(true);
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(nav.depth).toBe(1);
      expect(screen.getByText('home')).toBeInTheDocument();
      nav.detach();
    },
  );
});

describe('a screen whose code was replaced by a new release', () => {
  // "reloading" shows the same words as the check before it, so that row proves the status stays;
  // the other two replace it with an explanation.
  it.each<[ChunkRecovery, string]>([
    ['reloading', 'Opening the latest version of Velbrook…'],
    ['gave-up', 'A new version of Velbrook is on the way. Please try again in a moment.'],
    ['offline', 'Please check your internet connection and try again.'],
  ])('recovery "%s" shows: %s', async (outcome, text) => {
    AppLogger.enabled = () => false;
    const asked: Error[] = [];
    // Filled in when the boundary calls `recover`, so the test can look at the screen while the
    // answer is still pending.
    let finish: (r: ChunkRecovery) => void = () => undefined;
    render(
      <ScreenErrorBoundary
        recover={(e) => {
          asked.push(e);
          return new Promise((resolve) => (finish = resolve));
        }}
      >
        <Unfetchable />
      </ScreenErrorBoundary>,
    );
    // While it checks, a quiet status instead of an error.
    expect(await screen.findByRole('status')).toHaveTextContent('Opening the latest version of Velbrook…');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(asked).toHaveLength(1);
    // An async act lets the promise callback and the state it sets finish before the text is read.
    await act(async () => finish(outcome));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('an ordinary drawing error is not treated as a missing file', async () => {
    AppLogger.enabled = () => false;
    const asked: Error[] = [];
    // Were this error taken for a missing file, the answer "reloading" would keep the status up
    // and the heading would not appear.
    render(
      <ScreenErrorBoundary recover={async (e) => (asked.push(e), 'reloading')}>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(asked).toEqual([]);
    expect(reported).toEqual([expect.stringContaining('cannot draw this')]);
  });
});

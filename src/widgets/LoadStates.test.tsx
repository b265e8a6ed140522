/*
 * Checks the connectivity line and `LoadStateBody` through what ends up in the rendered page. The
 * first group drives the shared `connectivity` object by hand: each simulated request takes a
 * value from `started()` and passes it to `failed` or `answered`, and the app bar is then searched
 * for the line. The second group needs no such state, since a plain `LoadStateOf` object decides
 * which branch of the body is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLanguage } from '../core/language';
import { connectivity } from '../services/Connectivity';
import type { LoadStateOf } from '../controllers/KeptLoad';
import { ConnectivityLineScope } from './ConnectivityLine';
import { LoadStateBody } from './LoadStates';
import { ScreenAppBar } from './ScreenAppBar';

describe('the connectivity line under the app bar', () => {
  // `connectivity` outlives a single test, so a failure left standing would put the line into the
  // next test's first render.
  afterEach(() => act(() => connectivity.answered(connectivity.started())));

  it('shows under the bar of a tab while the shop is out of reach and goes when a request succeeds', () => {
    render(
      <ConnectivityLineScope>
        <ScreenAppBar title="Products" />
      </ConnectivityLineScope>,
    );
    expect(screen.queryByTestId('connectivity-line')).toBeNull();
    // `act` lets React finish the redraw this change sets off before the line is looked up.
    act(() => connectivity.failed(connectivity.started()));
    const line = screen.getByTestId('connectivity-line');
    expect(line).toHaveTextContent("Can't reach Velbrook right now");
    // Right under the bar, not somewhere in the body.
    expect(screen.getByRole('banner').nextElementSibling).toBe(line);
    act(() => connectivity.answered(connectivity.started()));
    expect(screen.queryByTestId('connectivity-line')).toBeNull();
  });

  it('speaks the app language and marks it', () => {
    appLanguage().set('ta');
    // Here the failure comes before the render, so the line has to appear from the current state,
    // without a later change to announce it.
    act(() => connectivity.failed(connectivity.started()));
    render(
      <ConnectivityLineScope>
        <ScreenAppBar title="x" />
      </ConnectivityLineScope>,
    );
    const line = screen.getByTestId('connectivity-line');
    expect(line).toHaveTextContent('இப்போது Velbrook-ஐ அடைய முடியவில்லை');
    expect(line).toHaveAttribute('lang', 'ta');
  });

  it('is not shown by app bars outside the tab shell', () => {
    // With the shop out of reach, the missing scope is what keeps the line away; while online this
    // would pass for any bar.
    act(() => connectivity.failed(connectivity.started()));
    render(<ScreenAppBar title="Payment" />);
    expect(screen.queryByTestId('connectivity-line')).toBeNull();
  });
});

describe('LoadStateBody', () => {
  // Rows override just what differs from this. Unchanged, it has no value, no load running and no
  // failure, for which the body draws nothing.
  const base: LoadStateOf = { hasValue: false, isEmpty: true, loading: false, failure: null, savedAt: null };
  const unreachable = { kind: 'unreachable' as const, detail: 'x' };
  const savedAt = new Date(2026, 11, 20, 10, 42).getTime();

  it.each<[string, Partial<LoadStateOf>, string[], string[]]>([
    ['loading with nothing to show', { loading: true }, ['progressbar'], []],
    ['failed with nothing to show', { failure: unreachable }, ['Could not load your things', 'Retry'], []],
    ['empty', { hasValue: true }, ['Nothing here'], ['Retry']],
    ['a list', { hasValue: true, isEmpty: false }, ['the list'], ['Nothing here']],
    [
      'a list still refreshing',
      { hasValue: true, isEmpty: false, loading: true },
      ['the list'],
      ['progressbar'],
    ],
    [
      'a kept list after a failure',
      { hasValue: true, isEmpty: false, failure: unreachable, savedAt },
      ["Showing what you saw at 10:42 — Can't reach Velbrook right now", 'the list'],
      ['Could not load your things'],
    ],
    [
      'a kept empty list after a failure',
      { hasValue: true, failure: unreachable, savedAt },
      ['Showing what you saw at 10:42', 'Nothing here'],
      [],
    ],
  ])('%s', async (_name, state, shown, absent) => {
    const retry = vi.fn();
    render(
      <LoadStateBody
        state={{ ...base, ...state }}
        what="your things"
        emptyText="Nothing here"
        loadingLabel="Loading things"
        onRetry={retry}
      >
        {() => <p>the list</p>}
      </LoadStateBody>,
    );
    const text = document.body.textContent ?? '';
    // The spinner is found by its role; everything else is a substring of the whole page text,
    // which also joins pieces drawn in separate elements.
    const has = (what: string) =>
      what === 'progressbar' ? screen.queryByRole('progressbar') !== null : text.includes(what);
    // Comparing the leftovers with an empty list makes a failing row name the texts concerned.
    expect(shown.filter((w) => !has(w))).toEqual([]);
    expect(absent.filter(has)).toEqual([]);
    const button = screen.queryByRole('button', { name: 'Retry' });
    // Retry comes with a failure, so rows without one skip the click.
    if (button) {
      await userEvent.click(button);
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});

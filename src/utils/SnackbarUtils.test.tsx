/*
 * Drives the notice queue through a rendered `SnackbarHost` and reads the outcome from the
 * elements with the role `alert`. The queue lives in module variables of SnackbarUtils, not in the
 * host, so notices could pass from one test to the next; the first suite's hooks empty it while
 * the clock is still faked. Tests that expect a bar mount the host first, because its mount effect
 * resets the queue and registers the loader. They then ask for notices inside `act` and move the
 * clock with `advance`. `Date.now()` follows the same faked clock, so `advance` also ages notices
 * for `dropStale`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SNACKBAR_DURATION_MS, SnackbarHost, SnackbarUtils } from './SnackbarUtils';

/**
 * Lets timers and the transitions run. React renders the updates of an act scope
 * when it ends, and each transition step starts its timer in that render, so time
 * moves in small steps, each in its own act.
 */
async function advance(ms: number) {
  // The last step takes only what is left: 60 ms runs as 25, 25 and 10, so the clock never
  // overshoots.
  for (let left = ms; left > 0; left -= 25) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(25, left));
    });
  }
}

describe('SnackbarUtils', () => {
  // The bars' code is fetched on the first notice; here it is in before the clock is faked.
  beforeAll(async () => {
    // The host's own `import()` is then answered from the module cache; real loading work would
    // not be hurried by moving a faked clock.
    await import('./NoticeBars');
  });
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // `clear()` only starts the exit of a bar on screen; the module's current key is released when
    // that exit ends. The second of faked time lets this happen before the real clock returns.
    act(() => SnackbarUtils.clear());
    await advance(1000);
    vi.useRealTimers();
  });

  it('shows white text on red, green and orange', async () => {
    render(<SnackbarHost />);
    // The bars are not mounted yet, so the notice is held under the `NOT_LOADED` key while this
    // call starts the import. The 300 ms cover the import, the mount and the showing.
    act(() => SnackbarUtils.showError('Something went wrong'));
    await advance(300);
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('Something went wrong');
    expect(error).toHaveStyle({ backgroundColor: '#D32F2F', color: '#FFFFFF', borderRadius: '20px' });

    act(() => SnackbarUtils.clear());
    // The exit has to finish first: while the old key is still set, a success notice would join
    // the waiting line.
    await advance(500);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => SnackbarUtils.showSuccess('Saved'));
    await advance(300);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#2E7D32' });

    act(() => SnackbarUtils.clear());
    await advance(500);
    act(() => SnackbarUtils.showValidationError());
    await advance(300);
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter valid 6-digit OTP');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#C2410C' });

    act(() => SnackbarUtils.clear());
    await advance(500);
    act(() => SnackbarUtils.showWarning('Agreement Required: Please accept the terms'));
    await advance(300);
    expect(screen.getByRole('alert')).toHaveTextContent('Agreement Required: Please accept the terms');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#C2410C' });
  });

  it('queues the second notice until the first has shown for 3 s', async () => {
    render(<SnackbarHost />);
    act(() => {
      SnackbarUtils.showSuccess('First');
      SnackbarUtils.showSuccess('Second');
    });
    await advance(300);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('First');

    // 300 + 2600 = 2900 ms since the request, just short of the 3000 ms a bar stays.
    await advance(SNACKBAR_DURATION_MS - 400);
    expect(screen.getByRole('alert')).toHaveTextContent('First');

    // The first leaves after 3 s (plus its exit transition); then the second shows, also for 3 s.
    await advance(1000);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Second');

    // The second bar was already up at 3900 ms, so its 3 s end by 6900 at the latest; at 7900 its
    // exit is over too.
    await advance(SNACKBAR_DURATION_MS + 1000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a newer error replaces the older ones instead of waiting behind them', async () => {
    render(<SnackbarHost />);
    // Each error removes the earlier urgent notices from the waiting line and goes to its front.
    // The success notice, asked for third, therefore ends up behind the error asked for fourth.
    act(() => {
      SnackbarUtils.showError('Verification Failed: Invalid OTP');
      SnackbarUtils.showError('Verification Failed: Invalid OTP');
      SnackbarUtils.showSuccess('Success: OTP resent');
      SnackbarUtils.showError('Verification Failed: Too many wrong attempts');
    });
    // The one on screen leaves at once (its exit transition), the newest error shows.
    await advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('Too many wrong attempts');
    // The success notice still waits its turn; the older errors are gone.
    await advance(SNACKBAR_DURATION_MS + 1000);
    expect(screen.getByRole('alert')).toHaveTextContent('OTP resent');
    await advance(SNACKBAR_DURATION_MS + 1000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['an error', () => SnackbarUtils.showError('Invalid OTP')],
    ['the code check', () => SnackbarUtils.showValidationError()],
  ])('%s takes the place of a success notice on screen at once', async (_name, showProblem) => {
    render(<SnackbarHost />);
    act(() => SnackbarUtils.showSuccess('OTP sent successfully'));
    // Gives the success bar time to be really on screen, so the problem has to close a drawn bar
    // and not just replace a held notice.
    await advance(500);
    act(showProblem);
    await advance(1000);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).not.toHaveTextContent('OTP sent successfully');
    await advance(SNACKBAR_DURATION_MS + 1000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a warning still waits behind the notice on screen', async () => {
    render(<SnackbarHost />);
    act(() => {
      SnackbarUtils.showSuccess('Saved');
      SnackbarUtils.showWarning('Location is off');
    });
    await advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  });

  it('clear() closes the notice on screen and drops the waiting one', async () => {
    render(<SnackbarHost />);
    act(() => {
      SnackbarUtils.showSuccess('One');
      SnackbarUtils.showSuccess('Two');
    });
    await advance(300);
    // `clear()` empties the waiting line before it closes the bar. In the other order, the end of
    // the exit could bring up "Two".
    act(() => SnackbarUtils.clear());
    await advance(1000);
    expect(screen.queryByRole('alert')).toBeNull();
    await advance(SNACKBAR_DURATION_MS * 2);
    expect(screen.queryByRole('alert')).toBeNull();

    // Shows that the queue is free again after `clear()`: a key left set would keep later notices
    // waiting.
    act(() => SnackbarUtils.showError('Three'));
    await advance(300);
    expect(screen.getByRole('alert')).toHaveTextContent('Three');
  });

  it('on a move, drops notices about the screen left behind but keeps one asked for just before', async () => {
    render(<SnackbarHost />);
    act(() => SnackbarUtils.showError('Invalid credentials'));
    await advance(2000);
    act(() => SnackbarUtils.showSuccess('Logged in'));
    // At 2000 ms the error is 2000 ms old, over the limit of 1500, and is closed. The success
    // notice is waiting with age 0, so it stays and shows next.
    act(() => SnackbarUtils.dropStale(1500));
    await advance(600);
    expect(screen.getByRole('alert')).toHaveTextContent('Logged in');
    act(() => SnackbarUtils.dropStale(1500));
    await advance(300);
    expect(screen.getByRole('alert')).toHaveTextContent('Logged in');
    await advance(1500);
    // The success notice was asked for at 2000 ms and it is now 4400, so its age is 2400 and it is
    // closed. Age counts from the request, not from when the bar appeared. Its own 3 s would not
    // be over by the check at 5000.
    act(() => SnackbarUtils.dropStale(1500));
    await advance(600);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps news about a payment through moves, waiting behind the notice on screen', async () => {
    render(<SnackbarHost />);
    act(() => SnackbarUtils.showError('Payment Failed'));
    act(() => SnackbarUtils.showKeptSuccess('Your earlier payment has been recorded.'));
    await advance(2000);
    act(() => SnackbarUtils.dropStale(1500));
    await advance(600);
    expect(screen.getByRole('alert')).toHaveTextContent('Your earlier payment has been recorded.');
    await advance(1000);
    // The notice is now 3600 ms old, far over the limit; only its `kept` flag holds it on screen.
    act(() => SnackbarUtils.dropStale(1500));
    await advance(600);
    expect(screen.getByRole('alert')).toHaveTextContent('Your earlier payment has been recorded.');
  });

  it('fetches the bars at the first touch, not with the first screen', async () => {
    const barsStyled = () => document.head.innerHTML.includes('vb-notice-container');
    render(<SnackbarHost />);
    // No notice is asked for here, so nothing but the touch below can start the loader.
    await advance(100);
    expect(barsStyled()).toBe(false);
    fireEvent.pointerDown(window);
    await advance(100);
    expect(barsStyled()).toBe(true);
    act(() => SnackbarUtils.showSuccess('Saved'));
    await advance(300);
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
  });

  it('renders its children', () => {
    render(
      <SnackbarHost>
        <p>App</p>
      </SnackbarHost>,
    );
    expect(screen.getByText('App')).toBeInTheDocument();
  });
});

describe('SnackbarUtils without a host', () => {
  it('does nothing and never throws', () => {
    // Without a host there is no loader to call, so the request only changes module state.
    // `clear()` then has to cope with the state this call left.
    expect(() => SnackbarUtils.showError('x')).not.toThrow();
    expect(() => SnackbarUtils.clear()).not.toThrow();
  });
});

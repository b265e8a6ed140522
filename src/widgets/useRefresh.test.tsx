/*
 * Checks which reasons `useRefresh` gives a screen, and when, by driving the app's lifecycle, the
 * payment store, the connection and the tab's shown state from outside. `setUp` mounts one small
 * screen that notes each reason in `heard`, and returns short actions that set off those events.
 * The last test runs on a fake clock, to step through the cooldown between two recoveries.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ProviderScope } from '../core/container';
import { appLifecycleProvider } from '../app/coreProviders';
import { pendingPaymentStoreProvider } from '../app/schemeProviders';
import { TabShownScope } from '../navigation/shown';
import { FakeAppLifecycle } from '../platform/AppLifecycle.fake';
import { Connectivity } from '../services/Connectivity';
import { PendingPaymentStore, type PendingPayment } from '../services/PendingPaymentStore';
import { RECOVERY_COOLDOWN_MS, useRefresh, type RefreshReason } from './useRefresh';

function setUp(onReturn: boolean) {
  const lifecycle = new FakeAppLifecycle();
  const payments = new PendingPaymentStore();
  const line = new Connectivity(() => true);
  const heard: RefreshReason[] = [];
  function Screen() {
    useRefresh((reason) => heard.push(reason), { onReturn, line });
    return null;
  }
  // Both trees use the same `Screen`, lifecycle and store, so a rerender changes only `shown` and
  // the hook keeps its refs; a remount would lose the reason it missed.
  const tree = (shown: boolean) => (
    <ProviderScope
      overrides={[
        overrideWithValue(appLifecycleProvider, lifecycle),
        overrideWithValue(pendingPaymentStoreProvider, payments),
      ]}
    >
      <TabShownScope shown={shown}>
        <Screen />
      </TabShownScope>
    </ProviderScope>
  );
  const view = render(tree(true));
  return {
    heard,
    lifecycle,
    show: (shown: boolean) => view.rerender(tree(shown)),
    cut: () => line.failed(line.started()),
    answer: () => line.answered(line.started()),
    // The id alone is enough here, as the hook looks only at the event's kind.
    paid: () => payments.finished({ paymentId: 'pay_1' } as PendingPayment),
    unmount: () => view.unmount(),
  };
}

describe('useRefresh', () => {
  it('asks a membership screen again when it is shown again and when the app returns to the foreground', () => {
    const { heard, lifecycle, show } = setUp(true);
    // Mounting is not a return: the hook's ref starts out equal to `shown`, so its first effect
    // finds no change.
    expect(heard).toEqual([]);
    show(false);
    show(true);
    act(() => lifecycle.comeToForeground());
    expect(heard).toEqual(['shown', 'foreground']);
  });

  it('asks every screen again when the shop answers after the line was cut, not for any answer', () => {
    const { heard, cut, answer } = setUp(false);
    // An answer with no cut before it is no recovery, since the hook compares the line's last
    // state with its new one.
    answer();
    expect(heard).toEqual([]);
    cut();
    answer();
    expect(heard).toEqual(['recovered']);
  });

  it('tells a screen that was not on show once, when it is shown again', () => {
    const { heard, show, cut, answer, paid } = setUp(false);
    show(false);
    cut();
    answer();
    paid();
    // Both events came while hidden. The first reason, 'recovered', is kept and 'paid' does not
    // replace it; showing the screen reports it and clears it, so the second showing adds nothing.
    expect(heard).toEqual([]);
    show(true);
    show(false);
    show(true);
    expect(heard).toEqual(['recovered']);
  });

  it('hears a payment recorded while on show, and nothing once gone', () => {
    const { heard, lifecycle, paid, unmount } = setUp(true);
    paid();
    expect(heard).toEqual(['paid']);
    unmount();
    paid();
    lifecycle.comeToForeground();
    expect(heard).toEqual(['paid']);
    // Leaving the screen must also take its foreground listener off the lifecycle.
    expect(lifecycle.listening).toBe(0);
  });

  it('lets a screen without onReturn be shown again without a load', () => {
    const { heard, lifecycle, show } = setUp(false);
    show(false);
    show(true);
    // Without `onReturn` the hook adds no foreground listener, so this reaches nobody.
    lifecycle.comeToForeground();
    expect(heard).toEqual([]);
  });
});

describe('useRefresh when the shop half answers', () => {
  it('loads again for the return at most once per cooldown, the last one after it', () => {
    // Vitest's fake timers replace `Date` as well, so the hook's `Date.now()` and its timeout move
    // together.
    vi.useFakeTimers();
    try {
      const { heard, cut, answer } = setUp(false);
      cut();
      answer();
      // One of the new load's calls refused, another answered: a "return" within the cooldown.
      cut();
      // No time has passed since the first report, so this return sets a timer for the full 5,000
      // ms. The next cut and answer find that timer waiting and add no second one, which leaves
      // two reports in all for three returns.
      answer();
      cut();
      answer();
      expect(heard).toEqual(['recovered']);
      vi.advanceTimersByTime(RECOVERY_COOLDOWN_MS);
      expect(heard).toEqual(['recovered', 'recovered']);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

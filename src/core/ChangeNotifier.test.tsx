/*
 * Checks ChangeNotifier and the useListenable hook by rendering small views over a counter. The
 * hook cases run for two notifiers: Counter, whose news reach React through the external store,
 * and Answers, which overrides drawnInTransition so that they arrive as a state update inside a
 * transition. Both must end on the same text; they differ in what shows while the view is
 * suspended.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, use, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useListenable } from './ChangeNotifier';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

/** News that may take a moment to show, as the shop's answers. */
class Answers extends Counter {
  override get drawnInTransition(): boolean {
    return true;
  }
}

describe('ChangeNotifier', () => {
  it('redraws observers on change and goes quiet after dispose', () => {
    const counter = new Counter();
    function View() {
      const c = useListenable(counter);
      return <span>count {c.count}</span>;
    }
    render(<View />);
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    counter.dispose();
    let heard = 0;
    // After dispose the listener is not even stored, and notifyListeners returns early as well.
    counter.addListener(() => heard++);
    counter.increment();
    expect(heard).toBe(0);
  });
});

describe('useListenable', () => {
  // [kind, notifier, what shows while the news cannot be drawn yet]
  const kinds: [string, () => Counter, string][] = [
    ['drawn at once', () => new Counter(), 'waiting'],
    ['drawn in a transition', () => new Answers(), 'count 0'],
  ];

  it.each(kinds)('%s: redraws on change, news told before it listened included', (_kind, make) => {
    const counter = make();
    function View() {
      return <span>count {useListenable(counter).count}</span>;
    }
    // Runs after the view is drawn and before its subscription.
    function Teller() {
      // The count goes from 0 to 1 while nobody listens. The store notices the changed version
      // when it subscribes; the transition path depends on the extra listener() call in subscribe,
      // without which the view would stay at 0.
      useLayoutEffect(() => counter.increment(), []);
      return null;
    }
    render(
      <>
        <View />
        <Teller />
      </>,
    );
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it.each(kinds)('%s: while the news cannot draw yet, shows %s', async (_kind, make, meanwhile) => {
    const counter = make();
    let resolve!: () => void;
    const ready = new Promise<void>((r) => (resolve = r));
    function View() {
      const { count } = useListenable(counter);
      // Suspends only once the count has left 0, so the first render commits and there is an
      // earlier view for the transition to keep on screen.
      if (count > 0) use(ready);
      return <span>count {count}</span>;
    }
    render(
      <Suspense fallback={<span>waiting</span>}>
        <View />
      </Suspense>,
    );
    await act(async () => counter.increment());
    expect(screen.getByText(meanwhile)).toBeInTheDocument();
    await act(async () => resolve());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

/*
 * Redraws a component through a small notifier, then disposes the notifier and checks that it
 * neither takes nor tells listeners.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useListenable } from './ChangeNotifier';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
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
    // After dispose() addListener drops this listener and notifyListeners returns early, so heard
    // stays 0 although count still rises to 2.
    counter.addListener(() => heard++);
    counter.increment();
    expect(heard).toBe(0);
  });
});

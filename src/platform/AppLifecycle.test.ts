/*
 * Drives the browser lifecycle with dispatched `online` and `visibilitychange` events and a faked
 * clock, counting listener calls. Visibility is state shared through the global document, so it is
 * put back to visible after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle } from './AppLifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // Without `configurable`, redefining the property on the next call would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

describe('WebAppLifecycle', () => {
  afterEach(() => {
    vi.useRealTimers();
    setVisibility('visible');
  });

  it('hears the network come back until unsubscribed', () => {
    const life = new WebAppLifecycle();
    const heard = vi.fn();
    const off = life.onOnline(heard);
    window.dispatchEvent(new Event('online'));
    off();
    window.dispatchEvent(new Event('online'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('hears the app come back to the foreground, not going to the background', () => {
    const life = new WebAppLifecycle();
    const heard = vi.fn();
    const off = life.onForeground(heard);
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The page is still visible here, so only the unsubscribe keeps the count at 1.
    off();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('ticks every period while shown, skips hidden ticks, and stops', () => {
    vi.useFakeTimers();
    const life = new WebAppLifecycle();
    const heard = vi.fn();
    const stop = life.every(30_000, heard);
    vi.advanceTimersByTime(60_000);
    expect(heard).toHaveBeenCalledTimes(2);
    // The interval still fires at 90,000 ms, but the hidden page skips the listener.
    setVisibility('hidden');
    vi.advanceTimersByTime(30_000);
    expect(heard).toHaveBeenCalledTimes(2);
    // Shown again first, so the silence that follows proves the stop.
    setVisibility('visible');
    stop();
    vi.advanceTimersByTime(90_000);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

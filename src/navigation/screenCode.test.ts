/*
 * Checks how ScreenCode shares, keeps and gives up on fetches, using a loader whose promises the
 * test settles. Loads made together join one fetch, and arrived code is kept and can be read at
 * once with peek. After a rejection or a timeout with nothing arrived, the next load calls the
 * loader again. The timed tests switch to fake timers before loading and back in finally, so a
 * failed check does not leave them on for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenCode, ScreenCodeTimeout } from './screenCode';

/** A loader whose fetches the test answers one by one. */
function controlledLoader() {
  const fetches: { resolve: (v: { default: string }) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    (_name: 'about') =>
      new Promise<{ default: string }>((resolve, reject) => {
        // Runs within the call to load, so the entry is there as soon as load returns.
        fetches.push({ resolve, reject });
      }),
  );
  return { load, fetches };
}

describe('screen code', () => {
  it('fetches once for callers at the same time, then gives the arrived code at once', async () => {
    const { load, fetches } = controlledLoader();
    const code = new ScreenCode(load);
    const first = code.load('about');
    const second = code.load('about');
    expect(load).toHaveBeenCalledTimes(1);
    // peek gives null while the fetch is still under way, not only before it starts.
    expect(code.peek('about')).toBeNull();
    fetches[0].resolve({ default: 'About screen' });
    expect(await first).toBe('About screen');
    expect(await second).toBe('About screen');
    expect(code.peek('about')).toBe('About screen');
    expect(await code.load('about')).toBe('About screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch: the next attempt fetches again', async () => {
    const { load, fetches } = controlledLoader();
    const code = new ScreenCode(load);
    const failed = code.load('about');
    const offline = new TypeError(
      'Failed to fetch dynamically imported module: http://shop.test/assets/About.js',
    );
    fetches[0].reject(offline);
    // toBe asks for the very same error object: RouteView tells failures apart by looking at the
    // error it receives.
    await expect(failed).rejects.toBe(offline);
    const again = code.load('about');
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].resolve({ default: 'About screen' });
    expect(await again).toBe('About screen');
  });

  it('gives up after the time limit; a fetch that arrives later is found by the next attempt', async () => {
    vi.useFakeTimers();
    try {
      const { load, fetches } = controlledLoader();
      const code = new ScreenCode(load, () => 12_000);
      const hung = code.load('about');
      // The catch is attached before the clock moves; otherwise the rejection would come with no
      // handler and Vitest would report it.
      const outcome = hung.catch((e: unknown) => e);
      // One millisecond short of the 12,000 limit; the next step reaches it exactly.
      await vi.advanceTimersByTimeAsync(11_999);
      expect(code.peek('about')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(ScreenCodeTimeout);

      // The hung request is released: its code counts, with no new fetch.
      fetches[0].resolve({ default: 'About screen' });
      // Moves no time, but lets the waiting promise callbacks run so the late code is stored
      // before peek.
      await vi.advanceTimersByTimeAsync(0);
      expect(code.peek('about')).toBe('About screen');
      expect(await code.load('about')).toBe('About screen');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a retry after the time limit asks again (the browser joins it to a fetch still running)', async () => {
    vi.useFakeTimers();
    try {
      const { load, fetches } = controlledLoader();
      const code = new ScreenCode(load, () => 100);
      const hung = code.load('about').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(100);
      expect(await hung).toBeInstanceOf(ScreenCodeTimeout);
      const retry = code.load('about');
      // Unlike the test above, nothing has arrived yet, so the loader is called a second time
      // while fetches[0] is still pending.
      expect(load).toHaveBeenCalledTimes(2);
      // Only the second fetch is answered, so the retry cannot be waiting on the first.
      fetches[1].resolve({ default: 'About screen' });
      expect(await retry).toBe('About screen');
    } finally {
      vi.useRealTimers();
    }
  });
});

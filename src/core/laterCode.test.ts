/*
 * Checks the helpers that put off fetching or running code until a page can spare the time for it.
 * Mock functions count the fetches and runs, so each case proves both that work happens and that
 * it does not happen too early or twice. The idle cases swap functions on the real window and wait
 * in real time, the paint case drives a fake clock, and the retry case fires its own online
 * events.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint, laterCode, laterModule, whenIdle } from './laterCode';

/**
 * Compared with toBe below, so the cases prove that the very object fetched is handed back.
 */
const module = { name: 'menu' };

describe('laterCode', () => {
  it('fetches once however many ask, and gives the kept module from then on', async () => {
    const fetchModule = vi.fn(() => Promise.resolve(module));
    const code = laterCode(fetchModule);
    expect(code.peek()).toBeNull();
    // Both calls come before the fetch settles, so the second has to join the pending promise
    // rather than find a kept module.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(module);
    expect(b).toBe(module);
    expect(code.peek()).toBe(module);
    await expect(code.load()).resolves.toBe(module);
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next use fetches again', async () => {
    const fetchModule = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(module);
    const code = laterCode(fetchModule);
    await expect(code.load()).rejects.toThrow('Failed to fetch');
    expect(code.peek()).toBeNull();
    await expect(code.load()).resolves.toBe(module);
    expect(code.peek()).toBe(module);
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});

describe('whenIdle', () => {
  it.each([
    ['with the idle callback', true],
    ['without it', false],
  ])('runs the task later, not at once, %s; a cancelled task never runs', async (_name, idle) => {
    const w = window as unknown as Record<string, unknown>;
    const saved = { request: w.requestIdleCallback, cancel: w.cancelIdleCallback };
    if (idle) {
      // Ignores the timeout option; the 5 ms delay only has to make the task run later than the
      // call.
      w.requestIdleCallback = (task: () => void) => window.setTimeout(task, 5);
      w.cancelIdleCallback = (handle: number) => window.clearTimeout(handle);
    } else {
      delete w.requestIdleCallback;
      delete w.cancelIdleCallback;
    }
    try {
      const ran = vi.fn();
      const dropped = vi.fn();
      whenIdle(ran);
      whenIdle(dropped)();
      expect(ran).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
      // 20 ms outlasts both the 5 ms idle callback above and the 1 ms fallback timer, so an
      // uncancelled task would have run by now.
      await new Promise((r) => setTimeout(r, 20));
      expect(dropped).not.toHaveBeenCalled();
    } finally {
      w.requestIdleCallback = saved.request;
      w.cancelIdleCallback = saved.cancel;
      // Assigning undefined would leave the property on window, so a browser without it gets it
      // removed again.
      if (saved.request === undefined) delete w.requestIdleCallback;
      if (saved.cancel === undefined) delete w.cancelIdleCallback;
    }
  });
});

describe('afterNextPaint', () => {
  it('runs the task after the next frame, not inside it; cancelled before or after the frame it never runs', () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    try {
      const ran = vi.fn();
      const droppedBefore = vi.fn();
      const droppedAfter = vi.fn();
      afterNextPaint(ran);
      afterNextPaint(droppedBefore)();
      const cancelAfter = afterNextPaint(droppedAfter);
      expect(ran).not.toHaveBeenCalled();
      // The frame's callbacks run; the task waits for the task after the paint.
      vi.advanceTimersToNextFrame();
      expect(ran).not.toHaveBeenCalled();
      // The frame has already run and set its timer, so cancelling the frame alone would not stop
      // the task; the timer must be cleared too.
      cancelAfter();
      vi.runAllTimers();
      expect(ran).toHaveBeenCalledTimes(1);
      expect(droppedBefore).not.toHaveBeenCalled();
      expect(droppedAfter).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('laterModule', () => {
  it('hands the fetched module over; a failed fetch is tried again once online, and only then', async () => {
    const online = new EventTarget();
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ start: 'ok' })];
    const fetchModule = vi.fn(() => answers.shift()!);
    const use = vi.fn();
    laterModule(fetchModule, use, online as unknown as Window);
    await vi.waitFor(() => expect(fetchModule).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(use).not.toHaveBeenCalled();
    online.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(use).toHaveBeenCalledWith({ start: 'ok' }));
    expect(fetchModule).toHaveBeenCalledTimes(2);
    // The retry listener is registered with once, so a second online event after a successful
    // fetch must not start a third.
    online.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});

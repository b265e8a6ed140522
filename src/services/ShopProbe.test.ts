/*
 * Drives the probe by hand through a real connectivity object, a fake app lifecycle, hand-run
 * timers and a scripted list of answers, so no backoff wait takes real time. A test cuts the line,
 * fires the waiting timers, lets the pending promises finish, then reads the line's state and the
 * delays now waiting. The request helper is checked separately: a response of any status counts as
 * an answer, while a rejected fetch does not.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/AppLifecycle.fake';
import { Connectivity } from './Connectivity';
import { PROBE_DELAYS_MS, ShopProbe, askShop, type ProbeTimers } from './ShopProbe';

/** Timers the test runs by hand, with the delays they were set for. */
class HandTimers implements ProbeTimers {
  readonly waiting = new Map<number, { run: () => void; ms: number }>();
  private next = 1;
  set(run: () => void, ms: number): number {
    const id = this.next++;
    this.waiting.set(id, { run, ms });
    return id;
  }
  clear(id: unknown): void {
    this.waiting.delete(id as number);
  }
  get delays(): number[] {
    return [...this.waiting.values()].map((t) => t.ms);
  }
  runAll(): void {
    // The due timers are copied and the map emptied before any callback runs, so a timer set by a
    // callback waits for the next round.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const t of due) t.run();
  }
}

function setUp(answers: boolean[] = []) {
  let online = true;
  const line = new Connectivity(() => online);
  const lifecycle = new FakeAppLifecycle();
  const timers = new HandTimers();
  // Answers are used up in order; once the list is empty, every further ask counts as unanswered.
  const ask = vi.fn(async () => answers.shift() ?? false);
  const probe = new ShopProbe(line, lifecycle, ask, timers, () => false);
  const stop = probe.start();
  const cutOff = () => line.failed(line.started());
  // A real zero-delay timer fires after the queued promise steps, so the probe has handled its
  // answer and set its next timer by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { line, lifecycle, timers, ask, stop, cutOff, settle, setOnline: (v: boolean) => (online = v) };
}

describe('ShopProbe', () => {
  it('asks nothing while the shop answers', () => {
    const { timers, ask } = setUp();
    expect(timers.waiting.size).toBe(0);
    expect(ask).not.toHaveBeenCalled();
  });

  it('backs off while the shop stays out of reach, and clears the line at the first answer', async () => {
    const { line, timers, ask, cutOff, settle } = setUp([false, false, false, false, false, true]);
    cutOff();
    expect(line.state).toBe('unreachable');
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      seen.push(...timers.delays);
      timers.runAll();
      await settle();
    }
    // The failed asks raise the attempt from 0 to 5, and the index stops at the last entry: 2, 4,
    // 8, 15, 30 and again 30 seconds.
    expect(seen).toEqual([...PROBE_DELAYS_MS, PROBE_DELAYS_MS.at(-1)]);
    expect(ask).toHaveBeenCalledTimes(6);
    expect(line.state).toBe('online');
    expect(timers.waiting.size).toBe(0);
  });

  it('asks at once when the device comes back online, instead of showing "can\'t reach" until a tap', async () => {
    const { line, lifecycle, timers, ask, cutOff, settle, setOnline } = setUp([true]);
    setOnline(false);
    cutOff();
    expect(line.state).toBe('offline');
    // Offline, no timer: the browser's event says when.
    expect(timers.waiting.size).toBe(0);
    setOnline(true);
    line.browserChanged();
    lifecycle.goOnline();
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(line.state).toBe('online');
  });

  it('asks at once when the app returns to the foreground, and starts the waits over', async () => {
    const { line, lifecycle, timers, ask, cutOff, settle } = setUp([false, false, false]);
    cutOff();
    timers.runAll();
    await settle();
    timers.runAll();
    await settle();
    // Two failed asks leave the attempt at 2, so the third wait, 8 seconds, is pending.
    expect(timers.delays).toEqual([PROBE_DELAYS_MS[2]]);
    lifecycle.comeToForeground();
    await settle();
    expect(ask).toHaveBeenCalledTimes(3);
    // Returning to the foreground drops the 8-second wait, resets the attempt to 0 and asks at
    // once. That ask fails and raises it to 1, so the next wait is 4 seconds, not 2.
    expect(timers.delays).toEqual([PROBE_DELAYS_MS[1]]);
    expect(line.state).toBe('unreachable');
  });

  it('stops listening and asking when stopped', () => {
    const { lifecycle, timers, stop, cutOff } = setUp();
    cutOff();
    expect(timers.waiting.size).toBe(1);
    stop();
    expect(timers.waiting.size).toBe(0);
    expect(lifecycle.listening).toBe(0);
  });
});

describe('askShop', () => {
  it.each([
    ['an answer of any status', async () => new Response('{}', { status: 503 }), true],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s counts as %s', async (_name, fetcher, expected) => {
    expect(await askShop('/admin/api/version', fetcher as typeof fetch)()).toBe(expected);
  });
});

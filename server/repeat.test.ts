/*
 * Checks the pass loop against a hand-driven clock, so that exact run times can be compared
 * without real waiting. Each test hands the fake scheduler to `repeatPasses`, moves time with
 * `advance` and looks at when passes ran and how many timers are left. Together they pin down the
 * first delay, the wait counted from the end of a pass, the recovery after a failure, and a stop
 * that lets a running pass finish.
 */
import { describe, expect, it } from 'vitest';
import { repeatPasses, type Scheduler } from './repeat';

/** A clock that moves only when the test says; timers fire in time order. */
function fakeClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const scheduler: Scheduler = {
    setTimeout(run, ms) {
      const id = next++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id as number),
  };
  /** Moves the clock by `ms`, firing what falls due and letting each pass settle. */
  async function advance(ms: number) {
    const end = now + ms;
    for (;;) {
      // Looked up afresh in each round, because a timer that fires may plan another one that also
      // falls before `end`.
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      // Time stands at the timer's own moment while it runs, so a wait planned from it counts from
      // there and not from `end`.
      now = due[1].at;
      due[1].run();
      // The next timer is set in the pass's `finally`, a few microtasks later. Without these turns
      // the loop would find no timer and stop early.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
    now = end;
  }
  return { scheduler, advance, pending: () => timers.size, now: () => now };
}

describe('repeatPasses', () => {
  it('runs after the first delay, then again each wait after a pass ends', async () => {
    const clock = fakeClock();
    const ran: number[] = [];
    const passes = repeatPasses({
      pass: async () => void ran.push(clock.now()),
      failed: () => undefined,
      firstAfterMs: 5,
      wait: () => 100,
      scheduler: clock.scheduler,
    });
    await clock.advance(4);
    expect(ran).toEqual([]);
    await clock.advance(300);
    // Time now stands at 304, so the pass planned for 305 is still waiting. `stop` has to clear
    // that one.
    expect(ran).toEqual([5, 105, 205]);
    await passes.stop();
    await clock.advance(1000);
    expect(ran).toEqual([5, 105, 205]);
    expect(clock.pending()).toBe(0);
  });

  it('a failing pass is reported and the next one still comes, with the wait it asks', async () => {
    const clock = fakeClock();
    const failures: unknown[] = [];
    const waits = [50, 10];
    let calls = 0;
    const ran: number[] = [];
    const passes = repeatPasses({
      pass: async () => {
        ran.push(clock.now());
        if (++calls === 1) throw new Error('gateway down');
      },
      failed: (error) => failures.push(error),
      wait: () => waits.shift() ?? 1000,
      scheduler: clock.scheduler,
    });
    await clock.advance(60);
    expect(failures).toEqual([new Error('gateway down')]);
    // The failed pass at 0 asks for 50, the pass at 50 asks for 10, and the one at 60 falls just
    // inside the advance.
    expect(ran).toEqual([0, 50, 60]);
    await passes.stop();
  });

  it('stop waits for the pass under way and plans no other', async () => {
    const clock = fakeClock();
    let finish!: () => void;
    let ended = false;
    const passes = repeatPasses({
      pass: () =>
        new Promise<void>((resolve) => {
          finish = () => {
            ended = true;
            resolve();
          };
        }),
      failed: () => undefined,
      wait: () => 10,
      scheduler: clock.scheduler,
    });
    await clock.advance(0);
    let stopped = false;
    const stopping = passes.stop().then(() => (stopped = true));
    // Gives `stopping` a turn to resolve too early, which would show that `stop` did not wait.
    await Promise.resolve();
    expect(stopped).toBe(false);
    finish();
    await stopping;
    expect(ended).toBe(true);
    expect(clock.pending()).toBe(0);
  });
});

// Work the server does by itself at intervals (reconciliation, reminders, daily backups):
// one pass at a time, the next planned only when the last has ended, a failing pass
// logged and followed by the next, and a stop that waits for a pass under way.

/** Timers, so that tests can run passes without waiting. */
export interface Scheduler {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Node's timers, not holding the process open. */
export const realScheduler: Scheduler = {
  setTimeout(run, ms) {
    const t = setTimeout(run, ms);
    t.unref();
    return t;
  },
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export interface RepeatOptions {
  /** One pass; its own outcome is its to log. */
  pass: () => Promise<unknown>;
  /** A pass that threw: logged here, and the next one still comes. */
  failed: (error: unknown) => void;
  /** Milliseconds before the next pass, asked when one has ended. */
  wait: () => number;
  /** Milliseconds before the first pass (default 0). */
  firstAfterMs?: number;
  scheduler?: Scheduler;
}

export interface Repeating {
  /** No more passes; resolves once a pass under way has ended. */
  stop(): Promise<void>;
}

export function repeatPasses(options: RepeatOptions): Repeating {
  const scheduler = options.scheduler ?? realScheduler;
  let timer: unknown = null;
  let running: Promise<void> | null = null;
  let stopped = false;

  const run = () => {
    timer = null;
    running = (async () => {
      try {
        await options.pass();
      } catch (error) {
        options.failed(error);
      }
    })().finally(() => {
      running = null;
      if (!stopped) timer = scheduler.setTimeout(run, options.wait());
    });
  };
  timer = scheduler.setTimeout(run, options.firstAfterMs ?? 0);

  return {
    async stop() {
      stopped = true;
      if (timer !== null) scheduler.clearTimeout(timer);
      timer = null;
      await running;
    },
  };
}

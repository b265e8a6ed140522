import { AppLogger } from '../utils/AppLogger';

/**
 * Code a screen needs only after its first paint (a menu, a dialog): fetched on first use or
 * when the browser is idle, and kept once it has arrived. A failed fetch is forgotten, so the
 * next use fetches again (the line may be back by then).
 */
export interface LaterCode<T> {
  /** The module when it has arrived, or null. */
  peek(): T | null;
  /** The module; one fetch at a time however many ask. */
  load(): Promise<T>;
}

export function laterCode<T>(fetchModule: () => Promise<T>): LaterCode<T> {
  let arrived: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    peek: () => arrived,
    load() {
      if (arrived !== null) return Promise.resolve(arrived);
      pending ??= fetchModule().then(
        (module) => {
          arrived = module;
          pending = null;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

type IdleWindow = Window & {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` once the browser has nothing more urgent to do, at the latest after `timeoutMs`.
 * Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(task, { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = window.setTimeout(task, 1);
  return () => window.clearTimeout(timer);
}

/**
 * Runs `task` just after the browser has painted the next frame: a fetch started there no
 * longer shares the line with what that frame waits for. Returns a function that cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: number | undefined;
  const frame = window.requestAnimationFrame(() => {
    timer = window.setTimeout(task, 0);
  });
  return () => {
    window.cancelAnimationFrame(frame);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}

/**
 * Fetches a module the app runs after its start and hands it to `use`. A fetch that fails (the
 * line dropped) is tried again when the browser is next online, so the task still runs in this
 * page's life.
 */
export function laterModule<T>(
  fetchModule: () => Promise<T>,
  use: (module: T) => void,
  online: Pick<Window, 'addEventListener'> = window,
): void {
  fetchModule().then(use, (error: unknown) => {
    AppLogger.warning(`[Later code] not fetched, trying again once online: ${String(error)}`);
    online.addEventListener('online', () => laterModule(fetchModule, use, online), { once: true });
  });
}

/** How long a screen's code may take to arrive before the screen says it could not open. */
export const SCREEN_CODE_TIME_LIMIT_MS = 12_000;

/** The screen's code did not arrive within the time limit. */
export class ScreenCodeTimeout extends Error {
  constructor(limitMs: number) {
    super(`Screen code did not arrive within ${limitMs} ms`);
    this.name = 'ScreenCodeTimeout';
  }
}

/** Fetches the named screen's module. */
export type ScreenModuleLoader<N, T> = (name: N) => Promise<{ default: T }>;

/**
 * Fetches screens' code by name. A screen that arrived is kept and given at once from then on;
 * a fetch that failed or ran out of time is forgotten, so the next attempt really fetches again
 * (a lazy component would keep answering the old rejection). A fetch that ran out of time but
 * arrives later still counts: the next attempt finds it.
 */
export class ScreenCode<N extends string, T> {
  private readonly loaded = new Map<N, T>();
  private readonly pending = new Map<N, Promise<T>>();

  constructor(
    private readonly fetchModule: ScreenModuleLoader<N, T>,
    private readonly limitMs: () => number = () => SCREEN_CODE_TIME_LIMIT_MS,
  ) {}

  /** The screen's code when it has arrived, or null. */
  peek(name: N): T | null {
    return this.loaded.get(name) ?? null;
  }

  /** The screen's code, fetched within the time limit. */
  load(name: N): Promise<T> {
    const done = this.loaded.get(name);
    if (done !== undefined) return Promise.resolve(done);
    const waiting = this.pending.get(name);
    if (waiting) return waiting;
    const arriving = this.fetchModule(name).then((module) => {
      this.loaded.set(name, module.default);
      return module.default;
    });
    const limit = this.limitMs();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = Promise.race([
      arriving,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new ScreenCodeTimeout(limit)), limit);
      }),
    ]).finally(() => {
      clearTimeout(timer);
      this.pending.delete(name);
    });
    // A late arrival after the time limit must not be reported as an unhandled failure.
    arriving.catch(() => undefined);
    this.pending.set(name, attempt);
    return attempt;
  }
}

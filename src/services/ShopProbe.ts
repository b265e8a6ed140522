import type { AppLifecycle } from '../platform/AppLifecycle';
import type { Connectivity } from './Connectivity';

/** Waits between quiet asks while the shop cannot be reached: soon at first, then less often. */
export const PROBE_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 15_000, 30_000];

/** A quiet ask that hangs counts as no answer after this long. */
const PROBE_TIMEOUT_MS = 10_000;

export interface ProbeTimers {
  set(run: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

const windowTimers: ProbeTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/**
 * While the line says the shop cannot be reached, asks it quietly now and then (backing off
 * to every 30 s), at once when the device comes back online or the app to the foreground. An
 * answer clears the line, and the screens that show it load again by themselves.
 */
export class ShopProbe {
  private _attempt = 0;
  private _timer: unknown = null;
  private _asking = false;
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _line: Connectivity,
    private readonly _lifecycle: AppLifecycle,
    /** One cheap request of the shop; true when any answer came. */
    private readonly _ask: () => Promise<boolean>,
    private readonly _timers: ProbeTimers = windowTimers,
    private readonly _hidden: () => boolean = () =>
      typeof document !== 'undefined' && document.visibilityState === 'hidden',
  ) {}

  start(): () => void {
    const onLine = () => this._follow();
    this._line.addListener(onLine);
    this._stops = [
      () => this._line.removeListener(onLine),
      this._lifecycle.onOnline(() => this._now()),
      this._lifecycle.onForeground(() => this._now()),
    ];
    this._follow();
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this._stops) stop();
    this._stops = [];
    this._cancel();
  }

  private get _cut(): boolean {
    return this._line.state === 'unreachable' || this._line.state === 'offline';
  }

  private _follow(): void {
    if (!this._cut) {
      this._attempt = 0;
      this._cancel();
      return;
    }
    // Offline, the browser's own event says when to try.
    if (this._line.state === 'offline') this._cancel();
    else if (this._timer === null && !this._asking) this._schedule();
  }

  /** The device or the app is back: ask now, and start the waits over. */
  private _now(): void {
    this._attempt = 0;
    this._cancel();
    if (this._cut) void this._probe();
  }

  private _schedule(): void {
    const delay = PROBE_DELAYS_MS[Math.min(this._attempt, PROBE_DELAYS_MS.length - 1)];
    this._timer = this._timers.set(() => {
      this._timer = null;
      // A page in the background asks when it is shown again.
      if (!this._hidden()) void this._probe();
    }, delay);
  }

  private _cancel(): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
  }

  private async _probe(): Promise<void> {
    if (this._asking) return;
    this._asking = true;
    const ticket = this._line.started();
    const answered = await this._ask().catch(() => false);
    this._asking = false;
    if (answered) {
      this._line.answered(ticket);
      return;
    }
    this._line.failed(ticket);
    this._attempt++;
    if (this._line.state === 'unreachable' && this._timer === null) this._schedule();
  }
}

/** Asks the shop's release address, which needs no session: any answer means the shop is there. */
export function askShop(url: string, fetcher: typeof fetch = fetch): () => Promise<boolean> {
  return async () => {
    try {
      await fetcher(url, {
        cache: 'no-store',
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      return true;
    } catch {
      return false;
    }
  };
}

import type { AppLifecycle } from './AppLifecycle';

/** A lifecycle for tests: the test says when the network returns, the app is shown, time passes. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly online = new Set<() => void>();
  private readonly foreground = new Set<() => void>();
  private readonly timers = new Set<{ ms: number; listener: () => void }>();
  private readonly once = new Set<{ ms: number; listener: () => void }>();

  onOnline(listener: () => void): () => void {
    this.online.add(listener);
    return () => this.online.delete(listener);
  }

  onForeground(listener: () => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  every(ms: number, listener: () => void): () => void {
    const timer = { ms, listener };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  after(ms: number, listener: () => void): () => void {
    const timer = { ms, listener };
    this.once.add(timer);
    return () => this.once.delete(timer);
  }

  /** The waits of the one-shot timers now set, in the order they were set. */
  get waits(): number[] {
    return [...this.once].map((t) => t.ms);
  }

  goOnline(): void {
    for (const l of [...this.online]) l();
  }

  comeToForeground(): void {
    for (const l of [...this.foreground]) l();
  }

  /** Runs every timer whose period is at most `ms`, and every one-shot timer due by then. */
  pass(ms: number): void {
    for (const t of [...this.timers]) if (t.ms <= ms) t.listener();
    for (const t of [...this.once])
      if (t.ms <= ms) {
        this.once.delete(t);
        t.listener();
      }
  }

  get listening(): number {
    return this.online.size + this.foreground.size + this.timers.size + this.once.size;
  }
}

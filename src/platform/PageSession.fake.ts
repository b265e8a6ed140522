/*
 * Keeps the flags in a map the test can fill and read; a reload only raises a count, so the flags
 * outlive it.
 */
import type { PageSession } from './PageSession';

/** For tests: flags in memory, reloads counted. */
export class FakePageSession implements PageSession {
  readonly values = new Map<string, string>();
  reloads = 0;

  reload(): void {
    this.reloads++;
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

/*
 * Runs the caller's test over a set of addresses and counts those removed; each must be absolute,
 * or `new URL` throws.
 */
import type { PictureCache } from './PictureCache';

/** Held in memory: tests. */
export class MemoryPictureCache implements PictureCache {
  constructor(readonly urls = new Set<string>()) {}

  async forget(matches: (url: URL) => boolean): Promise<number> {
    let gone = 0;
    for (const url of [...this.urls]) {
      if (matches(new URL(url))) {
        this.urls.delete(url);
        gone++;
      }
    }
    return gone;
  }
}

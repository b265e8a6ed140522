/**
 * The service worker's cache of shop pictures (vite.config.ts, runtime caching
 * `shop-pictures`). Sign-out takes the customer's own pictures out of it, so the next
 * person on the phone cannot open them from the cache.
 */
export const PICTURE_CACHE_NAME = 'shop-pictures';

export interface PictureCache {
  /** Deletes the cached pictures whose address `matches`; answers how many went. */
  forget(matches: (url: URL) => boolean): Promise<number>;
}

/** Cache Storage, when the browser has it (a page without a secure origin has none). */
export class BrowserPictureCache implements PictureCache {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async forget(matches: (url: URL) => boolean): Promise<number> {
    if (!this.storage || !(await this.storage.has(PICTURE_CACHE_NAME))) return 0;
    const cache = await this.storage.open(PICTURE_CACHE_NAME);
    let gone = 0;
    for (const request of await cache.keys()) {
      if (matches(new URL(request.url)) && (await cache.delete(request))) gone++;
    }
    return gone;
  }
}

let shared: PictureCache | null = null;

export function platformPictureCache(): PictureCache {
  shared ??= new BrowserPictureCache();
  return shared;
}

/** Test hook: the cache `platformPictureCache` hands out. */
export function setPictureCacheForTests(cache: PictureCache | null): void {
  shared = cache;
}

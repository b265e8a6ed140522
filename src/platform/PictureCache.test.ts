/*
 * Checks that forgetting pictures touches the matching entries of one named cache and reports how
 * many went, against a small Cache Storage held in maps.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPictureCache, PICTURE_CACHE_NAME } from './PictureCache';

/** Just enough of Cache Storage: named caches of requests. */
function cacheStorage(named: Record<string, string[]>): CacheStorage {
  const caches = new Map(Object.entries(named).map(([name, urls]) => [name, new Set(urls)]));
  return {
    has: async (name: string) => caches.has(name),
    open: async (name: string) => {
      // Opening a missing cache creates and keeps it, as in the browser, so later opens share the
      // same set.
      const urls = caches.get(name) ?? new Set<string>();
      caches.set(name, urls);
      return {
        keys: async () => [...urls].map((u) => new Request(u)),
        // `Request` normalises its address, so a seeded one must already be in that form or this
        // delete finds nothing.
        delete: async (request: Request) => urls.delete(request.url),
      } as unknown as Cache;
    },
    keys: async () => [...caches.keys()],
    _urls: caches,
  } as unknown as CacheStorage;
}

describe('BrowserPictureCache', () => {
  it('deletes only the matching pictures of the picture cache', async () => {
    const storage = cacheStorage({
      [PICTURE_CACHE_NAME]: ['https://shop.example/a/photos/1.jpg', 'https://shop.example/a/products/2.jpg'],
      other: ['https://shop.example/a/photos/3.jpg'],
    });
    // Only photos/1.jpg in the picture cache has '/photos/' in its path, hence 1; photos/3.jpg
    // would match too but sits in another cache and must stay.
    const gone = await new BrowserPictureCache(storage).forget((u) => u.pathname.includes('/photos/'));
    expect(gone).toBe(1);
    const left = (storage as unknown as { _urls: Map<string, Set<string>> })._urls;
    expect([...left.get(PICTURE_CACHE_NAME)!]).toEqual(['https://shop.example/a/products/2.jpg']);
    expect([...left.get('other')!]).toEqual(['https://shop.example/a/photos/3.jpg']);
  });

  it('is a no-op without Cache Storage or before the worker made the cache', async () => {
    // The test accepts every address, so a 0 cannot come from pictures that failed to match.
    expect(await new BrowserPictureCache(undefined).forget(() => true)).toBe(0);
    expect(await new BrowserPictureCache(cacheStorage({})).forget(() => true)).toBe(0);
  });
});

/*
 * Takes a snapshot of localStorage, sessionStorage and the IndexedDB record keys from inside the
 * page. IndexedDB contributes keys only, not the stored values, and its stores are read one after
 * another.
 */
import type { Page } from '@playwright/test';

export interface DeviceStores {
  local: Record<string, string>;
  session: Record<string, string>;
  /** Record keys of every object store, as "database/store" → keys. */
  indexedDb: Record<string, string[]>;
}

/** What the app has left in the browser's stores, read from the page. */
export function readDeviceStores(page: Page): Promise<DeviceStores> {
  return page.evaluate(async () => {
    const indexedDb: Record<string, string[]> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version uses the database's current one, so reading does not trigger
        // an upgrade.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const req = db.transaction(name, 'readonly').objectStore(name).getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        // Keys may be numbers, dates or arrays; as text they compare easily, so 1 becomes "1".
        indexedDb[`${info.name}/${name}`] = keys.map(String);
      }
      // A connection left open could block the app from later upgrading or deleting this database.
      db.close();
    }
    return { local: { ...localStorage }, session: { ...sessionStorage }, indexedDb };
  });
}

import type { JsonValue } from '../models/json';
import { IndexedDbObjectStore } from './IndexedDbObjectStore';

/** One kept value and when it was kept (milliseconds). */
export interface KeptEntry {
  readonly savedAt: number;
  readonly value: JsonValue;
}

/**
 * The device's store of what the customer last saw (memberships, payments, profile,
 * notifications, winners), so a screen can show it at once and when the shop is out
 * of reach. Plain JSON only; never the session token.
 */
export interface KeptStore {
  get(key: string): Promise<KeptEntry | null>;
  put(key: string, entry: KeptEntry): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
}

function isEntry(value: unknown): value is KeptEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as KeptEntry).savedAt === 'number' &&
    'value' in value
  );
}

/** IndexedDB: one object store of entries. */
export class IndexedDbKeptStore implements KeptStore {
  private readonly store: IndexedDbObjectStore;

  constructor(dbName = 'velbrook-kept') {
    this.store = new IndexedDbObjectStore(dbName, 'entries', 'Kept data');
  }

  private run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return this.store.run(mode, op);
  }

  async get(key: string): Promise<KeptEntry | null> {
    const value: unknown = await this.run('readonly', (s) => s.get(key));
    // A damaged entry counts as none.
    return isEntry(value) ? value : null;
  }

  async put(key: string, entry: KeptEntry): Promise<void> {
    await this.run('readwrite', (s) => s.put(entry, key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (s) => s.clear());
  }
}

/** Held in memory: tests, and browsers without IndexedDB. */
export class MemoryKeptStore implements KeptStore {
  readonly entries = new Map<string, KeptEntry>();

  async get(key: string): Promise<KeptEntry | null> {
    return this.entries.get(key) ?? null;
  }

  async put(key: string, entry: KeptEntry): Promise<void> {
    this.entries.set(key, structuredClone(entry));
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

let shared: KeptStore | null = null;

export function platformKeptStore(): KeptStore {
  if (!shared) shared = typeof indexedDB !== 'undefined' ? new IndexedDbKeptStore() : new MemoryKeptStore();
  return shared;
}

/** Test hook: the store `platformKeptStore` hands out. */
export function setKeptStoreForTests(store: KeptStore | null): void {
  shared = store;
}

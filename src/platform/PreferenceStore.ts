/**
 * The plain preference store (the platform's persistent key-value store). Values are
 * kept as JSON in `localStorage` under a prefix so that types survive a reload.
 * It never holds the session token.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getKeys(): string[];
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'vbp.';

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean };

export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = localStorage) {}

  private read(key: string): Stored | null {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as Stored;
      if (parsed && (parsed.t === 's' || parsed.t === 'b')) return parsed;
    } catch {
      // A foreign or damaged value counts as absent.
    }
    return null;
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return v && v.t === 's' ? v.v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return v && v.t === 'b' ? v.v : null;
  }

  getKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  }

  containsKey(key: string): boolean {
    return this.read(key) !== null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Preference '${key}' must be a text`);
    this.storage.setItem(PREFIX + key, JSON.stringify({ t: 's', v: value }));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify({ t: 'b', v: value }));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

let shared: PreferenceStore | null = null;

/** Opens the app's preference store; every caller gets the same one. */
export async function openPreferences(): Promise<PreferenceStore> {
  if (!shared) shared = new WebPreferenceStore();
  return shared;
}

/** Test hook: the store `openPreferences` hands out. */
export function setPreferenceStoreForTests(store: PreferenceStore | null): void {
  shared = store;
}

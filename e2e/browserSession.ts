// Shared by the journeys and the benchmarks: finding the browser, and writing a stored session.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** Debian's Chromium (or CHROMIUM_PATH); never a browser downloaded by the test tool. */
export function chromiumPath(): string {
  // A configured path that does not exist is passed over, and the search goes on with the names
  // below.
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is a shell builtin, hence the shell. It prints the path with a newline, which
      // `trim` removes, and exits with an error for an unknown name, which makes `execSync` throw.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Writes the session the way the app's stores keep it: the token encrypted in IndexedDB, the record in preferences. */
export async function writeStoredSession(
  page: Page,
  token: string,
  record: Record<string, unknown>,
): Promise<void> {
  // The function runs inside the page and cannot see this module, so its inputs are passed as an
  // argument. Both stores belong to an origin: the page must already be on the app's.
  await page.evaluate(
    async ({ token, record }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('velbrook-secure', 1);
        // Runs when the database is first created; an existing one keeps its records.
        req.onupgradeneeded = () => req.result.createObjectStore('records');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = (mode: IDBTransactionMode) => db.transaction('records', mode).objectStore('records');
      const get = (key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const r = tx('readonly').get(key);
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const put = (key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          // Resolves when the transaction completes, not when the request succeeds, so the value
          // is committed before the next step.
          const t = db.transaction('records', 'readwrite');
          t.objectStore('records').put(value, key);
          t.oncomplete = () => resolve();
          t.onerror = () => reject(t.error);
        });
      // An existing key is reused, because a new one would make values sealed earlier unreadable.
      let key = (await get('__key__')) as CryptoKey | undefined;
      if (!key) {
        // `false` makes the key non-extractable; IndexedDB can still store the key object itself.
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await put('__key__', key);
      }
      const seal = async (value: string) => {
        // AES-GCM must not repeat an IV under one key, so each value gets a fresh one, kept beside
        // the data for decryption.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key!,
          new TextEncoder().encode(value),
        );
        return { iv, data };
      };
      const id = String(record.id);
      await put('v:vb_secure_auth_token', await seal(token));
      await put('v:vb_secure_user_id', await seal(id));
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      // With 'Anbu' and 'Selvan' the full name is 'Anbu Selvan'; without a last name, `trim` drops
      // the trailing space.
      const first = text(record.first_name) || text(record.name);
      const full = `${first} ${text(record.last_name)}`.trim();
      const json = JSON.stringify(record);
      // The same few values go under several names, so a change to one belongs in its twins too.
      const prefs: Record<string, string | boolean> = {
        vbk_user_id: id,
        vbk_user_data: json,
        vbk_user_email: text(record.email),
        vbk_user_mobile: text(record.mobile),
        vbk_user_name: full,
        user_id: id,
        userId: id,
        isLogin: true,
        user_email: text(record.email),
        user_phone: text(record.mobile),
        user_name: first,
        user_data: json,
        userName: full,
        userEmail: text(record.email),
        userMobile: text(record.mobile),
      };
      for (const [k, v] of Object.entries(prefs)) {
        // Values carry a type tag: `isLogin` is stored as {"t":"b","v":true}, texts with "s".
        localStorage.setItem(
          `vbp.${k}`,
          JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v }),
        );
      }
    },
    { token, record },
  );
}

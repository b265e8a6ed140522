/*
 * Encrypts string values before they reach a small get/put/delete backend and decrypts them on the
 * way back. The first write, or the first read that finds a record, loads the AES key from that
 * same backend or creates and stores it, and the instance then keeps it as a shared promise. The
 * IndexedDB backend serves the browser; a plain in-memory store takes over where IndexedDB or
 * WebCrypto is absent. One store is chosen on first request and handed to later callers.
 */
import { IndexedDbObjectStore } from './IndexedDbObjectStore';
/**
 * The secure key-value store. On the web, values are encrypted with AES-GCM under a
 * non-extractable WebCrypto key; key and ciphertexts live in IndexedDB, so the clear
 * value exists only in memory.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Where encrypted records and the key are kept; IndexedDB in the browser. */
export interface SecureBackend {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

const KEY_RECORD = '__key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isBinary(value: unknown): boolean {
  // Cross-realm buffers (jsdom, structured clone) fail instanceof checks.
  return ArrayBuffer.isView(value) || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

export class EncryptedSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backend: SecureBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private key(): Promise<CryptoKey> {
    // The promise is cached, not the finished key: two overlapping first calls would otherwise
    // each create a key, and a value sealed with the overwritten one could no longer be read.
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const existing = await this.backend.get(KEY_RECORD);
        if (existing && typeof existing === 'object' && 'type' in (existing as object))
          return existing as CryptoKey;
        const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await this.backend.put(KEY_RECORD, created);
        return created;
      })();
      // A failed load or creation is forgotten so that the next call tries again; callers already
      // waiting still get the rejection.
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    const sealed = (await this.backend.get(`v:${key}`)) as Sealed | undefined;
    // An empty value still has a record, so it reads back as '' and not as null.
    if (!sealed) return null;
    if (!isBinary(sealed.iv) || !isBinary(sealed.data)) throw new Error('Secure record is damaged');
    // GCM checks its tag while decrypting, so a changed record or another key rejects instead of
    // giving wrong text.
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under one key, so each write draws 12 fresh random bytes and
    // stores them with the data, where `read` needs them.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(),
      new TextEncoder().encode(value) as BufferSource,
    );
    // The prefix keeps callers' keys apart from the key record: a value named `__key__` is stored
    // as `v:__key__`.
    await this.backend.put(`v:${key}`, { iv, data } satisfies Sealed);
  }

  async delete(key: string): Promise<void> {
    await this.backend.delete(`v:${key}`);
  }
}

/** IndexedDB as the backend: one object store of records. */
export class IndexedDbBackend implements SecureBackend {
  private readonly store: IndexedDbObjectStore;

  constructor(dbName = 'velbrook-secure') {
    this.store = new IndexedDbObjectStore(dbName, 'records', 'Secure store');
  }

  private run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return this.store.run(mode, op);
  }

  get(key: string): Promise<unknown> {
    return this.run('readonly', (s) => s.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
}

/** A store held in memory: tests, and browsers without IndexedDB (the session then ends with the page). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure store unreadable');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store refused the write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let platformStore: SecureStore | null = null;

export function platformSecureStore(): SecureStore {
  if (!platformStore) {
    // `subtle` is missing on pages outside a secure context, such as plain http on a remote host,
    // so the memory store is used there too.
    platformStore =
      typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle
        ? new EncryptedSecureStore(new IndexedDbBackend())
        : new MemorySecureStore();
  }
  return platformStore;
}

/** Test hook: the store every `SecureStorageService` uses. */
export function setPlatformSecureStoreForTests(store: SecureStore | null): void {
  platformStore = store;
}

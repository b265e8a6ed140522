/*
 * Runs the encrypted store with real WebCrypto over an in-memory backend, so a test can inspect or
 * damage the stored records directly. The key sits under `__key__` and values under a `v:` prefix
 * in the same map, which is what lets a second store instance pick up the first one's data.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedSecureStore, type SecureBackend } from './SecureStore';

class MapBackend implements SecureBackend {
  readonly records = new Map<string, unknown>();
  async get(key: string) {
    return this.records.get(key);
  }
  async put(key: string, value: unknown) {
    this.records.set(key, value);
  }
  async delete(key: string) {
    this.records.delete(key);
  }
}

describe('EncryptedSecureStore', () => {
  it('keeps only ciphertext and a non-extractable key in its backend', async () => {
    const backend = new MapBackend();
    const store = new EncryptedSecureStore(backend);
    await store.write('vb_secure_auth_token', 'secret-token-value');
    expect(await store.read('vb_secure_auth_token')).toBe('secret-token-value');
    const key = backend.records.get('__key__') as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = backend.records.get('v:vb_secure_auth_token') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token-value');
  });

  it('reads what an earlier instance wrote with the stored key, and nothing after delete', async () => {
    const backend = new MapBackend();
    // The first instance is dropped together with its cached key, so the second has to load the
    // key from the backend.
    await new EncryptedSecureStore(backend).write('k', 'v1');
    const again = new EncryptedSecureStore(backend);
    expect(await again.read('k')).toBe('v1');
    await again.delete('k');
    expect(await again.read('k')).toBeNull();
  });

  it('fails to read a damaged record instead of answering garbage', async () => {
    const backend = new MapBackend();
    const store = new EncryptedSecureStore(backend);
    await store.write('k', 'v1');
    // Three bytes are shorter than the 16-byte GCM tag, so decryption rejects; being binary, they
    // pass the store's own damage check first.
    (backend.records.get('v:k') as { data: ArrayBuffer }).data = new Uint8Array([1, 2, 3]).buffer;
    await expect(store.read('k')).rejects.toThrow();
  });
});

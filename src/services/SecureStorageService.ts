/*
 * Reads, writes and clears sign-in data under fixed keys in the platform's secure store. Failures
 * are logged in each case, but only the save methods pass them on: a failed read looks like no
 * token, and a failed clear returns normally. The token is registered for redaction on both read
 * and save.
 */
import { platformSecureStore, type SecureStore } from '../platform/SecureStore';
import { AppLogger } from '../utils/AppLogger';
import { registerSecret } from '../utils/redact';

export const SecureKeys = {
  authToken: 'vb_secure_auth_token',
  userId: 'vb_secure_user_id',
  refreshToken: 'vb_secure_refresh_token',
  sessionKey: 'vb_secure_session_key',
} as const;

/** Thin wrapper over the platform's secure store, which holds the session token. */
export class SecureStorageService {
  constructor(private readonly store: SecureStore = platformSecureStore()) {}

  async getAuthToken(): Promise<string | null> {
    try {
      const token = await this.store.read(SecureKeys.authToken);
      registerSecret(token);
      return token;
    } catch (error) {
      AppLogger.error('[SecureStorage] Failed to retrieve auth token', error);
      return null;
    }
  }

  async saveAuthToken(token: string): Promise<void> {
    registerSecret(token);
    try {
      await this.store.write(SecureKeys.authToken, token);
    } catch (error) {
      AppLogger.error('[SecureStorage] Failed to save auth token', error);
      // Rethrown so the caller knows the token was not stored.
      throw error;
    }
  }

  async saveUserId(id: string): Promise<void> {
    try {
      await this.store.write(SecureKeys.userId, id);
    } catch (error) {
      AppLogger.error('[SecureStorage] Failed to save user ID', error);
      throw error;
    }
  }

  async clearAuthData(): Promise<void> {
    try {
      // The deletes start together, so one that rejects does not stop the others.
      await Promise.all([
        this.store.delete(SecureKeys.authToken),
        this.store.delete(SecureKeys.refreshToken),
        this.store.delete(SecureKeys.userId),
        this.store.delete(SecureKeys.sessionKey),
      ]);
    } catch (error) {
      AppLogger.error('[SecureStorage] Failed to clear auth data', error);
    }
  }
}

/*
 * Declares the base entries that other services are built from; each is created when a container
 * first reads it and then kept there.
 */
import { provider } from '../container';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { SecureStorageService } from '../../services/SecureStorageService';
import { AuthService } from '../../services/AuthService';
import { ApiService } from '../../services/ApiService';

/**
 * Reading this without an override throws; an override is stored in the container beforehand, so
 * this builder never runs.
 */
export const sharedPreferencesOverrideProvider = provider<PreferenceStore>('sharedPreferences', () => {
  throw new Error('Should be overridden in main()');
});

export const secureStorageProvider = provider('secureStorage', () => new SecureStorageService());

export const authTokenProvider = provider('authToken', (c) => c.read(secureStorageProvider).getAuthToken());

export const authServiceProvider = provider('authService', () => AuthService.instance);

/** A new ApiService over the session service; its users call `init` before use. */
export const apiServiceProvider = provider('apiService', (c) => {
  const auth = c.read(authServiceProvider);
  // The token is passed as a function, so getToken() runs when ApiService calls it, not at build
  // time.
  return new ApiService(() => auth.getToken(), auth);
});

import { AppConfig } from '../config/AppConfig';
import { Container, setRootContainer } from '../core/container';
import { setPreferenceStoreForTests, WebPreferenceStore } from '../platform/PreferenceStore';
import { MemorySecureStore, setPlatformSecureStoreForTests } from '../platform/SecureStore';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { DioClient } from '../services/DioClient';
import { SecureKeys } from '../services/SecureStorageService';

export const TEST_ORIGIN = 'http://shop.test';
export const TEST_API = `${TEST_ORIGIN}/admin/api`;

/** Fresh stores, a fresh session service, container and shared client on the test origin. */
export function freshSession(options: { token?: string; prefs?: Record<string, string | boolean> } = {}) {
  DioClient.instance?.dispose();
  AuthService.resetForTests();
  // The container keeps what it built: a fresh one hands out the fresh session service.
  setRootContainer(new Container());
  AppConfig.setShopOrigin(TEST_ORIGIN);
  AppConfig.setValues(new Map());
  const secure = new MemorySecureStore();
  if (options.token) secure.values.set(SecureKeys.authToken, options.token);
  setPlatformSecureStoreForTests(secure);
  localStorage.clear();
  const prefs = new WebPreferenceStore();
  setPreferenceStoreForTests(prefs);
  for (const [k, v] of Object.entries(options.prefs ?? {})) {
    localStorage.setItem(`vbp.${k}`, JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v }));
  }
  return { secure, prefs };
}

/** The sign-in and gateway service over the current session service, as the app builds it. */
export function newApiService(): ApiService {
  const auth = AuthService.instance;
  return new ApiService(() => auth.getToken(), auth);
}

/** The current session service's token, read at each call (tests replace the session). */
export const sessionToken = () => AuthService.instance.getToken();

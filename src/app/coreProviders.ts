import { provider } from '../core/container';
import { WebAppLifecycle, type AppLifecycle } from '../platform/AppLifecycle';
import { type PreferenceStore } from '../platform/PreferenceStore';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { SecureStorageService } from '../services/SecureStorageService';

// The composition root, one file per area: every service, controller and platform facility
// the screens use is an entry in one of them, built on first read. Split by area so the first
// screen's chunk carries only what signing in needs. Screens get them only through the
// container and hand them to their controllers (tests override entries with fakes); nothing
// below the screens imports these files. An entry named new... is a factory, for services that
// keep state of one use.

export const sharedPreferencesOverrideProvider = provider<PreferenceStore>('sharedPreferences', () => {
  throw new Error('Should be overridden in main()');
});

export const secureStorageProvider = provider('secureStorage', () => new SecureStorageService());

export const authTokenProvider = provider('authToken', (c) => c.read(secureStorageProvider).getAuthToken());

// The one process-wide session: the app reads AuthService.instance here and nowhere else.
export const authServiceProvider = provider('authService', () => AuthService.instance);

/** A new ApiService over the session service; its users call `init` before use. */
export const apiServiceProvider = provider('apiService', (c) => {
  const auth = c.read(authServiceProvider);
  return new ApiService(() => auth.getToken(), auth);
});

/** When the app is worth another try at unfinished work: network back, foreground, a timer. */
export const appLifecycleProvider = provider<AppLifecycle>('appLifecycle', () => new WebAppLifecycle());

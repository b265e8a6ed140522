/*
 * Keeps the customer's session on the device: the token in memory and secure storage, the user
 * record and the expiry in preferences. Creating the single instance starts initialisation in the
 * background; the async operations wait for it, while isTokenExpired and peekUserData answer at
 * once from whatever is ready. Saving a session is split between saveUserData (token and id),
 * updateUserData (the whole record) and saveTokenExpiry. Reads go the other way, with memory
 * before storage for the token and the JSON record before the single keys for the user. logout
 * clears the device step by step and then tells the server without waiting.
 */
import type { HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject, stringForm, type JsonObject } from '../models/json';
import { platformPictureCache } from '../platform/PictureCache';
import { openPreferences, type PreferenceStore } from '../platform/PreferenceStore';
import { AppLogger } from '../utils/AppLogger';
import { localDateTimeText, parseLocalIso } from '../utils/localTime';
import { forgetSecret, registerSecret } from '../utils/redact';
import { BaseService } from './BaseService';
import { DioClient, fallbackDio, isTransportFailure } from './DioClient';
import { SecureStorageService } from './SecureStorageService';
import { keptData } from './KeptData';
import { runSignOutCleaners } from './signOutCleaners';
import { sessionRecord } from './SessionRecord';
import { CUSTOMER_PREF_KEYS, deriveUserFields, PrefKeys } from './userRecord';
import type { LoginResponse } from '../models/LoginResponse';

/**
 * The customer's own pictures among the shop's: profile photos (also winners' faces, which
 * simply load again) and payment receipts. Sign-out takes them out of the picture cache.
 */
export function isOwnPicture(url: URL): boolean {
  // Resolving against the picture's own URL lets assetBase be a bare path or a full address. With
  // "/shop/" the base is "/shop/", so "/shop/photos/7.jpg" matches and "/shop/banners/7.jpg" does
  // not. The base has to end in a slash for the prefixes to line up.
  const base = new URL(AppConfig.assetBase, url).pathname;
  return url.pathname.startsWith(`${base}photos/`) || url.pathname.startsWith(`${base}receipts/`);
}

/** The process-wide session service. */
export class AuthService extends BaseService {
  private static _instance: AuthService | null = null;

  /**
   * This handle and the next two stay null until _doInit fills them, so the "!" uses below rely on
   * _ensureInitialized having been awaited first.
   */
  _prefs: PreferenceStore | null = null;
  _dioClient: DioClient | null = null;
  _secureStorage: SecureStorageService | null = null;
  /**
   * The empty string means that no token is held in memory; storage may still have one, which
   * getToken and logout look up.
   */
  private _token = '';

  static get instance(): AuthService {
    if (!AuthService._instance) AuthService._instance = new AuthService();
    return AuthService._instance;
  }

  /** Test hook: forget the process-wide instance. */
  static resetForTests(): void {
    AuthService._instance = null;
  }

  private constructor() {
    super();
    // Started here and not in the base constructor because the field initialisers above run once
    // super() returns; a start inside super() could have its handles reset to null.
    this._initializeAsync();
  }

  /**
   * The order matters: the client is given the storage, and _initializeToken reads from it. If a
   * DioClient already exists, its constructor returns that one and the storage passed here goes
   * unused.
   */
  protected async _doInit(): Promise<void> {
    try {
      this._prefs = await openPreferences();
      this._secureStorage = new SecureStorageService();
      this._dioClient = new DioClient(this._secureStorage);
      await this._initializeToken();
    } catch (error) {
      AppLogger.error(`[AuthService] Initialization error: ${String(error)}`);
      // Rethrown so that BaseService leaves the service uninitialised and the next
      // _ensureInitialized runs the whole sequence again.
      throw error;
    }
  }

  private async _initializeToken(): Promise<void> {
    const stored = await this._secureStorage!.getAuthToken();
    if (stored) this._setToken(stored);
    AppLogger.debug(`[AuthService] Checking stored token: ${stored ? 'Found' : 'Not found'}`);
  }

  private _setToken(token: string): void {
    // Registered with the redaction helper before the token is kept, so each token that enters
    // memory through this method is known there first.
    registerSecret(token);
    this._token = token;
  }

  /**
   * Before initialisation, or after it failed, this is a plain client without the base URL,
   * time-out and interceptors of the shared one. Callers should therefore pass full addresses and
   * their own headers, as _tellServer does.
   */
  get _dio(): HttpClient {
    return this._dioClient?.dio ?? fallbackDio();
  }

  async getToken(): Promise<string | null> {
    await this._ensureInitialized();
    if (this._token) return this._token;
    // Memory can be empty although storage holds a token, for instance one written after
    // initialisation. A token found here is kept, so the next call does not read storage again.
    const stored = await this._secureStorage!.getAuthToken();
    if (stored) {
      this._setToken(stored);
      return stored;
    }
    return null;
  }

  /**
   * Answers without waiting, and only a readable expiry in the past counts as expired. Preferences
   * not yet open, a missing key, unparsable text or an error all give false, so a session saved
   * without an expiry does not run out here. The exact expiry millisecond still counts as valid.
   */
  isTokenExpired(): boolean {
    try {
      if (!this._prefs) return false;
      const text = this._prefs.getString(PrefKeys.tokenExpiry);
      if (!text) return false;
      const expiry = parseLocalIso(text);
      if (!expiry) return false;
      return Date.now() > expiry.getTime();
    } catch (error) {
      AppLogger.error(`[AuthService] Error checking token expiry: ${String(error)}`);
      return false;
    }
  }

  async isLoggedIn(): Promise<boolean> {
    try {
      const token = await this.getToken();
      if (!token) return false;
      if (this.isTokenExpired()) {
        // Asking has a side effect: an expired session is signed out on the device before false is
        // returned, while the server call goes on in the background.
        await this.logout();
        return false;
      }
      return true;
    } catch (error) {
      AppLogger.error(`[AuthService] Error in isLoggedIn: ${String(error)}`);
      try {
        // After an error the mere presence of a token decides. If initialisation was what failed,
        // this second getToken also tries it again.
        return Boolean(await this.getToken());
      } catch {
        return false;
      }
    }
  }

  async getUserData(): Promise<JsonObject | null> {
    await this._ensureInitialized();
    return this._readUserData(this._prefs!);
  }

  /** The stored record without waiting, once the service is initialised; undefined before. */
  peekUserData(): JsonObject | null | undefined {
    // Callers must tell the two empty answers apart: undefined means not ready yet, null means
    // ready but without a stored user.
    return this._initialized && this._prefs ? this._readUserData(this._prefs) : undefined;
  }

  private _readUserData(prefs: PreferenceStore): JsonObject | null {
    const raw = prefs.getString(PrefKeys.userData);
    if (raw) {
      try {
        const decoded: unknown = JSON.parse(raw);
        if (isJsonObject(decoded)) return decoded;
        // Lands in the catch just below, so valid JSON that is no object, such as a list, is
        // treated like broken JSON: logged, then the single keys are tried.
        throw new TypeError('stored user data is not an object');
      } catch (error) {
        AppLogger.error(`Error decoding user data: ${String(error)}`);
      }
    }
    const id = prefs.getString(PrefKeys.userId);
    if (!id) return null;
    const name = prefs.getString(PrefKeys.userName) ?? '';
    // The full name goes into first_name because the single keys read here do not split it.
    // refreshUserProfile joins first and last name and trims, so "Ann Lee" with no last_name comes
    // out as "Ann Lee" again.
    return {
      id,
      name,
      first_name: name,
      mobile: prefs.getString(PrefKeys.userMobile) ?? '',
      email: prefs.getString(PrefKeys.userEmail) ?? '',
    };
  }

  async getUserId(): Promise<string | null> {
    await this._ensureInitialized();
    return this._prefs!.getString(PrefKeys.userId);
  }

  async getUserName(): Promise<string | null> {
    await this._ensureInitialized();
    return this._prefs!.getString(PrefKeys.userName);
  }

  async getUserEmail(): Promise<string | null> {
    await this._ensureInitialized();
    return this._prefs!.getString(PrefKeys.userEmail);
  }

  async getUsermobile(): Promise<string | null> {
    await this._ensureInitialized();
    return this._prefs!.getString(PrefKeys.userMobile);
  }

  async saveUserData(token: string, userId: string): Promise<void> {
    await this._ensureInitialized();
    // Memory is set before the writes, so getToken answers with the new token even if storing
    // fails; write errors are logged and do not reach the caller.
    this._setToken(token);
    try {
      const prefs = this._prefs!;
      await prefs.setString(PrefKeys.userId, userId);
      await this._secureStorage!.saveAuthToken(token);
      await this._secureStorage!.saveUserId(userId);
      await prefs.setString(PrefKeys.userIdAlias, userId);
      await prefs.setString(PrefKeys.userIdCamel, userId);
      await prefs.setBool(PrefKeys.isLogin, true);
    } catch (error) {
      AppLogger.error(`Error saving token: ${String(error)}`);
    }
  }

  async updateUserData(record: JsonObject): Promise<void> {
    await this._ensureInitialized();
    try {
      const prefs = this._prefs!;
      const f = deriveUserFields(record);
      // Fields and JSON are worked out before the first write, so a record that cannot be
      // serialised leaves the stored keys as they were. The same values are then written under
      // several key spellings, which have to stay in step; userNameFirst alone takes the first
      // name, the other name keys the full one.
      const json = JSON.stringify(record);
      await prefs.setString(PrefKeys.userData, json);
      await prefs.setString(PrefKeys.userId, f.id);
      await prefs.setString(PrefKeys.userEmail, f.email());
      await prefs.setString(PrefKeys.userMobile, f.mobile());
      await prefs.setString(PrefKeys.userName, f.fullName());
      await prefs.setString(PrefKeys.userIdAlias, f.id);
      await prefs.setString(PrefKeys.userEmailAlias, f.email());
      await prefs.setString(PrefKeys.userPhoneAlias, f.mobile());
      await prefs.setString(PrefKeys.userNameFirst, f.firstName());
      await prefs.setString(PrefKeys.userDataAlias, json);
      await prefs.setString(PrefKeys.userIdCamel, f.id);
      await prefs.setString(PrefKeys.userNameCamel, f.fullName());
      await prefs.setString(PrefKeys.userEmailCamel, f.email());
      await prefs.setString(PrefKeys.userMobileCamel, f.mobile());
    } catch (error) {
      AppLogger.error(`Error updating user data: ${String(error)}`);
    }
    // Outside the try, so the change is announced after a failed write too, when some of the keys
    // may already be replaced.
    sessionRecord.changed();
  }

  async saveUserName(name: string): Promise<void> {
    await this._ensureInitialized();
    await this._prefs!.setString(PrefKeys.userName, name);
  }

  async saveUserEmail(email: string): Promise<void> {
    await this._ensureInitialized();
    await this._prefs!.setString(PrefKeys.userEmail, email);
  }

  async saveUserMobile(mobile: string): Promise<void> {
    await this._ensureInitialized();
    await this._prefs!.setString(PrefKeys.userMobile, mobile);
  }

  /** Writes the password sign-in's expiry: the local time plus 24 hours, ISO-8601 without a zone. */
  async saveTokenExpiry(expiry: Date): Promise<void> {
    await this._ensureInitialized();
    // isTokenExpired reads this text back with parseLocalIso, so the written and the parsed format
    // must change together.
    await this._prefs!.setString(PrefKeys.tokenExpiry, formatLocalIso(expiry));
  }

  /** Password sign-in with an e-mail or a mobile number; stores a 24-hour session. */
  async loginWithEmailAndPassword(identifier: string, password: string): Promise<LoginResponse> {
    // Only the password screens run this: its code waits for them.
    const [{ loginWithEmailAndPassword }, { passwordLoginCall }] = await Promise.all([
      import('./PasswordLogin'),
      import('./signinCalls'),
    ]);
    // The client is handed over as a function, so _dio is looked up when the call asks for it and
    // not fixed here.
    const post = (id: string, pw: string) => passwordLoginCall(async () => this._dio, id, pw);
    // The bare name is the imported function, which hides nothing of the class: this is no
    // recursion. It receives the service itself and so can store the session through it.
    return loginWithEmailAndPassword(this, post, identifier, password);
  }

  /**
   * Makes no request: it takes the stored record apart and writes the single keys anew from it.
   * The record, mobile number and token are all checked before the first write, so a false from
   * those checks leaves the keys untouched.
   */
  async refreshUserProfile(): Promise<boolean> {
    try {
      const record = await this.getUserData();
      if (!record) {
        AppLogger.warning('No stored user data available');
        return false;
      }
      const text = (k: string) => stringForm(record[k]) ?? '';
      const id = deriveUserFields(record).id;
      const fullName = `${text('first_name')} ${text('last_name')}`.trim();
      const email = text('email');
      const mobile = text('mobile');
      if (!mobile) {
        AppLogger.warning('Mobile number not found in stored data');
        return false;
      }
      const token = await this.getToken();
      if (!token) {
        AppLogger.warning('No auth token available');
        return false;
      }
      await this.saveUserData(token, id);
      await this.saveUserName(fullName);
      await this.saveUserEmail(email);
      await this.saveUserMobile(mobile);
      return true;
    } catch (error) {
      AppLogger.error(`Error refreshing user profile: ${String(error)}`);
      return false;
    }
  }

  /** The server's part of the last sign-out, running in the background (tests await it). */
  lastServerLogout: Promise<void> = Promise.resolve();

  /**
   * Signs out: the device is cleared first (token, every customer key, kept data and
   * the other cleaners), then the server is told in the background, so a slow or
   * unreachable shop never holds the customer on a signed-in screen.
   */
  async logout(): Promise<void> {
    await this._ensureInitialized();
    let token = this._token;
    // The token is picked up before anything is cleared, because the server call at the end still
    // needs it.
    if (!token) token = (await this._secureStorage!.getAuthToken()) ?? '';
    this._token = '';
    try {
      const prefs = this._prefs!;
      // Preferences, kept data and pictures each have their own try, so a failure in one is logged
      // and the next is still cleared.
      for (const key of CUSTOMER_PREF_KEYS) await prefs.remove(key);
      await this._secureStorage!.clearAuthData();
    } catch (error) {
      AppLogger.error(`[AuthService] Clearing the session failed: ${String(error)}`);
    }
    try {
      await keptData.forgetAll();
    } catch (error) {
      AppLogger.error(`[AuthService] Clearing the kept data failed: ${String(error)}`);
    }
    try {
      await platformPictureCache().forget(isOwnPicture);
    } catch (error) {
      AppLogger.error(`[AuthService] Clearing the cached pictures failed: ${String(error)}`);
    }
    await runSignOutCleaners();
    sessionRecord.changed();
    if (token) {
      // Not awaited. The token stays registered for redaction until the last attempt has ended,
      // since the warnings logged on the way may contain it.
      this.lastServerLogout = this._tellServer(token).finally(() => forgetSecret(token));
    } else {
      AppLogger.warning('[AuthService] No token found, skipping API logout');
    }
  }

  /** Ends the session on the server; a failed call is tried once more, then given up. */
  private async _tellServer(token: string, retryDelayMs = AuthService.logoutRetryDelayMs): Promise<void> {
    // For example, a 401 ends the loop at once; a 503 is logged, followed by a pause of 2000 ms
    // and one more call, after which the method returns whatever the outcome. Errors are caught
    // inside the loop, so the promise does not reject because of a failed call.
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        const response = await this._dio.post(`${AppConfig.defaultApiBase}/logout`, undefined, {
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        });
        // Any answer but a server fault is final (an already ended session included).
        if (response.status < 500) return;
        AppLogger.warning(`[AuthService] Logout call ${attempt} answered ${response.status}`);
      } catch (error) {
        const what = isTransportFailure(error) ? (error as Error).message : String(error);
        AppLogger.warning(`[AuthService] Logout call ${attempt} failed: ${what}`);
      }
      if (attempt === 1) await new Promise((r) => setTimeout(r, retryDelayMs));
    }
  }

  /** Pause before the second logout call; tests shorten it. */
  static logoutRetryDelayMs = 2000;
}

/** ISO-8601 local date-time without a zone letter, as the expiry key stores it. */
export function formatLocalIso(d: Date): string {
  return localDateTimeText(d);
}

export { parseLocalIso };

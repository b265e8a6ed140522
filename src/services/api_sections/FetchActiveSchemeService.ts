/*
 * Loads a customer's scheme memberships over HTTP and reports the outcome as a value rather than
 * an exception. A load waits for initialisation, takes the bearer token from the injected getter
 * and the user id from preferences, then requests the list, parses it and may narrow it by scheme.
 * Problems with the request or its answer end in one catch block, which sorts them into a failure
 * reason. The older entry point wraps the same load and drops that reason.
 */
import type { HttpClient } from '../HttpClient';
import { AppConfig } from '../../config/AppConfig';
import { ActiveSchemeModel } from '../../models/ActiveSchemeModel';
import { isJsonObject, parseIntText } from '../../models/json';
import { openPreferences, type PreferenceStore } from '../../platform/PreferenceStore';
import { debugPrint } from '../../utils/AppLogger';
import type { TokenGetter } from '../session';
import { BaseService } from '../BaseService';
import { DioClient, fallbackDio, isTransportFailure } from '../DioClient';
import { loaded, loadFailed, loadFailureOf, RefusedAnswer, type Loaded } from '../results';
import { PrefKeys } from '../userRecord';

/** The signed-in customer's memberships; one instance serves every screen (it keeps nothing of a fetch). */
export class FetchActiveSchemeService extends BaseService {
  _dioClient: DioClient | null = null;
  _prefs: PreferenceStore | null = null;

  constructor(private readonly _getToken: TokenGetter) {
    super();
    // Not awaited, so the constructor returns before the preferences are open; the methods that
    // need them await _ensureInitialized first.
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dioClient = new DioClient();
    this._prefs = await openPreferences();
  }

  private get _dio(): HttpClient {
    return this._dioClient?.dio ?? fallbackDio();
  }

  async _getAuthToken(): Promise<string | null> {
    await this._ensureInitialized();
    try {
      return await this._getToken();
    } catch {
      // A getter that throws counts as having no token, so the load answers signedOut instead of
      // failing with the getter's error.
      return null;
    }
  }

  async _getUserId(): Promise<string | null> {
    await this._ensureInitialized();
    return this._prefs?.getString(PrefKeys.userId) ?? null;
  }

  /** The memberships, or the reason they could not be loaded; none is an empty list. */
  async loadActiveSchemes({ schemeId }: { schemeId?: readonly number[] } = {}): Promise<
    Loaded<ActiveSchemeModel[]>
  > {
    try {
      await this._ensureInitialized();
      const token = await this._getAuthToken();
      if (!token) {
        debugPrint('[FetchActiveSchemeService] Authentication token not found.');
        return loadFailed('signedOut');
      }
      const userId = await this._getUserId();
      if (!userId) {
        debugPrint('[FetchActiveSchemeService] User ID not available.');
        return loadFailed('signedOut');
      }
      debugPrint(`[FetchActiveSchemeService] Fetching active scheme for userId: ${userId}`);
      const response = await this._dio.get(
        `${AppConfig.defaultApiBase}/myscheme/${encodeURIComponent(userId)}`,
        {
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            Accept: 'application/json',
          },
        },
      );
      debugPrint(`[FetchActiveSchemeService] Response Status Code: ${response.status}`);
      // Thrown inside the try on purpose: the catch below turns it into the failure kind
      // "refused".
      if (response.status !== 200) throw new RefusedAnswer(response.status);
      const body: unknown = response.data;
      if (!isJsonObject(body) || !Array.isArray(body.data)) throw new TypeError('memberships: no data list');
      // List entries that are not objects are dropped one by one, while a body without a list
      // fails the whole load as "unreadable".
      let memberships = body.data.filter(isJsonObject).map((e) => ActiveSchemeModel.fromJson(e));
      // An omitted or empty filter means all schemes, not none.
      if (schemeId && schemeId.length > 0) {
        const wanted = new Set(schemeId);
        memberships = memberships.filter((m) => {
          // The model's scheme id needs parsing before it can match the numeric set; a membership
          // whose id does not parse is left out of a filtered result.
          const id = parseIntText(m.schemeId);
          return id !== null && wanted.has(id);
        });
      }
      return loaded(memberships);
    } catch (error) {
      if (isTransportFailure(error)) {
        debugPrint(`[FetchActiveSchemeService] Network error: ${(error as Error).message}`);
      } else {
        debugPrint(`[FetchActiveSchemeService] Error: ${String(error)}`);
      }
      return { ok: false, failure: loadFailureOf(error) };
    }
  }

  /** The memberships; a failed load answers an empty list (older callers). */
  async fetchActiveScheme(options: { schemeId?: readonly number[] } = {}): Promise<ActiveSchemeModel[]> {
    const result = await this.loadActiveSchemes(options);
    return result.ok ? result.value : [];
  }
}

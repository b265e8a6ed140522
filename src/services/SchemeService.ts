/*
 * Lists the schemes on offer, joins a customer to one and activates one over the shop's API. Each
 * of the three calls waits for the shared setup, gets the token, sends its request and then judges
 * both the HTTP status and the status inside the body. Failures are logged and turned into an
 * empty list, null or false, so callers have to look at the result. For the list, lastFetchFailed
 * tells a failure from an empty offer.
 */
import { statusReads } from '../models/envelope';
import { isHttpError, type HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject, type JsonObject } from '../models/json';
import { SchemeModel } from '../models/SchemeModel';
import { AppLogger, debugPrint } from '../utils/AppLogger';
import type { TokenGetter } from './session';
import { BaseService } from './BaseService';
import { DioClient, DioException, fallbackDio } from './DioClient';

/**
 * For the two known error kinds the bare message is logged, while String would put the error's
 * name in front. The last line copes with thrown values that are not errors at all.
 */
function errorText(error: unknown): string {
  if (error instanceof DioException) return error.message;
  if (isHttpError(error)) return error.message;
  return String(error);
}

/** The local time now as ISO-8601 text without a zone letter. */
export function localIsoNow(now: Date = new Date()): string {
  // Pads with zeros to two digits unless told otherwise: 7 becomes "07", and with a width of 3 for
  // milliseconds "007".
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // getMonth counts from 0, so March is 2 and needs the added 1 to read "03". All parts come from
  // the local getters; toISOString would give UTC instead.
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

/** Schemes on offer, joining one, activating one. Never throws to its callers. */
export class SchemeService extends BaseService {
  _dioClient: DioClient | null = null;
  /** Whether the last `fetchSchemes` failed (server unreachable or a bad answer), as opposed to an empty offer. */
  lastFetchFailed = false;

  constructor(private readonly _getToken: TokenGetter) {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dioClient = new DioClient();
  }

  /**
   * Looked up on every use, so requests go through the fallback client only while _dioClient is
   * still null.
   */
  private get _dio(): HttpClient {
    return this._dioClient?.dio ?? fallbackDio();
  }

  // These addresses stay on the shop's own API base whatever base is configured.
  private _url(path: string): string {
    return `${AppConfig.defaultApiBase}${path}`;
  }

  /**
   * A getter that throws is answered like a missing token, which leaves callers one case to
   * handle.
   */
  async _getAuthToken(): Promise<string | null> {
    try {
      return await this._getToken();
    } catch (error) {
      AppLogger.error(`[SchemeService] Error retrieving auth token: ${String(error)}`);
      return null;
    }
  }

  _getOptions(token: string | null): { headers: Record<string, string> } {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Without a token the header is left out altogether, so "Bearer null" can't be sent.
    if (token) headers.Authorization = `Bearer ${token}`;
    return { headers };
  }

  /**
   * Takes a plain string, so callers must have returned on a missing token first.
   */
  private _jsonOptions(token: string): { headers: Record<string, string> } {
    return {
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
    };
  }

  async fetchSchemes(): Promise<SchemeModel[]> {
    // Cleared at the start so that a success wipes out an earlier failure. Read it after the
    // awaited call has finished.
    this.lastFetchFailed = false;
    try {
      await this._ensureInitialized();
      const token = await this._getAuthToken();
      // No request is made here, so the list is empty and lastFetchFailed stays false.
      if (!token) {
        AppLogger.warning('[SchemeService] Auth token not available for fetching schemes.');
        return [];
      }
      const response = await this._dio.get(this._url('/schemeslist'), this._getOptions(token));
      if (response.status !== 200) {
        AppLogger.error(`[SchemeService] Failed to fetch schemes: HTTP status ${response.status}`);
        this.lastFetchFailed = true;
        return [];
      }
      const body: unknown = response.data;
      // An empty data array passes this check and gives an empty list with lastFetchFailed false,
      // which means a genuine empty offer.
      if (statusReads(body, 200) && isJsonObject(body) && Array.isArray(body.data)) {
        // One bad element fails the whole list: with three good schemes and one null, the throw
        // reaches the catch below, which returns an empty list and sets lastFetchFailed.
        const schemes = body.data.map((element) => {
          if (!isJsonObject(element)) throw new TypeError('Scheme element is not an object');
          return SchemeModel.fromJson(element);
        });
        for (const s of schemes) {
          AppLogger.debug(
            `[SchemeService] Scheme ${s.id}: status="${s.schemeStatus}", name="${s.schemeName}"`,
          );
        }
        AppLogger.debug(`[SchemeService] Found ${schemes.length} schemes.`);
        return schemes;
      }
      AppLogger.error('[SchemeService] API returned non-200 status or invalid data format.');
      this.lastFetchFailed = true;
      return [];
    } catch (error) {
      AppLogger.error(`[SchemeService] Error fetching schemes: ${errorText(error)}`);
      this.lastFetchFailed = true;
      return [];
    }
  }

  /** The server's answer (whatever its `status_code`), or null when there was none. */
  async addScheme(
    customerId: string,
    customerName: string,
    endDate: string,
    schemeId: number,
    startDate: string,
  ): Promise<JsonObject | null> {
    try {
      await this._ensureInitialized();
      const token = await this._getAuthToken();
      if (!token) {
        debugPrint('[SchemeService] Authentication token not available for addScheme.');
        return null;
      }
      // The id goes out as text here, 7 as "7", while activateScheme sends it as a number. The two
      // dates are passed on exactly as the caller wrote them.
      const body = {
        user_id: customerId,
        scheme_id: String(schemeId),
        customer_name: customerName,
        start_date: startDate,
        end_date: endDate,
        status: 'active',
      };
      debugPrint(
        `[SchemeService] Calling addscheme API. URL: ${AppConfig.defaultApiBase}/addscheme, Body: ${JSON.stringify(body)}`,
      );
      const response = await this._dio.post(this._url('/addscheme'), body, this._jsonOptions(token));
      debugPrint(`[SchemeService] Add Scheme Response Status: ${response.status}`);
      if (response.status !== 200) {
        debugPrint(`[SchemeService] Failed to add scheme: HTTP status ${response.status}`);
        return null;
      }
      const data: unknown = response.data;
      if (!isJsonObject(data)) {
        debugPrint('[SchemeService] Add scheme failed: Failed to add scheme (API status not 200).');
        return null;
      }
      // The two branches differ only in what they log. The body is returned either way, so a
      // caller must check its status before treating the customer as joined.
      if (statusReads(data, 200)) {
        debugPrint('[SchemeService] Add scheme successful.');
      } else {
        const message = typeof data.message === 'string' && data.message ? data.message : null;
        debugPrint(
          `[SchemeService] Add scheme failed: ${message ?? 'Failed to add scheme (API status not 200).'}`,
        );
      }
      return data;
    } catch (error) {
      debugPrint(`[SchemeService] 💥 Error calling addscheme API: ${errorText(error)}`);
      return null;
    }
  }

  async activateScheme(schemeId: number): Promise<boolean> {
    try {
      await this._ensureInitialized();
      const token = await this._getAuthToken();
      if (!token) {
        AppLogger.warning('[SchemeService] Auth token not available for activating scheme.');
        return false;
      }
      // The activation time is taken from the local clock at the moment of the call and carries no
      // zone offset.
      const body = { scheme_id: schemeId, status: 'active', activation_date: localIsoNow() };
      const response = await this._dio.post(
        this._url(`/scheme/${schemeId}/activate`),
        body,
        this._jsonOptions(token),
      );
      if (response.status !== 200) {
        AppLogger.error(`[SchemeService] Failed to activate scheme: HTTP status ${response.status}`);
        return false;
      }
      const data: unknown = response.data;
      // Either sign of success is enough, but success must be the boolean true; the text "true" or
      // a 1 does not count.
      if (statusReads(data, 200) || (isJsonObject(data) && data.success === true)) return true;
      // The fallback keeps a missing message from being logged as "undefined".
      const message = isJsonObject(data) ? String(data.message ?? '') : '';
      AppLogger.warning(`[SchemeService] Failed to activate scheme: ${message}`);
      return false;
    } catch (error) {
      AppLogger.error(`[SchemeService] Error activating scheme: ${errorText(error)}`);
      return false;
    }
  }
}

/*
 * Fetches the draws of one scheme and period for a signed-in customer. Construction starts
 * fetching the shared HTTP client, and loadPeriodDraws waits for that, asks the session for a
 * token and turns the answer into a Loaded value. Failures on the way end in the same result type,
 * so callers check its outcome and need no catch.
 */
import { statusReads } from '../models/envelope';
import type { HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject } from '../models/json';
import { periodDrawsFromJson, type PeriodDraws } from '../models/DrawRecord';
import { AppLogger } from '../utils/AppLogger';
import type { AuthService } from './AuthService';
import { BaseService } from './BaseService';
import { DioClient } from './DioClient';
import { loaded, loadFailed, loadFailureOf, RefusedAnswer, type Loaded } from './results';

export type DrawSession = Pick<AuthService, 'getToken'>;

/** Reads how a period's draw was made; never throws. */
export class DrawService extends BaseService {
  private _dio: HttpClient | null = null;

  constructor(private readonly _session: DrawSession) {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dio = new DioClient().dio;
  }

  async loadPeriodDraws(schemeId: number, period: number): Promise<Loaded<PeriodDraws>> {
    try {
      await this._ensureInitialized();
      const token = await this._session.getToken();
      // Without a token no request is sent.
      if (!token) return loadFailed('signedOut');
      const response = await this._dio!.get(
        `${AppConfig.defaultApiBase}/draws/${encodeURIComponent(String(schemeId))}/${encodeURIComponent(String(period))}`,
        { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
      );
      const body: unknown = response.data;
      // The shared client resolves for every HTTP status, so a 404 arrives here as a response.
      // Both the HTTP status and the status inside the body must read 200; otherwise the throw
      // takes the refusal to the catch below, where loadFailureOf picks the failure.
      if (response.status !== 200 || !isJsonObject(body) || !statusReads(body, 200, 'text'))
        throw new RefusedAnswer(response.status);
      return loaded(periodDrawsFromJson(body['data']));
    } catch (error) {
      AppLogger.error(`[DrawService] Error: ${String(error)}`);
      return { ok: false, failure: loadFailureOf(error) };
    }
  }
}

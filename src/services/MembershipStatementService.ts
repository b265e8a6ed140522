/*
 * Fetches one membership's statement over HTTP and reports the outcome as a Loaded value. A load
 * waits for the client set up by _doInit, asks the session for a token, sends the request with it
 * and parses the data field. Refused answers, transport errors and parse errors meet in one catch,
 * which logs them and turns them into a failure.
 */
import { statusReads } from '../models/envelope';
import type { HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject } from '../models/json';
import { statementFromJson, type MembershipStatementAnswer } from '../models/membershipStatement';
import { AppLogger } from '../utils/AppLogger';
import type { AuthService } from './AuthService';
import { BaseService } from './BaseService';
import { DioClient } from './DioClient';
import { loaded, loadFailed, loadFailureOf, RefusedAnswer, type Loaded } from './results';

export type StatementSession = Pick<AuthService, 'getToken'>;

/** Reads the statement of one of the member's memberships, in one answer; never throws. */
export class MembershipStatementService extends BaseService {
  private _dio: HttpClient | null = null;

  constructor(private readonly _session: StatementSession) {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dio = new DioClient().dio;
  }

  async loadStatement(schemeId: number): Promise<Loaded<MembershipStatementAnswer>> {
    try {
      await this._ensureInitialized();
      const token = await this._session.getToken();
      if (!token) return loadFailed('signedOut');
      const response = await this._dio!.get(
        `${AppConfig.defaultApiBase}/statement/${encodeURIComponent(String(schemeId))}`,
        { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
      );
      const body: unknown = response.data;
      // A status of 200 is not enough: the body must be an object that also passes statusReads.
      // The throw is caught below, so a refusal is logged like the other failures.
      if (response.status !== 200 || !isJsonObject(body) || !statusReads(body, 200, 'text'))
        throw new RefusedAnswer(response.status);
      return loaded(statementFromJson(body['data']));
    } catch (error) {
      AppLogger.error(`[MembershipStatementService] Error: ${String(error)}`);
      return { ok: false, failure: loadFailureOf(error) };
    }
  }
}

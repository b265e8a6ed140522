/*
 * Reads or changes one yes-or-no setting at the shop. The constructor starts the setup that makes
 * the HTTP client, and a call waits for it before fetching the token and sending the request.
 * Refused and malformed answers are thrown inside the call, so a single catch turns them and
 * network errors into a failed result.
 */
import { statusReads } from '../models/envelope';
import type { HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject } from '../models/json';
import { AppLogger } from '../utils/AppLogger';
import type { AuthService } from './AuthService';
import { BaseService } from './BaseService';
import { DioClient } from './DioClient';
import { loaded, loadFailed, loadFailureOf, RefusedAnswer, type Loaded } from './results';

/** Whether the shop sends the customer instalment reminders; never throws. */
export class ReminderService extends BaseService {
  /**
   * Stays null until _doInit has run, so requests must come after _ensureInitialized.
   */
  private _dio: HttpClient | null = null;

  constructor(private readonly _session: Pick<AuthService, 'getToken'>) {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dio = new DioClient().dio;
  }

  /** Reads the setting, or with `on` changes it; answers the setting the shop keeps. */
  async reminders(on?: boolean): Promise<Loaded<boolean>> {
    try {
      await this._ensureInitialized();
      const token = await this._session.getToken();
      if (!token) return loadFailed('signedOut');
      const url = `${AppConfig.defaultApiBase}/reminders`;
      const options = {
        headers: {
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
      };
      // Compared with undefined and not tested for truth, because false is a real change:
      // reminders(false) posts, reminders() only reads.
      const response =
        on === undefined
          ? await this._dio!.get(url, options)
          : await this._dio!.post(url, { reminders: on }, options);
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonObject(body) || !statusReads(body, 200, 'text'))
        throw new RefusedAnswer(response.status);
      const data = body['data'];
      // Only a real boolean is accepted; the text "true" or a 1 ends as a failure.
      if (!isJsonObject(data) || typeof data['reminders'] !== 'boolean')
        throw new TypeError('reminders: no setting');
      return loaded(data['reminders']);
    } catch (error) {
      AppLogger.error(`[ReminderService] Error: ${String(error)}`);
      return { ok: false, failure: loadFailureOf(error) };
    }
  }
}

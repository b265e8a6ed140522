import { statusReads } from '../models/envelope';
import type { HttpClient, HttpRequestConfig } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject } from '../models/json';
import { NotificationModel } from '../models/NotificationModel';
import { AppLogger } from '../utils/AppLogger';
import type { AuthService } from './AuthService';
import { BaseService } from './BaseService';
import { DioClient } from './DioClient';
import { loaded, loadFailed, loadFailureOf, RefusedAnswer, type Loaded } from './results';

/** What the service needs from the session store. */
export type NotificationSession = Pick<AuthService, 'getToken' | 'getUserId'>;

const LIST_KEYS = ['customerNotification', 'schemeNotification', 'publicNotification'] as const;

/** Reads the customer's notifications and marks one read; never throws. */
export class NotificationService extends BaseService {
  private _dio: HttpClient | null = null;

  constructor(private readonly _session: NotificationSession) {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dio = new DioClient().dio;
  }

  private _getOptions(token: string): HttpRequestConfig {
    return {
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
    };
  }

  /** Whose notifications these are: what the device keeps them under. */
  async customerId(): Promise<string | null> {
    try {
      return (await this._session.getUserId()) || null;
    } catch {
      return null;
    }
  }

  /**
   * The customer's own, then the schemes', then the public notifications, each in server
   * order; none is an empty list, a load that failed says why.
   */
  async loadNotifications(): Promise<Loaded<NotificationModel[]>> {
    try {
      await this._ensureInitialized();
      const token = await this._session.getToken();
      if (!token) return loadFailed('signedOut');
      // The list belongs to the signed-in customer; without one there is nothing to ask for.
      const customerId = await this._session.getUserId();
      if (!customerId) return loadFailed('signedOut');
      const response = await this._dio!.get(
        `${AppConfig.defaultApiBase}/getnotificatons/${encodeURIComponent(customerId)}/1`,
        this._getOptions(token),
      );
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonObject(body) || !statusReads(body, 200, 'text'))
        throw new RefusedAnswer(response.status);
      const data = body['data'];
      // An empty PHP array arrives as [] rather than {}.
      if (data === null || data === undefined || (Array.isArray(data) && data.length === 0))
        return loaded([]);
      if (!isJsonObject(data)) throw new TypeError('notifications: data is not an object');
      const result: NotificationModel[] = [];
      for (const key of LIST_KEYS) {
        const list = data[key];
        if (!Array.isArray(list)) continue;
        for (const item of list) {
          if (!isJsonObject(item)) throw new TypeError(`${key}: a notification must be an object`);
          result.push(NotificationModel.fromJson(item));
        }
      }
      return loaded(result);
    } catch (error) {
      AppLogger.error(`[NotificationService] Error: ${String(error)}`);
      return { ok: false, failure: loadFailureOf(error) };
    }
  }

  /** True only when the server confirmed the read mark. */
  async markAsRead(id: number): Promise<boolean> {
    try {
      await this._ensureInitialized();
      const token = await this._session.getToken();
      if (!token) return false;
      const response = await this._dio!.get(
        `${AppConfig.defaultApiBase}/updatenotificatons/${encodeURIComponent(String(id))}`,
        this._getOptions(token),
      );
      const body: unknown = response.data;
      return response.status === 200 && isJsonObject(body) && statusReads(body, 200, 'text');
    } catch (error) {
      AppLogger.error(`[NotificationService] Error: ${String(error)}`);
      return false;
    }
  }
}

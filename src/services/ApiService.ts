import type { HttpClient, HttpRequestConfig } from './HttpClient';
import { openPreferences, type PreferenceStore } from '../platform/PreferenceStore';
import { DioClient } from './DioClient';
import { deriveUserFields, PrefKeys } from './userRecord';
import { AppLogger } from '../utils/AppLogger';
import type { JsonObject } from '../models/json';
import type { ResultObject } from './results';
import type { SessionWriter, TokenGetter } from './session';

/**
 * The service of the sign-in and payment-gateway calls. It has only the `init` step;
 * its users call it themselves. The calls of each flow are added beside it. The session is
 * handed in (a token for the gateway calls, a writer for a proven code), never looked up.
 */
export class ApiService {
  _prefs: PreferenceStore | null = null;
  _dioClient: DioClient | null = null;
  private _initialized = false;

  constructor(
    private readonly _getToken: TokenGetter,
    private readonly _session: SessionWriter,
  ) {}

  async init(): Promise<void> {
    if (this._initialized) return;
    this._prefs = await openPreferences();
    this._dioClient = new DioClient();
    this._initialized = true;
  }

  get _dio(): HttpClient {
    if (!this._dioClient) throw new Error('ApiService.init has not run');
    return this._dioClient.dio;
  }

  async _getOptions(): Promise<HttpRequestConfig> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = await this._getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return { headers };
  }

  /** The phone sign-in's writer of the customer record. */
  async saveUserDataToPrefs(record: JsonObject): Promise<void> {
    const prefs = this._prefs;
    if (!prefs) throw new Error('ApiService.init has not run');
    try {
      const f = deriveUserFields(record);
      const json = JSON.stringify(record);
      await prefs.setString(PrefKeys.userIdAlias, f.id);
      await prefs.setString(PrefKeys.userEmailAlias, f.email());
      await prefs.setString(PrefKeys.userPhoneAlias, f.mobile());
      await prefs.setString(PrefKeys.userNameFirst, f.firstName());
      await prefs.setString(PrefKeys.userDataAlias, json);
      await prefs.setString(PrefKeys.userId, f.id);
      await prefs.setString(PrefKeys.userEmail, f.email());
      await prefs.setString(PrefKeys.userMobile, f.mobile());
      await prefs.setString(PrefKeys.userName, f.fullName());
      await prefs.setString(PrefKeys.userData, json);
      await prefs.setString(PrefKeys.userIdCamel, f.id);
      await prefs.setString(PrefKeys.userNameCamel, f.fullName());
      await prefs.setString(PrefKeys.userEmailCamel, f.email());
      await prefs.setString(PrefKeys.userMobileCamel, f.mobile());
    } catch (error) {
      AppLogger.warning(`⚠️ Error saving user data: ${String(error)}`);
    }
  }

  // Sign-in calls: their code comes with the sign-in screens' file, not the start file.

  private async _ready(): Promise<HttpClient> {
    await this.init();
    return this._dio;
  }

  /** Sends a code to the number (login screen path). */
  async sendOTP(mobile: string): Promise<ResultObject> {
    const { sendOtpCall } = await import('./signinCalls');
    return sendOtpCall(() => this._ready(), mobile);
  }

  /** Verifies the code; on success the session is stored. */
  async verifyOTP(mobile: string, otp: string): Promise<ResultObject> {
    const { verifyOtpCall } = await import('./signinCalls');
    return verifyOtpCall(() => this._ready(), this._session, mobile, otp);
  }

  // Payment-gateway calls: their code comes with the payment screen, never at start.

  /** Asks the server for a gateway order of one instalment; never throws. */
  async createRazorpayOrder(membershipId: number, amount: number) {
    const { createOrderCall } = await import('./paymentCalls');
    return createOrderCall(() => this._gatewayRequest(), membershipId, amount);
  }

  /** Has the server check the gateway's signature of a payment; never throws. */
  async verifyRazorpayPayment(
    amount: number,
    customerId: string,
    orderId: string,
    paymentId: string,
    schemeId: number,
    signature: string,
  ) {
    const { verifyPaymentCall } = await import('./paymentCalls');
    return verifyPaymentCall(() => this._gatewayRequest(), {
      amount,
      customerId,
      orderId,
      paymentId,
      schemeId,
      signature,
    });
  }

  private async _gatewayRequest() {
    await this.init();
    return { dio: this._dio, options: await this._getOptions() };
  }
}

/*
 * Carries a customer through a forgotten password in three calls whose results feed each other.
 * sendOtp requests the code, verifyOTP exchanges it for a customer id and a token, and
 * updatePassword takes both along with the new password. The first two use the shared client and
 * turn failures into results with a message; the last uses its own client and lets a transport
 * failure reject, so its caller needs a catch.
 */
import { createHttpClient, type HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { ForgotPasswordResponse, type ForgotPasswordRequest } from '../models/ForgotPassword';
import { objectOf, textOf, statusReads } from '../models/envelope';
import { isJsonObject, type JsonObject } from '../models/json';
import { AppLogger } from '../utils/AppLogger';
import { registerSecret } from '../utils/redact';
import { DioClient, fallbackDio } from './DioClient';
import { errorText, transportKind } from './signinHttp';

/** The fall-back texts of the code check, in the screen's language. */
export interface ForgotOtpTexts {
  userDataMissing: string;
  failedToVerify: string;
  networkError: string;
}

/**
 * Check success first: only the true branch has the customer fields. Even there customerId and
 * token can be empty strings, when the answer held no id or no text token.
 */
export type ForgotOtpResult =
  | { success: true; message: string; data: JsonObject; customerId: string; token: string }
  | { success: false; message: string };

/** The forgotten-password calls: send a code, check it, set the new password. */
export class ForgotPasswordService {
  private _dioClient: DioClient | null = null;
  private _initialized = false;

  private get _dio(): HttpClient {
    if (!this._initialized) {
      try {
        this._dioClient = new DioClient();
      } catch (error) {
        AppLogger.error(`[ForgotPasswordService] Client error: ${String(error)}`);
      }
      // Set after a failed attempt too, so the client is created at most once per service; after a
      // failure each later access gets a fresh fallback client.
      this._initialized = true;
    }
    return this._dioClient?.dio ?? fallbackDio();
  }

  async sendOtp(request: ForgotPasswordRequest): Promise<ForgotPasswordResponse> {
    const dio = this._dio;
    // Counts characters only, so "98765" is turned down without a request while any ten characters
    // pass on to the server.
    if (request.mobile.length !== 10)
      return new ForgotPasswordResponse(false, 'Please enter a valid mobile number');
    const url = `${AppConfig.defaultApiBase}/send-otp`;
    try {
      AppLogger.debug(`Sending OTP request to: ${url}`);
      const response = await dio.post(url, request.toJson(), {
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      });
      AppLogger.debug(`Response status: ${response.status}`);
      // Caught below like a lost connection, so an answer that is no JSON object also reaches the
      // customer as a "Network error" message.
      if (!isJsonObject(response.data)) throw new TypeError('Response body is not a JSON object');
      const message = textOf(response.data, 'message');
      if (response.status === 200)
        return new ForgotPasswordResponse(true, message ?? 'OTP sent successfully');
      return new ForgotPasswordResponse(false, message ?? 'Failed to send OTP');
    } catch (error) {
      AppLogger.error(`Network error (sendOtp): ${errorText(error)}`);
      return new ForgotPasswordResponse(false, `Network error: ${errorText(error)}`);
    }
  }

  /** Checks the code with the type "forgot_password" (multipart form). */
  async verifyOTP(mobile: string, otp: string, t: ForgotOtpTexts): Promise<ForgotOtpResult> {
    const form = new FormData();
    form.append('mobile', mobile);
    form.append('otp', otp);
    form.append('type', 'forgot_password');
    try {
      const response = await this._dio.post(`${AppConfig.defaultApiBase}/verify-otp`, form, {
        headers: { Accept: 'application/json' },
      });
      AppLogger.debug(`Response status: ${response.status}`);
      const body: unknown = response.data;
      if (!isJsonObject(body)) throw new TypeError('Response body is not a JSON object');
      const message = textOf(body, 'message');
      const lower = message?.toLowerCase() ?? '';
      const verified =
        response.status === 200 &&
        (statusReads(body, 200, 'integer') ||
          body.success === true ||
          lower.includes('authenticated') ||
          lower.includes('verified'));
      // The most specific text wins: the body's error, then its message, then the screen's own
      // wording.
      if (!verified) return { success: false, message: textOf(body, 'error') ?? message ?? t.failedToVerify };
      const data = objectOf(body.data);
      // The customer is looked for in three places, and the first object found is used:
      // data.userdata, then data.customer, then customer at the top of the body.
      const customer = objectOf(data?.userdata) ?? objectOf(data?.customer) ?? objectOf(body.customer);
      if (!customer) {
        AppLogger.warning('OTP verified but no user data returned');
        return { success: false, message: t.userDataMissing };
      }
      // The id becomes text whatever its type: 42 gives "42" and 0 gives "0", while a missing or
      // null id gives the empty string.
      const id = customer.id === undefined || customer.id === null ? '' : String(customer.id);
      // A token that is not text counts as none, and updatePassword then sends no Authorization
      // header.
      const token = typeof data?.token === 'string' ? data.token : '';
      registerSecret(token);
      AppLogger.debug(`OTP verification successful, customer_id: ${id}`);
      return { success: true, message: message ?? '', data: customer, customerId: id, token };
    } catch (error) {
      // Transport failures get the network wording; anything else, such as the TypeError thrown
      // above, is reported as a failed check.
      if (transportKind(error)) return { success: false, message: `${t.networkError}: ${errorText(error)}` };
      return { success: false, message: `${t.failedToVerify}: ${errorText(error)}` };
    }
  }

  /**
   * Posts "/updatepassword" on a client of its own (no base, no interceptors, every
   * status a response); the reset token goes as the bearer when there is one.
   */
  async updatePassword(
    customerId: string,
    password: string,
    token: string,
  ): Promise<{ status: number; body: unknown }> {
    // Registered before the first log line and the request, so the redaction helper knows the
    // password by the time anything is logged.
    registerSecret(password);
    AppLogger.debug(`Resetting password for customer_id: ${customerId}`);
    AppLogger.debug(`Token provided: ${token ? 'yes' : 'no'}`);
    const client = createHttpClient({
      timeout: DioClient.timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: () => true,
    });
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await client.post(
      `${AppConfig.defaultApiBase}/updatepassword`,
      { customer_id: customerId, password },
      { headers },
    );
    AppLogger.debug(`Response status: ${response.status}`);
    // Because each status resolves, a refusal such as 422 comes back here as an ordinary value;
    // the caller has to judge status and body itself.
    return { status: response.status, body: response.data };
  }
}

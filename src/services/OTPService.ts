/*
 * Asks the shop to send a one-time code to a mobile number, then submits the code the customer
 * typed together with the device position. Both calls refuse bad input before any request, post a
 * form body, and turn replies and transport failures into result objects. Each call has its own
 * rule for what counts as success, kept in the functions after the class. A missing position does
 * not stop a verification: it is sent as zero coordinates. Disposing only sets a flag read at the
 * start of a call, so a request already under way still completes.
 */
import type { HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject, type JsonObject } from '../models/json';
import {
  coordinateText,
  WebLocationService,
  type LocationService,
  type Position,
} from '../platform/Location';
import { AppLogger } from '../utils/AppLogger';
import { DioClient } from './DioClient';
import { ErrorLogger } from './ErrorLogger';
import { NotAnObjectError, type ResultObject } from './results';
import { objectOf, textOf, statusReads } from '../models/envelope';
import { errorText, FORM_HEADERS, formBody, traceBody, transportKind } from './signinHttp';

/**
 * The extra fields are filled on success only. Even then `token` is an empty text when the reply
 * has none, and `user` an empty object.
 */
export interface OtpVerifyResult extends ResultObject {
  token?: string;
  user?: JsonObject;
  data?: JsonObject;
}

const TIMEOUT_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout']);

/** The verification screen's code calls, always on the default API base. */
export class OTPService {
  readonly sendOtpUrl: string;
  readonly verifyOtpUrl: string;
  /**
   * Nothing in the class sets this back to false, so a disposed service keeps refusing both calls.
   */
  isDisposed = false;

  constructor(
    private readonly location: LocationService = new WebLocationService(),
    private readonly dio: () => HttpClient = () => new DioClient().dio,
  ) {
    this.sendOtpUrl = `${AppConfig.defaultApiBase}/send-otp`;
    this.verifyOtpUrl = `${AppConfig.defaultApiBase}/verify-otp`;
  }

  dispose(): void {
    this.isDisposed = true;
  }

  async sendOTP(mobile: string): Promise<ResultObject> {
    if (this.isDisposed) return { success: false, message: 'Service was disposed' };
    if (mobile.length !== 10)
      return { success: false, message: 'Please enter a valid 10-digit mobile number' };
    try {
      AppLogger.debug(`[OTPService] 📤 Body: ${traceBody({ mobile })}`);
      // The client is fetched anew for each request through the injected factory, which is also
      // where tests put a failing one.
      const response = await this.dio().post(this.sendOtpUrl, formBody({ mobile }), {
        headers: FORM_HEADERS,
        timeout: DioClient.timeoutMs,
      });
      AppLogger.debug(`[OTPService] 🟢 RESPONSE: ${response.status}`);
      const body: unknown = response.data;
      // Thrown inside the try, so the catch below turns it into a failed result. `verifyOTP`
      // differs: it treats such a body as an empty object.
      if (!isJsonObject(body)) throw new NotAnObjectError();
      AppLogger.debug(`[OTPService] 📥 Data: ${JSON.stringify(body)}`);
      if (response.status === 200 && sendSucceeded(body)) {
        return { success: true, message: textOf(body, 'message') ?? 'OTP sent successfully' };
      }
      return { success: false, message: textOf(body, 'message') ?? 'Failed to send OTP' };
    } catch (error) {
      return {
        success: false,
        message: transportText(error, 'Request timed out. Please try again.', 'Failed to send OTP: '),
      };
    }
  }

  /** `registrationToken`: given by the registration it confirms (the shop finishes only that one). */
  async verifyOTP(mobile: string, otp: string, registrationToken?: string): Promise<OtpVerifyResult> {
    if (this.isDisposed) return { success: false, message: 'Service was disposed' };
    if (otp === '') return { success: false, message: 'Please enter the OTP' };
    if (otp.length !== 6) return { success: false, message: 'OTP must be 6 digits' };
    // Stands outside the try, yet cannot make this method reject, because `_getCurrentLocation`
    // catches its own failures. The post waits for it, including any permission prompt.
    const position = await this._getCurrentLocation();
    // With no position both coordinates become "0.0". The `registration_token` key is left out
    // entirely when the token is undefined or empty.
    const fields = {
      mobile,
      otp,
      latitude: coordinateText(position?.latitude ?? 0),
      longitude: coordinateText(position?.longitude ?? 0),
      ...(registrationToken ? { registration_token: registrationToken } : {}),
    };
    try {
      AppLogger.debug(`[OTPService] 📤 Body: ${traceBody(fields)}`);
      const response = await this.dio().post(this.verifyOtpUrl, formBody(fields), {
        headers: FORM_HEADERS,
        timeout: DioClient.timeoutMs,
      });
      AppLogger.debug(`[OTPService] 🟢 RESPONSE: ${response.status}`);
      // An answer that is not an object becomes {}, which fails the success test and ends as
      // 'Failed to verify OTP'.
      const body: JsonObject = isJsonObject(response.data) ? response.data : {};
      AppLogger.debug(`[OTPService] 📥 Data: ${JSON.stringify(body)}`);
      if (response.status === 200 && verifySucceeded(body)) {
        return {
          success: true,
          message: textOf(body, 'message') ?? 'Authenticated successfully',
          token: typeof body.token === 'string' ? body.token : '',
          user: objectOf(body.customer) ?? {},
          data: body,
        };
      }
      // The more specific `error` comes first: { error: 'Code expired', message: 'Failed' } gives
      // 'Code expired'.
      const text = textOf(body, 'error') ?? textOf(body, 'message') ?? 'Failed to verify OTP';
      ErrorLogger.logOTPError(text, mobile, body);
      return { success: false, message: text };
    } catch (error) {
      return {
        success: false,
        message: transportText(error, 'Verification timed out. Please try again.', 'Failed to verify OTP: '),
      };
    }
  }

  /** The device position for the verify; none on any problem (the customer sees nothing). */
  async _getCurrentLocation(): Promise<Position | null> {
    try {
      // Checked before the permission, so the customer is not prompted while location is switched
      // off.
      if (!(await this.location.isLocationServiceEnabled())) {
        AppLogger.warning('Location services are disabled');
        return null;
      }
      let permission = await this.location.checkPermission();
      if (permission === 'denied') {
        permission = await this.location.requestPermission();
        if (permission === 'denied') {
          AppLogger.warning('Location permission denied');
          return null;
        }
      }
      // Kept outside the block above because the answer to the request can also be
      // 'deniedForever', not just the first check.
      if (permission === 'deniedForever') {
        AppLogger.warning('Location permission permanently denied');
        return null;
      }
      // The `await` matters: without it a failed position would bypass this catch and reject in
      // `verifyOTP`.
      return await this.location.getCurrentPosition({ highAccuracy: true, timeLimitMs: 10_000 });
    } catch (error) {
      AppLogger.error(`Error getting location: ${String(error)}`);
      return null;
    }
  }
}

/**
 * Any one of these marks is enough. `status_code` counts as the text "200" but not as the number
 * 200, and the message is not consulted.
 */
function sendSucceeded(body: JsonObject): boolean {
  return (
    body.success === true ||
    body.success === 'true' ||
    statusReads(body, 200, 'text') ||
    body.status === '200' ||
    body.status === 'success'
  );
}

function verifySucceeded(body: JsonObject): boolean {
  if (body.status === 'success' || body.success === true || body.success === 'true') return true;
  // Lowercased first, so 'User AUTHENTICATED' matches. A missing message becomes an empty text,
  // which matches neither word.
  const message = textOf(body, 'message')?.toLowerCase() ?? '';
  return message.includes('authenticated') || message.includes('successfully');
}

/**
 * Timeouts and lost connections get fixed texts; anything else shows its own text after the
 * prefix, such as 'Failed to send OTP: bad cert'.
 */
function transportText(error: unknown, timeoutText: string, otherPrefix: string): string {
  const kind = transportKind(error);
  if (kind && TIMEOUT_KINDS.has(kind)) return timeoutText;
  if (kind === 'connectionError') return 'Network error: Please check your connection';
  return `${otherPrefix}${errorText(error)}`;
}

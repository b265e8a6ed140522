/*
 * Posts the sign-in requests (send a code, verify a code, password login) and turns every reply or
 * failure of the request into a plain result object. Each call obtains its client through a
 * function awaited inside the try, so a client that cannot be built also ends as a result. The OTP
 * calls judge the reply with `loginPathSucceeded`, while the password call hands the body back for
 * its caller to judge. Only the code check writes the session, through the writer it is given.
 */
import type { HttpClient } from './HttpClient';
import { objectOf, textOf, statusReads } from '../models/envelope';
import { idText, asText, isJsonObject, type JsonObject } from '../models/json';
import { AppLogger } from '../utils/AppLogger';
import { registerSecret } from '../utils/redact';
import { NotAnObjectError, type ResultObject } from './results';
import type { SessionWriter } from './session';
import { retryAfterOf } from '../utils/waitNotice';
import { errorText, FORM_HEADERS, formBody, traceBody, transportKind } from './signinHttp';

/** The login screen's success test: any one marker on an HTTP 200 answer. */
export function loginPathSucceeded(status: number, body: JsonObject): boolean {
  // The HTTP status is tested first, so `success: true` on a 500 still fails. HTTP 201 fails as
  // well, although a `status_code` of 201 inside a 200 answer passes.
  if (status !== 200) return false;
  if (body.status === 'success' || body.success === true) return true;
  if (statusReads(body, 200) || statusReads(body, 201)) return true;
  // Lower-casing lets "OTP SENT SUCCESSFULLY" pass, while a message such as "queued" does not.
  return asText(body.message).toLowerCase().includes('successfully');
}

/**
 * A transport failure is logged by its message alone. Other errors go through `String`, which
 * keeps the error's name in front of the message.
 */
function failureText(error: unknown): string {
  return transportKind(error) ? errorText(error) : String(error);
}

/** `ApiService.sendOTP`: POST "/send-otp" on the configured base. */
export async function sendOtpCall(client: () => Promise<HttpClient>, mobile: string): Promise<ResultObject> {
  try {
    AppLogger.debug(`[ApiService] 📤 Body: ${traceBody({ mobile })}`);
    const response = await (
      await client()
    ).post('/send-otp', formBody({ mobile }), { headers: FORM_HEADERS });
    AppLogger.debug(`[ApiService] 🟢 RESPONSE: ${response.status}`);
    const body: unknown = response.data;
    // Thrown inside the try on purpose of reaching the catch below, where it is reported as an
    // unexpected error, not a network one.
    if (!isJsonObject(body)) throw new NotAnObjectError();
    AppLogger.debug(`[ApiService] 📥 Data: ${JSON.stringify(body)}`);
    if (loginPathSucceeded(response.status, body)) {
      return { success: true, message: textOf(body, 'message') ?? 'OTP sent successfully', data: body };
    }
    // The wait is added only when the body yields one, so the key is absent rather than null.
    const retryAfter = retryAfterOf(body);
    return {
      success: false,
      message: textOf(body, 'message') ?? 'Failed to send OTP',
      ...(retryAfter !== null ? { retryAfter } : {}),
    };
  } catch (error) {
    AppLogger.error(`❌ Send OTP Error: ${failureText(error)}`);
    if (transportKind(error)) return { success: false, message: 'Network error', error: errorText(error) };
    return { success: false, message: `Unexpected error: ${errorText(error)}` };
  }
}

/** `ApiService.verifyOTP`: POST "/verify-otp" on the configured base; writes the session on success. */
export async function verifyOtpCall(
  client: () => Promise<HttpClient>,
  session: SessionWriter,
  mobile: string,
  otp: string,
): Promise<ResultObject> {
  // The position is a constant zero, written as text because the form body takes text values only.
  const fields = { mobile, otp, latitude: '0.0', longitude: '0.0' };
  try {
    AppLogger.debug(`[ApiService] 📤 Body: ${traceBody(fields)}`);
    const response = await (await client()).post('/verify-otp', formBody(fields), { headers: FORM_HEADERS });
    AppLogger.debug(`[ApiService] 🟢 RESPONSE: ${response.status}`);
    const body: unknown = response.data;
    if (!isJsonObject(body)) throw new NotAnObjectError();
    AppLogger.debug(`[ApiService] 📥 Data: ${JSON.stringify(body)}`);
    if (!loginPathSucceeded(response.status, body)) {
      const message = textOf(body, 'message') ?? 'Invalid OTP';
      // The code proved the number, which has no account (or only a stranger's unconfirmed one).
      if (body.registration_required === true) return { success: false, message, registrationRequired: true };
      const retryAfter = retryAfterOf(body);
      return { success: false, message, ...(retryAfter !== null ? { retryAfter } : {}) };
    }
    const data = objectOf(body.data);
    // A token that is missing or not a text becomes null, and both null and an empty text skip the
    // save below.
    const token = typeof data?.token === 'string' ? data.token : null;
    const userdata = objectOf(data?.userdata);
    if (token) {
      registerSecret(token);
      // An id of 7 is stored as "7", a missing one as "". The save is awaited before the record is
      // written, and if either write fails the catch answers a failure.
      await session.saveUserData(token, idText(userdata?.id) ?? '');
    }
    if (userdata) await session.updateUserData(userdata);
    return {
      success: true,
      message: textOf(body, 'message') ?? 'Authenticated successfully',
      token: token ?? '',
      user: userdata ?? {},
      data: body,
    };
  } catch (error) {
    AppLogger.error(`❌ Verify OTP Error: ${failureText(error)}`);
    if (transportKind(error)) return { success: false, message: 'Network error' };
    return { success: false, message: `Unexpected error: ${errorText(error)}` };
  }
}

/** The body the password sign-in sends: 10 to 15 digits go as `mobile`, anything else as `email`. */
export function passwordLoginBody(identifier: string, password: string): JsonObject {
  // The pattern is anchored at both ends, so the whole identifier must be digits: "9876543210"
  // goes as `mobile`, "98765-43210" as `email`.
  return /^\d{10,15}$/.test(identifier) ? { mobile: identifier, password } : { email: identifier, password };
}

/** The password sign-in's post: the answer's body whatever the HTTP status. */
export async function passwordLoginCall(
  client: () => Promise<HttpClient>,
  identifier: string,
  password: string,
): Promise<JsonObject> {
  // Registered before anything is traced or sent, so the redaction knows the password by the time
  // the first line is logged.
  registerSecret(password);
  try {
    const body = passwordLoginBody(identifier, password);
    AppLogger.debug(`[ApiService] 📤 Body: ${traceBody(body as Record<string, string>)}`);
    const response = await (
      await client()
    ).post('/login', body, {
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    AppLogger.debug(`[ApiService] 🟢 RESPONSE: ${response.status}`);
    if (!isJsonObject(response.data)) throw new NotAnObjectError();
    // The HTTP status is not looked at: a 401 with a JSON object is returned just like a 200.
    return response.data;
  } catch (error) {
    // Neither failure result carries a `status_code`, which sets them apart from a server answer
    // that has one.
    if (transportKind(error)) {
      AppLogger.error(`❌ Email Login Error: Network error`);
      return { success: false, message: 'Network error', error: errorText(error) };
    }
    AppLogger.error(`❌ Email Login Error: ${String(error)}`);
    return { success: false, message: 'Unexpected error', error: errorText(error) };
  }
}

/** The result's field as an object, or an empty one. */
export function resultObject(result: ResultObject, key: string): JsonObject {
  // A missing field, or one that is not an object, gives a new empty object, so callers can read
  // keys without a null check.
  return objectOf(result[key]) ?? {};
}

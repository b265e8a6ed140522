/*
 * Carries a password sign-in from the posted credentials to a stored session. The session is
 * prepared first, and the whole reply is checked before the token, user record and expiry are
 * written, in that order. Those writes happen only for a non-empty token. Errors in these steps
 * end as a failed LoginResponse with a general text.
 */
import { textOf, statusReads } from '../models/envelope';
import { idText, isJsonObject, type JsonObject } from '../models/json';
import { LoginResponse } from '../models/LoginResponse';
import { AppLogger } from '../utils/AppLogger';
import { registerSecret } from '../utils/redact';
import { retryAfterOf } from '../utils/waitNotice';
import type { SessionWriter } from './session';

const DAY_MS = 86_400_000;

/** The session a password sign-in writes, with its 24-hour expiry. */
export interface PasswordSession extends SessionWriter {
  init(): Promise<void>;
  saveTokenExpiry(expiry: Date): Promise<void>;
}

/** Posts the identifier and password; answers the body whatever the HTTP status, never throws. */
export type PasswordPost = (identifier: string, password: string) => Promise<JsonObject>;

/** The steps of `AuthService.loginWithEmailAndPassword`; never throws. */
export async function loginWithEmailAndPassword(
  session: PasswordSession,
  post: PasswordPost,
  identifier: string,
  password: string,
  now: () => number = Date.now,
): Promise<LoginResponse> {
  // Comes before the first step that can log, so the redaction already knows the password.
  registerSecret(password);
  try {
    await session.init();
    const body = await post(identifier, password);
    const message = textOf(body, 'message');
    // Judges the status inside the body, since `post` answers the body whatever the HTTP status.
    if (!statusReads(body, 200, 'integer')) {
      AppLogger.warning(`AuthService: Email login failed: ${message ?? ''}`);
      return new LoginResponse(false, message ?? 'Login failed', retryAfterOf(body));
    }
    const data = isJsonObject(body.data) ? body.data : null;
    // Falls back to the outer token only on null or undefined; an empty `data.token` is kept.
    const tokenValue = data?.token ?? body.token;
    if (tokenValue !== undefined && tokenValue !== null && typeof tokenValue !== 'string') {
      throw new TypeError("'token' is not a text");
    }
    const token = tokenValue ?? '';
    const recordValue = data?.userdata ?? body.user;
    // Checked before any write, so a malformed record stores neither token nor user.
    if (recordValue !== undefined && recordValue !== null && !isJsonObject(recordValue)) {
      throw new TypeError("'userdata' is not an object");
    }
    const record: JsonObject = recordValue ?? {};
    if (token) {
      registerSecret(token);
      await session.saveUserData(token, idText(record?.id) ?? '');
      await session.updateUserData(record);
      await session.saveTokenExpiry(new Date(now() + DAY_MS));
    }
    return new LoginResponse(true, message ?? 'Login successful');
  } catch (error) {
    AppLogger.error(`AuthService: Unexpected error in Email Login: ${String(error)}`);
    return new LoginResponse(false, 'Login failed. Please check your credentials.');
  }
}

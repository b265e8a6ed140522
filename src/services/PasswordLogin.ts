import { isJsonObject, type JsonObject } from '../models/json';
import { LoginResponse } from '../models/LoginResponse';
import { AppLogger } from '../utils/AppLogger';
import { registerSecret } from '../utils/redact';
import { retryAfterOf } from '../utils/waitNotice';
// eslint-disable-next-line import-x/no-cycle -- sign-in and the session still call each other; the calls are to get a token getter and a session writer instead
import { ApiService } from './ApiService';
import type { AuthService } from './AuthService';
import { statusCodeOf } from './ForgotPasswordService';
import { idText } from './signinCalls';
import { textOf } from './signinHttp';

const DAY_MS = 86_400_000;

/** The steps of `AuthService.loginWithEmailAndPassword`; never throws. */
export async function loginWithEmailAndPassword(
  auth: AuthService,
  identifier: string,
  password: string,
  now: () => number = Date.now,
): Promise<LoginResponse> {
  registerSecret(password);
  try {
    await auth.init();
    const api = new ApiService();
    await api.init();
    const body = await api.emailorPhonePasswordLogin(identifier, password);
    const message = textOf(body, 'message');
    if (statusCodeOf(body) !== 200) {
      AppLogger.warning(`AuthService: Email login failed: ${message ?? ''}`);
      return new LoginResponse(false, message ?? 'Login failed', retryAfterOf(body));
    }
    const data = isJsonObject(body.data) ? body.data : null;
    const tokenValue = data?.token ?? body.token;
    if (tokenValue !== undefined && tokenValue !== null && typeof tokenValue !== 'string') {
      throw new TypeError("'token' is not a text");
    }
    const token = tokenValue ?? '';
    const recordValue = data?.userdata ?? body.user;
    if (recordValue !== undefined && recordValue !== null && !isJsonObject(recordValue)) {
      throw new TypeError("'userdata' is not an object");
    }
    const record: JsonObject = recordValue ?? {};
    if (token) {
      registerSecret(token);
      await auth.saveUserData(token, idText(record));
      await auth.updateUserData(record);
      await auth.saveTokenExpiry(new Date(now() + DAY_MS));
    }
    return new LoginResponse(true, message ?? 'Login successful');
  } catch (error) {
    AppLogger.error(`AuthService: Unexpected error in Email Login: ${String(error)}`);
    return new LoginResponse(false, 'Login failed. Please check your credentials.');
  }
}

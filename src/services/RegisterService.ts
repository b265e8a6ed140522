/*
 * Posts a new account as JSON text and turns what comes back into a RegisterResponse, so a failed
 * request or an unreadable answer is returned as a result rather than thrown. The register method
 * sends the request and readBody decodes the reply, also when the client throws an error that
 * still carries a body. The password is registered as a secret before the first log line.
 */
import type { HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject } from '../models/json';
import type { RegisterRequest } from '../models/RegisterRequest';
import { RegisterResponse } from '../models/RegisterResponse';
import { AppLogger } from '../utils/AppLogger';
import { registerSecret } from '../utils/redact';
import { DioClient } from './DioClient';
import { errorText, transportKind } from './signinHttp';

function readBody(data: unknown): RegisterResponse {
  // A JSON text holding a list parses but is refused by the object check.
  const body: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonObject(body)) throw new TypeError('Response body is not a JSON object');
  return RegisterResponse.fromJson(body);
}

/** Creates the account. The body carries the password and is never logged. */
export class RegisterService {
  /**
   * The client comes from a factory called inside register's try block, so a failure to build it
   * is also turned into a response.
   */
  constructor(private readonly dio: () => HttpClient = () => new DioClient().dio) {}

  async register(request: RegisterRequest): Promise<RegisterResponse> {
    const url = `${AppConfig.defaultApiBase}/register`;
    registerSecret(request.password);
    try {
      AppLogger.debug(`[DEBUG] AuthService: POST ${url}`);
      const response = await this.dio().post(url, JSON.stringify(request.toJson()), {
        headers: { 'Content-Type': 'application/json' },
        // The answer is read by hand: a text body is parsed here.
        responseType: 'text',
      });
      AppLogger.debug(`[DEBUG] AuthService: Response status: ${response.status}`);
      const answer = readBody(response.data);
      registerSecret(answer.registrationToken);
      return answer;
    } catch (error) {
      const kind = transportKind(error);
      // An error with a kind may hold the server's own reply, and a readable one wins over the
      // transport text: a refusal body with message 'Taken' yields 'Taken'.
      if (kind) {
        AppLogger.debug(`[DEBUG] AuthService: Transport failure (${kind}): ${errorText(error)}`);
        const data = (error as { response?: { data?: unknown } }).response?.data;
        if (data !== undefined) {
          try {
            return readBody(data);
          } catch {
            // Unreadable: fall through to the client's message.
          }
        }
        return new RegisterResponse(false, `Server error: ${errorText(error)}`);
      }
      // Reached by errors without a transport kind, for example JSON.parse failing on '<html>'.
      AppLogger.debug(`[DEBUG] AuthService: Error: ${String(error)}`);
      return new RegisterResponse(false, 'Server error');
    }
  }
}

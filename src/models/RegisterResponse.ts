import { statusReads } from './envelope';
import { retryAfterOf } from '../utils/waitNotice';
import {
  isJsonObject,
  jsonText,
  readInt,
  readOptionalString,
  readRequiredString,
  type JsonObject,
} from './json';

/** The customer the server echoes after registration; read only to check its shape. */
export class RegisterUserData {
  private constructor(
    readonly id: number,
    readonly first_name: string,
    readonly last_name: string,
    readonly email: string,
    readonly mobile: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly longitude: string,
    readonly latitude: string,
    readonly photo: string | null,
    readonly created_at: string,
    readonly updated_at: string,
  ) {}

  /** Every field is required with its type (`photo` may be null); the password echo is checked, never kept. */
  static fromJson(json: JsonObject): RegisterUserData {
    const text = (key: string) => readRequiredString(json, key);
    if (json.id === undefined || json.id === null) throw new TypeError("Field 'id' is missing");
    const user = new RegisterUserData(
      readInt(json, 'id', 0),
      text('first_name'),
      text('last_name'),
      text('email'),
      text('mobile'),
      text('address'),
      text('city'),
      text('state'),
      text('longitude'),
      text('latitude'),
      readOptionalString(json, 'photo'),
      text('created_at'),
      text('updated_at'),
    );
    text('password');
    return user;
  }
}

/** The registration answer: the outcome, the server's text and its per-field errors. */
export class RegisterResponse {
  constructor(
    readonly success: boolean,
    readonly message: string | null,
    readonly errors: Readonly<Record<string, readonly string[]>> | null = null,
    /** Proves to the shop that the code's confirmation finishes this registration. */
    readonly registrationToken: string | null = null,
    /** Seconds the shop asks to wait after too many tries (HTTP 429); null otherwise. */
    readonly retryAfter: number | null = null,
  ) {}

  /** Throws a `TypeError` for a wrongly typed `success` or a `userdata` of the wrong shape. */
  static fromJson(json: JsonObject): RegisterResponse {
    let success: boolean;
    if (json.success !== undefined && json.success !== null) {
      if (typeof json.success !== 'boolean') throw new TypeError("Field 'success': expected a boolean");
      success = json.success;
    } else {
      success = statusReads(json, 200, 'text');
    }
    const rawMessage = json.message;
    const message = rawMessage === undefined || rawMessage === null ? null : jsonText(rawMessage);
    let errors: Record<string, string[]> | null = null;
    if (json.data !== undefined && json.data !== null) {
      errors = {};
      if (isJsonObject(json.data)) {
        for (const [key, value] of Object.entries(json.data)) {
          if (Array.isArray(value)) errors[key] = value.map(jsonText);
        }
      }
    }
    if (json.userdata !== undefined && json.userdata !== null) {
      if (!isJsonObject(json.userdata)) throw new TypeError("Field 'userdata': expected an object");
      RegisterUserData.fromJson(json.userdata);
    }
    const token = json.registration_token;
    const registrationToken = typeof token === 'string' && token !== '' ? token : null;
    return new RegisterResponse(success, message, errors, registrationToken, retryAfterOf(json));
  }

  /** The first `email` error, when there is one. */
  get firstEmailError(): string | null {
    return this.errors?.email?.[0] ?? null;
  }
}

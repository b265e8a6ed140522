/*
 * Plain value holders: a mobile number written out as JSON, and a success flag with an optional
 * message.
 */
import type { JsonObject } from './json';

export class ForgotPasswordRequest {
  constructor(readonly mobile: string) {}

  toJson(): JsonObject {
    return { mobile: this.mobile };
  }
}

export class ForgotPasswordResponse {
  constructor(
    readonly success: boolean,
    readonly message: string | null,
  ) {}
}

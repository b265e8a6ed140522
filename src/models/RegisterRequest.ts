/*
 * Holds the values of one registration and lays them out as the JSON object to send, without
 * changing or checking them.
 */
import type { JsonObject } from './json';

/** The account the registration screen sends; texts as typed, without trimming. */
export class RegisterRequest {
  constructor(
    readonly first_name: string,
    readonly last_name: string,
    readonly email: string,
    readonly mobile: string,
    readonly password: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly longitude: string,
    readonly latitude: string,
    readonly addressType: number = 0,
  ) {}

  /**
   * `addressType` goes out in camel case and as a number, 0 when the caller gave none, unlike the
   * snake_case or one-word text fields beside it.
   */
  toJson(): JsonObject {
    return {
      first_name: this.first_name,
      last_name: this.last_name,
      email: this.email,
      mobile: this.mobile,
      password: this.password,
      address: this.address,
      city: this.city,
      state: this.state,
      longitude: this.longitude,
      latitude: this.latitude,
      addressType: this.addressType,
    };
  }
}

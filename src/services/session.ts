import type { JsonObject } from '../models/json';

// What the sign-in and gateway calls need of the session, handed to them by whoever builds
// them, so that the calls never reach back up to the session service.

/** The stored session token, or null when signed out. */
export type TokenGetter = () => Promise<string | null>;

/** Where a proven sign-in is written: the token with the customer's id, then the record. */
export interface SessionWriter {
  saveUserData(token: string, userId: string): Promise<void>;
  updateUserData(record: JsonObject): Promise<void>;
}

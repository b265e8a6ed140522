/** The answer of a password sign-in. */
export class LoginResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** Seconds the shop asks to wait before the next try (a refusal with HTTP 429), or null. */
    readonly retryAfter: number | null = null,
  ) {}
}

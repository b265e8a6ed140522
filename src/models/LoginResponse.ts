/** The answer of a password sign-in. */
export class LoginResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}
}

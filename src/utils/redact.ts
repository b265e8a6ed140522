/**
 * Secrets the log must never carry. The session store registers the token as it
 * learns it and forms register the passwords they send; every printer runs its
 * text through `redact` first.
 */
const secrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  // Short values would blank ordinary words; real tokens and passwords are longer.
  if (value && value.length >= 4) secrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

const bearer = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
// Whole key names only: `status_code` and the like are diagnostics, not secrets.
const secretField =
  /((?<![\w-])"?(?:password|password_confirmation|new_password|confirm_password|otp)"?\s*[:=]\s*)("[^"]*"|[^,}\s&]+)/gi;
// A key named `code` is a secret only when it holds a one-time code's digits (an SMS or
// authenticator code); the gateway's error codes and HTTP statuses print as they are.
const oneTimeCode = /((?<![\w-])"?code"?\s*[:=]\s*)("\s*\d{4,8}\s*"|\d{4,8}(?![\w.]))/gi;

export function redact(text: string): string {
  let out = text
    .replace(bearer, '$1[redacted]')
    .replace(secretField, '$1[redacted]')
    .replace(oneTimeCode, '$1[redacted]');
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join('[redacted]');
  return out;
}

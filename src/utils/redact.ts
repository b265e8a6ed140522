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
const passwordField =
  /("?(?:password|password_confirmation|new_password|confirm_password|otp|code)"?\s*[:=]\s*)("[^"]*"|[^,}\s&]+)/gi;

export function redact(text: string): string {
  let out = text.replace(bearer, '$1[redacted]').replace(passwordField, '$1[redacted]');
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join('[redacted]');
  return out;
}

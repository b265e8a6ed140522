// One-time SMS codes: 6 digits, stored hashed, expire, single use, limited attempts.
import crypto from 'node:crypto';
import type { ServerContext } from './context';
import { isoNow } from './context';
import type { OtpRow } from './db';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
/** At most this many codes per number and purpose within OTP_SEND_WINDOW_MS. */
export const OTP_MAX_SENDS = 5;
export const OTP_SEND_WINDOW_MS = 15 * 60 * 1000;

export type OtpPurpose = 'login' | 'register' | 'forgot_password';

export type OtpCheck = 'ok' | 'invalid' | 'expired' | 'too_many_attempts' | 'not_found';

function codeHash(mobile: string, purpose: string, code: string): string {
  return crypto.createHash('sha256').update(`${mobile}:${purpose}:${code}`, 'utf8').digest('hex');
}

/** Codes created for a number and purpose within the send window (for rate limiting). */
export function recentOtpCount(ctx: ServerContext, mobile: string, purpose: OtpPurpose): number {
  const since = new Date(ctx.now() - OTP_SEND_WINDOW_MS).toISOString();
  const row = ctx.db
    .prepare('SELECT count(*) AS n FROM otps WHERE mobile = ? AND purpose = ? AND created_at > ?')
    .get(mobile, purpose, since) as { n: number };
  return row.n;
}

/** How long until the number may get another code under the send cap (0: now). */
export function otpSendWait(ctx: ServerContext, mobile: string, purpose: OtpPurpose): number {
  const since = new Date(ctx.now() - OTP_SEND_WINDOW_MS).toISOString();
  const rows = ctx.db
    .prepare(
      'SELECT created_at FROM otps WHERE mobile = ? AND purpose = ? AND created_at > ? ORDER BY id DESC LIMIT ?',
    )
    .all(mobile, purpose, since, OTP_MAX_SENDS) as { created_at: string }[];
  if (rows.length < OTP_MAX_SENDS) return 0;
  return Math.max(0, Date.parse(rows[rows.length - 1].created_at) + OTP_SEND_WINDOW_MS - ctx.now());
}

/**
 * Creates a new code for a number and purpose (earlier unused codes of the same
 * purpose stop working), sends it by SMS with the WebOTP line, and answers it.
 * Answers null without sending when OTP_MAX_SENDS codes went out in the window.
 */
export function sendOtp(
  ctx: ServerContext,
  mobile: string,
  purpose: OtpPurpose,
  message?: (code: string) => string,
): string | null {
  return issueOtp(ctx, mobile, purpose, message)?.code ?? null;
}

/**
 * `sendOtp`, waiting for the SMS gateway: 'not_delivered' when it did not take the
 * text (that code is dropped, so it neither works nor holds up the next send).
 */
export async function sendOtpAndWait(
  ctx: ServerContext,
  mobile: string,
  purpose: OtpPurpose,
): Promise<'sent' | 'capped' | 'not_delivered'> {
  const issued = issueOtp(ctx, mobile, purpose);
  if (!issued) return 'capped';
  if (await issued.delivered) return 'sent';
  ctx.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(issued.id);
  return 'not_delivered';
}

function issueOtp(
  ctx: ServerContext,
  mobile: string,
  purpose: OtpPurpose,
  message?: (code: string) => string,
): { id: number; code: string; delivered: Promise<boolean> } | null {
  if (recentOtpCount(ctx, mobile, purpose) >= OTP_MAX_SENDS) return null;
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const now = ctx.now();
  const id = ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE otps SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0')
      .run(mobile, purpose);
    return Number(
      ctx.db
        .prepare(
          'INSERT INTO otps (mobile, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(mobile, purpose, codeHash(mobile, purpose, code), now + OTP_TTL_MS, isoNow(ctx)).lastInsertRowid,
    );
  })();
  const sms = ctx.sms.sendCode(mobile, code, message?.(code));
  return { id, code, delivered: sms.delivered };
}

/**
 * Checks a code against the latest unused code of the number and purpose.
 * 'ok' uses the code up; a wrong code counts an attempt, and after
 * OTP_MAX_ATTEMPTS wrong ones the code is dead ('too_many_attempts').
 */
export function verifyOtp(ctx: ServerContext, mobile: string, purpose: OtpPurpose, code: string): OtpCheck {
  const row = ctx.db
    .prepare('SELECT * FROM otps WHERE mobile = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(mobile, purpose) as OtpRow | undefined;
  if (!row) return 'not_found';
  if (row.expires_at <= ctx.now()) return 'expired';
  if (row.attempts >= OTP_MAX_ATTEMPTS) return 'too_many_attempts';
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(mobile, purpose, String(code)), 'hex');
  if (crypto.timingSafeEqual(actual, expected)) {
    ctx.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
    return 'ok';
  }
  ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
  return row.attempts + 1 >= OTP_MAX_ATTEMPTS ? 'too_many_attempts' : 'invalid';
}

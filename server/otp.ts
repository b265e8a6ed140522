// One-time SMS codes: 6 digits, stored as an HMAC under the data folder's key, expire,
// single use, limited wrong tries per client address and in all.
import crypto from 'node:crypto';
import type { ServerContext } from './context';
import { isoNow } from './shopTime';
import type { OtpRow } from './db';

export const OTP_TTL_MS = 5 * 60 * 1000;
/** Wrong tries of one code from one client address before it stops working for that address. */
export const OTP_MAX_ATTEMPTS = 5;
/**
 * Wrong tries of one code from all addresses before it dies: high enough that strangers
 * cannot kill the owner's code, low enough that a million codes stay out of reach (1 in 10,000).
 */
export const OTP_MAX_TOTAL_ATTEMPTS = 100;
/** At most this many codes per number and purpose within OTP_SEND_WINDOW_MS. */
export const OTP_MAX_SENDS = 5;
export const OTP_SEND_WINDOW_MS = 15 * 60 * 1000;

export type OtpPurpose = 'login' | 'register' | 'forgot_password';

export type OtpCheck = 'ok' | 'invalid' | 'expired' | 'too_many_attempts' | 'not_found';

// Keyed: a million codes are quickly tried against a bare hash by whoever can read the database.
function codeHash(ctx: ServerContext, mobile: string, purpose: string, code: string): string {
  return crypto
    .createHmac('sha256', ctx.codeKey)
    .update(`${mobile}:${purpose}:${code}`, 'utf8')
    .digest('hex');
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
        .run(mobile, purpose, codeHash(ctx, mobile, purpose, code), now + OTP_TTL_MS, isoNow(ctx))
        .lastInsertRowid,
    );
  })();
  const sms = ctx.sms.sendCode(mobile, code, message?.(code));
  return { id, code, delivered: sms.delivered };
}

/**
 * Checks a code against the latest unused code of the number and purpose.
 * 'ok' uses the code up; a wrong code counts a try for the client address (`client`,
 * limits.ts's clientKey) and in all. After OTP_MAX_ATTEMPTS wrong ones from an address
 * the code no longer works for that address; after OTP_MAX_TOTAL_ATTEMPTS it is dead.
 */
export function verifyOtp(
  ctx: ServerContext,
  mobile: string,
  purpose: OtpPurpose,
  code: string,
  client = 'local',
): OtpCheck {
  const row = ctx.db
    .prepare('SELECT * FROM otps WHERE mobile = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(mobile, purpose) as OtpRow | undefined;
  if (!row) return 'not_found';
  if (row.expires_at <= ctx.now()) return 'expired';
  const triesHere =
    (
      ctx.db
        .prepare('SELECT attempts FROM otp_attempts WHERE otp_id = ? AND client = ?')
        .get(row.id, client) as { attempts: number } | undefined
    )?.attempts ?? 0;
  if (row.attempts >= OTP_MAX_TOTAL_ATTEMPTS || triesHere >= OTP_MAX_ATTEMPTS) return 'too_many_attempts';
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(ctx, mobile, purpose, String(code)), 'hex');
  if (actual.length === expected.length && crypto.timingSafeEqual(actual, expected)) {
    ctx.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
    return 'ok';
  }
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    ctx.db
      .prepare(
        `INSERT INTO otp_attempts (otp_id, client, attempts) VALUES (?, ?, 1)
         ON CONFLICT (otp_id, client) DO UPDATE SET attempts = attempts + 1`,
      )
      .run(row.id, client);
  })();
  return row.attempts + 1 >= OTP_MAX_TOTAL_ATTEMPTS || triesHere + 1 >= OTP_MAX_ATTEMPTS
    ? 'too_many_attempts'
    : 'invalid';
}

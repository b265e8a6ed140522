// The shop's staff: accounts (owner, cashier), their sessions (tokens apart from the
// customers', stored hashed, 8 hours), the optional TOTP second factor, and the
// `authenticateStaff` hook that puts the signed-in member of staff on the request.
import crypto from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { generateSecret, generateURI, verify as verifyTotp } from 'otplib';
import { hashPassword, hashToken } from './auth';
import type { ServerContext } from './context';
import { isoNow } from './shopTime';
import type { Database } from './db';
import { failure } from './envelope';
import { statement } from './statements';

export type StaffRole = 'owner' | 'cashier';
export const STAFF_ROLES: readonly StaffRole[] = ['owner', 'cashier'];

/** What a session opens: everything, only the password change, or only the TOTP set-up. */
export type StaffScope = 'full' | 'password' | 'totp';

export interface StaffRow {
  id: number;
  username: string;
  role: StaffRole;
  password_hash: string;
  must_change_password: number;
  totp_secret: string | null;
  totp_pending: string | null;
  totp_last_step: number | null;
  active: number;
  created_at: string;
  updated_at: string;
}

interface StaffSessionRow {
  id: number;
  staff_id: number;
  scope: StaffScope;
  expires_at: number;
}

/** The account as the console receives it: never a hash or a secret. */
export interface StaffRecord {
  id: number;
  username: string;
  role: StaffRole;
  must_change_password: boolean;
  totp_enabled: boolean;
  active: boolean;
  created_at: string;
  updated_at: string;
}

export function staffRecord(row: StaffRow): StaffRecord {
  return {
    id: row.id,
    username: row.username,
    role: row.role,
    must_change_password: row.must_change_password === 1,
    totp_enabled: row.totp_secret !== null,
    active: row.active === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member of staff, set by `authenticateStaff`; null otherwise. */
    staff: StaffRow | null;
    staffSessionId: number | null;
    staffScope: StaffScope | null;
  }
}

export const STAFF_SESSION_MS = 8 * 3600 * 1000;

/**
 * A whole number from 1 written in digits (`5` and `"5"` both arrive as "5"), at most `digits`
 * long: a coerced number schema would let "Infinity" through. Handlers read it with Number().
 */
export const Count = (digits: number) =>
  Type.String({ pattern: `^\\s*[1-9][0-9]{0,${digits - 1}}\\s*$`, maxLength: 20 });
export const MIN_STAFF_PASSWORD = 10;
/** User names: letters, digits, dot, dash, underscore; 3 to 32. */
export const USERNAME = /^[A-Za-z0-9._-]{3,32}$/;

// ---- One-time passwords ------------------------------------------------------

/** 16 characters without look-alikes (0/O, 1/l/I): read off a screen and typed at a counter. */
export function oneTimePassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  const bytes = crypto.randomBytes(16);
  return [...bytes].map((b) => alphabet[b % alphabet.length]).join('');
}

/** Why a new password is refused, or null. */
export function passwordProblem(password: string, username: string): string | null {
  if (password.length < MIN_STAFF_PASSWORD)
    return `The new password needs at least ${MIN_STAFF_PASSWORD} characters.`;
  if (password.toLowerCase().includes(username.toLowerCase()))
    return 'The new password may not contain the user name.';
  return null;
}

// ---- Accounts ----------------------------------------------------------------

/** Adds an account with a one-time password, which must be changed at the first sign-in. */
export async function addStaff(
  db: Database,
  now: () => number,
  username: string,
  role: StaffRole,
  /** Writes the change's audit row; runs in the insert's transaction. */
  audit: (row: StaffRow) => void,
): Promise<{ row: StaffRow; password: string }> {
  if (!USERNAME.test(username))
    throw new Error('A user name has 3 to 32 letters, digits, dots, dashes or underscores.');
  if (!STAFF_ROLES.includes(role)) throw new Error('The role is owner or cashier.');
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  const at = new Date(now()).toISOString();
  const row = db.transaction(() => {
    if (staffByName(db, username)) throw new Error(`There is already a member of staff called ${username}.`);
    const { lastInsertRowid } = statement(
      db,
      `INSERT INTO staff (username, role, password_hash, must_change_password, created_at, updated_at)
       VALUES (?, ?, ?, 1, ?, ?)`,
    ).run(username, role, hash, at, at);
    const added = staffById(db, Number(lastInsertRowid))!;
    audit(added);
    return added;
  })();
  return { row, password };
}

export function staffById(db: Database, id: number): StaffRow | undefined {
  return statement(db, 'SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
}

export function staffByName(db: Database, username: string): StaffRow | undefined {
  return statement(db, 'SELECT * FROM staff WHERE username = ?').get(username) as StaffRow | undefined;
}

// ---- Settings ----------------------------------------------------------------

export function requireTotpForAll(db: Database): boolean {
  const row = statement(db, "SELECT value FROM staff_settings WHERE key = 'require_totp'").get() as
    { value: string } | undefined;
  return row?.value === '1';
}

export function setRequireTotp(db: Database, on: boolean): void {
  statement(
    db,
    "INSERT INTO staff_settings (key, value) VALUES ('require_totp', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(on ? '1' : '0');
}

// ---- Sessions ----------------------------------------------------------------

/** The scope a session must have after a sign-in or a password change. */
export function scopeFor(db: Database, row: StaffRow): StaffScope {
  if (row.must_change_password === 1) return 'password';
  if (row.totp_secret === null && requireTotpForAll(db)) return 'totp';
  return 'full';
}

export function issueStaffToken(ctx: ServerContext, staffId: number, scope: StaffScope): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  statement(ctx.db, 'DELETE FROM staff_sessions WHERE expires_at <= ?').run(now);
  statement(
    ctx.db,
    'INSERT INTO staff_sessions (token_hash, staff_id, scope, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), staffId, scope, isoNow(ctx), now + STAFF_SESSION_MS);
  return token;
}

export function endStaffSession(ctx: ServerContext, sessionId: number): void {
  statement(ctx.db, 'DELETE FROM staff_sessions WHERE id = ?').run(sessionId);
}

export function endAllStaffSessions(ctx: ServerContext, staffId: number): void {
  statement(ctx.db, 'DELETE FROM staff_sessions WHERE staff_id = ?').run(staffId);
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

const UNAUTHENTICATED = Object.freeze({ status_code: 401, success: false, message: 'Unauthenticated.' });

/**
 * onRequest hook of every staff route: a live staff session of an active account, of the
 * scope the route needs, and one of `roles` (default: any). A customer's token is not in
 * the staff sessions, so it answers 401 like no token at all.
 */
export function authenticateStaff(
  ctx: ServerContext,
  options: { roles?: readonly StaffRole[]; scopes?: readonly StaffScope[] } = {},
) {
  const scopes = options.scopes ?? ['full'];
  return async function staffHook(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = bearer(request);
    const session = token
      ? (statement(ctx.db, 'SELECT * FROM staff_sessions WHERE token_hash = ? AND expires_at > ?').get(
          hashToken(token),
          ctx.now(),
        ) as StaffSessionRow | undefined)
      : undefined;
    const row = session ? staffById(ctx.db, session.staff_id) : undefined;
    if (!session || !row || row.active !== 1) {
      await reply.code(401).send(UNAUTHENTICATED);
      return;
    }
    if (!scopes.includes(session.scope)) {
      const message =
        session.scope === 'password'
          ? 'Change your one-time password first.'
          : session.scope === 'totp'
            ? 'Set up your authenticator app first.'
            : 'This step is already done.';
      await reply.code(403).send(failure(403, message, { scope: session.scope }));
      return;
    }
    if (options.roles && !options.roles.includes(row.role)) {
      await reply.code(403).send(failure(403, 'Only the owner may do this.'));
      return;
    }
    request.staff = row;
    request.staffSessionId = session.id;
    request.staffScope = session.scope;
  };
}

export function requireStaff(request: FastifyRequest): StaffRow {
  if (!request.staff) throw new Error('requireStaff used on a route without authenticateStaff');
  return request.staff;
}

// ---- TOTP --------------------------------------------------------------------

const TOTP_PERIOD = 30;
export function sealSecret(key: Buffer, secret: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return ['v1', iv.toString('base64'), cipher.getAuthTag().toString('base64'), body.toString('base64')].join(
    '.',
  );
}

export function openSecret(key: Buffer, sealed: string): string {
  const [version, iv, tag, body] = sealed.split('.');
  if (version !== 'v1' || !iv || !tag || !body) throw new Error('Unknown secret format');
  const decipher = crypto.createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
  decipher.setAuthTag(Buffer.from(tag, 'base64'));
  return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString('utf8');
}

export function newTotpSecret(): string {
  return generateSecret();
}

export function totpUri(username: string, secret: string): string {
  return generateURI({ issuer: 'Velbrook staff', label: username, secret });
}

/**
 * Checks a code one step either side of now; answers the time step it matched, or null.
 * A step at or before `lastStep` is refused: a code that was seen cannot sign in again.
 */
export async function checkTotp(
  secret: string,
  code: string,
  nowMs: number,
  lastStep: number | null,
): Promise<number | null> {
  if (!/^\d{6}$/.test(code)) return null;
  const epoch = Math.floor(nowMs / 1000);
  const result = await verifyTotp({ secret, token: code, epoch, epochTolerance: TOTP_PERIOD });
  if (!result.valid) return null;
  const step = Math.floor(epoch / TOTP_PERIOD) + result.delta;
  return lastStep !== null && step <= lastStep ? null : step;
}

// Passwords (scrypt), bearer tokens (random, stored as SHA-256) and the
// `authenticate` preHandler that puts the signed-in customer on the request.
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { isoNow } from './shopTime';
import type { CustomerRow, SessionRow } from './db';
import { UNAUTHENTICATED } from './envelope';
import { messageLanguageOf } from './messages';
import { statement } from './statements';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by `authenticate` / `optionalCustomer`; null otherwise. */
    customer: CustomerRow | null;
    /** The id of the session row behind the bearer token, or null. */
    sessionId: number | null;
  }
}

// ---- Passwords -------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64, maxmem: 64 * 1024 * 1024 };

function scrypt(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keylen: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password.normalize('NFKC'), salt, keylen, { N, r, p, maxmem: SCRYPT.maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** Hashes a password as `scrypt$N$r$p$<salt base64>$<hash base64>` with a random 16-byte salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password against a stored hash in constant time; false for a malformed or missing hash. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isInteger) || expected.length === 0 || N > 1 << 20) return false;
  const actual = await scrypt(password, salt, N, r, p, expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

// ---- Tokens and sessions ---------------------------------------------------

const DAY_MS = 24 * 3600 * 1000;

/** Session lifetimes by kind: a password sign-in lasts 24 h (as the app assumes), others 30 days. */
export function sessionTtlMs(kind: string): number {
  return kind === 'password' ? DAY_MS : 30 * DAY_MS;
}

/** SHA-256 hex of a token: what the sessions table stores. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Starts a session and answers its bearer token (32 random bytes, base64url).
 * Only the token's SHA-256 is stored. `kind` names the sign-in path
 * ('otp', 'password', 'register', 'reset'); it sets the default lifetime.
 */
export function issueToken(
  ctx: ServerContext,
  customerId: number,
  kind: string,
  ttlMs = sessionTtlMs(kind),
): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  statement(ctx.db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  statement(
    ctx.db,
    'INSERT INTO sessions (token_hash, customer_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), customerId, kind, isoNow(ctx), now + ttlMs);
  return token;
}

/** The live session and customer of a token, or null (unknown, expired, or customer gone). */
export function findSession(
  ctx: ServerContext,
  token: string,
): { session: SessionRow; customer: CustomerRow } | null {
  const session = statement(ctx.db, 'SELECT * FROM sessions WHERE token_hash = ? AND expires_at > ?').get(
    hashToken(token),
    ctx.now(),
  ) as SessionRow | undefined;
  if (!session) return null;
  const customer = statement(ctx.db, 'SELECT * FROM customers WHERE id = ?').get(session.customer_id) as
    CustomerRow | undefined;
  return customer ? { session, customer } : null;
}

/** Ends one session by its id (logout). */
export function endSession(ctx: ServerContext, sessionId: number): void {
  statement(ctx.db, 'DELETE FROM sessions WHERE id = ?').run(sessionId);
}

/** Ends every session of a customer (e.g. after a password reset). */
export function endAllSessions(ctx: ServerContext, customerId: number): void {
  statement(ctx.db, 'DELETE FROM sessions WHERE customer_id = ?').run(customerId);
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * Tokens that open one route only (`/updatepassword`, the confirmation of a
 * registration): never a sign-in.
 */
export const SINGLE_PURPOSE_KINDS: ReadonlySet<string> = new Set(['reset', 'registration']);

/** A session that signs its customer in: not single-purpose, and the customer's number confirmed. */
function signedIn(found: ReturnType<typeof findSession>): typeof found {
  if (!found || SINGLE_PURPOSE_KINDS.has(found.session.kind)) return null;
  return found.customer.mobile_verified === 1 ? found : null;
}

function attach(ctx: ServerContext, request: FastifyRequest): boolean {
  const token = bearerToken(request);
  const found = signedIn(token ? findSession(ctx, token) : null);
  request.customer = found?.customer ?? null;
  request.sessionId = found?.session.id ?? null;
  if (found) keepLanguage(ctx, request, found.customer);
  return found !== null;
}

/** The app sends its shown language with every request: reminders go out in the last one seen. */
function keepLanguage(ctx: ServerContext, request: FastifyRequest, customer: CustomerRow): void {
  const header = request.headers['accept-language'];
  if (!header || !/\b(ta|en)\b/i.test(String(header))) return;
  const language = messageLanguageOf(header);
  if ((customer as CustomerRow & { language?: string }).language === language) return;
  statement(ctx.db, 'UPDATE customers SET language = ? WHERE id = ?').run(language, customer.id);
}

/**
 * preHandler for routes that need a signed-in customer:
 * `app.get('/myscheme/:id', { preHandler: authenticate(ctx) }, handler)`.
 * Without a live sign-in session of a confirmed customer it answers HTTP 401 `{ status_code: 401, success: false, message: "Unauthenticated." }`.
 */
export function authenticate(ctx: ServerContext) {
  return async function authenticateHook(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (!attach(ctx, request)) await reply.code(401).send(UNAUTHENTICATED);
  };
}

/** preHandler that sets `request.customer` when a live bearer token comes, and lets the request through either way. */
export function optionalCustomer(ctx: ServerContext) {
  return async function optionalCustomerHook(request: FastifyRequest): Promise<void> {
    attach(ctx, request);
  };
}

/** The customer `authenticate` attached; throws (HTTP 500) when used on a route without it. */
export function requireCustomer(request: FastifyRequest): CustomerRow {
  if (!request.customer) throw new Error('requireCustomer used on a route without authenticate');
  return request.customer;
}

// ---- The customer record the app stores -------------------------

export interface CustomerRecord {
  id: number;
  first_name: string;
  last_name: string;
  name: string;
  email: string;
  mobile: string;
  photo: string | null;
  address: string;
  city: string;
  state: string;
  longitude: string;
  latitude: string;
  address_type: number;
  mobile_verified: boolean;
  created_at: string;
  updated_at: string;
}

/** A customer row as the app receives it: no password hash, `name` added, `email` as text. */
export function customerRecord(row: CustomerRow): CustomerRecord {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    name: `${row.first_name} ${row.last_name}`.trim(),
    email: row.email ?? '',
    mobile: row.mobile,
    photo: row.photo,
    address: row.address,
    city: row.city,
    state: row.state,
    longitude: row.longitude,
    latitude: row.latitude,
    address_type: row.address_type,
    mobile_verified: row.mobile_verified === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

// The gateway's signing secret. The sandbox checkout signs `order_id|payment_id` with
// it and the verify route checks the signature, so whoever knows it can make payments
// up: it is never in the repository. In development each data folder gets its own,
// made at random the first time and kept readable only by the server's user; in
// production the shop must configure one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { makePrivateDir } from './files';

/** The file in the data folder that keeps the development secret. */
export const SANDBOX_SECRET_FILE = 'sandbox-secret';

/** The shortest secret a production start accepts. */
export const MIN_SECRET_LENGTH = 32;

/** A setting the server cannot start without; main.ts prints the message and stops. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * The configured secret (`SANDBOX_SECRET`), or in development the data folder's own.
 * Production without a configured secret, or with a short one, refuses to start.
 */
export function resolveSandboxSecret(dataDir: string, configured: string | undefined, dev: boolean): string {
  const given = configured?.trim() ?? '';
  if (!dev) {
    if (given === '') {
      throw new ConfigError(
        'SANDBOX_SECRET is not set. Set SANDBOX_SECRET to the payment gateway signing secret ' +
          `(at least ${MIN_SECRET_LENGTH} characters) before starting in production.`,
      );
    }
    if (given.length < MIN_SECRET_LENGTH) {
      throw new ConfigError(
        `SANDBOX_SECRET is too short: the payment gateway signing secret needs at least ${MIN_SECRET_LENGTH} characters.`,
      );
    }
    return given;
  }
  return given || dataFolderSecret(dataDir);
}

/** The file in the data folder that keeps the key of the stored SMS codes' HMAC. */
export const CODE_KEY_FILE = 'code-key';

/**
 * The data folder's key for the SMS codes' HMAC (otp.ts): a stored code hash is worthless
 * without it, and it stays out of `shop.db` and its backups.
 */
export function codeKey(dataDir: string): Buffer {
  return Buffer.from(dataFolderSecret(dataDir, CODE_KEY_FILE), 'base64url');
}

/** The file in the data folder that keeps the key sealing staff TOTP secrets and draw seeds. */
export const STAFF_KEY_FILE = 'staff-key';

/**
 * The key that seals staff TOTP secrets and draw seeds at rest: `STAFF_SECRET_KEY` (64 hex
 * characters), or the data folder's own, so that a copy of shop.db alone opens nothing.
 */
export function staffKey(dataDir: string, configured = process.env.STAFF_SECRET_KEY): Buffer {
  const given = configured?.trim() ?? '';
  if (HEX_KEY.test(given)) return Buffer.from(given, 'hex');
  return Buffer.from(dataFolderSecret(dataDir, STAFF_KEY_FILE), 'hex');
}

const HEX_KEY = /^[0-9a-f]{64}$/i;

/**
 * How each key file is written, and what a spoilt one asks of the shop: a lost SMS code key
 * only voids the codes in flight, a lost staff key every sealed secret, so that one is restored.
 */
const KEY_FILES: Record<string, { encoding: 'base64url' | 'hex'; spoilt: string }> = {
  [SANDBOX_SECRET_FILE]: {
    encoding: 'base64url',
    spoilt: 'holds no usable secret: delete it to have a new one made, or set SANDBOX_SECRET.',
  },
  [CODE_KEY_FILE]: {
    encoding: 'base64url',
    spoilt: 'holds no usable key: delete it to have a new one made.',
  },
  // Hex since the first key was written: a key already in a data folder keeps opening its secrets.
  [STAFF_KEY_FILE]: { encoding: 'hex', spoilt: 'holds no usable key: restore it from a backup.' },
};

/** Reads `<dataDir>/sandbox-secret` (or another key file), making it (random, mode 0600) on first use. */
export function dataFolderSecret(dataDir: string, name = SANDBOX_SECRET_FILE): string {
  const kind = KEY_FILES[name];
  if (!kind) throw new Error(`${name} is not a key file of the data folder`);
  const file = path.join(dataDir, name);
  makePrivateDir(dataDir);
  try {
    // 'wx': two servers starting on one new folder cannot both write it.
    fs.writeFileSync(file, crypto.randomBytes(32).toString(kind.encoding) + '\n', {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A copied folder may have lost the mode; the secret stays the owner's alone.
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const secret = fs.readFileSync(file, 'utf8').trim();
  const usable = kind.encoding === 'hex' ? HEX_KEY.test(secret) : secret.length >= MIN_SECRET_LENGTH;
  if (!usable) throw new ConfigError(`${file} ${kind.spoilt}`);
  return secret;
}

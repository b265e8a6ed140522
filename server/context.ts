// The shared frame every route of the local shop server receives: the database,
// the settings it was started with, the pictures folder and the SMS outbox.
import type { FastifyRequest } from 'fastify';
import type { Database } from './db';
import type { PaymentSettings, Scheduler } from './gateway/settings';
import type { SeedOptions } from './seed';
import type { SmsOutbox, SmsSender } from './sms';

export type { Database };

export interface ServerOptions {
  /** Folder of `shop.db` and `assets/` (created when missing). */
  dataDir: string;
  /** Development mode: registers the `/__dev` routes. Off when NODE_ENV=production. */
  dev: boolean;
  /** Folder of the built app served at `/` (default: `dist` under the project root). */
  appDist?: string;
  /**
   * Seed the demo shop into an empty database (default true). Production starts empty
   * unless SEED_DEMO=1: the shop's own schemes and catalogue are the shop's to add.
   */
  seedDemo?: boolean;
  /** Seed sizes and the demo password, used when the demo shop is seeded. */
  seed?: Partial<SeedOptions>;
  /**
   * The payment gateway and its settings (gateway/settings.ts reads them from the environment).
   * Default: the sandbox in development; production must say.
   */
  payments?: PaymentSettings;
  /** HMAC-SHA256 key of the sandbox gateway. Development default: the data folder's own (secrets.ts); production with the sandbox needs it. */
  sandboxSecret?: string;
  /** Address of the gateway's checkout script the app loads (default: VITE_CHECKOUT_SCRIPT_URL, else the sandbox's). */
  checkoutScriptUrl?: string;
  /** Further origins the gateway's checkout uses (default: CHECKOUT_ORIGINS, comma-separated). */
  checkoutOrigins?: string[];
  /**
   * Proxies whose X-Forwarded-For is believed (addresses or CIDR blocks, Fastify's
   * `trustProxy`); `request.ip` is then the client they name. Default: none.
   */
  trustProxy?: string[];
  /** Fastify's request logger (authorization headers redacted). Off by default. */
  log?: boolean;
  /** Host named in the WebOTP line of SMS texts (`@host #code`); default "localhost". */
  smsHost?: string;
  /** Print SMS texts to the console in development (default true; tests turn it off). */
  printSms?: boolean;
  /**
   * Delivers SMS texts. Default: the console in development; in production none
   * (nothing is sent, and main.ts refuses to start without SMS_WEBHOOK_URL).
   */
  smsSender?: SmsSender;
  /** Daily backups into `<dataDir>/backups/` (the server turns them on; tests leave them off). */
  dailyBackups?: boolean;
  /** Daily backups kept (default 14, `BACKUP_KEEP`). */
  backupKeep?: number;
  /**
   * Instalment reminders: the app's address in the texts (default APP_URL, else https://<smsHost>/),
   * days before the due date (default REMINDER_DAYS, else 3), the pass interval (0: none) and a
   * scheduler for tests.
   */
  reminders?: { appUrl?: string; daysBefore?: number; intervalMs?: number; scheduler?: Scheduler };
  /** Scheduled console notifications: the pass interval (default 60 s; 0: none) and a scheduler for tests. */
  notices?: { intervalMs?: number; scheduler?: Scheduler };
  /** Clock override for tests (milliseconds since the epoch). */
  now?: () => number;
}

export interface ServerContext {
  db: Database;
  /** The options as given, with `sandboxSecret` (empty without the sandbox), `appDist` and `smsHost` filled in. */
  options: ServerOptions & { sandboxSecret: string; appDist: string; smsHost: string };
  /** `<dataDir>/assets`: one sub-folder per picture kind (see PICTURE_FOLDERS). */
  assetsDir: string;
  sms: SmsOutbox;
  /** The data folder's key of the stored SMS codes' HMAC (`<dataDir>/code-key`). */
  codeKey: Buffer;
  /** The seed sizes in force (`pageSize` is the catalogue's page size). */
  seed: SeedOptions;
  /** Current time in milliseconds; use instead of Date.now() so tests can move the clock. */
  now: () => number;
}

/** Picture folders under the asset base `/admin/public/assets/`. */
export const PICTURE_FOLDERS = {
  photos: 'photos',
  products: 'product_photos',
  offers: 'offerproduct',
  schemes: 'schemeImages',
  winProducts: 'win_product',
  /** Receipt images uploaded with transactions (not shown by the app). */
  receipts: 'receipts',
} as const;
export type PictureFolder = (typeof PICTURE_FOLDERS)[keyof typeof PICTURE_FOLDERS];

/** Server timestamp as ISO-8601 UTC text, e.g. "2026-01-15T10:30:00.000Z". */
export function isoNow(ctx: Pick<ServerContext, 'now'>): string {
  return new Date(ctx.now()).toISOString();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a time in India (UTC+05:30), the shop's calendar. */
export function shopDate(ms: number): string {
  const d = new Date(ms + 330 * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a time in India (UTC+05:30). */
export function shopDateTime(ms: number): string {
  const d = new Date(ms + 330 * 60_000);
  return `${shopDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The origin the client used (for the few answers that carry absolute picture addresses). */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Absolute address of a stored picture, e.g. for a product's details `images` list. */
export function assetUrl(request: FastifyRequest, folder: PictureFolder, fileName: string): string {
  return `${requestOrigin(request)}/admin/public/assets/${folder}/${encodeURIComponent(fileName)}`;
}

/** Parses the JSON text columns of a row (e.g. `images`, `weekly_prizes`); null stays null. */
export function parseJsonColumns<T extends object>(row: T, ...keys: (keyof T & string)[]): T {
  const out = { ...row } as Record<string, unknown>;
  for (const key of keys) {
    const v = out[key];
    if (typeof v === 'string') out[key] = JSON.parse(v);
  }
  return out as T;
}

/** Turns 0/1 integer columns into JSON booleans (SQLite has no booleans). */
export function withBooleans<T extends object>(row: T, ...keys: (keyof T & string)[]): T {
  const out = { ...row } as Record<string, unknown>;
  for (const key of keys) {
    const v = out[key];
    if (v !== null && v !== undefined) out[key] = Boolean(v);
  }
  return out as T;
}

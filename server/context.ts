// The shared frame every route of the local shop server receives: the database,
// the settings it was started with, the pictures folder and the SMS outbox.
import type { Database } from './db';
import type { PaymentSettings } from './gateway/settings';
import type { Scheduler } from './repeat';
import type { SmsOutbox, SmsSender } from './sms';

export type { Database };

/** What the demo shop is made of (seed.ts), when one is seeded. */
export interface SeedOptions {
  /** Catalogue products besides the scheme prizes (default 120). */
  productCount: number;
  /** Products per catalogue page, read by the catalogue routes (default 20). */
  pageSize: number;
  /** Schemes (default 6; the first six are hand-written, more are generated). */
  schemeCount: number;
  /** Paid instalments of the demo customer's membership (default 4). */
  demoTransactions: number;
  /** Password of both seeded customers (default: DEMO_PASSWORD). */
  demoPassword: string;
  /**
   * Seed the two demo customers and what is theirs (default true). Production
   * leaves them out unless SEED_DEMO=1: their password is published.
   */
  demoCustomers: boolean;
}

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

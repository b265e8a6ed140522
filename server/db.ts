// SQLite database of the local shop server: `<dataDir>/shop.db` in WAL mode, synchronous FULL. The
// schema lives in `server/migrations/` (one numbered file per change).
// Column names equal the JSON keys the app reads, so a route can answer a row as
// it comes; the few exceptions (0/1 booleans, JSON text columns, secrets) are
// noted at the column in the migrations.
// Every query that takes outside input goes through a prepared statement.
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { backupDatabase } from './backup';
import { makePrivateDir, narrowDataDirModes, PRIVATE_FILE_MODE } from './files';
import { loadMigrations, migrate, schemaVersion, type Migration } from './migrate';

export type Database = BetterSqlite3.Database;

/**
 * Opens (and creates when needed) `<dataDir>/shop.db` and brings its schema up to
 * date with the migrations (default: the files in `server/migrations/`).
 * Throws a MigrationError for a folder newer than the code or a failed migration.
 */
export async function openDb(dataDir: string, migrations?: readonly Migration[]): Promise<Database> {
  makePrivateDir(dataDir);
  // Made 0600 before SQLite opens it: its -wal and -shm files take the database file's mode.
  fs.closeSync(fs.openSync(path.join(dataDir, 'shop.db'), 'a', PRIVATE_FILE_MODE));
  narrowDataDirModes(dataDir);
  const db = new BetterSqlite3(path.join(dataDir, 'shop.db'));
  try {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is answered: an acknowledged payment survives a
    // power cut (NORMAL, the default in WAL mode, can lose the last commits).
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const all = migrations ?? (await loadMigrations());
    const version = schemaVersion(db);
    if (version >= 1 && version < all.length) {
      // The folder holds a shop's data: keep a copy of the database as it was before the upgrade.
      await backupDatabase(db, dataDir, {
        into: path.join(dataDir, 'backups'),
        reason: 'before-upgrade',
        suffix: `before-${all[version].name}`,
        databaseOnly: true,
      });
    }
    migrate(db, all, path.join(dataDir, 'shop.db'));
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** True when no scheme and no customer exists yet (first start). */
export function isEmpty(db: Database): boolean {
  const row = db
    .prepare('SELECT (SELECT count(*) FROM schemes) + (SELECT count(*) FROM customers) AS n')
    .get() as { n: number };
  return row.n === 0;
}

// ---- Row types (what `SELECT *` gives) -------------------------------------

export interface CustomerRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string | null;
  mobile: string;
  password_hash: string | null;
  photo: string | null;
  address: string;
  city: string;
  state: string;
  longitude: string;
  latitude: string;
  address_type: number;
  mobile_verified: number;
  /** A registration's e-mail until its code is confirmed (then `email`). */
  registration_email: string | null;
  /** The client address (limits.ts clientKey) that made the registration. */
  registered_from: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionRow {
  id: number;
  token_hash: string;
  customer_id: number;
  kind: string;
  created_at: string;
  expires_at: number;
}

export interface OtpRow {
  id: number;
  mobile: string;
  purpose: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
  created_at: string;
}

export interface SchemeRow {
  id: number;
  scheme_name: string;
  members_count: number;
  number_of_weeks: number | null;
  amount: string;
  description: string;
  scheme_status: string;
  start_date: string;
  end_date: string;
  created_at: string;
  updated_at: string;
  scheme_image: string | null;
  weekly_prizes: string | null;
  max_members: number;
  auto_activation: number;
  terms_and_conditions: string | null;
  payment_gateway: string | null;
  scheme_type: string | null;
  number_of_months: number | null;
}

export interface ProductRow {
  id: number;
  name: string;
  photo: string | null;
  price: number | null;
  is_favorite: number;
  offer_percentage: number | null;
  scheme_id: number | null;
  period_index: number | null;
  category: string;
  description: string;
  images: string | null;
  oldPrice: string | null;
  discount: string | null;
  taxInfo: string | null;
  brand: string | null;
  material: string | null;
  finish: string | null;
  seating: string | null;
  warranty: string | null;
  created_at: string;
  updated_at: string;
}

export interface OfferProductRow {
  id: number;
  offer_product_name: string;
  offer_product_count: number;
  offer_product_photo: string | null;
  number_of_weeks: number;
  amount: string;
  description: string;
  offer_status: string;
  start_date: string;
  end_date: string;
  created_at: string;
  updated_at: string;
}

export interface CustomerOfferProductRow {
  id: number;
  customer_id: number;
  offer_product_id: number;
  offer_price: string;
  created_at: string;
}

export interface MembershipRow {
  id: number;
  customer_id: number;
  scheme_id: number;
  customer_name: string;
  start_date: string;
  end_date: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/** A row of the `membership_details` view: ActiveSchemeModel's keys. */
export interface MembershipDetailsRow {
  id: number;
  customer_id: number;
  scheme_id: number;
  customer_name: string;
  start_date: string;
  end_date: string;
  status: string;
  photo: string | null;
  scheme_name: string;
  members_count: number;
  number_of_weeks: number | null;
  number_of_months: number | null;
  scheme_type: string | null;
  amount: number;
  description: string;
  scheme_status: string;
  credited: number;
  pending: number | null;
  next_due: string | null;
}

export interface TransactionRow {
  id: number;
  customer_id: number;
  customer_name: string | null;
  scheme_id: number;
  amount: string;
  transaction_id: string | null;
  transaction_mode: string;
  payment_type: string;
  transaction_date: string;
  status: string;
  screenshot: string | null;
  created_at: string;
  updated_at: string | null;
  /** "instalment", or "excess": money paid twice, owed back, never counted as an instalment. */
  payment_kind: 'instalment' | 'excess';
  /** Excess payments only: owed, requested (asked of the gateway), refunded. */
  refund_status: 'owed' | 'requested' | 'refunded' | null;
  refund_id: string | null;
  order_id: string | null;
  /** How the payment reached the book: verify, webhook, reconcile, startup, counter. */
  source: string | null;
}

export interface PaymentOrderRow {
  order_id: string;
  customer_id: number;
  scheme_id: number;
  amount: number;
  currency: string;
  status: string;
  payment_id: string | null;
  created_at: string;
  updated_at: string;
  /** What the gateway reported the payment was made with: upi, card, netbanking, wallet. */
  method: string | null;
  /** The instalment number this order pays (1 for a join); null for orders from before. */
  instalment: number | null;
  /** 1 when the order holds a place in the scheme (a join) until `expires_at`. */
  joins: number;
  /** Milliseconds; the order's reservation lapses then. */
  expires_at: number | null;
  /** Our own order reference, the gateway's `receipt`. */
  receipt: string | null;
  gateway: string;
  /** Milliseconds; when reconciliation last looked the order up. */
  checked_at: number | null;
}

export interface WinnerRow {
  id: number;
  customer_id: number | null;
  customer_name: string;
  last_name: string;
  city: string;
  scheme_id: number | null;
  scheme_name: string;
  period_index: number | null;
  product_name: string;
  product: string | null;
  profile: string | null;
  photo: string | null;
  amount: string | null;
  created_at: string;
  updated_at: string;
}

export type NotificationKind = 'customer' | 'scheme' | 'public';

export interface NotificationRow {
  id: number;
  kind: NotificationKind;
  customer_id: number | null;
  scheme_id: number | null;
  title: string;
  message: string;
  date: string | null;
  created_at: string;
}

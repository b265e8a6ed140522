// The shop's settings row (UPI id and payee name for counter QR codes).
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

/**
 * Keeps the shop's payment details in a single database row, fixed at id 1. Reading and writing
 * both address that row, so a write replaces the earlier values and no history builds up here.
 */
export interface ShopSettings {
  upi_id: string;
  payee_name: string;
  updated_at: string | null;
  updated_by: string | null;
}

export function readShopSettings(db: Database): ShopSettings {
  const row = statement(
    db,
    'SELECT upi_id, payee_name, updated_at, updated_by FROM shop_settings WHERE id = 1',
  ).get() as ShopSettings | undefined;
  // Before the first write there is no row, so callers get empty texts and null dates.
  return row ?? { upi_id: '', payee_name: '', updated_at: null, updated_by: null };
}

export function writeShopSettings(
  db: Database,
  values: Pick<ShopSettings, 'upi_id' | 'payee_name'>,
  at: string,
  by: string,
): void {
  // The first call inserts and later ones update in place.
  statement(
    db,
    `INSERT INTO shop_settings (id, upi_id, payee_name, updated_at, updated_by) VALUES (1, @upi_id, @payee_name, @at, @by)
     ON CONFLICT(id) DO UPDATE SET upi_id = excluded.upi_id, payee_name = excluded.payee_name,
       updated_at = excluded.updated_at, updated_by = excluded.updated_by`,
  ).run({ ...values, at, by });
}

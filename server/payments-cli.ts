// `npm run payments -- excess [--all]`: the payments received twice that the shop owes back
// (not yet refunded; --all lists the refunded ones too), read from the data folder
// (DATA_DIR, default ./.data), also while the server runs. With REFUND_EXCESS=auto the
// server asks the gateway itself; otherwise refund each from the gateway's dashboard, and the
// gateway's refund.processed webhook marks it refunded.
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { TransactionRow } from './db';

const [command, ...flags] = process.argv.slice(2);
const dataDir = path.resolve(process.env.DATA_DIR ?? './.data');

/** The excess payments as lines of a table; an empty list says so. */
function excessReport(rows: readonly TransactionRow[]): string {
  if (rows.length === 0) return 'No payment received twice is waiting for a refund.';
  const lines = rows.map((t) =>
    [
      t.transaction_date,
      t.transaction_id ?? '',
      `customer ${t.customer_id}`,
      `scheme ${t.scheme_id}`,
      `₹${t.amount}`,
      t.refund_status ?? '',
    ].join('  '),
  );
  const owed = rows.filter((t) => t.refund_status !== 'refunded');
  const total = owed.reduce((sum, t) => sum + Math.round(Number(t.amount) * 100), 0);
  return [
    `${rows.length} payment(s) received twice; ${owed.length} not refunded yet, ₹${(total / 100).toFixed(2)} in all:`,
    ...lines.map((l) => `  ${l}`),
  ].join('\n');
}

{
  try {
    if (command !== 'excess') throw new Error('Usage: npm run payments -- excess [--all]');
    const file = path.join(dataDir, 'shop.db');
    if (!fs.existsSync(file)) throw new Error(`no shop database in ${dataDir}`);
    const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    try {
      const all = flags.includes('--all');
      const rows = db
        .prepare(
          `SELECT * FROM transactions WHERE payment_kind = 'excess' AND (? = 1 OR refund_status <> 'refunded') ORDER BY id`,
        )
        .all(all ? 1 : 0) as TransactionRow[];
      console.log(excessReport(rows));
    } finally {
      db.close();
    }
  } catch (error) {
    console.error(`payments: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

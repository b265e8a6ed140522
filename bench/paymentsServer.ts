// The shop server of the payments benchmark, in its own process so that its work does not
// share the client's event loop. Makes the paying customers and prints one JSON line
// (origin, data folder, customers with tokens, the scheme); runs until stopped. The sandbox
// sends no webhooks of its own (the benchmark sends them, early, late or twice) and
// reconciliation runs every BENCH_RECONCILE_S seconds (0: never), as the shop's would.
import { issueToken } from '../server/auth';
import { isoNow } from '../server/shopTime';
import { startTestServer } from '../server/testing';

const customers = Number(process.env.BENCH_CUSTOMERS ?? 20);

const server = await startTestServer({
  seed: { productCount: 5 },
  // The durability bench keeps the data on a disk it can make fail.
  dataDir: process.env.BENCH_DATA_DIR || undefined,
  sandboxSecret: process.env.BENCH_SECRET,
  payments: {
    gateway: 'sandbox',
    sandboxWebhooks: false,
    reconcileIntervalS: Number(process.env.BENCH_RECONCILE_S ?? 1),
  },
});
const db = server.ctx.db;
const now = isoNow(server.ctx);
const insert = db.prepare(
  `INSERT INTO customers (first_name, last_name, mobile, mobile_verified, created_at, updated_at)
   VALUES (?, ?, ?, 1, ?, ?)`,
);
const made = Array.from({ length: customers }, (_, i) => {
  const id = Number(insert.run('Bench', `Payer ${i + 1}`, String(7000000000 + i), now, now).lastInsertRowid);
  return { id, token: issueToken(server.ctx, id, 'otp') };
});
// The weekly scheme: room for every instalment the run pays.
const scheme = db
  .prepare(
    "SELECT id, amount FROM schemes WHERE scheme_type <> '1' AND scheme_status = 'active' ORDER BY id LIMIT 1",
  )
  .get();
console.log(
  JSON.stringify({ origin: server.origin, dataDir: server.ctx.options.dataDir, customers: made, scheme }),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

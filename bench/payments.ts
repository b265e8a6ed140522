// Pays instalments through the sandbox gateway against the local shop server, many at a
// time, the app's way (create-order, the checkout's pay step, verify, then the app's join
// and record calls with a receipt), with the gateway's webhooks arriving before verify,
// after it, or twice, and 10 % of verify calls never sent (the phone died). A few payments
// lose their webhooks too, so only reconciliation can record them. Prints how many
// instalments the shop recorded against how many the gateway took, duplicates and missing
// ones, and the time from the gateway's capture to the recorded instalment (its transaction's
// commit) for each path that recorded one.
//   npm run bench:payments   (BENCH_PAYMENTS=200, BENCH_CONCURRENCY=20, BENCH_DROP=0.1)
//   BENCH_MESSENGERS=app     the app as the only messenger (no webhooks, no reconciliation)
import crypto from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import BetterSqlite3 from 'better-sqlite3';

const total = Number(process.env.BENCH_PAYMENTS ?? 200);
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 20);
const dropShare = Number(process.env.BENCH_DROP ?? 0.1);
const appOnly = process.env.BENCH_MESSENGERS === 'app';
const secret = crypto.randomBytes(24).toString('hex');

interface Started {
  child: ChildProcess;
  origin: string;
  dataDir: string;
  customers: { id: number; token: string }[];
  scheme: { id: number; amount: string };
}

async function startServer(): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/paymentsServer.ts'], {
    env: {
      ...process.env,
      BENCH_CUSTOMERS: String(concurrency),
      BENCH_SECRET: secret,
      BENCH_RECONCILE_S: appOnly ? '0' : '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    if (line.startsWith('{')) return { child, ...(JSON.parse(line) as Omit<Started, 'child'>) };
  }
  throw new Error('The benchmark server did not start');
}

// Answers of several shapes; the benchmark reads the few fields it needs.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;

async function post(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Body }> {
  const init: RequestInit = { method: 'POST', headers };
  if (body instanceof FormData) init.body = body;
  else {
    init.headers = { ...headers, 'content-type': 'application/json' };
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
  }
  const response = await fetch(url, init);
  return { status: response.status, body: (await response.json()) as Body };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const server = await startServer();
const api = `${server.origin}/admin/api`;
const amount = Number(server.scheme.amount);
const failures: string[] = [];

type Plan = 'webhook before verify' | 'webhook after verify' | 'webhook twice' | 'no webhook';
interface Paid {
  paymentId: string;
  plan: Plan;
  verifySent: boolean;
  capturedAt: number;
}
const paid: Paid[] = [];

/** A signed webhook, as the gateway sends it. */
function webhook(event: string, payment: Body, eventId: string) {
  const body = JSON.stringify({
    entity: 'event',
    event,
    contains: ['payment'],
    payload: { payment: { entity: payment } },
    created_at: Math.floor(Date.now() / 1000),
  });
  const signature = crypto.createHmac('sha256', secret).update(body).digest('hex');
  return post(`${api}/payment/razorpay/webhook`, body, {
    'x-razorpay-signature': signature,
    'x-razorpay-event-id': eventId,
  });
}

/** One instalment of one customer: the app's calls and the gateway's webhooks, in the planned order. */
async function payOne(customer: { id: number; token: string }, n: number): Promise<void> {
  const order = await post(
    `${api}/payment/razorpay/create-order`,
    { amount, currency: 'INR', membership_id: server.scheme.id, week: 1 },
    bearer(customer.token),
  );
  if (order.status !== 200) return void failures.push(`create-order ${order.status} ${order.body.message}`);
  const method = n % 2 ? 'card' : 'upi';
  const pay = await post(`${server.origin}/sandbox/pay`, {
    order_id: order.body.data.order_id,
    amount: order.body.data.amount,
    method,
    outcome: 'success',
  });
  if (pay.status !== 200) return void failures.push(`pay ${pay.status}`);
  const capturedAt = Date.now(); // the gateway captured it (the server's clock is this machine's)
  const plans: Plan[] = ['webhook before verify', 'webhook after verify', 'webhook twice'];
  // 10 % of verify calls never leave the phone; half of those payments lose their webhooks too,
  // so that only reconciliation can record them.
  const verifySent = n % Math.round(1 / dropShare) !== 3;
  const plan: Plan = appOnly || n % (2 * Math.round(1 / dropShare)) === 3 ? 'no webhook' : plans[n % 3];
  const record: Paid = {
    paymentId: pay.body.razorpay_payment_id,
    plan,
    verifySent,
    capturedAt,
  };
  paid.push(record);
  const payment = {
    id: record.paymentId,
    entity: 'payment',
    order_id: order.body.data.order_id,
    amount: order.body.data.amount,
    currency: 'INR',
    status: 'captured',
    method,
  };
  const sendWebhook = async (eventId: string) => {
    const r = await webhook('payment.captured', payment, eventId);
    if (r.status !== 200) failures.push(`webhook ${r.status}`);
  };
  const sendVerify = async () => {
    const r = await post(
      `${api}/payment/razorpay/verify`,
      {
        ...pay.body,
        customer_id: String(customer.id),
        scheme_id: String(server.scheme.id),
        amount: `${amount}`,
      },
      bearer(customer.token),
    );
    if (r.status !== 200) failures.push(`verify ${r.status} ${r.body.message}`);
    return r.status === 200;
  };
  const eventId = `evt_${record.paymentId}`;
  let verified = false;
  if (plan === 'webhook before verify') {
    await sendWebhook(eventId);
    if (verifySent) verified = await sendVerify();
  } else if (plan === 'webhook after verify') {
    if (verifySent) verified = await sendVerify();
    await sendWebhook(eventId);
  } else if (plan === 'webhook twice') {
    const [, ok] = await Promise.all([
      sendWebhook(eventId),
      verifySent ? sendVerify() : Promise.resolve(false),
      sendWebhook(`${eventId}_retry`),
    ]);
    verified = ok;
  } else if (verifySent) verified = await sendVerify();
  if (!verified) return;

  // The app's join and record steps, with the receipt picture.
  await post(
    `${api}/addscheme`,
    { user_id: String(customer.id), scheme_id: String(server.scheme.id) },
    bearer(customer.token),
  );
  const form = new FormData();
  form.append('customer_id', String(customer.id));
  form.append('scheme_id', String(server.scheme.id));
  form.append('amount', `${amount}`);
  form.append('transaction_id', record.paymentId);
  form.append('screenshot', new Blob([PNG], { type: 'image/png' }), 'receipt.png');
  const recorded = await post(`${api}/addtransactiondata`, form, bearer(customer.token));
  if (recorded.status !== 200) failures.push(`record ${recorded.status} ${recorded.body.message}`);
}

const started = performance.now();
let wall!: number;
const bySource = new Map<string, number[]>();
let recorded = 0;
let duplicates = 0;
try {
  let next = 0;
  await Promise.all(
    server.customers.map(async (customer) => {
      while (next < total) await payOne(customer, next++);
    }),
  );
  wall = performance.now() - started;

  // Reconciliation picks up what no call recorded: watch the book until it has them (at most 10 s).
  const db = new BetterSqlite3(path.join(server.dataDir, 'shop.db'), { readonly: true });
  try {
    // A folder of a server from before the book knew its sources: every record came from verify.
    const hasSource = (db.pragma('table_info(transactions)') as { name: string }[]).some(
      (c) => c.name === 'source',
    );
    const rowsOf = db.prepare(
      `SELECT ${hasSource ? 'source' : "'verify' AS source"}, created_at FROM transactions
        WHERE transaction_id = ? AND status = '1'`,
    );
    const deadline = Date.now() + 10_000;
    while (paid.some((p) => rowsOf.all(p.paymentId).length === 0) && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 50));
    for (const p of paid) {
      const rows = rowsOf.all(p.paymentId) as { source: string; created_at: string }[];
      if (rows.length >= 1) recorded++;
      if (rows.length > 1) duplicates++;
      if (rows.length === 0) continue;
      // Recorded when its transaction was written (the commit), by the path that wrote it.
      const values = bySource.get(rows[0].source) ?? [];
      values.push(Date.parse(rows[0].created_at) - p.capturedAt);
      bySource.set(rows[0].source, values);
    }
  } finally {
    db.close();
  }
} finally {
  server.child.kill('SIGTERM');
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
function figures(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `${String(sorted.length).padStart(3)} payments: median ${ms(median)}, worst ${ms(sorted[sorted.length - 1] ?? NaN)}`;
}
const plansCount = (plan: Plan) => paid.filter((p) => p.plan === plan).length;
console.log(`
Payments through the sandbox, ${concurrency} at a time (${total} asked)${appOnly ? ', the app as the only messenger' : ''}
  paid at the gateway:        ${paid.length}
  webhooks before / after / twice / none: ${plansCount('webhook before verify')} / ${plansCount('webhook after verify')} / ${plansCount('webhook twice')} / ${plansCount('no webhook')}
  verify calls dropped:       ${paid.filter((p) => !p.verifySent).length}
  instalments recorded:       ${recorded}${recorded === paid.length ? ' (equal)' : '  <-- NOT EQUAL'}
  recorded more than once:    ${duplicates}
  missing:                    ${paid.length - recorded}
  failed steps:               ${failures.length}${failures.length ? ` (${[...new Set(failures)].slice(0, 3).join('; ')})` : ''}
  capture -> recorded, by the path that recorded it:
${[...bySource.entries()].map(([source, values]) => `    ${source.padEnd(13)} ${figures(values)}`).join('\n')}
  whole run:                  ${ms(wall)}
`);
if (recorded !== paid.length || duplicates > 0) process.exitCode = 1;

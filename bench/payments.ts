// Pays instalments through the sandbox gateway against the local shop server, many at a
// time, as the app does (create-order, the checkout's pay step, verify, then the app's join
// and record calls with a receipt), and prints how many instalments the server recorded
// against how many the gateway took, and how long from the gateway's success to the
// recorded instalment (the verify answer: the server records it there).
//   npm run bench:payments   (BENCH_PAYMENTS=200, BENCH_CONCURRENCY=20)
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import BetterSqlite3 from 'better-sqlite3';

const total = Number(process.env.BENCH_PAYMENTS ?? 200);
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 20);

interface Started {
  child: ChildProcess;
  origin: string;
  dataDir: string;
  customers: { id: number; token: string }[];
  scheme: { id: number; amount: string };
}

async function startServer(): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/paymentsServer.ts'], {
    env: { ...process.env, BENCH_CUSTOMERS: String(concurrency) },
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

async function post(url: string, body: unknown, token?: string): Promise<{ status: number; body: Body }> {
  const init: RequestInit = { method: 'POST', headers: token ? { authorization: `Bearer ${token}` } : {} };
  if (body instanceof FormData) init.body = body;
  else {
    init.headers = { ...init.headers, 'content-type': 'application/json' };
    init.body = JSON.stringify(body);
  }
  const response = await fetch(url, init);
  return { status: response.status, body: (await response.json()) as Body };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const server = await startServer();
const api = `${server.origin}/admin/api`;
const amount = Number(server.scheme.amount);
const paidIds: string[] = [];
const latencies: number[] = [];
const failures: string[] = [];

/** One instalment of one customer, the app's way. */
async function payOne(customer: { id: number; token: string }): Promise<void> {
  const order = await post(
    `${api}/payment/razorpay/create-order`,
    { amount, currency: 'INR', membership_id: server.scheme.id, week: 1 },
    customer.token,
  );
  if (order.status !== 200) return void failures.push(`create-order ${order.status} ${order.body.message}`);
  const paid = await post(`${server.origin}/sandbox/pay`, {
    order_id: order.body.data.order_id,
    amount: order.body.data.amount,
    method: paidIds.length % 2 ? 'card' : 'upi',
    outcome: 'success',
  });
  if (paid.status !== 200) return void failures.push(`pay ${paid.status}`);
  const succeeded = performance.now(); // the gateway's success reaches the app
  paidIds.push(paid.body.razorpay_payment_id);
  const verified = await post(
    `${api}/payment/razorpay/verify`,
    {
      ...paid.body,
      customer_id: String(customer.id),
      scheme_id: String(server.scheme.id),
      amount: `${amount}`,
    },
    customer.token,
  );
  if (verified.status !== 200)
    return void failures.push(`verify ${verified.status} ${verified.body.message}`);
  latencies.push(performance.now() - succeeded);

  await post(
    `${api}/addscheme`,
    { user_id: String(customer.id), scheme_id: String(server.scheme.id) },
    customer.token,
  );
  const form = new FormData();
  form.append('customer_id', String(customer.id));
  form.append('scheme_id', String(server.scheme.id));
  form.append('amount', `${amount}`);
  form.append('transaction_id', paid.body.razorpay_payment_id);
  form.append('screenshot', new Blob([PNG], { type: 'image/png' }), 'receipt.png');
  const recorded = await post(`${api}/addtransactiondata`, form, customer.token);
  if (recorded.status !== 200) failures.push(`record ${recorded.status} ${recorded.body.message}`);
}

const started = performance.now();
let recorded = 0;
let duplicates = 0;
let wall!: number;
try {
  let next = 0;
  await Promise.all(
    server.customers.map(async (customer) => {
      while (next < total) {
        next++;
        await payOne(customer);
      }
    }),
  );
  wall = performance.now() - started;

  // Count from the server's own book (read beside the running server: its folder goes when it stops).
  const db = new BetterSqlite3(path.join(server.dataDir, 'shop.db'), { readonly: true });
  try {
    const count = db.prepare(
      "SELECT count(*) AS n FROM transactions WHERE transaction_id = ? AND status = '1'",
    );
    for (const id of paidIds) {
      const n = (count.get(id) as { n: number }).n;
      if (n >= 1) recorded++;
      if (n > 1) duplicates++;
    }
  } finally {
    db.close();
  }
} finally {
  server.child.kill('SIGTERM');
}

const sorted = [...latencies].sort((a, b) => a - b);
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const ms = (n: number) => `${n.toFixed(1)} ms`;
console.log(`
Payments through the sandbox, ${concurrency} at a time (${total} asked)
  paid at the gateway:        ${paidIds.length}
  instalments recorded:       ${recorded}${recorded === paidIds.length ? ' (equal)' : '  <-- NOT EQUAL'}
  recorded more than once:    ${duplicates}
  failed steps:               ${failures.length}${failures.length ? ` (${[...new Set(failures)].slice(0, 3).join('; ')})` : ''}
  gateway success -> recorded: median ${ms(at(0.5))}, p95 ${ms(at(0.95))}, worst ${ms(sorted[sorted.length - 1] ?? NaN)}
  whole run:                  ${ms(wall)}
`);
if (recorded !== paidIds.length || duplicates > 0) process.exitCode = 1;

// Member search in the staff console with a big shop: 20,000 members and 240,000 payments
// (server/fixtures/members.ts) in a fresh data folder; prints the server's time to answer
// searches of each kind (median, 95th percentile, slowest over the runs), to open one
// member's page with its trackers, and to answer the owner's overview. Requests go to the server in this process (inject).
import { performance } from 'node:perf_hooks';
import { makeMembers } from '../server/fixtures/members';
import { addTestStaff, startTestServer } from '../server/testing';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 20_000);
const PAYMENTS = Number(process.env.BENCH_PAYMENTS ?? 240_000);
const RUNS = 40;
const GOAL_MS = 100;

const s = await startTestServer({ seed: { productCount: 4 } });
try {
  const made = performance.now();
  const ids = makeMembers(s.ctx.db, { count: MEMBERS, payments: PAYMENTS });
  console.log(
    `Fixture: ${ids.length} members, ${PAYMENTS} payments in ${Math.round(performance.now() - made)} ms`,
  );
  const { token } = await addTestStaff(s.ctx, 'bench', 'cashier');
  const headers = { authorization: `Bearer ${token}` };

  const time = async (url: string, as = headers, server = s) => {
    const times: number[] = [];
    let total = 0;
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const res = await server.app.inject({ url, headers: as });
      times.push(performance.now() - t0);
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body.slice(0, 200)}`);
      total = (res.json() as { data: { total?: number } }).data.total ?? 0;
    }
    times.sort((a, b) => a - b);
    return { median: times[RUNS >> 1], p95: times[Math.floor(RUNS * 0.95)], max: times[RUNS - 1], total };
  };

  const cases: [string, string][] = [
    ['nothing typed (newest)', ''],
    ['mobile, 1 digit', '7'],
    ['mobile, 4 digits', '7001'],
    ['mobile, whole number', '7000007919'],
    ['name, 2 letters', 'Ka'],
    ['name, whole', 'Karthik'],
    ['first and last name', 'Selvi Arum'],
    ['e-mail start', 'meena.'],
    ['no match', 'Zacharias'],
  ];
  let worst = 0;
  console.log(`Search (${RUNS} runs each, ms at the server):`);
  for (const [label, q] of cases) {
    const r = await time(`/admin/staff/api/members?q=${encodeURIComponent(q)}`);
    worst = Math.max(worst, r.p95);
    console.log(
      `  ${label.padEnd(26)} median ${r.median.toFixed(1).padStart(6)}  p95 ${r.p95.toFixed(1).padStart(6)}  max ${r.max.toFixed(1).padStart(6)}  (${r.total} found)`,
    );
  }
  const page = await time(`/admin/staff/api/members/${ids[ids.length >> 1]}`);
  console.log(
    `Member page with trackers: median ${page.median.toFixed(1)} ms, p95 ${page.p95.toFixed(1)} ms`,
  );
  console.log(
    `Slowest search p95: ${worst.toFixed(1)} ms; goal under ${GOAL_MS} ms: ${worst < GOAL_MS ? 'met' : 'NOT met'}`,
  );

  // The owner's overview reads every membership with its paid count: on a shop of the same size
  // whose members paid from 1 to 23 instalments each, so many are behind and on the list to call.
  const shop = await startTestServer({ seed: { productCount: 4 } });
  try {
    makeMembers(shop.ctx.db, { count: MEMBERS, payments: PAYMENTS, spread: true });
    const owner = { authorization: `Bearer ${(await addTestStaff(shop.ctx, 'bench-owner', 'owner')).token}` };
    const overview = await time('/admin/staff/api/overview', owner, shop);
    const o = (
      (await shop.app.inject({ url: '/admin/staff/api/overview', headers: owner })).json() as {
        data: {
          memberships: number;
          overdue: { instalments: number };
          call_list_total: number;
          ready_to_redeem: number;
        };
      }
    ).data;
    const payments = (shop.ctx.db.prepare('SELECT count(*) AS n FROM transactions').get() as { n: number }).n;
    console.log(
      `Owner's overview (${o.memberships} memberships, ${payments} payments, ${o.call_list_total} behind with ${o.overdue.instalments} overdue instalments, ${o.ready_to_redeem} ready to redeem): median ${overview.median.toFixed(1)} ms, p95 ${overview.p95.toFixed(1)} ms, max ${overview.max.toFixed(1)} ms; goal well under 1,000 ms`,
    );
  } finally {
    await shop.close();
  }
} finally {
  await s.close();
}

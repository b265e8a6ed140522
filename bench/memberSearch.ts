// Member search in the staff console with a big shop: 20,000 members and 240,000 payments
// (server/fixtures/members.ts) in a fresh data folder; prints the server's time to answer
// searches of each kind (median, 95th percentile, slowest over the runs) and to open one
// member's page with its trackers. Requests go to the server in this process (inject).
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

  const time = async (url: string) => {
    const times: number[] = [];
    let total = 0;
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const res = await s.app.inject({ url, headers });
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
} finally {
  await s.close();
}

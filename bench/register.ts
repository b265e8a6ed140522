// Times /register for a number or e-mail the shop knows against a new one: the answers
// must not tell which numbers and e-mails have accounts, in what they say or how long
// they take. Prints the median and spread of each kind, interleaved so that the machine's
// load falls on all alike.
//   npm run bench:register   (BENCH_REGISTER=60 of each)
import { performance } from 'node:perf_hooks';
import { DEMO_CUSTOMER } from '../server/seed';
import { startTestServer } from '../server/testing';

const rounds = Number(process.env.BENCH_REGISTER ?? 60);

const s = await startTestServer({ seed: { productCount: 2, schemeCount: 1, demoTransactions: 1 } });
let n = 0;
const form = (over: Record<string, string>) => ({
  first_name: 'Bench',
  last_name: 'Mark',
  email: `bench${n}@example.in`,
  mobile: `93${String(n).padStart(8, '0')}`,
  password: 'bench-pass-1',
  address: '1 Main Rd',
  city: 'Chennai',
  state: 'Tamil Nadu',
  ...over,
});

const kinds: Record<string, () => Record<string, string>> = {
  'new number and e-mail': () => form({}),
  'known number': () => form({ mobile: DEMO_CUSTOMER.mobile }),
  'known e-mail': () => form({ email: DEMO_CUSTOMER.email }),
  // A number another address is registering right now (made before the timed rounds).
  'registration elsewhere': () => form({ mobile: '9399999999' }),
};
const times: Record<string, number[]> = Object.fromEntries(Object.keys(kinds).map((k) => [k, []]));
const answers: Record<string, Set<string>> = Object.fromEntries(
  Object.keys(kinds).map((k) => [k, new Set()]),
);

await s.app.inject({
  method: 'POST',
  url: '/admin/api/register',
  remoteAddress: '192.0.2.1',
  headers: { 'content-type': 'application/json' },
  payload: JSON.stringify(form({ mobile: '9399999999', email: 'elsewhere@example.in' })),
});

for (let round = 0; round < rounds + 5; round++) {
  for (const [kind, make] of Object.entries(kinds)) {
    n++;
    const started = performance.now();
    const res = await s.app.inject({
      method: 'POST',
      url: '/admin/api/register',
      // One address per try: the registration limits are not what is measured.
      remoteAddress: `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(make()),
    });
    const ms = performance.now() - started;
    if (round < 5) continue; // warm-up
    times[kind].push(ms);
    const body = res.json() as { message?: string };
    answers[kind].add(`${res.statusCode} ${body.message ?? ''}`);
  }
}
await s.close();

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.floor(q * (xs.length - 1))];
console.log(`/register, ${rounds} of each (ms): median [p10 – p90], answers`);
for (const kind of Object.keys(kinds)) {
  const xs = times[kind];
  console.log(
    `  ${kind.padEnd(22)} ${quantile(xs, 0.5).toFixed(2)} [${quantile(xs, 0.1).toFixed(2)} – ${quantile(xs, 0.9).toFixed(2)}]  ${[...answers[kind]].join(' | ')}`,
  );
}

// How fast the shop server answers JSON, compressed and not: a bounded loop of requests over
// keep-alive connections to a server on 127.0.0.1 (its own process, bench/jsonServer.ts), for
// the answers that are the same for everyone (schemes, a catalogue page, winners) and for a
// customer's own ones (memberships, a payment history). Prints requests per second without
// compression, with brotli and with gzip, and their ratio (goal: compressed >= 0.8x plain on the
// shared answers); then the cost and size of each compression level on those answers, which
// chose the level the server uses. REQUESTS and CONCURRENCY bound the loop.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const REQUESTS = Number(process.env.REQUESTS ?? 4000);
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 16);
const GOAL = 0.8;

interface Route {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  shared: boolean;
}

const routes: Route[] = [
  { name: '/schemeslist', method: 'GET', path: '/admin/api/schemeslist', shared: true },
  { name: '/products page 2', method: 'GET', path: '/admin/api/products?page=2', shared: true },
  { name: '/winners', method: 'GET', path: '/admin/api/winners', shared: true },
  { name: '/myscheme', method: 'GET', path: '/admin/api/myscheme/1', shared: false },
  {
    name: '/mytransactionhistory',
    method: 'POST',
    path: '/admin/api/mytransactionhistory',
    body: JSON.stringify({ customer_id: '1', scheme_id: '1' }),
    shared: false,
  },
];

const child = spawn(process.execPath, ['--import', 'tsx', 'bench/jsonServer.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const first = await new Promise<string>((resolve, reject) => {
  createInterface({ input: child.stdout }).once('line', resolve);
  child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
});
const { origin, token } = JSON.parse(first) as { origin: string; token: string };
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function once(route: Route, encoding: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(route.path, origin),
      {
        method: route.method,
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'accept-encoding': encoding,
          ...(route.body ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(parts))
            : reject(new Error(`${route.path}: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(route.body);
  });
}

async function rate(route: Route, encoding: string): Promise<{ perSecond: number; bytes: number }> {
  let next = 0;
  let bytes = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next++ < REQUESTS) bytes = (await once(route, encoding)).length;
    }),
  );
  return { perSecond: REQUESTS / ((performance.now() - started) / 1000), bytes };
}

try {
  console.log(`${REQUESTS} requests per figure, ${CONCURRENCY} at a time`);
  const samples: { name: string; body: Buffer }[] = [];
  for (const route of routes) {
    await rate(route, 'identity'); // warm-up
    const plain = await rate(route, 'identity');
    const br = await rate(route, 'br');
    const gz = await rate(route, 'gzip');
    const ratio = br.perSecond / plain.perSecond;
    console.log(
      `${route.name.padEnd(22)} plain ${plain.perSecond.toFixed(0).padStart(6)}/s (${plain.bytes} B)  br ${br.perSecond
        .toFixed(0)
        .padStart(
          6,
        )}/s (${br.bytes} B) = ${ratio.toFixed(2)}x  gzip ${gz.perSecond.toFixed(0).padStart(6)}/s (${gz.bytes} B) = ${(
        gz.perSecond / plain.perSecond
      ).toFixed(2)}x${route.shared ? `  goal >= ${GOAL}x: ${ratio >= GOAL ? 'met' : 'NOT met'}` : ''}`,
    );
    samples.push({ name: route.name, body: await once(route, 'identity') });
  }
  console.log('\nCompression levels on these answers (µs per answer, bytes):');
  const levels: [string, (b: Buffer) => Buffer][] = [
    ['br 4', (b) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })],
    ['br 5', (b) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })],
    ['br 11', (b) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
    ['gzip 1', (b) => gzipSync(b, { level: 1 })],
    ['gzip 6', (b) => gzipSync(b, { level: 6 })],
  ];
  for (const { name, body } of samples) {
    const cells = levels.map(([label, f]) => {
      const n = 200;
      const t = performance.now();
      let size = 0;
      for (let i = 0; i < n; i++) size = f(body).length;
      return `${label} ${(((performance.now() - t) / n) * 1000).toFixed(0)} µs ${size} B`;
    });
    console.log(`  ${name.padEnd(22)} ${body.length} B: ${cells.join(', ')}`);
  }
} finally {
  agent.destroy();
  child.kill('SIGTERM');
}

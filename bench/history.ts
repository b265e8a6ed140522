// A long-standing member against a new one: the demo customer with 3,000 payments and with 30,
// headless Chromium at phone size. Prints, CPU slowed 4x: the home drawn (from navigation start
// to the membership card and the last four payments, nothing loading), the ratio of the two
// members; "Show All: Last Transactions" from the tap (its pointerdown) to the list shown, and
// the longest task from then;
// (the rows in sight a second before the tap, as a customer would look at them first);
// then scrolling that list to its last payment, frame by frame, at full speed and at 4x: the
// longest task and how many went over 50 ms. Median of RUNS (3).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID } from '../server/seed';
import { startTestServer, type TestServer } from '../server/testing';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';

const RUNS = Number(process.env.RUNS ?? 3);
const MEMBERS = [30, 3000];
const GOALS = { homeRatio: 1.1, showAllMs: 300, scrollFull: 50, scroll4x: 100 };

function addPayments(server: TestServer, count: number): void {
  const db = server.ctx.db;
  const have = (
    db.prepare('SELECT count(*) AS n FROM transactions WHERE customer_id = ?').get(DEMO_CUSTOMER.id) as {
      n: number;
    }
  ).n;
  const add = db.prepare(
    `INSERT INTO transactions (customer_id, customer_name, scheme_id, amount, transaction_id, transaction_mode, payment_type,
       transaction_date, status, screenshot, created_at, updated_at)
     VALUES (?, 'Karthik Subramanian', ?, '1000.00', ?, ?, 'online', ?, ?, NULL, ?, ?)`,
  );
  const modes = ['Razorpay', 'upi', 'card', 'cash'];
  db.transaction(() => {
    for (let k = have; k < count; k++) {
      const at = new Date(Date.UTC(2018, 0, 1) + k * 86_400_000 + (k % 600) * 60_000);
      const local = at.toISOString().slice(0, 19).replace('T', ' ');
      add.run(
        DEMO_CUSTOMER.id,
        DEMO_SCHEME_ID,
        `pay_Hist${k}`,
        modes[k % 4],
        local,
        k % 7 === 0 ? '0' : '1',
        at.toISOString(),
        at.toISOString(),
      );
    }
  })();
}

/** In the page: long tasks as they come, for the figures below. */
const watchTasks = `
  window.__name = (f) => f;
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

const tasksSince = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __tasks: { start: number; ms: number }[] }).__tasks.filter((x) => x.start >= t),
    since,
  );

async function openHome(browser: Browser, server: TestServer, cpu: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(watchTasks);
  await page.goto(`${server.origin}/__dev/blank`);
  const record = server.ctx.db
    .prepare('SELECT id, first_name, last_name, email, mobile, photo FROM customers WHERE id = ?')
    .get(DEMO_CUSTOMER.id) as Record<string, unknown>;
  await writeStoredSession(page, issueToken(server.ctx, DEMO_CUSTOMER.id, 'otp'), record);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${server.origin}/`);
  const drawn = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const look = () => {
          const done =
            document.querySelector('[data-testid="membership-card"]') &&
            document.querySelectorAll('ul[aria-label="Last Transactions"] > li').length === 4 &&
            !document.querySelector('[aria-busy="true"]');
          if (done) requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  return { context, page, cdp, drawn };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${Math.round(n)} ms`;

const out = mkdtempSync(path.join(tmpdir(), 'vb-history-'));
const servers: TestServer[] = [];
try {
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  for (const count of MEMBERS) {
    const server = await startTestServer({ appDist: out, seed: { productCount: 20 } });
    addPayments(server, count);
    servers.push(server);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const home: number[][] = MEMBERS.map(() => []);
    const showAll: number[] = [];
    const showAllTask: number[] = [];
    const scroll: Record<number, { longest: number; over50: number; frames: number }[]> = { 1: [], 4: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const [i] of MEMBERS.entries()) {
        const { context, drawn } = await openHome(browser, servers[i], 4);
        home[i].push(drawn);
        await context.close();
      }
      // The long-standing member's full list: shown, then scrolled to its end.
      for (const cpu of [4, 1]) {
        const { context, page, cdp } = await openHome(browser, servers[1], cpu);
        // As a customer does: the last payments come into sight, a moment later the tap.
        const button = page.getByRole('button', { name: 'Show All: Last Transactions' });
        await page.locator('ul[aria-label="Last Transactions"]').scrollIntoViewIfNeeded();
        await page.waitForTimeout(1000);
        // From the finger down on "Show All" (the event's own time), not from when the test tool
        // started its checks before the tap.
        await page.evaluate(() =>
          document.addEventListener(
            'pointerdown',
            (e) => ((window as unknown as { __tapAt: number }).__tapAt = e.timeStamp),
            { capture: true, once: true },
          ),
        );
        await button.click();
        const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
        const shownAt = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const look = () => {
                const row = document.querySelector('ul[aria-label="Transactions"] > li');
                if (row && row.getBoundingClientRect().height > 0)
                  requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
                else requestAnimationFrame(look);
              };
              look();
            }),
        );
        if (process.env.BENCH_VERBOSE && cpu === 4)
          for (const t of await tasksSince(page, tapAt))
            console.log(`    after the tap: task at ${ms(t.start - tapAt)}, ${ms(t.ms)}`);
        if (cpu === 4) {
          showAll.push(shownAt - tapAt);
          showAllTask.push(Math.max(0, ...(await tasksSince(page, tapAt)).map((t) => t.ms)));
        }
        // Every page in, then the scroll, measured on its own.
        await page
          .getByRole('status')
          .filter({ hasText: 'Loading payments' })
          .waitFor({ state: 'detached', timeout: 60_000 });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        const figures = await page.evaluate(async () => {
          const list = document.querySelector('ul[aria-label="Transactions"]')!;
          const box = list.parentElement!;
          const start = performance.now();
          let frames = 0;
          await new Promise<void>((resolve) => {
            const step = () => {
              frames++;
              box.scrollTop += 600;
              if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) resolve();
              else requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          });
          await new Promise((r) => setTimeout(r, 300));
          // A list that builds every row has no positions: its length is its last.
          const rows = [...list.querySelectorAll('li')];
          const last = rows.at(-1)?.getAttribute('aria-posinset') ?? String(rows.length);
          const tasks = (window as unknown as { __tasks: { start: number; ms: number }[] }).__tasks.filter(
            (t) => t.start >= start,
          );
          return {
            frames,
            last,
            longest: Math.max(0, ...tasks.map((t) => t.ms)),
            over50: tasks.filter((t) => t.ms > 50).length,
          };
        });
        if (figures.last !== String(MEMBERS[1])) throw new Error(`the list ended at ${figures.last}`);
        scroll[cpu].push(figures);
        await context.close();
      }
    }
    const [few, many] = home.map(median);
    console.log(`History of a long-standing member, median of ${RUNS} (CPU 4x unless said):`);
    console.log(
      `  home drawn: ${MEMBERS[0]} payments ${ms(few)}, ${MEMBERS[1]} payments ${ms(many)} = ${(many / few).toFixed(2)}x (goal <= ${GOALS.homeRatio}x: ${many / few <= GOALS.homeRatio ? 'met' : 'NOT met'}; runs ${home.map((h) => h.map(ms).join(', ')).join(' / ')})`,
    );
    const shown = median(showAll);
    console.log(
      `  "Show All" to the list shown: ${ms(shown)} (goal <= ${GOALS.showAllMs} ms: ${shown <= GOALS.showAllMs ? 'met' : 'NOT met'}), longest task ${ms(median(showAllTask))}`,
    );
    for (const cpu of [1, 4]) {
      const longest = median(scroll[cpu].map((s) => s.longest));
      const goal = cpu === 1 ? GOALS.scrollFull : GOALS.scroll4x;
      console.log(
        `  scrolled to payment ${MEMBERS[1]} at ${cpu === 1 ? 'full speed' : '4x'}: longest task ${ms(longest)} (goal <= ${goal} ms: ${longest <= goal ? 'met' : 'NOT met'}), tasks over 50 ms ${median(scroll[cpu].map((s) => s.over50))} in ${median(scroll[cpu].map((s) => s.frames))} frames`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  for (const s of servers) await s.close();
  rmSync(out, { recursive: true, force: true });
}

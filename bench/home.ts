// Home screen figures against the local shop server seeded with 20 schemes and 300 payments
// of the demo customer: headless Chromium with the CPU slowed down 4 times, from the moment the
// tab shell appears to a fully drawn home screen (membership card, every pager card, the last
// four payments, no placeholder left), and the requests made in that time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID } from '../server/seed';
import { startTestServer } from '../server/testing';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';

/**
 * Used both to seed the server and as the slide count that watchHome waits for. The count must
 * match exactly, so the two have to stay the same number.
 */
const SCHEMES = 20;
const TRANSACTIONS = 300;
const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;

/** In the page: when the shell appears, when the home screen is fully drawn, and what moved. */
function watchHome(schemes: number) {
  // This function is sent to the page as source text, so it cannot use this module's constants;
  // the scheme count comes in as an argument. It runs afresh in each document, so the blank page
  // leaves nothing behind for the app's figures.
  const w = window as unknown as {
    __home: { shell?: number; drawn?: number };
    __shifts: { value: number; what: string[] }[];
  };
  w.__home = {};
  w.__shifts = [];
  // Gives a short label for the shift report, such as div(membership-card). A text node is named
  // by its parent, an element without any label by its tag alone, and a node that is gone by a
  // question mark.
  const describe = (node: Node | null | undefined) => {
    const el = node instanceof Element ? node : node?.parentElement;
    if (!el) return '?';
    const id =
      el.getAttribute('data-testid') ??
      el.getAttribute('aria-label') ??
      el.className.toString().split(' ')[0];
    return `${el.tagName.toLowerCase()}${id ? `(${id})` : ''}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    }[]) {
      // Shifts shortly after user input do not count towards CLS either.
      if (entry.hadRecentInput) continue;
      w.__shifts.push({
        value: entry.value,
        what: (entry.sources ?? []).map(
          (s) => `${describe(s.node)} y ${Math.round(s.previousRect.y)} -> ${Math.round(s.currentRect.y)}`,
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const check = () => {
    // The shell is stamped once and before the test for a finished screen, so drawn is never set
    // without a shell time to measure from.
    if (w.__home.shell === undefined && document.querySelector('nav[aria-label="Main"]'))
      w.__home.shell = performance.now();
    if (w.__home.shell === undefined || w.__home.drawn !== undefined) return;
    // All four must hold at once. The list shows four rows out of the 300 payments, and a single
    // busy element anywhere in the document keeps the screen unfinished.
    const done =
      document.querySelector('[data-testid="membership-card"]') &&
      document.querySelectorAll('[data-testid="scheme-slide"]').length === schemes &&
      document.querySelectorAll('ul[aria-label="Last Transactions"] > li').length === 4 &&
      !document.querySelector('[aria-busy="true"]');
    if (done) {
      // Drawn once the frame holding it has been painted.
      requestAnimationFrame(() => setTimeout(() => (w.__home.drawn ??= performance.now()), 0));
    }
  };
  // Attributes are watched too, because a placeholder may end by losing aria-busy without any node
  // being added or removed. The document itself is observed since the html element may not exist
  // yet when an init script runs.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const out = mkdtempSync(path.join(tmpdir(), 'vb-home-'));
// The app folder is read when the server starts: build first.
execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
const server = await startTestServer({
  appDist: out,
  seed: { schemeCount: SCHEMES, productCount: 20 },
});
// The seed writes a few payments; the rest are added here, spread over the last years.
{
  // Writes through the running server's own database handle, before any page is opened.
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
  // One transaction for all the rows means one commit instead of hundreds, and a failed insert
  // leaves none of them behind. The call at the end runs it at once.
  db.transaction(() => {
    // Starts at the number already there, so the customer ends up with 300 payments in all: with 5
    // seeded, k runs from 5 to 299.
    for (let k = have; k < TRANSACTIONS; k++) {
      // Three days and one minute later for each k, so no two share a time: k = 7 gives 2023-01-22
      // 00:07 UTC, and k = 299 gives 2025-06-16 04:59.
      const at = new Date(Date.UTC(2023, 0, 1) + k * 3 * 86_400_000 + (k % 600) * 60_000);
      // Turns 2023-01-22T00:07:00.000Z into 2023-01-22 00:07:00; the clock time is still UTC.
      const local = at.toISOString().slice(0, 19).replace('T', ' ');
      add.run(
        DEMO_CUSTOMER.id,
        DEMO_SCHEME_ID,
        `pay_Bench${k}`,
        modes[k % 4],
        local,
        k % 7 === 0 ? '0' : '1',
        at.toISOString(),
        at.toISOString(),
      );
    }
  })();
}
try {
  const token = issueToken(server.ctx, DEMO_CUSTOMER.id, 'otp');
  const record = server.ctx.db
    .prepare('SELECT id, first_name, last_name, email, mobile, photo FROM customers WHERE id = ?')
    .get(DEMO_CUSTOMER.id) as Record<string, unknown>;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const times: number[] = [];
  const requestCounts: number[] = [];
  const apiCounts: number[] = [];
  const shifts: number[] = [];
  let firstRun: { value: number; what: string[] }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context has an empty cache and empty storage, so no run profits from the one before.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.addInitScript('window.__name = (f) => f;');
      // Has to be registered before the page is opened, or the shell could appear unobserved.
      await page.addInitScript(watchHome, SCHEMES);
      await page.goto(`${server.origin}/__dev/blank`);
      await writeStoredSession(page, token, record);
      const cdp = await context.newCDPSession(page);
      // Set after the session is written, so the slowdown covers the app's load and not the
      // preparation.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${server.origin}/`);
      // Polling every 100 ms does not blur the result: the page stamps the times itself, and this
      // only notices that they are there.
      await page
        .waitForFunction(
          () => (window as unknown as { __home: { drawn?: number } }).__home.drawn !== undefined,
          null,
          {
            timeout: 60_000,
            polling: 100,
          },
        )
        .catch(async (error: unknown) => {
          // A bare timeout would not say what was missing. This state shows which of the
          // conditions in watchHome failed, for instance 19 slides instead of 20, and the timeout
          // is kept as the cause.
          const state = await page.evaluate(() => ({
            home: (window as unknown as { __home: unknown }).__home,
            card: Boolean(document.querySelector('[data-testid="membership-card"]')),
            slides: document.querySelectorAll('[data-testid="scheme-slide"]').length,
            rows: document.querySelectorAll('ul[aria-label="Last Transactions"] > li').length,
            busy: [...document.querySelectorAll('[aria-busy="true"]')].map((e) => e.outerHTML.slice(0, 160)),
          }));
          throw new Error(`The home screen was not drawn: ${JSON.stringify(state)}`, { cause: error });
        });
      const figures = await page.evaluate(() => {
        const h = (window as unknown as { __home: { shell: number; drawn: number } }).__home;
        // Counts requests that started between the two stamps; those begun before the shell
        // appeared are left out, even if they finished later.
        const during = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= h.shell && e.startTime <= h.drawn);
        return {
          ms: h.drawn - h.shell,
          requests: during.length,
          api: during.filter((e) => e.name.includes('/admin/api/')).length,
        };
      });
      // Pictures and late answers may still move things after the last placeholder is gone.
      await page.waitForTimeout(1500);
      const moved = await page.evaluate(
        () => (window as unknown as { __shifts: { value: number; what: string[] }[] }).__shifts,
      );
      // A plain sum over the whole visit. The standard CLS takes the worst burst of shifts, so
      // this figure is never lower than that one.
      shifts.push(moved.reduce((n, m) => n + m.value, 0));
      // Only the first run keeps its single shifts, which are listed at the end to show what
      // moved.
      if (run === 0) firstRun = moved;
      times.push(figures.ms);
      requestCounts.push(figures.requests);
      apiCounts.push(figures.api);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `Home screen, ${SCHEMES} schemes and ${TRANSACTIONS} payments, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs:`,
  );
  console.log(
    `  tab shell to fully drawn home: median ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  // The two medians are taken separately, so they may come from different runs.
  console.log(
    `  requests in that time: median ${median(requestCounts)} (API: ${median(apiCounts)}; pictures and code chunks make up the rest)`,
  );
  console.log(
    `  layout shift (CLS, all shifts summed): median ${median(shifts).toFixed(3)} (runs: ${shifts.map((c) => c.toFixed(3)).join(', ')}; goal <= 0.02)`,
  );
  // Leaves out shifts too small to matter in the list; they are still part of the sums above.
  for (const m of firstRun.filter((x) => x.value >= 0.001))
    console.log(`    shift ${m.value.toFixed(3)} in the first run: ${m.what.join('; ')}`);
} finally {
  // Stops serving before the build folder it serves from is removed.
  await server.close();
  rmSync(out, { recursive: true, force: true });
}

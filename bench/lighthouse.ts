// Lighthouse's mobile preset (simulated slow 4G, CPU slowed 4 times) against a production
// build served by the local shop server: the login screen of a new customer, and the
// signed-in home tab from a stored session. Three runs each, in a fresh Chromium profile
// every time (Debian's Chromium); prints the median score, LCP, TBT and CLS.
// Then the same pages and the bare React + MUI page under DevTools throttling (Chromium itself
// slowed to the preset's figures, bench/throttled.ts): first paint, largest paint and its
// element, which this Chromium's traces no longer let Lighthouse 12.2 name; and the login on a
// warm repeat visit (the splash's 2 s count from its first paint).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { startTestServer } from '../server/testing';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';
import { buildBarePage } from './barePage';
import { throttledOpen, type PaintFigures } from './throttled';

const RUNS = Number(process.env.RUNS ?? 3);
// PAGES=login, PAGES=home or PAGES=devtools measures only that part.
const PAGES = process.env.PAGES ?? 'login,home,devtools';
const TARGETS = { login: 98, home: 95 };
/** Under DevTools throttling: the splash's first paint against the bare page's; the warm login. */
const FCP_RATIO_TARGET = 1.1;
const WARM_LOGIN_TARGET_MS = 2200;
const CLS_TARGET = 0.02;

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
}

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  // Chromium refuses to start as root without it; the customers' machines never run this.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function run(url: string, before?: (port: number) => Promise<void>): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    logLevel: 'silent',
  });
  try {
    await before?.(chrome.port);
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The stored session written by `before` must survive; the profile is new, so
        // the HTTP cache, the service worker and the other stores are empty anyway.
        disableStorageReset: before !== undefined,
      },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    if (process.env.BENCH_VERBOSE) {
      // Where the main thread went: the longest tasks and the scripts that cost the most.
      type Items = { items?: Record<string, unknown>[] };
      const items = (id: string) => (lhr.audits[id]?.details as Items | undefined)?.items ?? [];
      for (const t of items('long-tasks').slice(0, 8))
        console.log(
          `    long task ${Math.round(Number(t.duration))} ms at ${Math.round(Number(t.startTime))}: ${String(t.url)}`,
        );
      for (const b of items('bootup-time').slice(0, 6))
        console.log(
          `    script ${String(b.url)}: ${Math.round(Number(b.total))} ms (evaluation ${Math.round(Number(b.scripting))} ms)`,
        );
      // What the largest paint was, and the request chain it waited for.
      type Table = { items?: Record<string, unknown>[] };
      const [element, phases] = items('largest-contentful-paint-element') as Table[];
      const node = element?.items?.[0]?.node as { snippet?: string } | undefined;
      if (node?.snippet) console.log(`    largest paint: ${node.snippet}`);
      for (const p of phases?.items ?? [])
        console.log(`    largest paint ${String(p.phase)}: ${Math.round(Number(p.timing))} ms`);
      type Chain = { request: { url: string }; children?: Record<string, Chain> };
      const details = lhr.audits['critical-request-chains']?.details as { chains?: Record<string, Chain> };
      const walk = (c: Chain, depth: number): void => {
        console.log(`    ${'  '.repeat(depth)}chain ${new URL(c.request.url).pathname}`);
        for (const child of Object.values(c.children ?? {})) walk(child, depth + 1);
      };
      for (const c of Object.values(details?.chains ?? {})) walk(c, 0);
      // Lantern counts every request that ended before the largest paint seen in the trace
      // (low-priority pictures only in its pessimistic estimate): these are the ones to shed.
      const observed = (items('metrics')[0]?.observedLargestContentfulPaint as number | undefined) ?? NaN;
      let bytes = 0;
      for (const r of items('network-requests')) {
        if (Number(r.networkEndTime) > observed) continue;
        bytes += Number(r.transferSize);
        console.log(
          `    before largest paint: ${Math.round(Number(r.networkRequestTime))}-${Math.round(Number(r.networkEndTime))} ms ${String(r.priority)} ${Number(r.transferSize)} B ${new URL(String(r.url)).pathname}`,
        );
      }
      console.log(
        `    largest paint seen at ${Math.round(observed)} ms, after ${(bytes / 1024).toFixed(1)} KB`,
      );
      // The requests started before the observed first paint: Lighthouse's pessimistic
      // estimate of the first paint waits for all of them.
      const fcpAt = Number(items('metrics')[0]?.observedFirstContentfulPaint);
      for (const r of items('network-requests'))
        if (Number(r.networkRequestTime) < fcpAt)
          console.log(
            `    before first paint (${Math.round(fcpAt)} ms): ${new URL(String(r.url)).pathname} at ${Math.round(Number(r.networkRequestTime))} ms, ${Math.round(Number(r.transferSize) / 1024)} KB`,
          );
    }
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      fcp: value('first-contentful-paint'),
    };
  } finally {
    chrome.kill();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(title: string, runs: Figures[], target: number): void {
  const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
  console.log(`\n${title} (median of ${runs.length}):`);
  console.log(
    `  performance score ${m('score')} (runs: ${runs.map((r) => r.score).join(', ')}; goal >= ${target})`,
  );
  console.log(`  LCP ${(m('lcp') / 1000).toFixed(2)} s, FCP ${(m('fcp') / 1000).toFixed(2)} s`);
  console.log(`  TBT ${m('tbt').toFixed(0)} ms`);
  console.log(`  CLS ${m('cls').toFixed(3)} (goal <= ${CLS_TARGET})`);
}

function reportThrottled(title: string, runs: PaintFigures[]): PaintFigures {
  const m = (k: 'fcp' | 'lcp' | 'ready') => median(runs.map((r) => r[k]));
  const fig = { fcp: m('fcp'), lcp: m('lcp'), ready: m('ready'), lcpElement: '' };
  fig.lcpElement = runs.find((r) => r.lcp === fig.lcp)?.lcpElement ?? '';
  const ready = Number.isFinite(fig.ready) ? `, drawn at ${(fig.ready / 1000).toFixed(2)} s` : '';
  console.log(
    `  ${title}: FCP ${(fig.fcp / 1000).toFixed(2)} s, LCP ${(fig.lcp / 1000).toFixed(2)} s${ready} (runs FCP ${runs
      .map((r) => Math.round(r.fcp))
      .join(', ')} ms)`,
  );
  console.log(`    largest paint: ${fig.lcpElement}`);
  return fig;
}

const out = mkdtempSync(path.join(tmpdir(), 'vb-lighthouse-'));
try {
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const server = await startTestServer({ appDist: out });
  try {
    if (PAGES.includes('login')) {
      const login: Figures[] = [];
      for (let i = 0; i < RUNS; i++) login.push(await run(`${server.origin}/`));
      report('Login screen, first visit', login, TARGETS.login);
    }

    if (PAGES.includes('home')) {
      const record = server.ctx.db
        .prepare('SELECT id, first_name, last_name, email, mobile, photo FROM customers WHERE id = ?')
        .get(DEMO_CUSTOMER.id) as Record<string, unknown>;
      const home: Figures[] = [];
      for (let i = 0; i < RUNS; i++) {
        home.push(
          await run(`${server.origin}/`, async (port) => {
            const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
            const page = await browser.contexts()[0].newPage();
            // tsx names the functions it hands to the page; the page has no such helper.
            await page.addInitScript('window.__name = (f) => f;');
            await page.goto(`${server.origin}/__dev/blank`);
            await writeStoredSession(page, issueToken(server.ctx, DEMO_CUSTOMER.id, 'otp'), record);
            await page.close();
          }),
        );
      }
      report('Signed-in home tab, stored session', home, TARGETS.home);
    }

    if (PAGES.includes('devtools')) {
      const bareOut = mkdtempSync(path.join(tmpdir(), 'vb-lighthouse-bare-'));
      await buildBarePage(bareOut);
      const bare = await startTestServer({ appDist: bareOut, seed: { productCount: 1 } });
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
      try {
        const sendOtp = async (page: Page) => {
          await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 60_000 });
        };
        const times = async (f: () => Promise<PaintFigures>) => {
          const runs: PaintFigures[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await f());
          return runs;
        };
        console.log(`\nDevTools throttling (median of ${RUNS}):`);
        const b = reportThrottled(
          'bare React + MUI page',
          await times(() => throttledOpen(browser, `${bare.origin}/`, sendOtp)),
        );
        const l = reportThrottled(
          'login, first visit',
          await times(() => throttledOpen(browser, `${server.origin}/`, sendOtp, { readyMark: 'Send OTP' })),
        );
        console.log(
          `    first paint ${(l.fcp / b.fcp).toFixed(2)}x the bare page's (goal <= ${FCP_RATIO_TARGET}x): ${l.fcp / b.fcp <= FCP_RATIO_TARGET ? 'met' : 'NOT met'}`,
        );
        const w = reportThrottled(
          'login, warm repeat visit',
          await times(() =>
            throttledOpen(browser, `${server.origin}/`, sendOtp, { readyMark: 'Send OTP', warm: true }),
          ),
        );
        console.log(
          `    drawn ${(w.ready / 1000).toFixed(2)} s after navigation start (goal <= ${WARM_LOGIN_TARGET_MS / 1000} s): ${w.ready <= WARM_LOGIN_TARGET_MS ? 'met' : 'NOT met'}`,
        );
        const record = server.ctx.db
          .prepare('SELECT id, first_name, last_name, email, mobile, photo FROM customers WHERE id = ?')
          .get(DEMO_CUSTOMER.id) as Record<string, unknown>;
        reportThrottled(
          'signed-in home',
          await times(() =>
            throttledOpen(
              browser,
              `${server.origin}/`,
              async (page) => {
                await page.locator('[data-testid="membership-card"]').first().waitFor({ timeout: 60_000 });
              },
              {
                prepare: async (page) => {
                  await page.goto(`${server.origin}/__dev/blank`);
                  await writeStoredSession(page, issueToken(server.ctx, DEMO_CUSTOMER.id, 'otp'), record);
                },
              },
            ),
          ),
        );
      } finally {
        await browser.close();
        await bare.close();
        rmSync(bareOut, { recursive: true, force: true });
      }
    }
  } finally {
    await server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

// Lighthouse's mobile preset (simulated slow 4G, CPU slowed 4 times) against a production
// build served by the local shop server: the login screen of a new customer, and the
// signed-in home tab from a stored session. Three runs each, in a fresh Chromium profile
// every time (Debian's Chromium); prints the median score, LCP, TBT and CLS.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { startTestServer } from '../server/testing';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';

const RUNS = Number(process.env.RUNS ?? 3);
// PAGES=login or PAGES=home measures only that page.
const PAGES = process.env.PAGES ?? 'login,home';
const TARGETS = { login: 95, home: 90 };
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
  } finally {
    await server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

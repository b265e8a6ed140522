// Catalogue figures against the local shop server (5,000 products in pages of 50):
//   (a) fetchProducts of the whole catalogue in batches of 5 pages, and page by page;
//   (b) the longest main-thread task in headless Chromium while the product tab loads
//       and scrolls through 2,000 products, on this machine and with the CPU slowed 4x as
//       Lighthouse's mobile preset does for a mid-range phone; (c) product cards mounted after
//       that; (d) JS heap.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { AppConfig } from '../src/config/AppConfig';
import { DioClient } from '../src/services/DioClient';
import { ProductService } from '../src/services/ProductService';
import { AppLogger, consolePrinter } from '../src/utils/AppLogger';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';

const SCROLL_TARGET = 2000;
// Opt-in, for finding what a long task is made of: BENCH_TRACE=<file> writes a Chromium trace of
// each slowed run (open it in the browser's performance panel); BENCH_UNMINIFIED=1 builds without
// minifying, so the trace names the app's functions.
const TRACE_FILE = process.env.BENCH_TRACE;
// BENCH_PROFILE=<file> writes a CPU profile (.cpuprofile) of each slowed run.
const PROFILE_FILE = process.env.BENCH_PROFILE;

/** The run's own file beside the one asked for: "trace.json" -> "trace-png.json". */
function fileFor(file: string | undefined, suffix: string): string | undefined {
  if (!file || !suffix) return file;
  const ext = path.extname(file);
  return `${file.slice(0, file.length - ext.length)}-${suffix}${ext}`;
}
const RUNS = 3;

interface Started {
  child: ChildProcess;
  origin: string;
  token: string;
  record: Record<string, unknown>;
}

async function startServer(appDist: string, pictures: 'seed' | 'raster'): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/catalogueServer.ts'], {
    env: { ...process.env, APP_DIST: appDist, BENCH_PICTURES: pictures },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    if (line.startsWith('{')) return { child, ...(JSON.parse(line) as Omit<Started, 'child'>) };
  }
  throw new Error('The benchmark server did not start');
}

/**
 * Sorts a copy, so the caller's array keeps its run order. With 3 values it takes index 1; with an
 * even number, the higher of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;

/** Added to every request, as a phone network's round trip; 0 is the bare local server. */
let latencyMs = 0;
/**
 * timeFetches runs once per latency. Without this flag the second call would add another
 * interceptor to the client, and a request passing through both would wait 200 ms instead of 100.
 */
let latencyHooked = false;

async function timeFetches(origin: string, token: string) {
  AppConfig.setShopOrigin(origin);
  // Quiet: the figures are the output.
  AppLogger.enabled = () => false;
  consolePrinter.out = () => undefined;
  if (!latencyHooked) {
    latencyHooked = true;
    new DioClient().dio.interceptors.request.use(async (config) => {
      // Reads latencyMs at request time, so the interceptor registered during the 0 ms pass also
      // serves the 100 ms pass.
      if (latencyMs > 0) await new Promise((r) => setTimeout(r, latencyMs));
      return config;
    });
  }
  const service = new ProductService();
  const batched: number[] = [];
  const single: number[] = [];
  let count = 0;
  // Both ways are timed in turn within each run, so a slow spell of the machine is less likely to
  // fall on one of them alone.
  for (let run = 0; run < RUNS; run++) {
    let t = performance.now();
    count = (await service.fetchProducts(token)).length;
    batched.push(performance.now() - t);

    t = performance.now();
    // Page 1 has to come first because its answer tells how many pages there are; the rest follow
    // strictly one after another, which is the slow case being compared.
    const first = await service.fetchProductsPage(token, 1);
    let n = first.products.length;
    for (let p = 2; p <= Number(first.lastPage); p++)
      n += (await service.fetchProductsPage(token, p)).products.length;
    single.push(performance.now() - t);
    // The two timings compare only if both ways fetched the same number of products, so a
    // difference stops the benchmark.
    if (n !== count) throw new Error(`page by page gave ${n} products, batches ${count}`);
  }
  return { count, batched: median(batched), single: median(single) };
}

/** How many times slower than this machine a mid-range phone's CPU is taken to be. */
const PHONE_SLOWDOWN = 4;

async function browserFigures(
  origin: string,
  token: string,
  record: Record<string, unknown>,
  slowdown: number,
  /** Set apart the trace and profile files of this run. */
  fileSuffix = '',
) {
  const traceFile = fileFor(TRACE_FILE, fileSuffix);
  const profileFile = fileFor(PROFILE_FILE, fileSuffix);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // tsx names the functions it compiles with a helper that the page lacks.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(() => {
      const w = window as unknown as {
        __longTasks: { start: number; duration: number }[];
        __productPages: number;
      };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Counted as they arrive: reading the whole timing buffer every frame (thousands of picture
      // entries) put the benchmark's own work and garbage into the frames it measures.
      w.__productPages = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (/\/admin\/api\/products\?page=\d+$/.test(e.name)) w.__productPages++;
      }).observe({ type: 'resource', buffered: true });
    });
    await page.goto(`${origin}/__dev/blank`);
    await writeStoredSession(page, token, record);
    await page.goto(`${origin}/`);
    const productsTab = page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Products' });
    await productsTab.waitFor({ timeout: 30_000 });
    const tracing = traceFile && slowdown > 1;
    if (tracing) await browser.startTracing(page, { screenshots: false });
    const profiling = profileFile && slowdown > 1;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const tabStart = await page.evaluate(() => performance.now());
    await productsTab.click();
    await page.getByTestId('product-list-scroll').getByTestId('product-card').first().waitFor();
    const scrolled = await page.getByTestId('product-list-scroll').evaluate(async (el, target) => {
      const pagesLoaded = () => (window as unknown as { __productPages: number }).__productPages;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const deadline = performance.now() + 120_000;
      // A customer flicking through: 600 px a frame, on to the end of what is loaded.
      while (performance.now() < deadline) {
        el.scrollBy(0, 600);
        await frame();
        if (pagesLoaded() * 50 >= target && !document.querySelector('[aria-label="Loading more products"]'))
          break;
      }
      // To the end of what is loaded.
      el.scrollTo({ top: el.scrollHeight });
      await frame();
      await frame();
      return { pages: pagesLoaded(), top: el.scrollTop };
    }, SCROLL_TARGET);
    if (tracing) writeFileSync(traceFile, (await browser.stopTracing()) ?? '');
    if (profiling) writeFileSync(profileFile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const cards = await page.getByTestId('product-list-scroll').getByTestId('product-card').count();
    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
    );
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    const duringTab = tasks.filter((t) => t.start >= tabStart);
    if (process.env.BENCH_VERBOSE)
      console.log(
        duringTab.map((t) => `${(t.start - tabStart).toFixed(0)}:${t.duration.toFixed(0)}`).join(' '),
      );
    return {
      products: scrolled.pages * 50,
      cards,
      heapMb: heap / 1024 / 1024,
      longestAll: Math.max(0, ...tasks.map((t) => t.duration)),
      longestTab: Math.max(0, ...duringTab.map((t) => t.duration)),
      longTasksTab: duringTab.length,
    };
  } finally {
    await browser.close();
  }
}

// BENCH_DIST=<folder> scrolls an existing build instead of building one; BENCH_QUICK=1 gives only
// the slowed scroll, for trying a change.
const given = process.env.BENCH_DIST;
const quick = Boolean(process.env.BENCH_QUICK);
const out = given ?? mkdtempSync(path.join(tmpdir(), 'vb-catalogue-'));
const servers: Started[] = [];
try {
  const minify = process.env.BENCH_UNMINIFIED ? ['--minify', 'false'] : [];
  if (!given)
    execFileSync(
      'node_modules/.bin/vite',
      ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn', ...minify],
      { stdio: 'inherit' },
    );
  const server = await startServer(out, 'seed');
  servers.push(server);
  for (const latency of quick ? [] : [0, 100]) {
    latencyMs = latency;
    const a = await timeFetches(server.origin, server.token);
    const where = latency ? `with ${latency} ms added to each request` : 'local server, no added latency';
    console.log(`(a) fetchProducts, ${a.count} products in pages of 50, ${where} (median of ${RUNS} runs):`);
    console.log(
      `    batches of 5: ${ms(a.batched)}   page by page: ${ms(a.single)}   ratio ${(a.single / a.batched).toFixed(2)}x`,
    );
  }
  // The seed's pictures are SVG drawings, laid out and painted on the page's thread; a shop's
  // photos are decoded off it. The slowed scroll is given with both.
  const raster = await startServer(out, 'raster');
  servers.push(raster);
  const runs: { slowdown: number; shop: Started; what: string }[] = [
    ...(quick ? [] : [{ slowdown: 1, shop: server, what: 'this machine' }]),
    { slowdown: PHONE_SLOWDOWN, shop: server, what: `CPU slowed ${PHONE_SLOWDOWN}x (a mid-range phone)` },
    {
      slowdown: PHONE_SLOWDOWN,
      shop: raster,
      what: `CPU slowed ${PHONE_SLOWDOWN}x, photos as PNG instead of the seed's SVG drawings`,
    },
  ];
  let b: Awaited<ReturnType<typeof browserFigures>> | undefined;
  for (const { slowdown, shop, what } of runs) {
    b = await browserFigures(shop.origin, shop.token, shop.record, slowdown, shop === raster ? 'png' : '');
    console.log(
      `(b) ${what}: longest main-thread task while the product tab loaded and scrolled through ${b.products} products: ${ms(b.longestTab)}`,
    );
    console.log(
      `    (${b.longTasksTab} tasks over 50 ms on the tab; longest since the page opened, start-up included: ${ms(b.longestAll)})`,
    );
  }
  if (!b) throw new Error('no browser run');
  console.log(`(c) product cards mounted after the scroll: ${b.cards}`);
  console.log(`(d) JS heap after the scroll (after a collection): ${b.heapMb.toFixed(1)} MB`);
} finally {
  for (const s of servers) s.child.kill('SIGTERM');
  if (!given) rmSync(out, { recursive: true, force: true });
}

// What a first visit really costs on the wire: builds the app and a bare React + MUI page
// (bench/reference), serves both from the shop server (the same compression and headers),
// opens them in Chromium at phone size with no service worker and an empty cache, and counts
// every byte that travels (request and response headers, compressed bodies) of every request
// (HTML, JS, CSS, fonts, pictures, the settings file, API answers):
//   - the login screen of a new customer, until "Send OTP" is shown and the network is idle;
//   - the signed-in home tab (a stored session), until the membership card is drawn and the
//     network is idle.
// The login runs twice: on a phone without Roboto (this machine, like the test machines) and on
// one that has it (a fontconfig pointed at a Roboto folder: BENCH_ROBOTO_DIR, or Debian's
// fonts-roboto-unhinted where installed). The service worker's precache, fetched after the first
// screen is up, is counted apart, and so is code asked for once the screen was drawn with its
// fonts (what the app fetches after its start: the update notice, the full list's code), though
// it arrives before the network is idle. BENCH_VERBOSE=1 lists every request. Also prints the older
// figure (the JS and CSS bodies, gzip-compressed here) so earlier notes stay comparable.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { startTestServer, type TestServer } from '../server/testing';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';
import { buildBarePage } from './barePage';

const TARGETS = { loginWithRoboto: 1.2, loginWithoutRoboto: 1.5, home: 1.6 };
const RUNS = Number(process.env.RUNS ?? 3);
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);

type Kind = 'html' | 'js' | 'css' | 'font' | 'image' | 'other';

interface Fetched {
  path: string;
  kind: Kind;
  /** Response headers, as sent. */
  headers: number;
  /** Request headers and body, sent upstream: printed apart, not in the ratios. */
  upstream: number;
  /** The body as it travelled (compressed where the server compressed it). */
  body: number;
  /** The decoded body, gzip-compressed here: the figure earlier benches printed for JS and CSS. */
  gzip: number;
  /** When the browser asked for it (ms since the epoch). */
  startedAt: number;
  /** Code asked for once the screen was drawn with its fonts (not start code): printed apart. */
  later: boolean;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const KINDS: Kind[] = ['html', 'js', 'css', 'font', 'image', 'other'];

function kindOf(pathname: string, contentType: string): Kind {
  if (/\.m?js$/.test(pathname)) return 'js';
  if (pathname.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  if (contentType.startsWith('image/')) return 'image';
  if (contentType.startsWith('text/html')) return 'html';
  return 'other';
}

/** A fontconfig that adds a folder of Roboto faces to the system's, for "a phone with Roboto". */
function robotoFontconfig(work: string): string | null {
  const candidates = [
    process.env.BENCH_ROBOTO_DIR,
    '/usr/share/fonts/truetype/roboto/unhinted',
    '/usr/share/fonts/truetype/roboto',
  ].filter((d): d is string => Boolean(d));
  const dir = candidates.find((d) => existsSync(d));
  if (!dir) return null;
  const file = path.join(work, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n` +
      `  <dir>${path.resolve(dir)}</dir>\n  <cachedir>${path.join(work, 'fc-cache')}</cachedir>\n</fontconfig>\n`,
  );
  return file;
}

/** Debian's fonts-roboto packages install here, which the "without Roboto" runs would then see. */
function systemHasRoboto(): boolean {
  return existsSync('/usr/share/fonts/truetype/roboto');
}

async function open(
  browser: Browser,
  origin: string,
  prepare: (page: Page) => Promise<void>,
  ready: (page: Page) => Promise<void>,
  /** The same moment as `ready`, as an expression the page checks at each change. */
  usableWhen: string,
): Promise<Fetched[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // tsx names the functions it hands to the page; the page has no such helper.
    await page.addInitScript('window.__name = (f) => f;');
    await prepare(page);
    // The moment the screen is there, noted by the page itself (a poll from here would be late).
    await page.addInitScript(`(() => {
      const usable = () => (${usableWhen});
      const note = () => {
        if (!usable()) return;
        watch.disconnect();
        // Drawn, and its fonts (asked for by that drawing) in.
        requestAnimationFrame(() =>
          setTimeout(() =>
            document.fonts.ready.then(() => {
              window.__usableAt = performance.timeOrigin + performance.now();
            }),
          ),
        );
      };
      const watch = new MutationObserver(note);
      watch.observe(document, { subtree: true, childList: true, characterData: true });
    })();`);
    const fetched: Promise<Fetched | null>[] = [];
    let counting = false;
    page.on('requestfinished', (request) => {
      if (!counting) return;
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      fetched.push(
        (async () => {
          const response = await request.response();
          if (!response) return null;
          const sizes = await request.sizes();
          const type = (await response.headerValue('content-type')) ?? '';
          const decoded = await response.body().catch(() => Buffer.alloc(0));
          return {
            path: url.pathname,
            kind: kindOf(url.pathname, type),
            headers: sizes.responseHeadersSize,
            upstream: sizes.requestHeadersSize + sizes.requestBodySize,
            // A body answered from the browser's memory (a repeated picture) reads as negative.
            body: Math.max(0, sizes.responseBodySize),
            gzip: gzipSync(decoded).length,
            startedAt: request.timing().startTime,
            later: false,
          };
        })().catch(() => null),
      );
    });
    counting = true;
    await page.goto(`${origin}/`);
    await ready(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    const usableAt = await page.evaluate(() => (window as { __usableAt?: number }).__usableAt ?? Infinity);
    return (await Promise.all(fetched))
      .filter((f): f is Fetched => f !== null)
      .map((f) => ({ ...f, later: f.kind === 'js' && f.startedAt > usableAt }));
  } finally {
    await context.close();
  }
}

interface Summary {
  total: number;
  byKind: Record<Kind | 'headers', number>;
  requests: number;
  codeGzip: number;
  upstream: number;
}

function summarise(all: Fetched[]): Summary {
  const files = all.filter((f) => !f.later);
  const byKind = { html: 0, js: 0, css: 0, font: 0, image: 0, other: 0, headers: 0 };
  for (const f of files) {
    byKind[f.kind] += f.body;
    byKind.headers += f.headers;
  }
  const total = files.reduce((n, f) => n + f.body + f.headers, 0);
  const codeGzip = files.filter((f) => f.kind === 'js' || f.kind === 'css').reduce((n, f) => n + f.gzip, 0);
  const upstream = files.reduce((n, f) => n + f.upstream, 0);
  return { total, byKind, requests: files.length, codeGzip, upstream };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(title: string, runs: Fetched[][], bare?: number): number {
  const sums = runs.map(summarise);
  const total = median(sums.map((s) => s.total));
  const s = sums.find((x) => x.total === total) ?? sums[0];
  const ratio = bare ? ` = ${(total / bare).toFixed(2)}x the bare page` : '';
  console.log(`\n${title}: ${kb(total)} on the wire in ${s.requests} requests${ratio}`);
  if (runs.length > 1) console.log(`  runs: ${sums.map((x) => kb(x.total)).join(', ')}`);
  console.log(
    '  ' +
      [...KINDS, 'headers' as const]
        .filter((k) => s.byKind[k] > 0)
        .map((k) => `${k} ${kb(s.byKind[k])}`)
        .join(', ') +
      ` (response headers; request headers upstream ${kb(s.upstream)}, not counted)`,
  );
  const fonts = (runs[sums.indexOf(s)] ?? []).filter((f) => f.kind === 'font');
  console.log(
    `  fonts: ${fonts.length ? fonts.map((f) => `${path.basename(f.path)} ${kb(f.body)}`).join(', ') : 'none fetched'}`,
  );
  console.log(`  JS + CSS bodies gzip-compressed here (the earlier figure): ${kb(s.codeGzip)}`);
  const later = (runs[sums.indexOf(s)] ?? []).filter((f) => f.later);
  if (later.length)
    console.log(
      `  code asked for once the screen was drawn (not counted): ${later.length} requests, ` +
        kb(later.reduce((n, f) => n + f.body + f.headers, 0)),
    );
  if (VERBOSE)
    for (const f of runs[sums.indexOf(s)] ?? [])
      console.log(
        `    ${f.kind.padEnd(5)} ${String(f.body).padStart(7)} + ${String(f.headers).padStart(4)} B ${f.path}${f.later ? ' (later)' : ''}`,
      );
  return total;
}

function verdict(name: string, value: number, bare: number, target: number): void {
  const ratio = value / bare;
  console.log(`  goal ${name}: <= ${target}x: ${ratio.toFixed(2)}x, ${ratio <= target ? 'met' : 'NOT met'}`);
}

/** Bytes the service worker's precache would fetch: every listed file, as the server sends it. */
async function precache(dist: string, origin: string): Promise<{ files: number; bytes: number }> {
  const sw = readdirSync(dist).find((f) => f === 'sw.js');
  if (!sw) return { files: 0, bytes: 0 };
  const text = readFileSync(path.join(dist, sw), 'utf8');
  const urls = [...text.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const u of urls) {
    const response = await fetch(new URL(u, origin), { headers: { 'accept-encoding': 'br, gzip' } });
    const body = Buffer.from(await response.arrayBuffer());
    // fetch decodes what it receives: the length as sent is the content-length when present.
    const sent = Number(response.headers.get('content-length') ?? body.length);
    let headers = 0;
    response.headers.forEach((value, key) => (headers += key.length + value.length + 4));
    bytes += sent + headers;
  }
  return { files: urls.length, bytes };
}

const work = mkdtempSync(path.join(tmpdir(), 'vb-bundle-'));
const out = path.join(work, 'app');
const refOut = path.join(work, 'bare');
const servers: TestServer[] = [];
try {
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  await buildBarePage(refOut);
  const app = await startTestServer({ appDist: out, seed: { productCount: 20 } });
  servers.push(app);
  const ref = await startTestServer({ appDist: refOut, seed: { productCount: 1 } });
  servers.push(ref);

  const fontconfig = robotoFontconfig(work);
  if (systemHasRoboto())
    console.log('Note: this machine has Roboto installed, so the "without Roboto" figures have it too.');
  const plain = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const withRoboto = fontconfig
    ? await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu'],
        env: { ...process.env, FONTCONFIG_FILE: fontconfig },
      })
    : null;
  try {
    const none = async () => undefined;
    const sendOtp = async (page: Page) => {
      await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 30_000 });
    };
    const sendOtpShown = `[...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Send OTP')`;
    const times = <T>(f: () => Promise<T>) =>
      Array.from({ length: RUNS }).reduce<Promise<T[]>>(
        async (acc) => [...(await acc), await f()],
        Promise.resolve([]),
      );

    const bare = report(
      'Bare React + MUI page (TextField, Button)',
      await times(() => open(plain, ref.origin, none, sendOtp, sendOtpShown)),
    );
    const login = report(
      'Login screen, first visit, a phone without Roboto',
      await times(() => open(plain, app.origin, none, sendOtp, sendOtpShown)),
      bare,
    );
    verdict('without Roboto', login, bare, TARGETS.loginWithoutRoboto);
    if (withRoboto) {
      const loginR = report(
        'Login screen, first visit, a phone with Roboto',
        await times(() => open(withRoboto, app.origin, none, sendOtp, sendOtpShown)),
        bare,
      );
      verdict('with Roboto', loginR, bare, TARGETS.loginWithRoboto);
    } else
      console.log(
        '\nLogin with Roboto: skipped (no Roboto folder: set BENCH_ROBOTO_DIR, or install fonts-roboto-unhinted)',
      );

    const token = issueToken(app.ctx, DEMO_CUSTOMER.id, 'otp');
    const record = app.ctx.db
      .prepare('SELECT id, first_name, last_name, email, mobile, photo FROM customers WHERE id = ?')
      .get(DEMO_CUSTOMER.id) as Record<string, unknown>;
    const homeOf = (browser: Browser) =>
      open(
        browser,
        app.origin,
        async (page) => {
          await page.goto(`${app.origin}/__dev/blank`);
          await writeStoredSession(page, token, record);
        },
        async (page) => {
          await page.locator('nav[aria-label="Main"]').waitFor({ timeout: 30_000 });
          await page.locator('[data-testid="membership-card"]').first().waitFor({ timeout: 30_000 });
        },
        `document.querySelector('nav[aria-label="Main"]') && document.querySelector('[data-testid="membership-card"]')`,
      );
    const home = report(
      'Signed-in home tab, stored session, without Roboto',
      await times(() => homeOf(plain)),
      bare,
    );
    verdict('home', home, bare, TARGETS.home);
    if (withRoboto)
      report('Signed-in home tab, stored session, with Roboto', await times(() => homeOf(withRoboto)), bare);

    const cache = await precache(out, app.origin);
    console.log(
      `\nService worker precache (fetched once the first screen is up, not counted above): ${cache.files} files, ${kb(cache.bytes)}`,
    );
  } finally {
    await plain.close();
    await withRoboto?.close();
  }
} finally {
  for (const s of servers) await s.close();
  rmSync(work, { recursive: true, force: true });
}

// What a first visit really costs: builds the app and a bare React + MUI page (bench/reference),
// serves both, opens them in Chromium at phone size with no service worker, and prints the gzip
// bytes of every JS and CSS file the browser fetched, by file, and the fonts it fetched:
//   - the login screen of a new customer, until "Send OTP" is shown and the network is idle;
//   - the signed-in home tab (a stored session), until the membership card is drawn and the
//     network is idle.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { startTestServer, type TestServer } from '../server/testing';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';

/** The goal for the login screen, as a multiple of the bare page. */
const TARGET_RATIO = 1.2;

interface Fetched {
  path: string;
  kind: 'js' | 'css' | 'font';
  /** Bytes of the body as the browser decoded it. */
  raw: number;
  gzip: number;
  brotli: number;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function open(
  browser: Browser,
  origin: string,
  prepare: (page: Page) => Promise<void>,
  ready: (page: Page) => Promise<void>,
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
    const fetched: Promise<Fetched | null>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== origin) return;
      const kind: Fetched['kind'] | null = /\.m?js$/.test(url.pathname)
        ? 'js'
        : url.pathname.endsWith('.css')
          ? 'css'
          : /\.(woff2?|ttf|otf)$/.test(url.pathname)
            ? 'font'
            : null;
      if (!kind) return;
      fetched.push(
        response
          .body()
          .then((body) => ({
            path: url.pathname,
            kind,
            raw: body.length,
            gzip: gzipSync(body).length,
            brotli: brotliCompressSync(body).length,
          }))
          .catch(() => null),
      );
    });
    await page.goto(`${origin}/`);
    await ready(page);
    await page.waitForLoadState('networkidle');
    return (await Promise.all(fetched)).filter((f): f is Fetched => f !== null);
  } finally {
    await context.close();
  }
}

function report(title: string, files: Fetched[], reference?: number): number {
  const code = files.filter((f) => f.kind !== 'font').sort((a, b) => b.gzip - a.gzip);
  const fonts = files.filter((f) => f.kind === 'font');
  const total = code.reduce((n, f) => n + f.gzip, 0);
  const brotli = code.reduce((n, f) => n + f.brotli, 0);
  console.log(
    `\n${title}: ${code.length} JS/CSS files, ${total} bytes gzip (${kb(total)}; brotli ${kb(brotli)})`,
  );
  for (const f of code) console.log(`  ${f.path}: ${f.gzip} gzip (${f.raw} raw)`);
  if (fonts.length) {
    const sum = fonts.reduce((n, f) => n + f.raw, 0);
    console.log(`  fonts: ${fonts.length} files, ${sum} bytes (${kb(sum)})`);
    for (const f of fonts) console.log(`    ${f.path}: ${f.raw}`);
  }
  if (reference !== undefined) console.log(`  ${(total / reference).toFixed(2)}x the bare React + MUI page`);
  return total;
}

const out = mkdtempSync(path.join(tmpdir(), 'vb-bundle-'));
const refOut = mkdtempSync(path.join(tmpdir(), 'vb-bundle-ref-'));
const servers: TestServer[] = [];
try {
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  await build({
    configFile: false,
    root: path.resolve('bench/reference'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: refOut, emptyOutDir: true, target: 'es2022' },
  });
  const app = await startTestServer({ appDist: out, seed: { productCount: 20 } });
  servers.push(app);
  const ref = await startTestServer({ appDist: refOut, seed: { productCount: 1 } });
  servers.push(ref);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const none = async () => undefined;
    const bare = await open(browser, ref.origin, none, async (page) => {
      await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 30_000 });
    });
    const floor = report('Bare React + MUI page (TextField, Button)', bare);

    const login = await open(browser, app.origin, none, async (page) => {
      await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 30_000 });
    });
    const loginTotal = report('Login screen, first visit', login, floor);
    console.log(
      `  goal: <= ${kb(floor * TARGET_RATIO)} (${TARGET_RATIO}x the bare page) and <= 150 KB: ${
        loginTotal <= floor * TARGET_RATIO && loginTotal <= 150 * 1024 ? 'met' : 'NOT met'
      }`,
    );

    const token = issueToken(app.ctx, DEMO_CUSTOMER.id, 'otp');
    const record = app.ctx.db
      .prepare('SELECT id, first_name, last_name, email, mobile, photo FROM customers WHERE id = ?')
      .get(DEMO_CUSTOMER.id) as Record<string, unknown>;
    const home = await open(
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
    );
    report('Signed-in home tab, stored session', home, floor);
  } finally {
    await browser.close();
  }
} finally {
  for (const s of servers) await s.close();
  rmSync(out, { recursive: true, force: true });
  rmSync(refOut, { recursive: true, force: true });
}

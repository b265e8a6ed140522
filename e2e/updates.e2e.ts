import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { FRESH_CUSTOMER } from '../server/seed';
import { expect, reachScheme, test, type Shop } from './fixtures';

// A new release reaches a page that is already open. Instead of a second `vite build`
// (a minute on a busy machine), each journey serves its own copy of the build and
// publishes "the next release" into it the way a build would: the payment screen's
// code changes, so its file gets a new name; every file that names a renamed file
// changes and is renamed in turn; index.html and release.json follow; old names are gone.

const built = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.resolve('dist');
// A copy per test, made when the test starts: a worker may run this file's groups at
// different times, so a copy made at load and removed after one group could be gone for the next.
// Playwright reads a fixture's needs from its first parameter, which must be a pattern.
// eslint-disable-next-line no-empty-pattern
async function servedCopy({}: object, use: (dir: string) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-release-'));
  fs.cpSync(built, dir, { recursive: true });
  try {
    await use(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Publishes a release in which the code of the file named `changed` (a name's start) differs. */
function publishNextRelease(dir: string, tag: string, changed = 'PaymentMethodScreen-'): { gone: string[] } {
  const assets = path.join(dir, 'assets');
  const code = fs.readdirSync(assets).filter((f) => /\.(js|css)$/.test(f));
  const contents = new Map(code.map((f) => [f, fs.readFileSync(path.join(assets, f), 'utf8')]));
  const renamed = new Map<string, string>();
  const rename = (file: string) =>
    renamed.set(file, file.replace(/.{8}(\.(js|css))$/, `${crypto.randomBytes(6).toString('base64url')}$1`));

  const payment = code.find((f) => f.startsWith(changed));
  if (!payment) throw new Error(`no ${changed} chunk in the build`);
  contents.set(payment, `${contents.get(payment)}\n/* release ${tag} */\n`);
  rename(payment);
  const replaceNames = (text: string) => {
    let out = text;
    for (const [from, to] of renamed) out = out.split(from).join(to);
    return out;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (const [file, text] of contents) {
      const next = replaceNames(text);
      if (next === text) continue;
      contents.set(file, next);
      if (!renamed.has(file)) {
        rename(file);
        changed = true;
      }
    }
  }
  for (const [from, to] of renamed) {
    fs.writeFileSync(path.join(assets, to), contents.get(from)!);
    for (const old of [from, `${from}.br`, `${from}.gz`]) fs.rmSync(path.join(assets, old), { force: true });
  }
  for (const page of ['index.html', 'sw.js']) {
    const file = path.join(dir, page);
    if (!fs.existsSync(file)) continue;
    let text = replaceNames(fs.readFileSync(file, 'utf8'));
    // The worker's list carries index.html by content; the page names new files now.
    if (page === 'sw.js')
      text = text.replace(
        /(\{url:"index\.html",revision:")[0-9a-f]+"/,
        `$1${crypto.randomBytes(16).toString('hex')}"`,
      );
    fs.writeFileSync(file, text);
    for (const c of ['.br', '.gz']) fs.rmSync(file + c, { force: true });
  }
  const release = JSON.parse(fs.readFileSync(path.join(dir, 'release.json'), 'utf8')) as { build: string };
  fs.writeFileSync(
    path.join(dir, 'release.json'),
    JSON.stringify({ ...release, build: `${release.build}-${tag}` }),
  );
  return { gone: [...renamed.keys()] };
}

type Row = Record<string, unknown>;
const activeScheme = (shop: Shop) =>
  shop.ctx.db
    .prepare("SELECT * FROM schemes WHERE lower(scheme_status) = 'active' ORDER BY id LIMIT 1")
    .get() as Row;
const ordersOf = (shop: Shop) =>
  shop.ctx.db.prepare('SELECT * FROM payment_orders WHERE customer_id = ?').all(FRESH_CUSTOMER.id) as Row[];
const paidOf = (shop: Shop) =>
  shop.ctx.db
    .prepare("SELECT * FROM transactions WHERE customer_id = ? AND status = '1'")
    .all(FRESH_CUSTOMER.id) as Row[];

const toScheme = (page: Page, scheme: Row) => reachScheme(page, String(scheme.scheme_name));

/** On the payment screen: accept, pay by UPI in the sandbox, keep the receipt, go home. */
async function payAndGoHome(page: Page, scheme: Row) {
  await page.getByText('I have read and understood all the terms and conditions above and').click();
  await page.getByRole('button', { name: new RegExp(`^Pay ₹.* for ${String(scheme.scheme_name)}$`) }).click();
  const sheet = page.getByRole('dialog', { name: 'Sandbox checkout' });
  await sheet.getByRole('button', { name: 'Pay by UPI' }).click({ timeout: 15_000 });
  const receipt = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
  await expect(receipt.getByText('✓ Screenshot captured')).toBeVisible({ timeout: 15_000 });
  await receipt.getByRole('button', { name: 'Use Screenshot' }).click();
  const success = page.getByRole('dialog').filter({ hasText: 'Success!' });
  await success.getByRole('button', { name: 'Go to Home' }).click({ timeout: 15_000 });
  await expect(
    page.getByTestId('membership-card').getByRole('heading', { name: String(scheme.scheme_name) }),
  ).toBeVisible({ timeout: 15_000 });
}

/** Counts loads of the app's page (sign-in opens it once). */
function countAppLoads(page: Page, shop: Shop): () => number {
  let loads = 0;
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame() && new URL(r.url()).pathname === '/')
      loads++;
  });
  void shop;
  return () => loads;
}

test.describe('a page opened before a new release', () => {
  test.use({ appDist: servedCopy });

  test('opens the payment screen whose file the release replaced: it reloads itself once, and the payment goes through', async ({
    page,
    app,
    shop,
    appDist,
  }) => {
    const scheme = activeScheme(shop);
    const loads = countAppLoads(page, shop);
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404 && r.url().includes('/assets/')) missing.push(new URL(r.url()).pathname);
    });
    await app.signInAs(FRESH_CUSTOMER);
    await toScheme(page, scheme);
    expect(loads()).toBe(1);

    const { gone } = publishNextRelease(appDist, 'r2');
    await page.getByRole('button', { name: 'Join Scheme' }).click();

    // The old page asks for the old file, finds it gone and reloads into the new release.
    await expect.poll(loads, { timeout: 15_000 }).toBe(2);
    expect(missing.some((m) => gone.some((g) => m.endsWith(g)))).toBe(true);
    await expect(page.getByText('This screen could not be opened')).toHaveCount(0);
    expect(ordersOf(shop)).toEqual([]); // nothing was started before the reload

    // Still signed in, on the new release: the payment screen opens and the payment counts.
    await toScheme(page, scheme);
    await page.getByRole('button', { name: 'Join Scheme' }).click();
    await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toBeVisible({
      timeout: 15_000,
    });
    await payAndGoHome(page, scheme);
    expect(loads()).toBe(2); // one reload, no loop
    expect(ordersOf(shop).map((o) => o.status)).toEqual(['verified']);
    expect(paidOf(shop)).toEqual([
      expect.objectContaining({ transaction_id: ordersOf(shop)[0].payment_id, scheme_id: scheme.id }),
    ]);
  });

  test('the language pill asks for Tamil texts the release replaced: it reloads itself once and opens in Tamil', async ({
    page,
    app,
    shop,
    appDist,
  }) => {
    const loads = countAppLoads(page, shop);
    await app.open();
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 15_000 });

    publishNextRelease(appDist, 'r2', 'startTexts.ta-');
    await page.getByRole('button', { name: 'Switch language' }).click();

    await expect.poll(loads, { timeout: 15_000 }).toBe(2);
    await expect(page.getByRole('button', { name: 'OTP அனுப்பவும்' })).toBeVisible({ timeout: 15_000 });
    expect(loads()).toBe(2);
  });
});

test.describe('a new release while the customer pays', () => {
  test.use({ appDist: servedCopy });

  test('the notice waits until the payment has ended, then "Reload" loads the new release', async ({
    page,
    app,
    shop,
    appDist,
  }) => {
    const scheme = activeScheme(shop);
    await page.clock.install();
    const loads = countAppLoads(page, shop);
    const answers: string[] = [];
    page.on('response', async (r) => {
      if (!r.url().endsWith('/admin/api/version')) return;
      answers.push(((await r.json()) as { data: { app_build: string } }).data.app_build);
    });
    await app.signInAs(FRESH_CUSTOMER);
    await toScheme(page, scheme);
    await page.getByRole('button', { name: 'Join Scheme' }).click();
    await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toBeVisible({
      timeout: 15_000,
    });

    publishNextRelease(appDist, 'r2');
    const served = JSON.parse(fs.readFileSync(path.join(appDist, 'release.json'), 'utf8')) as {
      build: string;
    };
    // The app asks the shop for its version after start, and again when it comes back into
    // view (at most every ten minutes): ten minutes later, the customer comes back to it.
    await page.clock.fastForward('11:00');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => answers.at(-1), { timeout: 10_000 }).toBe(served.build);

    const notice = page.getByRole('status', { name: 'A new version of Velbrook is ready' });
    await expect(notice).toHaveCount(0);
    await payAndGoHome(page, scheme);
    expect(paidOf(shop)).toHaveLength(1);

    // The payment is over: now the notice offers the new version, in the app's language.
    await expect(notice).toBeVisible();
    await expect(notice).not.toContainText('புதிய');
    await app.check('update-notice');
    await notice.getByRole('button', { name: /^Reload/ }).click();
    await expect.poll(loads, { timeout: 15_000 }).toBe(2);
    await expect(
      page.getByTestId('membership-card').getByRole('heading', { name: String(scheme.scheme_name) }),
    ).toBeVisible({ timeout: 20_000 });
    expect(ordersOf(shop).map((o) => o.status)).toEqual(['verified']);
    expect(paidOf(shop)).toHaveLength(1);
  });
});

test.describe('a new release under the service worker', () => {
  test.use({ appDist: servedCopy, serviceWorkers: 'allow' });

  test('installs beside the open page and waits; "Reload" lets it take over and the page runs the new release', async ({
    page,
    app,
    appDist,
  }) => {
    // The start code the page runs; read again while the page reloads, so a read cut short is none.
    const entryScript = () =>
      page
        .evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')
        .catch(() => '');
    await app.open();
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 15_000 });
    // The worker is registered once the login screen is up; the page it serves is the next one.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const before = await entryScript();

    publishNextRelease(appDist, 'r2');
    // The app asks the shop for its version after start; the worker then fetches the new release
    // and holds it until the customer chooses.
    const notice = page.getByRole('status', { name: 'A new version of Velbrook is ready' });
    await expect(notice).toBeVisible({ timeout: 30_000 });
    expect(await entryScript()).toBe(before);
    expect(
      await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
    ).toBe(true);
    await notice.getByRole('button', { name: /^Reload/ }).click();
    await expect
      .poll(
        async () => {
          const now = await entryScript();
          return now !== '' && now !== before;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 15_000 });
    await expect(notice).toHaveCount(0);
  });
});

import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { customerRecord, issueToken } from '../server/auth';
import { writeStoredSession } from './browserSession';
import type { ServerOptions } from '../server/context';
import { startTestServer } from '../server/testing';
import { settled } from './settled';
import { MIN_TOUCH, smallTouchTargets } from './touchTargets';

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export interface SeedCustomer {
  mobile: string;
}

export interface Shop extends TestServer {
  /** The last SMS the shop sent to the number, read from the development route. */
  lastSms(mobile: string): Promise<{ text: string; code: string } | null>;
  /** The stored customer row, without its password hash. */
  customer(mobile: string): Record<string, unknown>;
}

export interface AppDriver {
  /** Opens the app at its start (splash). */
  open(): Promise<void>;
  /** Stores a phone session for the customer in the browser, as a sign-in would, and opens the app. */
  signInAs(customer: SeedCustomer, options?: { open?: boolean }): Promise<string>;
  /** Runs the accessibility scan on what is shown and keeps a screenshot. */
  check(name: string): Promise<void>;
  /** A value that no console line or request address may carry. */
  secret(value: string): void;
  /** Console lines seen so far. */
  readonly consoleLines: readonly string[];
}

const appDist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.resolve('dist');

export const test = base.extend<{
  shop: Shop;
  app: AppDriver;
  appDist: string;
  shopOptions: Partial<ServerOptions>;
}>({
  /** The built app the shop serves; a journey may serve its own copy (`test.use({ appDist })`). */
  appDist: [appDist, { option: true }],
  /** Further settings of the shop, e.g. the sandbox gateway's webhooks (`test.use({ shopOptions })`). */
  shopOptions: [{}, { option: true }],
  shop: async ({ appDist, shopOptions }, use) => {
    const server = await startTestServer({ ...shopOptions, appDist });
    const shop: Shop = {
      ...server,
      async lastSms(mobile) {
        const res = await fetch(`${server.origin}/__dev/sms?mobile=${encodeURIComponent(mobile)}`);
        if (!res.ok) return null;
        return (await res.json()) as { text: string; code: string };
      },
      customer(mobile) {
        const row = server.ctx.db.prepare('SELECT * FROM customers WHERE mobile = ?').get(mobile);
        if (!row) throw new Error(`No seeded customer ${mobile}`);
        return customerRecord(row as Parameters<typeof customerRecord>[0]) as unknown as Record<
          string,
          unknown
        >;
      },
    };
    await use(shop);
    await server.close();
  },

  app: async ({ page, shop }, use, testInfo) => {
    const secrets = new Set<string>();
    const consoleLines: string[] = [];
    const urls: string[] = [];
    page.on('console', (msg) => consoleLines.push(msg.text()));
    page.on('pageerror', (err) => consoleLines.push(`pageerror: ${err.message}`));
    page.on('request', (req) => urls.push(req.url()));
    // Every token the shop hands out during the run is a secret too, however the journey signed in.
    page.on('response', async (res) => {
      if (!res.url().includes('/admin/api/') || !(res.headers()['content-type'] ?? '').includes('json'))
        return;
      try {
        collectTokens(await res.json(), secrets);
      } catch {
        // a body that is gone or not JSON carries no token
      }
    });
    let shots = 0;

    const driver: AppDriver = {
      consoleLines,
      secret(value) {
        if (value) secrets.add(value);
      },
      async open() {
        await page.goto(`${shop.origin}/`);
      },
      async signInAs(customer, options) {
        const record = shop.customer(customer.mobile);
        const token = await issueToken(shop.ctx, Number(record.id), 'phone');
        secrets.add(token);
        // A same-origin page that is not the app, so nothing reads the stores while they are written.
        await page.goto(`${shop.origin}/__dev/blank`);
        await writeStoredSession(page, token, record);
        if (options?.open !== false) await driver.open();
        return token;
      },
      async check(name) {
        const dir = testInfo.outputPath('screens');
        mkdirSync(dir, { recursive: true });
        shots++;
        // The scan reads the screen as it stands, not halfway through a fade (a menu or sheet closing).
        await settled(page);
        await page.screenshot({ path: path.join(dir, `${String(shots).padStart(2, '0')}-${name}.png`) });
        const results = await new AxeBuilder({ page }).analyze();
        const small = await smallTouchTargets(page);
        // A11Y_REPORT=<file> keeps every screen's findings of all levels, for measuring before a change.
        if (process.env.A11Y_REPORT) {
          const findings = results.violations.map((v) => ({
            id: v.id,
            impact: v.impact,
            nodes: v.nodes.map((n) => n.target.join(' ')),
          }));
          appendFileSync(
            process.env.A11Y_REPORT,
            JSON.stringify({ file: path.basename(testInfo.file), name, small, findings }) + '\n',
          );
        }
        const failing: string[] = [];
        for (const v of results.violations) {
          if (!FAILING_IMPACTS.includes(v.impact ?? '')) continue;
          const nodes: string[] = [];
          for (const n of v.nodes) {
            if (v.id === 'region' && (await inPopupMenu(page, n.target.join(' ')))) continue;
            nodes.push(n.target.join(' '));
          }
          if (nodes.length > 0) failing.push(`${v.id} (${v.impact}): ${v.help} (${nodes.join(', ')})`);
        }
        expect(failing, `accessibility of "${name}"`).toEqual([]);
        expect(
          small.map((t) => `${t.what}: ${t.width} x ${t.height}`),
          `touch targets under ${MIN_TOUCH} x ${MIN_TOUCH} px on "${name}"`,
        ).toEqual([]);
      },
    };

    await use(driver);

    // The page's content security policy let everything the journey needed run.
    expect(
      consoleLines.filter((l) => /Content Security Policy/i.test(l)),
      'content security policy refusals',
    ).toEqual([]);

    // No secret of the run may show up in a console line, an address or the preference store.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage })).catch(() => '');
    for (const s of secrets) {
      expect(
        consoleLines.filter((l) => l.includes(s)),
        'console lines carrying a secret',
      ).toEqual([]);
      expect(
        urls.filter((u) => u.includes(s) || u.includes(encodeURIComponent(s))),
        'addresses carrying a secret',
      ).toEqual([]);
      expect(stored.includes(s), 'a secret in the preference store').toBe(false);
    }
  },
});

/**
 * From the signed-in home to one scheme's page with its terms accepted: the schemes banner
 * closed, "Join Scheme", the scheme's card.
 */
export async function reachScheme(page: Page, schemeName: string): Promise<void> {
  const banner = page.getByRole('dialog', { name: 'Schemes' });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await banner.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Join Scheme' }).click();
  await expect(page.getByRole('heading', { name: 'Dream Realization Schemes' })).toBeVisible();
  await page.getByTestId('scheme-card').filter({ hasText: schemeName }).first().click();
  await expect(page.getByRole('heading', { name: schemeName })).toBeVisible();
  await page.getByRole('checkbox', { name: /I have read and understood/ }).check();
}

/** Signs the customer in and walks from "Join Scheme" to the scheme's payment screen. */
export async function openSchemePayment(
  page: Page,
  app: Pick<AppDriver, 'signInAs'>,
  customer: SeedCustomer,
  schemeName: string,
): Promise<void> {
  await app.signInAs(customer);
  await reachScheme(page, schemeName);
  await page.getByRole('button', { name: 'Join Scheme' }).click();
  await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toBeVisible({ timeout: 15_000 });
}

/** Axe findings of these levels fail a journey; only "minor" ones pass. */
const FAILING_IMPACTS = ['moderate', 'serious', 'critical'];

/**
 * A popup menu opens in a layer of its own at the page's end, as a dialog does. Axe counts a
 * dialog as a region of its own but not a menu, so a menu's items would read as content outside
 * any landmark; focus moves into the menu when it opens, so nobody has to find it by landmark.
 */
async function inPopupMenu(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => el.closest('[role=menu]') !== null)
    .catch(() => false);
}

function collectTokens(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) value.forEach((v) => collectTokens(v, into));
  else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      if (/token/i.test(key) && typeof v === 'string' && v.length >= 16) into.add(v);
      else collectTokens(v, into);
    }
  }
}

export { expect };

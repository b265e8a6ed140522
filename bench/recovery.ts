// Recovery figures: the shop stops answering while the member is on the home tab (every
// request refused, or the phone offline), then comes back. Measured without a tap: how long
// until the connectivity line goes and the home shows the shop's answer again, and how many
// requests the app made in the meantime. APP_DIST measures an earlier build instead.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { startTestServer } from '../server/testing';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';

/** How long the shop stays away in each run, in seconds. */
const DOWN_S = (process.env.DOWN_S ?? '5,20,45').split(',').map(Number);
/** How long a run waits for the app to recover by itself. */
const WAIT_S = Number(process.env.WAIT_S ?? 60);

const given = process.env.APP_DIST;
const out = given ?? mkdtempSync(path.join(tmpdir(), 'vb-recovery-'));
if (!given)
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
const server = await startTestServer({ appDist: out });

const line = (page: Page) => page.locator('[data-tab="Home"] [data-testid="connectivity-line"]');

interface Figures {
  how: string;
  down: number;
  recoveredMs: number | null;
  requestsWhileDown: number;
  requestsAfter: number;
}

try {
  const token = issueToken(server.ctx, DEMO_CUSTOMER.id, 'otp');
  const record = server.ctx.db
    .prepare('SELECT id, first_name, last_name, email, mobile, photo FROM customers WHERE id = ?')
    .get(DEMO_CUSTOMER.id) as Record<string, unknown>;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const results: Figures[] = [];
  try {
    for (const how of ['refused', 'offline'] as const) {
      for (const down of DOWN_S) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        // tsx names functions with a helper the page does not have.
        await page.addInitScript('window.__name = (f) => f;');
        await page.goto(`${server.origin}/__dev/blank`);
        await writeStoredSession(page, token, record);
        await page.goto(`${server.origin}/`);
        await page.getByTestId('membership-card').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1000);
        let phase: 'up' | 'down' | 'back' = 'up';
        let whileDown = 0;
        let after = 0;
        page.on('request', (r) => {
          if (!r.url().includes('/admin/api/')) return;
          if (phase === 'down') whileDown++;
          else if (phase === 'back') after++;
        });
        phase = 'down';
        if (how === 'refused') await page.route('**/admin/api/**', (r) => r.abort('connectionrefused'));
        else await context.setOffline(true);
        // A load meets the cut line: the member opens the winners and comes back to Home.
        await page
          .getByRole('navigation', { name: 'Main' })
          .getByRole('button', { name: 'Achievements' })
          .click();
        await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
        await page.locator('[data-testid="connectivity-line"]').first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(down * 1000);
        phase = 'back';
        const backAt = Date.now();
        if (how === 'refused') await page.unroute('**/admin/api/**');
        else await context.setOffline(false);
        let recoveredMs: number | null = null;
        try {
          await line(page).waitFor({ state: 'detached', timeout: WAIT_S * 1000 });
          await page.getByText(/^Showing what you saw at/).waitFor({ state: 'detached', timeout: 5000 });
          recoveredMs = Date.now() - backAt;
        } catch {
          recoveredMs = null;
        }
        results.push({ how, down, recoveredMs, requestsWhileDown: whileDown, requestsAfter: after });
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `Recovery without a tap (${given ? 'build at APP_DIST' : 'this build'}), waiting up to ${WAIT_S} s:`,
  );
  for (const r of results)
    console.log(
      `  ${r.how === 'refused' ? 'shop refused' : 'phone offline'} for ${r.down} s: ` +
        (r.recoveredMs === null
          ? `line still shown after ${WAIT_S} s`
          : `line gone and home reloaded ${(r.recoveredMs / 1000).toFixed(1)} s after the shop came back`) +
        `; API requests while down ${r.requestsWhileDown}, after ${r.requestsAfter}`,
    );
} finally {
  await server.close();
  if (!given) rmSync(out, { recursive: true, force: true });
}

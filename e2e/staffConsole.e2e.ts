// The staff console at a counter PC's size: first sign-in with a one-time password, the
// authenticator set-up, staff accounts, the audit log, sign-out; an accessibility scan of each screen.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { generate } from 'otplib';
import { addStaff } from '../server/staff';
import { expect, test } from './fixtures';
import { settled } from './settled';

// One browser page carries its state through the whole test, so the steps can't be reordered: the
// password chosen near the start and the authenticator key read from the screen are both needed
// for the second sign-in. The owner's account goes straight into the shop's database; everything
// after that is done through the console. Browser console output is collected from before the
// first load and judged at the end.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/**
 * The screenshot comes before the scan, so a screen that fails still leaves its picture behind.
 * Findings that axe rates minor or moderate don't fail the test.
 */
async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const dir = testInfo.outputPath('screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
  const results = await new AxeBuilder({ page }).analyze();
  // Each finding becomes one line with its rule and the selectors of its elements, so comparing
  // with an empty list prints what failed.
  const failing = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(failing, `accessibility of "${name}"`).toEqual([]);
}

/**
 * Date.now() counts milliseconds and the epoch is in seconds, hence the division. A code belongs
 * to a short time step, so call this right where the code is typed.
 */
const totpNow = (secret: string) => generate({ secret, epoch: Math.floor(Date.now() / 1000) });

test('the owner signs in for the first time, sets up the authenticator, adds a cashier and reads the log', async ({
  page,
  shop,
}, testInfo) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const { password: oneTime } = await addStaff(
    shop.ctx.db,
    shop.ctx.now,
    'lakshmi',
    'owner',
    () => undefined,
  );

  await page.goto(`${shop.origin}/staff/`);
  await expect(page.getByRole('heading', { name: 'Velbrook staff' })).toBeVisible();
  await checkScreen(page, testInfo, '01-sign-in');
  await page.getByLabel('User name').fill('lakshmi');
  // This refused attempt also causes the signin.refused entry that the audit log is checked for
  // below.
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toContainText('Wrong user name or password');
  await page.getByLabel('Password').fill(oneTime);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(page.getByRole('heading', { name: 'Choose your password' })).toBeVisible();
  await checkScreen(page, testInfo, '02-first-password');
  await page.getByLabel('One-time password').fill(oneTime);
  // Labels match by substring unless exact is set; without it this would also find "New password
  // again" and fail on two matches.
  await page.getByLabel('New password', { exact: true }).fill('teak-and-rosewood');
  await page.getByLabel('New password again').fill('teak-and-rosewood');
  await page.getByRole('button', { name: 'Change password' }).click();

  // The owner opens on the overview; the account page sets up the authenticator.
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  await page.getByRole('link', { name: 'My account' }).click();
  await page.getByRole('button', { name: 'Set up an authenticator app' }).click();
  const secret = (await page.getByLabel('Key for your authenticator app').textContent())!.trim();
  await expect(page.getByRole('img', { name: 'QR code for your authenticator app' })).toBeVisible();
  await checkScreen(page, testInfo, '03-account-totp');
  await page.getByLabel('Code from the app').fill(await totpNow(secret));
  await page.getByRole('button', { name: 'Turn on' }).click();
  await expect(page.getByText('asks for an authenticator code at each sign-in')).toBeVisible();

  await page.getByRole('link', { name: 'Staff' }).click();
  await page.getByLabel('User name').fill('selvi');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('One-time password for')).toBeVisible();
  await expect(page.getByRole('cell', { name: 'selvi' })).toBeVisible();
  await checkScreen(page, testInfo, '04-staff');

  await page.getByRole('link', { name: 'Audit log' }).click();
  const grid = page.getByRole('grid', { name: 'Audit log' });
  // Each action comes from a step above. exact keeps signin from matching signin.refused, and
  // first() allows for an action with several rows.
  for (const action of ['staff.add', 'totp.enable', 'password.change', 'signin', 'signin.refused'])
    await expect(grid.getByRole('gridcell', { name: action, exact: true }).first()).toBeVisible();
  await checkScreen(page, testInfo, '05-audit');

  // Signing out leaves no token in the tab; signing in again asks for the code.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Spreading the stores copies their keys as well as their values, so the pattern below finds a
  // leftover key name too.
  const stores = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
  expect(stores).not.toMatch(/staff\.session/);
  await page.getByLabel('User name').fill('lakshmi');
  await page.getByLabel('Password').fill('teak-and-rosewood');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByLabel('Authenticator code')).toBeFocused();
  // A fresh time step: the code used at set-up is not taken twice.
  await page.waitForTimeout(31_000 - (Date.now() % 30_000));
  // Make the code after the wait, not before. At 12,000 ms into a step the wait is 31,000 - 12,000
  // = 19,000 ms, which ends 1,000 ms into the next step.
  await page.getByLabel('Authenticator code').fill(await totpNow(secret));
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The console opens where it was left.
  await expect(page.getByRole('heading', { name: 'Audit log' })).toBeVisible();

  // Browsers report policy violations on the console, so this covers every screen the test passed
  // through.
  expect(lines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
  expect(lines.filter((l) => l.includes(oneTime) || l.includes('teak-and-rosewood'))).toEqual([]);
});

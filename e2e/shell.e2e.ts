/*
 * Drives the app in a browser through start-up, the tab shell and one font comparison. A test
 * either opens the app with nothing stored, which ends at the login screen, or has signInAs store
 * a session first, which ends on the Home tab unless that session has expired. The two locators at
 * the top tell those ends apart, and tests wait on one of them before going on. Request listeners
 * and waits are set before the app opens, because anything sent during start-up would otherwise be
 * missed.
 */
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';

const loginScreen = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Send OTP' });
const homeTab = (page: import('@playwright/test').Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' });

test('a fresh install shows the splash, then the login screen after 2 s without any API request', async ({
  page,
  app,
}) => {
  const apiRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/admin/api/')) apiRequests.push(r.url());
  });
  // The clock starts before the page loads, so the 2000 ms is a lower bound: a load of 300 ms and
  // a splash of 2000 ms measure about 2300.
  const started = Date.now();
  await app.open();
  await expect(page.getByRole('heading', { name: 'Velbrook' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Velbrook' })).toBeVisible();
  await app.check('splash');
  await expect(loginScreen(page)).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  expect(apiRequests).toEqual([]);
  await app.check('login');
});

test('a stored phone session opens the tab shell on Home, and back does not return to the splash', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page', { timeout: 10_000 });
  await app.check('home-tab');
  // One step back has to reach the blank page visited before the app, so the splash may leave no
  // history entry of its own.
  await page.goBack();
  // Back on the shell leaves the app: the page is no longer the app at all.
  await expect(page.getByRole('heading', { name: 'Velbrook', exact: true })).toHaveCount(0);
  expect(page.url()).toMatch(/\/__dev\/blank$/);
});

test('an expired password session calls logout and lands on the login screen', async ({
  page,
  app,
  shop,
}) => {
  // The session is stored without opening the app, so the expiry can be moved into the past before
  // start-up reads it.
  const token = await app.signInAs(DEMO_CUSTOMER, { open: false });
  await page.evaluate(() =>
    localStorage.setItem('vbp.vbk_token_expiry', JSON.stringify({ t: 's', v: '2020-01-01T00:00:00.000' })),
  );
  const logout = page.waitForRequest((r) => r.url().endsWith('/admin/api/logout') && r.method() === 'POST');
  await app.open();
  await logout;
  await expect(loginScreen(page)).toBeVisible({ timeout: 10_000 });
  // The server ended that session too.
  const res = await fetch(`${shop.apiBase}/myscheme/1`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(401);
});

test('tabs are built on their first visit and keep their state', async ({ page, app }) => {
  const productRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/admin/api/products')) productRequests.push(r.url());
  });
  await app.signInAs(DEMO_CUSTOMER);
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page', { timeout: 10_000 });
  // A request that must not happen gives nothing to wait for, so a fixed pause gives a wrongly
  // early one time to show up.
  await page.waitForTimeout(500);
  expect(productRequests).toEqual([]);
  const nav = page.getByRole('navigation', { name: 'Main' });
  for (const label of ['Products', 'Installments', 'Achievements', 'Accounts', 'Home']) {
    await nav.getByRole('button', { name: label }).click();
    await expect(nav.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  }
  await app.check('tabs-visited');
  // Nothing the tabs did threw, and no request header was refused by the browser.
  expect(app.consoleLines.filter((l) => l.startsWith('pageerror') || l.includes('unsafe header'))).toEqual(
    [],
  );
});

test('a screen opened over the shell is the only one painted; back shows the tab again', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page', { timeout: 10_000 });
  // The visibilityProperty option makes an element under visibility: hidden count as not painted;
  // without it such an element would still pass as visible.
  const homePainted = () =>
    page.locator('[data-tab="Home"]').evaluate((el) => el.checkVisibility({ visibilityProperty: true }));
  expect(await homePainted()).toBe(true);
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  // The shown tab of the covered shell must not be drawn under the top screen.
  expect(await homePainted()).toBe(false);
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(homeTab(page)).toBeVisible();
  // Polled, since a single read could come before the shell is shown again.
  await expect.poll(homePainted).toBe(true);
});

test("the language pill's Tamil word draws the same pixels from its small face as from the whole Tamil face", async ({
  page,
  app,
}) => {
  await app.open();
  await expect(loginScreen(page)).toBeVisible({ timeout: 10_000 });
  // Both faces side by side at whole-pixel places, at the pill's size and two larger ones.
  await page.evaluate(async () => {
    const box = document.createElement('div');
    box.id = 'faces';
    box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
    // The row picks the face and the column the size: row 1, column 2 is the whole face at 16 px,
    // placed at left 160px and top 40px and tagged "1-2".
    for (const [row, family] of ['"Velbrook Pill Tamil"', '"Noto Sans Tamil"'].entries())
      for (const [col, size] of [12, 14, 16].entries()) {
        const word = document.createElement('div');
        word.dataset.face = `${row}-${col}`;
        word.textContent = 'தமிழ்';
        word.style.cssText = `position:absolute;left:${col * 80}px;top:${row * 40}px;width:60px;height:30px;font:700 ${size}px/1.2 ${family};color:#b71c1c`;
        box.append(word);
      }
    document.body.append(box);
    // The screenshots must not be taken with a fallback font, so the evaluate ends only when both
    // faces are loaded; passing the word itself selects the faces that cover its letters.
    await Promise.all([
      document.fonts.load('700 12px "Velbrook Pill Tamil"', 'தமிழ்'),
      document.fonts.load('700 12px "Noto Sans Tamil"', 'தமிழ்'),
    ]);
  });
  for (const [col, size] of [12, 14, 16].entries()) {
    const small = await page.locator(`[data-face="0-${col}"]`).screenshot();
    const whole = await page.locator(`[data-face="1-${col}"]`).screenshot();
    // This compares the encoded image files byte for byte, which works because both boxes have the
    // same 60 by 30 size.
    expect(small.equals(whole), `the word at ${size} px`).toBe(true);
  }
});

/*
 * Checks what the app shows when the script of a lazily loaded screen hangs or fails to arrive.
 * Route handlers stand between the browser and the shop and hold or refuse only the matching
 * script, so the rest of the app keeps working. Both journeys first wait for Home and then install
 * the handler before opening the screen, because a route affects only requests made after it.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';

const homeTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' });

/** Holds every request for the named screen's code until released. */
async function holdScreenCode(page: Page, file: string) {
  const held: Route[] = [];
  let holding = true;
  // Matches a built file such as /assets/NotificationsScreen-ab12.js, whatever follows the hyphen.
  // A route that is neither continued nor aborted stays pending, which is how the hang is made.
  await page.route(new RegExp(`/assets/${file}-[^/]+\\.js$`), (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    release: async () => {
      // The flag changes before the held requests go on, so one arriving meanwhile passes straight
      // through instead of joining the list. Call `release` once: the list is not emptied, and
      // Playwright refuses to continue a route twice.
      holding = false;
      await Promise.all(held.map((r) => r.continue()));
    },
    get count() {
      return held.length;
    },
  };
}

test('a screen whose code hangs shows its app bar, then after the time limit says so; Try again opens it', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page', { timeout: 10_000 });
  const code = await holdScreenCode(page, 'NotificationsScreen');

  await page.getByRole('button', { name: /^Notifications/ }).click();
  // At once: the screen's own app bar over a spinner.
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await app.check('frame-loading');

  // The time limit passes: the reason and Try again, under the same app bar.
  const alert = page.getByRole('alert').filter({ hasText: "Couldn't open this screen" });
  // The wait has to outlast the app's own time limit, hence 20 seconds.
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(alert).toContainText('Velbrook is taking too long to answer');
  await app.check('frame-timed-out');

  // Back works while the code is missing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homeTab(page)).toBeVisible();
  // Opens the screen a second time while its code is still held, so the release below meets a
  // visit in progress.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();

  // The shop answers again: Try again opens the screen.
  await code.release();
  // Two outcomes are fine here: the list opens by itself once the code arrives, or this visit has
  // already timed out and shows the alert. Only the second needs the button.
  await expect(alert.or(page.getByRole('main').getByRole('list'))).toBeVisible({ timeout: 20_000 });
  if (await alert.isVisible()) await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homeTab(page)).toBeVisible();
});

test('a tab whose code fails to arrive shows its frame with the reason; Try again fetches it again', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page', { timeout: 10_000 });
  // The handler reads this variable on each request, so setting it to false later lets the script
  // through without replacing the route.
  let failing = true;
  const asked: string[] = [];
  await page.route(/\/assets\/AchieversScreen-[^/]+\.js$/, (route) => {
    asked.push(route.request().method());
    if (failing) void route.abort('connectionrefused');
    else void route.continue();
  });

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Achievements' }).click();
  const achievements = page.locator('[data-tab="Achievements"]');
  await expect(achievements.getByRole('heading', { level: 1, name: 'Achievements' })).toBeVisible();
  const alert = achievements.getByRole('alert');
  await expect(alert).toContainText("Couldn't open this screen");
  await expect(alert).toContainText("Can't reach Velbrook right now");
  await app.check('tab-failed');

  failing = false;
  // Counted just before the click, so only requests made afterwards can raise it. Other methods
  // are left out, as only a GET fetches the code itself.
  const gets = asked.filter((m) => m === 'GET').length;
  await achievements.getByRole('button', { name: 'Try again' }).click();
  await expect(achievements.getByRole('alert')).toHaveCount(0);
  // The tab's own page: its greeting over the winners.
  await expect(achievements.getByRole('heading', { name: /Achievers/ })).toBeVisible({ timeout: 15_000 });
  // It truly asked the shop again.
  expect(asked.filter((m) => m === 'GET').length).toBeGreaterThan(gets);
});

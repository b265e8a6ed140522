import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('the app installs: manifest, an offline shell and shop pictures kept cache-first', async ({
  page,
  app,
}) => {
  await app.open();
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({
    name: 'Velbrook',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#680000',
  });
  expect((manifest?.icons as unknown[]).length).toBeGreaterThanOrEqual(2);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // Controlled by the worker from the next load on; the home tab then shows scheme pictures.
  await app.signInAs(DEMO_CUSTOMER);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!(await caches.has('shop-pictures'))) return 0;
          return (await (await caches.open('shop-pictures')).keys()).length;
        }),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);

  // The shell itself comes from the precache: offline, the app still starts.
  await page.context().setOffline(true);
  await page.reload();
  // A dialog may open over the shell offline, hiding it from the accessibility tree, so look at the page itself.
  await expect(page.locator('nav[aria-label="Main"]')).toBeVisible({ timeout: 15_000 });
  await page.context().setOffline(false);
});

test("sign-out takes the customer's own pictures out of the picture cache", async ({ page, app }) => {
  await app.open();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await app.signInAs(DEMO_CUSTOMER);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 15_000 });
  const cached = () =>
    page.evaluate(async () => {
      if (!(await caches.has('shop-pictures'))) return [];
      return (await (await caches.open('shop-pictures')).keys()).map((r) => new URL(r.url).pathname);
    });
  // The home's avatar is the customer's photo; the worker keeps it with the scheme pictures.
  await expect
    .poll(async () => (await cached()).some((p) => p.includes(`/photos/${DEMO_CUSTOMER.photo}`)), {
      timeout: 15_000,
    })
    .toBe(true);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 10_000 });
  const after = await cached();
  expect(after.filter((p) => p.includes('/photos/') || p.includes('/receipts/'))).toEqual([]);
  expect(after.length).toBeGreaterThan(0); // the shop's own pictures stay
});

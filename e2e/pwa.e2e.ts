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

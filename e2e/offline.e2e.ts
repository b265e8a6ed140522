/*
 * Two browser journeys cut the shop off after the app has been used once, and check that a reload
 * still shows what the member saw. Both note texts and counts from the live screen, wait until
 * IndexedDB lists the matching entries, cut the shop and reload, then compare with the notes.
 * Bringing the shop back and pressing Retry must clear the stale lines. The wait on the store has
 * to come before the cut, because what is not yet kept on the device cannot be shown after the
 * reload.
 */
import { DEMO_CUSTOMER } from '../server/seed';
import { readDeviceStores } from './deviceStores';
import { cutShop } from './cutShop';
import { expect, test } from './fixtures';

test('the shop out of reach: the member sees their scheme and payments from the device, the line says so, Retry clears it', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  const card = page.getByTestId('membership-card');
  const payments = page.getByRole('list', { name: 'Last Transactions' }).getByRole('listitem');
  await expect(payments.first()).toBeVisible({ timeout: 15_000 });
  const schemeName = (await card.getByRole('heading').first().textContent()) ?? '';
  // This name is the expected value after the reload, so a blank one would leave that check
  // proving little.
  expect(schemeName).not.toBe('');
  // count() answers at once without waiting, which is why the first row had to be visible before
  // it.
  const shownPayments = await payments.count();
  // The entries may be written after the screen is drawn, so the store is polled. A database that
  // does not exist yet counts as an empty list, and other entries beside these two are allowed.
  await expect
    .poll(async () => (await readDeviceStores(page)).indexedDb['velbrook-kept/entries'] ?? [])
    .toEqual(expect.arrayContaining([`${DEMO_CUSTOMER.id}/memberships`, `${DEMO_CUSTOMER.id}/transactions`]));

  // The shop stops answering: every request to it is refused.
  const shop = await cutShop(page);
  // Reloading drops what the page held in memory, so the content checked next cannot come from
  // there.
  await page.reload();
  await expect(card.getByRole('heading', { name: schemeName })).toBeVisible({ timeout: 15_000 });
  await expect(payments).toHaveCount(shownPayments);
  await expect(page.getByTestId('connectivity-line')).toHaveText("Can't reach Velbrook right now");
  await expect(
    page.getByText(/^Showing what you saw at \d\d:\d\d — Can't reach Velbrook right now$/),
  ).toBeVisible();
  // A failed request must not look like an empty account. These checks pass at once when the text
  // is absent, so they come after the kept content has appeared.
  await expect(page.getByText('No Active Scheme')).toHaveCount(0);
  await expect(page.getByText('No transactions found')).toHaveCount(0);
  await app.check('home-from-device');

  // The shop is back: Retry asks again and the lines go.
  const retry = page.getByRole('button', { name: 'Retry' }).first();
  // A trial click waits until the button can be pressed but does not press it. That wait is spent
  // while the shop is still cut, so the real click follows back() almost at once.
  await retry.click({ trial: true });
  shop.back();
  await retry.click();
  await expect(page.getByText(/^Showing what you saw at/)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('connectivity-line')).toHaveCount(0);
  await expect(card.getByRole('heading', { name: schemeName })).toBeVisible();
});

test('the shop out of reach after a first visit: the memberships list, notifications and achievements show what the member saw, every tab has the line, Retry clears it', async ({
  page,
  app,
}) => {
  const nav = page.getByRole('navigation', { name: 'Main' });
  const tab = (label: string) => nav.getByRole('button', { name: label });
  // The line and its Retry button.
  const stale = /^Showing what you saw at \d\d:\d\d — Can't reach Velbrook right nowRetry$/;
  await app.signInAs(DEMO_CUSTOMER);
  await expect(page.getByTestId('membership-card')).toBeVisible({ timeout: 15_000 });

  // A first visit of each screen keeps what it showed.
  await page.getByRole('button', { name: 'Show All: Active Scheme' }).click();
  const schemeTitles = page.getByTestId('membership-list-card').getByRole('heading');
  await expect(schemeTitles.first()).toBeVisible();
  // The titles are kept as a list, since their number and order are compared again after the
  // reload.
  const schemes = await schemeTitles.allTextContents();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const notices = page.getByRole('main').getByRole('listitem');
  await expect(notices.first()).toBeVisible();
  const noticeTexts = await notices.allTextContents();
  await page.getByRole('button', { name: 'Back' }).click();
  await tab('Achievements').click();
  const achievers = page.locator('[data-tab="Achievements"]');
  await expect(achievers.getByRole('listitem').first()).toBeVisible();
  const winners = await achievers.getByRole('listitem').count();
  await expect
    .poll(async () => (await readDeviceStores(page)).indexedDb['velbrook-kept/entries'] ?? [])
    .toEqual(
      expect.arrayContaining(
        ['memberships', 'notifications', 'winners'].map((kind) => `${DEMO_CUSTOMER.id}/${kind}`),
      ),
    );

  // The shop stops answering; the app opens again.
  const shop = await cutShop(page);
  await page.reload();
  await expect(tab('Home')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  // Each lookup is limited to the panel of the tab just opened, so a line in another panel cannot
  // satisfy it. The message names the tab that failed.
  for (const label of ['Home', 'Products', 'Installments', 'Achievements', 'Accounts']) {
    await tab(label).click();
    await expect(
      page.locator(`[data-tab="${label}"]`).getByTestId('connectivity-line'),
      `the line on ${label}`,
    ).toHaveText("Can't reach Velbrook right now", { timeout: 15_000 });
  }
  await tab('Achievements').click();
  await expect(achievers.getByRole('listitem')).toHaveCount(winners);
  // The pattern has no space before "Retry" because the button's text runs straight on from the
  // message.
  await expect(achievers.getByRole('status').filter({ hasText: stale })).toBeVisible();
  await expect(page.getByText('No achievers found yet.')).toHaveCount(0);
  await app.check('achievers-from-device');

  await tab('Home').click();
  await page.getByRole('button', { name: 'Show All: Active Scheme' }).click();
  // Given an array, toHaveText wants the same number of headings, with the same texts in the same
  // order.
  await expect(schemeTitles).toHaveText(schemes);
  // Role queries see only the screen on top: the ones below are hidden.
  await expect(page.getByRole('status').filter({ hasText: stale })).toBeVisible();
  await expect(page.getByText('No active schemes found')).toHaveCount(0);
  await app.check('memberships-from-device');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(notices).toHaveText(noticeTexts);
  await expect(page.getByRole('status').filter({ hasText: stale })).toBeVisible();
  await expect(page.getByText('No notifications found.')).toHaveCount(0);
  await app.check('notifications-from-device');

  // The shop is back: Retry asks again and the lines go.
  const retry = page.getByRole('button', { name: 'Retry' });
  // There is no first() here: clicking a locator that matches two elements throws, so this also
  // demands a single Retry reachable by role.
  await retry.click({ trial: true });
  shop.back();
  await retry.click();
  await expect(page.getByRole('status').filter({ hasText: stale })).toHaveCount(0, { timeout: 10_000 });
  await expect(notices).toHaveCount(noticeTexts.length);
  await page.getByRole('button', { name: 'Back' }).click();
  // Test ids match hidden elements too, so one Retry on the notifications screen must have cleared
  // the line in the tabs not on show as well.
  await expect(page.getByTestId('connectivity-line')).toHaveCount(0);
});

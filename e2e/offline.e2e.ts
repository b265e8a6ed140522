import { DEMO_CUSTOMER } from '../server/seed';
import { readDeviceStores } from './deviceStores';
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
  expect(schemeName).not.toBe('');
  const shownPayments = await payments.count();
  await expect
    .poll(async () => (await readDeviceStores(page)).indexedDb['velbrook-kept/entries'] ?? [])
    .toEqual(expect.arrayContaining([`${DEMO_CUSTOMER.id}/memberships`, `${DEMO_CUSTOMER.id}/transactions`]));

  // The shop stops answering: every request to it is refused.
  await page.route('**/admin/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(card.getByRole('heading', { name: schemeName })).toBeVisible({ timeout: 15_000 });
  await expect(payments).toHaveCount(shownPayments);
  await expect(page.getByTestId('connectivity-line')).toHaveText("Can't reach Velbrook right now");
  await expect(
    page.getByText(/^Showing what you saw at \d\d:\d\d — Can't reach Velbrook right now$/),
  ).toBeVisible();
  await expect(page.getByText('No Active Scheme')).toHaveCount(0);
  await expect(page.getByText('No transactions found')).toHaveCount(0);
  await app.check('home-from-device');

  // The shop is back: Retry asks again and the lines go.
  await page.unroute('**/admin/api/**');
  await page.getByRole('button', { name: 'Retry' }).first().click();
  await expect(page.getByText(/^Showing what you saw at/)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('connectivity-line')).toHaveCount(0);
  await expect(card.getByRole('heading', { name: schemeName })).toBeVisible();
});

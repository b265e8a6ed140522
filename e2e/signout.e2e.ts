/*
 * Signs in the demo customer, makes the shop's API hang, logs out through the menu and compares
 * what the device stores hold before and after. Order matters: sign-in needs a shop that answers,
 * so the hang starts only once home is drawn.
 */
import { DEMO_CUSTOMER } from '../server/seed';
import { readDeviceStores } from './deviceStores';
import { expect, test } from './fixtures';

test('sign-out with the shop hung: the login screen at once, nothing of the customer left on the device', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByRole('list', { name: 'Last Transactions' }).getByRole('listitem').first(),
  ).toBeVisible();
  // Taken while signed in: finding the mobile number here proves that its absence later comes from
  // the sign-out, not from a reader that sees nothing.
  const before = await readDeviceStores(page);
  expect(JSON.stringify(before.local)).toContain(DEMO_CUSTOMER.mobile);

  // From here on the shop takes every request and never answers.
  const logoutCalls: string[] = [];
  // The handler neither fulfils, continues nor aborts the route, so each matching request stays
  // pending.
  await page.route('**/admin/api/**', (route) => {
    if (route.request().url().endsWith('/logout')) logoutCalls.push(route.request().url());
  });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Log Out' }).click();
  // With logout still unanswered, a sign-out that awaited the reply would run past these three
  // seconds.
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 3_000 });
  await app.check('signed-out-hung');
  expect(logoutCalls).toHaveLength(1);

  const after = await readDeviceStores(page);
  const everything = JSON.stringify(after);
  for (const fact of [
    DEMO_CUSTOMER.mobile,
    DEMO_CUSTOMER.email,
    DEMO_CUSTOMER.first_name,
    DEMO_CUSTOMER.last_name,
  ])
    expect(everything, `"${fact}" left on the device`).not.toContain(fact);
  // Matched by suffix after a dot, whatever the prefix: `x.user_name` counts as `user_name`,
  // `x.old_user_name` does not.
  for (const key of [
    'user_data',
    'user_name',
    'user_email',
    'user_phone',
    'userName',
    'userEmail',
    'userMobile',
  ])
    expect(
      Object.keys(after.local).some((k) => k.endsWith(`.${key}`)),
      `${key} left`,
    ).toBe(false);
  // The secure store keeps its device key only.
  expect(after.indexedDb['velbrook-secure/records']).toEqual(['__key__']);
  for (const [store, keys] of Object.entries(after.indexedDb))
    if (store !== 'velbrook-secure/records') expect(keys, `${store} still holds records`).toEqual([]);
});

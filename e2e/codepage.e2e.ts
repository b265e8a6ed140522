/*
 * Signs in through the phone and code pages of the built app in a real browser, while the `shop`
 * fixture runs the server those pages talk to. What the browser shows is checked against the SMS
 * the shop recorded for the number. The second journey needs its order: the code is read from the
 * SMS before the reload, so the later sign-in proves that reloading did not make it invalid.
 */
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';

test('a number pasted with the country code gets its code at that number; back returns to the phone page', async ({
  page,
  app,
  shop,
}) => {
  await app.open();
  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  await expect(phone).toBeVisible({ timeout: 10_000 });
  await phone.focus();
  // One input event carrying the whole text, as a paste delivers it.
  await page.keyboard.insertText('+91 98765 43210');
  await expect(phone).toHaveValue(DEMO_CUSTOMER.mobile);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText(`+91 ${DEMO_CUSTOMER.mobile}`)).toBeVisible();
  // `?? null` matters: with no SMS yet, `?.code` gives undefined, which would pass `not.toBeNull`
  // on the first try.
  await expect.poll(async () => (await shop.lastSms(DEMO_CUSTOMER.mobile))?.code ?? null).not.toBeNull();
  // These are the first ten digits of 919876543210, the number a field would keep if it cut the
  // paste to length before dropping the country code.
  expect(await shop.lastSms('9198765432')).toBeNull();

  // The browser's back returns to the phone page instead of leaving the app.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  await expect(page.getByText(`+91 ${DEMO_CUSTOMER.mobile}`)).toBeHidden();
  expect(page.url()).toContain(new URL(shop.origin).host);
});

test('a reload on the code page keeps it with the countdown running; a wrong code empties the boxes; the code still signs in', async ({
  page,
  app,
  shop,
}) => {
  await app.open();
  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  await expect(phone).toBeVisible({ timeout: 10_000 });
  await phone.fill(DEMO_CUSTOMER.mobile);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText(`+91 ${DEMO_CUSTOMER.mobile}`)).toBeVisible();
  await expect.poll(async () => (await shop.lastSms(DEMO_CUSTOMER.mobile))?.code ?? null).not.toBeNull();
  const code = (await shop.lastSms(DEMO_CUSTOMER.mobile))!.code;
  // Registering the code makes the fixture's teardown search console lines, request addresses and
  // localStorage for it. Session storage is not part of that search, so it is checked here.
  app.secret(code);
  const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
  expect(stored).not.toContain(code);

  await page.reload();
  await expect(page.getByText(`+91 ${DEMO_CUSTOMER.mobile}`)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: /^Resend OTP in \d+s$/ })).toBeDisabled();
  await app.check('code-page-after-reload');

  // A wrong code empties the boxes and puts the cursor in the first one.
  const wrong = code === '000000' ? '111111' : '000000';
  const field = page.getByRole('textbox', { name: 'OTP' });
  await field.pressSequentially(wrong);
  await expect(page.getByText(/^Verification Failed:/)).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();

  // `pressSequentially` adds to what the field holds, so this entry relies on the boxes having
  // been emptied above.
  await field.pressSequentially(code);
  await expect(
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }),
  ).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
});

import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';

test('a number pasted with the country code gets its code at that number', async ({ page, app, shop }) => {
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
  await expect.poll(async () => (await shop.lastSms(DEMO_CUSTOMER.mobile))?.code ?? null).not.toBeNull();
  expect(await shop.lastSms('9198765432')).toBeNull();
});

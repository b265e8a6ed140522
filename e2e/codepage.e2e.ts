/*
 * Tests the way in by phone number and texted code, for both login and registration, with the
 * stress on pasted numbers, reloads and the browser's back. The code is read from the shop's
 * record of sent messages and typed into the page as a customer would. registerUpToCode fills the
 * form and stops at the code page; keptRegistration reads what the tab stored meanwhile. The
 * registration tests grant the position before the form opens and compare that stored entry before
 * and after a reload, a finished registration or a step back.
 */
import { DEMO_CUSTOMER } from '../server/seed';
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver, type Shop } from './fixtures';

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
  // The field keeps the ten digits after the country code: 919876543210 becomes 9876543210.
  await expect(phone).toHaveValue(DEMO_CUSTOMER.mobile);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText(`+91 ${DEMO_CUSTOMER.mobile}`)).toBeVisible();
  // The message may come a little after the page changes, hence the poll. Without "?? null" a
  // missing message would give undefined, which passes not.toBeNull at once.
  await expect.poll(async () => (await shop.lastSms(DEMO_CUSTOMER.mobile))?.code ?? null).not.toBeNull();
  // 9198765432 is what cutting the pasted digits at ten would give, so no message may have gone to
  // it.
  expect(await shop.lastSms('9198765432')).toBeNull();

  // The browser's back returns to the phone page instead of leaving the app.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  await expect(page.getByText(`+91 ${DEMO_CUSTOMER.mobile}`)).toBeHidden();
  // Going back one step too far would leave the app, and the address would then show another host.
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
  app.secret(code);
  // Copies the tab's whole session storage into one string, so the code is found under whatever
  // key it might sit.
  const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
  expect(stored).not.toContain(code);

  await page.reload();
  await expect(page.getByText(`+91 ${DEMO_CUSTOMER.mobile}`)).toBeVisible({ timeout: 10_000 });
  // The button is disabled while seconds remain, so the countdown has to be running again after
  // the reload.
  await expect(page.getByRole('button', { name: /^Resend OTP in \d+s$/ })).toBeDisabled();
  await app.check('code-page-after-reload');

  // A wrong code empties the boxes and puts the cursor in the first one.
  const wrong = code === '000000' ? '111111' : '000000';
  const field = page.getByRole('textbox', { name: 'OTP' });
  // No button is pressed afterwards: the last of the six digits sends the code by itself.
  await field.pressSequentially(wrong);
  await expect(page.getByText(/^Verification Failed:/)).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();

  await field.pressSequentially(code);
  await expect(
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }),
  ).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
});

test('"+91 98765 43210" typed key by key gives the number on the login and the registration fields', async ({
  page,
  app,
  shop,
  context,
}) => {
  // The registration form asks for the position when it opens.
  await context.grantPermissions(['geolocation'], { origin: shop.origin });
  // A granted permission needs a position to report, so one is set before the form asks.
  await context.setGeolocation({ latitude: 10.7905, longitude: 78.7047 });
  await app.open();
  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  await expect(phone).toBeVisible({ timeout: 10_000 });
  // Each key is an input event of its own, so the field has to cope with "+", "+9", "+91" and so
  // on before the number is whole, unlike the paste above.
  await phone.pressSequentially('+91 98765 43210');
  await expect(phone).toHaveValue(DEMO_CUSTOMER.mobile);
  await phone.fill('');
  // The leading 0 used for dialling within the country is dropped too: eleven digits typed, ten
  // kept.
  await phone.pressSequentially('098765 43210');
  await expect(phone).toHaveValue(DEMO_CUSTOMER.mobile);

  await page.getByRole('button', { name: 'Register' }).click();
  const mobile = page.getByRole('textbox', { name: 'Mobile Number' });
  await mobile.pressSequentially('+91 90000 12345');
  await expect(mobile).toHaveValue('9000012345');
});

/**
 * Goes from the phone page through the form to the code page and returns the texted code. The
 * caller has to grant the position first, as the form asks for it on opening.
 */
async function registerUpToCode(page: Page, shop: Shop, app: AppDriver, mobile: string, password: string) {
  await app.open();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Register' }).click();
  app.secret(password);
  await page.getByRole('textbox', { name: 'First Name' }).fill('Meena');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Kumar');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  // Built from the mobile number, so registrations with different numbers don't share an email.
  await page.getByRole('textbox', { name: 'Email' }).fill(`meena.${mobile}@example.in`);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Address' }).fill('12, Gandhi Road');
  await page.getByRole('textbox', { name: 'City' }).fill('Madurai');
  await page.getByRole('textbox', { name: 'State' }).click();
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Registration' })).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await shop.lastSms(mobile))?.code ?? null).not.toBeNull();
  const code = (await shop.lastSms(mobile))!.code;
  app.secret(code);
  return code;
}

/**
 * Gives null when the tab holds no such entry, which the tests use as proof that the registration
 * was let go.
 */
const keptRegistration = (page: Page) => page.evaluate(() => sessionStorage.getItem('vb_registration'));

test('a reload on the registration code page comes back to it, the details kept for the tab and never the password; the code then finishes the registration', async ({
  page,
  app,
  shop,
  context,
}) => {
  await context.grantPermissions(['geolocation'], { origin: shop.origin });
  await context.setGeolocation({ latitude: 10.7905, longitude: 78.7047 });
  const password = 'meena-pass-42';
  const code = await registerUpToCode(page, shop, app, '9000077777', password);
  // The empty string stands in for a missing entry. The mobile number is checked first, because
  // the two not.toContain checks would pass on an empty text.
  const kept = (await keptRegistration(page)) ?? '';
  expect(kept).toContain('9000077777');
  expect(kept).not.toContain(password);
  expect(kept).not.toContain(code);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verify Registration' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('9000077777')).toBeVisible();
  await app.check('registration-code-after-reload');
  // This is the code sent before the reload, so coming back to the page must not make it invalid.
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(code);
  await expect(
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }),
  ).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  expect(shop.customer('9000077777').mobile_verified).toBe(true);
  // Once the registration is finished the stored details have no further use and must be gone from
  // the tab.
  expect(await keptRegistration(page)).toBeNull();
});

test('Back from the registration code page goes to the form as filled and lets the kept registration go', async ({
  page,
  app,
  shop,
  context,
}) => {
  await context.grantPermissions(['geolocation'], { origin: shop.origin });
  await context.setGeolocation({ latitude: 10.7905, longitude: 78.7047 });
  await registerUpToCode(page, shop, app, '9000088888', 'meena-pass-43');
  // The reload wipes the form from memory, so the values found after going back can only come from
  // the kept entry.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Verify Registration' })).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Meena');
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('Madurai');
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('9000088888');
  // Polled, since the entry may be removed shortly after the form appears.
  await expect.poll(() => keptRegistration(page)).toBeNull();
  // With nothing kept, a second reload starts at the phone page again instead of the code page.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 10_000 });
});

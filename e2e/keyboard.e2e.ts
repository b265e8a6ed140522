/*
 * Signs in and registers without a single click, to show that the forms can be used from the
 * keyboard alone. Each test moves the focus with `tabTo` and then types or presses a key, which
 * goes to whatever holds the focus at that moment. The focus is therefore the state all steps
 * share, and a field has to be reached before its text is typed. The SMS code comes from the
 * shop's development route.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test, type Shop } from './fixtures';

/** Presses Tab until the target has the focus; fails when it is not reached in a page's worth of stops. */
async function tabTo(page: Page, target: Locator) {
  // The focus is tested before each press, so a target that already has it costs no Tab. At most
  // 30 presses are made.
  for (let i = 0; i < 30; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The 30th press may have landed on the target, which the loop no longer looks at. This check
  // accepts that case and reports every other one as a failure.
  await expect(target).toBeFocused();
}

/** The focused element draws a ring a keyboard user can see. */
async function expectFocusRing(target: Locator) {
  // The ring depends on the focus, so measuring an element without it would say nothing.
  await expect(target).toBeFocused();
  // Takes the outline as the browser computed it; `parseFloat` turns a width such as "2px" into 2.
  // A ring drawn by other means, such as a shadow, would not count.
  const ring = await target.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

async function codeSentTo(shop: Shop, mobile: string): Promise<string> {
  // The SMS arrives some time after the request, so the route is asked repeatedly. Without `??
  // null` a number with no SMS yet would give undefined, and "not null" would accept that on the
  // first try.
  await expect
    .poll(async () => (await shop.lastSms(mobile))?.code ?? null, { timeout: 10_000 })
    .not.toBeNull();
  return (await shop.lastSms(mobile))!.code;
}

/**
 * Shown as the current page, this button is the tests' sign that the sign-in went through.
 */
const homeTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' });

test('signs in by SMS code with the keyboard only: Tab, Space and Enter', async ({ page, app, shop }) => {
  await app.open();
  const send = page.getByRole('button', { name: 'Send OTP' });
  await expect(send).toBeVisible({ timeout: 10_000 });

  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  await tabTo(page, phone);
  await page.keyboard.type(DEMO_CUSTOMER.mobile);
  const tick = page.getByRole('checkbox');
  await tabTo(page, tick);
  await page.keyboard.press('Space');
  await expect(tick).toBeChecked();
  await tabTo(page, send);
  // Checked while the button still has the focus; the Enter that follows leaves this page.
  await expectFocusRing(send);
  await page.keyboard.press('Enter');

  // The code page puts the caret in the code boxes.
  const codeField = page.getByRole('textbox', { name: 'OTP' });
  await expect(codeField).toBeFocused({ timeout: 5_000 });
  const code = await codeSentTo(shop, DEMO_CUSTOMER.mobile);
  // The fixture compares its secrets with the console lines and addresses when the test ends, so
  // anything logged before this call is covered too.
  app.secret(code);
  // No Enter follows: the complete code is expected to sign in by itself.
  await page.keyboard.type(code);
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
});

test('signs in by password with the keyboard only; Enter in the password field submits', async ({
  page,
  app,
}) => {
  app.secret(DEMO_CUSTOMER.password);
  await app.open();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 10_000 });
  const toPassword = page.getByRole('button', { name: 'Email or Phone & Password' });
  await tabTo(page, toPassword);
  await expectFocusRing(toPassword);
  await page.keyboard.press('Enter');

  const identifier = page.getByRole('textbox', { name: 'Email or Phone Number' });
  await expect(identifier).toBeVisible();
  await tabTo(page, identifier);
  await page.keyboard.type(DEMO_CUSTOMER.mobile);
  // A password input has no textbox role, so it is found by its label. `exact` is needed because a
  // label is otherwise matched by any part of it.
  const password = page.getByLabel('Password', { exact: true });
  await tabTo(page, password);
  // This value tells a password manager to offer the saved password and not a new one.
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await page.keyboard.type(DEMO_CUSTOMER.password);
  // Pressed with the focus still in the field; no button is visited.
  await page.keyboard.press('Enter');
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
});

test('registers with the keyboard only: the State field is typed, its error sits under it', async ({
  page,
  app,
  shop,
  context,
}) => {
  // Granted before the app opens. Without a location, registration puts a dialog over the form,
  // which would come between the fields and the keys.
  await context.grantPermissions(['geolocation'], { origin: shop.origin });
  await context.setGeolocation({ latitude: 10.7905, longitude: 78.7047 });
  app.secret('keys-only-1');
  await app.open();
  const toRegister = page.getByRole('button', { name: 'Register' });
  await expect(toRegister).toBeVisible({ timeout: 10_000 });
  await tabTo(page, toRegister);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  // Tabs forward from the current field, so the calls below follow the order of the form.
  const typeInto = async (name: string, text: string) => {
    await tabTo(page, page.getByRole('textbox', { name, exact: true }));
    await page.keyboard.type(text);
  };
  await typeInto('First Name', 'Kavin');
  await typeInto('Last Name', 'Raj');
  await typeInto('Mobile Number', '9000077777');
  await typeInto('Email', 'kavin@example.in');
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type('keys-only-1');
  await typeInto('Address', '3, Car Street');
  await typeInto('City', 'Madurai');
  // Enter with the State empty: the field says why and has the focus.
  await page.keyboard.press('Enter');
  const state = page.getByRole('textbox', { name: 'State' });
  // The app itself moved the focus here, which is why "Tamil Nadu" is typed below without a
  // `tabTo`.
  await expect(state).toBeFocused();
  await expect(state).toHaveAttribute('aria-invalid', 'true');
  // The accessible description is what a screen reader announces with the field, so the message
  // must be tied to it and not just drawn nearby.
  await expect(state).toHaveAccessibleDescription('Please fill all address fields');
  await expect(state).toHaveAttribute('autocomplete', 'address-level1');
  await page.keyboard.type('Tamil Nadu');
  // The error goes away on typing, before the form is sent again.
  await expect(state).not.toHaveAttribute('aria-invalid', 'true');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Verify Registration' })).toBeVisible({ timeout: 10_000 });
  // `customer` throws when there is no row, so it is read after the verification heading has
  // appeared. The row is thus stored before the number is verified.
  expect(shop.customer('9000077777')).toMatchObject({ state: 'Tamil Nadu', city: 'Madurai' });
});

// The phone is not the messenger: a payment whose app never hears back from verify is
// recorded by the gateway's webhook, and the member finds it signed in on another phone.
import { FRESH_CUSTOMER } from '../server/seed';
import { expect, openSchemePayment, test } from './fixtures';

type Row = Record<string, unknown>;

// The sandbox sends its signed webhooks to the shop, as the real gateway does.
test.use({ shopOptions: { payments: { gateway: 'sandbox', sandboxWebhooks: true, reconcileIntervalS: 0 } } });

test('paid, then the page closed before verify answered: signed in on another phone, the instalment is there', async ({
  page,
  app,
  shop,
  browser,
}) => {
  const scheme = shop.ctx.db
    .prepare("SELECT * FROM schemes WHERE lower(scheme_status) = 'active' ORDER BY id LIMIT 1")
    .get() as Row;
  const name = String(scheme.scheme_name);
  await openSchemePayment(page, app, FRESH_CUSTOMER, name);
  // Verify is sent but never answered: the phone dies while it waits.
  let verifySent = false;
  await page.route('**/admin/api/payment/razorpay/verify', () => {
    verifySent = true;
  });
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: /^Pay ₹/ }).click();
  await page
    .getByRole('dialog', { name: 'Sandbox checkout' })
    .getByRole('button', { name: 'Pay by UPI' })
    .click({ timeout: 10_000 });
  await expect.poll(() => verifySent, { timeout: 10_000 }).toBe(true);
  await page.context().close();

  const book = () =>
    shop.ctx.db
      .prepare('SELECT transaction_id, source, payment_kind FROM transactions WHERE customer_id = ?')
      .all(FRESH_CUSTOMER.id) as Row[];
  await expect
    .poll(book, { timeout: 10_000 })
    .toMatchObject([{ source: 'webhook', payment_kind: 'instalment' }]);

  // Another phone: a new browser, a password sign-in.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const phone = await other.newPage();
  await phone.goto(`${shop.origin}/`);
  await phone.getByRole('button', { name: 'Email or Phone & Password' }).click({ timeout: 15_000 });
  await phone.getByRole('textbox', { name: 'Email or Phone Number' }).fill(FRESH_CUSTOMER.mobile);
  await phone.getByLabel('Password', { exact: true }).fill(FRESH_CUSTOMER.password);
  await phone.getByRole('button', { name: 'Login', exact: true }).last().click();
  const card = phone.getByTestId('membership-card');
  await expect(card.getByRole('heading', { name })).toBeVisible({ timeout: 15_000 });
  // The first instalment is paid: the card asks for the second.
  await expect(card).toContainText('Instalment 2 of');
  await phone.screenshot({ path: test.info().outputPath('other-phone-home.png') });
  expect(book()).toHaveLength(1);
  expect(
    shop.ctx.db
      .prepare('SELECT credited FROM membership_details WHERE customer_id = ? AND scheme_id = ?')
      .pluck()
      .get(FRESH_CUSTOMER.id, scheme.id),
  ).toBe(1);
  await other.close();
});

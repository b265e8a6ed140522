/*
 * Follows one instalment that is paid twice, once in the app and once through an older order sent
 * straight to the shop's API. The order is created and made to lapse before the app opens, the app
 * then pays the instalment, and only afterwards is the old order paid and verified. The credited
 * count must rise once in all, while the extra payment appears as owed back and later as refunded.
 */
import type { Page } from '@playwright/test';
import { API_PREFIX } from '../server/app';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID } from '../server/seed';
import { sandboxVerify, type SandboxPayment } from '../server/testing';
import { formatMoney } from '../src/utils/format';
import { expect, test, type Shop } from './fixtures';

type Row = Record<string, unknown>;

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sandbox checkout' });
/**
 * Leaves out a card that is still mounted but hidden.
 */
const card = (page: Page) => page.locator('[data-testid="membership-card"]:visible');
/**
 * The list is matched by its English or its Tamil name because the test changes language halfway
 * and uses this again afterwards.
 */
const excessRow = (page: Page) =>
  page
    .getByRole('list', { name: /Last Transactions|சமீபத்திய/ })
    .getByTestId('transaction-row')
    .filter({ has: page.getByTestId('transaction-excess') });

/**
 * An HTTP error status doesn't make fetch throw, so callers check the returned status themselves.
 * The token is optional: the sandbox payment is sent without one.
 */
async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Row & { data: Row } };
}

const schemeOf = (shop: Shop) =>
  shop.ctx.db.prepare('SELECT * FROM schemes WHERE id = ?').get(DEMO_SCHEME_ID) as Row;
const credited = (shop: Shop) =>
  Number(
    (
      shop.ctx.db
        .prepare('SELECT credited FROM membership_details WHERE customer_id = ? AND scheme_id = ?')
        .get(DEMO_CUSTOMER.id, DEMO_SCHEME_ID) as Row
    ).credited,
  );

test('an instalment paid twice: the second payment shows as owed back in both languages, then as refunded, and counts once', async ({
  page,
  app,
  shop,
}) => {
  const scheme = schemeOf(shop);
  const amount = formatMoney(Number(scheme.amount));
  // Gives a token without opening the app, so that the old order can be set up first.
  const token = await app.signInAs(DEMO_CUSTOMER, { open: false });
  const before = credited(shop);

  // An order for the next instalment that the member let lapse, as far as the shop knows...
  const lapsed = await post(
    `${shop.origin}${API_PREFIX}/payment/razorpay/create-order`,
    { amount: Number(scheme.amount), currency: 'INR', membership_id: DEMO_SCHEME_ID, week: 1 },
    token,
  );
  expect(lapsed.status).toBe(200);
  // An expiry of 0 lies far in the past, so the order counts as lapsed at once, without waiting.
  shop.ctx.db
    .prepare('UPDATE payment_orders SET expires_at = 0 WHERE order_id = ?')
    .run(lapsed.body.data.order_id);

  // ...then the same instalment paid in the app.
  await app.open();
  await card(page).getByTestId('pay-instalment').click({ timeout: 15_000 });
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: `Pay ${amount} for instalment ${before + 1}` }).click();
  await sheet(page).getByRole('button', { name: 'Pay by UPI' }).click({ timeout: 10_000 });
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Payment Successful!' })
    .getByRole('button', { name: 'Skip' })
    .click({ timeout: 15_000 });
  await expect(page.getByText(`Your payment for instalment ${before + 1} of`)).toBeVisible();
  expect(credited(shop)).toBe(before + 1);

  // The lapsed order is paid after all: the shop keeps it as money owed back.
  const paid = await post(`${shop.origin}/sandbox/pay`, {
    order_id: lapsed.body.data.order_id,
    amount: lapsed.body.data.amount,
    method: 'upi',
    outcome: 'success',
  });
  expect(paid.status).toBe(200);
  const twice = paid.body as unknown as SandboxPayment;
  const verified = await sandboxVerify(
    shop.origin,
    token,
    DEMO_CUSTOMER.id,
    { id: DEMO_SCHEME_ID, amount: String(scheme.amount) },
    twice,
  );
  expect(verified.body.data).toMatchObject({ excess: true });
  // If 3 instalments were credited at the start, the app's payment made it 4, and it must still be
  // 4 after the second one.
  expect(credited(shop)).toBe(before + 1);

  // Loads the app afresh, so that the list includes the payment made outside it.
  await page.goto(`${shop.origin}/`);
  await expect(excessRow(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(excessRow(page).getByTestId('transaction-excess')).toHaveText(
    `Paid twice: ${amount} will be refunded`,
  );
  await app.check('excess-row');
  await excessRow(page).click();
  await expect(page.getByTestId('receipt-payment-id')).toHaveText(twice.razorpay_payment_id);
  await expect(page.getByTestId('receipt-band')).toHaveText(`Paid twice: ${amount} will be refunded`);
  await page.getByRole('button', { name: /Switch language|மொழி/ }).click();
  await expect(page.getByTestId('receipt-band')).toHaveText(
    `இரண்டு முறை செலுத்தப்பட்டது: ${amount} திருப்பித் தரப்படும்`,
  );
  await app.check('excess-receipt-ta');

  // Refunded: the row says so.
  shop.ctx.db
    .prepare("UPDATE transactions SET refund_status = 'refunded' WHERE transaction_id = ?")
    .run(twice.razorpay_payment_id);
  await page.goto(`${shop.origin}/`);
  // The text is Tamil because the language chosen on the receipt is kept across the page load.
  await expect(excessRow(page).getByTestId('transaction-excess')).toHaveText('திருப்பித் தரப்பட்டது', {
    timeout: 15_000,
  });
});

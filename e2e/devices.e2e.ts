import type { Browser, Page } from '@playwright/test';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { formatMoney } from '../src/utils/format';
import { writeStoredSession } from './browserSession';
import { expect, test, type Shop } from './fixtures';

type Row = Record<string, unknown>;

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sandbox checkout' });
// The home left below a finished payment stays mounted, hidden: only the shown card counts.
const card = (page: Page) => page.locator('[data-testid="membership-card"]:visible');

const membershipOf = (shop: Shop) =>
  shop.ctx.db
    .prepare('SELECT * FROM membership_details WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
    .get(DEMO_CUSTOMER.id) as Row;

/** A second phone of the same member: its own browser stores, signed in with its own session. */
async function otherPhone(browser: Browser, shop: Shop): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const token = await issueToken(shop.ctx, DEMO_CUSTOMER.id, 'phone');
  await page.goto(`${shop.origin}/__dev/blank`);
  await writeStoredSession(page, token, shop.customer(DEMO_CUSTOMER.mobile));
  await page.goto(`${shop.origin}/`);
  return page;
}

test("an instalment paid on one phone shows on the member's other phone, over what that phone kept", async ({
  page,
  app,
  shop,
  browser,
}) => {
  const before = membershipOf(shop);
  const paid = Number(before.credited);
  const count = Number(before.number_of_months);

  // The other phone has seen the membership and kept it.
  const other = await otherPhone(browser, shop);
  await card(other).getByRole('button', { name: 'Show details' }).click({ timeout: 15_000 });
  await expect(card(other).getByTestId('membership-details')).toContainText(`${paid}/${count}`);
  await expect(
    other.getByRole('list', { name: 'Last Transactions' }).getByRole('listitem').first(),
  ).toBeVisible();

  // This phone pays the next instalment.
  await app.signInAs(DEMO_CUSTOMER);
  await card(page).getByTestId('pay-instalment').click({ timeout: 15_000 });
  await page.getByRole('checkbox').check();
  await page
    .getByRole('button', { name: `Pay ${formatMoney(Number(before.amount))} for instalment ${paid + 1}` })
    .click();
  await sheet(page).getByRole('button', { name: 'Pay by UPI' }).click({ timeout: 10_000 });
  const receipt = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
  await receipt.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
  await expect(
    page.getByText(`Your payment for instalment ${paid + 1} of ${count} has been recorded!`),
  ).toBeVisible();
  expect(Number(membershipOf(shop).credited)).toBe(paid + 1);
  const paymentId = String(
    (
      shop.ctx.db
        .prepare(
          'SELECT payment_id FROM payment_orders WHERE customer_id = ? ORDER BY created_at DESC LIMIT 1',
        )
        .get(DEMO_CUSTOMER.id) as Row
    ).payment_id,
  );

  // The other phone opens the app again: what the shop recorded, not what it kept.
  await other.reload();
  await card(other).getByRole('button', { name: 'Show details' }).click({ timeout: 15_000 });
  await expect(card(other).getByTestId('membership-details')).toContainText(`${paid + 1}/${count}`);
  // The newest payment heads its list: the one the first phone made.
  await other.getByRole('list', { name: 'Last Transactions' }).getByRole('button').first().click();
  await expect(other.getByTestId('receipt-payment-id')).toHaveText(paymentId);
  // Nothing of this payment waits on the other phone: it was never its messenger.
  const kept = await other.evaluate(() => localStorage.getItem('vbp.vbk_pending_payments'));
  expect(kept).toBeNull();
  await other.context().close();
});

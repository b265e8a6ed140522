/*
 * Drives scheme payments through the browser and compares the screen with the rows in the shop's
 * database. Each test gets its own shop from the `shop` fixture. The small query helpers read
 * memberships, transactions and orders straight from that shop, and `nextInstalment` turns a
 * membership row into the texts the home card should show. The three tests cover a payment whose
 * recording is cut off and finished later, an ordinary next instalment with its receipt, and a
 * member with nothing left to pay. Expected texts are derived from rows read before the payment,
 * so the order of reading and paying matters.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID, FRESH_CUSTOMER } from '../server/seed';
import { instalmentDueDate } from '../src/models/instalmentSchedule';
import type { JsonObject } from '../src/models/json';
import { TransactionModel } from '../src/models/TransactionModel';
import { paymentMethodText } from '../src/screens/HomeScreen/paymentMethod.texts';
import { sortNewestFirst } from '../src/screens/HomeScreen/transactionFilters';
import { formatMoney } from '../src/utils/format';
import { expect, openSchemePayment, test, type Shop } from './fixtures';

/**
 * Columns come back untyped, so they go through `String()` or `Number()` before they are used in a
 * text or a sum.
 */
type Row = Record<string, unknown>;

/**
 * Found by its accessible name, which tells the checkout apart from the receipt and success
 * dialogs; those are found by their text.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sandbox checkout' });
// The home left below a finished payment stays mounted, hidden: only the shown card counts.
const card = (page: Page) => page.locator('[data-testid="membership-card"]:visible');

/**
 * The customer's newest membership, or undefined when there is none. Its `credited` figure follows
 * the transactions: the last test inserts nothing but transactions and then reads a higher count
 * here.
 */
const membershipOf = (shop: Shop, customerId: number) =>
  shop.ctx.db
    .prepare('SELECT * FROM membership_details WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
    .get(customerId) as Row | undefined;
/**
 * Oldest first, so `at(-1)` is the row written last.
 */
const transactionsOf = (shop: Shop, customerId: number) =>
  shop.ctx.db
    .prepare('SELECT * FROM transactions WHERE customer_id = ? ORDER BY id')
    .all(customerId) as Row[];
/**
 * The cast hides the undefined of an empty result, so call this only once a checkout has created
 * an order for the customer.
 */
const lastOrder = (shop: Shop, customerId: number) =>
  shop.ctx.db
    .prepare('SELECT * FROM payment_orders WHERE customer_id = ? ORDER BY created_at DESC LIMIT 1')
    .get(customerId) as Row;

/** "Instalment k of n due dd MMM yyyy" and the button's "dd MMM", by the shop's one due-date rule. */
function nextInstalment(m: Row, k: number) {
  // Type '1' is counted in months and every other value in weeks. The comparison is with a string,
  // so a numeric 1 would be taken as weekly.
  const monthly = m.scheme_type === '1';
  // Each kind of scheme keeps its length in its own column; reading the wrong one would give a
  // wrong "of n".
  const count = Number(monthly ? m.number_of_months : m.number_of_weeks);
  // Works from the start date and `k`, not from the date of the last payment, so paying early or
  // late does not move the expected date. `k` counts from 1: with 3 instalments credited, the next
  // one is `k` = 4.
  const due = instalmentDueDate(String(m.start_date), monthly, k);
  // The line carries the year and the button leaves it out: a due date of 5 March 2026 reads "05
  // Mar 2026" in the line and "05 Mar" on the button.
  return {
    line: `Instalment ${k} of ${count} due ${format(due, 'dd MMM yyyy')}`,
    pay: `Pay ${formatMoney(Number(m.amount))} · due ${format(due, 'dd MMM')}`,
  };
}

// Needs a customer with no transactions at the start: the closing checks expect exactly one row
// and a `credited` of 1, so an earlier payment would break them just as a double recording would.
test('a payment the shop could not record is finished without a reload once the network is back, and counted once', async ({
  page,
  app,
  shop,
}) => {
  // Read from the database so the test follows whatever scheme the seed puts first, instead of
  // fixing a name here.
  const scheme = shop.ctx.db
    .prepare("SELECT * FROM schemes WHERE lower(scheme_status) = 'active' ORDER BY id LIMIT 1")
    .get() as Row;
  await openSchemePayment(page, app, FRESH_CUSTOMER, String(scheme.scheme_name));

  // The record call cannot reach the shop.
  await page.route('**/admin/api/addtransactiondata', (route) => route.abort('connectionrefused'));
  // Playwright refuses to act on a locator that matches several elements, so this step also relies
  // on the payment screen having a single checkbox.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: /^Pay ₹/ }).click();
  // The checkout opens some time after the pay button is pressed; the click itself waits up to 10
  // seconds for it.
  await sheet(page).getByRole('button', { name: 'Pay by UPI' }).click({ timeout: 10_000 });
  const receipt = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
  await expect(receipt).toBeVisible({ timeout: 15_000 });
  // Escape is the keyboard's Skip.
  await expect(receipt.getByRole('button', { name: 'Skip' })).toBeVisible();
  // A key press does not wait for an element as a click does. Without the two checks before it,
  // Escape could be sent before the receipt is there to take it.
  await page.keyboard.press('Escape');

  // The order already knows its payment id although no transaction was recorded: the blocked route
  // stops one call of the browser, not the rest of the checkout. The same id is compared with the
  // transaction at the end.
  const paymentId = String(lastOrder(shop, FRESH_CUSTOMER.id).payment_id);
  const received = page.getByRole('dialog').filter({ hasText: 'Payment Received' });
  await expect(received).toBeVisible({ timeout: 15_000 });
  await expect(received).toContainText(`(Payment ID: ${paymentId})`);
  await expect(received).toContainText('The app will finish recording it by itself');
  await expect(received).toContainText('Please do not pay again.');
  await app.check('payment-received');
  await received.getByRole('button', { name: 'Go to Home' }).click();

  // Home: the membership's pay button stays off while the payment is being recorded.
  await expect(card(page).getByRole('heading', { name: String(scheme.scheme_name) })).toBeVisible({
    timeout: 15_000,
  });
  const pay = card(page).getByTestId('pay-instalment');
  // While this button is off, the member cannot pay the same instalment a second time.
  await expect(pay).toBeDisabled();
  await expect(card(page).getByRole('status')).toContainText('being recorded');

  // The shop is reachable again and the network comes back: finished without a reload.
  await page.unroute('**/admin/api/addtransactiondata');
  // Lifting the route raises no event in the page. Going offline and back makes the browser
  // announce that it is online again, which is the app's cue to retry. The route has to be lifted
  // first, or the retry would be aborted as well.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(
    page.getByText(`Your earlier payment for ${String(scheme.scheme_name)} has been completed and recorded.`),
  ).toBeVisible({ timeout: 20_000 });
  await expect(pay).toBeEnabled({ timeout: 10_000 });
  // A payment recorded twice would show here as two entries.
  await expect(page.getByRole('list', { name: 'Last Transactions' }).getByRole('listitem')).toHaveCount(1);
  await card(page).getByRole('button', { name: 'Show details' }).click();
  await expect(card(page).getByTestId('membership-details')).toContainText('1/');
  await app.check('payment-finished');

  // The screen could hide a duplicate, so the rows are counted too: one transaction with the
  // checkout's payment id, and one instalment credited.
  const txs = transactionsOf(shop, FRESH_CUSTOMER.id);
  expect(txs).toHaveLength(1);
  expect(txs[0]).toMatchObject({ transaction_id: paymentId, status: '1', scheme_id: scheme.id });
  expect(membershipOf(shop, FRESH_CUSTOMER.id)?.credited).toBe(1);
});

test('a member pays the next instalment from the home card; the next one moves a period; the receipt shows the payment and downloads', async ({
  page,
  app,
  shop,
}) => {
  // Taken before the payment, because all later expectations are worked out from it. With
  // `credited` at 3, `now` describes instalment 4, the membership must then read 4, and `next`
  // describes instalment 5.
  const before = membershipOf(shop, DEMO_CUSTOMER.id)!;
  const credited = Number(before.credited);
  await app.signInAs(DEMO_CUSTOMER);
  const now = nextInstalment(before, credited + 1);
  await expect(card(page).getByTestId('next-instalment')).toHaveText(now.line, { timeout: 15_000 });
  await card(page).getByRole('button', { name: now.pay }).click();

  await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toBeVisible();
  // Reads the months column directly, so the demo customer's membership has to be a monthly one.
  await expect(page.getByTestId('instalment-to-pay')).toHaveText(
    `Instalment ${credited + 1} of ${Number(before.number_of_months)}`,
  );
  await page.getByRole('checkbox').check();
  const payButton = page.getByRole('button', {
    name: `Pay ${formatMoney(Number(before.amount))} for instalment ${credited + 1}`,
  });
  await payButton.click();
  await sheet(page).getByRole('button', { name: 'Pay by card' }).click({ timeout: 10_000 });
  const receipt = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
  // The capture runs after the receipt opens; "Use Screenshot" is pressed once the mark says there
  // is a picture to upload.
  await expect(receipt.getByText('✓ Screenshot captured')).toBeVisible({ timeout: 15_000 });
  await receipt.getByRole('button', { name: 'Use Screenshot' }).click();
  const success = page.getByRole('dialog').filter({ hasText: 'Success!' });
  await expect(success).toContainText(
    `Your payment for instalment ${credited + 1} of ${Number(before.number_of_months)} has been recorded and the screenshot has been uploaded!`,
  );
  await app.check('instalment-success');
  await success.getByRole('button', { name: 'Go to Home' }).click();

  // The next instalment is one period later; no second membership was made.
  const after = membershipOf(shop, DEMO_CUSTOMER.id)!;
  expect(Number(after.credited)).toBe(credited + 1);
  // The old row is good enough here: a payment changes neither the start date nor the length of
  // the scheme, so just `k` moves on.
  const next = nextInstalment(before, credited + 2);
  await expect(card(page).getByTestId('next-instalment')).toHaveText(next.line, { timeout: 15_000 });
  // Counts joinings of this scheme, not payments: paying an instalment as if it were a new
  // subscription would give 2.
  const memberships = shop.ctx.db
    .prepare('SELECT count(*) AS n FROM memberships WHERE customer_id = ? AND scheme_id = ?')
    .get(DEMO_CUSTOMER.id, DEMO_SCHEME_ID) as Row;
  expect(memberships.n).toBe(1);

  // The receipt of the new payment.
  const paid = transactionsOf(shop, DEMO_CUSTOMER.id).at(-1)!;
  const paymentId = String(lastOrder(shop, DEMO_CUSTOMER.id).payment_id);
  expect(paid.transaction_id).toBe(paymentId);
  // Its row: where the home list puts it (newest record first).
  const order = sortNewestFirst(
    transactionsOf(shop, DEMO_CUSTOMER.id).map((r) => TransactionModel.fromJson(r as JsonObject)),
  );
  // The app's own sorting is applied to the same rows, so the place is computed, not assumed to be
  // the top. `findIndex` gives -1 when the payment is absent, and `nth(-1)` would quietly pick the
  // last row, hence the check that follows.
  const at = order.findIndex((t) => t.transactionId === paymentId);
  expect(at).toBeGreaterThanOrEqual(0);
  expect(at).toBeLessThan(4);
  const rows = page.getByRole('list', { name: 'Last Transactions' }).getByRole('button');
  // Home's list may still show the payments from before this one: open again until it is the new one.
  await expect(async () => {
    await rows.nth(at).click();
    await expect(page.getByRole('heading', { name: 'Payment Receipt' })).toBeVisible();
    try {
      // Kept short so that the 30 seconds of the outer retry leave room for several attempts; the
      // default wait could use up much of it on a stale row.
      await expect(page.getByTestId('receipt-payment-id')).toHaveText(paymentId, { timeout: 3000 });
    } catch (error) {
      // Back to home before the next attempt, since the rows to click are there and not on the
      // receipt. The error is thrown again because `toPass` repeats the block only when it fails.
      await page.goBack();
      throw error;
    }
  }).toPass({ timeout: 30_000 });
  // The expected wording is made from the stored mode with the app's own function, so the test
  // does not repeat the texts.
  await expect(page.getByTestId('receipt-method')).toHaveText(
    paymentMethodText(String(paid.transaction_mode), true),
  );
  await expect(page.getByTestId('receipt-scheme')).toHaveText(String(before.scheme_name));
  await expect(page.getByTestId('receipt-amount')).toHaveText(formatMoney(Number(before.amount)));
  await expect(page.getByTestId('receipt-status')).toHaveText('Success');
  await expect(page.getByRole('region', { name: 'Your uploaded receipt' }).getByRole('img')).toBeVisible();
  await app.check('transaction-detail');

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download and hang until the timeout.
  const downloadEvent = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download receipt' }).click();
  const download = await downloadEvent;
  expect(download.suggestedFilename()).toBe(`velbrook_receipt_${paymentId}.png`);
  // `path()` resolves when the download has finished, so the whole file is read.
  const bytes = fs.readFileSync(await download.path());
  // A PNG file starts with one non-text byte followed by the letters "PNG". `subarray(1, 4)` takes
  // bytes 1, 2 and 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature alone would also pass for an almost empty picture, so a minimum size is asked
  // for as well.
  expect(bytes.length).toBeGreaterThan(2000);
});

test('a fully paid member sees Completed and cannot start another payment', async ({ page, app, shop }) => {
  const m = membershipOf(shop, DEMO_CUSTOMER.id)!;
  const count = Number(m.number_of_months);
  const add = shop.ctx.db.prepare(
    `INSERT INTO transactions (customer_id, customer_name, scheme_id, amount, transaction_id, transaction_mode,
       payment_type, transaction_date, status, created_at)
     VALUES (?, 'Karthik Subramanian', ?, ?, ?, 'cash', 'offline', ?, '1', ?)`,
  );
  // Adds one cash payment for each instalment still open. With 3 of 11 credited, `k` runs from 3
  // to 10, which makes eight rows and brings the count to 11. `k` also keeps the transaction ids
  // apart.
  for (let k = Number(m.credited); k < count; k++)
    add.run(
      DEMO_CUSTOMER.id,
      DEMO_SCHEME_ID,
      m.amount,
      `CASH${k}`,
      '2026-01-01 10:00:00',
      new Date().toISOString(),
    );
  // Proves the preparation before the browser is involved: if the inserted rows were not credited,
  // the screen checks below would fail for a confusing reason.
  expect(Number(membershipOf(shop, DEMO_CUSTOMER.id)!.credited)).toBe(count);

  await app.signInAs(DEMO_CUSTOMER);
  await expect(card(page).getByTestId('membership-completed')).toContainText('Completed', {
    timeout: 15_000,
  });
  // The button is gone, not merely disabled. A count of zero also holds on a card that has not
  // loaded, so the wait for "Completed" must come first.
  await expect(card(page).getByTestId('pay-instalment')).toHaveCount(0);
  await card(page).getByRole('button', { name: 'Show details' }).click();
  await expect(card(page).getByTestId('membership-details')).toContainText('Payable : ₹0.00');
  await expect(card(page).getByTestId('membership-details')).toContainText('Next Due : Completed');
  await app.check('membership-completed');

  // The schedule's "Join Scheme" does not open a payment either.
  await page.getByRole('button', { name: 'Join Scheme' }).click();
  await expect(page.getByRole('heading', { name: 'Dream Realization Schemes' })).toBeVisible();
  await page
    .getByTestId('scheme-card')
    .filter({ hasText: String(m.scheme_name) })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: String(m.scheme_name) })).toBeVisible();
  await page.getByRole('checkbox', { name: /I have read and understood/ }).check();
  await page.getByRole('button', { name: 'Join Scheme' }).click();
  await expect(page.getByText('You have paid every instalment of this scheme.')).toBeVisible();
  // A count of zero passes at once, so the pause gives a late change of screen the time to happen
  // before the check.
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toHaveCount(0);
  const orders = shop.ctx.db
    .prepare('SELECT count(*) AS n FROM payment_orders WHERE customer_id = ?')
    .get(DEMO_CUSTOMER.id) as Row;
  // Nothing was started on the server either. The payments inserted above went into `transactions`
  // and left no order behind.
  expect(orders.n).toBe(0);
});

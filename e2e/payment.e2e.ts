/*
 * Joins a scheme by paying through the sandbox checkout sheet, and holds what the screen shows
 * against the shop's own database rows. The tests take their scheme from the database, open its
 * payment screen as the same customer and choose success, failure or closing on the sheet. Orders,
 * transactions and memberships are then read directly, so a payment recorded twice or lost is
 * noticed even when the screen looks right. Two tests intercept the verify request, one to leave
 * it hanging and one to answer it with errors. The last one pays nothing and measures the button
 * on a narrow screen.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { FRESH_CUSTOMER } from '../server/seed';
import { formatMoney } from '../src/utils/format';
import { expect, openSchemePayment, test, type AppDriver, type Shop } from './fixtures';

/**
 * Column values are untyped here, which is why they go through String() or Number() before use.
 */
type Row = Record<string, unknown>;

/** The first active scheme: the one the journeys join. */
function activeScheme(shop: Shop): Row {
  // Ordering by id makes the choice repeatable, and lower() accepts the status in any letter case.
  // The tests need at least one such scheme in the shop.
  return shop.ctx.db
    .prepare("SELECT * FROM schemes WHERE lower(scheme_status) = 'active' ORDER BY id LIMIT 1")
    .get() as Row;
}

/**
 * Uses the formatter from the app's source, so expected amounts follow its format rather than a
 * copy typed into the tests.
 */
const shown = (amount: unknown) => formatMoney(Number(amount));

/**
 * Oldest first, so index 0 is the customer's first order. Each call queries again, so a row
 * fetched earlier does not show later changes and has to be read anew.
 */
const ordersOf = (shop: Shop) =>
  shop.ctx.db
    .prepare('SELECT * FROM payment_orders WHERE customer_id = ? ORDER BY created_at')
    .all(FRESH_CUSTOMER.id) as Row[];
/**
 * No order is asked for, so callers rely on the number of rows or on there being just one.
 */
const transactionsOf = (shop: Shop) =>
  shop.ctx.db.prepare('SELECT * FROM transactions WHERE customer_id = ?').all(FRESH_CUSTOMER.id) as Row[];
const membershipsOf = (shop: Shop) =>
  shop.ctx.db.prepare('SELECT * FROM memberships WHERE customer_id = ?').all(FRESH_CUSTOMER.id) as Row[];

/** The customer without a membership, on the payment screen of the scheme. */
const openPayment = (page: Page, app: Pick<AppDriver, 'signInAs'>, scheme: Row) =>
  openSchemePayment(page, app, FRESH_CUSTOMER, String(scheme.scheme_name));

/**
 * A locator is looked up at each use, so this also finds a sheet that was closed and opened again.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sandbox checkout' });

test('a new customer joins a scheme by paying, keeps the receipt and finds the membership at home', async ({
  page,
  app,
  shop,
}) => {
  const scheme = activeScheme(shop);
  await openPayment(page, app, scheme);
  const amount = shown(scheme.amount);
  const pay = page.getByRole('button', { name: `Pay ${amount} for ${String(scheme.scheme_name)}` });
  // Payment stays locked until the terms are accepted. The state is checked on both sides of the
  // click, so a button that was enabled all along fails here.
  await expect(pay).toBeDisabled();
  await expect(page.getByTestId('scheme-amount')).toHaveText(amount);
  await page.getByText('I have read and understood all the terms and conditions above and').click();
  await expect(pay).toBeEnabled();
  await app.check('payment');

  await pay.click();
  await expect(sheet(page)).toBeVisible({ timeout: 10_000 });
  // The sheet was opened with the order's amount in paise and the customer's details.
  const [order] = ordersOf(shop);
  await expect(sheet(page).locator('[data-sandbox-amount]')).toHaveAttribute(
    'data-sandbox-amount',
    String(order.amount),
  );
  // The scheme holds rupees and the order holds paise: 500 becomes 50000. Rounding removes
  // floating point remainders, as 19.99 * 100 gives 1998.9999999999998 and must become 1999.
  expect(order.amount).toBe(Math.round(Number(scheme.amount) * 100));
  await expect(sheet(page)).toContainText(`+91 ${FRESH_CUSTOMER.mobile}`);
  await expect(sheet(page)).toContainText(`Subscription Plan: ${String(scheme.scheme_name)}`);
  await page.screenshot({ path: test.info().outputPath('sandbox-sheet.png') });
  await sheet(page).getByRole('button', { name: 'Pay by UPI' }).click();

  const receipt = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
  await expect(receipt).toBeVisible({ timeout: 15_000 });
  // The picture has to be ready before "Use Screenshot" is pressed, as the stored file is checked
  // at the end.
  await expect(receipt.getByText('✓ Screenshot captured')).toBeVisible({ timeout: 10_000 });
  // Read again, because the row in "order" was fetched before the payment was made.
  const paid = ordersOf(shop)[0];
  await expect(receipt).toContainText(String(paid.payment_id));
  await expect(receipt).toContainText(amount);
  await app.check('receipt');
  await receipt.getByRole('button', { name: 'Use Screenshot' }).click();

  // The receipt's "Payment Successful!" does not match this filter, since "Success" is followed
  // there by "ful!" and not by the exclamation mark.
  const success = page.getByRole('dialog').filter({ hasText: 'Success!' });
  await expect(success).toContainText(
    'Your subscription plan has been successfully activated and the screenshot has been uploaded!',
  );
  await expect(success).toContainText(`Transaction ID: ${String(paid.payment_id)}`);
  await app.check('payment-success');
  await success.getByRole('button', { name: 'Go to Home' }).click();

  // Home again, with the new membership and its payment.
  const card = page.getByTestId('membership-card');
  await expect(card.getByRole('heading', { name: String(scheme.scheme_name) })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('list', { name: 'Last Transactions' }).getByRole('listitem')).toHaveCount(1);
  await app.check('home-after-payment');

  // Comparing the whole list also proves that only one order was made for this payment.
  expect(ordersOf(shop).map((o) => o.status)).toEqual(['verified']);
  expect(membershipsOf(shop)).toHaveLength(1);
  const [tx] = transactionsOf(shop);
  expect(tx).toMatchObject({
    transaction_id: paid.payment_id,
    status: '1',
    transaction_mode: 'upi',
    scheme_id: scheme.id,
  });
  expect(Number(tx.amount)).toBe(Number(scheme.amount));
  // The transaction row holds just the file name; the picture itself lies in the receipts folder
  // of the shop's assets.
  const file = path.join(shop.ctx.assetsDir, 'receipts', String(tx.screenshot));
  const bytes = fs.readFileSync(file);
  // A PNG file starts with one non-text byte followed by the letters PNG. The end of subarray is
  // exclusive, so this reads bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A lower limit on the size rules out a file that has the right signature but hardly any picture
  // in it.
  expect(bytes.length).toBeGreaterThan(1000);
});

test('in Tamil: a closed checkout, then "Try Again" pays the same open order and joins', async ({
  page,
  app,
  shop,
}) => {
  const scheme = activeScheme(shop);
  await openPayment(page, app, scheme);
  // The switch happens with the payment screen already open, so the journey also covers a change
  // of language halfway.
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(page.getByRole('heading', { name: 'சந்தா கட்டணம்' })).toBeVisible();
  await page.getByRole('checkbox').check();
  const pay = page.getByRole('button', {
    name: `${shown(scheme.amount)} செலுத்தவும் ${String(scheme.scheme_name)} சந்தா`,
  });
  await app.check('payment-ta');
  await pay.click();
  await expect(sheet(page)).toContainText(`சந்தா திட்டம்: ${String(scheme.scheme_name)}`, { timeout: 10_000 });
  // Closing the sheet without choosing a payment must be treated as a failed attempt and lead to
  // the retry dialog.
  await sheet(page).getByRole('button', { name: 'Close checkout' }).click();

  const retry = page.getByRole('dialog').filter({ hasText: 'பணம் செலுத்துதல் தோல்வி' });
  await expect(retry).toBeVisible();
  await app.check('retry-ta');
  await retry.getByRole('button', { name: 'மீண்டும் முயற்சிக்கவும்' }).click();
  await expect(sheet(page)).toBeVisible({ timeout: 10_000 });
  await sheet(page).getByRole('button', { name: 'Pay by card' }).click();

  const receipt = page.getByRole('dialog').filter({ hasText: 'பணம் வெற்றி!' });
  await expect(receipt.getByText('✓ ஸ்கிரீன்ஷாட் எடுக்கப்பட்டது')).toBeVisible({ timeout: 15_000 });
  await app.check('receipt-ta');
  await receipt.getByRole('button', { name: 'தவிர்' }).click();
  // The receipt's heading ends in the same word, so this filter fits that dialog too. The full
  // sentence checked next is what tells the success dialog apart.
  const success = page.getByRole('dialog').filter({ hasText: 'வெற்றி!' });
  await expect(success).toContainText('உங்கள் சந்தா திட்டம் வெற்றிகரமாக செயல்படுத்தப்பட்டது!');
  await app.check('success-ta');
  await success.getByRole('button', { name: 'முகப்புக்கு செல்லவும்' }).click();
  await expect(
    page.getByTestId('membership-card').getByRole('heading', { name: String(scheme.scheme_name) }),
  ).toBeVisible({
    timeout: 15_000,
  });

  // The order of the closed checkout was still open: "Try Again" paid it, without a receipt picture.
  expect(ordersOf(shop).map((o) => o.status)).toEqual(['verified']);
  const [tx] = transactionsOf(shop);
  expect(tx).toMatchObject({ transaction_id: ordersOf(shop)[0].payment_id, screenshot: null, status: '1' });
});

test('a failed payment offers a new attempt, and "Cancel" closes the payment screen', async ({
  page,
  app,
  shop,
}) => {
  const scheme = activeScheme(shop);
  await openPayment(page, app, scheme);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: /^Pay ₹/ }).click();
  await sheet(page).getByRole('button', { name: 'Fail payment' }).click({ timeout: 10_000 });
  // The sheet stays open after a declined payment and reports it there. It is closed by hand
  // before the app's own retry dialog is expected.
  await expect(sheet(page).getByRole('status')).toHaveText(
    'Payment failed: Payment declined by the sandbox bank',
  );
  await sheet(page).getByRole('button', { name: 'Close checkout' }).click();
  const retry = page.getByRole('dialog').filter({ hasText: 'Payment Failed' });
  await expect(retry).toBeVisible();
  await retry.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: String(scheme.scheme_name) })).toBeVisible();
  // A declined payment must leave no trace in either table, whatever became of its order.
  expect(transactionsOf(shop)).toHaveLength(0);
  expect(membershipsOf(shop)).toHaveLength(0);
});

test('a payment confirmed just before a reload is finished and recorded once at the next start', async ({
  page,
  app,
  shop,
}) => {
  const scheme = activeScheme(shop);
  await openPayment(page, app, scheme);
  // The verification never answers: the page goes away while it waits.
  await page.route('**/admin/api/payment/razorpay/verify', () => undefined);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: /^Pay ₹/ }).click();
  // The route handler neither continues nor answers the verify request, so it stays pending. The
  // customer has paid, but the shop has recorded nothing yet.
  await sheet(page).getByRole('button', { name: 'Pay by UPI' }).click({ timeout: 10_000 });
  const kept = () =>
    page.evaluate(() => {
      // The value is JSON inside JSON: the outer object has a field v whose string is itself a
      // JSON list, hence the two parses. A missing key gives null, which is what the later check
      // for a finished payment waits for.
      const raw = localStorage.getItem('vbp.vbk_pending_payments');
      return raw === null ? null : (JSON.parse(JSON.parse(raw).v) as { stage: string; paymentId: string }[]);
    });
  // Matching against an array also fixes its length, so exactly one payment may be pending.
  // Reloading before the stage is "paid" could lose the state this test is about.
  await expect.poll(kept).toMatchObject([{ stage: 'paid' }]);
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).toContain(String(ordersOf(shop)[0].payment_id));
  expect(transactionsOf(shop)).toHaveLength(0);

  // The route outlives a reload, so it must be removed first or the verification at the next start
  // would hang as well.
  await page.unroute('**/admin/api/payment/razorpay/verify');
  await page.reload();
  await expect(
    page.getByText(`Your earlier payment for ${String(scheme.scheme_name)} has been completed and recorded.`),
  ).toBeVisible({
    timeout: 20_000,
  });
  // The key has to be gone once the payment is recorded, so that a further start finds nothing
  // left to finish.
  await expect.poll(kept).toBeNull();
  await app.check('resumed');

  // Once only, also after another start.
  await page.reload();
  await expect(
    page.getByTestId('membership-card').getByRole('heading', { name: String(scheme.scheme_name) }),
  ).toBeVisible({
    timeout: 15_000,
  });
  // Something that must not happen cannot be waited for, so a fixed pause gives a second recording
  // time to appear before the rows are counted.
  await page.waitForTimeout(1000);
  const txs = transactionsOf(shop);
  expect(txs).toHaveLength(1);
  expect(txs[0]).toMatchObject({ transaction_id: ordersOf(shop)[0].payment_id, status: '1' });
  expect(membershipsOf(shop)).toHaveLength(1);
  expect(ordersOf(shop)[0].status).toBe('verified');
});

test('a verification the shop answers with a server error is tried again while "Payment Received" shows, and goes on by itself', async ({
  page,
  app,
  shop,
}) => {
  const scheme = activeScheme(shop);
  await openPayment(page, app, scheme);
  // The shop is busy: every verification answers 500 until it is back.
  let back = false;
  // Counts the requests that reach the route, including those let through once the shop is back.
  let tries = 0;
  await page.route('**/admin/api/payment/razorpay/verify', async (route) => {
    tries++;
    // The flag is read on each request, so setting it changes the answer to the next try without
    // replacing the route.
    if (back) return route.continue();
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({
        status_code: '500',
        success: false,
        message: 'Server error. Please try again later.',
      }),
    });
  });
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: /^Pay ₹/ }).click();
  await sheet(page).getByRole('button', { name: 'Pay by UPI' }).click({ timeout: 10_000 });
  const received = page.getByRole('dialog').filter({ hasText: 'Payment Received' });
  await expect(received).toBeVisible({ timeout: 15_000 });
  await expect(received).toContainText('Please do not pay again.');
  // The test presses nothing after paying, so a second request can only be the app trying again by
  // itself.
  await expect.poll(() => tries, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  expect(transactionsOf(shop)).toHaveLength(0);

  // The shop is back; nobody taps anything.
  back = true;
  // The longer timeout leaves room for the app's next try, which need not start the moment the
  // flag changes.
  const receipt = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
  await expect(receipt).toBeVisible({ timeout: 20_000 });
  await expect(received).toBeHidden();
  await receipt.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Your subscription plan has been successfully activated!')).toBeVisible({
    timeout: 15_000,
  });
  const txs = transactionsOf(shop);
  // Several verify requests were sent for one payment, and they must still end in one transaction
  // and one membership.
  expect(txs).toHaveLength(1);
  expect(txs[0]).toMatchObject({ transaction_id: ordersOf(shop)[0].payment_id, status: '1' });
  expect(membershipsOf(shop)).toHaveLength(1);
});

test.describe('at 360 px', () => {
  // The viewport applies to this group only; the tests above keep their configured size.
  test.use({ viewport: { width: 360, height: 800 } });

  test('in Tamil the pay button shows its action and amount whole, and a keyboard sees its focus', async ({
    page,
    app,
    shop,
  }) => {
    const scheme = activeScheme(shop);
    await openPayment(page, app, scheme);
    await page.getByRole('button', { name: 'Switch language' }).click();
    await expect(page.getByRole('heading', { name: 'சந்தா கட்டணம்' })).toBeVisible();
    const amountLine = page.getByTestId('pay-amount');
    await expect(amountLine).toHaveText(`${shown(scheme.amount)} செலுத்தவும்`);
    // The accessible name must begin with the amount and the action. What follows, such as the
    // scheme's name, is left open.
    const pay = page.getByRole('button', { name: new RegExp(`^${shown(scheme.amount)} செலுத்தவும்`) });

    // Readable while disabled: white text on the grey ground.
    await expect(pay).toBeDisabled();
    const disabledGround = await pay.evaluate((el) => getComputedStyle(el).backgroundColor);
    // White on this grey has a contrast of about 6.2 to 1, above the 4.5 to 1 that WCAG asks of
    // normal text. Computed colours come back in rgb form, so a hex value would not match.
    expect(disabledGround).toBe('rgb(97, 97, 97)');

    await page.getByRole('checkbox').check();
    await expect(pay).toBeEnabled();
    await pay.scrollIntoViewIfNeeded();
    // The amount line is not cut: its text fits its box, and its box fits the button.
    const fit = await amountLine.evaluate((el) => {
      // Text wider than its box makes scrollWidth larger than clientWidth. Both are whole numbers,
      // so one pixel is allowed for rounding: in a box of 200, 201 passes and 202 fails.
      const box = el.getBoundingClientRect();
      const button = el.closest('button')!.getBoundingClientRect();
      return {
        whole: el.scrollWidth <= el.clientWidth + 1,
        inside: box.left >= button.left && box.right <= button.right,
        onScreen: button.left >= 0 && button.right <= window.innerWidth,
      };
    });
    expect(fit).toEqual({ whole: true, inside: true, onScreen: true });

    // Focus starts on the checkbox so that a single Tab must land on the button. The box has to be
    // ticked by then, because a disabled button is skipped.
    await page.getByRole('checkbox').focus();
    await page.keyboard.press('Tab');
    await expect(pay).toBeFocused();
    // The outline is read after a real key press, since browsers may show a focus ring for the
    // keyboard that they leave out for the mouse. parseFloat drops the unit, turning "2px" into 2.
    const outline = await pay.evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
    });
    expect(outline.style).toBe('solid');
    expect(outline.width).toBeGreaterThanOrEqual(2);
    await app.check('payment-ta-360');
  });
});

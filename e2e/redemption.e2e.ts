// A member who paid every instalment is redeemed at the counter: the owner finds the membership
// ready to redeem from the overview, records what was handed over on the member's page, and the
// member's phone then shows "Redeemed on …" with no pay button, in English and in Tamil.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { ta } from 'date-fns/locale';
import { mkdirSync } from 'node:fs';
import { FRESH_CUSTOMER } from '../server/seed';
import { Ledger } from '../server/ledger';
import { addTestStaff } from '../server/testing';
import { expect, test } from './fixtures';

/**
 * Both the inserted scheme and the redeem dialog's title use this name, so they must stay the
 * same.
 */
const SCHEME = 'Velbrook Kutty Savings';

/** A console screen with no serious or critical accessibility finding. */
async function accessible(page: Page, name: string): Promise<void> {
  // The scan covers the page as it stands at this moment, so callers first wait for the screen
  // they mean to check.
  const results = await new AxeBuilder({ page }).analyze();
  // Lesser impacts pass. Each finding becomes one line with its rule, help text and selectors, so
  // a failed comparison with the empty list shows what to mend and where.
  const failing = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(failing, `accessibility of "${name}"`).toEqual([]);
}

test('a fully paid member is redeemed in the console and the phone says so, with nothing left to pay', async ({
  page,
  app,
  shop,
  browser,
}, testInfo) => {
  test.setTimeout(150_000);
  // A three-month scheme the fresh member paid in full at the counter today.
  const at = new Date().toISOString();
  // The row id is turned into a plain number because it serves as the ledger's scheme id and as
  // the membership id in the last request. The scheme's amount is text in rupees, '500.00', while
  // the ledger below takes 50000 for the same sum.
  const schemeId = Number(
    shop.ctx.db
      .prepare(
        `INSERT INTO schemes (scheme_name, amount, scheme_status, start_date, end_date, created_at, updated_at,
           max_members, scheme_type, number_of_months, terms_and_conditions)
         VALUES (?, '500.00', 'active', '2026-01-01', '2030-12-31', ?, ?, 100, '1', 3, 'Goods of the paid value.')`,
      )
      .run(SCHEME, at, at).lastInsertRowid,
  );
  const ledger = new Ledger(shop.ctx);
  // Three payments match the scheme's three months, 3 × ₹500 = ₹1,500 in all; one fewer would
  // leave an instalment unpaid. Each has its own reference.
  for (let i = 1; i <= 3; i++)
    ledger.recordCounterPayment({
      customerId: FRESH_CUSTOMER.id,
      schemeId,
      amount: 50000,
      method: 'cash',
      reference: `redemption-journey-${i}`,
    });
  // The clock is moved on by 330 minutes, India's offset from UTC, before the date is cut out. At
  // 20:00 UTC on 1 March it is 01:30 on 2 March in India, so the result ends in "03-02".
  const today = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  // Without a zone the text is read as local midnight, and format() prints local time too, so the
  // day stays the same wherever the test runs. A bare date would be read as UTC and could slip
  // back a day.
  const day = new Date(`${today}T00:00:00`);
  const shots = testInfo.outputPath('console');
  mkdirSync(shots, { recursive: true });

  // The console, at a counter PC's size.
  const owner = await addTestStaff(shop.ctx, 'lakshmi', 'owner');
  // The console gets a browser context of its own, so the staff sign-in and the customer's share
  // no cookies or storage.
  const counter = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const desk = await counter.newPage();
  await desk.goto(`${shop.origin}/staff/`);
  await desk.getByLabel('User name').fill('lakshmi');
  await desk.getByLabel('Password').fill(owner.password);
  await desk.getByRole('button', { name: 'Sign in' }).click();
  await expect(desk.getByRole('heading', { name: 'Overview' })).toBeVisible();
  const ready = desk.getByRole('region', { name: 'Ready to redeem' });
  await expect(ready).toContainText('every instalment paid');
  await desk.screenshot({ path: `${shots}/01-overview.png` });
  await accessible(desk, 'overview');
  await ready.getByRole('link').click();
  const grid = desk.getByRole('grid', { name: 'Ready to redeem' });
  await expect(grid).toContainText('Meena Ramasamy');
  await desk.screenshot({ path: `${shots}/02-ready.png` });
  await accessible(desk, 'ready to redeem');
  await grid.getByText('Meena Ramasamy').click();

  await expect(desk.getByRole('heading', { name: 'Meena Ramasamy' })).toBeVisible();
  // The button that opens the dialog and the one that submits it have the same name, so each click
  // is tied to its container.
  await desk.getByTestId('ready-to-redeem').getByRole('button', { name: 'Record redemption' }).click();
  const dialog = desk.getByRole('dialog', { name: `Redeem ${SCHEME}` });
  // Nothing typed: refused with the reason, nothing recorded.
  await dialog.getByRole('button', { name: 'Record redemption' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Say what was handed over.');
  await dialog.getByLabel('What was handed over').fill('Teak study table');
  // The value differs from the ₹1,500 paid in, so the texts checked later must come from what was
  // typed here.
  await dialog.getByLabel('Its value (₹)').fill('1,500.50');
  await expect(dialog.getByLabel('Date handed over')).toHaveValue(today);
  await desk.screenshot({ path: `${shots}/03-redeem-dialog.png` });
  await accessible(desk, 'redeem dialog');
  await dialog.getByRole('button', { name: 'Record redemption' }).click();
  await expect(dialog).toBeHidden();
  await expect(desk.getByTestId('redeemed')).toContainText(
    `Redeemed on ${today}: Teak study table, worth ₹1,500.50`,
  );
  // A count of zero would also pass on a page not yet updated, so the redeemed text is awaited
  // first.
  await expect(desk.getByRole('button', { name: /^Take instalment/ })).toHaveCount(0);
  await desk.screenshot({ path: `${shots}/04-redeemed.png` });
  await accessible(desk, 'redeemed member');
  await counter.close();

  // The member's phone, in English at 390 x 844.
  await page.setViewportSize({ width: 390, height: 844 });
  await app.signInAs(FRESH_CUSTOMER);
  // Copies of the card that are in the page but not shown are left out.
  const card = page.locator('[data-testid="membership-card"]:visible');
  const redeemed = card.getByTestId('membership-redeemed');
  await expect(redeemed).toContainText(`Redeemed on ${format(day, 'dd MMM yyyy')}`, { timeout: 15_000 });
  await expect(redeemed).toContainText('Handed over: Teak study table');
  await expect(redeemed).toContainText('Value: ₹1,500.50');
  await expect(page.getByTestId('pay-instalment')).toHaveCount(0);
  await app.check('home-redeemed');
  await page.getByRole('button', { name: 'Show All: Active Scheme' }).click();
  // Found by test id rather than by text, so the same locator still works after the switch to
  // Tamil.
  const listed = page.getByTestId('membership-redeemed');
  await expect(listed.first()).toContainText(`Redeemed on ${format(day, 'dd MMM yyyy')}`);
  await expect(page.getByTestId('pay-instalment')).toHaveCount(0);
  await app.check('memberships-redeemed');

  // In Tamil at 360 x 800.
  await page.setViewportSize({ width: 360, height: 800 });
  await page.getByRole('button', { name: /தமிழ்/ }).first().click();
  // The month's name comes from the Tamil locale, while the goods stay as the owner typed them.
  await expect(listed.first()).toContainText(`${format(day, 'dd MMM yyyy', { locale: ta })} அன்று மீட்கப்பட்டது`);
  await expect(listed.first()).toContainText('வழங்கப்பட்டது: Teak study table');
  await expect(listed.first()).toContainText('மதிப்பு: ₹1,500.50');
  await expect(page.getByTestId('pay-instalment')).toHaveCount(0);
  await app.check('memberships-redeemed-tamil');

  // The shop refuses a payment too, whatever a stale screen might try.
  const order = await shop.app.inject({
    method: 'POST',
    url: '/admin/api/payment/razorpay/create-order',
    headers: { authorization: `Bearer ${await app.signInAs(FRESH_CUSTOMER, { open: false })}` },
    payload: { amount: 500, currency: 'INR', membership_id: schemeId, week: 1 },
  });
  // The request carries the member's own token and the scheme's instalment amount, and the refusal
  // is expected from the server itself, with no screen involved.
  expect(order.statusCode).toBe(422);
});

// The owner sets up a scheme with three prizes in the console at a counter PC's size; a
// signed-in customer then finds it under "Available Schemes" and opens its prize schedule.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { customerRecord, issueToken } from '../server/auth';
import type { CustomerRow } from '../server/db';
import { FRESH_CUSTOMER } from '../server/seed';
import { addTestStaff } from '../server/testing';
import { writeStoredSession } from './browserSession';
import { expect, test } from './fixtures';
import { settled } from './settled';

// The phone context opened near the end sets these same four options itself, so the counter PC's
// values don't carry over to it.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/**
 * Waits for the page to settle, saves a full-page picture, then runs axe on the same state. The
 * picture comes before the assertion, so a screen that fails still leaves one to look at.
 */
async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const dir = testInfo.outputPath('screens');
  // With `recursive` an existing folder is no error, which matters because the helper runs many
  // times within one test.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
  const results = await new AxeBuilder({ page }).analyze();
  // Only serious and critical findings fail the test; minor and moderate ones pass. Each is turned
  // into a line with its rule and the elements it hit, so comparing with an empty list prints what
  // to mend.
  const failing = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(failing, `accessibility of "${name}"`).toEqual([]);
}

/**
 * Kept in memory, so the upload below needs no picture file on disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a5f5a2a90000000049454e44ae426082',
  'hex',
);

/**
 * `toISOString` writes the date in UTC, so 330 minutes are added first to get the calendar date of
 * a clock 5 h 30 min ahead. At 20:00 UTC on 1 March, `day(0)` gives 2 March, as it is already
 * 01:30 there. The result has the form YYYY-MM-DD.
 */
const day = (offset: number) =>
  new Date(Date.now() + offset * 86_400_000 + 330 * 60_000).toISOString().slice(0, 10);

// The steps lean on each other: the prizes need the new scheme, the reversal needs the payment,
// and the phone at the end reads what the console saved.
test('a scheme made in the console is the one the customer app lists, with its prize schedule', async ({
  page,
  shop,
  browser,
}, testInfo) => {
  const owner = await addTestStaff(shop.ctx, 'lakshmi', 'owner');
  await page.goto(`${shop.origin}/staff/`);
  await page.getByLabel('User name').fill('lakshmi');
  await page.getByLabel('Password').fill(owner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('link', { name: 'Schemes' }).click();
  await expect(page.getByRole('grid', { name: 'Schemes' })).toContainText('Velbrook Thanga Veedu Plan');
  await checkScreen(page, testInfo, '01-schemes');

  await page.getByRole('button', { name: 'New scheme' }).click();
  await page.getByLabel('Name').fill('Kanchi Silk Cot Plan');
  await page.getByLabel('Description').fill('Three months to a silk-cotton cot.');
  await page.getByLabel('Number of months').fill('3');
  // A wrong amount goes in first to see the form refuse it. Only the instalment is typed again
  // afterwards, so the name, months and dates must survive the refusal.
  await page.getByLabel('Instalment (₹)').fill('abc');
  await page.getByLabel('Start date').fill(day(0));
  await page.getByLabel('End date').fill(day(365));
  await page.getByRole('button', { name: 'Create scheme' }).click();
  await expect(page.getByRole('alert')).toContainText('The instalment is an amount in rupees');
  await page.getByLabel('Instalment (₹)').fill('800');
  await page.getByLabel('Member limit').fill('100');
  await page.getByRole('combobox', { name: 'Opens as' }).click();
  await page.getByRole('option', { name: /^Active/ }).click();
  await checkScreen(page, testInfo, '02-new-scheme');
  await page.getByRole('button', { name: 'Create scheme' }).click();
  await expect(page.getByRole('heading', { name: 'Kanchi Silk Cot Plan' })).toBeVisible();

  const prizes = ['Silk Cotton Cot', 'Teak Side Table', 'Rosewood Chest'];
  for (const [i, name] of prizes.entries()) {
    await page.getByRole('button', { name: `Add the prize of month ${i + 1}` }).click();
    const dialog = page.getByRole('dialog', { name: `Prize of month ${i + 1}` });
    await dialog.getByLabel('Prize').fill(name);
    // The values run 20000, 25000, 30000, and the draw dates fall 30, 60 and 90 days from today,
    // inside the scheme's 365 days.
    await dialog.getByLabel('Value (₹)').fill(String(20000 + i * 5000));
    await dialog.getByLabel('Draw date').fill(day(30 * (i + 1)));
    // One picture is enough: the first prize carries it, and its image is looked for after the
    // loop.
    if (i === 0) {
      await dialog
        .locator('input[type=file]')
        .setInputFiles({ name: 'cot.png', mimeType: 'image/png', buffer: PNG });
      await checkScreen(page, testInfo, '03-prize-dialog');
    }
    await dialog.getByRole('button', { name: 'Save prize' }).click();
    // The next round clicks a button on the page behind, so the dialog has to be gone first.
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('table', { name: 'Prizes' })).toContainText(name);
  }
  await expect(page.getByRole('img', { name: 'Picture of Silk Cotton Cot' })).toBeVisible();
  await checkScreen(page, testInfo, '04-scheme');

  // The members: found as the number is typed; the tracker shows what the demo customer paid.
  await page.getByRole('link', { name: 'Members' }).click();
  await page.getByLabel('Find a member').fill('98765');
  // The list follows the typing: wait for the search's answer before opening a row.
  await expect(page.getByRole('grid', { name: 'Members' }).getByRole('row')).toHaveCount(2);
  await page.getByRole('link', { name: 'Karthik Subramanian' }).click();
  // A locator is looked up afresh at each use, so this one also serves after the payment and after
  // the reversal. The paid count goes from 4 to 5, then instalment 5 is due again.
  const instalments = page.getByRole('list', { name: 'Instalments of Velbrook Thanga Veedu Plan' });
  await expect(instalments.getByRole('listitem', { name: /: Paid$/ })).toHaveCount(4);
  await expect(instalments.getByRole('listitem', { name: 'Instalment 5: Due' })).toBeVisible();
  await checkScreen(page, testInfo, '05-member');

  // The fifth instalment at the counter, in cash; the receipt's print view.
  await page.getByRole('button', { name: 'Take instalment 5' }).click();
  const take = page.getByRole('dialog', { name: 'Take instalment 5 of 12' });
  // Card is tried first without its digits to see the refusal; the same dialog then takes the
  // payment as cash.
  await take.getByRole('radio', { name: 'Card at the counter' }).check();
  await take.getByRole('button', { name: /^Record / }).click();
  await expect(take.getByRole('alert')).toContainText('last 4 digits');
  await take.getByRole('radio', { name: 'Cash' }).check();
  await checkScreen(page, testInfo, '06-take-payment');
  await take.getByRole('button', { name: /^Record / }).click();
  const receipt = page.getByTestId('receipt');
  await expect(receipt).toContainText('5 of 12');
  await expect(receipt).toContainText('Karthik Subramanian');
  await expect(receipt).toContainText('Cashier');
  await expect(receipt).toContainText('lakshmi');
  await expect(receipt).toContainText('Rupees');
  await checkScreen(page, testInfo, '07-receipt');
  await page.getByRole('button', { name: '80 mm roll' }).click();
  // Applies the print styles without opening a print dialog. The media is set back to screen
  // before the next click, which is made on the ordinary view.
  await page.emulateMedia({ media: 'print' });
  await page.screenshot({ path: testInfo.outputPath('screens', '08-receipt-print-80mm.png') });
  await page.emulateMedia({ media: 'screen' });
  await page.getByRole('button', { name: 'Back to the member' }).click();
  await expect(instalments.getByRole('listitem', { name: /: Paid$/ })).toHaveCount(5);

  // The owner reverses it with a reason: instalment 5 is due again.
  await instalments
    .getByRole('listitem', { name: 'Instalment 5: Paid' })
    .getByRole('button', { name: 'Reverse' })
    .click();
  const reverse = page.getByRole('dialog', { name: 'Reverse instalment 5?' });
  await reverse.getByLabel('Reason').fill('Counted twice at the till');
  await checkScreen(page, testInfo, '07b-reverse');
  await reverse.getByRole('button', { name: 'Reverse payment' }).click();
  await expect(instalments.getByRole('listitem', { name: 'Instalment 5: Due' })).toBeVisible();
  await expect(page.getByText(/reversed by lakshmi \(Counted twice at the till\)/)).toBeVisible();

  // The day's collections and the audit log show the payment.
  await page.getByRole('link', { name: 'Collections' }).click();
  // In the checks below, "2₹0.00" is two cells read together, the count 2 and the total ₹0.00,
  // since a row's text has no gap between its cells.
  const byCashier = page.getByRole('table', { name: 'By cashier' });
  // Taken and handed back the same day: two rows, nothing left in the till.
  await expect(byCashier.getByRole('row', { name: /lakshmi/ })).toContainText('2₹0.00');
  await expect(
    page.getByRole('table', { name: 'By method' }).getByRole('row', { name: /Cash/ }),
  ).toContainText('2₹0.00');
  await checkScreen(page, testInfo, '08-collections');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  expect((await download).suggestedFilename()).toMatch(/^collections-\d{4}-\d{2}-\d{2}-to-/);
  await page.getByRole('link', { name: 'Audit log' }).click();
  // `toBeVisible` fails when several cells match, so this also expects a single counter payment in
  // the log.
  await expect(
    page.getByRole('grid', { name: 'Audit log' }).getByRole('gridcell', { name: 'payment.counter' }),
  ).toBeVisible();

  // The customer's phone.
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const app = await phone.newPage();
  const row = shop.ctx.db
    .prepare('SELECT * FROM customers WHERE id = ?')
    .get(FRESH_CUSTOMER.id) as CustomerRow;
  // Browser storage belongs to an origin, so a page of the shop's origin is opened before the
  // session is written. The app itself loads afterwards and finds the customer signed in.
  await app.goto(`${shop.origin}/__dev/blank`);
  await writeStoredSession(
    app,
    issueToken(shop.ctx, row.id, 'phone'),
    customerRecord(row) as unknown as Record<string, unknown>,
  );
  await app.goto(`${shop.origin}/`);
  // The schemes banner greets a signed-in customer first.
  const banner = app.getByRole('dialog', { name: 'Schemes' });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await banner.getByRole('button', { name: 'Close' }).click();
  await expect(app.getByText('Available Schemes')).toBeVisible();
  await app.getByRole('button', { name: /^Kanchi Silk Cot Plan / }).click();
  await expect(app.getByRole('heading', { name: 'Kanchi Silk Cot Plan Products' })).toBeVisible();
  const rows = app.getByTestId('prize-row');
  // The count comes first because the loop below would not notice a fourth row. The loop then
  // checks the order: `nth(0)` must hold the prize of month 1.
  await expect(rows).toHaveCount(3);
  for (const [i, name] of prizes.entries()) await expect(rows.nth(i)).toContainText(name);
  await app.screenshot({ path: testInfo.outputPath('screens', '09-app-prize-schedule.png') });
  await phone.close();
});

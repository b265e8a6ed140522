// The member's statement: opened from the memberships list, every instalment with the reversed
// and the paid-twice payments apart, saved as a PDF through the browser's printing (the PDF
// made here with Playwright's page.pdf() of the same print view), and the PDF's first page
// drawn and read back in English and in Tamil: not blank, its text holding the words, its
// Tamil title as wide as the browser sets it shaped (letters kept apart are wider). The same
// statement at the counter, printed from the console.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID } from '../server/seed';
import { addTestStaff } from '../server/testing';
import { expect, test, type Shop } from './fixtures';
import { readPdfFirstPage } from './pdfPage';
import { settled } from './settled';

type Row = Record<string, unknown>;

/** A cash payment at the counter that the owner then reverses, and a payment recorded as paid twice. */
async function reversedAndExcess(shop: Shop): Promise<void> {
  const owner = (await addTestStaff(shop.ctx, 'owner', 'owner')).token;
  const headers = { authorization: `Bearer ${owner}` };
  const taken = await shop.app.inject({
    method: 'POST',
    url: `/admin/staff/api/members/${DEMO_CUSTOMER.id}/payments`,
    headers,
    payload: { scheme_id: DEMO_SCHEME_ID, key: 'statement-journey-key-01', method: 'cash' },
  });
  const id = (taken.json() as { data: { transaction: { id: number } } }).data.transaction.id;
  const reversed = await shop.app.inject({
    method: 'POST',
    url: `/admin/staff/api/payments/${id}/reverse`,
    headers,
    payload: { reason: 'Taken by mistake' },
  });
  expect(reversed.statusCode).toBe(200);
  shop.ctx.db
    .prepare(
      `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_id, transaction_mode, payment_type,
         transaction_date, status, created_at, payment_kind, refund_status)
       SELECT ?, id, amount, 'pay_TwiceJourney01', 'upi', 'online', '2027-01-03 11:00:00', '1', 'x', 'excess', 'owed'
         FROM schemes WHERE id = ?`,
    )
    .run(DEMO_CUSTOMER.id, DEMO_SCHEME_ID);
}

/** Keeps what the app hands the browser's print dialog (headless Chromium has none). */
async function catchPrint(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { printed: string[] };
    w.printed = [];
    window.print = () => void w.printed.push(document.title);
  });
  return () => page.evaluate(() => (window as unknown as { printed: string[] }).printed);
}

test('the demo member opens a statement and keeps it as a PDF, readable in English and Tamil', async ({
  page,
  app,
  shop,
  browser,
}, testInfo) => {
  await reversedAndExcess(shop);
  const m = shop.ctx.db
    .prepare('SELECT * FROM membership_details WHERE customer_id = ? AND scheme_id = ?')
    .get(DEMO_CUSTOMER.id, DEMO_SCHEME_ID) as Row;
  const count = Number(m.number_of_months);
  const credited = Number(m.credited);

  await page.setViewportSize({ width: 390, height: 844 });
  await app.signInAs(DEMO_CUSTOMER);
  await page.getByRole('button', { name: 'Show All: Active Scheme' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: `Statement of ${String(m.scheme_name)}` }).click();

  const doc = page.getByTestId('statement-document').first();
  await expect(doc.getByRole('heading', { name: 'Statement of account' })).toBeVisible();
  await expect(doc).toContainText('Karthik Subramanian');
  await expect(doc).toContainText(`+91 ${DEMO_CUSTOMER.mobile}`);
  await expect(doc).toContainText(`${credited} of ${count}`);
  await expect(doc.locator('tbody').first().locator('tr')).toHaveCount(count);
  await expect(doc.locator('tr[data-state="paid"]')).toHaveCount(credited);
  const others = doc.getByTestId('statement-others');
  await expect(others).toContainText('Reversed on');
  await expect(others).toContainText('Paid twice: to be refunded');
  await expect(others).toContainText('pay_TwiceJourney01');
  await app.check('statement-en');

  const printed = await catchPrint(page);
  await page.getByRole('button', { name: 'Download PDF' }).click();
  expect(await printed()).toEqual([`Velbrook statement ${String(m.id)}`]);
  // The page's own title is back once the dialog has gone.
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await expect(page).not.toHaveTitle(/Velbrook statement/);

  const english = await page.pdf({ format: 'A4', printBackground: true });
  await others.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('screens', 'statement-en-others.png') });

  // Tamil, on a 360 px phone.
  await page.setViewportSize({ width: 360, height: 800 });
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(doc.getByRole('heading', { name: 'கணக்கு அறிக்கை' })).toBeVisible();
  await expect(doc).toContainText(`${credited} / ${count}`);
  await expect(others).toContainText('கணக்கில் சேர்க்கப்படவில்லை');
  await app.check('statement-ta');
  await others.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('screens', 'statement-ta-others.png') });
  await page.getByRole('button', { name: 'PDF பதிவிறக்கு' }).click();
  expect((await printed()).length).toBe(2);
  const tamil = await page.pdf({ format: 'A4', printBackground: true });

  const en = await readPdfFirstPage(browser, english, testInfo.outputPath('screens', 'statement-en-pdf.png'));
  expect(en.ink).toBeGreaterThan(0.01);
  for (const words of ['Velbrook Furniture', 'Statement of account', 'Karthik Subramanian', 'Still due'])
    expect(en.text).toContain(words);
  await en.close();

  await expectShapedTamil(browser, tamil, testInfo, 'statement-ta-pdf.png');
});

/**
 * The Tamil PDF's first page, drawn and read back: not blank; a shaper puts a vowel sign written
 * before its consonant first (கை is drawn ை then க) and draws no dotted circles, where letters
 * set one by one keep the typed order; and the title's line is as wide as the browser sets
 * "கணக்கு அறிக்கை" shaped, and narrower than its letters kept apart.
 */
async function expectShapedTamil(browser: Browser, pdf: Buffer, testInfo: TestInfo, picture: string) {
  const ta = await readPdfFirstPage(browser, pdf, testInfo.outputPath('screens', picture));
  try {
    expect(ta.ink).toBeGreaterThan(0.01);
    expect(ta.text).toContain('Karthik Subramanian');
    const runs = ta.text.replace(/\s+/g, '');
    for (const drawn of ['\u0BC8\u0B95', '\u0BC6\u0B9A']) expect(runs).toContain(drawn);
    expect(runs).not.toContain('\u25CC');
    const size = Math.max(...ta.items.filter((i) => /[\u0B80-\u0BFF]/.test(i.str)).map((i) => i.size));
    const title = ta.items.filter((i) => Math.abs(i.size - size) < 0.01);
    const line = title.filter((i) => Math.abs(i.y - title[0].y) < 1);
    const width = Math.max(...line.map((i) => i.x + i.width)) - Math.min(...line.map((i) => i.x));
    const html = await ta.measure('கணக்கு அறிக்கை', size, 700);
    testInfo.annotations.push({ type: 'title widths', description: JSON.stringify({ pdf: width, ...html }) });
    expect(Math.abs(width - html.shaped) / html.shaped).toBeLessThan(0.03);
    expect(html.apart).toBeGreaterThan(html.shaped * 1.15);
  } finally {
    await ta.close();
  }
}

test.describe('at the counter', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test("a cashier opens a member's statement in the console and prints it in English or Tamil", async ({
    page,
    shop,
    browser,
  }, testInfo) => {
    await reversedAndExcess(shop);
    const cashier = await addTestStaff(shop.ctx, 'kumar', 'cashier');
    await page.goto(`${shop.origin}/staff/`);
    await page.getByLabel('User name').fill('kumar');
    await page.getByLabel('Password').fill(cashier.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Find a member').fill('98765');
    await expect(page.getByRole('grid', { name: 'Members' }).getByRole('row')).toHaveCount(2);
    await page.getByRole('link', { name: 'Karthik Subramanian' }).click();
    await page.getByRole('button', { name: 'Statement of Velbrook Thanga Veedu Plan' }).click();

    const doc = page.getByTestId('statement-document').first();
    await expect(doc.getByRole('heading', { name: 'Statement of account' })).toBeVisible();
    await expect(doc.getByTestId('statement-others')).toContainText('Reversed on');
    await checkCounterScreen(page, testInfo, 'console-statement-en');
    const printed = await catchPrint(page);
    await page.getByRole('button', { name: 'Print / Save as PDF' }).click();
    expect(await printed()).toEqual([expect.stringMatching(/^Velbrook statement \d+$/)]);

    await page.getByRole('button', { name: 'தமிழ்' }).click();
    await expect(doc.getByRole('heading', { name: 'கணக்கு அறிக்கை' })).toBeVisible();
    await checkCounterScreen(page, testInfo, 'console-statement-ta');
    await expectShapedTamil(
      browser,
      await page.pdf({ format: 'A4' }),
      testInfo,
      'console-statement-ta-pdf.png',
    );

    await page.getByRole('button', { name: 'Back to the member' }).click();
    await expect(page.getByRole('button', { name: 'Statement of Velbrook Thanga Veedu Plan' })).toBeVisible();
  });
});

async function checkCounterScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('screens', `${name}.png`), fullPage: true });
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}`);
  expect(failing, `accessibility of "${name}"`).toEqual([]);
}

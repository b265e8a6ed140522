// The shop's counter, end to end: the owner signs in with an authenticator code, asks every
// account for one, sets the shop's UPI id and makes a three-month scheme with three prizes; a
// customer joins it on the phone and pays instalment 1 through the sandbox gateway; a cashier
// sets up the authenticator the owner asked for, finds the member by mobile, is shown the UPI QR
// code for instalment 2, takes it in cash and opens the receipt's print view; the member's app
// shows it paid with its receipt; the owner reverses it and the app shows it due again; the
// day's collections hold the cash and the gateway payment; the audit log holds each step.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import jsQR from 'jsqr';
import { generate, generateSecret } from 'otplib';
import { FRESH_CUSTOMER } from '../server/seed';
import { staffKey } from '../server/secrets';
import { sealSecret } from '../server/staff';
import { addTestStaff } from '../server/testing';
import { expect, reachScheme, test, type Shop } from './fixtures';
import { settled } from './settled';

const CONSOLE = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
};

/** A screenshot of the console as it stands, and no serious or critical accessibility finding. */
async function checkConsole(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const dir = testInfo.outputPath('screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `console-${name}.png`), fullPage: true });
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(failing, `accessibility of "${name}"`).toEqual([]);
}

async function consolePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...CONSOLE, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  return context.newPage();
}

const totpNow = (secret: string) => generate({ secret, epoch: Math.floor(Date.now() / 1000) });

const day = (offset: number) =>
  new Date(Date.now() + offset * 86_400_000 + 330 * 60_000).toISOString().slice(0, 10);

const SCHEME = 'Kanchi Silk Cot Plan';
const PRIZES = ['Silk Cotton Cot', 'Teak Side Table', 'Rosewood Chest'];

async function openMember(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Members' }).click();
  await page
    .getByLabel('Find a member')
    .fill(`+91 ${FRESH_CUSTOMER.mobile.slice(0, 5)} ${FRESH_CUSTOMER.mobile.slice(5)}`);
  await expect(page.getByRole('grid', { name: 'Members' }).getByRole('row')).toHaveCount(2);
  await page.getByRole('link', { name: 'Meena Ramasamy' }).click();
}

const counterPayment = (shop: Shop) =>
  shop.ctx.db
    .prepare(
      `SELECT t.id, t.transaction_id FROM transactions t JOIN counter_receipts c ON c.transaction_id = t.id
        WHERE t.customer_id = ? ORDER BY t.id DESC LIMIT 1`,
    )
    .get(FRESH_CUSTOMER.id) as { id: number; transaction_id: string };

test('the counter: a scheme, an app payment, a cash instalment with its receipt, its reversal, the day and the log', async ({
  page: phone,
  app,
  shop,
  browser,
}, testInfo) => {
  test.setTimeout(240_000);

  // ---- The owner: an account with an authenticator already set up.
  const owner = await addTestStaff(shop.ctx, 'lakshmi', 'owner');
  const ownerSecret = generateSecret();
  shop.ctx.db
    .prepare('UPDATE staff SET totp_secret = ? WHERE id = ?')
    .run(sealSecret(staffKey(shop.ctx.options.dataDir), ownerSecret), owner.id);
  const desk = await consolePage(browser);
  await desk.goto(`${shop.origin}/staff/`);
  await desk.getByLabel('User name').fill('lakshmi');
  await desk.getByLabel('Password').fill(owner.password);
  await desk.getByRole('button', { name: 'Sign in' }).click();
  await expect(desk.getByLabel('Authenticator code')).toBeFocused();
  await checkConsole(desk, testInfo, '01-sign-in-code');
  await desk.getByLabel('Authenticator code').fill('000000');
  await desk.getByRole('button', { name: 'Sign in' }).click();
  await expect(desk.getByRole('alert')).toBeVisible();
  await checkConsole(desk, testInfo, '02-sign-in-code-refused');
  await desk.getByLabel('Authenticator code').fill(await totpNow(ownerSecret));
  await desk.getByRole('button', { name: 'Sign in' }).click();
  // The owner's console opens on its first page.
  await expect(desk.getByRole('navigation', { name: 'Console pages' })).toBeVisible();

  // Every account must have an authenticator from now on.
  await desk.getByRole('link', { name: 'Staff' }).click();
  const requireAll = desk.getByRole('switch', { name: /Ask every account for an authenticator code/ });
  // The switch follows the saved setting, so it turns once the shop has answered.
  await requireAll.click();
  await expect(requireAll).toBeChecked();

  // The shop's UPI id: a wrong one is refused with the reason, then saved.
  await desk.getByRole('link', { name: 'Shop' }).click();
  await expect(desk.getByRole('heading', { name: 'Shop', exact: true })).toBeVisible();
  await desk.getByLabel("Shop's UPI id").fill('velbrook okaxis');
  await desk.getByLabel('Payee name').fill('Velbrook Furniture');
  await desk.getByRole('button', { name: 'Save' }).click();
  await expect(desk.getByText('A UPI id has no spaces, e.g. velbrook@okaxis.')).toBeVisible();
  await checkConsole(desk, testInfo, '03-shop-refused');
  await desk.getByLabel("Shop's UPI id").fill('velbrook@okaxis');
  await desk.getByRole('button', { name: 'Save' }).click();
  await expect(desk.getByText('Saved. The counter uses it from the next payment.')).toBeVisible();
  await expect(desk.getByText(/Last changed .* by lakshmi\./)).toBeVisible();
  await checkConsole(desk, testInfo, '04-shop');

  // A three-month scheme with a prize each month.
  await desk.getByRole('link', { name: 'Schemes' }).click();
  await desk.getByRole('button', { name: 'New scheme' }).click();
  await desk.getByLabel('Name').fill(SCHEME);
  await desk.getByLabel('Description').fill('Three months to a silk-cotton cot.');
  await desk.getByLabel('Number of months').fill('3');
  await desk.getByLabel('Instalment (₹)').fill('800');
  await desk.getByLabel('Start date').fill(day(0));
  await desk.getByLabel('End date').fill(day(365));
  await desk.getByLabel('Member limit').fill('100');
  await desk.getByRole('combobox', { name: 'Opens as' }).click();
  await desk.getByRole('option', { name: /^Active/ }).click();
  await desk.getByRole('button', { name: 'Create scheme' }).click();
  await expect(desk.getByRole('heading', { name: SCHEME })).toBeVisible();
  for (const [i, name] of PRIZES.entries()) {
    await desk.getByRole('button', { name: `Add the prize of month ${i + 1}` }).click();
    const dialog = desk.getByRole('dialog', { name: `Prize of month ${i + 1}` });
    await dialog.getByLabel('Prize').fill(name);
    await dialog.getByLabel('Value (₹)').fill(String(20000 + i * 5000));
    await dialog.getByLabel('Draw date').fill(day(30 * (i + 1)));
    await dialog.getByRole('button', { name: 'Save prize' }).click();
    await expect(dialog).toBeHidden();
    await expect(desk.getByRole('table', { name: 'Prizes' })).toContainText(name);
  }

  // ---- The customer joins it on the phone, paying instalment 1 through the sandbox gateway.
  await app.signInAs(FRESH_CUSTOMER);
  await reachScheme(phone, SCHEME);
  await phone.getByRole('button', { name: 'Join Scheme' }).click();
  await expect(phone.getByRole('heading', { name: 'Subscription Payment' })).toBeVisible({ timeout: 15_000 });
  await phone.getByRole('checkbox').check();
  await phone.getByRole('button', { name: `Pay ₹800.00 for ${SCHEME}` }).click();
  const sheet = phone.getByRole('dialog', { name: 'Sandbox checkout' });
  await sheet.getByRole('button', { name: 'Pay by UPI' }).click({ timeout: 10_000 });
  await phone
    .getByRole('dialog')
    .filter({ hasText: 'Payment Successful!' })
    .getByRole('button', { name: 'Skip' })
    .click({ timeout: 15_000 });
  await phone
    .getByRole('dialog')
    .filter({ hasText: 'Success!' })
    .getByRole('button', { name: 'Go to Home' })
    .click();
  const card = phone.getByTestId('membership-card').filter({ hasText: SCHEME });
  await expect(card).toContainText(/Instalment 2 of 3 due/, { timeout: 15_000 });

  // ---- The cashier: first sign-in asks for the authenticator the owner requires.
  const cashier = await addTestStaff(shop.ctx, 'selvi', 'cashier');
  const till = await consolePage(browser);
  await till.goto(`${shop.origin}/staff/`);
  await till.getByLabel('User name').fill('selvi');
  await till.getByLabel('Password').fill(cashier.password);
  await till.getByRole('button', { name: 'Sign in' }).click();
  await expect(till.getByRole('heading', { name: 'Set up your authenticator app' })).toBeVisible();
  await expect(till.getByText('The owner asks every account for an authenticator code')).toBeVisible();
  await checkConsole(till, testInfo, '05-forced-totp');
  await till.getByRole('button', { name: 'Set up an authenticator app' }).click();
  const cashierSecret = (await till.getByLabel('Key for your authenticator app').textContent())!.trim();
  await checkConsole(till, testInfo, '06-forced-totp-code');
  await till.getByLabel('Code from the app').fill(await totpNow(cashierSecret));
  await till.getByRole('button', { name: 'Turn on' }).click();
  // A cashier has no Shop page; the console opens on the members.
  await expect(till.getByRole('heading', { name: 'Members' })).toBeVisible();
  await expect(till.getByRole('link', { name: 'Shop' })).toHaveCount(0);

  // The member, found by mobile as the counter types it.
  await openMember(till);
  const instalments = till.getByRole('list', { name: `Instalments of ${SCHEME}` });
  await expect(instalments.getByRole('listitem', { name: 'Instalment 1: Paid' })).toBeVisible();

  // UPI at the counter: the QR code asks for the ledger's amount, instalment 2.
  const quote = till.waitForResponse((r) => r.url().includes('/payments/next'));
  await till.getByRole('button', { name: 'Take instalment 2' }).click();
  const take = till.getByRole('dialog', { name: 'Take instalment 2 of 3' });
  const link = String(((await (await quote).json()) as { data: { upi: { link: string } } }).data.upi.link);
  expect(Object.fromEntries(new URL(link).searchParams)).toEqual({
    pa: 'velbrook@okaxis',
    pn: 'Velbrook Furniture',
    am: '800.00',
    cu: 'INR',
    tn: `${SCHEME} instalment 2`,
  });
  await take.getByRole('radio', { name: 'UPI at the counter' }).check();
  const qr = take.getByRole('img', {
    name: 'UPI QR code: Pay ₹800.00 to Velbrook Furniture (velbrook@okaxis)',
  });
  await expect(qr).toBeVisible();
  // The picture a payer's app scans reads back as that link.
  const pixels = await qr.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, rgba: Array.from(data.data) };
  });
  expect(jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data).toBe(link);
  await checkConsole(till, testInfo, '07-take-upi-qr');

  // The member pays cash after all.
  await take.getByRole('radio', { name: 'Cash' }).check();
  await take.getByRole('button', { name: 'Record ₹800.00' }).click();
  const receipt = till.getByTestId('receipt');
  await expect(receipt).toContainText('2 of 3');
  await expect(receipt).toContainText('Meena Ramasamy');
  await expect(receipt).toContainText('selvi');
  await expect(receipt).toContainText('Rupees Eight Hundred');
  const paid = counterPayment(shop);
  const receiptNo = `C-${String(paid.id).padStart(6, '0')}`;
  await expect(receipt).toContainText(receiptNo);
  // The ledger's key for the payment is nobody's to read.
  await expect(receipt).not.toContainText(paid.transaction_id.replace(/^counter_C-/, ''));
  await checkConsole(till, testInfo, '08-receipt');
  await till.emulateMedia({ media: 'print' });
  await expect(till.getByRole('button', { name: 'Print' })).toBeHidden();
  await till.screenshot({ path: testInfo.outputPath('screens', 'console-09-receipt-print.png') });
  await till.emulateMedia({ media: 'screen' });

  // ---- The member's app: instalment 2 paid, with the counter's receipt.
  await phone.reload();
  await expect(card).toContainText(/Instalment 3 of 3 due/, { timeout: 15_000 });
  const rows = phone.getByRole('list', { name: 'Last Transactions' }).getByRole('button');
  await rows.filter({ hasText: 'Cash' }).first().click();
  await expect(phone.getByRole('heading', { name: 'Payment Receipt' })).toBeVisible();
  await expect(phone.getByTestId('receipt-number')).toHaveText(receiptNo);
  await expect(phone.getByTestId('receipt-cashier')).toHaveText('selvi');
  await expect(phone.getByTestId('receipt-status')).toHaveText('Success');
  await expect(phone.getByTestId('receipt-payment-id')).toHaveCount(0);
  await app.check('counter-receipt-en');
  await phone.getByRole('button', { name: 'Switch language' }).click();
  await expect(phone.getByRole('heading', { name: 'கட்டண ரசீது' })).toBeVisible();
  await expect(phone.getByTestId('receipt-method')).toHaveText('ரொக்கம்');
  await expect(phone.getByTestId('receipt-number')).toHaveText(receiptNo);
  await app.check('counter-receipt-ta');
  // Back to English: the pill is named in Tamil now, with the "EN" it shows.
  await phone.getByRole('button', { name: / EN$/ }).click();
  await expect(phone.getByRole('heading', { name: 'Payment Receipt' })).toBeVisible();
  await phone.goBack();

  // ---- The owner reverses it with a reason: instalment 2 is due again.
  await openMember(desk);
  const ownerView = desk.getByRole('list', { name: `Instalments of ${SCHEME}` });
  await ownerView
    .getByRole('listitem', { name: 'Instalment 2: Paid' })
    .getByRole('button', { name: 'Reverse' })
    .click();
  const reverse = desk.getByRole('dialog', { name: 'Reverse instalment 2?' });
  await reverse.getByLabel('Reason').fill('Paid by UPI in the app instead');
  await reverse.getByRole('button', { name: 'Reverse payment' }).click();
  await expect(ownerView.getByRole('listitem', { name: 'Instalment 2: Paid' })).toHaveCount(0);
  await expect(desk.getByText(/reversed by lakshmi \(Paid by UPI in the app instead\)/)).toBeVisible();

  await phone.reload();
  await expect(card).toContainText(/Instalment 2 of 3 due/, { timeout: 15_000 });
  await rows.filter({ hasText: 'Cash' }).first().click();
  await expect(phone.getByTestId('receipt-status')).toHaveText('Reversed');
  await app.check('counter-receipt-reversed');
  await phone.goBack();

  // ---- The day's collections: the cash taken and handed back, and the app's payment.
  await desk.getByRole('link', { name: 'Collections' }).click();
  const byMethod = desk.getByRole('table', { name: 'By method' });
  await expect(byMethod.getByRole('row', { name: /^Cash/ })).toContainText('2₹0.00');
  await expect(byMethod.getByRole('row', { name: /^UPI/ })).toContainText('1₹800.00');
  const byCashier = desk.getByRole('table', { name: 'By cashier' });
  await expect(byCashier.getByRole('row', { name: /selvi/ })).toContainText('1₹800.00');
  await expect(byCashier.getByRole('row', { name: /lakshmi/ })).toContainText('1-₹800.00');
  await expect(byCashier.getByRole('row', { name: /App \(online\)/ })).toContainText('1₹800.00');
  const lines = desk.getByRole('grid').getByRole('row');
  await expect(lines.filter({ hasText: 'Reversed' })).toContainText(/lakshmi.*-₹800\.00/);
  await expect(lines.filter({ hasText: 'App (online)' })).toContainText(/UPI.*₹800\.00/);
  await checkConsole(desk, testInfo, '10-collections');

  // ---- The audit log: each step, by whom.
  await desk.getByRole('link', { name: 'Audit log' }).click();
  const log = desk.getByRole('grid', { name: 'Audit log' });
  for (const action of [
    'signin',
    'signin.refused',
    'settings.update',
    'shop.update',
    'scheme.create',
    'prize.create',
    'totp.enable',
    'payment.counter',
    'payment.reverse',
  ])
    await expect(log.getByRole('gridcell', { name: action, exact: true }).first()).toBeVisible();
  await checkConsole(desk, testInfo, '11-audit');

  await desk.context().close();
  await till.context().close();
});

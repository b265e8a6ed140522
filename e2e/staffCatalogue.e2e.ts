// The owner adds a product with a picture and an offer covering it at a counter PC's size; a
// customer's phone then finds the product in the catalogue and the offer among the offers.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { customerRecord, issueToken } from '../server/auth';
import type { CustomerRow } from '../server/db';
import { FRESH_CUSTOMER } from '../server/seed';
import { addTestStaff } from '../server/testing';
import { writeStoredSession } from './browserSession';
import { expect, test } from './fixtures';
import { settled } from './settled';

// Applies to the page fixture, which the owner's console uses. The customer's phone and the
// cashier's PC get contexts of their own further down and set their own sizes.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/**
 * Saves a full-page picture of the console and fails on serious or critical accessibility
 * findings. Fades must be over first, because a half-transparent text would spoil the picture and
 * could be reported for poor contrast. The picture is taken before the scan, so it exists even
 * when the scan fails.
 */
async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const dir = testInfo.outputPath('screens');
  // With recursive set, a folder that already exists is no error, so each later screen can reuse
  // it.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
  const results = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are let through. The rest become one text each, with the rule, its
  // impact and the elements concerned, so that the failed comparison with an empty list prints all
  // that is needed to find them.
  const failing = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(failing, `accessibility of "${name}"`).toEqual([]);
}

/** A small picture of one colour, as a camera's file would come (a real PNG). */
function png(size: number, [r, g, b]: [number, number, number]): Buffer {
  // Builds one PNG chunk: data length, type, data, checksum. The body already holds the four type
  // bytes, so eight more make room for the length and the checksum. For the 13-byte header the
  // body is 17 bytes, the chunk 25, and the checksum starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    // The length counts the data only, while the checksum below covers type and data; mixing the
    // two up makes the file unreadable.
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(zlib.crc32(body), body.length + 4);
    return out;
  };
  // The last three of the 13 bytes stay zero, which in PNG means the standard compression and
  // filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // Each line of pixels starts with a filter byte, 0 for unfiltered, followed by three bytes per
  // pixel. At size 96 that makes 289 bytes a line and 27,744 for the picture before compression.
  const line = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).fill(Buffer.from([r, g, b]))]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => line)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const PRODUCT_PNG = png(96, [150, 90, 40]);
const OFFER_PNG = png(96, [40, 110, 160]);

/**
 * Gives the calendar day, as YYYY-MM-DD, at a UTC offset of 330 minutes (+05:30), whatever zone
 * the test machine is in. At 20:00 UTC the shift leads to 01:30 of the next day, so day(0) is then
 * already one day ahead of the UTC date.
 */
const day = (offset: number) =>
  new Date(Date.now() + offset * 86_400_000 + 330 * 60_000).toISOString().slice(0, 10);

test('a product with a picture and an offer covering it, made in the console, are what the app shows', async ({
  page,
  shop,
  browser,
}, testInfo) => {
  // The account is added straight to the shop's own context, and its password is known only from
  // the returned value.
  const owner = await addTestStaff(shop.ctx, 'lakshmi', 'owner');
  await page.goto(`${shop.origin}/staff/`);
  await page.getByLabel('User name').fill('lakshmi');
  await page.getByLabel('Password').fill(owner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('link', { name: 'Products' }).click();
  const products = page.getByRole('grid', { name: 'Products' });
  await expect(products).toBeVisible();
  await checkScreen(page, testInfo, '01-products');

  // A category of its own, then the product in it.
  await page.getByRole('button', { name: 'Categories' }).click();
  const categories = page.getByRole('dialog', { name: 'Categories' });
  await categories.getByLabel('New category').fill('Swings');
  await categories.getByRole('button', { name: 'Add' }).click();
  await expect(categories.getByRole('list', { name: 'Categories' })).toContainText('Swings');
  await checkScreen(page, testInfo, '02-categories');
  // One in use stays, saying how many products hold it; an unused one goes after a confirmation.
  const sofas = shop.ctx.db
    .prepare("SELECT count(*) FROM products WHERE scheme_id IS NULL AND category = 'Sofas'")
    .pluck()
    .get() as number;
  // The first press only asks for confirmation. The second needs the exact name, since "Delete"
  // would otherwise also match the "Delete Sofas" button and its neighbours.
  await categories.getByRole('button', { name: 'Delete Sofas' }).click();
  await categories.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(categories.getByRole('alert')).toHaveText(
    `${sofas} products are in "Sofas": move them to another category first.`,
  );
  await checkScreen(page, testInfo, '02-categories-in-use');
  // A category made only to be deleted: no product is ever put in it, so nothing holds it back.
  await categories.getByLabel('New category').fill('Stools');
  await categories.getByRole('button', { name: 'Add' }).click();
  await categories.getByRole('button', { name: 'Delete Stools' }).click();
  await expect(categories.getByText('Delete "Stools"?')).toBeVisible();
  await checkScreen(page, testInfo, '02-categories-confirm');
  await categories.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(categories.getByText('Deleted "Stools".')).toBeVisible();
  await expect(categories.getByRole('list', { name: 'Categories' })).not.toContainText('Stools');
  await categories.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'New product' }).click();
  await page.getByLabel('Name').fill('Kovai Teak Oonjal');
  // A price with a fraction has to be refused. The name typed before stays in the form, so only
  // the price is entered again.
  await page.getByLabel('Price (₹)').fill('36000.50');
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(page.getByRole('alert')).toContainText('The price is whole rupees');
  await page.getByLabel('Price (₹)').fill('36000');
  await page.getByLabel('Offer (%)').fill('10');
  await page.getByRole('combobox', { name: 'Category' }).click();
  await page.getByRole('option', { name: 'Swings' }).click();
  await page.getByLabel('Description').fill('A teak swing for the front hall, brass chains.');
  await page.getByLabel('Material').fill('Teak');
  await checkScreen(page, testInfo, '03-new-product');
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(page.getByRole('heading', { name: 'Kovai Teak Oonjal' })).toBeVisible();
  // The file is set on the input itself, from memory, so no file chooser opens and no picture has
  // to lie on disk.
  await page
    .getByRole('region', { name: 'Pictures' })
    .locator('input[type=file]')
    .setInputFiles({ name: 'oonjal.png', mimeType: 'image/png', buffer: PRODUCT_PNG });
  await expect(page.getByRole('img', { name: 'Picture 1 of Kovai Teak Oonjal' })).toBeVisible();
  await expect(page.getByText('List picture')).toBeVisible();
  await checkScreen(page, testInfo, '04-product');

  // Found in the list by the server's search, with its thumbnail.
  await page.getByRole('link', { name: '← All products' }).click();
  await page.getByLabel('Find a product').fill('oonjal');
  // The expected number is counted in the database with the same word in name or category, so
  // other matching products in the seed do not break the check.
  const matching = shop.ctx.db
    .prepare(
      "SELECT count(*) FROM products WHERE scheme_id IS NULL AND (name LIKE '%oonjal%' OR category LIKE '%oonjal%')",
    )
    .pluck()
    .get() as number;
  expect(matching).toBeLessThan(25);
  // The header row and one row per match: the search ran at the server.
  await expect(products.getByRole('row')).toHaveCount(matching + 1);
  await expect(products.getByRole('link', { name: 'Kovai Teak Oonjal' })).toBeVisible();
  await checkScreen(page, testInfo, '05-products-found');

  // The offer, covering the product.
  await page.getByRole('link', { name: 'Offers' }).click();
  await expect(page.getByRole('grid', { name: 'Offers' })).toContainText('Teak Diwan Cot Offer');
  await checkScreen(page, testInfo, '06-offers');
  await page.getByRole('button', { name: 'New offer' }).click();
  await page.getByLabel('Title').fill('Aadi Swing Offer');
  await page.getByLabel('Description').fill('The teak oonjal in twelve weekly payments.');
  await page.getByLabel('Offer amount (₹)').fill('33000');
  await page.getByLabel('Weekly payments').fill('12');
  // The offer first ends the day before it starts, which must be refused; the last day is then
  // moved to 30 days from today and the other entries are kept.
  await page.getByLabel('First day').fill(day(0));
  await page.getByLabel('Last day').fill(day(-1));
  await page.getByRole('button', { name: 'Add offer' }).click();
  await expect(page.getByRole('alert')).toContainText('The last day must not be before the first day.');
  await page.getByLabel('Last day').fill(day(30));
  await page.getByRole('combobox', { name: 'Products the offer covers' }).fill('kovai teak');
  await page.getByRole('option', { name: 'Kovai Teak Oonjal' }).click();
  await checkScreen(page, testInfo, '07-new-offer');
  await page.getByRole('button', { name: 'Add offer' }).click();
  await expect(page.getByRole('heading', { name: 'Aadi Swing Offer' })).toBeVisible();
  await page
    .getByRole('region', { name: 'Picture' })
    .locator('input[type=file]')
    .setInputFiles({ name: 'offer.png', mimeType: 'image/png', buffer: OFFER_PNG });
  await expect(page.getByRole('img', { name: 'Picture of Aadi Swing Offer' })).toBeVisible();
  await checkScreen(page, testInfo, '08-offer');

  // The audit log names each step.
  await page.getByRole('link', { name: 'Audit log' }).click();
  const audit = page.getByRole('grid', { name: 'Audit log' });
  // Adding happened twice for categories, Swings and Stools, so that action can have several rows
  // and first() avoids an ambiguous match. The one deletion is that of Stools, as the one of Sofas
  // was refused.
  for (const action of [
    'Category added',
    'Category deleted',
    'Product added',
    'Product picture added',
    'Offer added',
    'Offer picture changed',
  ])
    await expect(audit.getByRole('gridcell', { name: action, exact: true }).first()).toBeVisible();
  await checkScreen(page, testInfo, '09-audit');

  // The customer's phone.
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // The phone's context shares no cookies or storage with the console, so the customer's session
  // and the owner's cannot mix.
  const app = await phone.newPage();
  const row = shop.ctx.db
    .prepare('SELECT * FROM customers WHERE id = ?')
    .get(FRESH_CUSTOMER.id) as CustomerRow;
  // Storage belongs to an origin, so a page of the shop must be open before the session can be
  // written. The blank page serves for that, and the app then finds the session at its first
  // start.
  await app.goto(`${shop.origin}/__dev/blank`);
  await writeStoredSession(
    app,
    issueToken(shop.ctx, row.id, 'phone'),
    customerRecord(row) as unknown as Record<string, unknown>,
  );
  await app.goto(`${shop.origin}/`);
  const banner = app.getByRole('dialog', { name: 'Schemes' });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  // The dialog opens over the app at start and has to be closed before the tabs are used.
  await banner.getByRole('button', { name: 'Close' }).click();
  const tab = (name: string) => app.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

  await tab('Products').click();
  await app.getByRole('button', { name: 'Search products' }).click();
  // The word is the new category's, in lower case. It does not occur in the product's name, so the
  // card also shows that the search takes in the category.
  await app.getByRole('searchbox', { name: 'Search products' }).fill('swings');
  const card = app.getByRole('main').getByTestId('product-card').filter({ hasText: 'Kovai Teak Oonjal' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('10% OFF');
  // Its picture is the one uploaded, from the shop.
  await expect(card.locator('img[src*="/product_photos/product_"]')).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('screens', '10-app-product.png') });
  await app.getByRole('button', { name: 'Back' }).click();

  await tab('Installments').click();
  const offer = app.getByRole('button', { name: 'Aadi Swing Offer' });
  await expect(offer).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('screens', '11-app-offers.png') });
  await offer.click();
  await expect(app.getByRole('heading', { name: 'Aadi Swing Offer' })).toBeVisible();
  await expect(app.getByText('The teak oonjal in twelve weekly payments.')).toBeVisible();
  await expect(app.getByRole('region', { name: 'Products in this offer' })).toContainText(
    'Kovai Teak Oonjal',
  );
  // The weekly amount follows from the console's entries: ₹33,000 over 12 payments is ₹2,750.
  await expect(app.getByRole('definition').filter({ hasText: '₹2,750.00' })).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('screens', '12-app-offer.png'), fullPage: true });

  // The same offer in Tamil: the shop's words as written, the app's own in Tamil.
  await app.evaluate(() => localStorage.setItem('vbp.vb_app_language', JSON.stringify({ t: 's', v: 'ta' })));
  await app.goto(`${shop.origin}/`);
  await app.getByRole('dialog').getByRole('button', { name: 'மூடு' }).click();
  await app.getByRole('navigation', { name: 'முதன்மை' }).getByRole('button', { name: 'தவணை' }).click();
  await app.getByRole('button', { name: 'Aadi Swing Offer' }).click();
  await expect(app.getByRole('heading', { name: 'Aadi Swing Offer' })).toBeVisible();
  await expect(app.getByRole('region', { name: 'இந்தச் சலுகையில் உள்ள பொருட்கள்' })).toContainText(
    'Kovai Teak Oonjal',
  );
  await expect(app.getByRole('term').filter({ hasText: 'வாராந்திர தொகை' })).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('screens', '13-app-offer-tamil.png'), fullPage: true });
  // Contexts opened by hand are not the page fixture's to close, so the test closes this one and
  // the cashier's itself.
  await phone.close();

  // A cashier has neither page in the list, and their addresses lead to the members.
  const cashier = await addTestStaff(shop.ctx, 'kumar', 'cashier');
  // A fresh context, because the owner is still signed in to the console in the first one.
  const counter = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'block',
  });
  const till = await counter.newPage();
  await till.goto(`${shop.origin}/staff/`);
  await till.getByLabel('User name').fill('kumar');
  await till.getByLabel('Password').fill(cashier.password);
  await till.getByRole('button', { name: 'Sign in' }).click();
  const pages = till.getByRole('navigation', { name: 'Console pages' });
  // This wait has to come before the two counts: on a list not drawn yet, a count of zero would
  // pass at once and prove nothing.
  await expect(pages.getByRole('link', { name: 'Members' })).toBeVisible();
  await expect(pages.getByRole('link', { name: 'Products' })).toHaveCount(0);
  await expect(pages.getByRole('link', { name: 'Offers' })).toHaveCount(0);
  // Going straight to the address goes round the missing link, so this checks the page itself and
  // not just the list.
  await till.goto(`${shop.origin}/staff/products/new`);
  await expect(till).toHaveURL(/\/staff\/members$/);
  await counter.close();
});

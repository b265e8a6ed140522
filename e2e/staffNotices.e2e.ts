// The owner writes a notification in English and Tamil to one scheme's members in the console;
// a member's phone set to Tamil shows it in Tamil, a customer outside the scheme never sees it;
// the owner withdraws it and it is gone from the phone's next load.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { customerRecord, issueToken } from '../server/auth';
import type { CustomerRow } from '../server/db';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../server/seed';
import { addTestStaff } from '../server/testing';
import { writeStoredSession } from './browserSession';
import { expect, test } from './fixtures';
import { settled } from './settled';

/**
 * One test uses three separate browser contexts against the same shop: the owner's desk, a
 * member's phone and an outsider's phone. The notice is written and withdrawn through the console,
 * while the database is read directly for the starting condition and the expected number of
 * recipients. The outsider is checked while the notice is still live; after the withdrawal that
 * check would prove nothing. The shared titles and text tie what is typed at the desk to what the
 * phones show.
 */
const SCHEME = 'Velbrook Thanga Veedu Plan';
const TITLE_EN = 'Pongal sale at the showroom';
const TITLE_TA = 'ஷோரூமில் பொங்கல் விற்பனை';
const TEXT_TA = 'பொங்கல் வரை அனைத்து மரச்சாமான்களுக்கும் 10% தள்ளுபடி.';

async function scan(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Only the two highest impact levels count, so a moderate finding passes.
  const failing = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(failing, `accessibility of "${name}"`).toEqual([]);
}

/** From the signed-in home to the notifications screen, by the bell. */
async function openNotifications(page: Page): Promise<void> {
  // Both languages are accepted because the member's phone is in English on the first visit and in
  // Tamil on the second. The pattern is open at its end, so a longer label starting with the word
  // still matches.
  await page
    .getByRole('button', { name: /^(Notifications|அறிவிப்புகள்)/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: /^(Notifications|அறிவிப்புகள்)$/, level: 1 })).toBeVisible();
}

test('a notification to one scheme’s members reaches a member in Tamil, not an outsider, and goes when withdrawn', async ({
  page,
  shop,
  browser,
  app,
}, testInfo) => {
  test.setTimeout(150_000);
  const shots = testInfo.outputPath('screens');
  mkdirSync(shots, { recursive: true });
  // The outsider must start with no membership in scheme 1, or the later checks that the notice is
  // absent would test the wrong thing. The queries use id 1 and the console uses SCHEME, so both
  // must mean the same scheme.
  const outsiderMemberships = shop.ctx.db
    .prepare('SELECT count(*) AS n FROM memberships WHERE customer_id = ? AND scheme_id = 1')
    .get(FRESH_CUSTOMER.id) as { n: number };
  expect(outsiderMemberships.n).toBe(0);

  // The owner at the counter PC.
  const owner = await addTestStaff(shop.ctx, 'lakshmi', 'owner');
  const deskContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const desk = await deskContext.newPage();
  await desk.goto(`${shop.origin}/staff/`);
  await desk.getByLabel('User name').fill('lakshmi');
  await desk.getByLabel('Password').fill(owner.password);
  await desk.getByRole('button', { name: 'Sign in' }).click();
  await desk.getByRole('link', { name: 'Notifications' }).click();
  await expect(desk.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(desk.getByText('No notification has been written here yet.')).toBeVisible();

  // A half-written Tamil side is refused before anything is sent.
  await desk.getByLabel('Title (English)').fill(TITLE_EN);
  await desk.getByLabel('Text (English)').fill('10% off all furniture until Pongal.');
  // With a Tamil title but no Tamil text, and no scheme chosen, a single press of Send must bring
  // up both messages below.
  await desk.getByLabel('Title (Tamil)').fill(TITLE_TA);
  await desk.getByLabel('The members of one scheme').check();
  await desk.getByRole('button', { name: 'Send…' }).click();
  await expect(
    desk.getByText('Give the Tamil notification both a title and a text, or leave both empty.'),
  ).toBeVisible();
  await expect(desk.getByText('Choose the scheme whose members get it.')).toBeVisible();
  await desk.getByLabel('Text (Tamil)').fill(TEXT_TA);
  await desk.getByRole('combobox', { name: 'Scheme' }).click();
  // The name is matched at the start only, so an option may have more text after it. SCHEME holds
  // no special pattern characters and can go in unescaped.
  await desk.getByRole('option', { name: new RegExp(`^${SCHEME}`) }).click();
  await settled(desk);
  await desk.screenshot({ path: path.join(shots, 'console-compose.png'), fullPage: true });
  await scan(desk, 'console-compose');
  // With the form complete, this press opens a confirmation; the dialog's own Send button is what
  // sends the notice.
  await desk.getByRole('button', { name: 'Send…' }).click();
  const confirm = desk.getByRole('dialog');
  await expect(confirm).toContainText(`To the members of ${SCHEME}, now.`);
  await confirm.getByRole('button', { name: 'Send' }).click();
  await expect(desk.getByText('Notification sent.')).toBeVisible();
  const table = desk.getByRole('table', { name: 'Sent and scheduled notifications' });
  // A locator is looked up afresh at each use, so this same row serves again after the withdrawal
  // changes its text.
  const row = table.getByRole('row').filter({ hasText: TITLE_EN });
  // DISTINCT counts people, not memberships: three memberships held by two customers give 2.
  const members = (
    shop.ctx.db
      .prepare('SELECT count(DISTINCT customer_id) AS n FROM memberships WHERE scheme_id = 1')
      .get() as {
      n: number;
    }
  ).n;
  await expect(row).toContainText(`Members of ${SCHEME}`);
  // nth counts from zero, so this is the third cell. A string must match the whole text, so 1
  // doesn't pass for 12.
  await expect(row.getByRole('cell').nth(2)).toHaveText(String(members));
  await expect(row).toContainText('Sent');
  await settled(desk);
  await desk.screenshot({ path: path.join(shots, 'console-sent.png'), fullPage: true });
  await scan(desk, 'console-sent');

  // The member's phone, in Tamil.
  await page.setViewportSize({ width: 390, height: 844 });
  await app.signInAs(DEMO_CUSTOMER);
  await openNotifications(page);
  // The language changes with the list already open, so the notice must turn to Tamil without the
  // test opening the screen again.
  await page.getByRole('button', { name: /தமிழ்/ }).first().click();
  const card = page.getByRole('listitem').filter({ hasText: TITLE_TA });
  await expect(card).toContainText(TEXT_TA);
  await expect(card).toHaveAttribute('data-read', 'false');
  await expect(page.getByText(TITLE_EN)).toHaveCount(0);
  await app.check('notice-in-tamil');

  // A customer outside the scheme, on another phone.
  const otherContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const other = await otherContext.newPage();
  const record = customerRecord(
    shop.ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(FRESH_CUSTOMER.id) as CustomerRow,
  ) as unknown as Record<string, unknown>;
  // Browser storage belongs to an origin, so a page of the shop is opened before the session is
  // written. The app itself loads afterwards and finds the session there.
  await other.goto(`${shop.origin}/__dev/blank`);
  await writeStoredSession(other, issueToken(shop.ctx, FRESH_CUSTOMER.id, 'phone'), record);
  await other.goto(`${shop.origin}/`);
  // Not a member of anything: home opens with the schemes banner.
  const banner = other.getByRole('dialog', { name: 'Schemes' });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await banner.getByRole('button', { name: 'Close' }).click();
  await openNotifications(other);
  // Waiting for some item first matters: a list that is still loading would satisfy the two
  // absence checks below at once.
  await expect(other.getByRole('listitem').first()).toBeVisible();
  await expect(other.getByText(TITLE_EN)).toHaveCount(0);
  await expect(other.getByText(TITLE_TA)).toHaveCount(0);
  await otherContext.close();

  // Withdrawn in the console: gone from the phone's next load.
  await row.getByRole('button', { name: `Withdraw “${TITLE_EN}”` }).click();
  await desk.getByRole('dialog').getByRole('button', { name: 'Withdraw' }).click();
  await expect(row).toContainText('Withdrawn');
  // The withdrawn notice keeps its row but loses its button, so it can't be withdrawn twice from
  // here.
  await expect(row.getByRole('button', { name: /Withdraw/ })).toHaveCount(0);
  await deskContext.close();

  // The phone is still in Tamil, so the back button goes by its Tamil name. Leaving and reopening
  // the screen is what shows the list anew.
  await page.getByRole('button', { name: 'பின் செல்' }).first().click();
  await openNotifications(page);
  // As on the other phone, an item must show before absence means anything, so the member needs at
  // least one other notification.
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expect(page.getByText(TITLE_TA)).toHaveCount(0);
  await app.check('notice-withdrawn-tamil');
});

// The owner publishes a period's commitment and makes its draw in the console; a member's phone
// opens the prize, sees how the draw was made and checks it with Web Crypto, in English and in
// Tamil; a seed changed on its way makes the check fail.
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../server/seed';
import { addTestStaff } from '../server/testing';
import { expect, test } from './fixtures';
import { settled } from './settled';

const SCHEME = 'Velbrook Thanga Veedu Plan';

/**
 * Starts from the home screen in English and ends on the prize of the given period. Periods count
 * from 1 and nth from 0, so period 7 is the row at index 6.
 */
async function openPrize(page: Page, period: number): Promise<void> {
  await page.getByRole('button', { name: 'Join Scheme' }).click();
  await page.getByTestId('scheme-card').filter({ hasText: SCHEME }).first().click();
  await expect(page.getByRole('heading', { name: SCHEME })).toBeVisible();
  await page
    .getByTestId('prize-row')
    .nth(period - 1)
    .click();
}

test('a draw published in the console checks out on the member’s phone, and a changed seed does not', async ({
  page,
  shop,
  browser,
  app,
}, testInfo) => {
  // One test goes through the console, both languages and a changed reply, so it gets three
  // minutes.
  test.setTimeout(180_000);
  // A second member, paid up: two on the list.
  const today = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  // The dates are India's: 330 minutes are added to UTC before the day is cut out, so 20:00 UTC on
  // the 1st counts as the 2nd.
  shop.ctx.db
    .prepare(
      `INSERT INTO memberships (customer_id, scheme_id, start_date, end_date, created_at, updated_at)
       VALUES (?, 1, ?, ?, ?, ?)`,
    )
    .run(FRESH_CUSTOMER.id, today, today, today, today);
  // The membership alone is not the whole setup: this payment goes with it, and the console must
  // then count two eligible members.
  shop.ctx.db
    .prepare(
      `INSERT INTO transactions (customer_id, scheme_id, amount, transaction_date, status, created_at)
       VALUES (?, 1, '1000.00', ?, '1', ?)`,
    )
    .run(FRESH_CUSTOMER.id, `${today} 00:00:01`, today);
  const period = 7;

  // The console, at a counter PC's size.
  const owner = await addTestStaff(shop.ctx, 'lakshmi', 'owner');
  // A page opened from the browser gets its own context, so the staff session and the member's
  // session don't share cookies or storage.
  const consolePage = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await consolePage.goto(`${shop.origin}/staff/`);
  await consolePage.getByLabel('User name').fill('lakshmi');
  await consolePage.getByLabel('Password').fill(owner.password);
  await consolePage.getByRole('button', { name: 'Sign in' }).click();
  await expect(consolePage.getByRole('link', { name: 'Schemes' })).toBeVisible();
  await consolePage.goto(`${shop.origin}/staff/schemes/1`);
  const draws = consolePage.getByRole('table', { name: 'Draws' });
  // The table's header is row 0, so the period number is also the index of its row.
  const row = draws.getByRole('row').nth(period);
  // The commitment comes before the draw. The phone later checks the revealed seed against it,
  // which would prove nothing if it were published afterwards.
  await row.getByRole('button', { name: 'Publish commitment' }).click();
  await consolePage.getByRole('dialog').getByRole('button', { name: 'Publish' }).click();
  await expect(row).toContainText('2 eligible');
  const shots = testInfo.outputPath('screens');
  mkdirSync(shots, { recursive: true });
  await settled(consolePage);
  await consolePage.screenshot({ path: path.join(shots, 'console-committed.png'), fullPage: true });
  // The row's button and the dialog's button have the same name; the second click is limited to
  // the dialog to confirm.
  await row.getByRole('button', { name: 'Make the draw' }).click();
  await consolePage.getByRole('dialog').getByRole('button', { name: 'Make the draw' }).click();
  await expect(row).toContainText('of 2');
  await settled(consolePage);
  await consolePage.screenshot({ path: path.join(shots, 'console-drawn.png'), fullPage: true });
  await consolePage.close();

  // Either of the two members may win, so the seed and the winner are read back from the database
  // instead of being written into the test.
  const drawn = shop.ctx.db.prepare('SELECT * FROM draws WHERE period_index = ?').get(period) as {
    seed: string;
    winner_membership_id: number;
  };
  // Leads from the winning membership to its customer's mobile number, so the message is looked
  // for on the actual winner's phone.
  const winner = shop.ctx.db
    .prepare('SELECT c.mobile FROM memberships m JOIN customers c ON c.id = m.customer_id WHERE m.id = ?')
    .get(drawn.winner_membership_id) as { mobile: string };
  expect((await shop.lastSms(winner.mobile))?.text).toContain('won');

  // The member's phone, in English.
  await page.setViewportSize({ width: 390, height: 844 });
  await app.signInAs(DEMO_CUSTOMER);
  await openPrize(page, period);
  const section = page.getByTestId('draw-check');
  await expect(section.getByRole('heading', { name: 'How this draw was made' })).toBeVisible();
  // Holds whoever won, since it speaks of being in the list and not of winning.
  await expect(section).toContainText('You were in the list (membership no. 1)');
  await expect(section).toContainText(drawn.seed);
  await expect(page.getByTestId('draw-verdict')).toContainText('This draw checks out');
  await section.scrollIntoViewIfNeeded();
  await app.check('draw-checks-out');

  // In Tamil, at 360 px.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.getByRole('button', { name: /தமிழ்/ }).first().click();
  await expect(section.getByRole('heading', { name: 'இந்தக் குலுக்கல் எப்படி நடந்தது' })).toBeVisible();
  await expect(page.getByTestId('draw-verdict')).toContainText('இந்தக் குலுக்கல் சரியாக உள்ளது');
  await section.scrollIntoViewIfNeeded();
  await app.check('draw-checks-out-tamil');

  // A seed changed between the shop and the phone.
  await page.route(`**/admin/api/draws/1/${period}`, async (route) => {
    // The real reply is fetched first and just its seeds are altered, so the rest of what the
    // phone checks stays as the shop sent it.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { draws: { seed: string | null }[] } };
    // The last character is swapped for one that surely differs: a final 0 becomes 1, and anything
    // else becomes 0. Draws without a seed are left alone.
    for (const d of body.data.draws)
      if (d.seed) d.seed = `${d.seed.slice(0, -1)}${d.seed.endsWith('0') ? '1' : '0'}`;
    await route.fulfill({ response, json: body });
  });
  // Going to the next period and back makes the phone ask for this draw again, this time through
  // the altered route.
  await page.getByRole('button', { name: 'அடுத்த' }).click();
  await page.getByRole('button', { name: 'முந்தைய' }).click();
  await expect(page.getByTestId('draw-verdict')).toContainText('இந்தக் குலுக்கல் சரிபார்ப்பில் பொருந்தவில்லை');
  // The reason matters too: it says that the seed doesn't give the published commitment, so the
  // check failed on the seed and not on something else.
  await expect(page.getByTestId('draw-verdict')).toContainText('விதை எண் வெளியிட்ட உறுதிக்குறியைத் தரவில்லை');
  await section.scrollIntoViewIfNeeded();
  await app.check('draw-tampered-tamil');
  // The pattern must be the same as the one given to route, or the altered reply would stay in
  // force.
  await page.unroute(`**/admin/api/draws/1/${period}`);

  // The winner is in the achievers list with the prize and its picture.
  const won = shop.ctx.db.prepare('SELECT * FROM winners WHERE draw_id IS NOT NULL').get() as Record<
    string,
    string
  >;
  expect(won.product_name).toBe('Tanjore Art Pooja Mandir');
  // Back to English, because the labels looked up below are the English ones.
  await page.getByRole('button', { name: 'EN' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.goto(`${shop.origin}/`);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Achievements' }).click();
  // The card is found by its picture's description and not by its place, so other winners in the
  // list don't matter.
  const first = page
    .locator('[data-tab="Achievements"]')
    .getByRole('listitem')
    .filter({
      has: page.getByRole('img', {
        name: `${won.product_name}, won by ${won.customer_name} ${won.last_name}`,
      }),
    });
  await expect(first).toHaveCount(1);
  await expect(first).toContainText(SCHEME);
  const prize = first.getByRole('img', {
    name: `${won.product_name}, won by ${won.customer_name} ${won.last_name}`,
  });
  await expect(prize).toHaveAttribute('src', /\/admin\/public\/assets\/win_product\/draw_/);
  await expect
    .poll(() => prize.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await app.check('achievers-with-draw-winner');
});

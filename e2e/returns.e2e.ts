/*
 * Runs the app in a browser and checks it against the shop's own database, which the tests read
 * directly. The subject is what a member sees on coming back: to the home after a payment, to a
 * shop that was out of reach, or to an earlier screen through Back. Expected texts are built from
 * a row read before the payment, with the app's own due date and money functions. The tests that
 * cut the connection first let the home load, so that there is something kept to show.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { DEMO_CUSTOMER } from '../server/seed';
import { instalmentDueDate } from '../src/models/instalmentSchedule';
import { formatMoney } from '../src/utils/format';
import { cutShop } from './cutShop';
import { expect, test, type Shop } from './fixtures';

type Row = Record<string, unknown>;

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sandbox checkout' });
/**
 * More than one home can be in the page at a time, one below another screen. Without :visible the
 * locator could match both, and Playwright refuses an assertion on one element when two match.
 */
const card = (page: Page) => page.locator('[data-testid="membership-card"]:visible');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const tab = (page: Page, label: string) => nav(page).getByRole('button', { name: label });
const line = (page: Page) => page.locator('[data-testid="connectivity-line"]:visible');

/**
 * The highest id is taken as the current membership when a customer has several.
 */
const membershipOf = (shop: Shop, customerId: number) =>
  shop.ctx.db
    .prepare('SELECT * FROM membership_details WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
    .get(customerId) as Row;

/**
 * k counts from 1, so a membership with 5 credited instalments has k = 6 as its next. The scheme
 * type is compared as the text '1'; any other value takes the number of weeks and weekly due
 * dates.
 */
function instalmentLine(m: Row, k: number): string {
  const monthly = m.scheme_type === '1';
  const count = Number(monthly ? m.number_of_months : m.number_of_weeks);
  return `Instalment ${k} of ${count} due ${format(instalmentDueDate(String(m.start_date), monthly, k), 'dd MMM yyyy')}`;
}

test('pay from home, Go to Home, then Back: the home below shows the current figures and the next payment is the next instalment', async ({
  page,
  app,
  shop,
}) => {
  // Read once before paying and never refreshed: the later lines count on from these old figures.
  // With 5 credited, the home first shows instalment 6, then 7 after the payment, and the receipt
  // says 6.
  const before = membershipOf(shop, DEMO_CUSTOMER.id);
  const credited = Number(before.credited);
  const count = Number(before.number_of_months);
  await app.signInAs(DEMO_CUSTOMER);
  await expect(card(page).getByTestId('next-instalment')).toHaveText(instalmentLine(before, credited + 1), {
    timeout: 15_000,
  });
  const payments = page.locator('ul[aria-label="Last Transactions"]:visible > li');
  await expect(payments.first()).toBeVisible();
  await card(page).getByTestId('pay-instalment').click();
  await page.getByRole('checkbox').check();
  // Only the start of the label is matched, so the words after the amount may change without
  // breaking this.
  await page.getByRole('button', { name: new RegExp(`^Pay ${formatMoney(Number(before.amount))}`) }).click();
  await sheet(page).getByRole('button', { name: 'Pay by card' }).click({ timeout: 10_000 });
  const receipt = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
  await expect(receipt).toBeVisible({ timeout: 15_000 });
  await receipt.getByRole('button', { name: 'Skip' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Success!' })
    .getByRole('button', { name: 'Go to Home' })
    .click();
  // The payment took instalment credited + 1, so the next one due is one further on.
  await expect(card(page).getByTestId('next-instalment')).toHaveText(instalmentLine(before, credited + 2), {
    timeout: 15_000,
  });

  // The browser's Back: the home that was below the payment, now current too.
  await page.goBack();
  // Back must skip the finished payment screen; landing there again would offer the instalment
  // that has just been paid.
  await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toHaveCount(0);
  await expect(card(page).getByTestId('next-instalment')).toHaveText(instalmentLine(before, credited + 2), {
    timeout: 15_000,
  });
  await expect(card(page).getByRole('button', { name: /^Pay ₹/ })).toBeVisible();
  await app.check('home-after-back');
  await card(page).getByTestId('pay-instalment').click();
  await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toBeVisible();
  // The payment screen is opened from the older home, so it must take the new instalment and not
  // the one that home first loaded with.
  await expect(page.getByTestId('instalment-to-pay')).toHaveText(`Instalment ${credited + 2} of ${count}`);

  // The page's console carries none of the member's details.
  const member = shop.customer(DEMO_CUSTOMER.mobile);
  const personal = [member.first_name, member.last_name, member.mobile, member.email].map(String);
  // Empty details are skipped, because every string includes the empty string and each console
  // line would then count as a leak.
  expect(app.consoleLines.filter((l) => personal.some((p) => p && l.includes(p)))).toEqual([]);

  // The receipt of the payment just made names the member, the membership and the instalment.
  await page.getByRole('button', { name: 'Back' }).click();
  // The newest transaction by id is the payment made above; its id tells the right receipt from an
  // older one.
  const paymentId = String(
    (
      shop.ctx.db
        .prepare('SELECT transaction_id FROM transactions WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
        .get(DEMO_CUSTOMER.id) as Row
    ).transaction_id,
  );
  // The first row may not be the new payment yet. A receipt with another id is closed with Back,
  // so that the next attempt starts from the list again, and the error is thrown on so that toPass
  // does try again. The short 3 s wait leaves room for several attempts within the 30 s.
  await expect(async () => {
    await page.locator('ul[aria-label="Last Transactions"]:visible').getByRole('button').first().click();
    try {
      await expect(page.getByTestId('receipt-payment-id')).toHaveText(paymentId, { timeout: 3000 });
    } catch (error) {
      await page.goBack();
      throw error;
    }
  }).toPass({ timeout: 30_000 });
  await expect(page.getByTestId('receipt-member')).toHaveText(
    `${String(member.first_name)} ${String(member.last_name)}`,
  );
  await expect(page.getByTestId('receipt-membership-number')).toHaveText(String(before.id));
  // The receipt names the instalment that was paid, one less than the next one shown on the home.
  await expect(page.getByTestId('receipt-instalment')).toHaveText(`${credited + 1} of ${count}`);
  await app.check('receipt-with-member');
});

test('the shop comes back: the line goes and the home loads again by itself, without a tap', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(card(page)).toBeVisible({ timeout: 15_000 });
  // Set after the home has loaded, so its figures are already there to fall back on. Only calls to
  // the shop's API fail; the page itself is still served.
  await page.route('**/admin/api/**', (route) => route.abort('connectionrefused'));
  // A load meets the cut line: the winners, then Home again.
  await tab(page, 'Achievements').click();
  await tab(page, 'Home').click();
  await expect(line(page)).toHaveText("Can't reach Velbrook right now", { timeout: 15_000 });
  await expect(page.getByText(/^Showing what you saw at/)).toBeVisible();
  await page.unroute('**/admin/api/**');
  // The quiet asks start at 2 s and back off; nothing is tapped.
  await expect(line(page)).toHaveCount(0, { timeout: 20_000 });
  // The line going shows that the shop answers again; this note going shows that the home has
  // replaced its old figures too.
  await expect(page.getByText(/^Showing what you saw at/)).toHaveCount(0, { timeout: 10_000 });
  // This tab was opened while the shop was cut off, so it must be able to recover from that failed
  // load as well.
  await tab(page, 'Achievements').click();
  await expect(page.locator('[data-tab="Achievements"]').getByRole('listitem').first()).toBeVisible();
});

test('the join list with the shop out of reach: the kept list with when it was seen, or "Could not load schemes" with Retry; never "none"', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(card(page)).toBeVisible({ timeout: 15_000 });
  const slides = page.getByTestId('scheme-slide');
  // The schemes must have arrived before the cut, or there would be no kept list to show after the
  // reload.
  await expect(slides.first()).toBeVisible();

  const shop = await cutShop(page);
  // With the shop cut, whatever the reloaded page shows of schemes and membership comes from what
  // was kept on the device.
  await page.reload();
  await expect(card(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Available Schemes' })).toBeVisible();
  await expect(slides.first()).toBeVisible();
  await page.getByRole('button', { name: 'Join Scheme' }).click();
  await expect(page.getByRole('heading', { name: 'Dream Realization Schemes' })).toBeVisible();
  await expect(page.getByTestId('scheme-card').first()).toBeVisible();
  await expect(line(page)).toHaveText("Can't reach Velbrook right now");
  // Role queries see only the screen on top.
  await expect(page.getByRole('main').getByText(/^Showing what you saw at \d\d:\d\d/)).toBeVisible();
  // An unreachable shop is not an empty one: the text for no schemes would tell the member
  // something the app does not know.
  await expect(page.getByText('No schemes are currently available')).toHaveCount(0);
  await app.check('join-list-kept');

  // Nothing kept (another phone): the list says it could not load them, in Tamil too.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('velbrook-kept');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').clear();
          // Resolves when the transaction is complete and not right after clear(), so the reload
          // below cannot find entries that are still being removed.
          tx.oncomplete = () => resolve();
        };
      }),
  );
  await page.reload();
  await expect(page.getByText('Could not load schemes')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Join Scheme' }).click();
  await expect(page.getByRole('main').getByText('Could not load schemes')).toBeVisible();
  await expect(page.getByText('No schemes are currently available')).toHaveCount(0);
  await page.getByRole('button', { name: /தமிழ்/ }).first().click();
  await expect(page.getByRole('main').getByText('திட்டங்களை ஏற்ற முடியவில்லை')).toBeVisible();
  await expect(page.getByText('தற்போது எந்த திட்டமும் கிடைக்கவில்லை')).toHaveCount(0);
  await app.check('join-list-failed-tamil');

  // The shop is back; Retry brings the list.
  const retry = page.getByRole('button', { name: 'மீண்டும் முயற்சிக்கவும்' }).first();
  // A trial click waits until the button could be tapped but does not tap it. The real tap can
  // then follow at once when the shop is back, leaving little time for the app to reload by itself
  // and take the button away.
  await retry.click({ trial: true });
  shop.back();
  await retry.click();
  await expect(page.getByTestId('scheme-card').first()).toBeVisible({ timeout: 15_000 });
});

test('Back on another tab goes to Home; with the menu open it closes the menu first', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(card(page)).toBeVisible({ timeout: 15_000 });
  await tab(page, 'Products').click();
  await expect(tab(page, 'Products')).toHaveAttribute('aria-current', 'page');
  // Products was opened from Home by a tap, so one Back must return there and not leave the app.
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(card(page)).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await page.goBack();
  // Back is used up by the menu. The two checks after this show that the tab and the path below it
  // did not move.
  await expect(menu).toBeHidden();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  expect(new URL(page.url()).pathname).toBe('/');
});

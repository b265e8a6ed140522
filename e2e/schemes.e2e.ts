/*
 * Checks the home, the schemes on offer, the memberships and the payments list against rows read
 * from the shop's database. Each expected figure, order and chip is worked out in the test from
 * those rows, partly with the app's own join rule and money format, and then compared with the
 * screen. Some tests write memberships straight into the database or pay through the sandbox
 * checkout, so reads placed after such a step see its effect. Lists are compared element by
 * element, which makes the order of the rows part of each check.
 */
import type { Page } from '@playwright/test';
import { format, parse } from 'date-fns';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../server/seed';
import { shopDay } from '../src/models/instalmentSchedule';
import { joinability } from '../src/models/joinRule';
import { formatMoney } from '../src/utils/format';
import { expect, openSchemePayment, test, type Shop } from './fixtures';
import { settled } from './settled';

type Row = Record<string, unknown>;

/**
 * Names match by part of the text unless exact is set, so without it 'Active Schemes List' would
 * match as well.
 */
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Active Scheme', exact: true });
const rupees = (n: number) => formatMoney(n);

/** The join list's chip of a scheme nobody signed in has joined, by the shared join rule. */
function statusChip(s: Row): string {
  const monthly = s.scheme_type === '1';
  // The same rule the app uses decides the standing, for the shop's present day, so the expected
  // chips move with the calendar and need no fixed date.
  const { standing, refusal } = joinability(
    {
      status: String(s.scheme_status),
      membersCount: Number(s.members_count),
      maxMembers: Number(s.max_members),
      monthly,
      count: (monthly ? s.number_of_months : s.number_of_weeks) as number | null,
      endDate: String(s.end_date),
    },
    shopDay(),
  );
  // A refusal for being too late or ended wins over the standing: a scheme that is still active
  // reads as closed to new members once nobody can join it in time.
  if (refusal?.reason === 'tooLate' || refusal?.reason === 'ended') return 'Closed to new members';
  // With 999 members of 1000, one place is left and the singular is used; with 990 the chip reads
  // 'Pending · 10 places left'.
  const left = Number(s.max_members) - Number(s.members_count);
  const words = {
    active: 'Active',
    pending: left === 1 ? 'Pending · 1 place left' : `Pending · ${left} places left`,
    full: 'Full',
    upcoming: 'Upcoming',
    completed: 'Completed',
    closed: 'Closed',
  };
  return words[standing];
}

function membershipOf(shop: Shop, customerId: number): Row {
  return shop.ctx.db
    .prepare('SELECT * FROM membership_details WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
    .get(customerId) as Row;
}

/**
 * Newest first by the time the row was created. The check of the last four payments takes the head
 * of this array and relies on that order.
 */
function transactionsOf(shop: Shop, customerId: number): Row[] {
  return shop.ctx.db
    .prepare('SELECT * FROM transactions WHERE customer_id = ? ORDER BY created_at DESC')
    .all(customerId) as Row[];
}

/**
 * Gives -1 when no slide is marked as current or none is in the page yet. evaluateAll does not
 * wait for elements, so callers poll this until it gives the index they want.
 */
async function slideIndex(page: Page): Promise<number> {
  const flags = await page
    .getByTestId('scheme-slide')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-current')));
  return flags.indexOf('true');
}

test('the demo customer sees the membership figures, a moving pager, the last payments and filters them', async ({
  page,
  app,
  shop,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });

  const m = membershipOf(shop, DEMO_CUSTOMER.id);
  // The count is in months or weeks depending on the scheme type; the sums below work the same for
  // both.
  const count = (m.scheme_type === '1' ? m.number_of_months : m.number_of_weeks) as number;
  const amount = m.amount as number;
  const credited = m.credited as number;
  const card = page.getByTestId('membership-card');
  await expect(card.getByRole('heading', { name: String(m.scheme_name) })).toBeVisible();
  await expect(card).toContainText(formatMoney(amount));
  await card.getByRole('button', { name: 'Show details' }).click();
  const details = page.getByTestId('membership-details');
  await expect(details).toBeVisible();
  await expect(details).toContainText(`${credited}/${count}`);
  // With an amount of 1,000, 5 credited and a count of 11, paid is 5,000, payable 6,000 and the
  // total 11,000.
  await expect(details).toContainText(`Paid : ${rupees(amount * credited)}`);
  await expect(details).toContainText(`Payable : ${rupees(amount * count - amount * credited)}`);
  await expect(details).toContainText(`Total Amount : ${rupees(amount * count)}`);
  // Parsed as a local calendar day. new Date() on the bare text would read it as midnight UTC,
  // which is the day before in zones west of it.
  const due = format(parse(String(m.next_due), 'yyyy-MM-dd', new Date()), 'dd MMM yyyy');
  await expect(details).toContainText(`Next Due : ${due}`);

  // The pager moves on by itself every 5 s.
  await expect(page.getByTestId('scheme-slide').first()).toHaveAttribute('data-current', 'true');
  const schemes = (shop.ctx.db.prepare('SELECT count(*) AS n FROM schemes').get() as Row).n as number;
  // One dot for each scheme in the database, whatever its status.
  await expect(page.getByTestId('page-dot')).toHaveCount(schemes);
  // The page notes when each slide becomes current, so a slow test runner cannot shorten the gap.
  await page.evaluate(() => {
    const seen: { index: number; at: number }[] = [];
    // Kept on window because the later evaluate call runs on its own and cannot reach this
    // closure.
    (window as unknown as { slideTimes: typeof seen }).slideTimes = seen;
    const slides = () => [...document.querySelectorAll('[data-testid="scheme-slide"]')];
    new MutationObserver(() => {
      const index = slides().findIndex((e) => e.getAttribute('data-current') === 'true');
      // Moments without a current slide are left out, and so is a repeat of the last index, so
      // each entry is the time of a real move.
      if (index >= 0 && seen.at(-1)?.index !== index) seen.push({ index, at: performance.now() });
    }).observe(document.body, { attributes: true, attributeFilter: ['data-current'], subtree: true });
  });
  // Waiting for 1 and then for 2 needs at least three schemes. Each wait of 8 s is longer than one
  // 5 s step.
  await expect.poll(() => slideIndex(page), { timeout: 8000 }).toBe(1);
  await expect.poll(() => slideIndex(page), { timeout: 8000 }).toBe(2);
  const times = await page.evaluate(
    () => (window as unknown as { slideTimes: { index: number; at: number }[] }).slideTimes,
  );
  // find takes the first time each slide was current, so a pager that has since gone round does
  // not change the gap.
  const one = times.find((t) => t.index === 1)!;
  const two = times.find((t) => t.index === 2)!;
  // The bound is well under 5 s to allow for timer drift, yet it still catches a pager that jumps
  // two slides in quick succession.
  expect(two.at - one.at).toBeGreaterThan(3000);

  // The last four payments, newest first.
  const all = transactionsOf(shop, DEMO_CUSTOMER.id);
  const list = page.getByRole('list', { name: 'Last Transactions' });
  const rows = list.getByRole('listitem');
  // This wait must come before the dates are read, since evaluateAll takes whatever rows are there
  // at that moment.
  await expect(rows).toHaveCount(Math.min(4, all.length));
  const shownDates = await rows.evaluateAll((els) =>
    els.map((e) => e.querySelector('[data-testid="transaction-date"]')?.textContent ?? ''),
  );
  expect(shownDates).toEqual(
    all
      .slice(0, 4)
      .map((t) =>
        format(parse(String(t.transaction_date), 'yyyy-MM-dd HH:mm:ss', new Date()), 'dd MMM yyyy'),
      ),
  );
  await app.check('home-demo');

  // The full list: Success, a date range, Reset Filters.
  await page.getByRole('button', { name: 'Show All: Last Transactions' }).click();
  await expect(page.getByRole('heading', { name: 'All Transaction History' })).toBeVisible();
  const total = page.getByTestId('transactions-total');
  // Adds up all rows given, whatever their status; an empty selection gives the format of 0.
  const sum = (rs: Row[]) => formatMoney(rs.reduce((s, t) => s + Number(t.amount), 0));
  await expect(total).toHaveText(sum(all));
  await app.check('transactions');

  // Each choice closes with the menu, so the filter button has to be opened anew every time.
  const filter = async (name: string) => {
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('menuitem', { name }).click();
  };
  await filter('Success');
  // Status is stored as text, so it is compared with '1' and not with the number.
  const paid = all.filter((t) => t.status === '1');
  await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem')).toHaveCount(
    paid.length,
  );
  await expect(total).toHaveText(sum(paid));

  await filter('Cash');
  // Taken from all payments and not from the paid ones: a cash payment with another status counts
  // here too, although Success was chosen just before.
  const cash = all.filter((t) => String(t.transaction_mode).toLowerCase() === 'cash');
  await expect(total).toHaveText(sum(cash));

  await filter('Reset Filters');
  await expect(total).toHaveText(sum(all));

  // A range of one day around the newest payment.
  const newest = parse(String(all[0].transaction_date), 'yyyy-MM-dd HH:mm:ss', new Date());
  const day = format(newest, 'yyyy-MM-dd');
  await filter('Date Range');
  const dialog = page.getByRole('dialog', { name: 'Select Date Range' });
  await expect(dialog).toBeVisible();
  const now = new Date();
  // Counts whole calendar months, also across a new year: from November 2025 to January 2026 is 12
  // + 0 - 10 = 2 steps back. It relies on the calendar opening at the present month.
  const monthsBack = (now.getFullYear() - newest.getFullYear()) * 12 + now.getMonth() - newest.getMonth();
  for (let i = 0; i < monthsBack; i++) await dialog.getByRole('button', { name: /previous month/i }).click();
  await dialog.locator(`[data-day="${day}"] button`).click();
  // The second click on the same day ends the range where it began.
  await dialog.locator(`[data-day="${day}"] button`).click();
  await app.check('date-range');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The day holds exactly the payments of that calendar day, in the shop's time.
  const inRange = all.filter((t) => String(t.transaction_date).startsWith(day));
  await expect(page.getByRole('group', { name: 'Active filters' })).toContainText(
    format(newest, 'dd MMM yyyy'),
  );
  await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem')).toHaveCount(
    inRange.length,
  );
  // The payments at any hour of the chosen day must count, so the range has to reach to the end of
  // that day and not stop at its first moment.
  await expect(total).toHaveText(sum(inRange));
  await filter('Reset Filters');
  await expect(total).toHaveText(sum(all));
});

test('a customer without a membership sees the banner once per opening, then the schemes with their chips', async ({
  page,
  app,
  shop,
}) => {
  await app.signInAs(FRESH_CUSTOMER);
  const banner = page.getByRole('dialog', { name: 'Schemes' });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('banner-slide').first()).toBeVisible();
  await settled(page);
  await app.check('banner');
  await banner.getByRole('button', { name: 'Close' }).click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('membership-card')).toContainText('No Active Scheme');

  // Moving between tabs is not a new opening: no banner.
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Products' }).click();
  await nav.getByRole('button', { name: 'Home' }).click();
  // The check for no banner passes at once if none is there yet. The pause gives a late banner
  // time to appear and fail it.
  await page.waitForTimeout(800);
  await expect(banner).toHaveCount(0);

  // A new opening of the app shows it once again; the backdrop closes it.
  await page.reload();
  await expect(banner).toBeVisible({ timeout: 15_000 });
  // A plain click goes to the middle, where the banner itself may lie; the corner hits the
  // backdrop.
  await page.getByTestId('banner-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(banner).toHaveCount(0);

  // A membership made elsewhere (at the shop's counter) is marked as joined.
  const joined = shop.ctx.db
    .prepare("SELECT * FROM schemes WHERE lower(scheme_status) = 'active' ORDER BY id LIMIT 1")
    .get() as Row;
  // Written after the home has loaded, so the JOINED chip depends on the app asking the shop
  // again.
  shop.ctx.db
    .prepare(
      `INSERT INTO memberships (customer_id, scheme_id, customer_name, start_date, end_date, status, created_at, updated_at)
       VALUES (?, ?, 'Meena Ramasamy', '2025-01-01', '2026-01-01', 'active', 'x', 'x')`,
    )
    .run(FRESH_CUSTOMER.id, joined.id);
  await page.getByRole('button', { name: 'Join Scheme' }).click();
  await expect(page.getByRole('heading', { name: 'Dream Realization Schemes' })).toBeVisible();
  // Read after the insert, so the member counts are those the shop now holds. The id order is the
  // order the cards must have.
  const schemes = shop.ctx.db.prepare('SELECT * FROM schemes ORDER BY id').all() as Row[];
  const cards = page.getByTestId('scheme-card');
  await expect(cards).toHaveCount(schemes.length);
  const chips = page.getByTestId('status-chip');
  await expect(chips.first()).toBeVisible();
  // Having joined comes before any standing: the joined scheme shows JOINED even though the shared
  // rule would give it another chip.
  await expect(chips).toHaveText(schemes.map((s) => (s.id === joined.id ? 'JOINED' : statusChip(s))));
  // The seed's schemes by name: a completed one is never "pending", an upcoming one neither.
  const chipOf = (name: string) => cards.filter({ hasText: name }).getByTestId('status-chip');
  await expect(chipOf('Kovai Teak Treasure')).toHaveText('Completed');
  await expect(chipOf('Deepavali Dream Home Weekly')).toHaveText('Upcoming');
  await expect(chipOf('Pongal Festival Furniture Fund')).toHaveText('Pending · 1 place left');
  await expect(cards.filter({ hasText: 'Kovai Teak Treasure' })).not.toContainText('automatically activated');
  await expect(cards.filter({ hasText: 'Kovai Teak Treasure' })).toBeDisabled();
  await expect(cards.filter({ hasText: 'Pongal Festival Furniture Fund' })).toBeEnabled();
  // One decimal is always shown: 999 of 1000 members reads 99.9%, and a full scheme 100.0%.
  await expect(page.getByTestId('fill-text')).toHaveText(
    schemes.map((s) => `${((Number(s.members_count) / Number(s.max_members)) * 100).toFixed(1)}%`),
  );
  await settled(page);
  await app.check('available-schemes');

  // Back from the prize page, the joined scheme's button says so.
  const joinedIndex = schemes.findIndex((s) => s.id === joined.id);
  await cards.nth(joinedIndex).click();
  await expect(page.getByRole('heading', { name: String(joined.scheme_name) })).toBeVisible();
  await page.goBack();
  // The prize page was opened while the membership existed, so its button must not offer to join a
  // second time.
  await expect(page.getByRole('button', { name: 'You already joined' })).toBeDisabled();

  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(page.getByRole('heading', { name: 'கனவுகளை நிறைவேற்றும் திட்டங்கள்' })).toBeVisible();
  await expect(chips.nth(joinedIndex)).toHaveText('சேர்ந்தீர்கள்');
  await app.check('available-schemes-ta');
});

test('the memberships list orders by name and by amount in both languages', async ({ page, app, shop }) => {
  // Two more memberships join the seeded one, as a single row could not show any order.
  const add = shop.ctx.db.prepare(
    `INSERT INTO memberships (customer_id, scheme_id, customer_name, start_date, end_date, status, created_at, updated_at)
     VALUES (?, ?, 'Karthik Subramanian', ?, '2027-01-01', 'active', 'x', 'x')`,
  );
  add.run(DEMO_CUSTOMER.id, 2, '2025-02-01');
  add.run(DEMO_CUSTOMER.id, 3, '2025-06-01');
  const rows = shop.ctx.db
    .prepare('SELECT * FROM membership_details WHERE customer_id = ?')
    .all(DEMO_CUSTOMER.id) as Row[];
  const names = rows.map((r) => String(r.scheme_name));
  // Compares by character code, so the expected order does not depend on the locale of the machine
  // running the tests.
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

  await app.signInAs(DEMO_CUSTOMER);
  await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Show All: Active Scheme' }).click();
  await expect(page.getByRole('heading', { name: 'Active Schemes List' })).toBeVisible();
  const titles = page.getByTestId('membership-list-card').getByRole('heading');
  await expect(titles).toHaveCount(rows.length);
  // Dates written as yyyy-MM-dd sort correctly as text. The list opens with the latest start
  // first. The rows are copied because sort changes the array in place and they are used again
  // below.
  const byStart = [...rows].sort((a, b) => String(b.start_date).localeCompare(String(a.start_date)));
  await expect(titles).toHaveText(byStart.map((r) => String(r.scheme_name)));

  // Picks one entry and waits until the sheet is gone, so the order is read from the list alone.
  // When a scan name is given, the check runs while the sheet is still open.
  const choose = async (sort: string, entry: string, scan?: string) => {
    await page.getByRole('button', { name: sort }).click();
    // A named modal dialog holding a named list of choices.
    const sheet = page.getByRole('dialog', { name: sort });
    await expect(sheet).toBeVisible();
    if (scan) await app.check(scan);
    await sheet.getByRole('list', { name: sort }).getByRole('button', { name: entry, exact: true }).click();
    await expect(sheet).toBeHidden();
  };
  await choose('Sort schemes', 'Scheme Name A-Z', 'sort-sheet-en');
  await expect(titles).toHaveText([...names].sort(byCode));
  await choose('Sort schemes', 'High Amount');
  // Only the amounts are compared, not the names, so memberships with equal amounts may stand in
  // either order.
  const byAmount = [...rows]
    .sort((a, b) => Number(b.amount) - Number(a.amount))
    .map((r) => Number(r.amount).toFixed(2));
  // The rupee sign keeps other bold text on the card out of the comparison.
  const amounts = page.getByTestId('membership-list-card').locator('strong').filter({ hasText: '₹' });
  await expect(amounts).toHaveText(byAmount.map((a) => formatMoney(Number(a))));
  await app.check('memberships-en');

  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(page.getByRole('heading', { name: 'செயலில் உள்ள திட்டங்கள் பட்டியல்' })).toBeVisible();
  await choose('திட்டங்களை வரிசைப்படுத்து', 'திட்டப் பெயர் அ-அ (தலைகீழ்)', 'sort-sheet-ta');
  // The titles are still the stored scheme names, so the Tamil list is expected in the exact
  // reverse of the English A-Z order.
  await expect(titles).toHaveText([...names].sort(byCode).reverse());
  await expect(page.getByTestId('membership-list-card').first()).toContainText('செலுத்தப்பட்டது');
  await choose('திட்டங்களை வரிசைப்படுத்து', 'அதிக தொகை');
  await expect(amounts).toHaveText(byAmount.map((a) => formatMoney(Number(a))));
  await app.check('memberships-ta');
});

test('with the server down and nothing kept, each section says it could not load, with Retry; a new opening loads everything', async ({
  page,
  app,
}) => {
  // Signs in without opening the app, so the cut is in place before its first load. Opening it
  // earlier would keep a copy, and the sections would show that in place of an error.
  await app.signInAs(DEMO_CUSTOMER, { open: false });
  await page.route('**/admin/api/**', (route) => route.abort('connectionrefused'));
  await app.open();
  await expect(page.getByText('Could not load your scheme')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Could not load your transactions')).toBeVisible();
  // The schemes on offer too: the section says so instead of disappearing.
  await expect(page.getByText('Could not load schemes')).toBeVisible();
  // One Retry for each failed section: the membership, the transactions and the schemes on offer.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(3);
  // A failed load must not read as an empty account, so neither of the two texts for nothing found
  // may appear.
  await expect(page.getByText('No Active Scheme')).toHaveCount(0);
  await expect(page.getByText('No transactions found', { exact: true })).toHaveCount(0);
  await app.check('home-could-not-load');
  await expect(page.getByTestId('scheme-slide')).toHaveCount(0);
  await page.unroute('**/admin/api/**');
  // A fresh opening, not a Retry, does the loading here, so all sections must recover together.
  await page.reload();
  await expect(page.getByTestId('scheme-slide').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('membership-card')).not.toContainText('No Active Scheme');
  await expect(
    page.getByRole('list', { name: 'Last Transactions' }).getByRole('listitem').first(),
  ).toBeVisible();
});

test('logout from the drawer returns to the login screen and a restart stays signed out', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(homeHeading(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // The array fixes the number of entries and their order as well as their words.
  await expect(menu.getByRole('button')).toHaveText([
    'Edit Profile',
    'Contact Us',
    'Share',
    'Updates',
    'Rate Us',
    'Privacy And Policy',
    'Terms And Conditions',
    'About Us',
    'Logout',
  ]);
  await app.check('drawer');
  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm Logout' })).toBeVisible();
  // 'Log Out' with a space is the button that confirms; 'Logout' above only opens the question.
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 10_000 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 10_000 });
  // Checked after the login button is visible, so it does not pass merely because the page is
  // still blank.
  await expect(homeHeading(page)).toHaveCount(0);
});

test('the pending Pongal fund, one place short, fills through the app and turns active', async ({
  page,
  app,
  shop,
}) => {
  const name = 'Pongal Festival Furniture Fund';
  const scheme = shop.ctx.db.prepare('SELECT * FROM schemes WHERE scheme_name = ?').get(name) as Row;
  // The rest only means something when the fund starts exactly one place short; a changed seed
  // fails here and not at the end.
  expect(scheme).toMatchObject({ scheme_status: 'pending', members_count: 999, max_members: 1000 });
  await openSchemePayment(page, app, FRESH_CUSTOMER, name);
  await page.getByText('I have read and understood all the terms and conditions above and').click();
  await page.getByRole('button', { name: `Pay ${formatMoney(Number(scheme.amount))} for ${name}` }).click();
  const sheet = page.getByRole('dialog', { name: 'Sandbox checkout' });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await sheet.getByRole('button', { name: 'Pay by UPI' }).click();
  const receipt = page.getByRole('dialog').filter({ hasText: 'Payment Successful!' });
  await expect(receipt).toBeVisible({ timeout: 15_000 });
  await receipt.getByRole('button', { name: 'Skip' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Success!' })
    .getByRole('button', { name: 'Go to Home' })
    .click();
  // The joined fund shows as the membership on the home without a reload.
  await expect(page.getByTestId('membership-card').getByRole('heading', { name })).toBeVisible({
    timeout: 15_000,
  });
  // One payment takes the count from 999 to 1000, which equals the maximum, and the shop changes
  // pending to active by itself. The row is read only after the home shows the fund, when the
  // payment has been credited.
  expect(
    shop.ctx.db.prepare('SELECT members_count, scheme_status FROM schemes WHERE id = ?').get(scheme.id),
  ).toEqual({
    members_count: 1000,
    scheme_status: 'active',
  });
});

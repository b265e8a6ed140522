/*
 * Drives the member's app through its achievers list, notifications, profile editing, information
 * pages and log out. Tests that need a member begin with signedIn, which returns only once Home is
 * the current tab; the login-screen test opens the app without signing in. What the screen shows
 * is then compared with rows read straight from the shop's database, so expected counts and names
 * mostly follow the seed. Where a change must last, the test reloads the page and looks again.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';

type Row = Record<string, unknown>;

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Looking inside the main navigation keeps a button elsewhere on the page from matching, since a
 * plain string name matches any part of a label.
 */
const tab = (page: Page, label: string) => nav(page).getByRole('button', { name: label });
/**
 * The OTP button stands for the whole login screen. The long wait leaves time for the app to
 * start, because this also runs straight after a page load or reload.
 */
const loginShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 15_000 });

/**
 * The wait for aria-current matters as much as the sign-in: it shows that the tab bar is up, so a
 * test can tap a tab next. The string signInAs resolves to is not needed here.
 */
async function signedIn(page: Page, app: { signInAs: (c: typeof DEMO_CUSTOMER) => Promise<string> }) {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
}

/** A real picture made by the browser itself: a gold circle on deep red. */
async function makePng(page: Page): Promise<Buffer> {
  // This function runs inside the browser and can't reach variables of the test process. The
  // picture comes back as a data URL because evaluate passes back serialisable values, not a
  // canvas.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 240;
    c.height = 240;
    const g = c.getContext('2d')!;
    g.fillStyle = '#680000';
    g.fillRect(0, 0, 240, 240);
    g.fillStyle = '#F2C14E';
    g.beginPath();
    g.arc(120, 120, 80, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/png');
  });
  // A data URL reads "data:image/png;base64,DATA". The base64 alphabet has no comma, so the part
  // after the first comma is the whole picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('"Achievements" lists the seeded winners with their pictures', async ({ page, app, shop }) => {
  await signedIn(page, app);
  await tab(page, 'Achievements').click();
  const panel = page.locator('[data-tab="Achievements"]');
  await expect(panel.getByRole('heading', { name: 'Congratulations to our Achievers!' })).toBeVisible();
  // The order must match the screen's, as winners[0] is compared with the first card below. The id
  // settles ties between winners with the same created_at.
  const winners = shop.ctx.db
    .prepare('SELECT * FROM winners ORDER BY created_at DESC, id DESC')
    .all() as Row[];
  const cards = panel.getByRole('listitem');
  await expect(cards).toHaveCount(winners.length);
  const first = cards.first();
  await expect(first).toContainText(String(winners[0].customer_name));
  await expect(first).toContainText(String(winners[0].scheme_name));
  // Every prize picture shown in the first card really loaded from the shop.
  // Its words say what was won and by whom.
  const prize = first.getByRole('img', {
    name: `${winners[0].product_name}, won by ${winners[0].customer_name} ${winners[0].last_name}`,
  });
  await expect(prize).toHaveAttribute('src', /\/admin\/public\/assets\/win_product\//);
  // An image that failed to load also reports complete, so a width above 0 is what proves that the
  // picture arrived. Polling gives the download time to finish.
  await expect
    .poll(() => prize.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await app.check('achievers');
});

test('the bell opens notifications; a tapped unread one turns read and stays read on the next visit', async ({
  page,
  app,
  shop,
}) => {
  await signedIn(page, app);
  // The unread count is part of the bell's label, so the pattern accepts whatever number the seed
  // gives.
  const bell = page.getByRole('button', { name: /^Notifications, \d+ unread$/ });
  await expect(bell).toBeVisible();
  // Read before the bell is tapped, to compare with the label after the visit. Without a match
  // this becomes NaN, and the later search for the bell then fails instead of passing by chance.
  const unreadBefore = Number(/(\d+) unread/.exec((await bell.getAttribute('aria-label')) ?? '')?.[1]);
  await bell.click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  // Newest first, with the shop's dates in words.
  await expect(page.getByRole('listitem').first()).toContainText(/Today|Yesterday/);
  const card = page.getByRole('listitem').filter({ hasText: 'Instalment due soon' });
  await expect(card).toHaveAttribute('data-read', 'false');
  // The welcome notice was read before.
  await expect(page.getByRole('listitem').filter({ hasText: 'Vanakkam Karthik' })).toHaveAttribute(
    'data-read',
    'true',
  );
  await app.check('notifications');
  await card.getByRole('button').click();
  await expect(card).toHaveAttribute('data-read', 'true');
  // Polled because the card can turn read on screen before the shop has stored it. The 2 is the
  // welcome notice read earlier plus the one tapped just now.
  await expect
    .poll(
      () =>
        (
          shop.ctx.db
            .prepare('SELECT count(*) AS n FROM notification_reads WHERE customer_id = ?')
            .get(DEMO_CUSTOMER.id) as Row
        ).n,
    )
    .toBe(2);
  await app.check('notification-read');

  await page.getByRole('button', { name: 'Back' }).click();
  // One tapped notice lowers the count by exactly one: a bell that said 3 unread must now say 2.
  await expect(page.getByRole('button', { name: `Notifications, ${unreadBefore - 1} unread` })).toBeVisible();
  // The name is matched as a part of the label here, so this finds the bell whatever its count.
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await expect(page.getByRole('listitem').filter({ hasText: 'Instalment due soon' })).toHaveAttribute(
    'data-read',
    'true',
  );
});

test('Accounts: the profile card and transactions; editing the name and picture shows everywhere and survives a restart', async ({
  page,
  app,
  shop,
}) => {
  await signedIn(page, app);
  await tab(page, 'Accounts').click();
  const panel = page.locator('[data-tab="Accounts"]');
  await expect(panel.getByRole('heading', { name: 'Karthik Subramanian' })).toBeVisible();
  const wallet = panel.getByRole('region', { name: 'Wallet' });
  await expect(wallet).toContainText('Wallet Amount');
  await expect(wallet).toContainText(DEMO_CUSTOMER.mobile);
  const paid = (
    shop.ctx.db
      .prepare('SELECT count(*) AS n FROM transactions WHERE customer_id = ?')
      .get(DEMO_CUSTOMER.id) as Row
  ).n as number;
  // The tab shows four transactions at most: with 6 stored it lists 4, with 2 it lists 2. The full
  // list is behind Show All.
  await expect(panel.getByRole('list', { name: 'Transaction History' }).getByRole('listitem')).toHaveCount(
    Math.min(4, paid),
  );
  await app.check('profile');
  await panel.getByRole('button', { name: 'Show All' }).click();
  await expect(page.getByRole('heading', { name: 'All Transaction History' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await panel.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'Manage Account' }).click();
  await expect(page.getByRole('heading', { name: 'Account', level: 1 })).toBeVisible();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await app.check('account');
  // The exact match keeps out other buttons whose label merely contains these words.
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();

  const form = page.getByRole('form', { name: 'Edit Profile' });
  await expect(form.getByLabel('First Name')).toHaveValue(DEMO_CUSTOMER.first_name);
  // Email and mobile number can be seen but not edited. The test later finds the stored record by
  // the same mobile number, so that number must not change.
  await expect(form.getByLabel('Email')).toBeDisabled();
  await expect(form.getByLabel('Mobile Number')).toBeDisabled();
  await app.check('edit-profile');
  await form.getByLabel('First Name').fill('Karthikeyan');
  // The wait is started before the click and not awaited yet. Awaiting it here would hang, as the
  // click that opens the chooser comes next; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await makePng(page) });
  // A blob: address means the preview comes from the browser's own memory, before Save Changes is
  // tapped.
  await expect(form.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', /^blob:/);
  await app.check('edit-profile-picked');
  await form.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();

  // Back on the account screen, which read the record again.
  await expect(page.getByRole('heading', { name: 'Karthikeyan Subramanian', level: 2 })).toBeVisible();
  const stored = shop.customer(DEMO_CUSTOMER.mobile);
  expect(stored.first_name).toBe('Karthikeyan');
  expect(stored.mobile).toBe(DEMO_CUSTOMER.mobile);
  // The shop's file name is kept because the drawer and the profile are both checked for this very
  // picture further down.
  const photo = String(stored.photo);
  expect(photo).toMatch(/^customer_1_.*\.jpg$/);
  // The picker re-encoded the PNG as JPEG before it was sent.
  const bytes = fs.readFileSync(path.join(shop.ctx.assetsDir, 'photos', photo));
  // JPEG data starts with these three bytes, while a PNG starts with 0x89. The .jpg ending alone
  // would not prove that the content was converted.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // The account screen's back arrow opens a new tab shell: its home drawer and profile read the new record.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('presentation');
  await expect(drawer.getByText('Karthikeyan Subramanian')).toBeVisible();
  await expect(drawer.locator(`img[src$="/photos/${photo}"]`)).toBeVisible();
  await app.check('home-drawer-after-edit');
  // Closes the drawer, so that the tab bar below it can be used again.
  await page.keyboard.press('Escape');

  // Runs twice: first on the app as it stands after the edit, then after a reload, when the name
  // and picture can no longer come from the page's memory.
  const checkProfile = async () => {
    await tab(page, 'Accounts').click();
    const p = page.locator('[data-tab="Accounts"]');
    await expect(p.getByRole('heading', { name: 'Karthikeyan Subramanian' })).toBeVisible();
    await expect(p.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      new RegExp(`/photos/${photo}$`),
    );
  };
  await checkProfile();
  await app.check('profile-after-edit');
  await page.reload();
  // No second sign-in happens here, so reaching Home also shows that the session outlived the
  // reload.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  await checkProfile();
});

/**
 * Pairs of the drawer's entry and the heading of the page it opens. They are kept apart because
 * the last two differ.
 */
const infoPages: [string, string][] = [
  ['About Us', 'About Us'],
  ['Contact Us', 'Contact Us'],
  ['Privacy And Policy', 'Privacy Policy'],
  ['Terms And Conditions', 'Terms & Conditions'],
];

test('the four information pages open from the home drawer and their back arrows return home', async ({
  page,
  app,
}) => {
  await signedIn(page, app);
  for (const [entry, title] of infoPages) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('presentation').getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    // Each run of characters other than letters, digits and underscores becomes one hyphen: "Terms
    // & Conditions" gives info-terms-conditions.
    await app.check(`info-${title.replace(/\W+/g, '-').toLowerCase()}`);
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits until the page has gone before the next round opens the drawer, so that a closing page
    // can't be mistaken for the new one.
    await expect(page.getByRole('heading', { name: title, level: 1 })).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  }
});

test('the terms, the privacy policy, About and Contact open from the login screen and return to it', async ({
  page,
  app,
}) => {
  await app.open();
  await loginShown(page);
  for (const [link, title] of [
    ['Terms And Conditions', 'Terms & Conditions'],
    ['Privacy And Policy', 'Privacy Policy'],
    ['About Us', 'About Us'],
    ['Contact Us', 'Contact Us'],
  ]) {
    await page.getByRole('button', { name: link, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    if (title === 'Contact Us') {
      // The numbers and addresses hand over to the phone's dialler and mail app.
      await expect(page.getByRole('link', { name: '+91 431 270 4455' })).toHaveAttribute(
        'href',
        'tel:+914312704455',
      );
      await expect(page.getByRole('link', { name: 'support@velbrook.in' }).first()).toHaveAttribute(
        'href',
        'mailto:support@velbrook.in',
      );
      await app.check('info-contact-from-login');
    }
    await page.getByRole('button', { name: 'Back' }).click();
    // Each round must end on the login screen, because the next link is tapped there.
    await loginShown(page);
  }
});

test('log out from the gear menu', async ({ page, app }) => {
  await signedIn(page, app);
  await tab(page, 'Accounts').click();
  await page.locator('[data-tab="Accounts"]').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await app.check('settings-menu');
  // The menu entry and the dialog's confirm button are both called Log Out, so each is looked up
  // inside its own container.
  await page.getByRole('menu').getByRole('button', { name: 'Log Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expect(dialog).toBeVisible();
  await app.check('logout-confirm');
  await dialog.getByRole('button', { name: 'Log Out' }).click();
  await loginShown(page);
  await expect(page.getByText('Logged out successfully.')).toBeVisible();
  // A reload drops everything held in memory. If the session were still stored, the app would open
  // on Home again, as it does in the Accounts test.
  await page.reload();
  await loginShown(page);
});

test('log out from the account screen', async ({ page, app }) => {
  await signedIn(page, app);
  await tab(page, 'Accounts').click();
  await page.locator('[data-tab="Accounts"]').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'Manage Account' }).click();
  // This button is labelled Logout in one word, while the dialog it opens confirms with Log Out.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Log Out' }).click();
  await loginShown(page);
  await page.reload();
  await loginShown(page);
});

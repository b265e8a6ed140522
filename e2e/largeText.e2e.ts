/*
 * Walks through the app's screens and dialogs with the text size doubled, once in English and once
 * in Tamil, and checks that nothing scrolls sideways and no texts overlap. Before each test a
 * script is installed that enlarges the root font on every page load. `expectReflow` measures the
 * screen as it stands, and `expectDialog` adds the accessibility scan and the screenshot. The
 * tests move from screen to screen inside one session, so each dialog or menu has to be closed
 * again before the next step can reach what lies under it.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../server/seed';
import { homeTextsFor } from '../src/screens/HomeScreen/HomeScreen.texts';
import { fullTransactionTexts } from '../src/screens/HomeScreen/FullTransactionScreen.texts';
import { registerTexts } from '../src/screens/LoginScreen/RegisterScreen.texts';
import { productViewTexts } from '../src/screens/ProductList/ProductViewScreen.texts';
import { texts as paymentTexts } from '../src/screens/PaymentMethodScreen/PaymentMethodScreen.texts';
import { profileTexts } from '../src/screens/ProfileScreen/ProfileScreen.texts';
import { prizeDetailTexts } from '../src/screens/HomeScreen/SchemeProducts/ProductPrizeDetailScreen.texts';
import { expect, test } from './fixtures';
import { measureReflow } from './reflow';
import { settled } from './settled';

// A phone whose text size is set to 200 %: the page's root font is 32 px.
test.use({ viewport: { width: 360, height: 740 } });
// An init script runs on every navigation before the page's own scripts. It is registered before
// any test opens the app, so the large text is there from the first layout and survives the second
// load that a sign-in makes.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 32px; }';
      document.head.append(style);
    };
    // The script can run before the document has a head to append to; in that case the style is
    // added when parsing is done.
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  });
});

/** Nothing scrolls sideways and no text is drawn over another on the screen as it stands. */
async function expectReflow(page: Page, what: string) {
  // A menu or sheet still moving would be measured in a place where it does not stay.
  await settled(page);
  // Playwright sends the function's source to the page, so `measureReflow` must not use imports or
  // variables from outside its own body.
  const found = await page.evaluate(measureReflow);
  // The findings are compared with an empty list and not counted, so a failure prints which
  // elements are at fault.
  expect(found.sideways, `sideways scrolling on ${what}`).toEqual([]);
  expect(found.overlaps, `texts over texts on ${what}`).toEqual([]);
}

/**
 * Labels written out per language; the tests take further wording from the app's text modules.
 * `register` and `submit` must be matched exactly: in English they differ in case alone, and the
 * Tamil `submit` is the beginning of the Tamil `register`.
 */
const texts = {
  en: {
    openMenu: 'Open menu',
    logout: 'Logout',
    showAll: 'Show All: Active Scheme',
    sort: 'Sort schemes',
    settings: 'Settings',
    register: 'Register',
    submit: 'REGISTER',
  },
  ta: {
    openMenu: 'மெனுவைத் திற',
    logout: 'வெளியேறு',
    showAll: 'அனைத்தும்: நடப்பு திட்டம்',
    sort: 'திட்டங்களை வரிசைப்படுத்து',
    settings: 'அமைப்புகள்',
    register: 'பதிவு செய்க',
    submit: 'பதிவு',
  },
};

/** A dialog at 200 %: nothing sideways or drawn over, axe and touch targets pass, a screenshot kept. */
async function expectDialog(page: Page, app: { check(name: string): Promise<void> }, name: string) {
  // When several dialogs are open, the one latest in the document is meant. The measurement and
  // the scan that follow still take in the whole page.
  await expect(page.getByRole('dialog').last()).toBeVisible();
  await expectReflow(page, name);
  // The name becomes part of the screenshot's file name, which is why callers put the language in
  // it.
  await app.check(name);
}

/**
 * The same English name is used in both languages.
 */
const sandbox = (page: Page) => page.getByRole('dialog', { name: 'Sandbox checkout' });

// The loop runs while the tests are being collected and defines the whole set twice. `as const`
// keeps `lang` to the two keys of `texts`, so the lookup is type-checked.
for (const lang of ['en', 'ta'] as const) {
  test.describe(lang === 'en' ? 'English at 200 % text' : 'Tamil at 200 % text', () => {
    // The browser's locale is the one language setting made here; the app is expected to follow
    // it.
    test.use({ locale: lang === 'en' ? 'en-IN' : 'ta-IN' });
    const t = texts[lang];
    const isEnglish = lang === 'en';
    const home = homeTextsFor(isEnglish);
    const pay = isEnglish ? paymentTexts.en : paymentTexts.ta;

    test('the tab screens, the drawer, the logout dialog and the sort sheet reflow', async ({
      page,
      app,
    }) => {
      await app.signInAs(DEMO_CUSTOMER);
      // Found by its attribute and not by its name, since the name changes with the language.
      // Buttons inside it are mostly picked by position for the same reason.
      const nav = page.locator('nav[aria-label]').last();
      await expect(nav.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
      // The root font is as the phone set it, not cut down.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await expectReflow(page, 'home');
      // The tab bar's labels do not fit: icons alone, each named by its label.
      await expect(nav.getByRole('button')).toHaveCount(5);
      // With the labels hidden, the accessible name is all that tells the icons apart for a screen
      // reader, so three of the five are looked up by it.
      for (const name of lang === 'en' ? ['Home', 'Products', 'Accounts'] : ['முகப்பு', 'பொருட்கள்', 'கணக்கு'])
        await expect(nav.getByRole('button', { name })).toBeVisible();
      await page
        .getByRole('button', { name: /^(Show details|விவரங்களைக் காட்டு)$/ })
        .first()
        .click();
      await expectReflow(page, 'home with the card open');
      // Starts at 1 because home, at index 0, has been measured already. The message counts from
      // one, so `i` = 1 is reported as "tab 2".
      for (let i = 1; i < 5; i++) {
        await nav.getByRole('button').nth(i).click();
        // The tabs have no common element to wait for, so a fixed pause lets each one fill before
        // it is measured.
        await page.waitForTimeout(600);
        await expectReflow(page, `tab ${i + 1}`);
      }
      // The loop ends on the fifth tab, which is where the settings button is.
      await page.getByRole('button', { name: t.settings }).click();
      await expectReflow(page, 'the settings menu');
      await app.check(`settings-menu-200-${lang}`);
      // Closes the menu so that the tab bar under it can be clicked.
      await page.keyboard.press('Escape');
      await nav.getByRole('button').first().click();

      await page.getByRole('button', { name: t.openMenu }).click();
      await expectReflow(page, 'the drawer');
      await app.check(`drawer-200-${lang}`);
      await page.getByRole('button', { name: t.logout }).last().click();
      // One pattern for the dialog's name in both languages.
      const dialog = page.getByRole('dialog', { name: /Log|வெளியேற/ });
      await expect(dialog).toBeVisible();
      await expectReflow(page, 'the logout dialog');
      await app.check(`logout-dialog-200-${lang}`);
      // Cancel: back on home, signed in.
      await dialog.getByRole('button').first().click();
      await expect(dialog).toBeHidden();
      // The drawer is still open under the cancelled dialog; this closes it before home is used
      // again.
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: t.showAll }).click();
      await expectReflow(page, 'the memberships list');
      await page.getByRole('button', { name: t.sort }).click();
      // The button and the sheet it opens carry the same name; the role tells them apart.
      await expect(page.getByRole('dialog', { name: t.sort })).toBeVisible();
      await expectReflow(page, 'the sort sheet');
      await app.check(`sort-sheet-200-${lang}`);
    });

    test('the sign-in and registration forms reflow, with a refused field and the location dialog', async ({
      page,
      app,
    }) => {
      await app.open();
      // The id does not depend on the language, unlike the field's label.
      await expect(page.locator('#vb-login-phone')).toBeVisible({ timeout: 10_000 });
      await expectReflow(page, 'the login');
      // Five digits are too few for a phone number. The box is ticked next, so the number is what
      // gets refused and not the terms.
      await page.locator('#vb-login-phone').fill('98765');
      await page.getByRole('checkbox').check();
      // "OTP" stands in the button's text in both languages, so one filter serves both.
      await page
        .locator('form button[type="submit"], form button')
        .filter({ hasText: 'OTP' })
        .first()
        .click();
      await expect(page.locator('#vb-login-phone')).toHaveAttribute('aria-invalid', 'true');
      await expectReflow(page, 'the login with a refused number');
      // No location allowed: registration opens its location dialog.
      await page.getByRole('button', { name: t.register, exact: true }).first().click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expectReflow(page, 'the location dialog');
      await app.check(`location-dialog-200-${lang}`);
      await dialog.getByRole('button').first().click();
      await expect(dialog).toBeHidden();
      // Sending the form without a location brings the same dialog back, so it has to be dismissed
      // a second time before the form can be measured.
      await page.getByRole('button', { name: t.submit, exact: true }).click();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button').first().click();
      await expectReflow(page, 'the registration form with its first check refused');
    });

    test('the prize schedule, product and offer views, Edit Profile and the dialogs over them reflow', async ({
      page,
      app,
      shop,
    }) => {
      // Read from the database so the test follows the seed. The query leaves out products that
      // belong to a scheme.
      const { name: firstProduct } = shop.ctx.db
        .prepare('SELECT name FROM products WHERE scheme_id IS NULL ORDER BY id LIMIT 1')
        .get() as { name: string };
      await app.signInAs(DEMO_CUSTOMER);
      const nav = page.locator('nav[aria-label]').last();
      await expect(nav.getByRole('button').first()).toBeVisible({ timeout: 15_000 });

      await page.getByTestId('scheme-slide').first().getByRole('button').first().click();
      await expect(page.getByTestId('prize-row').first()).toBeVisible();
      await expectReflow(page, 'the prize schedule');
      await app.check(`prize-schedule-200-${lang}`);
      // The schedule is a page of its own; going back returns to home, where the tab bar is.
      await page.goBack();

      await nav.getByRole('button').nth(1).click();
      // A name cut short in the grid is whole in the card's name and on the product's page.
      const card = page.getByRole('button', { name: firstProduct }).first();
      await expect(card).toBeVisible();
      await card.click();
      await expect(page.getByRole('heading', { name: firstProduct })).toBeVisible();
      await expectReflow(page, 'the product view');
      await app.check(`product-view-200-${lang}`);
      await page
        .getByRole('button', { name: (isEnglish ? productViewTexts.en : productViewTexts.ta).zoom })
        .click();
      await expect(page.getByTestId('zoom-dialog')).toBeVisible();
      await expectReflow(page, 'the picture zoom');
      await app.check(`zoom-200-${lang}`);
      await page.keyboard.press('Escape');
      // The zoom must be gone before going back, so that the step back leaves the product page and
      // not the picture.
      await expect(page.getByTestId('zoom-dialog')).toHaveCount(0);
      await page.goBack();

      await nav.getByRole('button').nth(2).click();
      const offer = page.getByTestId('offer-card').first();
      await expect(offer).toBeVisible();
      await offer.getByRole('button').first().click();
      // The card disappearing shows that the offer's own view has replaced the list; measuring
      // earlier could still catch the list.
      await expect(offer).toBeHidden();
      await expectReflow(page, 'the offer view');
      await app.check(`offer-view-200-${lang}`);
      await page.goBack();

      const profile = isEnglish ? profileTexts.en : profileTexts.ta;
      await nav.getByRole('button').nth(4).click();
      await page.getByRole('button', { name: profile.settings }).click();
      // Looked up inside the menu, because the dialog it opens deals with logging out too.
      await page.getByRole('menu').getByRole('button', { name: profile.logOut }).click();
      const logout = page.getByRole('dialog', { name: profile.confirmTitle });
      await expectDialog(page, app, `profile-logout-200-${lang}`);
      await logout.getByRole('button', { name: profile.cancel }).click();
      await expect(logout).toHaveCount(0);
      // The settings menu under it closes too.
      await page.keyboard.press('Escape');
      // An open menu could cover the tab bar, which is clicked next.
      await expect(page.getByRole('menu')).toHaveCount(0);

      await nav.getByRole('button').first().click();
      await page.getByRole('button', { name: home.openMenu }).click();
      await page.getByRole('button', { name: home.rateUs }).last().click();
      const rating = page.getByRole('dialog', { name: home.rateTitle });
      await expectDialog(page, app, `rating-200-${lang}`);
      await rating.getByRole('button', { name: home.cancel }).click();
      await expect(rating).toHaveCount(0);

      await page.getByRole('button', { name: home.openMenu }).click();
      await page.getByRole('button', { name: home.editProfile }).first().click();
      // The input's name is the same in both languages.
      const firstName = page.locator('input[name="first_name"]');
      await expect(firstName).toBeVisible();
      // The fields' text follows the phone's text size: 1.2 times 3 % of 360 px, doubled.
      expect(await firstName.evaluate((el) => getComputedStyle(el).fontSize)).toBe('25.92px');
      await expectReflow(page, 'Edit Profile');
      await app.check(`edit-profile-200-${lang}`);
      await page.goBack();
      // Going back returns to home with the drawer still open, so it is closed here before the
      // transactions are reached.
      await page.keyboard.press('Escape');

      const f = isEnglish ? fullTransactionTexts.en : fullTransactionTexts.ta;
      // The button's accessible name joins two texts, so it can be told from the "show all" button
      // of the schemes.
      await page.getByRole('button', { name: `${home.showAll}: ${home.lastTransactions}` }).click();
      await page.getByRole('button', { name: f.filter }).click();
      await page.getByRole('menuitem', { name: f.range }).click();
      const range = page.getByRole('dialog', { name: f.pickRange });
      await expectDialog(page, app, `date-range-200-${lang}`);
      await range.getByRole('button', { name: f.cancel }).click();
      await expect(range).toHaveCount(0);
    });

    /** From home to the checkout of the demo member's next instalment, the terms accepted. */
    const openPayment = async (page: Page) => {
      // The home left under a finished payment stays mounted, hidden: the shown card's button.
      await page.locator('[data-testid="pay-instalment"]:visible').first().click({ timeout: 15_000 });
      // The heading proves the payment screen is open before a checkbox is ticked; otherwise one
      // from another screen could be taken.
      await expect(page.getByRole('heading', { name: pay.title })).toBeVisible();
      await page.getByRole('checkbox').first().check();
    };
    // Recognised by its Skip button, which the failed and success dialogs are not expected to
    // have.
    const receiptOf = (page: Page) =>
      page.getByRole('dialog').filter({ has: page.getByRole('button', { name: pay.skip }) });

    test('the payment screen and the dialogs of a payment reflow: failed, receipt, success', async ({
      page,
      app,
    }) => {
      await app.signInAs(DEMO_CUSTOMER);
      await openPayment(page);
      await expectReflow(page, 'the payment screen');
      await app.check(`payment-200-${lang}`);
      // The amount comes first in one language and after "Pay" in the other, so the pattern
      // accepts both beginnings.
      await page.getByRole('button', { name: /^(Pay ₹|₹)/ }).click();
      // Closing the checkout without paying is how the test reaches the "failed" dialog.
      await sandbox(page).getByRole('button', { name: 'Close checkout' }).click({ timeout: 15_000 });
      const failed = page.getByRole('dialog').filter({ hasText: pay.paymentFailed });
      await expectDialog(page, app, `payment-failed-200-${lang}`);
      // Trying again opens the checkout directly; the terms are not asked for a second time.
      await failed.getByRole('button', { name: pay.tryAgain }).click();
      await sandbox(page).getByRole('button', { name: 'Pay by UPI' }).click({ timeout: 15_000 });
      await expect(receiptOf(page)).toBeVisible({ timeout: 15_000 });
      await expectDialog(page, app, `receipt-200-${lang}`);
      await receiptOf(page).getByRole('button', { name: pay.skip }).click();
      const success = page.getByRole('dialog').filter({ hasText: pay.successTitle });
      // Waiting for the button and not just the title means the dialog is measured with its action
      // in place.
      await expect(success.getByRole('button', { name: pay.goHome })).toBeVisible({ timeout: 15_000 });
      await expectDialog(page, app, `payment-success-200-${lang}`);
    });

    test('"Payment Received" reflows', async ({ page, app }) => {
      await app.signInAs(DEMO_CUSTOMER);
      // The shop cannot be told of the payment: the app says it has it and will finish.
      await page.route('**/admin/api/addtransactiondata', (route) => route.abort('connectionrefused'));
      // The blocked route is already set at this point, so the first attempt to record the payment
      // fails.
      await openPayment(page);
      await page.getByRole('button', { name: /^(Pay ₹|₹)/ }).click();
      await sandbox(page).getByRole('button', { name: 'Pay by UPI' }).click({ timeout: 15_000 });
      await expect(receiptOf(page)).toBeVisible({ timeout: 15_000 });
      // Sent after the receipt is seen, because a key press does not wait for it. It skips the
      // screenshot and leads on to the recording that cannot succeed.
      await page.keyboard.press('Escape');
      const received = page.getByRole('dialog').filter({ hasText: pay.receivedTitle });
      await expect(received).toBeVisible({ timeout: 15_000 });
      await expectDialog(page, app, `payment-received-200-${lang}`);
    });

    test('a prize and a payment in detail reflow', async ({ page, app }) => {
      await app.signInAs(DEMO_CUSTOMER);
      await page.getByTestId('scheme-slide').first().getByRole('button').first().click({ timeout: 15_000 });
      await page.getByTestId('prize-row').first().click();
      await expect(
        page.getByRole('button', { name: (isEnglish ? prizeDetailTexts.en : prizeDetailTexts.ta).viewAll }),
      ).toBeVisible();
      await expectReflow(page, 'the prize detail');
      await app.check(`prize-detail-200-${lang}`);
      // Two steps back: from the prize to the schedule, then from the schedule to home.
      await page.goBack();
      await page.goBack();
      // Home can stay mounted while hidden, so the row is picked among the visible ones.
      await page.locator('[data-testid="transaction-row"]:visible').first().click({ timeout: 15_000 });
      await expect(page.getByTestId('receipt-amount')).toBeVisible();
      await expectReflow(page, 'the payment detail');
      await app.check(`transaction-detail-200-${lang}`);
    });

    test('the schemes banner and the location help reflow', async ({ page, app }) => {
      // Starts signed out, since the location help is reached from registration.
      await app.open();
      const r = isEnglish ? registerTexts.en : registerTexts.ta;
      await expect(page.locator('#vb-login-phone')).toBeVisible({ timeout: 10_000 });
      await page.getByRole('button', { name: t.register, exact: true }).first().click();
      await page
        .getByRole('dialog', { name: r.dialogTitle })
        .getByRole('button', { name: r.openSettings })
        .click();
      const help = page.getByRole('dialog', { name: r.settingsTitle });
      await expectDialog(page, app, `location-help-200-${lang}`);
      await help.getByRole('button', { name: r.ok }).click();
      await expect(help).toHaveCount(0);

      // Signing in loads the app anew with a stored session, so the registration screen left open
      // needs no closing. This customer is greeted by the schemes banner, which opens without a
      // click.
      await app.signInAs(FRESH_CUSTOMER);
      await expect(page.getByRole('dialog')).toBeVisible({ timeout: 15_000 });
      await expectDialog(page, app, `schemes-banner-200-${lang}`);
    });
  });
}

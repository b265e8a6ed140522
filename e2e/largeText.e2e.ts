import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';
import { measureReflow } from './reflow';
import { settled } from './settled';

// A phone whose text size is set to 200 %: the page's root font is 32 px.
test.use({ viewport: { width: 360, height: 740 } });
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 32px; }';
      document.head.append(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  });
});

/** Nothing scrolls sideways and no text is drawn over another on the screen as it stands. */
async function expectReflow(page: Page, what: string) {
  await settled(page);
  const found = await page.evaluate(measureReflow);
  expect(found.sideways, `sideways scrolling on ${what}`).toEqual([]);
  expect(found.overlaps, `texts over texts on ${what}`).toEqual([]);
}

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

for (const lang of ['en', 'ta'] as const) {
  test.describe(lang === 'en' ? 'English at 200 % text' : 'Tamil at 200 % text', () => {
    test.use({ locale: lang === 'en' ? 'en-IN' : 'ta-IN' });
    const t = texts[lang];

    test('the tab screens, the drawer, the logout dialog and the sort sheet reflow', async ({
      page,
      app,
    }) => {
      await app.signInAs(DEMO_CUSTOMER);
      const nav = page.locator('nav[aria-label]').last();
      await expect(nav.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
      // The root font is as the phone set it, not cut down.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await expectReflow(page, 'home');
      // The tab bar's labels do not fit: icons alone, each named by its label.
      await expect(nav.getByRole('button')).toHaveCount(5);
      for (const name of lang === 'en' ? ['Home', 'Products', 'Accounts'] : ['முகப்பு', 'பொருட்கள்', 'கணக்கு'])
        await expect(nav.getByRole('button', { name })).toBeVisible();
      await page
        .getByRole('button', { name: /^(Show details|விவரங்களைக் காட்டு)$/ })
        .first()
        .click();
      await expectReflow(page, 'home with the card open');
      for (let i = 1; i < 5; i++) {
        await nav.getByRole('button').nth(i).click();
        await page.waitForTimeout(600);
        await expectReflow(page, `tab ${i + 1}`);
      }
      await page.getByRole('button', { name: t.settings }).click();
      await expectReflow(page, 'the settings menu');
      await page.keyboard.press('Escape');
      await nav.getByRole('button').first().click();

      await page.getByRole('button', { name: t.openMenu }).click();
      await expectReflow(page, 'the drawer');
      await page.getByRole('button', { name: t.logout }).last().click();
      const dialog = page.getByRole('dialog', { name: /Log|வெளியேற/ });
      await expect(dialog).toBeVisible();
      await expectReflow(page, 'the logout dialog');
      await app.check(`logout-dialog-200-${lang}`);
      // Cancel: back on home, signed in.
      await dialog.getByRole('button').first().click();
      await expect(dialog).toBeHidden();
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: t.showAll }).click();
      await expectReflow(page, 'the memberships list');
      await page.getByRole('button', { name: t.sort }).click();
      await expect(page.getByRole('dialog', { name: t.sort })).toBeVisible();
      await expectReflow(page, 'the sort sheet');
    });

    test('the sign-in and registration forms reflow, with a refused field and the location dialog', async ({
      page,
      app,
    }) => {
      await app.open();
      await expect(page.locator('#vb-login-phone')).toBeVisible({ timeout: 10_000 });
      await expectReflow(page, 'the login');
      await page.locator('#vb-login-phone').fill('98765');
      await page.getByRole('checkbox').check();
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
      await page.getByRole('button', { name: t.submit, exact: true }).click();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button').first().click();
      await expectReflow(page, 'the registration form with its first check refused');
    });
  });
}

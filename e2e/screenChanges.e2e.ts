import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';

const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent?.trim()}` : '';
  });

test('a screen change is heard: the page title is the screen title, a new screen focuses its title, Back returns the focus to its opener', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  const menu = page.getByRole('button', { name: 'Open menu' });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle('Velbrook');

  // Tabs: the title follows; the focus stays on the tab pressed.
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Products' }).click();
  await expect(page).toHaveTitle('Product List');
  await nav.getByRole('button', { name: 'Achievements' }).click();
  await expect(page).toHaveTitle('Achievements');
  // The customer's name is the profile tab's heading; the page title, which the browser's
  // history keeps, is the tab's name.
  await nav.getByRole('button', { name: 'Accounts' }).click();
  await expect(page).toHaveTitle('Accounts');
  await nav.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveTitle('Velbrook');

  // A pushed screen: its title has the focus; Back gives it to the bell that opened it.
  const bell = page.getByRole('button', { name: /^Notifications/ });
  await bell.focus();
  await page.keyboard.press('Enter');
  const heading = page.getByRole('heading', { name: 'Notifications', level: 1 });
  await expect(heading).toBeVisible();
  await expect(page).toHaveTitle('Notifications');
  await expect(heading).toBeFocused();
  // Reached by the keyboard, yet the title is not a control: it draws no focus ring.
  expect(
    await heading.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.outlineStyle, style.boxShadow];
    }),
  ).toEqual(['none', 'none']);
  await page.goBack();
  await expect(page).toHaveTitle('Velbrook');
  await expect(bell).toBeFocused();
  expect(await focusedText(page)).toMatch(/^button:Notifications/);

  // The same in Tamil, from a screen's own back arrow.
  await page.getByRole('button', { name: 'Show All: Active Scheme' }).click();
  await expect(page).toHaveTitle('Active Schemes List');
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(page).toHaveTitle('செயலில் உள்ள திட்டங்கள் பட்டியல்');
  await page.getByRole('button', { name: 'பின் செல்' }).click();
  await expect(page).toHaveTitle('Velbrook');
  await expect(page.getByRole('button', { name: 'அனைத்தும்: நடப்பு திட்டம்' })).toBeFocused();
});

test('signed out: the sign-in pages name themselves, and Back returns the focus to the link that opened one', async ({
  page,
  app,
}) => {
  await app.open();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Email or Phone & Password' }).click();
  await expect(page).toHaveTitle('Login');
  await expect(page.getByRole('heading', { name: 'Login', level: 1 })).toBeFocused();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page).toHaveTitle('Forgot Password');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeFocused();
});

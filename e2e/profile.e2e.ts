/*
 * Two browser journeys through the customer's own profile. The first saves a new first name and
 * picture and looks for both in views that were built before the save; the second refuses every
 * API call after one good visit, so that what appears after a reload can only come from the
 * device, and then repeats the checks in Tamil. Each signs in the demo customer and waits for Home
 * to be the current tab before pressing another one. The steps within a journey build on each
 * other: the kept rows need the earlier online visit, and the final failed save needs the API
 * still refused.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/seed';
import { accountTexts } from '../src/screens/AccountScreen/AccountScreen.texts';
import { editProfileTexts } from '../src/screens/Profile/EditProfileScreen.texts';
import { profileTexts } from '../src/screens/ProfileScreen/ProfileScreen.texts';
import { expect, test } from './fixtures';
import { englishLeft, englishOnly } from './leftoverEnglish';

/**
 * The search stays inside the main navigation, so a button with the same label elsewhere on the
 * page is not matched. Labels are given in English, so this works only while English is shown.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });

/**
 * The picture is drawn on a canvas inside the page, so the journey needs no image file of its own.
 */
async function makePng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 120;
    const g = c.getContext('2d')!;
    g.fillStyle = '#1B5E20';
    g.fillRect(0, 0, 120, 120);
    return c.toDataURL('image/png');
  });
  // A data URL reads "data:image/png;base64,…", and base64 itself has no comma, so the part after
  // the split is the whole picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('a saved name and picture show at once on the profile tab, the home avatar and the drawer, without a reload', async ({
  page,
  app,
  shop,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  // Visit the profile tab first, so that it is built (and kept) with the old record.
  await tab(page, 'Accounts').click();
  // A locator looks the element up anew at each use, so this one serves both before and after the
  // save.
  const profile = page.locator('[data-tab="Accounts"]');
  await expect(profile.getByRole('heading', { name: 'Karthik Subramanian' })).toBeVisible();
  await tab(page, 'Home').click();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Edit Profile' }).click();
  const form = page.getByRole('form', { name: 'Edit Profile' });
  await expect(form.getByLabel('First Name')).toHaveValue(DEMO_CUSTOMER.first_name);
  await form.getByLabel('First Name').fill('Karthikeyan');
  // The wait starts before the click and is awaited after it: awaited first it would block the
  // click, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: await makePng(page) });
  await form.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  // The form must be gone before the next line, which reads the shop's record once and does not
  // retry.
  await expect(form).toHaveCount(0);
  const photo = String(shop.customer(DEMO_CUSTOMER.mobile).photo);
  // The dot is escaped to match literally, so "a.png" gives a pattern ending in "/photos/a\.png".
  // The closing $ lets nothing follow the file name.
  const newPicture = new RegExp(`/photos/${photo.replace('.', '\\.')}$`);

  // Home's app bar avatar, the drawer and the kept profile tab, all without a reload.
  await expect(page.getByRole('button', { name: 'Profile' }).locator('img')).toHaveAttribute(
    'src',
    newPicture,
  );
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('presentation');
  await expect(drawer.getByText('Karthikeyan Subramanian')).toBeVisible();
  await expect(drawer.locator('img').first()).toHaveAttribute('src', newPicture);
  await app.check('drawer-after-save');
  await page.keyboard.press('Escape');
  await tab(page, 'Accounts').click();
  // Only the first name was filled in, so the heading joins the new first name to the old surname.
  await expect(profile.getByRole('heading', { name: 'Karthikeyan Subramanian' })).toBeVisible();
  await expect(profile.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', newPicture);
});

test('the profile tab with the shop out of reach shows the kept payments and says when they were seen, in English and Tamil', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  await tab(page, 'Accounts').click();
  // The panel is found by its key: its name follows the shown language.
  const profile = page.locator('[data-tab="Accounts"]');
  // The list is named in the shown language; its rows are counted in both.
  const payments = profile.getByTestId('transaction-row');
  await expect(payments.first()).toBeVisible({ timeout: 15_000 });
  // count() does not wait, so it is taken only once the first row is visible. The number is
  // compared again after the reload and in Tamil.
  const shown = await payments.count();

  // Only API calls are refused; the page's own files still load, so the reload works. The route
  // outlives the reload and stays until the end, which is also what makes the last save fail.
  await page.route('**/admin/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await tab(page, 'Accounts').click();
  await expect(profile.getByRole('heading', { name: 'Karthik Subramanian' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(payments).toHaveCount(shown);
  await expect(
    profile.getByText(/^Showing what you saw at \d\d:\d\d — Can't reach Velbrook right now$/),
  ).toBeVisible();
  // A refused request must not be shown as an empty history.
  await expect(page.getByText('No transactions found')).toHaveCount(0);
  // The same check finds the English texts while English is shown, so it can fail.
  const english = englishOnly(profileTexts, accountTexts, editProfileTexts);
  // Other English texts may be found as well; these are the ones that must be among them.
  expect(await englishLeft(page, english)).toEqual(
    expect.arrayContaining(['Transaction History', 'Wallet Amount', 'Add Money', 'Settings']),
  );
  await app.check('profile-from-device');

  // The settings menu switches the whole app to Tamil; the customer's name stays as typed.
  await profile.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'தமிழில் காட்டு' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  await expect(profile.getByRole('heading', { name: 'பரிவர்த்தனை வரலாறு' })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'Karthik Subramanian' })).toBeVisible();
  // The pattern stops after the dash, so the reason that follows is not checked in Tamil here.
  await expect(profile.getByText(/^\d\d:\d\d மணிக்கு நீங்கள் பார்த்தவை காட்டப்படுகின்றன — /)).toBeVisible();
  await expect(payments).toHaveCount(shown);
  expect(await englishLeft(page, english)).toEqual([]);
  await app.check('profile-from-device-tamil');

  await profile.getByRole('button', { name: 'அமைப்புகள்' }).click();
  await page.getByRole('menuitem', { name: 'கணக்கை நிர்வகி' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'கணக்கு' })).toBeVisible();
  expect(await englishLeft(page, english)).toEqual([]);
  await page.getByRole('button', { name: 'சுயவிவரத்தைத் திருத்து' }).last().click();
  const form = page.getByRole('form', { name: 'சுயவிவரத்தைத் திருத்து' });
  await expect(form.getByLabel('முதல் பெயர்')).toHaveValue(DEMO_CUSTOMER.first_name);
  await expect(form.getByRole('button', { name: 'மாற்றங்களைச் சேமி' })).toBeVisible();
  expect(await englishLeft(page, english)).toEqual([]);
  await app.check('edit-profile-tamil');

  // Saving while the shop is out of reach says so in Tamil and keeps what was typed.
  await form.getByLabel('நகரம்').fill('மதுரை');
  await form.getByRole('button', { name: 'மாற்றங்களைச் சேமி' }).click();
  await expect(page.getByText('மாற்றங்கள் சேமிக்கப்படவில்லை. இப்போது Velbrook-ஐ அடைய முடியவில்லை.')).toBeVisible();
  await expect(form.getByLabel('நகரம்')).toHaveValue('மதுரை');
});

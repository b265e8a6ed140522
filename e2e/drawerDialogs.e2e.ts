import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/seed';
import { bottomTexts } from '../src/screens/BottombarScreen/BottomScreen.texts';
import { homeTextsFor } from '../src/screens/HomeScreen/HomeScreen.texts';
import { profileTexts } from '../src/screens/ProfileScreen/ProfileScreen.texts';
import { expect, test } from './fixtures';

// A dialog opened over the drawer or a menu, closed, then Escape at once while it still fades
// out: when the two close out of order the app must not stay hidden from screen readers.

/** The ancestors of the shown control named `label` that hide it from screen readers. */
async function hiddenAncestors(page: Page, label: string): Promise<string[]> {
  return page.evaluate((name) => {
    const shown = [...document.querySelectorAll(`[aria-label="${name}"]`)].find((el) => el.checkVisibility());
    if (!shown) return ['(not shown)'];
    const hidden: string[] = [];
    for (let el: Element | null = shown; el; el = el.parentElement) {
      if (el.getAttribute('aria-hidden') === 'true') hidden.push(el.id ? `#${el.id}` : el.className);
    }
    return hidden;
  }, label);
}

interface Case {
  name: string;
  /** Opens the drawer or menu and, over it, the dialog; gives the dialog's title and cancel. */
  open(page: Page, isEnglish: boolean): Promise<{ title: string; cancel: string }>;
  /** The control on the screen below that must be reachable again. */
  control(isEnglish: boolean): string;
}

const mainNav = (page: Page) => page.getByRole('navigation', { name: /^(Main|முதன்மை)$/ });

async function openDrawer(page: Page, isEnglish: boolean) {
  const t = homeTextsFor(isEnglish);
  await page.getByRole('button', { name: t.openMenu }).click();
  return page.getByRole('navigation', { name: t.menu });
}

/** A dialog the drawer's entry `entry` opens, with its title and cancel button. */
const fromDrawer = (
  name: string,
  entry: 'logout' | 'rateUs',
  title: 'logoutTitle' | 'rateTitle',
  cancel: 'logoutCancel' | 'cancel',
): Case => ({
  name,
  async open(page, isEnglish) {
    const t = homeTextsFor(isEnglish);
    await (await openDrawer(page, isEnglish)).getByRole('button', { name: t[entry] }).click();
    return { title: t[title], cancel: t[cancel] };
  },
  control: (isEnglish) => homeTextsFor(isEnglish).openMenu,
});

const cases: Case[] = [
  fromDrawer("the drawer's logout", 'logout', 'logoutTitle', 'logoutCancel'),
  // The drawer closes as this one opens.
  fromDrawer("the drawer's rating", 'rateUs', 'rateTitle', 'cancel'),
  {
    name: "the profile tab's settings logout",
    async open(page, isEnglish) {
      const t = isEnglish ? profileTexts.en : profileTexts.ta;
      const tabs = isEnglish ? bottomTexts.en : bottomTexts.ta;
      await mainNav(page).getByRole('button', { name: tabs.accounts, exact: true }).click();
      await page.getByRole('button', { name: t.settings }).click();
      await page.getByRole('menu').getByRole('button', { name: t.logOut }).click();
      return { title: t.confirmTitle, cancel: t.cancel };
    },
    control: (isEnglish) => (isEnglish ? profileTexts.en : profileTexts.ta).settings,
  },
];

for (const locale of ['en-IN', 'ta-IN']) {
  test.describe(`on a phone set to ${locale}`, () => {
    test.use({ locale });
    const isEnglish = locale === 'en-IN';

    test('a dialog over the drawer or a menu, cancelled and followed at once by Escape, leaves the screen readable', async ({
      page,
      app,
    }) => {
      await app.signInAs(DEMO_CUSTOMER);
      await expect(page.getByRole('button', { name: homeTextsFor(isEnglish).openMenu })).toBeVisible({
        timeout: 15_000,
      });
      for (const c of cases) {
        await test.step(c.name, async () => {
          const { title, cancel } = await c.open(page, isEnglish);
          const dialog = page.getByRole('dialog', { name: title });
          await expect(dialog).toBeVisible();
          await dialog.getByRole('button', { name: cancel, exact: true }).click();
          await page.keyboard.press('Escape');
          await expect(dialog).toHaveCount(0);
          // Escape during the fade may reach the dialog; the drawer or menu then closes on the next one.
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await expect(page.getByRole('menu')).toHaveCount(0);

          await expect(page.getByRole('button', { name: c.control(isEnglish) })).toBeVisible();
          await expect(mainNav(page).getByRole('button')).not.toHaveCount(0);
          expect(await hiddenAncestors(page, c.control(isEnglish))).toEqual([]);
        });
      }
      await app.check('after-dialog-over-menu');
    });
  });
}

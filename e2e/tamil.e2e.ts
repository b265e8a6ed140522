import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test, type AppDriver, type Shop } from './fixtures';
import { settled } from './settled';
import { LANGUAGE_TOGGLE_TEXTS } from '../src/widgets/LanguageToggle';
import { paymentMethodTexts } from '../src/screens/HomeScreen/paymentMethod.texts';
import { accountTexts } from '../src/screens/AccountScreen/AccountScreen.texts';
import { achieversTexts } from '../src/screens/AchieversScreen/AchieversScreen.texts';
import { bottomTexts } from '../src/screens/BottombarScreen/BottomScreen.texts';
import { homeTexts } from '../src/screens/HomeScreen/HomeScreen.texts';
import { aboutUsTexts } from '../src/screens/InfoScreens/AboutUsScreen.texts';
import { contactUsPage } from '../src/screens/InfoScreens/ContactUsScreen.texts';
import { privacyPolicyPage } from '../src/screens/InfoScreens/PrivacyPolicyScreen.texts';
import { termsPage } from '../src/screens/InfoScreens/TermsAndConditionsScreen.texts';
import { notificationsTexts } from '../src/screens/NotificationsScreen/NotificationsScreen.texts';
import { editProfileTexts } from '../src/screens/Profile/EditProfileScreen.texts';
import { profileTexts } from '../src/screens/ProfileScreen/ProfileScreen.texts';
import { offerTexts } from '../src/screens/OffersProductList/OffersProductList.texts';
import { productViewTexts } from '../src/screens/ProductList/ProductViewScreen.texts';

/** Every `*.texts.ts` module of the app. */
function textModules(dir = path.resolve('src')): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return textModules(full);
    return e.name.endsWith('.texts.ts') ? [full] : [];
  });
}

// Words that are the same in both languages or too short to tell a screen apart by.
const SAME_IN_BOTH = /^(Velbrook|OTP|UPI|EMI|OK|EN)$/;

function plainTexts(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') into.add(value.trim());
  else if (value && typeof value === 'object' && !Array.isArray(value))
    for (const v of Object.values(value)) plainTexts(v, into);
}

interface TableTexts {
  /** The English side: plain texts only, without the ones whose Tamil is the same, brand names and very short tokens. */
  english: string[];
  /** Tamil-side texts written in Latin letters on purpose (the entry that offers English). */
  offered: string[];
  /** English-side texts written in Tamil on purpose (the entries that offer Tamil). */
  offeredTamil: string[];
}

/** The texts of every two-language table. */
async function tableTexts(): Promise<TableTexts> {
  const found = new Set<string>();
  const offered = new Set<string>();
  const offeredTamil = new Set<string>([LANGUAGE_TOGGLE_TEXTS.toTamil]);
  for (const file of textModules()) {
    const mod = (await import(file)) as Record<string, unknown>;
    for (const table of Object.values(mod)) {
      if (!table || typeof table !== 'object' || !('en' in table) || !('ta' in table)) continue;
      const { en, ta } = table as { en: Record<string, unknown>; ta: Record<string, unknown> };
      for (const [key, value] of Object.entries(en)) {
        const english = new Set<string>();
        const tamil = new Set<string>();
        plainTexts(value, english);
        plainTexts(ta[key], tamil);
        for (const text of english) {
          if (!tamil.has(text)) found.add(text);
          if (/[\u0B80-\u0BFF]/.test(text)) offeredTamil.add(text);
        }
        for (const text of tamil)
          if (!english.has(text) && !/[\u0B80-\u0BFF]/.test(text) && /[A-Za-z]{3}/.test(text))
            offered.add(text);
      }
    }
  }
  return {
    english: [...found].filter((t) => t.length >= 4 && /[A-Za-z]{3}/.test(t) && !SAME_IN_BOTH.test(t)),
    offered: [...offered],
    offeredTamil: [...offeredTamil],
  };
}

/** Every text the shop itself holds (names, descriptions, messages): shown as sent, in any language. */
function serverTexts(shop: Shop): string[] {
  const db = shop.ctx.db;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  const texts = new Set<string>();
  for (const { name } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[])
      for (const v of Object.values(row))
        if (typeof v === 'string' && v.trim().length >= 3) texts.add(v.trim());
  }
  // Longest first, so that a name is taken out whole before a shorter text inside it.
  return [...texts].sort((a, b) => b.length - a.length);
}

interface Checker {
  readonly page: Page;
  /** No English text of the app's own on what is shown now; returns the screens still marked English. */
  noEnglish(screen: string): Promise<void>;
}

function checker(page: Page, { english, offered }: TableTexts, server: readonly string[]): Checker {
  return {
    page,
    async noEnglish(screen) {
      // Visible text nodes, with the shop's own texts taken out.
      const shown = await page.evaluate((server) => {
        const out: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement;
          if (!el || !el.checkVisibility({ visibilityProperty: true })) continue;
          let text = n.textContent ?? '';
          // A notice's title, before ": ", is the app's own; the message after it may be the shop's.
          if (el.closest('.vb-notice-container, #notistack-snackbar')) {
            const colon = text.indexOf(': ');
            if (colon < 0) continue;
            text = text.slice(0, colon);
          }
          for (const s of server) if (text.includes(s)) text = text.split(s).join(' ');
          if (text.trim()) out.push(text);
        }
        return out;
      }, server as string[]);
      const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const left = english.filter((e) => {
        const re = new RegExp(`(^|[^A-Za-z])${escape(e)}($|[^A-Za-z])`);
        return shown.some((t) => re.test(t));
      });
      expect(left, `English texts of the app on "${screen}"`).toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
      // A screen left in English marks itself so (a brand name in running text may too); the
      // entry that offers English is marked English on purpose.
      const marked = await page.evaluate(
        (offered) =>
          [...document.querySelectorAll<HTMLElement>('[lang="en"]')]
            .filter((e) => e.checkVisibility({ visibilityProperty: true }))
            .map((e) => e.innerText.trim())
            .filter((t) => t.length > 12 && !offered.includes(t)),
        offered,
      );
      expect(marked, `parts of "${screen}" marked English`).toEqual([]);
    },
  };
}

const mainNav = (page: Page) => page.getByRole('navigation', { name: /^(Main|முதன்மை)$/ });
const tab = (page: Page, name: string) => mainNav(page).getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: /^(பின்\s?செல்|Back)$/ }).last();
// Screens below the top one stay mounted, hidden: only the shown ones count.
const shownCard = (page: Page) => page.locator('[data-testid="membership-card"]:visible');

async function signInInTamil(page: Page, app: AppDriver, shop: Shop, check: Checker) {
  await app.open();
  await page.getByRole('button', { name: /Switch language/ }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  await page.getByRole('textbox', { name: 'தொலைபேசி எண்' }).fill(DEMO_CUSTOMER.mobile);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'OTP அனுப்பவும்' }).click();
  // The notice in Tamil, its title and its words.
  await expect(
    page.getByRole('alert').filter({ hasText: /^வெற்றி: OTP வெற்றிகரமாக அனுப்பப்பட்டது/ }),
  ).toBeVisible();
  await check.noEnglish('code-page');
  await expect
    .poll(async () => (await shop.lastSms(DEMO_CUSTOMER.mobile))?.code ?? null, { timeout: 10_000 })
    .not.toBeNull();
  const code = (await shop.lastSms(DEMO_CUSTOMER.mobile))!.code;
  app.secret(code);
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(code);
  await expect(tab(page, 'முகப்பு')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  await expect(
    page.getByRole('alert').filter({ hasText: 'வெற்றி: உள்நுழைவு வெற்றிகரமாக முடிந்தது!' }),
  ).toBeVisible();
}

/** Home with its card and its last payments drawn. */
async function homeSettled(page: Page) {
  await expect(shownCard(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid="transaction-row"]:visible').first()).toBeVisible();
}

async function openAndCheck(
  app: AppDriver,
  check: Checker,
  name: string,
  open: () => Promise<unknown>,
  shown: Locator,
  scan = true,
) {
  await open();
  await expect(shown).toBeVisible({ timeout: 15_000 });
  await check.noEnglish(name);
  // Contrast is read on the settled screen, not halfway through its entrance.
  await settled(check.page);
  if (scan) await app.check(`${name}-ta`);
}

test('chosen on the login screen, Tamil holds on every screen of the home, products and instalments tabs, across a reload, until English is chosen', async ({
  page,
  app,
  shop,
}) => {
  test.setTimeout(180_000);
  const check = checker(page, await tableTexts(), serverTexts(shop));
  await signInInTamil(page, app, shop, check);

  // Home, its tab bar and its drawer with the two dialogs.
  await homeSettled(page);
  await expect(page.getByRole('heading', { name: 'நடப்பு திட்டம்' })).toBeVisible();
  await expect(mainNav(page).getByRole('button')).toHaveText(['முகப்பு', 'பொருட்கள்', 'தவணை', 'சாதனை', 'கணக்கு']);
  await check.noEnglish('home');
  await settled(page);
  await app.check('home-ta');
  await shownCard(page).getByRole('button', { name: 'விவரங்களைக் காட்டு' }).click();
  await expect(shownCard(page).getByTestId('membership-details')).toBeVisible();
  await check.noEnglish('home-card-open');

  const menu = page.getByRole('navigation', { name: 'மெனு' });
  await openAndCheck(
    app,
    check,
    'drawer',
    () => page.getByRole('button', { name: 'மெனுவைத் திற' }).click(),
    menu,
  );
  await menu.getByRole('button', { name: 'மதிப்பிடுங்கள்' }).click();
  // The drawer, closing, holds the same word: the dialog is found by its prompt.
  const rating = page.getByRole('dialog').filter({ hasText: 'மதிப்பிட ஒரு நட்சத்திரத்தைத் தொடவும்:' });
  await expect(rating).toBeVisible();
  await check.noEnglish('rating');
  await rating.getByRole('button', { name: 'ரத்து செய்' }).click();
  await expect(rating).toHaveCount(0);
  await page.getByRole('button', { name: 'மெனுவைத் திற' }).click();
  await menu.getByRole('button', { name: 'வெளியேறு' }).click();
  const logout = page.getByRole('dialog').filter({ hasText: 'வெளியேற வேண்டுமா?' });
  await expect(logout).toBeVisible();
  await check.noEnglish('logout-confirm');
  await settled(page);
  await app.check('logout-confirm-ta');
  await logout.getByRole('button', { name: 'ரத்து செய்' }).click();
  await expect(logout).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  // Every payment, with its filters and the date-range picker.
  await openAndCheck(
    app,
    check,
    'transactions',
    () => page.getByRole('button', { name: 'அனைத்தும்: சமீபத்திய பரிவர்த்தனைகள்' }).click(),
    page.getByRole('heading', { name: 'அனைத்து பரிவர்த்தனைகள்' }),
  );
  await page.getByRole('button', { name: 'வடிகட்டு' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(7);
  await check.noEnglish('transaction-filters');
  await page.getByRole('menuitem', { name: 'வெற்றி' }).click();
  await expect(page.getByRole('group', { name: 'பயன்பாட்டில் உள்ள வடிகட்டிகள்' })).toContainText('வெற்றி');
  await page.getByRole('button', { name: 'வடிகட்டு' }).click();
  await page.getByRole('menuitem', { name: 'தேதி வரம்பு' }).click();
  const range = page.getByRole('dialog').filter({ hasText: 'தேதி வரம்பைத் தேர்ந்தெடுக்கவும்' });
  await expect(range).toBeVisible();
  // The filter menu fades out behind the dialog, hidden from the roles: scanned once it is gone.
  await expect(page.locator('[role="menu"]')).toHaveCount(0);
  await check.noEnglish('date-range');
  await settled(page);
  await app.check('date-range-ta');
  await range.getByRole('button', { name: 'ரத்து செய்' }).click();
  await check.noEnglish('transactions-filtered');
  await back(page).click();

  // A payment's receipt, the memberships list, a prize schedule, a prize and the payment screen.
  // The receipt of a cash payment says how it was paid in the row's words.
  const cash = paymentMethodTexts.ta.cash;
  await openAndCheck(
    app,
    check,
    'receipt',
    () => page.locator('[data-testid="transaction-row"]:visible').filter({ hasText: cash }).first().click(),
    page.getByRole('heading', { name: 'கட்டண ரசீது' }),
  );
  await expect(page.getByTestId('receipt-method')).toHaveText(cash);
  await expect(page.getByTestId('receipt-date')).toContainText(/[\u0B80-\u0BFF]/);
  await back(page).click();
  await openAndCheck(
    app,
    check,
    'memberships',
    () => page.getByRole('button', { name: 'அனைத்தும்: நடப்பு திட்டம்' }).click(),
    page.getByRole('heading', { name: 'செயலில் உள்ள திட்டங்கள் பட்டியல்' }),
  );
  await back(page).click();
  await openAndCheck(
    app,
    check,
    'prize-schedule',
    () => page.locator('[data-testid="scheme-slide"][data-current="true"] button').first().click(),
    page.getByRole('heading', { name: 'பரிசு அட்டவணை' }),
  );
  await openAndCheck(
    app,
    check,
    'prize-detail',
    () => page.getByTestId('prize-row').first().click(),
    page.getByRole('button', { name: 'அடுத்த' }),
  );
  await back(page).click();
  await back(page).click();
  await homeSettled(page);
  await openAndCheck(
    app,
    check,
    'payment',
    () => shownCard(page).getByTestId('pay-instalment').click(),
    page.getByRole('heading', { name: 'சந்தா கட்டணம்' }),
  );
  await back(page).click();
  await homeSettled(page);
  await openAndCheck(
    app,
    check,
    'schemes',
    () => page.getByRole('button', { name: 'திட்டத்தில் சேர' }).click(),
    page.getByRole('heading', { name: 'கனவுகளை நிறைவேற்றும் திட்டங்கள்' }),
    // Its status chips' contrast is scanned by the schemes journeys; here they may still be fading in.
    false,
  );
  await back(page).click();

  // The two catalogue tabs, each screen against every table's English side.
  const products = page.locator('[data-tab="Products"]');
  await openAndCheck(
    app,
    check,
    'products',
    () => tab(page, bottomTexts.ta.products).click(),
    products.getByTestId('product-card').first(),
  );
  await openAndCheck(
    app,
    check,
    'product-view',
    () => products.getByTestId('product-card').first().getByRole('button').first().click(),
    page.getByRole('heading', { name: productViewTexts.ta.title, exact: true }),
  );
  await back(page).click();
  const offers = page.locator('[data-tab="Installments"]');
  await openAndCheck(
    app,
    check,
    'offers',
    () => tab(page, bottomTexts.ta.instalments).click(),
    offers.getByTestId('offer-card').first(),
  );
  // The shop's status word, read in Tamil.
  await expect(offers.getByTestId('offer-status').first()).toHaveText(/^[\u0B80-\u0BFF ]+$/);
  await openAndCheck(
    app,
    check,
    'offer-view',
    () => offers.getByTestId('offer-card').first().click(),
    page.getByRole('heading', { name: offerTexts.ta.viewTitle, exact: true }),
  );
  await back(page).click();
  await openAndCheck(
    app,
    check,
    'my-offers',
    () => page.getByRole('button', { name: offerTexts.ta.myOffers }).click(),
    page.getByTestId('my-offer-card').first(),
  );
  await back(page).click();
  await tab(page, bottomTexts.ta.home).click();

  // A restart keeps the language.
  await page.reload();
  await expect(tab(page, 'முகப்பு')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  await homeSettled(page);
  await check.noEnglish('home-after-reload');

  // English chosen on one screen is English on every screen.
  await page.getByRole('button', { name: 'அனைத்தும்: சமீபத்திய பரிவர்த்தனைகள்' }).click();
  await page.getByRole('button', { name: /^மொழியை மாற்று/ }).click();
  await expect(page.getByRole('heading', { name: 'All Transaction History' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await back(page).click();
  await expect(page.getByRole('heading', { name: 'Active Scheme', exact: true })).toBeVisible();
  await expect(mainNav(page).getByRole('button')).toHaveText([
    'Home',
    'Products',
    'Installments',
    'Achievements',
    'Accounts',
  ]);
  // No Tamil left on the home tab: the shop's texts are English.
  await expect(page.locator('main:visible')).not.toContainText(/[\u0B80-\u0BFF]/);
  await page.reload();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe('on a phone set to Tamil', () => {
  test.use({ locale: 'ta-IN' });

  test('notifications, the information pages, achievements, the account tab, account and profile editing open in Tamil; a restart keeps it; English chosen on one is English on all', async ({
    page,
    app,
    shop,
  }) => {
    test.setTimeout(180_000);
    const check = checker(page, await tableTexts(), serverTexts(shop));
    await app.signInAs(DEMO_CUSTOMER);
    await expect(tab(page, bottomTexts.ta.home)).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
    await homeSettled(page);

    // The bell, and the shop's notices under Tamil dates.
    await openAndCheck(
      app,
      check,
      'notifications',
      () => page.getByRole('button', { name: /^அறிவிப்புகள், \d+ படிக்காதவை$/ }).click(),
      page.getByRole('heading', { name: notificationsTexts.ta.title, level: 1 }),
    );
    await expect(page.getByRole('listitem').first()).toContainText(/இன்று|நேற்று/);
    await back(page).click();

    // The four information pages from the drawer.
    const menu = page.getByRole('navigation', { name: homeTexts.ta.menu });
    for (const [item, title] of [
      [homeTexts.ta.contactUs, contactUsPage(undefined, 'ta').title],
      [homeTexts.ta.privacy, privacyPolicyPage(undefined, 'ta').title],
      [homeTexts.ta.terms, termsPage(undefined, 'ta').title],
      [homeTexts.ta.aboutUs, aboutUsTexts(undefined, 'ta').title],
    ]) {
      await page.getByRole('button', { name: homeTexts.ta.openMenu }).click();
      await openAndCheck(
        app,
        check,
        `info-${title}`,
        () => menu.getByRole('button', { name: item, exact: true }).click(),
        page.getByRole('heading', { name: title, level: 1 }),
      );
      await back(page).click();
      await homeSettled(page);
    }

    // Achievements, with the winners' pictures loaded.
    await openAndCheck(
      app,
      check,
      'achievers',
      () => tab(page, bottomTexts.ta.achievements).click(),
      page.getByRole('heading', { name: achieversTexts.ta.headerTitle }),
    );

    // The account tab, its settings menu, the account screen and profile editing.
    const customer = shop.customer(DEMO_CUSTOMER.mobile);
    const name = `${String(customer.first_name)} ${String(customer.last_name)}`;
    await openAndCheck(
      app,
      check,
      'profile',
      () => tab(page, bottomTexts.ta.accounts).click(),
      page.getByRole('heading', { name }),
    );
    await page.getByRole('button', { name: profileTexts.ta.settings }).click();
    const manage = page.getByRole('menuitem', { name: profileTexts.ta.manageAccount });
    await expect(manage).toBeVisible();
    await check.noEnglish('settings-menu');
    await manage.click();
    await expect(page.getByRole('heading', { name: accountTexts.ta.title, level: 1 })).toBeVisible();
    await expect(page.locator('[role="menu"]')).toHaveCount(0);
    await check.noEnglish('account');
    await settled(page);
    await app.check('account-ta');
    const form = page.getByRole('form', { name: editProfileTexts.ta.title });
    await openAndCheck(
      app,
      check,
      'edit-profile',
      () => page.getByRole('button', { name: accountTexts.ta.editProfile, exact: true }).click(),
      form,
    );
    await expect(form.getByLabel(editProfileTexts.ta.firstName)).toHaveValue(String(customer.first_name));

    // A restart opens the same language.
    await page.reload();
    await expect(tab(page, bottomTexts.ta.home)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    await homeSettled(page);
    await check.noEnglish('home-after-restart');

    // English chosen on the notifications screen holds on every tab and screen.
    await page.getByRole('button', { name: /^அறிவிப்புகள், \d+ படிக்காதவை$/ }).click();
    await page.getByRole('button', { name: /^மொழியை மாற்று/ }).click();
    await expect(page.getByRole('heading', { name: notificationsTexts.en.title, level: 1 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await back(page).click();
    await homeSettled(page);
    // What is shown holds no Tamil but the entries that offer it: the shop's texts are English too.
    const { offeredTamil } = await tableTexts();
    const noTamil = () =>
      expect
        .poll(() =>
          page.evaluate(
            (offered) => offered.reduce((t, o) => t.split(o).join(' '), document.body.innerText),
            offeredTamil,
          ),
        )
        .not.toMatch(/[\u0B80-\u0BFF]/);
    await noTamil();
    await tab(page, bottomTexts.en.achievements).click();
    await expect(page.getByRole('heading', { name: achieversTexts.en.headerTitle })).toBeVisible();
    await noTamil();
    await tab(page, bottomTexts.en.accounts).click();
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await noTamil();
    await page.getByRole('button', { name: profileTexts.en.settings }).click();
    await page.getByRole('menuitem', { name: profileTexts.en.manageAccount }).click();
    await expect(page.getByRole('heading', { name: accountTexts.en.title, level: 1 })).toBeVisible();
    await noTamil();
    await page.getByRole('button', { name: accountTexts.en.editProfile, exact: true }).click();
    await expect(page.getByRole('form', { name: editProfileTexts.en.title })).toBeVisible();
    await noTamil();
    await back(page).click();
    await back(page).click();
    await tab(page, bottomTexts.en.home).click();
    await page.getByRole('button', { name: homeTexts.en.openMenu }).click();
    await page
      .getByRole('navigation', { name: homeTexts.en.menu })
      .getByRole('button', { name: homeTexts.en.aboutUs, exact: true })
      .click();
    await expect(
      page.getByRole('heading', { name: aboutUsTexts(undefined, 'en').title, level: 1 }),
    ).toBeVisible();
    await noTamil();
  });
});

// Large text figures: the app at 360 x 740 with the root font size at 32 px (200 % text), in
// English and in Tamil, over the sign-in screens, the tab screens, their pushed screens, sheets
// and dialogs. For each screen it counts what a customer meets at that size: sideways scrolling
// (the page or any box), texts cut (by a clipping box, an ellipsis, a line clamp or the screen's
// edge, or running past its own box), texts drawn over other texts, and words split over two
// lines. APP_DIST=<folder> measures an app built elsewhere (say, an earlier commit);
// VERBOSE=1 lists every finding.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../server/seed';
import { startTestServer } from '../server/testing';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';
import { measureReflow } from '../e2e/reflow';
import { homeTexts } from '../src/screens/HomeScreen/HomeScreen.texts';
import { fullActiveSchemeTexts } from '../src/screens/HomeScreen/FullActiveSchemeScreen.texts';
import { profileTexts } from '../src/screens/ProfileScreen/ProfileScreen.texts';
import { productListTexts } from '../src/screens/ProductList/ProductListScreen.texts';
import { loginTexts } from '../src/screens/LoginScreen/LoginScreen.texts';
import { emailLoginTexts } from '../src/screens/LoginScreen/EmailLoginScreen.texts';
import { registerTexts } from '../src/screens/LoginScreen/RegisterScreen.texts';
import { productViewTexts } from '../src/screens/ProductList/ProductViewScreen.texts';
import { texts as paymentTexts } from '../src/screens/PaymentMethodScreen/PaymentMethodScreen.texts';
import { fullTransactionTexts } from '../src/screens/HomeScreen/FullTransactionScreen.texts';
import { prizeDetailTexts } from '../src/screens/HomeScreen/SchemeProducts/ProductPrizeDetailScreen.texts';

/**
 * Also lengthens the message of a step that was not reached, from the first line of its error to
 * the first four.
 */
const VERBOSE = process.env.VERBOSE === '1';
// STEPS=<pattern> measures only the screens whose names match.
const ONLY = process.env.STEPS ? new RegExp(process.env.STEPS) : null;
// FONT_PX=16 WIDTH=390 HEIGHT=844 reads the same screens at the usual size.
const FONT_PX = Number(process.env.FONT_PX ?? 32);
/**
 * Viewport size in CSS pixels. The contexts use a device scale factor of 2, so a screenshot at the
 * default size is 720 x 1480.
 */
const WIDTH = Number(process.env.WIDTH ?? 360);
const HEIGHT = Number(process.env.HEIGHT ?? 740);

type Language = 'en' | 'ta';
/**
 * One screen to measure. Each step gets a browser context of its own, so `go` starts from the
 * app's first page and cannot build on where an earlier step ended.
 */
interface Step {
  name: string;
  signedIn: boolean;
  /** The customer without a membership (the schemes banner, a first payment); the demo one otherwise. */
  fresh?: boolean;
  /** From a freshly opened app; returns when the screen to measure is on show. */
  go: (page: Page, lang: Language) => Promise<void>;
}

/**
 * Both languages must have the same shape T, so a step can use one key for either and a key
 * missing from one table fails the type check.
 */
const pick = <T>(table: { en: T; ta: T }, lang: Language) => (lang === 'en' ? table.en : table.ta);
// The phone page's Tamil texts come in a file fetched with Tamil (which pulls the app's styles):
// the few the bench presses are written here.
const login = (lang: Language) =>
  lang === 'en'
    ? loginTexts.en
    : { ...loginTexts.en, sendOtp: 'OTP அனுப்பவும்', register: 'பதிவு செய்க', alternativeStart: 'மாற்று வழி ' };
/**
 * Anchored at the start only, despite its name: exact('Alerts') accepts "Alerts 3" but not "New
 * Alerts". That suits buttons whose name goes on after the known text. Escaping keeps brackets,
 * dots and question marks in a text from being read as pattern signs.
 */
const exact = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
/**
 * The navigation is found by having a label, not by what the label says, because the label is
 * translated. The wait of 20 seconds also covers the start of the app.
 */
const homeReady = (page: Page) =>
  page.locator('nav[aria-label] button').first().waitFor({ state: 'visible', timeout: 20_000 });
/**
 * `index` counts from 0 in the order of the navigation bar: the steps use 1 for products, 2 for
 * offers, 3 for achievements and 4 for profile. It waits for home itself, so callers need not.
 */
const tab = async (page: Page, index: number) => {
  await homeReady(page);
  await page.locator('nav[aria-label] button').nth(index).click();
};

/**
 * Run and printed in this order, once per language. The names are matched by STEPS and become
 * screenshot file names, so they should stay unique. schemesBanner and openPayment can be named
 * here although they stand further down, because function declarations are hoisted; the const
 * helpers such as homeReady have to come before this array.
 */
const steps: Step[] = [
  {
    name: 'login',
    signedIn: false,
    go: async (page) => void (await page.locator('#vb-login-phone').waitFor()),
  },
  {
    name: 'login, refused number',
    signedIn: false,
    // The box is ticked as well, so that the five-digit number is what is left to refuse. No
    // element is awaited after the press, only 400 ms, to which the main loop adds its own pause.
    go: async (page, lang) => {
      await page.locator('#vb-login-phone').fill('98765');
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: login(lang).sendOtp }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'password sign-in',
    signedIn: false,
    // The text is only the beginning of the button's name, hence the prefix match. It is trimmed
    // because the Tamil one ends in a space.
    go: async (page, lang) => {
      await page.locator('#vb-login-phone').waitFor();
      await page.getByRole('button', { name: exact(login(lang).alternativeStart.trim()) }).click();
      await page.getByRole('heading', { name: pick(emailLoginTexts, lang).title }).waitFor();
    },
  },
  {
    name: 'register',
    signedIn: false,
    // `exact: true` is needed because Playwright otherwise takes a string name as a
    // case-insensitive part of the button's name. `first()` is there because a click throws when
    // its locator matches several elements.
    go: async (page, lang) => {
      await page
        .getByRole('button', { name: login(lang).register, exact: true })
        .first()
        .click();
      // The field's label is written out here in both languages, so a change of that label in the
      // app has to be repeated here or the step times out.
      await page.getByRole('textbox', { name: lang === 'en' ? 'State' : 'மாநிலம்' }).waitFor();
    },
  },
  { name: 'home', signedIn: true, go: homeReady },
  {
    name: 'home, card open',
    signedIn: true,
    go: async (page, lang) => {
      await homeReady(page);
      await page
        .getByRole('button', { name: pick(homeTexts, lang).showDetails })
        .first()
        .click();
    },
  },
  {
    name: 'drawer',
    signedIn: true,
    go: async (page, lang) => {
      await homeReady(page);
      await page.getByRole('button', { name: pick(homeTexts, lang).openMenu }).click();
    },
  },
  {
    name: 'logout dialog',
    signedIn: true,
    // The button is taken with `last()`, the latest match in document order, as more than one
    // element may carry the logout text. The dialog is taken the same way.
    go: async (page, lang) => {
      await homeReady(page);
      await page.getByRole('button', { name: pick(homeTexts, lang).openMenu }).click();
      await page
        .getByRole('button', { name: pick(homeTexts, lang).logout })
        .last()
        .click();
      await page.getByRole('dialog').last().waitFor();
    },
  },
  {
    name: 'memberships list',
    signedIn: true,
    // The name joins the "show all" text with the section's title. The date range step uses the
    // same form for the transactions, so the "show all" text alone would not say which list to
    // open.
    go: async (page, lang) => {
      await homeReady(page);
      const t = pick(homeTexts, lang);
      await page.getByRole('button', { name: `${t.showAll}: ${t.activeScheme}` }).click();
      await page.getByRole('heading', { name: pick(fullActiveSchemeTexts, lang).title }).waitFor();
    },
  },
  {
    name: 'sort sheet',
    signedIn: true,
    // Nothing is awaited after the last press: the main loop's 900 ms pause gives the sheet its
    // time to open.
    go: async (page, lang) => {
      await homeReady(page);
      const t = pick(homeTexts, lang);
      await page.getByRole('button', { name: `${t.showAll}: ${t.activeScheme}` }).click();
      await page.getByRole('button', { name: pick(fullActiveSchemeTexts, lang).filter }).click();
    },
  },
  {
    name: 'notifications',
    signedIn: true,
    // The prefix match lets the button's name go on after the text. The screen is given a fixed
    // 800 ms instead of a mark to wait for, and the main loop's 900 ms follow.
    go: async (page, lang) => {
      await homeReady(page);
      await page
        .getByRole('button', { name: exact(pick(homeTexts, lang).notifications) })
        .first()
        .click();
      await page.waitForTimeout(800);
    },
  },
  { name: 'products tab', signedIn: true, go: (page) => tab(page, 1) },
  {
    name: 'product search',
    signedIn: true,
    go: async (page, lang) => {
      await tab(page, 1);
      await page
        .getByRole('button', { name: pick(productListTexts, lang).searchProducts })
        .first()
        .click();
    },
  },
  { name: 'offers tab', signedIn: true, go: (page) => tab(page, 2) },
  { name: 'achievements tab', signedIn: true, go: (page) => tab(page, 3) },
  { name: 'profile tab', signedIn: true, go: (page) => tab(page, 4) },
  {
    name: 'profile settings menu',
    signedIn: true,
    go: async (page, lang) => {
      await tab(page, 4);
      await page.getByRole('button', { name: pick(profileTexts, lang).settings }).click();
    },
  },
  {
    name: 'edit profile',
    signedIn: true,
    go: async (page, lang) => {
      await homeReady(page);
      await page.getByRole('button', { name: pick(homeTexts, lang).openMenu }).click();
      await page
        .getByRole('button', { name: pick(homeTexts, lang).editProfile })
        .first()
        .click();
      await page.locator('input[name="first_name"]').waitFor();
    },
  },
  {
    name: 'profile logout dialog',
    signedIn: true,
    // The logout button is looked for inside the open menu only, so that a button of the same name
    // elsewhere on the page is not pressed.
    go: async (page, lang) => {
      await tab(page, 4);
      const t = pick(profileTexts, lang);
      await page.getByRole('button', { name: t.settings }).click();
      await page.getByRole('menu').getByRole('button', { name: t.logOut }).click();
      await page.getByRole('dialog', { name: t.confirmTitle }).waitFor();
    },
  },
  {
    name: 'rating dialog',
    signedIn: true,
    go: async (page, lang) => {
      await homeReady(page);
      const t = pick(homeTexts, lang);
      await page.getByRole('button', { name: t.openMenu }).click();
      await page.getByRole('button', { name: t.rateUs }).last().click();
      await page.getByRole('dialog', { name: t.rateTitle }).waitFor();
    },
  },
  {
    name: 'date range dialog',
    signedIn: true,
    go: async (page, lang) => {
      await homeReady(page);
      const t = pick(homeTexts, lang);
      const f = pick(fullTransactionTexts, lang);
      await page.getByRole('button', { name: `${t.showAll}: ${t.lastTransactions}` }).click();
      await page.getByRole('button', { name: f.filter }).click();
      await page.getByRole('menuitem', { name: f.range }).click();
      await page.getByRole('dialog', { name: f.pickRange }).waitFor();
    },
  },
  {
    name: 'location help dialog',
    signedIn: false,
    // Opening the registration form is enough to bring up the first dialog, since the bench grants
    // its contexts no geolocation permission. That dialog's settings button leads to the one
    // measured here.
    go: async (page, lang) => {
      const t = pick(registerTexts, lang);
      await page
        .getByRole('button', { name: login(lang).register, exact: true })
        .first()
        .click();
      await page
        .getByRole('dialog', { name: t.dialogTitle })
        .getByRole('button', { name: t.openSettings })
        .click();
      await page.getByRole('dialog', { name: t.settingsTitle }).waitFor();
    },
  },
  { name: 'schemes banner', signedIn: true, fresh: true, go: schemesBanner },
  {
    name: 'prize schedule',
    signedIn: true,
    go: async (page) => {
      await homeReady(page);
      await page.getByTestId('scheme-slide').first().getByRole('button').first().click();
      await page.getByTestId('prize-row').first().waitFor();
    },
  },
  {
    name: 'prize detail',
    signedIn: true,
    // Takes the path of the prize schedule step and goes one press further. It needs no wait
    // between the clicks, because a Playwright click waits for its element to appear.
    go: async (page, lang) => {
      await homeReady(page);
      await page.getByTestId('scheme-slide').first().getByRole('button').first().click();
      await page.getByTestId('prize-row').first().click();
      await page.getByRole('button', { name: pick(prizeDetailTexts, lang).viewAll }).waitFor();
    },
  },
  {
    name: 'transaction detail',
    signedIn: true,
    go: async (page) => {
      await homeReady(page);
      await page.getByTestId('transaction-row').first().click();
      await page.getByTestId('receipt-amount').waitFor();
    },
  },
  {
    name: 'product view',
    signedIn: true,
    // The zoom button serves here as the sign that the product is on show; the picture zoom step
    // presses the same button.
    go: async (page, lang) => {
      await tab(page, 1);
      await page.getByTestId('product-card').first().getByRole('button').first().click();
      await page.getByRole('button', { name: pick(productViewTexts, lang).zoom }).waitFor();
    },
  },
  {
    name: 'picture zoom',
    signedIn: true,
    go: async (page, lang) => {
      await tab(page, 1);
      await page.getByTestId('product-card').first().getByRole('button').first().click();
      await page.getByRole('button', { name: pick(productViewTexts, lang).zoom }).click();
      await page.getByTestId('zoom-dialog').waitFor();
    },
  },
  {
    name: 'offer view',
    signedIn: true,
    // The view is recognised by the list of offers going away, which works without any translated
    // text. Playwright's `hidden` is met both by an invisible card and by one removed from the
    // page.
    go: async (page) => {
      await tab(page, 2);
      await page.getByTestId('offer-card').first().getByRole('button').first().click();
      await page.getByTestId('offer-card').first().waitFor({ state: 'hidden' });
    },
  },
  { name: 'payment screen', signedIn: true, go: openPayment },
  {
    name: 'payment failed dialog',
    signedIn: true,
    // The sandbox's own names are English in both passes, so they are written out, while the app's
    // failure text is looked up by language.
    go: async (page, lang) => {
      await openCheckout(page, lang);
      await page
        .getByRole('dialog', { name: 'Sandbox checkout' })
        .getByRole('button', { name: 'Close checkout' })
        .click();
      await page
        .getByRole('dialog')
        .filter({ hasText: pick(paymentTexts, lang).paymentFailed })
        .waitFor();
    },
  },
  {
    name: 'receipt dialog',
    signedIn: true,
    // The braces drop the locator that payByUpi gives, because `go` must return a Promise<void>.
    go: async (page, lang) => {
      await payByUpi(page, lang);
    },
  },
  {
    name: 'payment success dialog',
    signedIn: true,
    go: async (page, lang) => {
      const t = pick(paymentTexts, lang);
      await (await payByUpi(page, lang)).getByRole('button', { name: t.skip }).click();
      await page.getByRole('button', { name: t.goHome }).waitFor();
    },
  },
  {
    name: 'payment received dialog',
    signedIn: true,
    // The route has to be set before the payment starts, or the app's report to the shop could go
    // through and the success dialog would come instead.
    go: async (page, lang) => {
      // The shop cannot be told of the payment: the app says it has it and will finish.
      await page.route('**/admin/api/addtransactiondata', (route) => route.abort('connectionrefused'));
      const t = pick(paymentTexts, lang);
      await (await payByUpi(page, lang)).getByRole('button', { name: t.skip }).click();
      await page.getByRole('dialog').filter({ hasText: t.receivedTitle }).waitFor({ timeout: 20_000 });
    },
  },
];

/**
 * Does not call homeReady: for the fresh customer the banner is the first dialog to show, and it
 * is itself the screen to measure.
 */
async function schemesBanner(page: Page) {
  await page.getByRole('dialog').first().waitFor({ timeout: 20_000 });
}

/** The demo member's next instalment, from the home card's pay button. */
async function openPayment(page: Page, lang: Language) {
  await homeReady(page);
  await page.getByTestId('pay-instalment').first().click();
  await page.getByRole('heading', { name: pick(paymentTexts, lang).title }).waitFor();
}

/**
 * Goes on from openPayment to the sandbox's dialog. The checkbox is ticked before the pay button
 * is pressed. The pattern fits a button name that starts with "Pay ₹" or directly with the amount,
 * so one line serves both languages.
 */
async function openCheckout(page: Page, lang: Language) {
  await openPayment(page, lang);
  await page.getByRole('checkbox').first().check();
  await page.getByRole('button', { name: /^(Pay ₹|₹)/ }).click();
  await page.getByRole('dialog', { name: 'Sandbox checkout' }).waitFor({ timeout: 15_000 });
}

/** Pays in the sandbox; gives the receipt dialog. */
async function payByUpi(page: Page, lang: Language) {
  await openCheckout(page, lang);
  await page
    .getByRole('dialog', { name: 'Sandbox checkout' })
    .getByRole('button', { name: 'Pay by UPI' })
    .click();
  // The receipt is told from other dialogs by its skip button. A locator is looked up anew at each
  // use, so the caller can go on working with the returned one, as the success and received steps
  // do when they press skip.
  const receipt = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: pick(paymentTexts, lang).skip }) });
  await receipt.waitFor({ timeout: 20_000 });
  return receipt;
}

/**
 * Without APP_DIST the app is built into a new temporary folder, so no existing build is
 * overwritten. The path to vite is relative, so the bench has to be started from the project's
 * root. A failing build makes execFileSync throw, and nothing is measured.
 */
const out = process.env.APP_DIST ?? mkdtempSync(path.join(tmpdir(), 'vb-reflow-'));
if (!process.env.APP_DIST)
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
/**
 * One server and one browser serve all steps of both languages. Only the browser context is
 * renewed between steps; on the server nothing is reset, so a payment made in one step is not
 * undone for the next.
 */
const server = await startTestServer({ appDist: out });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
/**
 * Sums over the screens that were reached. A step that fails adds to nothing, not even to
 * `screens`, so totals of two runs compare only when their screen counts agree.
 */
const totals: Record<
  Language,
  { sideways: number; cut: number; overlaps: number; broken: number; screens: number }
> = {
  en: { sideways: 0, cut: 0, overlaps: 0, broken: 0, screens: 0 },
  ta: { sideways: 0, cut: 0, overlaps: 0, broken: 0, screens: 0 },
};
try {
  // The order matters: index 0 is the demo customer and index 1 the fresh one, as the lookup by
  // `step.fresh` below expects. Each token is issued once and used again by every step of that
  // customer.
  const sessions = [DEMO_CUSTOMER.id, FRESH_CUSTOMER.id].map((id) => ({
    token: issueToken(server.ctx, id, 'otp'),
    record: server.ctx.db
      .prepare('SELECT id, first_name, last_name, email, mobile, photo FROM customers WHERE id = ?')
      .get(id) as Record<string, unknown>,
  }));
  for (const lang of ['en', 'ta'] as const) {
    console.log(`\n${lang === 'en' ? 'English' : 'Tamil'}, ${WIDTH} x ${HEIGHT}, root font ${FONT_PX} px`);
    for (const step of steps) {
      // The pattern has no flags and may match anywhere in the name: STEPS=login takes "login" and
      // "login, refused number", STEPS=^home$ only "home".
      if (ONLY && !ONLY.test(step.name)) continue;
      // A new context has empty storage, so signed-out steps really start signed out. The locale
      // is the only thing here that tells the app which language to use. Service workers are
      // blocked because requests that pass through one can escape `page.route`, on which the
      // payment received step depends.
      const context = await browser.newContext({
        viewport: { width: WIDTH, height: HEIGHT },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: lang === 'en' ? 'en-IN' : 'ta-IN',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      // Playwright sends functions to the page as text, and a TypeScript runner may have put calls
      // to a `__name` helper into them. The page has no such helper, so one that returns its
      // argument is defined first. It is given as a string so that it cannot contain such a call
      // itself.
      await page.addInitScript('window.__name = (f) => f;');
      // Init scripts run on every navigation before the page's own scripts, when there may be no
      // head yet; the style then waits for DOMContentLoaded. `!important` lets it win over a root
      // size set by the app. With 32 px, a text of 1rem is drawn at 32 px instead of the usual 16.
      await page.addInitScript((px) => {
        const style = () => {
          const s = document.createElement('style');
          s.textContent = `html { font-size: ${px}px !important; }`;
          document.head.append(s);
        };
        if (document.head) style();
        else document.addEventListener('DOMContentLoaded', style);
      }, FONT_PX);
      if (step.signedIn) {
        // Browser storage belongs to an origin, so a page of the server must be open before the
        // session can be written. The app is opened only afterwards and finds the session at its
        // start.
        const { token, record } = sessions[step.fresh ? 1 : 0];
        await page.goto(`${server.origin}/__dev/blank`);
        await writeStoredSession(page, token, record);
      }
      // A step that fails is reported as not reached and the run goes on with the next, so one
      // changed button does not cost the whole measurement.
      try {
        await page.goto(`${server.origin}/`);
        await step.go(page, lang);
        // Entrances and fades end before the screen is read.
        await page.waitForTimeout(900);
        // The function runs inside the page, so it can use only its own code and what the page
        // has, nothing imported around it.
        const f = await page.evaluate(measureReflow);
        const t = totals[lang];
        t.screens++;
        t.sideways += f.sideways.length;
        t.cut += f.cut.length;
        t.overlaps += f.overlaps.length;
        t.broken += f.broken.length;
        console.log(
          `  ${step.name.padEnd(24)} sideways ${f.sideways.length}, cut ${f.cut.length}, overlaps ${f.overlaps.length}, broken words ${f.broken.length}`,
        );
        if (VERBOSE)
          for (const [kind, list] of Object.entries(f))
            for (const x of list) console.log(`      ${kind}: ${x}`);
        // SHOTS names the folder for the pictures. Each run of other characters in a name becomes
        // one dash: "login, refused number" in English is saved as en-login-refused-number.png.
        // Only the viewport is pictured, not the full length of the page.
        if (process.env.SHOTS)
          await page.screenshot({
            path: path.join(process.env.SHOTS, `${lang}-${step.name.replace(/\W+/g, '-')}.png`),
          });
      } catch (error) {
        console.log(
          `  ${step.name.padEnd(24)} not reached: ${String(error)
            .split('\n')
            .slice(0, VERBOSE ? 4 : 1)
            .join(' ')}`,
        );
      } finally {
        // Runs after a failure too; closing the context also drops its storage and any route the
        // step has set.
        await context.close();
      }
    }
  }
  for (const lang of ['en', 'ta'] as const) {
    const t = totals[lang];
    console.log(
      `${lang === 'en' ? 'English' : 'Tamil'}: ${t.screens} screens, sideways scrolling ${t.sideways}, cut texts ${t.cut}, overlapping texts ${t.overlaps}, words broken ${t.broken}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

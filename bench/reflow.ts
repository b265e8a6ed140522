// Large text figures: the app at 360 x 740 with the root font size at 32 px (200 % text), in
// English and in Tamil, over the sign-in screens, the tab screens, their pushed screens, sheets
// and dialogs. For each screen it counts what a customer meets at that size: sideways scrolling
// (the page or any box), texts cut (by a clipping box, an ellipsis, a line clamp or the screen's
// edge) and texts drawn over other texts. APP_DIST=<folder> measures an app built elsewhere
// (say, an earlier commit); VERBOSE=1 lists every finding.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { startTestServer } from '../server/testing';
import { chromiumPath, writeStoredSession } from '../e2e/browserSession';
import { measureReflow } from '../e2e/reflow';
import { homeTexts } from '../src/screens/HomeScreen/HomeScreen.texts';
import { fullActiveSchemeTexts } from '../src/screens/HomeScreen/FullActiveSchemeScreen.texts';
import { profileTexts } from '../src/screens/ProfileScreen/ProfileScreen.texts';
import { productListTexts } from '../src/screens/ProductList/ProductListScreen.texts';
import { loginTexts } from '../src/screens/LoginScreen/LoginScreen.texts';
import { emailLoginTexts } from '../src/screens/LoginScreen/EmailLoginScreen.texts';

const VERBOSE = process.env.VERBOSE === '1';
// FONT_PX=16 WIDTH=390 HEIGHT=844 reads the same screens at the usual size.
const FONT_PX = Number(process.env.FONT_PX ?? 32);
const WIDTH = Number(process.env.WIDTH ?? 360);
const HEIGHT = Number(process.env.HEIGHT ?? 740);

type Language = 'en' | 'ta';
interface Step {
  name: string;
  signedIn: boolean;
  /** From a freshly opened app; returns when the screen to measure is on show. */
  go: (page: Page, lang: Language) => Promise<void>;
}

const pick = <T>(table: { en: T; ta: T }, lang: Language) => (lang === 'en' ? table.en : table.ta);
// The phone page's Tamil texts come in a file fetched with Tamil (which pulls the app's styles):
// the few the bench presses are written here.
const login = (lang: Language) =>
  lang === 'en'
    ? loginTexts.en
    : { ...loginTexts.en, sendOtp: 'OTP அனுப்பவும்', register: 'பதிவு செய்க', alternativeStart: 'மாற்று வழி ' };
const exact = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
const homeReady = (page: Page) =>
  page.locator('nav[aria-label] button').first().waitFor({ state: 'visible', timeout: 20_000 });
const tab = async (page: Page, index: number) => {
  await homeReady(page);
  await page.locator('nav[aria-label] button').nth(index).click();
};

const steps: Step[] = [
  {
    name: 'login',
    signedIn: false,
    go: async (page) => void (await page.locator('#vb-login-phone').waitFor()),
  },
  {
    name: 'login, refused number',
    signedIn: false,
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
    go: async (page, lang) => {
      await page.locator('#vb-login-phone').waitFor();
      await page.getByRole('button', { name: exact(login(lang).alternativeStart.trim()) }).click();
      await page.getByRole('heading', { name: pick(emailLoginTexts, lang).title }).waitFor();
    },
  },
  {
    name: 'register',
    signedIn: false,
    go: async (page, lang) => {
      await page
        .getByRole('button', { name: login(lang).register, exact: true })
        .first()
        .click();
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
];

const out = process.env.APP_DIST ?? mkdtempSync(path.join(tmpdir(), 'vb-reflow-'));
if (!process.env.APP_DIST)
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
const server = await startTestServer({ appDist: out });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const totals: Record<Language, { sideways: number; cut: number; overlaps: number; screens: number }> = {
  en: { sideways: 0, cut: 0, overlaps: 0, screens: 0 },
  ta: { sideways: 0, cut: 0, overlaps: 0, screens: 0 },
};
try {
  const token = issueToken(server.ctx, DEMO_CUSTOMER.id, 'otp');
  const record = server.ctx.db
    .prepare('SELECT id, first_name, last_name, email, mobile, photo FROM customers WHERE id = ?')
    .get(DEMO_CUSTOMER.id) as Record<string, unknown>;
  for (const lang of ['en', 'ta'] as const) {
    console.log(`\n${lang === 'en' ? 'English' : 'Tamil'}, ${WIDTH} x ${HEIGHT}, root font ${FONT_PX} px`);
    for (const step of steps) {
      const context = await browser.newContext({
        viewport: { width: WIDTH, height: HEIGHT },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: lang === 'en' ? 'en-IN' : 'ta-IN',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.addInitScript('window.__name = (f) => f;');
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
        await page.goto(`${server.origin}/__dev/blank`);
        await writeStoredSession(page, token, record);
      }
      try {
        await page.goto(`${server.origin}/`);
        await step.go(page, lang);
        // Entrances and fades end before the screen is read.
        await page.waitForTimeout(900);
        const f = await page.evaluate(measureReflow);
        const t = totals[lang];
        t.screens++;
        t.sideways += f.sideways.length;
        t.cut += f.cut.length;
        t.overlaps += f.overlaps.length;
        console.log(
          `  ${step.name.padEnd(24)} sideways ${f.sideways.length}, cut ${f.cut.length}, overlaps ${f.overlaps.length}`,
        );
        if (VERBOSE)
          for (const [kind, list] of Object.entries(f))
            for (const x of list) console.log(`      ${kind}: ${x}`);
        if (process.env.SHOTS)
          await page.screenshot({
            path: path.join(process.env.SHOTS, `${lang}-${step.name.replace(/\W+/g, '-')}.png`),
          });
      } catch (error) {
        console.log(`  ${step.name.padEnd(24)} not reached: ${String(error).split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
  }
  for (const lang of ['en', 'ta'] as const) {
    const t = totals[lang];
    console.log(
      `${lang === 'en' ? 'English' : 'Tamil'}: ${t.screens} screens, sideways scrolling ${t.sideways}, cut texts ${t.cut}, overlapping texts ${t.overlaps}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

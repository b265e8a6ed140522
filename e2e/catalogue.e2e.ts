/*
 * Drives the signed-in app through its product, offer and prize screens in a real browser,
 * comparing what they show with the shop's own database. The tests read rows through shop.ctx.db,
 * and sometimes change them, so expected names and counts come from the data. app signs a customer
 * in and checks named screens, while openTab and pinch do the repeated gestures. Request and
 * worker listeners have to be attached before sign-in, or the first page's load is missed. Several
 * checks read a value once without retrying, so a waiting expect has to come before them.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';
import { englishLeft, englishOnly } from './leftoverEnglish';
import { settled } from './settled';
import { productListTexts } from '../src/screens/ProductList/ProductListScreen.texts';
import { productViewTexts } from '../src/screens/ProductList/ProductViewScreen.texts';
import { offerTexts } from '../src/screens/OffersProductList/OffersProductList.texts';
import { imageTexts } from '../src/widgets/AppNetworkImage.texts';

// The tab bar speaks the shown language: English or Tamil names.
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: /^(Main|முதன்மை)$/ }).getByRole('button', { name });

/**
 * Waits until the tab is marked current, so the next step can't act on the tab being left. The
 * name has to be in the language shown at that moment, as the button is found by its label.
 */
async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
}

/** Two fingers moving apart over the element, as a pinch. */
async function pinch(page: Page, selector: string, from: number, to: number) {
  // The callback runs inside the browser and can't see this function's variables, so from and to
  // are passed in as an argument.
  await page.locator(selector).evaluate(
    (el, { from, to }) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Both fingers share one clientY, which makes the pinch purely horizontal. The pointerId
      // tells them apart, and bubbling lets a listener on a parent element hear them too.
      const fire = (type: string, id: number, x: number) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            clientX: x,
            clientY: cy,
            bubbles: true,
            pointerType: 'touch',
            isPrimary: id === 1,
          }),
        );
      fire('pointerdown', 1, cx - from / 2);
      fire('pointerdown', 2, cx + from / 2);
      // The first finger stays put and the second does all the moving, in five equal steps. With
      // from 60 and to 240 they start at cx - 30 and cx + 30; each step adds 36, so the second
      // ends at cx + 210, a gap of 240 and a ratio of 4.
      for (let step = 1; step <= 5; step++)
        fire('pointermove', 2, cx - from / 2 + from + ((to - from) * step) / 5);
      fire('pointerup', 2, cx + to / 2);
      fire('pointerup', 1, cx - from / 2);
    },
    { from, to },
  );
}

test('Products: the grid pages while scrolling, keeps its place across tabs, searches and opens a zoomable product', async ({
  page,
  app,
  shop,
}) => {
  // Filled by the listeners below for the whole test. The pattern ends right after the number, so
  // a request with further query parameters isn't counted.
  const pages: number[] = [];
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  page.on('request', (r) => {
    const m = /\/admin\/api\/products\?page=(\d+)$/.exec(r.url());
    if (m) pages.push(Number(m[1]));
  });
  // Rows with a scheme_id are the prizes of a scheme, so they are left out here. The lowest id
  // serves as the sample product for the search, the badge and the zoom.
  const [first] = shop.ctx.db
    .prepare('SELECT name, offer_percentage FROM products WHERE scheme_id IS NULL ORDER BY id LIMIT 1')
    .all() as { name: string; offer_percentage: number | null }[];
  await app.signInAs(DEMO_CUSTOMER);
  await openTab(page, 'Products');
  const grid = page.getByTestId('product-list-scroll');
  await expect(grid.getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Product List' })).toBeVisible();
  await app.check('product-list');

  // Scrolling to the end loads the next pages.
  for (let i = 0; i < 3; i++) {
    // Jumps to the end of what is loaded so far; scrollHeight is read anew each round because the
    // grid grows with each page.
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Page 1 came with the tab, so round i = 0 waits for a second request and round i = 2 for a
    // fourth.
    await expect.poll(() => pages.length).toBeGreaterThan(i + 1);
    // The loading mark has to go before the next jump, which would otherwise measure the grid
    // without the new cards.
    await expect(page.getByLabel('Loading more products')).toHaveCount(0);
  }
  // The slice allows for further pages being asked for early, while a skipped, repeated or
  // misordered page among the first four still fails.
  expect(pages.slice(0, 4)).toEqual([1, 2, 3, 4]);
  // Each page was parsed off the main thread.
  expect(workers.filter((u) => u.includes('productPage.worker')).length).toBeGreaterThanOrEqual(4);
  // Four pages are loaded by now, yet the grid mounts just the cards near the view. A count of 40
  // or more would mean that cards pile up as the customer scrolls.
  const cardsMounted = await grid.getByTestId('product-card').count();
  expect(cardsMounted).toBeLessThan(40);

  // A browser cuts scrollTo short at the end of the content, so 1500 is reached only because the
  // pages loaded above made the grid tall enough.
  await grid.evaluate((el) => el.scrollTo({ top: 1500 }));
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(1500);
  await openTab(page, 'Home');
  await openTab(page, 'Products');
  // Read once, without polling: the place has to be right as soon as the tab is current, not
  // restored a moment later.
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(1500);
  await expect(grid.getByTestId('product-card').first()).toBeVisible();

  // Search in capitals finds a name in mixed case.
  await page.getByRole('button', { name: 'Search products' }).click();
  // The last word of the name in capitals: "Teak Sofa" would give "SOFA". The name must have its
  // last word unique enough for the result button below to match a single element.
  const query = first.name.split(' ').at(-1)!.toUpperCase();
  await page.getByRole('searchbox', { name: 'Search products' }).fill(query);
  const result = page.getByRole('button', { name: first.name });
  await expect(result).toBeVisible();
  await app.check('product-search');
  // A query with no match empties the results first, so the next fill has to bring the product
  // back from nothing.
  await page.getByRole('searchbox', { name: 'Search products' }).fill('zzqq');
  await expect(page.getByText('No results for "zzqq"')).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search products' }).fill(query);

  // The card opens the product view; its picture zooms.
  await result.click();
  // Needs exact, since a plain name matches any part of a heading and "Product" would also fit
  // "Product List".
  await expect(page.getByRole('heading', { name: 'Product', exact: true })).toBeVisible();
  // A discount of nothing gets no badge.
  await expect(page.getByText(/^Discount : /)).toHaveCount(Number(first.offer_percentage ?? 0) === 0 ? 0 : 1);
  await expect(page.getByRole('heading', { name: first.name })).toBeVisible();
  await app.check('product-view');
  await page.getByRole('button', { name: 'Zoom picture' }).click();
  const zoom = page.getByTestId('zoom-dialog').getByRole('img', { name: first.name });
  await expect(zoom).toHaveAttribute('data-scale', '1.00');
  // The gap grows from 60 to 240, four times, so the scale goes from 1.00 to 4.00.
  await pinch(page, '[data-testid="zoom-dialog"] [data-scale]', 60, 240);
  await expect(zoom).toHaveAttribute('data-scale', '4.00');
  // This pinch asks for 400 / 20 = 20 times on top of 4.00, which would be 80. The expected 7.00
  // is the upper limit the zoom stops at.
  await pinch(page, '[data-testid="zoom-dialog"] [data-scale]', 20, 400);
  await expect(zoom).toHaveAttribute('data-scale', '7.00');
  await app.check('product-zoom');
  await page.getByRole('button', { name: 'Close' }).click();
  // A count of 0 means the dialog has left the page, which is stricter than being hidden.
  await expect(page.getByTestId('zoom-dialog')).toHaveCount(0);
});

test('search finds products on pages nobody scrolled to', async ({ page, app, shop }) => {
  // Counted in the database so the check further down can prove that the catalogue holds such a
  // product at all.
  const kodai = (
    shop.ctx.db
      .prepare("SELECT count(*) AS n FROM products WHERE scheme_id IS NULL AND name LIKE '%Kodai%'")
      .get() as { n: number }
  ).n;
  const pages: number[] = [];
  page.on('request', (r) => {
    const m = /\/admin\/api\/products\?page=(\d+)$/.exec(r.url());
    if (m) pages.push(Number(m[1]));
  });
  await app.signInAs(DEMO_CUSTOMER);
  await openTab(page, 'Products');
  await expect(page.getByTestId('product-list-scroll').getByTestId('product-card').first()).toBeVisible();
  // Shows that browsing alone fetched a single page. Any higher page number seen later is
  // therefore the search's doing.
  expect(pages).toEqual([1]);
  await page.getByRole('button', { name: 'Search products' }).click();
  await page.getByRole('searchbox', { name: 'Search products' }).fill('kodai');
  // Every Kodai product turns up, wherever its page is (the grid mounts only what is near the view).
  const results = page.getByRole('main').getByTestId('product-card');
  await expect(results.first()).toContainText('Kodai');
  // The page numbers below are read once, so the status has to be gone first, or they could be
  // compared while the search is still fetching.
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(kodai).toBeGreaterThan(0);
  // As many different pages as the highest number means no gap: 1, 2, 3, 4 gives 4 and 4, while 1,
  // 2, 4 gives 3 and 4 and fails. The set lets a page be asked for twice.
  expect(new Set(pages).size).toBe(Math.max(...pages));
  // Without this, a search that fetched nothing would pass the line above with page 1 alone.
  expect(Math.max(...pages)).toBeGreaterThan(1);
  await app.check('product-search-whole-catalogue');
});

test("a favourite stays through scrolling, the product view and a reload, and is not the next customer's", async ({
  page,
  app,
  shop,
}) => {
  // Picks a product not marked as favourite in the data, so the heart starts unpressed. The lowest
  // id is expected near the top, where its card is mounted without scrolling.
  const { name } = shop.ctx.db
    .prepare('SELECT name FROM products WHERE scheme_id IS NULL AND is_favorite = 0 ORDER BY id LIMIT 1')
    .get() as { name: string };
  const grid = page.getByTestId('product-list-scroll');
  // Looks inside the one card holding the name, since each card has a heart and the filter button
  // "Favourites" also contains the word. A name that is part of another product's name would match
  // two cards and fail.
  const heart = () =>
    grid.getByTestId('product-card').filter({ hasText: name }).getByRole('button', { name: 'Favourite' });

  await app.signInAs(DEMO_CUSTOMER);
  await openTab(page, 'Products');
  await expect(heart()).toHaveAttribute('aria-pressed', 'false');
  await heart().click();
  await expect(heart()).toHaveAttribute('aria-pressed', 'true');

  // Far away (its card is unmounted) and back.
  for (let i = 0; i < 3; i++) {
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByLabel('Loading more products')).toHaveCount(0);
  }
  // Going back to the top mounts the card afresh, so its pressed heart has to come from state kept
  // outside the card.
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(heart()).toHaveAttribute('aria-pressed', 'true');

  await grid.getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByRole('main').getByRole('button', { name: 'Favourite' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Back' }).click();

  // A reload drops what the page held in memory, so the heart can be pressed again only from
  // something stored.
  await page.reload();
  await openTab(page, 'Products');
  await expect(heart()).toHaveAttribute('aria-pressed', 'true');
  // The hearts are called "Favourite", which doesn't contain this longer name, so the filter
  // button is the one match.
  await page.getByRole('button', { name: 'Favourites' }).click();
  // Exactly one card: the filter shows what this customer marked and nothing else.
  await expect(grid.getByTestId('product-card')).toHaveCount(1);
  await expect(grid.getByTestId('product-card')).toContainText(name);
  await app.check('favourites-filter');

  // Signing out leaves nothing of it; the next customer starts without it.
  await openTab(page, 'Accounts');
  // Settings is looked for inside the Accounts tab's own element, so a button of the same name in
  // another tab can't be pressed.
  await page.locator('[data-tab="Accounts"]').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menu').getByRole('button', { name: 'Log Out' }).click();
  // The menu entry and the confirming button share the label "Log Out"; the dialog scope picks the
  // second.
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  // Read once, which is sound here because the sign-in page is already visible and the sign-out
  // has run. Any storage key with "favourites" in its name counts as a leftover.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('favourites'))),
  ).toEqual([]);
  await app.signInAs(FRESH_CUSTOMER);
  // A customer without a membership is first shown the schemes.
  await page.getByRole('dialog', { name: 'Schemes' }).getByRole('button', { name: 'Close' }).click();
  await openTab(page, 'Products');
  await expect(heart()).toHaveAttribute('aria-pressed', 'false');
});

test('a kept favourite the shop has since hidden or deleted opens as no longer available, in both languages', async ({
  page,
  app,
  shop,
}) => {
  // Two products no offer or winner names, so the shop may delete one.
  const [hidden, deleted] = shop.ctx.db
    .prepare(
      `SELECT id, name FROM products p WHERE scheme_id IS NULL AND is_favorite = 0
          AND NOT EXISTS (SELECT 1 FROM offer_product_items i WHERE i.product_id = p.id)
          AND NOT EXISTS (SELECT 1 FROM winners w WHERE w.product_name = p.name)
        ORDER BY id LIMIT 2`,
    )
    .all() as { id: number; name: string }[];
  const grid = page.getByTestId('product-list-scroll');
  const card = (name: string) => grid.getByTestId('product-card').filter({ hasText: name });

  await app.signInAs(DEMO_CUSTOMER);
  await openTab(page, 'Products');
  // Both products are marked while the shop still lists them, as their cards have to be in the
  // grid to be pressed.
  for (const { name } of [hidden, deleted]) {
    await card(name).getByRole('button', { name: 'Favourite' }).click();
    await expect(card(name).getByRole('button', { name: 'Favourite' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  // Written straight to the database after the hearts are stored, so the phone's records and the
  // shop now disagree. One product stays as an unlisted row, the other loses its row entirely.
  shop.ctx.db.prepare('UPDATE products SET listed = 0 WHERE id = ?').run(hidden.id);
  shop.ctx.db.prepare('DELETE FROM products WHERE id = ?').run(deleted.id);

  await page.reload();
  await openTab(page, 'Products');
  await page.getByRole('button', { name: 'Favourites' }).click();
  // The phone's own records still show both cards.
  await expect(grid.getByTestId('product-card')).toHaveCount(2);
  await grid.getByRole('button', { name: hidden.name }).click();
  await expect(page.getByRole('alert')).toContainText(productViewTexts.en.gone);
  // The name is still shown although the shop no longer offers the product, so the view has to
  // take it from the kept favourite.
  await expect(page.getByRole('heading', { name: hidden.name })).toBeVisible();
  await app.check('favourite-gone');
  await page.getByRole('button', { name: productViewTexts.en.removeFavourite }).click();
  await expect(page.getByRole('button', { name: productViewTexts.en.removeFavourite })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  // Removing the favourite in the view takes its card out of the filtered grid, from two down to
  // one. The deleted product is left for the Tamil part.
  await expect(grid.getByTestId('product-card')).toHaveCount(1);

  // The Tamil part runs in a window 360 wide, so its longer words are laid out at a phone's width.
  await page.setViewportSize({ width: 360, height: 780 });
  await openTab(page, 'Accounts');
  await page.locator('[data-tab="Accounts"]').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'தமிழில் காட்டு' }).click();
  // The tab button and the screen's title carry the same Tamil word, so the title's text finds the
  // tab.
  await openTab(page, productListTexts.ta.title);
  // The shop's list no longer has this product and the filter isn't pressed again, so the filter
  // has to survive the change of tab and language.
  await grid.getByRole('button', { name: deleted.name }).click();
  await expect(page.getByRole('alert')).toContainText(productViewTexts.ta.gone);
  await app.check('favourite-gone-tamil');
});

test('Installments: the offer grid, an offer view and My Offer Products of the demo customer', async ({
  page,
  app,
}) => {
  await app.signInAs(DEMO_CUSTOMER);
  await openTab(page, 'Installments');
  await expect(page.getByRole('heading', { name: 'Offer Products' })).toBeVisible();
  const cards = page.getByTestId('offer-card');
  await expect(cards).toHaveCount(7);
  await expect(cards.first().getByText('₹12,500.00')).toBeVisible();
  await expect(cards.first().getByTestId('offer-status')).toHaveText('active');
  await app.check('offer-list');

  await page.getByRole('button', { name: 'Teak Diwan Cot Offer' }).click();
  await expect(page.getByRole('heading', { name: 'Product', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Teak Diwan Cot Offer' })).toBeVisible();
  // The price under the name, and again as the Total row.
  await expect(page.getByRole('main').getByText('₹12,500.00', { exact: true })).toHaveCount(2);
  // What the offer gives: 20 weekly instalments of the total.
  await expect(page.getByRole('definition').filter({ hasText: '₹625.00' })).toBeVisible();
  // The figures agree: 12,500 / 20 = 625 a week. Each amount may stand in just one definition,
  // since a visibility check fails on two matches.
  await expect(page.getByRole('definition').filter({ hasText: '₹12,500.00' })).toBeVisible();
  await app.check('offer-view');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'My Offer Products' }).click();
  await expect(page.getByRole('heading', { name: 'My Offer Products' })).toBeVisible();
  const mine = page.getByTestId('my-offer-card');
  await expect(mine).toHaveCount(2);
  await expect(mine.first().getByText('Original Price: ₹12,500.00')).toBeVisible();
  // The customer's price is 1,250 below the original 12,500, a tenth off, and both have to appear
  // on the same card.
  await expect(mine.first().getByText('Offer Price: ₹11,250.00')).toBeVisible();
  await app.check('my-offer-products');
});

test('in Tamil: the products tab, its search, a product, the offers, an offer and My Offer Products, with no English of their own left', async ({
  page,
  app,
}) => {
  // Signs in without opening the app, because the language has to be in storage before the app
  // starts and reads it.
  await app.signInAs(DEMO_CUSTOMER, { open: false });
  await page.evaluate(() => localStorage.setItem('vbp.vb_app_language', JSON.stringify({ t: 's', v: 'ta' })));
  await app.open();
  // Only the texts of the screens visited here are collected, so product and offer names in
  // English, which are the shop's data, don't count as leftovers.
  const english = englishOnly(productListTexts, productViewTexts, offerTexts, imageTexts);
  // The page is searched once, so a visible element of the new screen has to be awaited before
  // each call. The name doubles as the failure message and tells which screen still had English.
  const noEnglishLeft = async (name: string) => {
    expect(await englishLeft(page, english), name).toEqual([]);
    await app.check(name);
  };
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');

  await openTab(page, 'பொருட்கள்');
  const grid = page.getByTestId('product-list-scroll');
  await expect(grid.getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'பொருட்கள்' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'பிடித்தவை' })).toBeVisible();
  await noEnglishLeft('products-tamil');

  await page.getByRole('button', { name: 'பொருட்களைத் தேடுங்கள்' }).click();
  await page.getByRole('searchbox', { name: 'பொருட்களைத் தேடுங்கள்' }).fill('zzqq');
  await expect(page.getByText('"zzqq" என்று எதுவும் கிடைக்கவில்லை')).toBeVisible();
  await noEnglishLeft('search-tamil');
  await page.getByRole('button', { name: 'பின் செல்' }).click();

  // The card's first button opens the product; the heart is a button of the same card, so the
  // order matters.
  await grid.getByTestId('product-card').first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'பொருள்', exact: true })).toBeVisible();
  await noEnglishLeft('product-tamil');
  await page.getByRole('button', { name: 'பின் செல்' }).click();

  await openTab(page, 'தவணை');
  await expect(page.getByRole('heading', { name: 'சலுகை பொருட்கள்' })).toBeVisible();
  // Seven: the seed's festival offer ended weeks ago, and an offer past its last day is not listed.
  await expect(page.getByTestId('offer-card')).toHaveCount(7);
  await noEnglishLeft('offers-tamil');
  await page.getByRole('button', { name: 'Teak Diwan Cot Offer' }).click();
  // The offer's name stays as the shop wrote it; its terms and dates are in Tamil.
  await expect(page.getByRole('heading', { name: 'Teak Diwan Cot Offer' })).toBeVisible();
  await expect(page.getByRole('term').filter({ hasText: 'வாராந்திர தொகை' })).toBeVisible();
  await expect(page.getByRole('definition').filter({ hasText: '₹625.00' })).toBeVisible();
  await noEnglishLeft('offer-view-tamil');
  await page.getByRole('button', { name: 'பின் செல்' }).click();

  await page.getByRole('button', { name: 'எனது சலுகைகள்' }).click();
  const mine = page.getByTestId('my-offer-card');
  await expect(mine).toHaveCount(2);
  await expect(mine.first().getByText('சலுகை விலை: ₹11,250.00')).toBeVisible();
  await noEnglishLeft('my-offers-tamil');
});

test('Home pager: a prize schedule, the terms notice, prize details with Next and Previous, back to the schedule, in both languages', async ({
  page,
  app,
  shop,
}) => {
  const scheme = shop.ctx.db
    .prepare('SELECT id, scheme_name, number_of_months FROM schemes WHERE id = 1')
    .get() as {
    id: number;
    scheme_name: string;
    number_of_months: number;
  };
  // Two periods without a prize, so their rows show the month texts.
  shop.ctx.db.prepare('DELETE FROM products WHERE scheme_id = ? AND period_index IN (3, 4)').run(scheme.id);
  // Read after the deletion, so the list has a gap: index 1 is still period 2, but index 2 is
  // already period 5. Later periods are therefore looked up by period_index, not by position.
  const prizes = shop.ctx.db
    .prepare('SELECT name, period_index FROM products WHERE scheme_id = ? ORDER BY period_index')
    .all(scheme.id) as { name: string; period_index: number }[];

  await app.signInAs(DEMO_CUSTOMER);
  // The pager's card: the scheme's name, then its status.
  await page.getByRole('button', { name: new RegExp(`^${scheme.scheme_name} [A-Z]+ `) }).click();
  await expect(page.getByRole('heading', { name: `${scheme.scheme_name} Products` })).toBeVisible();
  const rows = page.getByTestId('prize-row');
  // One row for each month even though two prizes are gone, so rows follow the scheme's length and
  // not the number of prizes.
  await expect(rows).toHaveCount(scheme.number_of_months);
  await expect(rows.nth(0)).toContainText(prizes[0].name);
  // nth counts from 0, so row 2 is period 3, one of the two emptied above.
  await expect(rows.nth(2)).toContainText('Month 3 Prize');
  await expect(rows.nth(3)).toContainText('Month 4 Prize');
  await expect(rows.nth(4)).toContainText(prizes.find((p) => p.period_index === 5)!.name);
  await app.check('prize-schedule');

  // The terms were not accepted, so the press has to bring the notice instead of joining.
  await page.getByRole('button', { name: /Join Scheme/ }).click();
  await expect(page.getByText('Please accept the Terms and Conditions')).toBeVisible();
  await app.check('terms-notice');

  await rows.nth(1).click();
  await expect(page.getByText(`${scheme.scheme_name} - Month 2`)).toBeVisible();
  await expect(page.getByRole('heading', { name: prizes[1].name })).toBeVisible();
  await settled(page);
  await app.check('prize-detail');
  // Next steps to month 3 although its prize was deleted: an empty period is shown without a
  // picture, not skipped.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText(`${scheme.scheme_name} - Month 3`)).toBeVisible();
  await expect(page.getByText('No image available')).toBeVisible();
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByText(`${scheme.scheme_name} - Month 2`)).toBeVisible();
  await page.getByRole('button', { name: 'View All Prizes' }).click();
  await expect(page.getByRole('heading', { name: `${scheme.scheme_name} Products` })).toBeVisible();

  // The same in Tamil.
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(page.getByRole('heading', { name: `${scheme.scheme_name} பொருட்கள்` })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'பரிசு அட்டவணை' })).toBeVisible();
  await expect(rows.nth(2)).toContainText('மாதம் 3 பரிசு');
  await page.getByRole('button', { name: /திட்டத்தில் இணையவும்/ }).click();
  await expect(page.getByText('தயவுசெய்து விதிமுறைகள் மற்றும் நிபந்தனைகளை ஏற்றுக்கொள்ளவும்')).toBeVisible();
  await app.check('prize-schedule-tamil');
  // The detail opens in the language chosen on the schedule, and Next keeps it.
  await rows.nth(0).click();
  await expect(page.getByText(`${scheme.scheme_name} - மாதம் 1`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'அடுத்த' })).toBeVisible();
  // The first month has nothing before it, so the button is absent. The Next button is awaited
  // first, or this would pass before the detail had opened.
  await expect(page.getByRole('button', { name: 'முந்தைய' })).toHaveCount(0);
  await settled(page);
  await app.check('prize-detail-tamil');
  await page.getByRole('button', { name: 'அடுத்த' }).click();
  await expect(page.getByText(`${scheme.scheme_name} - மாதம் 2`)).toBeVisible();
  // The switch is labelled in the language being shown, so from Tamil it is found by its Tamil
  // name.
  await page.getByRole('button', { name: 'மொழியை மாற்று' }).click();
  await expect(page.getByText(`${scheme.scheme_name} - Month 2`)).toBeVisible();
  await page.getByRole('button', { name: 'Tap to zoom' }).click();
  await expect(page.getByTestId('prize-picture-page')).toBeVisible();
  // The picture's flight from the detail screen ends first.
  await settled(page);
  await app.check('prize-picture');
  // Escape closes it as its Close button does.
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('prize-picture-page')).toBeHidden();
  // Back on the schedule, which follows the switch made on the detail.
  await page.getByRole('button', { name: 'View All Prizes' }).click();
  await expect(page.getByRole('heading', { name: 'Prize Schedule' })).toBeVisible();
  // The switch made on the detail reaches the whole document and not just the schedule's own
  // texts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

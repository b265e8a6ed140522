/*
 * Checks the prize helpers directly, and the schedule and detail screens through what they draw,
 * share and send to the navigator. The screens are rendered by renderScoped with a fake session
 * and share sheet, and with a NavigatorHost beside them that draws whatever they open. Product
 * answers are stubbed on the service's prototype, so the instance the providers create uses them
 * too. The navigator is one object shared by the tests, so its stack is reset before each of them
 * and the spies are restored after.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawService } from '../../../services/DrawService';
import { ProviderScope, overrideWithValue } from '../../../core/container';
import { authServiceProvider } from '../../../app/coreProviders';
import { shareSheetProvider } from '../../../app/shopProviders';
import type { JsonObject } from '../../../models/json';
import { Product } from '../../../models/Product';
import { SchemeModel } from '../../../models/SchemeModel';
import { appNavigator, NavigatorHost } from '../../../navigation/Navigator';
import { routeOf } from '../../../navigation/routes';
import { FakeShareSheet } from '../../../platform/Share.fake';
import type { AuthService } from '../../../services/AuthService';
import { AppException } from '../../../services/exceptions';
import { ProductService } from '../../../services/ProductService';
import { SnackbarUtils } from '../../../utils/SnackbarUtils';
import { defaultPrizeValue, prizeOfPeriod, prizeValueText, schedulePeriodCount } from './prizes';
import { ProductPrizeDetailScreen } from './ProductPrizeDetailScreen';
import { prizeDetailTexts } from './ProductPrizeDetailScreen.texts';
import { SchemeProductsScreen } from './SchemeProductsScreen';

/**
 * The given fields are spread last and so win over the defaults. With no scheme_type the result
 * counts as weekly, which the 50 rows expected for an empty object below rely on.
 */
const scheme = (json: JsonObject) =>
  SchemeModel.fromJson({ id: 3, scheme_name: 'Madurai Dining', amount: '500.00', ...json });
/**
 * Ids follow the period, so prize(5) has id 105. Fields in extra come last and can replace these,
 * as the two products for period 2 do with their names.
 */
const prize = (period: number, extra: JsonObject = {}) =>
  Product.fromJson(
    { id: 100 + period, name: `Prize ${period}`, period_index: period, scheme_id: 3, ...extra },
    'http://shop.test/admin/public/assets/',
  );

/**
 * The usual scheme here: ten monthly periods at 500.00, so lists have 10 rows and the shop is
 * asked to expect 10.
 */
const monthly10 = scheme({ scheme_type: '1', number_of_months: 10 });

/**
 * Pass null for a signed-out user, as undefined would bring back the default 'tok'. The share
 * sheet is created anew for each call and returned, so a test can read what was shared.
 */
function renderScoped(ui: React.ReactNode, token: string | null = 'tok', share = new FakeShareSheet()) {
  // Only getToken is provided, hence the cast through unknown. A screen that called another method
  // of the service would fail here.
  const auth = { getToken: vi.fn(async () => token) } as unknown as AuthService;
  render(
    <ProviderScope
      overrides={[overrideWithValue(authServiceProvider, auth), overrideWithValue(shareSheetProvider, share)]}
    >
      {ui}
      <NavigatorHost />
    </ProviderScope>,
  );
  return share;
}

beforeEach(() => {
  // Puts the stack back to a single empty page, dropping whatever the previous test opened.
  appNavigator.setRoot(<div />);
  // The prize pages also ask for the period's draws (DrawCheckSection.test.tsx has them): here
  // the answer never comes, so nothing reaches the network and nothing settles after a test.
  vi.spyOn(DrawService.prototype, 'loadPeriodDraws').mockReturnValue(new Promise(() => undefined));
});
// The spies sit on prototypes and on the shared navigator, so without this their stubs and
// recorded calls would leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('prize helpers', () => {
  // The scheme type chooses the field to read: the weekly case gives 8 although number_of_months
  // is 3. Without a count the fallbacks are 12 months and 50 weeks.
  it.each<[string, JsonObject, number]>([
    ['monthly with 10 months', { scheme_type: '1', number_of_months: 10 }, 10],
    ['monthly without a count', { scheme_type: '1' }, 12],
    ['weekly with 8 weeks', { scheme_type: '2', number_of_weeks: 8, number_of_months: 3 }, 8],
    ['weekly without a count', {}, 50],
  ])('%s', (_, json, rows) => {
    expect(schedulePeriodCount(scheme(json))).toBe(rows);
  });

  it('takes the first product of a period', () => {
    const first = prize(2, { name: 'First' });
    // Both products named First and Second belong to period 2, and toBe asks for the very object
    // that stands earlier in the list. A period with no product gives null rather than undefined.
    expect(prizeOfPeriod([prize(1), first, prize(2, { name: 'Second' })], 2)).toBe(first);
    expect(prizeOfPeriod([prize(1)], 4)).toBeNull();
  });

  // The weekly values fit amount × week × 500: 250 × 2 × 500 = 2,50,000, and 0.333 × 1 × 500 =
  // 166.5, cut to 166 rather than rounded up. For the monthly 500.00, month 3 comes to 6,000 times
  // the amount, 30,00,000. An amount that cannot be read as a number counts as 0. Digits are
  // grouped in the Indian way.
  it.each<[string, JsonObject, number, string]>([
    ['monthly 500.00, month 3', { scheme_type: '1', amount: '500.00' }, 3, '₹30,00,000'],
    ['weekly 250.00, month 2', { scheme_type: '2', amount: '250.00' }, 2, '₹2,50,000'],
    ['an amount that is no number', { scheme_type: '1', amount: 'N/A' }, 5, '₹0'],
    ['a fraction dropped', { scheme_type: '2', amount: '0.333' }, 1, '₹166'],
  ])('default value for %s', (_, json, month, value) => {
    expect(defaultPrizeValue(scheme(json), month)).toBe(value);
  });

  // A price wins when there is one: numbers are grouped, paise are kept and words are passed
  // through. Otherwise the value comes from the scheme, 500 × 2 × 500 = 5,00,000.
  it.each<[string, Product | null, string]>([
    ['a priced product', prize(1, { price: 12000 }), '₹12,000'],
    ['a price in paise from the shop', prize(1, { price: '₹44999.50' }), '₹44,999.50'],
    ['a price in words from the shop', prize(1, { price: 'On request' }), 'On request'],
    ['a product without a price', prize(2), '₹5,00,000'],
    ['no product', null, '₹5,00,000'],
  ])('value text of %s', (_, product, text) => {
    // Period 2 is passed in every case, even for prize(1), so the last two cases share one default
    // value.
    expect(prizeValueText(product, scheme({ scheme_type: '2' }), 2)).toBe(text);
  });
});

describe('SchemeProductsScreen', () => {
  it('shows one row per period: product names where there is a prize, month texts elsewhere', async () => {
    // Periods 3, 4 and 6 to 10 get no product, which puts gaps both between the prizes and after
    // them.
    const fetch = vi
      .spyOn(ProductService.prototype, 'fetchProducts')
      .mockResolvedValue([prize(1), prize(2), prize(5)]);
    renderScoped(<SchemeProductsScreen scheme={monthly10} customerId="1" />);
    const rows = await screen.findAllByTestId('prize-row');
    // Takes the last element with text in each row, which is its title. The leading numbers in the
    // expected list only help the reader and are stripped before comparing; '10Month 10 Prize'
    // becomes 'Month 10 Prize', with the inner number kept.
    expect(rows.map((r) => within(r).getAllByText(/./).at(-1)!.textContent)).toEqual(
      [
        '1Prize 1',
        '2Prize 2',
        '3Month 3 Prize',
        '4Month 4 Prize',
        '5Prize 5',
        '6Month 6 Prize',
        '7Month 7 Prize',
        '8Month 8 Prize',
        '9Month 9 Prize',
        '10Month 10 Prize',
      ].map((s) => s.replace(/^\d+/, '')),
    );
    // The count of 10 comes from the scheme's own number_of_months.
    expect(fetch).toHaveBeenCalledWith('tok', { schemeId: 3, expectedCount: 10 });
    expect(screen.getByRole('heading', { name: 'Madurai Dining Products' })).toBeInTheDocument();
  });

  // The rows fall back to 12 or 50, but that fallback must not be sent to the shop as a count it
  // should match.
  it.each<[string, JsonObject, number, number | undefined]>([
    ['a monthly scheme without a count: 12 rows', { scheme_type: '1' }, 12, undefined],
    ['a weekly scheme without a count: 50 rows', { scheme_type: '2' }, 50, undefined],
  ])('%s, asked without expectedCount', async (_, json, rows, expected) => {
    const fetch = vi.spyOn(ProductService.prototype, 'fetchProducts').mockResolvedValue([prize(1)]);
    renderScoped(<SchemeProductsScreen scheme={scheme(json)} customerId="1" />);
    expect(await screen.findAllByTestId('prize-row')).toHaveLength(rows);
    // Reads the second argument of the first call. toEqual treats a property that is undefined
    // like one that is absent, so either form passes.
    expect(fetch.mock.calls[0][1]).toEqual({ schemeId: 3, expectedCount: expected });
  });

  it('words a weekly scheme by weeks in the overview, the plan details and the prize rows', async () => {
    vi.spyOn(ProductService.prototype, 'fetchProducts').mockResolvedValue([prize(1)]);
    renderScoped(
      <SchemeProductsScreen scheme={scheme({ scheme_type: '2', number_of_weeks: 8 })} customerId="1" />,
    );
    await screen.findAllByTestId('prize-row');
    // Two matches are expected, one in the overview and one in the plan details, so a label left
    // monthly in either place fails the test.
    expect(screen.getAllByText('Weekly Amount')).toHaveLength(2);
    expect(screen.getAllByText('Total Weeks')).toHaveLength(2);
    expect(screen.getByText('Week 2 Prize')).toBeInTheDocument();
    for (const text of ['Monthly Amount', 'Total Months', 'Month 2 Prize'])
      expect(screen.queryByText(text)).not.toBeInTheDocument();
    // The shop's Tamil duration words on the English screen are marked as Tamil.
    for (const words of screen.getAllByText('8 வாரங்கள்')) expect(words).toHaveAttribute('lang', 'ta');
  });

  // The two cases fail at different points: one has no token to ask with, the other has a token
  // and a rejected request. The text expected for the refusal is not the exception's own message.
  it.each<[string, string | null, () => Promise<Product[]>, string]>([
    ['without a session', null, async () => [prize(1)], 'Please sign in again'],
    [
      'when the shop refuses',
      'tok',
      async () => Promise.reject(new AppException('Failed to fetch products: x')),
      'Velbrook could not answer just now',
    ],
  ])('shows only the overview, the reason and Retry %s', async (_, token, answer, reason) => {
    const fetch = vi.spyOn(ProductService.prototype, 'fetchProducts').mockImplementation(answer);
    renderScoped(<SchemeProductsScreen scheme={monthly10} customerId="1" />, token);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the prizes');
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    expect(screen.queryByText('Join Scheme')).not.toBeInTheDocument();
    expect(screen.getByText('Scheme Description')).toBeInTheDocument();
    // Changes the answer after the first failure, so the same mounted screen can succeed on Retry.
    fetch.mockResolvedValue([prize(1)]);
    // Only the refused case is retried here, since the signed-out case would still have no token.
    if (token) {
      await userEvent.click(retry);
      expect(await screen.findAllByTestId('prize-row')).toHaveLength(10);
    }
  });

  it('refuses to join until the terms are accepted, then opens the payment screen', async () => {
    vi.spyOn(ProductService.prototype, 'fetchProducts').mockResolvedValue([]);
    // Replaced by a function that does nothing, so only the call is recorded and no message is
    // drawn.
    const error = vi.spyOn(SnackbarUtils, 'showError').mockImplementation(() => undefined);
    // Spied on without a replacement: the route is really pushed, and the call can still be
    // inspected.
    const push = vi.spyOn(appNavigator, 'push');
    renderScoped(<SchemeProductsScreen scheme={monthly10} customerId="1" />);
    expect(await screen.findByText('No Products Available')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Join Scheme/ }));
    expect(error).toHaveBeenCalledWith('Please accept the Terms and Conditions');
    expect(push).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: /Join Scheme/ }));
    // The spy has counted since before the refused click, so one call in total means only the
    // accepted join opened a page.
    expect(push).toHaveBeenCalledTimes(1);
    expect(routeOf(push.mock.calls[0][0])).toEqual({
      name: 'payment',
      params: { scheme: monthly10, customerId: '1' },
    });
  });

  it('says why a scheme is closed to new members and opens no payment for a join', async () => {
    // Only Date is faked. The timers stay real because findBy and waitFor poll with them and would
    // hang if they were frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This moment is 04:30 UTC, so the date is 4 January both in India and in UTC.
    vi.setSystemTime(new Date('2027-01-04T10:00:00+05:30'));
    try {
      vi.spyOn(ProductService.prototype, 'fetchProducts').mockResolvedValue([]);
      const error = vi.spyOn(SnackbarUtils, 'showError').mockImplementation(() => undefined);
      const push = vi.spyOn(appNavigator, 'push');
      // Ten monthly instalments starting on 4 January fall on the 4th of each month up to 4
      // October, which is past the end date of 3 July.
      const late = scheme({ scheme_type: '1', number_of_months: 10, end_date: '2027-07-03' });
      renderScoped(<SchemeProductsScreen scheme={late} customerId="1" />);
      const why =
        'Joining today, its 10 instalments would run to 04 Oct 2027, after the scheme ends on 03 Jul 2027.';
      // On the page the heading and the reason are separate elements, so their text joins without
      // a space. The error message below puts a colon between them.
      expect(await screen.findByTestId('join-refusal')).toHaveTextContent(`Closed to new members${why}`);
      await userEvent.click(screen.getByRole('checkbox'));
      await userEvent.click(screen.getByRole('button', { name: /Join Scheme/ }));
      await waitFor(() => expect(error).toHaveBeenCalledWith(`Closed to new members: ${why}`));
      expect(push).not.toHaveBeenCalled();
    } finally {
      // Restoring the mocks does not bring back the real clock, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it("switches headings and the picture's loading label to Tamil while the terms stay as they are", async () => {
    vi.spyOn(ProductService.prototype, 'fetchProducts').mockResolvedValue([prize(1)]);
    renderScoped(
      <SchemeProductsScreen
        scheme={scheme({ scheme_type: '1', number_of_months: 10, scheme_image: 'dining.png' })}
        customerId="1"
      />,
    );
    await screen.findAllByTestId('prize-row');
    // The element is held from before the switch, so the later check asks whether this same node
    // is still on the page.
    const terms = screen.getByText('• இந்த திட்டத்தில் சேர்ந்த பின் ரத்து செய்ய முடியாது');
    expect(screen.getByLabelText('Loading picture')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Switch language/ }));
    expect(screen.getByText('பரிசு அட்டவணை')).toBeInTheDocument();
    expect(screen.getByLabelText('படம் ஏற்றப்படுகிறது')).toBeInTheDocument();
    expect(screen.getByText('மாதம் 3 பரிசு')).toBeInTheDocument();
    expect(terms).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /திட்டத்தில் இணையவும்/ })).toBeInTheDocument();
  });

  it('opens the prize detail of a period', async () => {
    vi.spyOn(ProductService.prototype, 'fetchProducts').mockResolvedValue([prize(1), prize(2), prize(5)]);
    const push = vi.spyOn(appNavigator, 'push');
    renderScoped(<SchemeProductsScreen scheme={monthly10} customerId="1" />);
    // Index 4 is the fifth row, which is month 5 and has a product of its own.
    await userEvent.click((await screen.findAllByTestId('prize-row'))[4]);
    // The navigator receives a route object, and routeOf reads back the name and params it was
    // built from.
    const opened = routeOf(push.mock.calls[0][0]);
    expect(opened?.name).toBe('prizeDetail');
    expect(opened?.params).toMatchObject({ monthNumber: 5, scheme: monthly10, totalMonths: 10 });
    expect((opened?.params as { prizeProduct: Product }).prizeProduct.name).toBe('Prize 5');
  });
});

describe('ProductPrizeDetailScreen', () => {
  // Months 3 and 4 are left without a product: moving on from 2 leads to none, and from 4 to Prize
  // 5. Only the first has a price and an offer.
  const all = [prize(1, { price: 9000, offer_percentage: 10 }), prize(2), prize(5)];
  // The month's prize is looked up in the same list that is passed as allProducts, so an empty
  // list gives both no prize and a fetch.
  const open = (month: number, total = 10, products = all) =>
    renderScoped(
      <ProductPrizeDetailScreen
        monthNumber={month}
        prizeProduct={prizeOfPeriod(products, month)}
        scheme={monthly10}
        totalMonths={total}
        allProducts={products}
      />,
    );

  // Covers both ends, the middle and a schedule of a single month. Month 12 has no product, and
  // the buttons must not depend on one.
  it.each<[number, number, boolean, boolean]>([
    [1, 12, false, true],
    [12, 12, true, false],
    [1, 1, false, false],
    [4, 12, true, true],
  ])('month %i of %i: Previous %s, Next %s', (month, total, previous, next) => {
    open(month, total);
    expect(!!screen.queryByRole('button', { name: 'Previous' })).toBe(previous);
    expect(!!screen.queryByRole('button', { name: 'Next' })).toBe(next);
    expect(screen.getByRole('button', { name: 'View All Prizes' })).toBeInTheDocument();
  });

  it('replaces itself when moving, with the product of the new month or none', async () => {
    appNavigator.setRoot(<div />);
    // The tested screen is rendered next to the host and is not on the stack itself. Moving
    // therefore replaces the empty root, and the new month is drawn by the host.
    const replace = vi.spyOn(appNavigator, 'pushReplacement');
    open(2);
    // Read before the click: an equal depth afterwards shows that the move added no page to go
    // back through.
    const depth = appNavigator.depth;
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Madurai Dining - Month 3')).toBeInTheDocument();
    expect(appNavigator.depth).toBe(depth);
    const opened = routeOf(replace.mock.calls[0][0]);
    expect(opened?.name).toBe('prizeDetail');
    expect(opened?.params).toMatchObject({
      monthNumber: 3,
      prizeProduct: null,
      totalMonths: 10,
      allProducts: all,
    });
  });

  it('shows a product: value, offer, description with its double space', () => {
    open(1);
    expect(screen.getByText('₹9,000')).toBeInTheDocument();
    expect(screen.getByText('10%')).toBeInTheDocument();
    // Compares the raw textContent, because toHaveTextContent would collapse runs of whitespace
    // before comparing. Leaving out the last argument of withProduct gives the monthly wording.
    expect(screen.getByTestId('prize-description').textContent).toBe(
      prizeDetailTexts.en.withProduct('Prize 1', 'Madurai Dining', 1),
    );
    expect(screen.getByTestId('prize-description').textContent).toContain('for month 1. This');
  });

  it('without a product shows the gift, fallbacks and the default value, and no offer row', () => {
    open(3);
    expect(screen.getByText('No image available')).toBeInTheDocument();
    // The selector limits the match to the value cell, as the same word can stand elsewhere on the
    // page.
    expect(screen.getByText('Prize', { selector: 'dd' })).toBeInTheDocument();
    expect(screen.getByText('₹30,00,000')).toBeInTheDocument();
    expect(screen.queryByText('Offer')).not.toBeInTheDocument();
    expect(screen.getByTestId('prize-description').textContent).toContain('for month 3 will');
  });

  it.each<[boolean, string]>([
    [
      true,
      `Check out this amazing prize from Madurai Dining!\n\nPrize: Prize 1\nMonth: 1\nValue: ₹9,000\n\nJoin now and win exciting prizes!`,
    ],
    [
      false,
      `Madurai Dining இலிருந்து இந்த அற்புதமான பரிசை பாருங்கள்!\n\nபரிசு: Prize 1\nமாதம்: 1\nமதிப்பு: ₹9,000\n\nஇப்போதே சேர்ந்து அற்புதமான பரிசுகளை வெல்லுங்கள்!`,
    ],
  ])('shares (English: %s)', async (english, text) => {
    // The fake sheet records what it is asked to share, so the whole text is compared, line breaks
    // included.
    const share = open(1);
    // The screen starts in English, so only the Tamil case needs the switch before sharing.
    if (!english) await userEvent.click(screen.getByRole('button', { name: /Switch language/ }));
    await userEvent.click(screen.getByRole('button', { name: english ? 'Share' : 'பகிர்' }));
    expect(share.shared).toEqual([{ text }]);
  });

  it('speaks of weeks for a weekly scheme, with the week in the description and the share text', async () => {
    const weekly = scheme({ scheme_type: '2', number_of_weeks: 50, scheme_name: 'Chennai Sofa' });
    // No products given: the screen asks for them, to move between weeks.
    vi.spyOn(ProductService.prototype, 'fetchProducts').mockResolvedValue([]);
    const share = renderScoped(
      <ProductPrizeDetailScreen
        monthNumber={2}
        prizeProduct={null}
        scheme={weekly}
        totalMonths={50}
        allProducts={[]}
      />,
    );
    expect(screen.getByText('Chennai Sofa - Week 2')).toBeInTheDocument();
    expect(screen.getByText('Week', { selector: 'dt' })).toBeInTheDocument();
    expect(screen.getByTestId('prize-description').textContent).toBe(
      'The first prize for week 2 will be awarded to eligible members. This is an important prize in the Chennai Sofa scheme. Complete your weekly contributions to be eligible for this prize.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The line breaks on both sides make sure that the week has a line to itself with nothing
    // after the number.
    expect(share.shared[0].text).toContain('\nWeek: 2\n');
    await userEvent.click(screen.getByRole('button', { name: /Switch language/ }));
    expect(screen.getByTestId('prize-description').textContent).toMatch(/^வாரம் 2 இல் .*வாராந்திர பங்களிப்பை/);
  });

  it('shares " பரிசு " as the name without a product', async () => {
    const share = open(3);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Two spaces follow the colon, one from the template and one from the name, and the name's
    // other space stands before the line break.
    expect(share.shared[0].text).toContain('Prize:  பரிசு \n');
  });

  it('fetches the products for moving when none were given', async () => {
    const fetch = vi.spyOn(ProductService.prototype, 'fetchProducts').mockResolvedValue(all);
    const replace = vi.spyOn(appNavigator, 'pushReplacement');
    // No products are given, so the Prize 5 found after Next can only have come from the fetched
    // list.
    open(4, 10, []);
    await waitFor(() => expect(fetch).toHaveBeenCalledWith('tok', { schemeId: 3, expectedCount: 10 }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    const params = routeOf(replace.mock.calls[0][0])?.params as { prizeProduct: Product };
    expect(params.prizeProduct.name).toBe('Prize 5');
  });

  it('opens the full-screen picture only for a product with a picture', async () => {
    const push = vi.spyOn(appNavigator, 'push');
    open(1);
    // This product has no photo field and still offers the zoom, so a missing photo alone does not
    // leave it without a picture.
    await userEvent.click(screen.getByRole('button', { name: 'Tap to zoom' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('prize-picture-page')).toBeInTheDocument();
  });

  it.each<[string, JsonObject]>([
    ['a network picture', { photo: 'prize_3_1.svg' }],
    ['an app asset', {}],
  ])('offers no zoom once %s has failed to load', (_, photo) => {
    const products = [prize(1, photo)];
    open(1, 10, products);
    // Checked before the error is sent, so that the disabled button at the end is known to result
    // from the failure.
    expect(screen.getByRole('button', { name: 'Tap to zoom' })).toBeEnabled();
    // The failure is sent by hand, so the test does not depend on a real image request.
    fireEvent.error(screen.getByRole('img', { name: 'Prize 1' }));
    expect(screen.queryByText('Tap to zoom')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'No image available' })).toBeDisabled();
  });
});

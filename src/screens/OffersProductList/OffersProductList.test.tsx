/*
 * Tests the offer screens together with the real services and controllers behind them, with msw
 * standing in for the server. Two module variables hold the answer to the offer list, and tests
 * change them or put a handler in front. Screens are rendered through renderScoped, which replaces
 * sign-in and sharing with fakes and adds a navigator host so that opened pages appear too. The
 * service tests skip rendering and look at the result or the controller directly. The last group
 * runs with the app in Tamil.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, overrideWithValue } from '../../core/container';
import { authServiceProvider } from '../../app/coreProviders';
import { shareSheetProvider } from '../../app/shopProviders';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import { FakeShareSheet } from '../../platform/Share.fake';
import { stubCarouselEnvironment } from '../ProductList/carouselTestEnv';
import type { AuthService } from '../../services/AuthService';
import { freshSession, TEST_API } from '../../test/session';
import { MyOfferProductScreen } from './MyOffersProduct/MyOfferProductScreen';
import { MyOfferProductService } from '../../services/MyOfferProductService';
import { OfferProductController } from '../../controllers/OfferProductController';
import { OfferProductService } from '../../services/OfferProductService';
import { OffersProductList } from './OffersProductList';
import { OffersProductViewScreen, offerShareText, offerTerms } from './OffersProductViewScreen';
import { appLanguage } from '../../core/language';
import { offerTexts } from './OffersProductList.texts';

/**
 * Each row serves a purpose: a complete offer with an upper-case status, one with no picture, an
 * unreadable amount and an empty status, and one that is neither active nor empty.
 */
const offers = [
  {
    id: 1,
    offer_product_name: 'Teak Cot',
    offer_product_count: 5,
    offer_product_photo: 'cot.svg',
    number_of_weeks: 10,
    amount: '4999.50',
    offer_status: 'ACTIVE',
  },
  { id: 2, offer_product_name: 'Bunk Bed', amount: 'N/A', offer_status: '' },
  { id: 3, offer_product_name: 'Swing', amount: '12000.00', offer_status: 'expired' },
];
/**
 * The handler reads these two when a request arrives, so a test can change the answer between two
 * loads without installing a new handler.
 */
let listBody: unknown = { status_code: '200', message: 'ok', data: offers };
let listStatus = 200;
/**
 * Handlers given here survive resetHandlers, unlike those added later with server.use. Customer 1
 * has one product; any other id gets an empty list.
 */
const server = setupServer(
  http.get(`${TEST_API}/offerproductlist`, () =>
    HttpResponse.json(listBody as never, { status: listStatus }),
  ),
  http.get(`${TEST_API}/myofferproducts/:id`, ({ params }) =>
    HttpResponse.json({
      status_code: '200',
      data:
        params.id === '1'
          ? [
              {
                name: 'Teak Cot',
                details: 'Ten weeks',
                original_price: '5000.00',
                offer_price: '4500.00',
                photo: 'cot.svg',
              },
            ]
          : [],
    }),
  ),
);
beforeAll(() => {
  stubCarouselEnvironment();
  server.listen({ onUnhandledRequest: 'error' });
});
// The two answer variables and the navigator outlive a test, so they are put back here. The empty
// root keeps a page opened by one test from showing in the next.
beforeEach(() => {
  freshSession({ token: 'tok-1' });
  listBody = { status_code: '200', message: 'ok', data: offers };
  listStatus = 200;
  appNavigator.setRoot(<div />);
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Renders a screen with a signed-in customer, '1' unless told otherwise, and returns the fake
 * share sheet so a test can see what was shared. NavigatorHost stands beside the screen, so a page
 * the screen opens lands in the same document.
 */
function renderScoped(ui: React.ReactNode, userId: string | null = '1', share = new FakeShareSheet()) {
  // Only these two methods exist on the fake. The cast hides that from the type checker, so a
  // screen that starts using another method of AuthService will fail here at run time.
  const auth = {
    getUserId: vi.fn(async () => userId),
    getToken: vi.fn(async () => 'tok-1'),
  } as unknown as AuthService;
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

describe('OfferProductService and controller', () => {
  // No "Exception:" text and no server wording reaches the customer: only the kind of failure.
  it.each<[string, unknown, number, string]>([
    [
      'a status that is not "200", with a message',
      { status_code: '500', message: 'Maintenance' },
      200,
      'refused',
    ],
    ['a status without a message', { status_code: '401' }, 200, 'refused'],
    ['an HTTP failure', {}, 503, 'refused'],
    ['a count sent as text', { status_code: '200', data: [{ offer_product_count: '3' }] }, 200, 'unreadable'],
  ])('reports %s as a failure of kind %s', async (_, body, status, kind) => {
    // Both are set before the fetch because the handler reads them on arrival. The rows show that
    // the status_code in the body counts as well as the HTTP status: '401' inside an HTTP 200 is
    // still 'refused'. One count sent as text makes the whole answer 'unreadable'.
    listBody = body;
    listStatus = status;
    const controller = new OfferProductController(new OfferProductService());
    await controller.fetchOfferProducts();
    expect(controller.failure?.kind).toBe(kind);
    expect(controller.isLoading).toBe(false);
  });

  // Null and not merely a falsy failure is expected, so that "no offers" stays distinct from
  // "could not load".
  it('an empty list is no failure', async () => {
    listBody = { status_code: '200', data: [] };
    const controller = new OfferProductController(new OfferProductService());
    await controller.fetchOfferProducts();
    expect([controller.failure, controller.offerProducts]).toEqual([null, []]);
  });

  it('keeps the old list when a reload fails', async () => {
    const controller = new OfferProductController(new OfferProductService());
    await controller.fetchOfferProducts();
    // The second load gets a refusal. Afterwards the controller holds both the three offers from
    // the first load and the new failure.
    listBody = { status_code: '500' };
    await controller.fetchOfferProducts();
    expect(controller.offerProducts).toHaveLength(3);
    expect(controller.failure?.kind).toBe('refused');
  });

  // Feeds 50 random JSON values to the service as the whole answer body. A rejected promise would
  // fail the property, so this also proves that odd shapes such as null, a number or a nested
  // array come back as a result.
  it('answers any body with a list or a failure, never throwing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        // Every run adds a handler in front of the last one, so the newest body is the one served.
        // afterEach removes them together.
        server.use(http.get(`${TEST_API}/offerproductlist`, () => HttpResponse.json(body as never)));
        const result = await new OfferProductService().loadOfferProducts();
        if (result.ok) expect(Array.isArray(result.value)).toBe(true);
        else expect(['refused', 'unreadable']).toContain(result.failure.kind);
      }),
      { numRuns: 50 },
    );
  });
});

describe('OffersProductList', () => {
  it('shows the grid with amounts and status badges', async () => {
    renderScoped(<OffersProductList />);
    const cards = await screen.findAllByTestId('offer-card');
    expect(cards).toHaveLength(3);
    // The amount arrives as the text '4999.50' and is shown as grouped money. In the next card
    // 'N/A' is no number and ends up as zero.
    expect(within(cards[0]).getByText('₹4,999.50')).toBeInTheDocument();
    expect(within(cards[1]).getByText('₹0.00')).toBeInTheDocument();
    const badges = screen.getAllByTestId('offer-status');
    expect(badges.map((b) => b.textContent)).toEqual(['ACTIVE', '', 'expired']);
    // Colours are compared with one another and not with fixed values, so the shades may change.
    // What must hold is that 'ACTIVE' differs from the empty status, and that empty and 'expired'
    // look the same.
    expect(getComputedStyle(badges[0]).backgroundColor).not.toBe(getComputedStyle(badges[1]).backgroundColor);
    expect(getComputedStyle(badges[1]).backgroundColor).toBe(getComputedStyle(badges[2]).backgroundColor);
    // The second offer has no photo field, so its card falls back to the stock picture.
    const img = cards[1].querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/assets\/images\/Details\.png$/);
  });

  it.each<[string, () => Response, string]>([
    [
      'an answer it cannot read',
      () => HttpResponse.json({ status_code: '200', data: [{ offer_product_count: '3' }] }),
      "Velbrook's answer could not be read",
    ],
    ['no answer at all', () => HttpResponse.error(), "Can't reach Velbrook right now"],
  ])("after %s says why in the customer's words and retries", async (_name, answer, reason) => {
    server.use(http.get(`${TEST_API}/offerproductlist`, answer));
    renderScoped(<OffersProductList />);
    expect(await screen.findByText(reason)).toBeInTheDocument();
    // The customer should see the reason alone, with no trace of an exception's text anywhere on
    // the page.
    expect(document.body).not.toHaveTextContent(/Exception|Error fetching|TypeError/);
    // Removes the failing handler. The one from setupServer answers again with listBody, which is
    // what Retry then receives.
    server.resetHandlers();
    listBody = { status_code: '200', data: offers };
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('offer-card')).toHaveLength(3);
  });

  it('opens My Offer Products with the signed-in customer', async () => {
    renderScoped(<OffersProductList />, '1');
    await screen.findAllByTestId('offer-card');
    // Opens a new page in NavigatorHost. The id comes from the fake AuthService, and '1' is the
    // customer for whom the server has a product.
    await userEvent.click(screen.getByRole('button', { name: 'My Offer Products' }));
    const card = await screen.findByTestId('my-offer-card');
    expect(within(card).getByText('Original Price: ₹5,000.00')).toHaveStyle({
      textDecoration: 'line-through',
    });
    expect(within(card).getByText('Offer Price: ₹4,500.00')).toBeInTheDocument();
  });
});

describe('MyOfferProductScreen', () => {
  // An empty id asks the customer to sign in, while '2' is a valid customer whose list is empty.
  // The two must not share a message.
  it.each<[string, string, string]>([
    ['a missing customer', '', 'Please sign in again'],
    ['a customer without offers', '2', 'No offer products found'],
  ])('for %s shows "%s"', async (_, id, text) => {
    renderScoped(<MyOfferProductScreen customerId={id} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('MyOfferProductScreen failures', () => {
  it("says why in the customer's words and loads again on Retry", async () => {
    // Read inside the handler at each request, so one handler can fail the first load and answer
    // the retry.
    let fail = true;
    server.use(
      http.get(`${TEST_API}/myofferproducts/:id`, () =>
        fail ? HttpResponse.error() : HttpResponse.json({ status_code: '200', data: [] }),
      ),
    );
    renderScoped(<MyOfferProductScreen customerId="1" />);
    expect(await screen.findByText("Can't reach Velbrook right now")).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No offer products found')).toBeInTheDocument();
  });
});

describe('MyOfferProductService', () => {
  it('asks for the customer it was given', async () => {
    // Collects the ids taken from the URL. Comparing the whole array also shows that exactly one
    // request was sent.
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API}/myofferproducts/:id`, ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({ status_code: '200', data: [] });
      }),
    );
    expect(await new MyOfferProductService('7').getMyOfferProducts()).toEqual({ ok: true, value: [] });
    expect(asked).toEqual(['7']);
  });

  // An HTTP 403 is a refusal. An object where the list should be is an answer that arrived but
  // cannot be read.
  it.each<[string, number, unknown, string]>([
    [
      'a refusal',
      403,
      { status_code: '403', message: 'You can only see your own offer products.' },
      'refused',
    ],
    ['a list that is no list', 200, { status_code: '200', data: {} }, 'unreadable'],
  ])('reports %s as a failure of kind %s', async (_, status, body, kind) => {
    server.use(
      http.get(`${TEST_API}/myofferproducts/:id`, () => HttpResponse.json(body as never, { status })),
    );
    const result = await new MyOfferProductService('1').getMyOfferProducts();
    // A success is turned into the text 'a list', which matches no expected kind, so an unexpected
    // success fails with a clear message.
    expect(result.ok ? 'a list' : result.failure.kind).toBe(kind);
  });

  // The same promise as for the offer list, checked on the customer's own products with 50 random
  // bodies.
  it('answers any body with a list or a failure, never throwing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        server.use(http.get(`${TEST_API}/myofferproducts/:id`, () => HttpResponse.json(body as never)));
        const result = await new MyOfferProductService('1').getMyOfferProducts();
        if (result.ok) expect(Array.isArray(result.value)).toBe(true);
        else expect(['refused', 'unreadable']).toContain(result.failure.kind);
      }),
      { numRuns: 50 },
    );
  });
});

describe('OffersProductViewScreen', () => {
  it('shares the shop page, whatever offer is shown', async () => {
    const share = renderScoped(
      <OffersProductViewScreen
        name="Swing"
        amount={12000}
        imageUrl="assets/images/Details.png"
        offerStatus="active"
        startDate=""
        endDate=""
      />,
    );
    // The price under the name, and again as the Total row.
    expect(screen.getAllByText('₹12,000.00')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The shared text is built without the offer, so its name and price do not appear in it.
    expect(share.shared).toEqual([{ text: offerShareText(), subject: 'Velbrook' }]);
    // The address must end right after the host and a slash, which rules out a path to a single
    // offer.
    expect(offerShareText()).toMatch(/^Check out this page: https?:\/\/[^/]+\/$/);
    // aria-pressed is how the button tells assistive technology that it is switched on, so the
    // test waits for that and not for a colour.
    await userEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'true'),
    );
  });

  // 12500 spread over 20 weeks gives the weekly amount of 625.00. The two ISO dates are joined
  // into one validity row.
  it('says what the offer gives: weeks, weekly amount, total and validity', () => {
    renderScoped(
      <OffersProductViewScreen
        name="Teak Diwan Cot Offer"
        amount={12500}
        imageUrl="assets/images/Details.png"
        offerStatus="active"
        startDate="2026-11-30"
        endDate="2027-04-19"
        numberOfWeeks={20}
      />,
    );
    // Pairs each term with the element right after it, so a value placed under the wrong label
    // would be noticed.
    const rows = [...document.querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent,
    ]);
    expect(rows).toEqual([
      ['Weeks', '20'],
      ['Weekly amount', '₹625.00'],
      ['Total', '₹12,500.00'],
      ['Valid', '30 Nov 2026 – 19 Apr 2027'],
    ]);
  });

  // Rows appear only for what is known. An amount of 0 leaves out both Total and Weekly amount,
  // and a date that cannot be read, like 'soon', is treated as missing. With one date the label
  // changes to "Valid from" or "Valid until". The weekly share is cut to paise: 1000 over 3 weeks
  // shows as 333.33.
  it.each<[string, Parameters<typeof offerTerms>[0], [string, string][]]>([
    ['nothing given', { amount: 0, startDate: '', endDate: '' }, []],
    [
      'no weeks',
      { amount: 999, startDate: '', endDate: '2027-01-05' },
      [
        ['Total', '₹999.00'],
        ['Valid until', '5 Jan 2027'],
      ],
    ],
    [
      'weeks without an amount',
      { amount: 0, numberOfWeeks: 8, startDate: 'soon', endDate: '' },
      [['Weeks', '8']],
    ],
    [
      'a weekly share in paise',
      { amount: 1000, numberOfWeeks: 3, startDate: '2026-12-01', endDate: '' },
      [
        ['Weeks', '3'],
        ['Weekly amount', '₹333.33'],
        ['Total', '₹1,000.00'],
        ['Valid from', '1 Dec 2026'],
      ],
    ],
  ])('terms with %s', (_name, offer, rows) => {
    expect(offerTerms(offer)).toEqual(rows);
  });

  // extra is spread over the props, so the 'neither' row leaves both out entirely instead of
  // passing empty values.
  it.each<[string, { description?: string; productNames?: string[] }, string | null, string[]]>([
    [
      'a description and two products',
      { description: 'Ten weeks to a sofa.', productNames: ['Sofa', 'Teapoy'] },
      'Ten weeks to a sofa.',
      ['Sofa', 'Teapoy'],
    ],
    ['neither', {}, null, []],
  ])('shows what the shop saved: %s', (_, extra, description, names) => {
    renderScoped(
      <OffersProductViewScreen
        name="Pongal Sofa Offer"
        amount={39999}
        imageUrl="assets/images/Details.png"
        offerStatus="active"
        startDate=""
        endDate=""
        {...extra}
      />,
    );
    if (description) expect(screen.getByText(description)).toBeInTheDocument();
    // Uses queryByRole because the region must be absent when there are no product names; an empty
    // section with a heading would be wrong.
    const covers = screen.queryByRole('region', { name: 'Products in this offer' });
    if (names.length === 0) expect(covers).toBeNull();
    else
      expect(
        within(covers!)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(names);
  });
});

describe('offers in Tamil', () => {
  // Runs after the beforeEach at the top of the file, so the language is set once the fresh
  // session is in place.
  beforeEach(() => appLanguage().set('ta'));

  // For Tamil the word is matched without regard to case or surrounding spaces, so ' UPCOMING ' is
  // still recognised. A word with no translation, such as 'paused', is passed through, and English
  // returns the word untouched, spaces included.
  it.each([
    ['active', 'செயலில்', 'active'],
    [' UPCOMING ', 'விரைவில்', ' UPCOMING '],
    ['Expired', 'காலாவதி', 'Expired'],
    ['paused', 'paused', 'paused'],
    ['', '', ''],
  ])('the status %j reads %j in Tamil and as sent in English', (sent, tamil, english) => {
    expect(offerTexts.ta.status(sent)).toBe(tamil);
    expect(offerTexts.en.status(sent)).toBe(english);
  });

  it('the grid and My Offer Products speak Tamil; names stay as the shop sends them, amounts are grouped money', async () => {
    renderScoped(<OffersProductList />);
    expect(await screen.findByText('Teak Cot')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'சலுகை பொருட்கள்' })).toBeInTheDocument();
    // The shop's usual status words in Tamil, coloured as the word sent.
    const badges = screen.getAllByTestId('offer-status');
    expect(badges.map((b) => b.textContent)).toEqual(['செயலில்', '', 'காலாவதி']);
    expect(getComputedStyle(badges[0]).backgroundColor).not.toBe(getComputedStyle(badges[2]).backgroundColor);
    await userEvent.click(screen.getByRole('button', { name: 'எனது சலுகைகள்' }));
    const card = await screen.findByTestId('my-offer-card');
    expect(within(card).getByText('அசல் விலை: ₹5,000.00')).toBeInTheDocument();
    expect(within(card).getByText('சலுகை விலை: ₹4,500.00')).toBeInTheDocument();
    // The details are the shop's own text, so they stay in English while the labels around them
    // are Tamil.
    expect(within(card).getByText('Ten weeks')).toBeInTheDocument();
  });

  it('the offer view names its terms in Tamil', () => {
    renderScoped(
      <OffersProductViewScreen
        name="Teak Diwan Cot Offer"
        amount={12500}
        imageUrl="assets/images/Details.png"
        offerStatus="active"
        startDate="2026-11-30"
        endDate=""
        numberOfWeeks={20}
      />,
    );
    expect(screen.getByRole('heading', { name: 'பொருள்' })).toBeInTheDocument();
    expect(screen.getByText('செயலில்')).toBeInTheDocument();
    // With no end date the last term is the start day and not the validity range, and no separate
    // row for the end appears.
    expect([...document.querySelectorAll('dt')].map((dt) => dt.textContent)).toEqual([
      'வாரங்கள்',
      'வாராந்திர தொகை',
      'மொத்த தொகை',
      'தொடங்கும் நாள்',
    ]);
    expect(screen.getByRole('button', { name: 'பகிர்' })).toBeInTheDocument();
  });

  // The amount is 0 and no weeks are given, so the validity row is the only one left to compare.
  it.each<[string, Parameters<typeof offerTerms>[0], [string, string][]]>([
    [
      'both dates',
      { amount: 0, startDate: '2026-11-30', endDate: '2027-04-19' },
      [['செல்லுபடி காலம்', '30 நவ. 2026 – 19 ஏப். 2027']],
    ],
    ['only the last day', { amount: 0, startDate: '', endDate: '2027-01-05' }, [['கடைசி நாள்', '5 ஜன. 2027']]],
  ])('validity with %s, the months in Tamil', (_, offer, rows) => {
    expect(offerTerms(offer, 'ta')).toEqual(rows);
  });

  it('keeps each date of a validity range whole, breaking only at the dash', () => {
    renderScoped(
      <OffersProductViewScreen
        name="Teak Diwan Cot Offer"
        amount={12500}
        imageUrl="assets/images/Details.png"
        offerStatus="active"
        startDate="2026-12-14"
        endDate="2027-05-03"
        numberOfWeeks={20}
      />,
    );
    // Validity is the last term, so its value is the last dd on the page.
    const range = [...document.querySelectorAll('dd')].at(-1)!;
    expect(range.textContent).toBe('14 டிச. 2026 – 3 மே 2027');
    // The two dates sit in spans of their own and the dash lies outside them. With nowrap on both
    // spans, a narrow screen can break the line at the dash but not between a day and its month.
    const parts = [...range.querySelectorAll('span')];
    expect(parts.map((p) => p.textContent)).toEqual(['14 டிச. 2026', '3 மே 2027']);
    expect(parts.every((p) => p.style.whiteSpace === 'nowrap')).toBe(true);
  });

  it('shares in Tamil', () => {
    // offerShareText takes a table of texts, whereas offerTerms takes a language code. The address
    // keeps the same shape as in English.
    expect(offerShareText(offerTexts.ta)).toMatch(/^இந்தப் பக்கத்தைப் பாருங்கள்: https?:\/\/[^/]+\/$/);
  });

  it('names the products the offer covers, the heading in Tamil', () => {
    renderScoped(
      <OffersProductViewScreen
        name="Pongal Sofa Offer"
        amount={39999}
        imageUrl="assets/images/Details.png"
        offerStatus="active"
        startDate=""
        endDate=""
        productNames={['Kovai Teak Sofa']}
      />,
    );
    // The section is found by its accessible name, so this checks the Tamil heading and its link
    // to the list together. The product name itself stays as given.
    const covers = screen.getByRole('region', { name: 'இந்தச் சலுகையில் உள்ள பொருட்கள்' });
    expect(
      within(covers)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Kovai Teak Sofa']);
  });
});

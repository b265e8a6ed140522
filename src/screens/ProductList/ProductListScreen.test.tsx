/*
 * Tests the product tab, its grid geometry, the cards and their hearts, the search page and the
 * Tamil texts, rendered in jsdom. The list tests spy on ProductService.prototype, so the
 * controller that the screen builds for itself receives pages made here. The search tests instead
 * hand a real ProductController a fake service. Other dependencies are swapped through
 * ProviderScope overrides. Spies are restored after each test, so a stubbed service or navigator
 * does not carry over into the next one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, overrideWithValue } from '../../core/container';
import { authServiceProvider } from '../../app/coreProviders';
import { favoritesProvider } from '../../app/shopProviders';
import { Product } from '../../models/Product';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import { routeOf } from '../../navigation/routes';
import type { AuthService } from '../../services/AuthService';
import { AppException } from '../../services/exceptions';
import { ProductService, type ProductPage } from '../../services/ProductService';
import { ResponsiveHelper } from '../../utils/ResponsiveHelper';
import { FavoriteButton } from './FavoriteButton';
import { ProductCard } from './ProductCard';
import { productGridGeometry, ProductListScreen } from './ProductListScreen';
import { FavoritesController } from '../../controllers/FavoritesController';
import { ProductController } from '../../controllers/ProductController';
import { openPreferences } from '../../platform/PreferenceStore';
import { matchProducts, ProductSearchDelegate } from './ProductSearchDelegate';
import { appLanguage } from '../../core/language';

/**
 * Goes through Product.fromJson, so extra takes the raw JSON field names such as offer_percentage.
 * It is spread last and can replace the default name, as the search products do.
 */
const make = (id: number, extra: Record<string, string | number | boolean> = {}) =>
  Product.fromJson({ id, name: `Teak Chair ${id}`, ...extra }, 'http://shop.test/admin/public/assets/');

// The 700 px height also enters the scroll tests, where the end counts as near once scrollTop
// reaches scrollHeight - 700 - 200. These getters are not spies, so restoreAllMocks leaves them in
// place for the whole run.
beforeAll(() => {
  // jsdom has no layout: give elements a phone-sized box so the grid mounts rows.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});

/**
 * The width is written first, so whatever init takes from the window is the new value.
 */
function setWidth(width: number) {
  window.innerWidth = width;
  ResponsiveHelper.init();
}

/**
 * A null token stands for a customer without a session. The fake has getToken and nothing else,
 * hence the cast; a screen calling another AuthService method would throw here.
 */
function renderWithSession(ui: React.ReactNode, token: string | null = 'tok') {
  const auth = { getToken: vi.fn(async () => token) } as unknown as AuthService;
  return render(
    <ProviderScope overrides={[overrideWithValue(authServiceProvider, auth)]}>
      {ui}
      <NavigatorHost />
    </ProviderScope>,
  );
}

/**
 * The default, page 1 of 1, means there is nothing further to load, so the grid gets no end row.
 */
function pageOf(products: Product[], lastPage = 1, currentPage = 1): ProductPage {
  return { products, lastPage, currentPage };
}

// appNavigator is one object shared by these tests, so its root is set anew each time.
beforeEach(() => {
  setWidth(390);
  appNavigator.setRoot(<div />);
});
afterEach(() => vi.restoreAllMocks());

describe('ProductListScreen', () => {
  it('shows the loading body, then the grid of the first page', async () => {
    // The page promise stays open until release is called, which holds the screen in its loading
    // state long enough to check it. The exclamation mark is needed because TypeScript cannot see
    // that the mock assigns the variable later.
    let release!: (p: ProductPage) => void;
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockImplementation(
      () => new Promise((r) => (release = r)),
    );
    renderWithSession(<ProductListScreen />);
    expect(await screen.findByText('Loading products...')).toBeInTheDocument();
    // Running the release inside act applies the state updates that follow it before the next
    // checks.
    await act(async () => release(pageOf([make(1), make(2, { offer_percentage: 15 })])));
    expect(await screen.findAllByTestId('product-card')).toHaveLength(2);
    expect(screen.getByText('15% OFF')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Product List' })).toBeInTheDocument();
  });

  // Each row gives the expected text, the rest of the title, the token and the service's answer.
  // In the first row the service would answer with a product, so the error text can come only from
  // the missing token.
  it.each<[string, string, string | null, () => Promise<ProductPage>]>([
    ['Something Went Wrong', 'without a session', null, async () => pageOf([make(1)])],
    [
      'Something Went Wrong',
      'for a failing first page',
      'tok',
      async () => Promise.reject(new AppException('down')),
    ],
    ['No products available', 'for an empty catalogue', 'tok', async () => pageOf([])],
  ])('shows "%s" %s', async (text, _, token, answer) => {
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockImplementation(answer);
    renderWithSession(<ProductListScreen />, token);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("says why the first page failed in the customer's words, never the error text", async () => {
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockRejectedValue(
      new AppException('Failed to load products: 503'),
    );
    renderWithSession(<ProductListScreen />);
    expect(await screen.findByText('Velbrook could not answer just now')).toBeInTheDocument();
    // Looks at the whole body, so the message with its 503 would be caught wherever it was drawn.
    // The screen only tests errorMessage; the visible reason comes from FailureReason.
    expect(document.body).not.toHaveTextContent(/Exception|Failed to load/);
  });

  it('retries the first page from the error body', async () => {
    // The single rejection is used up by the fetch on mount, so the call made by Retry gets the
    // page with product 7.
    const spy = vi
      .spyOn(ProductService.prototype, 'fetchProductsPage')
      .mockRejectedValueOnce(new AppException('down'))
      .mockResolvedValue(pageOf([make(7)]));
    renderWithSession(<ProductListScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Teak Chair 7' })).toBeInTheDocument();
    // One call on mount and one from the click.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('loads the next page when scrolled within 200 px of the end, with a bottom spinner', async () => {
    let releaseSecond!: (p: ProductPage) => void;
    // Page 1 says it is the first of 2, so the screen keeps room for another. Page 2 stays pending
    // until releaseSecond, which keeps the spinner visible for the check.
    const spy = vi
      .spyOn(ProductService.prototype, 'fetchProductsPage')
      .mockImplementation(async (_t, page) => {
        if (page === 1) return pageOf([make(1), make(2), make(3), make(4)], 2, 1);
        return new Promise((r) => (releaseSecond = r));
      });
    renderWithSession(<ProductListScreen />);
    await screen.findAllByTestId('product-card');
    // The spinner's row is there before the spinner, so scrolling to the end brings it into view.
    expect(screen.getByTestId('load-more-row')).toBeEmptyDOMElement();
    const scroller = screen.getByTestId('product-list-scroll');
    // jsdom does no layout, so the numbers the scroll handler reads are set by hand. With a height
    // of 1200, a 700 px box and the 200 px threshold, loading starts at scrollTop 300.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1200 });
    let top = 250; // 1200 - 700 - 250 = 250 from the end: not yet
    // The getter lets the test move the scroll by changing top. The empty setter swallows writes,
    // so code assigning scrollTop neither throws nor shifts the position.
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: () => undefined,
    });
    fireEvent.scroll(scroller);
    // Gives a fetch started by mistake time to show up, so the count of 1 below means something.
    await act(async () => undefined);
    expect(spy).toHaveBeenCalledTimes(1);
    // Exactly the limit, 1200 - 700 - 200 = 300, which passes because the handler compares with
    // >=.
    top = 300;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    expect(await screen.findByLabelText('Loading more products')).toBeInTheDocument();
    // Page 2 of 2 brings currentPage up to lastPage, so the whole end row goes, not just its
    // spinner.
    await act(async () => releaseSecond(pageOf([make(5)], 2, 2)));
    expect(screen.queryByLabelText('Loading more products')).not.toBeInTheDocument();
    expect(screen.queryByTestId('load-more-row')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('product-card')).toHaveLength(5);
  });

  it('a page that could not come says so in the last row, and Retry asks for it again', async () => {
    let fail = true;
    // The mock reads fail at the time of each call, so clearing the flag later lets the same mock
    // answer the retry. The ids are page * 10, which gives 10 and 20, so the two pages share no
    // product.
    const fetch = vi
      .spyOn(ProductService.prototype, 'fetchProductsPage')
      .mockImplementation(async (_t, page) => {
        if (page === 2 && fail) throw new AppException('down');
        return pageOf([make(page * 10)], 2, page);
      });
    renderWithSession(<ProductListScreen />);
    await screen.findAllByTestId('product-card');
    const scroller = screen.getByTestId('product-list-scroll');
    // Content as high as the box puts the limit at 700 - 700 - 200 = -200, so a scroll event at
    // the very top already asks for page 2.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 700 });
    fireEvent.scroll(scroller);
    const row = await screen.findByRole('alert');
    expect(row).toHaveTextContent("Couldn't load more products");
    fail = false;
    await userEvent.click(within(row).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    // The second argument of each call is the page number. Seeing 2 twice shows that the failed
    // page was asked for again and not skipped.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  it('after a failed page a scroll asks nothing more; only Retry asks again', async () => {
    // Page 2 fails on each call here, so the failure row comes back after Retry as well and only
    // the number of calls tells the steps apart.
    const fetch = vi
      .spyOn(ProductService.prototype, 'fetchProductsPage')
      .mockImplementation(async (_t, page) => {
        if (page === 2) throw new AppException('down');
        return pageOf([make(1)], 2, page);
      });
    renderWithSession(<ProductListScreen />);
    await screen.findAllByTestId('product-card');
    const scroller = screen.getByTestId('product-list-scroll');
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 700 });
    fireEvent.scroll(scroller);
    const row = await screen.findByRole('alert');
    expect(fetch).toHaveBeenCalledTimes(2);
    // The scroll events the browser fires as the end row changes height.
    for (let i = 0; i < 3; i++) fireEvent.scroll(scroller);
    // Still 2, because the scroll handler returns early while loadMoreFailed is set, although the
    // position is near the end.
    expect(fetch).toHaveBeenCalledTimes(2);
    await userEvent.click(within(row).getByRole('button', { name: 'Retry' }));
    // Retry calls loadMoreProducts directly and does not pass through the scroll handler's guard,
    // so a third request goes out.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
  });

  it("opens the search page over the loaded products; the tab's back arrow replaces the stack with a new shell", async () => {
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockResolvedValue(pageOf([make(1), make(2)]));
    // With push stubbed no search page opens, so the tab stays in front for the click on Back
    // further down.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    renderWithSession(<ProductListScreen />);
    await screen.findAllByTestId('product-card');
    await userEvent.click(screen.getByRole('button', { name: 'Search products' }));
    const search = routeOf(push.mock.calls[0][0]);
    expect(search?.name).toBe('productSearch');
    // The route carries the tab's own controller, not a copied list, so pages the search page
    // loads through it land in the same catalogue.
    const { catalogue } = search?.params as { catalogue: { products: readonly Product[] } };
    expect(catalogue.products.map((p) => p.id)).toEqual([1, 2]);
    // Back does not pop a route. It calls replaceAll('home'), which shows up here as
    // pushAndRemoveAll with the home route.
    const replaceAll = vi.spyOn(appNavigator, 'pushAndRemoveAll').mockImplementation(() => undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(routeOf(replaceAll.mock.calls[0][0])?.name).toBe('home');
  });

  it('mounts only the rows near the viewport of a long catalogue', async () => {
    // At 390 px the grid has 2 columns, so 2000 products make 1000 rows. The limit of 40 cards
    // below allows fewer than 20 of them to be mounted, which leaves slack for rows kept just
    // outside the view.
    const many = Array.from({ length: 2000 }, (_, i) => make(i + 1));
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockResolvedValue(pageOf(many));
    renderWithSession(<ProductListScreen />);
    const cards = await screen.findAllByTestId('product-card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(40);
  });
});

describe('grid geometry', () => {
  // 600 and 601 sit on both sides of the strict comparison in the column rule, and 1024 shows that
  // wider screens stay at 3. The gap grows with the width: 360 gives 7.2.
  it.each([
    [360, 2],
    [600, 2],
    [601, 3],
    [1024, 3],
  ])('a screen %i wide has %i columns, gaps of 2 per cent', (width, columns) => {
    expect(productGridGeometry(width)).toEqual({ columns, gap: width * 0.02, ratio: 0.75 });
  });
});

describe('ProductCard', () => {
  // The heart reads the kept favourites; read before the card is drawn, nothing changes after the test.
  async function renderCard(product: Product) {
    // This controller gets no customer id, and it is passed in through the provider so that the
    // card's heart uses the one already loaded.
    const favorites = new FavoritesController(openPreferences, async () => null);
    await favorites.load();
    return render(
      <ProviderScope overrides={[overrideWithValue(favoritesProvider, favorites)]}>
        <ProductCard product={product} />
      </ProviderScope>,
    );
  }

  it.each<[string, string | number | undefined, string | null]>([
    ['no offer', undefined, null],
    ['an offer of 0', 0, null],
    ['an offer of 15', 15, '15% OFF'],
    ['an offer sent as text 0.0', '0.0', '0.0% OFF'],
  ])('with %s', async (_, offer, badge) => {
    // With no offer the field is left out of the JSON altogether, which is a different case from
    // sending 0.
    const product = make(1, offer === undefined ? {} : { offer_percentage: offer });
    await renderCard(product);
    if (badge) expect(screen.getByText(badge)).toBeInTheDocument();
    else expect(screen.queryByText(/OFF$/)).not.toBeInTheDocument();
  });

  it('shows the app asset for a product without a photo, and the broken box when it fails', async () => {
    const { container } = await renderCard(make(1));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/assets\/images\/placeholder\.png$/);
    // jsdom does not load images by itself, so the failure is fired by hand.
    fireEvent.error(img);
    expect(screen.getByTestId('broken-image')).toBeInTheDocument();
  });

  it('opens the product view with the name, offer and one picture', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const product = make(3, { photo: 'c.jpg', offer_percentage: 5 });
    await renderCard(product);
    await userEvent.click(screen.getByRole('button', { name: 'Teak Chair 3' }));
    // The route gets values ready to show: the offer 5 becomes the text 5%, and the photo name
    // gets the base address and the product_photos folder in front. The comparison is exact, so an
    // additional param would fail the test.
    expect(routeOf(push.mock.calls[0][0])).toEqual({
      name: 'productView',
      params: {
        productName: 'Teak Chair 3',
        offerPercentage: '5%',
        images: ['http://shop.test/admin/public/assets/product_photos/c.jpg'],
        // The view asks for this product's details only.
        product,
      },
    });
  });
});

describe('FavoriteButton', () => {
  // Unlike renderCard, this does not load the controller first; the heart's own effect does that.
  // The controller is returned beside the render result so a test can question it or give it to a
  // second render.
  function withFavorites(ui: React.ReactNode, customerId: string | null = '1') {
    const favorites = new FavoritesController(openPreferences, async () => customerId);
    return {
      favorites,
      ...render(
        <ProviderScope overrides={[overrideWithValue(favoritesProvider, favorites)]}>{ui}</ProviderScope>,
      ),
    };
  }

  it('flips, pulses only when set, and never opens the card', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    // The heart starts pressed because of the shop's flag alone; nothing has been tapped yet.
    withFavorites(<ProductCard product={make(1, { is_favorite: true })} />);
    const heart = screen.getByRole('button', { name: 'Favourite' });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(heart);
    // The button does not wait for toggle to finish, so the flip has to be waited for as well.
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'false'));
    // The first click unmarked the product and added no pulse. The second one marks it again and
    // brings the count to 1.
    expect(screen.getByTestId('favorite-heart')).toHaveAttribute('data-pulses', '0');
    await userEvent.click(heart);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getByTestId('favorite-heart')).toHaveAttribute('data-pulses', '1');
    // Both clicks were on a heart lying over a card that opens the product, so a push here would
    // mean the click had travelled on to the card.
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps the choice when the card is built anew, as after scrolling away and back', async () => {
    const { favorites, unmount } = withFavorites(<FavoriteButton product={make(7)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    // make(7) builds a new object each time, so this also shows that the choice is found by the
    // product's data and not by object identity.
    await waitFor(() => expect(favorites.isFavorite(make(7))).toBe(true));
    // Unmounting drops the button's own state. Only the controller, handed to the second render,
    // still knows the choice.
    unmount();
    render(
      <ProviderScope overrides={[overrideWithValue(favoritesProvider, favorites)]}>
        <FavoriteButton product={make(7)} />
      </ProviderScope>,
    );
    expect(screen.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a card handed the next product while scrolling shows that product, not the last pulse', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const { favorites, rerender } = withFavorites(<ProductCard product={make(1)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    await waitFor(() => expect(favorites.isFavorite(make(1))).toBe(true));
    expect(screen.getByTestId('favorite-heart')).toHaveAttribute('data-pulses', '1');

    // The tree has the same shape as before, so React updates the mounted card and the heart keeps
    // its state of id 1 and count 1. Product 2 must read that as 0.
    rerender(
      <ProviderScope overrides={[overrideWithValue(favoritesProvider, favorites)]}>
        <ProductCard product={make(2)} />
      </ProviderScope>,
    );
    expect(screen.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('favorite-heart')).toHaveAttribute('data-pulses', '0');
    await userEvent.click(screen.getByRole('button', { name: make(2).name }));
    // The card's click handler must follow the new product too, not the one it was first drawn
    // with.
    expect(routeOf(push.mock.calls[0][0])?.params).toMatchObject({ product: make(2) });
  });
});

/** A catalogue of the products given; its first page is loaded, `pages` are fetched on demand. */
async function catalogueOf(first: Product[], pages: Product[][] = [], total: number | null = null) {
  // Pages count from 1 while the array counts from 0, so page n is all[n - 1]. With one first page
  // and six more, lastPage is 7 and page 7 is the last element.
  const all = [first, ...pages];
  const fetch = vi.fn(async (_token: string, page: number) => ({
    products: all[page - 1],
    lastPage: all.length,
    currentPage: page,
    total,
  }));
  const controller = new ProductController({ fetchProductsPage: fetch } as unknown as ProductService);
  controller.authService = { getToken: async () => 'tok' };
  // Awaited, so the controller already holds page 1 when a test gets it and fetch has one recorded
  // call. Call counts in the tests below therefore start at 1.
  await controller.fetchProducts();
  return { controller, fetch };
}

describe('search', () => {
  const products = [
    make(1, { name: 'teak sofa', category: 'Sofa' }),
    make(2, { name: 'Rosewood Cot', category: 'Bedroom' }),
    make(3, { name: 'Sofa Cum Bed', category: 'Sofa' }),
    make(4, { name: 'Café Table', category: 'Dining' }),
    make(5, { name: 'ஊஞ்சல் Swing', category: 'Chettinad' }),
  ];

  // Each row gives a title, a query and the expected names in catalogue order. Leading spaces
  // count and trailing ones do not. The query ' sofa' finds 'teak sofa' but not 'Sofa Cum Bed',
  // although that product's category is also Sofa, so the name and the category must not be joined
  // with a space before matching.
  it.each<[string, string, string[]]>([
    ['an empty query: everything', '', products.map((p) => p.name)],
    ['capitals find small letters', 'SOFA', ['teak sofa', 'Sofa Cum Bed']],
    ['a substring in the middle', 'wood', ['Rosewood Cot']],
    ['a leading space is kept', ' sofa', ['teak sofa']],
    ['a leading space at the start of a name', ' rose', []],
    ['a trailing space, as phone keyboards add, finds as without it', 'sofa ', ['teak sofa', 'Sofa Cum Bed']],
    ['trailing spaces of two words', 'teak sofa  ', ['teak sofa']],
    ['the category counts too', 'bedroom', ['Rosewood Cot']],
    ['accents are ignored both ways', 'cafe', ['Café Table']],
    ['an accent in the query', 'CAFÉ', ['Café Table']],
    ['Tamil letters with their vowel signs', 'ஊஞ்', ['ஊஞ்சல் Swing']],
    ['a Tamil vowel sign is not dropped', 'ஊஞ', ['ஊஞ்சல் Swing']],
    ['a different Tamil vowel sign does not match', 'ஊஞா', []],
  ])('%s', (_, query, names) => {
    // Ignoring accents by dropping all combining marks would strip the Tamil signs too. The query
    // 'ஊஞா' would then shrink to 'ஊஞ' and match the swing; the last row guards against that.
    expect(matchProducts(products, query).map((p) => p.name)).toEqual(names);
  });

  it('shows matches, the no-result text, and clears the query', async () => {
    // Three products on a single page leave nothing to fetch, so results and the no-result text
    // appear without a searching state in between.
    const { controller } = await catalogueOf(products.slice(0, 3));
    render(<ProductSearchDelegate catalogue={controller} />);
    const field = screen.getByRole('searchbox', { name: 'Search products' });
    // A search landmark holding the field, under the page's heading.
    expect(within(screen.getByRole('search', { name: 'Search products' })).getByRole('searchbox')).toBe(
      field,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Search products' })).toBeInTheDocument();
    // The live region is in the page before any query is typed, since screen readers announce
    // changes to a region they already know more dependably than one that arrives with its text.
    const said = screen.getByTestId('search-results-said');
    expect(said).toHaveAttribute('aria-live', 'polite');
    expect(said).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
    // Of the three names only 'Rosewood Cot' contains the query once case is ignored.
    await userEvent.type(field, 'COT');
    expect(within(screen.getByRole('main')).getAllByTestId('product-card')).toHaveLength(1);
    expect(said).toHaveTextContent('1 product found');
    // Typing continues after 'COT', so the query is now 'COTx', and the message quotes it with the
    // capitals the customer used.
    await userEvent.type(field, 'x');
    expect(screen.getByText('No results for "COTx"')).toBeInTheDocument();
    expect(said).toHaveTextContent('No products found');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    // An empty query matches everything, so clearing brings all three products back.
    expect(screen.getAllByTestId('product-card')).toHaveLength(3);
  });

  it('with an empty catalogue and query says there are no products', async () => {
    // Nothing has been typed here, so the page must speak of an empty catalogue rather than of a
    // search without results.
    const { controller } = await catalogueOf([]);
    render(<ProductSearchDelegate catalogue={controller} />);
    expect(screen.getByText('No products available')).toBeInTheDocument();
  });

  it('fetches the pages nobody scrolled to on the first letter, showing progress and results as they arrive', async () => {
    const kodai = (id: number) => make(id, { name: `Kodai Rack ${id}` });
    // These are pages 2 to 7. Pages 2 to 6 hold one ordinary chair each, with ids 10 to 14, and
    // only page 7 holds the two racks, so finding them proves that the last page was fetched.
    const pages = Array.from({ length: 6 }, (_, i) => (i < 5 ? [make(10 + i)] : [kodai(20), kodai(21)]));
    // The 120 is just the total the service reports; the pages hold 8 products. The progress text
    // must use the reported number.
    const { controller, fetch } = await catalogueOf([make(1)], pages, 120);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the mock is replaced; looked up inside the new implementation, it would be that
    // implementation calling itself.
    const real = fetch.getMockImplementation()!;
    fetch.mockImplementation(async (token, page) => {
      if (page === 7) await gate;
      return real(token, page);
    });
    render(<ProductSearchDelegate catalogue={controller} />);
    // Opening the search page fetches nothing. The one call is the first page loaded by
    // catalogueOf.
    expect(fetch).toHaveBeenCalledTimes(1);
    await userEvent.type(screen.getByRole('searchbox'), 'kodai');
    expect(await screen.findByRole('status')).toHaveTextContent('Searching 120 products…');
    // Pages 2-6 came in one batch; the seventh is still on its way.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(7));
    // The loaded pages hold no match yet, but page 7 is still out, so the page must not claim that
    // there are no results.
    expect(screen.getByText('Searching for "kodai"…')).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(2));
    expect(screen.queryByRole('status')).toBeNull();
    // Typing more asks for nothing again.
    await userEvent.type(screen.getByRole('searchbox'), ' 2');
    // All 7 pages are in the controller by now, so the longer query is matched against what is
    // already loaded.
    expect(fetch).toHaveBeenCalledTimes(7);
  });

  it('says when a page could not come, and Retry asks for the rest again', async () => {
    const { controller, fetch } = await catalogueOf([make(1)], [[make(2, { name: 'Cot' })]]);
    const real = fetch.getMockImplementation()!;
    // Queued after page 1 has been loaded, so the rejection meets page 2. It serves one call only,
    // and later calls get the normal answer again.
    fetch.mockRejectedValueOnce(new AppException('offline'));
    render(<ProductSearchDelegate catalogue={controller} />);
    await userEvent.type(screen.getByRole('searchbox'), 'cot');
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load every product");
    fetch.mockImplementation(real);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The cot is on page 2, so its card can appear only if Retry fetched the page that had failed.
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('in Tamil', () => {
  // The language is held outside the component tree, so it can be set before anything is rendered
  // and also switched while the tab is mounted.
  beforeEach(() => appLanguage().set('ta'));

  it('the tab, its chip, its cards and its empty favourites speak Tamil, and follow a switch back to English', async () => {
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockResolvedValue(
      pageOf([make(1, { offer_percentage: 15 })]),
    );
    // renderWithSession overrides only the session, and this test needs its own favourites too, so
    // the scope is built by hand.
    const auth = { getToken: vi.fn(async () => 'tok') } as unknown as AuthService;
    const favorites = new FavoritesController(openPreferences, async () => '1');
    render(
      <ProviderScope
        overrides={[
          overrideWithValue(authServiceProvider, auth),
          overrideWithValue(favoritesProvider, favorites),
        ]}
      >
        <ProductListScreen />
      </ProviderScope>,
    );
    // The badge arrives with the first page, so waiting for it lets the checks after it look
    // things up at once.
    expect(await screen.findByText('15% தள்ளுபடி')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'பொருட்கள்' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'பொருட்களைத் தேடுங்கள்' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'பிடித்தது' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'பிடித்தவை' }));
    // The grid had a card, but product 1 is not a favourite, so the filtered view is empty.
    expect(screen.getByText(/^இன்னும் பிடித்தவை எதுவும் இல்லை/)).toBeInTheDocument();
    // The switch redraws the mounted tab instead of building a new one, so the favourites filter
    // is still on and its chip stays pressed.
    act(() => appLanguage().set('en'));
    expect(screen.getByText('No favourites yet. Tap a heart to keep a product here.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Favourites' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the end row of a failed page says so in Tamil', async () => {
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockImplementation(async (_t, page) => {
      if (page === 2) throw new AppException('down');
      return pageOf([make(1)], 2, page);
    });
    renderWithSession(<ProductListScreen />);
    await screen.findAllByTestId('product-card');
    const scroller = screen.getByTestId('product-list-scroll');
    // Equal content and box heights make the next scroll event count as near the end, which
    // triggers the failing page 2.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 700 });
    fireEvent.scroll(scroller);
    const row = await screen.findByRole('alert');
    expect(row).toHaveTextContent('மேலும் பொருட்களை ஏற்ற முடியவில்லை');
    expect(within(row).getByRole('button', { name: 'மீண்டும் முயற்சிக்கவும்' })).toBeInTheDocument();
  });

  it('the search page counts the catalogue it searches and says what it found, in Tamil', async () => {
    const { controller, fetch } = await catalogueOf([make(1)], [[make(2, { name: 'Kodai Rack' })]], 120);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = fetch.getMockImplementation()!;
    // Installed after page 1 has come, so only page 2 waits at the gate and the searching texts
    // stay up until release.
    fetch.mockImplementation(async (token, page) => {
      await gate;
      return real(token, page);
    });
    render(<ProductSearchDelegate catalogue={controller} />);
    const field = screen.getByRole('searchbox', { name: 'பொருட்களைத் தேடுங்கள்' });
    await userEvent.type(field, 'kodai');
    expect(await screen.findByRole('status')).toHaveTextContent('120 பொருட்களில் தேடுகிறது…');
    expect(screen.getByText('"kodai" தேடுகிறது…')).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(1));
    // With both pages loaded, a query without matches now reads as nothing found, where the same
    // empty result earlier read as still searching.
    await userEvent.type(field, 'x');
    expect(screen.getByText('"kodaix" என்று எதுவும் கிடைக்கவில்லை')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'அழி' })).toBeInTheDocument();
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, overrideWithValue } from '../../core/container';
import { authServiceProvider } from '../../core/providers/coreProviders';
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
import { matchProducts, ProductSearchDelegate } from './ProductSearchDelegate';

const make = (id: number, extra: Record<string, string | number | boolean> = {}) =>
  Product.fromJson({ id, name: `Teak Chair ${id}`, ...extra }, 'http://shop.test/admin/public/assets/');

beforeAll(() => {
  // jsdom has no layout: give elements a phone-sized box so the grid mounts rows.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});

function setWidth(width: number) {
  window.innerWidth = width;
  ResponsiveHelper.init();
}

function renderWithSession(ui: React.ReactNode, token: string | null = 'tok') {
  const auth = { getToken: vi.fn(async () => token) } as unknown as AuthService;
  return render(
    <ProviderScope overrides={[overrideWithValue(authServiceProvider, auth)]}>
      {ui}
      <NavigatorHost />
    </ProviderScope>,
  );
}

function pageOf(products: Product[], lastPage = 1, currentPage = 1): ProductPage {
  return { products, lastPage, currentPage };
}

beforeEach(() => {
  setWidth(390);
  appNavigator.setRoot(<div />);
});
afterEach(() => vi.restoreAllMocks());

describe('ProductListScreen', () => {
  it('shows the loading body, then the grid of the first page', async () => {
    let release!: (p: ProductPage) => void;
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockImplementation(
      () => new Promise((r) => (release = r)),
    );
    renderWithSession(<ProductListScreen />);
    expect(await screen.findByText('Loading products...')).toBeInTheDocument();
    await act(async () => release(pageOf([make(1), make(2, { offer_percentage: 15 })])));
    expect(await screen.findAllByTestId('product-card')).toHaveLength(2);
    expect(screen.getByText('15% OFF')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Product List' })).toBeInTheDocument();
  });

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

  it('retries the first page from the error body', async () => {
    const spy = vi
      .spyOn(ProductService.prototype, 'fetchProductsPage')
      .mockRejectedValueOnce(new AppException('down'))
      .mockResolvedValue(pageOf([make(7)]));
    renderWithSession(<ProductListScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Teak Chair 7' })).toBeInTheDocument();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('loads the next page when scrolled within 200 px of the end, with a bottom spinner', async () => {
    let releaseSecond!: (p: ProductPage) => void;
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
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1200 });
    let top = 250; // 1200 - 700 - 250 = 250 from the end: not yet
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: () => undefined,
    });
    fireEvent.scroll(scroller);
    await act(async () => undefined);
    expect(spy).toHaveBeenCalledTimes(1);
    top = 300;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    expect(await screen.findByLabelText('Loading more products')).toBeInTheDocument();
    await act(async () => releaseSecond(pageOf([make(5)], 2, 2)));
    expect(screen.queryByLabelText('Loading more products')).not.toBeInTheDocument();
    expect(screen.queryByTestId('load-more-row')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('product-card')).toHaveLength(5);
  });

  it("opens the search page over the loaded products; the tab's back arrow replaces the stack with a new shell", async () => {
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockResolvedValue(pageOf([make(1), make(2)]));
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    renderWithSession(<ProductListScreen />);
    await screen.findAllByTestId('product-card');
    await userEvent.click(screen.getByRole('button', { name: 'Search products' }));
    const search = routeOf(push.mock.calls[0][0]);
    expect(search?.name).toBe('productSearch');
    const { getProducts } = search?.params as { getProducts: () => readonly Product[] };
    expect(getProducts().map((p) => p.id)).toEqual([1, 2]);
    const replaceAll = vi.spyOn(appNavigator, 'pushAndRemoveAll').mockImplementation(() => undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(routeOf(replaceAll.mock.calls[0][0])?.name).toBe('home');
  });

  it('mounts only the rows near the viewport of a long catalogue', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => make(i + 1));
    vi.spyOn(ProductService.prototype, 'fetchProductsPage').mockResolvedValue(pageOf(many));
    renderWithSession(<ProductListScreen />);
    const cards = await screen.findAllByTestId('product-card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(40);
  });
});

describe('grid geometry', () => {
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
  it.each<[string, string | number | undefined, string | null]>([
    ['no offer', undefined, null],
    ['an offer of 0', 0, null],
    ['an offer of 15', 15, '15% OFF'],
    ['an offer sent as text 0.0', '0.0', '0.0% OFF'],
  ])('with %s', (_, offer, badge) => {
    const product = make(1, offer === undefined ? {} : { offer_percentage: offer });
    render(<ProductCard product={product} />);
    if (badge) expect(screen.getByText(badge)).toBeInTheDocument();
    else expect(screen.queryByText(/OFF$/)).not.toBeInTheDocument();
  });

  it('shows the app asset for a product without a photo, and the broken box when it fails', () => {
    const { container } = render(<ProductCard product={make(1)} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/assets\/images\/placeholder\.png$/);
    fireEvent.error(img);
    expect(screen.getByTestId('broken-image')).toBeInTheDocument();
  });

  it('opens the product view with the name, offer and one picture', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const product = make(3, { photo: 'c.jpg', offer_percentage: 5 });
    render(<ProductCard product={product} />);
    await userEvent.click(screen.getByRole('button', { name: 'Teak Chair 3' }));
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
  it('flips locally, pulses only when set, and never opens the card', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    render(<ProductCard product={make(1, { is_favorite: true })} />);
    const heart = screen.getByRole('button', { name: 'Favourite' });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('favorite-heart')).toHaveAttribute('data-pulses', '0');
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('favorite-heart')).toHaveAttribute('data-pulses', '1');
    expect(push).not.toHaveBeenCalled();
  });

  it('starts again from the product flag when built anew', async () => {
    const { unmount } = render(<FavoriteButton initialFavorite={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    unmount();
    render(<FavoriteButton initialFavorite={false} />);
    expect(screen.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('search', () => {
  const products = [
    make(1, { name: 'teak sofa' }),
    make(2, { name: 'Rosewood Cot' }),
    make(3, { name: 'Sofa Cum Bed' }),
  ];

  it.each<[string, string, string[]]>([
    ['an empty query: everything', '', ['teak sofa', 'Rosewood Cot', 'Sofa Cum Bed']],
    ['capitals find small letters', 'SOFA', ['teak sofa', 'Sofa Cum Bed']],
    ['a substring in the middle', 'wood', ['Rosewood Cot']],
    ['a leading space is kept', ' sofa', ['teak sofa']],
    ['a leading space at the start of a name', ' rose', []],
  ])('%s', (_, query, names) => {
    expect(matchProducts(products, query).map((p) => p.name)).toEqual(names);
  });

  it('shows matches, the no-result text, and clears the query', async () => {
    render(<ProductSearchDelegate getProducts={() => products} />);
    const field = screen.getByRole('searchbox', { name: 'Search products' });
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
    await userEvent.type(field, 'COT');
    expect(within(screen.getByRole('main')).getAllByTestId('product-card')).toHaveLength(1);
    await userEvent.type(field, 'x');
    expect(screen.getByText('No results for "COTx"')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(screen.getAllByTestId('product-card')).toHaveLength(3);
  });

  it('with an empty catalogue and query says there are no products', () => {
    render(<ProductSearchDelegate getProducts={() => []} />);
    expect(screen.getByText('No products available')).toBeInTheDocument();
  });

  it('searches pages loaded after it opened', async () => {
    let list = products.slice(0, 1);
    render(<ProductSearchDelegate getProducts={() => list} />);
    list = products;
    await userEvent.type(screen.getByRole('searchbox'), 'cot');
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(1));
  });
});

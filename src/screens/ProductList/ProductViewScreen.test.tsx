/*
 * Renders the product view in a provider scope with a stubbed session and drives it the way a user
 * would, finding elements by role, label and text. Requests are replaced on
 * ProductService.prototype, so the spy must be in place before the render that starts the request.
 * One helper opens the view without a product record and another opens it with a kept favourite,
 * which covers both request paths. The discount and pinch calculations are also checked directly,
 * as tables of inputs and results.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, overrideWithValue } from '../../core/container';
import { authServiceProvider } from '../../app/coreProviders';
import { favoritesProvider, shareSheetProvider } from '../../app/shopProviders';
import { FavoritesController } from '../../controllers/FavoritesController';
import { openPreferences } from '../../platform/PreferenceStore';
import { AppException, ProductGoneException } from '../../services/exceptions';
import { FakeShareSheet } from '../../platform/Share.fake';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import type { AuthService } from '../../services/AuthService';
import { Product } from '../../models/Product';
import { ProductService, type ProductDetails } from '../../services/ProductService';
import { stubCarouselEnvironment } from './carouselTestEnv';
import { discountBadge, ProductViewScreen, productShareText } from './ProductViewScreen';
import { pinchScale } from './widgets/ZoomableImage';
import { appLanguage } from '../../core/language';

beforeAll(stubCarouselEnvironment);
// The navigator is shared by the tests of this file, so each one starts by giving it an empty root
// page.
beforeEach(() => appNavigator.setRoot(<div />));
// The spies sit on a prototype that outlives a render; restoring them hands the next test the real
// methods.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the view without a product record, so details are asked for by name and the heart lives
 * in the view's own state. A null token stands for a visitor with no session. The share sheet is
 * returned so a test can read what was sent.
 */
function open(images: string[], token: string | null = 'tok', offer = '15%', share = new FakeShareSheet()) {
  // getToken is the one method of it the view calls, hence the cast of a one-method object.
  const auth = { getToken: vi.fn(async () => token) } as unknown as AuthService;
  render(
    <ProviderScope
      overrides={[overrideWithValue(authServiceProvider, auth), overrideWithValue(shareSheetProvider, share)]}
    >
      <ProductViewScreen productName="Teak Sofa" offerPercentage={offer} images={images} />
      <NavigatorHost />
    </ProviderScope>,
  );
  return share;
}

/**
 * The view reads nothing but the pictures from its details, so the remaining fields are left out.
 */
const details = (images: string[]) => ({ images }) as unknown as ProductDetails;

describe('ProductViewScreen', () => {
  // With a picture passed in, the view starts out of its loading state, so heading and badge can
  // be expected right after the render without waiting.
  it('shows the card picture at once and still asks for the details, changing nothing', async () => {
    const spy = vi
      .spyOn(ProductService.prototype, 'fetchProductDetails')
      .mockResolvedValue(details(['http://x/other.jpg']));
    open(['assets/images/placeholder.png']);
    expect(screen.getByRole('heading', { name: 'Product' })).toBeInTheDocument();
    expect(screen.getByText('Discount : 15%')).toBeInTheDocument();
    // The request leaves only after the awaited token, so the call has to be waited for.
    await waitFor(() => expect(spy).toHaveBeenCalledWith('Teak Sofa', 'tok'));
    const imgs = screen.getByTestId('product-gallery').querySelectorAll('img');
    // The gallery's src is the given asset path with a leading slash.
    expect([...imgs].map((i) => i.getAttribute('src'))).toEqual(['/assets/images/placeholder.png']);
  });

  it('opened from the list with its product, asks only for that product, not for the catalogue', async () => {
    // Watched without a replacement answer, because the test expects it never to be called.
    const byName = vi.spyOn(ProductService.prototype, 'fetchProductDetails');
    const ofProduct = vi
      .spyOn(ProductService.prototype, 'fetchProductDetailsOf')
      .mockResolvedValue(details(['http://x/other.jpg']));
    const product = Product.fromJson({ id: 9, name: 'Teak Sofa', price: 100 }, 'http://x');
    const auth = { getToken: vi.fn(async () => 'tok') } as unknown as AuthService;
    render(
      <ProviderScope overrides={[overrideWithValue(authServiceProvider, auth)]}>
        <ProductViewScreen
          productName="Teak Sofa"
          offerPercentage="0%"
          images={[product.imageUrl]}
          product={product}
        />
        <NavigatorHost />
      </ProviderScope>,
    );
    await waitFor(() => expect(ofProduct).toHaveBeenCalledWith(product, 'tok'));
    // Meaningful only after the wait above: by then the view has already chosen between the two
    // requests.
    expect(byName).not.toHaveBeenCalled();
  });

  // Columns are the case name, the token, the answer of the request and the pictures expected. An
  // Error in the third column is thrown instead of returned. With a null token the view stops
  // before the request, so that row's answer is never used.
  it.each<[string, string | null, ProductDetails | Error, string[]]>([
    ['no session', null, details(['a']), []],
    ['a failing details request', 'tok', new Error('down'), []],
    [
      'the details pictures',
      'tok',
      details(['assets/images/placeholder.png', 'assets/images/Details.png']),
      ['assets/images/placeholder.png', 'assets/images/Details.png'],
    ],
  ])('opened without pictures, with %s', async (_, token, answer, shown) => {
    vi.spyOn(ProductService.prototype, 'fetchProductDetails').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    open([], token);
    // No pictures were given, so the very first render is the loading one.
    expect(screen.getByLabelText('Loading product')).toBeInTheDocument();
    // The gallery has to appear in all the rows: a failed request ends the loading with an empty
    // list instead of leaving the spinner.
    await screen.findByTestId('product-gallery');
    if (shown.length === 0) expect(screen.getByText('No images available')).toBeInTheDocument();
    else expect(screen.getAllByRole('button', { name: /Zoom picture/ })).toHaveLength(shown.length);
  });

  it('shows no badge for an offer of 0%, flips the heart and shares the product', async () => {
    vi.spyOn(ProductService.prototype, 'fetchProductDetails').mockResolvedValue(details([]));
    const share = open(['assets/images/placeholder.png'], 'tok', '0%');
    expect(screen.queryByText(/Discount/)).toBeNull();
    const heart = screen.getByRole('button', { name: 'Favourite' });
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The expected text comes from the same function the view uses, so this checks what is passed
    // to the share sheet, not the wording.
    expect(share.shared).toEqual([{ text: productShareText('Teak Sofa'), subject: 'Velbrook' }]);
  });

  // "0.0 %" parses to 0 and is dropped, and the empty text is dropped before parsing. "Festive"
  // parses to NaN, which is not equal to 0, so it keeps its badge.
  it.each([
    ['15%', 'Discount : 15%'],
    ['0%', undefined],
    ['0.0 %', undefined],
    ['', undefined],
    ['Festive', 'Discount : Festive'],
  ])('the discount %j gives the badge %j', (offer, badge) => {
    expect(discountBadge(offer)).toBe(badge);
  });

  it('keeps its app bar while the details load', () => {
    // A promise that never settles holds the view in its loading state for the whole test.
    vi.spyOn(ProductService.prototype, 'fetchProductDetails').mockReturnValue(new Promise(() => undefined));
    open([]);
    expect(screen.getByRole('heading', { name: 'Product' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading product')).toBeInTheDocument();
  });

  it('zooms the first picture in a dialog that pinches from 1 to 7 times', async () => {
    vi.spyOn(ProductService.prototype, 'fetchProductDetails').mockResolvedValue(details([]));
    open(['assets/images/placeholder.png']);
    await userEvent.click(screen.getByRole('button', { name: 'Zoom picture' }));
    const dialog = await screen.findByTestId('zoom-dialog');
    const zoom = within(dialog).getByRole('img', { name: 'Teak Sofa' });
    expect(zoom).toHaveAttribute('data-scale', '1.00');
    // The fingers land 20 px apart (100 and 120). Moving the second to 160 makes it 60 px, and 60
    // / 20 gives 3.00. At 900 the distance is 800 px, forty times the first, so the scale stops at
    // the upper limit of 7.
    fireEvent.pointerDown(zoom, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(zoom, { pointerId: 2, clientX: 120, clientY: 100 });
    fireEvent.pointerMove(zoom, { pointerId: 2, clientX: 160, clientY: 100 });
    expect(zoom).toHaveAttribute('data-scale', '3.00');
    fireEvent.pointerMove(zoom, { pointerId: 2, clientX: 900, clientY: 100 });
    expect(zoom).toHaveAttribute('data-scale', '7.00');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('zoom-dialog')).not.toBeInTheDocument());
  });
});

describe('a product the shop no longer has', () => {
  // A favourite kept on the phone, opened after the shop hid or deleted it.
  async function openKept(answer: Error) {
    // The product record is passed to the view, so this is the request it makes, not the one by
    // name.
    vi.spyOn(ProductService.prototype, 'fetchProductDetailsOf').mockRejectedValue(answer);
    const favorites = new FavoritesController(openPreferences, async () => 'gone-1');
    const product = Product.fromJson({ id: 41, name: 'Old Cot', price: 100 }, 'http://x');
    // Toggled on before the render, because the view offers the remove button only for a product
    // that is a favourite.
    await favorites.toggle(product);
    const auth = { getToken: vi.fn(async () => 'tok') } as unknown as AuthService;
    render(
      <ProviderScope
        overrides={[
          overrideWithValue(authServiceProvider, auth),
          overrideWithValue(favoritesProvider, favorites),
        ]}
      >
        <ProductViewScreen
          productName="Old Cot"
          offerPercentage="0%"
          images={[product.imageUrl]}
          product={product}
        />
        <NavigatorHost />
      </ProviderScope>,
    );
    return { favorites, product };
  }

  it.each([
    ['en', 'This product is no longer available.', 'Remove from favourites'],
    ['ta', 'இந்தப் பொருள் இப்போது கிடைக்கவில்லை.', 'பிடித்தவையிலிருந்து நீக்கு'],
  ] as const)(
    'says so in %s instead of its pictures, and lets the favourite go',
    async (lang, text, remove) => {
      // The language is shared state outside React; act lets any mounted listener finish updating.
      act(() => appLanguage().set(lang));
      // The exception's class is what leads to the notice. The message is only logged, and the
      // text on screen comes from the language's own texts.
      const { favorites, product } = await openKept(
        new ProductGoneException('Failed to fetch product details: Exception: No product data found'),
      );
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.getByRole('heading', { name: 'Old Cot' })).toBeInTheDocument();
      expect(screen.queryByTestId('product-gallery')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: remove }));
      // The click starts an asynchronous toggle, so the result is waited for. The button then goes
      // because the product is no longer a favourite.
      await waitFor(() => expect(favorites.isFavorite(product)).toBe(false));
      expect(favorites.favourites).toEqual([]);
      expect(screen.queryByRole('button', { name: remove })).toBeNull();
      // Puts English back, since the tests that follow look for English names.
      act(() => appLanguage().set('en'));
    },
  );

  // Any failure other than ProductGoneException counts as "could not ask": the view falls back to
  // empty details and goes on showing the picture it was opened with.
  it('keeps the kept picture when the shop could not be asked', async () => {
    await openKept(new AppException('Failed to fetch product details: Exception: down'));
    // This is the spy that openKept placed on the prototype.
    await waitFor(() => expect(ProductService.prototype.fetchProductDetailsOf).toHaveBeenCalled());
    expect(screen.getByTestId('product-gallery')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ProductViewScreen in Tamil', () => {
  it('names the view, its badge, its buttons and the zoom in Tamil, and shares in Tamil', async () => {
    // Set before the render, so the first output is already in Tamil.
    appLanguage().set('ta');
    vi.spyOn(ProductService.prototype, 'fetchProductDetails').mockResolvedValue(details([]));
    const share = open(['assets/images/placeholder.png']);
    expect(screen.getByRole('heading', { name: 'பொருள்' })).toBeInTheDocument();
    expect(screen.getByText('தள்ளுபடி : 15%')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'பகிர்' }));
    // The address must end in exactly one slash right after the host, with no path behind it.
    expect(share.shared[0].text).toMatch(/^Velbrook-இல் Teak Sofa பாருங்கள்: https?:\/\/[^/]+\/$/);
    await userEvent.click(screen.getByRole('button', { name: 'படத்தைப் பெரிதாக்கு' }));
    const zoom = await screen.findByTestId('zoom-dialog');
    expect(within(zoom).getByRole('button', { name: 'மூடு' })).toBeInTheDocument();
  });
});

describe('pinchScale', () => {
  // The result is start × to / from, held between min and max: 1 × 200 / 100 is 2, while 3 × 100 /
  // 10 is 30 and is held at 4. In the last row the starting distance is 0, which cannot be divided
  // by, and the start scale comes back unchanged.
  it.each([
    [1, 100, 200, 1, 7, 2],
    [1, 100, 50, 1, 7, 1],
    [2, 100, 50, 0.5, 4, 1],
    [1, 100, 10, 0.5, 4, 0.5],
    [3, 10, 100, 0.5, 4, 4],
    [2, 0, 100, 1, 7, 2],
  ])('from %d over %d→%d px within %d..%d is %d', (start, from, to, min, max, expected) => {
    expect(pinchScale(start, from, to, min, max)).toBe(expected);
  });
});

/*
 * Exercises ProductController against a fake product service whose pages come from a function each
 * test supplies. The setup gives the controller a session and records its flags and list length at
 * each notification, so a test can check the order of states as well as the end result. The cases
 * go from the first page, through single further pages, to loading every remaining page. Where two
 * calls must overlap, a test holds one page back on a promise and releases it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../models/Product';
import type { ProductPage, ProductService } from '../services/ProductService';
import { AppException } from '../services/exceptions';
import { PRODUCTS_FAILED_MESSAGE, PRODUCTS_LOGIN_MESSAGE, ProductController } from './ProductController';

const product = (id: number) => Product.fromJson({ id, name: `P${id}` }, 'http://shop.test/');

/**
 * Product ids follow from the page number, page 2 giving 21 and 22, so a list of ids shows which
 * pages came and in what order. Passing null really sends null, because a default applies to
 * undefined only.
 */
function pageOf(page: number, lastPage: unknown = 3, currentPage: unknown = page): ProductPage {
  return {
    products: [product(page * 10 + 1), product(page * 10 + 2)],
    lastPage: lastPage as never,
    currentPage: currentPage as never,
  };
}

/**
 * Each entry of `seen` is taken while the listeners run: 'L' during a first-page load, 'M' during
 * a further page, then the list length. So '-M2' means a further page was asked for while two
 * products were shown.
 */
function setup(
  fetchPage: (token: string, page: number) => Promise<ProductPage>,
  token: string | null = 'tok',
) {
  const service = { fetchProductsPage: vi.fn(fetchPage) } as unknown as ProductService;
  const controller = new ProductController(service);
  controller.authService = { getToken: vi.fn(async () => token) };
  const seen: string[] = [];
  controller.addListener(() =>
    seen.push(
      `${controller.isLoading ? 'L' : '-'}${controller.isLoadingMore ? 'M' : '-'}${controller.products.length}`,
    ),
  );
  return { controller, service, seen };
}

describe('ProductController', () => {
  it('loads the first page and then appends pages until the last', async () => {
    const { controller, seen } = setup(async (_, page) => pageOf(page));
    await controller.fetchProducts();
    expect([controller.currentPage, controller.lastPage, controller.products.length]).toEqual([1, 3, 2]);
    await controller.loadMoreProducts();
    await controller.loadMoreProducts();
    await controller.loadMoreProducts(); // on the last page: nothing
    expect(controller.products.map((p) => p.id)).toEqual([11, 12, 21, 22, 31, 32]);
    // Each load notifies once before its request and once after it. The last call adds no entry,
    // because with page 3 of 3 reached it returns before notifying.
    expect(seen).toEqual(['L-0', '--2', '-M2', '--4', '-M4', '--6']);
  });

  // Whole numbers are accepted as text, with spaces around them too. Null, empty text and 2.5
  // yield no number, and the first page then falls back to 1.
  it.each<[string, unknown, unknown, number, number]>([
    ['null page numbers: one page', null, null, 1, 1],
    ['page numbers as sent', 5, 2, 5, 2],
    ['page numbers as text', ' 5 ', '2', 5, 2],
    ['blank or unreadable page numbers: one page', '', 2.5, 1, 1],
  ])('first page with %s', async (_, last, current, lastPage, currentPage) => {
    const { controller } = setup(async (_t, page) => pageOf(page, last, current));
    await controller.fetchProducts();
    expect([controller.lastPage, controller.currentPage]).toEqual([lastPage, currentPage]);
  });

  it.each<[string, string | null, boolean, string]>([
    ['no token', null, false, PRODUCTS_LOGIN_MESSAGE],
    ['an empty token', '', false, PRODUCTS_LOGIN_MESSAGE],
    ['a failing page', 'tok', true, PRODUCTS_FAILED_MESSAGE],
  ])('shows the failure of the first page for %s, keeping the list', async (_, token, fail, message) => {
    // The first load has to succeed so that there is a list to keep; the switch and the replaced
    // session affect the second load only.
    let failing = false;
    const { controller } = setup(async (_t, page) => {
      if (failing) throw new AppException('down');
      return pageOf(page);
    }, 'tok');
    await controller.fetchProducts();
    failing = fail;
    controller.authService = { getToken: async () => token };
    await controller.fetchProducts();
    expect(controller.errorMessage).toBe(message);
    expect(controller.isLoading).toBe(false);
    expect(controller.products).toHaveLength(2);
  });

  // The null in the last row is never thrown: without a token the load ends before the service is
  // asked.
  it.each<[string, () => unknown, string | null, string]>([
    ['a refusal of the shop', () => new AppException('Failed to load products: 500'), 'tok', 'refused'],
    ['an unreadable page', () => new TypeError('Product page has no list of products'), 'tok', 'unreadable'],
    ['no session', () => null, null, 'signedOut'],
  ])('names why the first page failed after %s, for the screen to say', async (_, error, token, kind) => {
    const { controller } = setup(async () => Promise.reject(error()), token);
    await controller.fetchProducts();
    expect(controller.failure?.kind).toBe(kind);
  });

  it('gives no token without a session service', async () => {
    const { controller } = setup(async (_, page) => pageOf(page));
    controller.authService = null;
    await controller.fetchProducts();
    expect(controller.errorMessage).toBe(PRODUCTS_LOGIN_MESSAGE);
  });

  it('a failing further page ends the spinner and says so, and the next call asks for it again', async () => {
    let fail = true;
    const { controller, service } = setup(async (_t, page) => {
      if (page === 2 && fail) throw new AppException('down');
      return pageOf(page);
    });
    await controller.fetchProducts();
    await controller.loadMoreProducts();
    expect([controller.isLoadingMore, controller.errorMessage, controller.currentPage]).toEqual([
      false,
      '',
      1,
    ]);
    expect(controller.loadMoreFailed).toBe(true);
    fail = false;
    await controller.loadMoreProducts();
    expect(controller.currentPage).toBe(2);
    expect(controller.loadMoreFailed).toBe(false);
    // The current page moves only once a page has arrived, so after the failure it is still 1 and
    // the retry asks for 1 + 1 = 2 again.
    expect(vi.mocked(service.fetchProductsPage).mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  it('ignores a further call while a page is loading', async () => {
    let release!: () => void;
    const { controller, service } = setup(async (_t, page) => {
      if (page > 1) await new Promise<void>((r) => (release = r));
      return pageOf(page);
    });
    await controller.fetchProducts();
    const first = controller.loadMoreProducts();
    await controller.loadMoreProducts();
    // `release` is set only when page 2 is requested, which happens after the wait for the token;
    // called straight away it would still be undefined.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await first;
    expect(vi.mocked(service.fetchProductsPage)).toHaveBeenCalledTimes(2);
  });

  // Page 2 carries null for both numbers, so the current page becomes the requested 2 and the last
  // page stays at the 4 learned from page 1.
  it('uses the requested page when the server sends no current page', async () => {
    const { controller } = setup(async (_t, page) =>
      pageOf(page, page === 1 ? 4 : null, page === 1 ? 1 : null),
    );
    await controller.fetchProducts();
    await controller.loadMoreProducts();
    expect([controller.currentPage, controller.lastPage]).toEqual([2, 4]);
  });

  it('loads every remaining page once, after a page already on its way', async () => {
    let release!: () => void;
    const { controller, service } = setup(async (_t, page) => {
      if (page === 2) await new Promise<void>((r) => (release = r));
      return pageOf(page, 8);
    });
    await controller.fetchProducts();
    const more = controller.loadMoreProducts();
    // This call waits for the running page 2 before working out where to start. Without that wait
    // it would count from page 1 and request page 2 twice; after it, the loop begins at 2 + 1 = 3.
    const all = controller.loadAllPages();
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await Promise.all([more, all]);
    expect(vi.mocked(service.fetchProductsPage).mock.calls.map((c) => c[1])).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    expect(controller.products).toHaveLength(16);
    expect([controller.currentPage, controller.isLoadingAll, controller.loadMoreFailed]).toEqual([
      8,
      false,
      false,
    ]);
  });
});

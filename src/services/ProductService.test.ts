/*
 * Runs ProductService against a mocked product API and checks paging, caching, error texts and the
 * defaults of product details. In the paging tests a test sets `catalogue`, the shared handler
 * builds each page from it, and `events` records when requests start and end, so that `batches`
 * can recover which ones ran together. Other tests put their own handler in front with
 * `server.use`, which lasts until the reset after each test. The service's scheme cache is static
 * and outlives its instances, so it is reset before each test. The last two suites feed random
 * JSON to the service and check that failures keep their expected prefix.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshSession, TEST_API } from '../test/session';
import type { JsonObject, JsonValue } from '../models/json';
import { defaultOldPrice, ProductService } from './ProductService';
import { ProductGoneException } from './exceptions';

/** A catalogue served by the mock: `perPage` products a page, ids from 1, names "P<id>". */
interface Catalogue {
  /**
   * Sent as it stands, text included; null leaves the "last_page" key out of the answer.
   */
  lastPage: JsonValue;
  perPage: number;
  /**
   * Gives each product's scheme_id; without it, or when it returns null, the product carries a
   * null scheme.
   */
  schemeOf?: (id: number) => number | null;
  /**
   * The page answered with HTTP 500 after its usual delay, while the others succeed.
   */
  failPage?: number;
  extra?: (id: number) => JsonObject;
}

/**
 * Log written by the handlers: "start 2" when a request arrives, with " s9" appended if scheme 9
 * was asked for, and "end 2" once its delay is over.
 */
let events: string[] = [];
/**
 * Read while a request is being answered, so a test that relies on the shared handler must set it
 * before calling the service.
 */
let catalogue: Catalogue;

function productsOf(page: number, c: Catalogue): JsonObject[] {
  return Array.from({ length: c.perPage }, (_, i) => {
    // Ids run on across pages: with 2 a page, page 2 starts at (2 - 1) * 2 + 0 + 1 = 3 and holds 3
    // and 4. Page order can therefore be checked by comparing ids with 1, 2, 3 and so on.
    const id = (page - 1) * c.perPage + i + 1;
    return {
      id,
      name: `P${id}`,
      price: id * 100,
      scheme_id: c.schemeOf?.(id) ?? null,
      ...(c.extra?.(id) ?? {}),
    };
  });
}

const server = setupServer(
  http.get(`${TEST_API}/products`, async ({ request }) => {
    const url = new URL(request.url);
    const page = Number(url.searchParams.get('page'));
    // Logged before the delay, so requests sent together all record their start before the first
    // of them records an end; `batches` depends on this.
    events.push(
      `start ${page}${url.searchParams.has('scheme_id') ? ` s${url.searchParams.get('scheme_id')}` : ''}`,
    );
    // Later pages answer first, so order of arrival differs from page order.
    await delay(40 - (page % 5) * 6);
    // The delays for pages 2 to 6 are 28, 22, 16, 40 and 34 ms, so that wave is due to finish in
    // the order 4, 3, 2, 6, 5.
    events.push(`end ${page}`);
    if (page === catalogue.failPage) return HttpResponse.json({ message: 'down' }, { status: 500 });
    // The list sits two levels down, in `data.data`, and status_code goes out as text because the
    // service rejects the number 200.
    const pageObject: JsonObject = { current_page: page, data: productsOf(page, catalogue) };
    if (catalogue.lastPage !== null) pageObject['last_page'] = catalogue.lastPage;
    return HttpResponse.json({ status_code: '200', data: pageObject });
  }),
);

/** Requests grouped into the waves that were in flight together. */
function batches(): number[][] {
  const groups: number[][] = [];
  let open = false;
  for (const e of events) {
    // A scheme suffix becomes a third part and is ignored, so "start 2 s9" still counts as page 2.
    const [kind, page] = e.split(' ');
    if (kind === 'start') {
      if (!open) groups.push([]);
      open = true;
      groups.at(-1)!.push(Number(page));
    } else open = false;
  }
  return groups;
}

// A request that no handler matches is an error, so a wrong address fails the test instead of
// reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  freshSession({ token: 'tok-1' });
  // Without this, a list cached under a scheme id by one test could answer another test's request
  // for the same scheme.
  ProductService.resetCacheForTests();
  events = [];
});
// Drops handlers added with `server.use`; they take precedence over the shared one and would
// otherwise answer later tests too.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('fetchProducts', () => {
  // Columns: title, catalogue, expectedCount, expected waves, number of products. With
  // expectedCount 3 and one product a page, page 1 leaves the list short, so the whole batch 2-6
  // is fetched and 1 + 5 = 6 products come back. The count is compared again only after that
  // batch, and surplus products are kept.
  it.each<[string, Catalogue, number | undefined, number[][], number]>([
    ['a page without last_page is the only page', { lastPage: null, perPage: 3 }, undefined, [[1]], 3],
    ['last_page sent as text', { lastPage: ' 3 ', perPage: 2 }, undefined, [[1], [2, 3]], 6],
    ['an unreadable last_page is the only page', { lastPage: 'many', perPage: 2 }, undefined, [[1]], 2],
    [
      'last page 12: 1, then 2-6, 7-11, 12',
      { lastPage: 12, perPage: 2 },
      undefined,
      [[1], [2, 3, 4, 5, 6], [7, 8, 9, 10, 11], [12]],
      24,
    ],
    ['expectedCount reached by page 1: no further request', { lastPage: 5, perPage: 10 }, 10, [[1]], 10],
    [
      'expectedCount 12, 10 a page, last page 4: one batch, nothing cut',
      { lastPage: 4, perPage: 10 },
      12,
      [[1], [2, 3, 4]],
      40,
    ],
    [
      'expectedCount checked between batches only',
      { lastPage: 20, perPage: 1 },
      3,
      [[1], [2, 3, 4, 5, 6]],
      6,
    ],
  ])('%s', async (_, c, expectedCount, expectedBatches, count) => {
    catalogue = c;
    const products = await new ProductService().fetchProducts('tok-1', { expectedCount });
    // Sorts copies, since arrival order within a wave is not part of the contract. The numeric
    // comparison matters: the default sort compares as text and would put 10 and 11 before 7.
    expect(batches().map((b) => [...b].sort((x, y) => x - y))).toEqual(expectedBatches);
    expect(products).toHaveLength(count);
    // Page order, whatever order the pages arrived in.
    expect(products.map((p) => p.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('sends the bearer token on the default API base, with the scheme asked for', async () => {
    catalogue = { lastPage: 1, perPage: 2, schemeOf: () => 9 };
    let auth: string | null = null;
    server.use(
      http.get(`${TEST_API}/products`, ({ request }) => {
        auth = request.headers.get('authorization');
        // Logs the whole query string rather than a page number, so the check below covers
        // parameter order and also proves that one request was made.
        events.push(`start ${new URL(request.url).search}`);
        return HttpResponse.json({
          status_code: '200',
          data: { data: productsOf(1, catalogue), last_page: 1 },
        });
      }),
    );
    await new ProductService().fetchProducts('tok-1', { schemeId: 9 });
    expect(auth).toBe('Bearer tok-1');
    expect(events).toEqual(['start ?page=1&scheme_id=9']);
  });

  it('answers a cached scheme from the cache unless more products are wanted', async () => {
    catalogue = { lastPage: 1, perPage: 4, schemeOf: () => 3 };
    const service = new ProductService();
    const first = await service.fetchProducts('tok-1', { schemeId: 3, expectedCount: 4 });
    // Forgets the request that filled the cache, so the empty log below speaks for the cached
    // calls alone.
    events = [];
    expect(await service.fetchProducts('tok-1', { schemeId: 3, expectedCount: 4 })).toBe(first);
    // A second instance gets the same array because the cache belongs to the class, and without
    // expectedCount a cached list of any length will do.
    expect(await new ProductService().fetchProducts('tok-1', { schemeId: 3 })).toBe(first);
    // Asking for 2 returns the cached list of 4 whole; expectedCount is a minimum, not a limit.
    expect(await service.fetchProducts('tok-1', { schemeId: 3, expectedCount: 2 })).toBe(first);
    expect(events).toEqual([]);
    // 4 cached products are fewer than 5, so the service asks again. The catalogue still holds 4,
    // yet the new array replaces the old cache entry.
    const again = await service.fetchProducts('tok-1', { schemeId: 3, expectedCount: 5 });
    expect(events.length).toBeGreaterThan(0);
    expect(again).not.toBe(first);
    expect(ProductService.schemeCache.get(3)).toBe(again);
  });

  it('never caches a call without a scheme', async () => {
    catalogue = { lastPage: 1, perPage: 2 };
    const service = new ProductService();
    await service.fetchProducts('tok-1');
    await service.fetchProducts('tok-1');
    expect(events.filter((e) => e.startsWith('start'))).toHaveLength(2);
    expect(ProductService.schemeCache.size).toBe(0);
  });

  it('fails the whole fetch when one page of a batch fails, and caches nothing', async () => {
    // Page 1 succeeds, then page 5 breaks the batch 2-6. The rejection skips the cache write,
    // which comes after the last batch, so the products already fetched are not kept as a partial
    // list.
    catalogue = { lastPage: 8, perPage: 2, schemeOf: () => 4, failPage: 5 };
    await expect(new ProductService().fetchProducts('tok-1', { schemeId: 4 })).rejects.toThrow(
      'Failed to fetch products: Exception: Failed to load products: 500',
    );
    expect(ProductService.schemeCache.has(4)).toBe(false);
  });

  it('reports a connection failure with the client message', async () => {
    // Simulates a broken connection with no HTTP status; the expected text has no inner
    // "Exception: " layer, unlike the HTTP 500 case above.
    server.use(http.get(`${TEST_API}/products`, () => HttpResponse.error()));
    await expect(new ProductService().fetchProducts('tok-1')).rejects.toThrow(
      'Failed to fetch products: No internet connection. Please check your network.',
    );
  });
});

describe('fetchProductsPage', () => {
  // Replaces the products answer for the current test. The cast only satisfies the types, since
  // malformed bodies are the point here.
  function answer(body: unknown) {
    server.use(http.get(`${TEST_API}/products`, () => HttpResponse.json(body as JsonObject)));
  }

  it.each<[string, unknown, string]>([
    ['status_code as the number 200', { status_code: 200, data: { data: [] } }, 'Invalid status code: 200'],
    ['a status_code of 500', { status_code: '500', data: { data: [] } }, 'Invalid status code: 500'],
    [
      'a page with a non-object element',
      { status_code: '200', data: { data: [{ id: 1 }, 'x'] } },
      'not an object',
    ],
    ['a page without a list', { status_code: '200', data: {} }, 'no list'],
  ])('fails on %s', async (_, body, message) => {
    answer(body);
    // Messages are matched as substrings. `fetchProductsPage` rethrows the error as it is; the
    // "Failed to fetch products: " prefix is added by `fetchProducts`.
    await expect(new ProductService().fetchProductsPage('tok-1', 1)).rejects.toThrow(message);
  });

  it('skips products that cannot be built and keeps the page numbers as sent', async () => {
    // A record that cannot be built costs only itself, whereas a list element that is not an
    // object fails the whole page, as in the table above.
    answer({
      status_code: '200',
      data: {
        current_page: 2,
        last_page: 7,
        data: [{ id: '1' }, { id: 2, is_favorite: 1 }, { id: 3, name: 'Ok' }],
      },
    });
    const page = await new ProductService().fetchProductsPage('tok-1', 2);
    expect(page.products.map((p) => p.name)).toEqual(['Ok']);
    expect([page.currentPage, page.lastPage]).toEqual([2, 7]);
  });

  it('decodes a body that arrives as text', async () => {
    // The body is labelled as plain text, so it can reach the service as a string, which it then
    // parses as JSON itself.
    server.use(
      http.get(`${TEST_API}/products`, () =>
        HttpResponse.text(JSON.stringify({ status_code: '200', data: { data: [{ id: 4, name: 'Bed' }] } })),
      ),
    );
    const page = await new ProductService().fetchProductsPage('tok-1', 1);
    expect(page.products.map((p) => p.id)).toEqual([4]);
    expect(page.lastPage).toBeNull();
  });
});

describe('product details', () => {
  // Two products share a name but differ in id and price, so the id asked for and the old price
  // reveal which one was used. The third has no price.
  const catalogueBody = {
    status_code: '200',
    data: {
      last_page: 1,
      data: [
        { id: 1, name: 'Teak Sofa', price: 12000, photo: 'sofa.jpg' },
        { id: 2, name: 'Teak Sofa', price: 1 },
        { id: 3, name: 'Free Stool' },
      ],
    },
  };
  let detailsAsked: string[] = [];

  function serve(details: unknown) {
    // Reset here because the shared `beforeEach` clears `events` but not this list.
    detailsAsked = [];
    server.use(
      http.get(`${TEST_API}/products`, () => HttpResponse.json(catalogueBody)),
      http.get(`${TEST_API}/productdata/:id`, ({ params }) => {
        detailsAsked.push(String(params.id));
        return HttpResponse.json(details as JsonObject);
      }),
    );
  }

  it('fills the defaults the record leaves out, details of the first product of that name', async () => {
    // The null `images` counts as left out and falls back to the product's photo, while the
    // record's own price is kept as sent.
    serve({ status_code: '200', data: [{ price: '₹11000', brand: 'Own', images: null }] });
    const details = await new ProductService().fetchProductDetails('Teak Sofa', 'tok-1');
    expect(detailsAsked).toEqual(['1']);
    // Checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(details)).toEqual([
      'images',
      'price',
      'oldPrice',
      'discount',
      'taxInfo',
      'brand',
      'material',
      'finish',
      'seating',
      'warranty',
    ]);
    expect(details).toEqual({
      images: ['http://shop.test/admin/public/assets/product_photos/sofa.jpg'],
      price: '₹11000',
      // From the catalogue price, not the record's.
      oldPrice: '₹14400.00',
      discount: '20% OFF',
      taxInfo: 'Inclusive of all taxes',
      brand: 'Own',
      material: 'Solid Wood',
      finish: 'Matte',
      seating: '4',
      warranty: '2 Years',
    });
  });

  it('asks only for the one product the caller holds, filling the gaps from it', async () => {
    let cataloguePages = 0;
    serve({ status_code: '200', data: [{ brand: 'Own' }] });
    // Goes in front of the products handler from `serve` and counts calls; the details handler
    // from `serve` stays in use.
    server.use(
      http.get(`${TEST_API}/products`, () => {
        cataloguePages++;
        return HttpResponse.json(catalogueBody);
      }),
    );
    // Takes the second "Teak Sofa", which a search by name would not reach, so asking for id 2
    // shows that the held product's id is used.
    const [, held] = (await new ProductService().fetchProductsPage('tok-1', 1)).products;
    // Getting the held product cost a catalogue request itself, so the count starts again here.
    cataloguePages = 0;
    const details = await new ProductService().fetchProductDetailsOf(held, 'tok-1');
    expect(cataloguePages).toBe(0);
    expect(detailsAsked).toEqual(['2']);
    expect(details).toMatchObject({ price: '₹1', oldPrice: '₹1.20', brand: 'Own', material: 'Solid Wood' });
  });

  // The rupee sign is optional in the input: 999 * 1.2 gives 1198.80 with the sign added.
  it.each([
    ['₹12000', '₹14400.00'],
    ['₹0', '₹0.00'],
    ['999', '₹1198.80'],
  ])('old price default of %s is %s', (price, old) => {
    expect(defaultOldPrice(price)).toBe(old);
  });

  it.each<[string, string, unknown, string]>([
    [
      'a name not in the catalogue',
      'Sofa',
      { status_code: '200', data: {} },
      'Failed to fetch product details: Exception: Product not found',
    ],
    [
      'an empty details list',
      'Free Stool',
      { status_code: '200', data: [] },
      'Failed to fetch product details: Exception: No product data found',
    ],
    [
      'a details status of 404',
      'Free Stool',
      { status_code: '404', data: {} },
      'Failed to fetch product details: Exception: Invalid product details format',
    ],
  ])('fails for %s', async (_, name, details, message) => {
    serve(details);
    // One promise serves both checks below, so the message and the error class come from the same
    // call.
    const failure = new ProductService().fetchProductDetails(name, 'tok-1');
    await expect(failure).rejects.toThrow(message);
    // Only "the shop has no such product" reads as gone; a refused or damaged answer does not.
    const gone = await failure.catch((e: unknown) => e instanceof ProductGoneException);
    // Derives the expectation from the row's message: the first two rows must be
    // ProductGoneException, the 404 row must not.
    expect(gone).toBe(!message.endsWith('Invalid product details format'));
  });

  it('returns the details object itself when data is an object', async () => {
    serve({ status_code: '200', data: { id: 3, warranty: '5 Years' } });
    // The object comes back without defaults; those are filled in by the two methods that return
    // ProductDetails.
    expect(await new ProductService().fetchProductDataById(3, 'tok-1')).toEqual({
      id: 3,
      warranty: '5 Years',
    });
  });

  it('reports a details HTTP failure with its status', async () => {
    server.use(http.get(`${TEST_API}/productdata/:id`, () => HttpResponse.json({}, { status: 404 })));
    // The prefix appears twice because the status error already contains it and the catch block
    // wraps that error again.
    await expect(new ProductService().fetchProductDataById(3, 'tok-1')).rejects.toThrow(
      'Failed to fetch product details: Exception: Failed to fetch product details: 404',
    );
  });
});

describe('any details body', () => {
  it('gives a record or a details failure, never anything else', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        // Each run adds a handler in front of the earlier ones, so the newest body is the one
        // answered.
        server.use(http.get(`${TEST_API}/productdata/:id`, () => HttpResponse.json(body as never)));
        try {
          const record = await new ProductService().fetchProductDataById(1, 'tok-1');
          expect(typeof record).toBe('object');
        } catch (error) {
          expect(String(error)).toMatch(/^Exception: Failed to fetch product details: /);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('any server body', () => {
  it('fails with a failure of its own kind, never anything else', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        // The envelope is valid and only the list inside is random, so the values get past the
        // status check to the list check and the parse.
        server.use(
          http.get(`${TEST_API}/products`, () =>
            HttpResponse.json({ status_code: '200', data: { data: body, last_page: 1 } }),
          ),
        );
        // `beforeEach` runs once for all 60 runs. After one success, scheme 1 would be answered
        // from the cache and later bodies would go untested.
        ProductService.resetCacheForTests();
        try {
          const list = await new ProductService().fetchProducts('tok-1', { schemeId: 1 });
          expect(Array.isArray(list)).toBe(true);
        } catch (error) {
          expect(String(error)).toMatch(/^Exception: Failed to fetch products: /);
        }
      }),
      { numRuns: 60 },
    );
  });
});

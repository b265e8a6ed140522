// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../seed';
import { startTestServer, type TestServer } from '../testing';

/**
 * Starts one seeded server and checks the product and offer routes over HTTP, each test sending a
 * request through get and reading the JSON answer. The server, its database and the two tokens are
 * shared by the tests, so a test that changes a row has to put it back. The expected pages, ids
 * and counts rest on the seed chosen in beforeAll. Signed-in requests go out as the demo customer
 * unless a test passes another token.
 */
let s: TestServer;
let demoToken: string;
let freshToken: string;

beforeAll(async () => {
  // With 23 products and 5 to a page there are 5 pages, and the last one starts at offset (5 - 1)
  // * 5 = 20 and holds products 21 to 23. Changing either number breaks the page table below.
  s = await startTestServer({ seed: { productCount: 23, pageSize: 5, schemeCount: 3, demoTransactions: 1 } });
  demoToken = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
  freshToken = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
});
afterAll(() => s.close());

/**
 * Leaving the token out means the demo customer, while an explicit null sends no Authorization
 * header, since a default parameter only replaces undefined. The answer must be JSON even for a
 * refusal, or res.json() throws.
 */
async function get(path: string, token: string | null = demoToken) {
  const res = await fetch(`${s.apiBase}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // Answers are read loosely: each test names the keys it checks.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

describe('GET /products', () => {
  // Each row gives a title, the query, the expected current_page, the row count and the ids. Page
  // 9 is past the end, yet it is echoed as 9 with an empty list and the totals unchanged; it is
  // not pulled back to page 5.
  it.each<[string, string, number, number, number[]]>([
    ['the first page', '?page=1', 1, 5, [1, 2, 3, 4, 5]],
    ['the last, shorter page', '?page=5', 5, 3, [21, 22, 23]],
    ['a page past the end', '?page=9', 9, 0, []],
    ['no page: the first', '', 1, 5, [1, 2, 3, 4, 5]],
    ['a page that is no number: the first', '?page=abc', 1, 5, [1, 2, 3, 4, 5]],
  ])('answers %s of the catalogue in pages of the configured size', async (_, query, current, count, ids) => {
    const { status, body } = await get(`/products${query}`);
    expect(status).toBe(200);
    expect(body.status_code).toBe('200');
    expect(body.data).toMatchObject({ current_page: current, last_page: 5, per_page: 5, total: 23 });
    expect(body.data.data.map((p: { id: number }) => p.id)).toEqual(ids);
    expect(body.data.data).toHaveLength(count);
  });

  it('answers products with the keys the app reads, favourites as booleans, no scheme prizes', async () => {
    const { body } = await get('/products?page=1');
    const [first] = body.data.data;
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining([
        'id',
        'name',
        'photo',
        'price',
        'is_favorite',
        'offer_percentage',
        'period_index',
      ]),
    );
    // SQLite hands the flag back as a number, and listProduct turns it into a boolean before it is
    // answered.
    expect(typeof first.is_favorite).toBe('boolean');
    expect(first.scheme_id).toBeNull();
    expect(first).not.toHaveProperty('warranty');
  });

  it('answers one scheme prizes with their period indexes, in period order', async () => {
    const { body } = await get('/products?page=1&scheme_id=1');
    const prizes = body.data.data as { scheme_id: number; period_index: number }[];
    // Without this check an empty list would pass the next two, because every() is true for no
    // elements.
    expect(prizes.length).toBeGreaterThan(0);
    expect(prizes.every((p) => p.scheme_id === 1)).toBe(true);
    // Page 1 of a scheme starts at its first period, so the indexes must run 1, 2, 3 and so on,
    // without a gap or a repeat.
    expect(prizes.map((p) => p.period_index)).toEqual(prizes.map((_, i) => i + 1));
    expect(body.data.last_page).toBeGreaterThan(1);
  });

  it.each([
    ['no token', '/products?page=1', false, 401],
    ['a scheme id that is no number', '/products?page=1&scheme_id=1%3B%20DROP', true, 422],
  ])('refuses %s', async (_, path, signedIn, status) => {
    // The token is checked in onRequest, before the query is validated, so the malformed scheme id
    // needs a signed-in customer to reach its 422.
    expect((await get(path, signedIn ? demoToken : null)).status).toBe(status);
  });
});

describe('GET /productdata/:id', () => {
  it('answers a list with the details record: absolute pictures, filled fields only', async () => {
    const { body } = await get('/productdata/1');
    expect(body.status_code).toBe('200');
    const [record] = body.data;
    expect(record.id).toBe(1);
    expect(record.images[0]).toBe(`${s.origin}/admin/public/assets/product_photos/product_001.svg`);
    expect(record).toHaveProperty('warranty');
  });

  it('leaves the details out of a product the shop has not described, so the app defaults show', async () => {
    const { body } = await get('/productdata/5');
    const [record] = body.data;
    // detailsRecord skips columns that are null, so the key itself must be absent; a key holding
    // null would fail here.
    for (const key of ['images', 'oldPrice', 'discount', 'brand', 'warranty'])
      expect(record).not.toHaveProperty(key);
  });

  it.each([
    ['an unknown product: an empty list', '/productdata/99999', 200],
    ['an id that is no number', '/productdata/abc', 422],
  ])('answers %s', async (_, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.data).toEqual([]);
  });

  it('answers a product the shop hid as it answers an unknown one, and shows it again once listed', async () => {
    // Writes straight to the server's own database, so the next request sees the change.
    const hide = (listed: number) =>
      s.ctx.db.prepare('UPDATE products SET listed = ? WHERE id = 7').run(listed);
    hide(0);
    try {
      const hidden = await get('/productdata/7');
      const unknown = await get('/productdata/99999');
      // Compares status and whole body, message included, so the answer gives no hint that the
      // hidden product exists.
      expect(hidden).toEqual(unknown);
    } finally {
      // Runs even when the comparison fails; otherwise product 7 would stay hidden for the rest of
      // the file.
      hide(1);
    }
    expect((await get('/productdata/7')).body.data[0].id).toBe(7);
  });
});

describe('offer products', () => {
  it('lists every offer product with the keys of the record', async () => {
    const { body } = await get('/offerproductlist');
    expect(body.status_code).toBe('200');
    expect(body.data.length).toBeGreaterThan(0);
    expect(Object.keys(body.data[0])).toEqual(
      expect.arrayContaining([
        'offer_product_name',
        'offer_product_count',
        'offer_product_photo',
        'number_of_weeks',
        'amount',
        'offer_status',
        'start_date',
        'end_date',
      ]),
    );
  });

  it("answers the customer's own offer products", async () => {
    const { status, body } = await get(`/myofferproducts/${DEMO_CUSTOMER.id}`);
    expect(status).toBe(200);
    expect(body.data.length).toBe(2);
    for (const item of body.data) {
      // Exact list, order included: a further column reaching the answer fails the test.
      expect(Object.keys(item)).toEqual(['name', 'details', 'original_price', 'offer_price', 'photo']);
      // Prices are text, and as text '900' sorts after '1000', so they are compared as numbers.
      expect(Number(item.offer_price)).toBeLessThan(Number(item.original_price));
    }
  });

  it.each<[string, string, string | null, number, number | null]>([
    ['another customer', `/myofferproducts/${DEMO_CUSTOMER.id}`, 'fresh', 403, null],
    ['a customer without offers', `/myofferproducts/${FRESH_CUSTOMER.id}`, 'fresh', 200, 0],
    ['no session', `/myofferproducts/${DEMO_CUSTOMER.id}`, null, 401, null],
    ['an id that is no number', '/myofferproducts/1%20OR%201', 'demo', 422, null],
  ])('for %s', async (_, path, who, status, count) => {
    // The table holds names instead of tokens because it is built before beforeAll has issued
    // them.
    const token = who === 'demo' ? demoToken : who === 'fresh' ? freshToken : null;
    const res = await get(path, token);
    expect(res.status).toBe(status);
    if (count !== null) expect(res.body.data).toHaveLength(count);
  });
});

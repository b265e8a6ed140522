// @vitest-environment node
// Generated malformed requests against every route of the shop server: none may
// answer 5xx, the server keeps answering, and no oversized junk is stored.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issueToken } from './auth';
import { DEMO_CUSTOMER } from './seed';
import { issueStaffToken } from './staff';
import { addTestStaff, startTestServer, type TestServer } from './testing';

/**
 * Builds random requests from the generators below and injects them into a seeded test server.
 * routesOf supplies the method and path pairs, param, query and body fill them in, and a request
 * goes out as the demo customer, as staff, with a bogus token or with none. beforeAll sets the
 * server and ownerId that the test uses, so routesOf has to be called inside the test and not
 * while the file loads. After the run the test makes one valid request and then measures columns
 * in the database the requests wrote to.
 */
type OtherMethod = 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS' | 'HEAD';

interface Route {
  method: 'GET' | 'POST';
  path: string;
}

/** Every route the server has, read from its own route table (so a new route is fuzzed too). */
function routesOf(s: TestServer): Route[] {
  const routes: Route[] = [];
  // A printed line holds a path and its methods: "── /a/b (GET, HEAD)" yields one GET entry here.
  // Lines that do not match are skipped, so a change in the printed form would empty the list; the
  // route counts checked in the test catch that.
  for (const line of s.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Children print relative to the root "/", so a path may come without its leading slash.
    const match = /── (\S+) \(([A-Z, ]+)\)/.exec(line);
    if (!match) continue;
    const path = match[1].startsWith('/') ? match[1] : `/${match[1]}`;
    const methods = match[2].split(', ');
    for (const method of ['GET', 'POST'] as const)
      if (methods.includes(method)) routes.push({ method, path });
  }
  return routes;
}

/** Field names the app sends somewhere; a generated body mixes them with junk. */
const FIELDS = [
  'mobile',
  'otp',
  'type',
  'password',
  'email',
  'first_name',
  'last_name',
  'address',
  'city',
  'state',
  'longitude',
  'latitude',
  'addressType',
  'id',
  'customer_id',
  'user_id',
  'scheme_id',
  'start_date',
  'end_date',
  'customer_name',
  'amount',
  'transaction_id',
  'transaction_mode',
  'payment_type',
  'transaction_date',
  'status',
  'membership_id',
  'currency',
  'razorpay_order_id',
  'razorpay_payment_id',
  'razorpay_signature',
  'order_id',
  'method',
  'outcome',
  'page',
  'username',
  'code',
  'role',
  'active',
  'require_totp',
  'current_password',
  'new_password',
  'title_en',
  'message_en',
  'title_ta',
  'message_ta',
  'audience',
  'send_at',
  'name',
  'price',
  'category',
  'description',
  'is_favorite',
  'offer_percentage',
  'listed',
  'file',
  'offer_product_name',
  'number_of_weeks',
  'offer_product_count',
  'product_ids',
  '__proto__',
  'constructor',
];

/**
 * Values that look right or nearly so, which can get past a first check and into a handler, mixed
 * with text that is awkward as a number, date, path or encoding.
 */
const nearValid = fc.constantFrom(
  '1',
  '2',
  '0',
  '-1',
  '1.5',
  '1e+300',
  'Infinity',
  'NaN',
  '',
  ' ',
  '9876543210',
  '123456',
  '2026-01-15',
  '2026-01-15 10:30:00',
  'demo@velbrook.in',
  'pay_ABCDEFGHIJKLMN',
  'order_ABCDEFGHIJKLMN',
  'INR',
  'upi',
  'forgot_password',
  "1' OR '1'='1",
  'everyone',
  'scheme',
  'member',
  '2099-01-01T10:00',
  '../../etc/passwd',
  '\u0000',
  '\ud800',
  'x'.repeat(5_011),
  '9'.repeat(400),
);
const scalar = fc.oneof(
  nearValid,
  fc.string({ maxLength: 40 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Six in nine values are plain scalars. The long strings have at least 300 characters, above each
 * limit checked at the end except the 2000 for descriptions, which only the longest of them pass.
 */
const value = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), scalar, { maxKeys: 3 }) },
  { weight: 1, arbitrary: fc.string({ minLength: 300, maxLength: 3_000 }) },
);
const fields = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 });

/** A value as a form sends it: text as it is, anything else as JSON text. */
const flat = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''));
/**
 * deep(3) is "[[[]]]"; the bodies below go 3,000 levels down, which strains a parser or check that
 * recurses.
 */
const deep = (levels: number, open = '[', close = ']') => open.repeat(levels) + close.repeat(levels);
const B = 'fuzzBoundary';
/**
 * Writes one part per field, then the optional photo part, then the closing boundary. The photo is
 * declared as JPEG whatever its bytes are, and a missing file adds an empty buffer.
 */
const multipart = (f: Record<string, unknown>, file?: Uint8Array) => {
  let text = '';
  for (const [k, v] of Object.entries(f))
    text += `--${B}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${flat(v)}\r\n`;
  const head = Buffer.from(text);
  const filePart = file
    ? Buffer.concat([
        Buffer.from(
          `--${B}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        Buffer.from(file),
        Buffer.from('\r\n'),
      ])
    : Buffer.alloc(0);
  return Buffer.concat([head, filePart, Buffer.from(`--${B}--\r\n`)]);
};

interface Body {
  contentType?: string;
  payload?: string | Buffer;
}

/**
 * Mixes well-formed bodies with broken ones: deeply nested JSON, arbitrary text declared as JSON,
 * multipart data cut short, sent without a boundary in its header or filled with random bytes, a
 * body under an unexpected content type, and no body at all.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  fields.map((f) => ({ contentType: 'application/json', payload: JSON.stringify(f) })),
  fc.jsonValue({ maxDepth: 4 }).map((v) => ({ contentType: 'application/json', payload: JSON.stringify(v) })),
  fc
    .constantFrom(
      deep(3_000),
      `{"first_name":${deep(3_000)}}`,
      deep(3_000, '{"a":', '}').replace(/\}$/, '1}'),
    )
    .map((payload) => ({ contentType: 'application/json', payload })),
  fc.string({ maxLength: 60 }).map((payload) => ({ contentType: 'application/json', payload })),
  fields.map((f) => ({
    contentType: 'application/x-www-form-urlencoded',
    payload: new URLSearchParams(Object.entries(f).map(([k, v]) => [k, flat(v)])).toString(),
  })),
  fc.tuple(fields, fc.option(fc.uint8Array({ maxLength: 64 }))).map(([f, file]) => ({
    contentType: `multipart/form-data; boundary=${B}`,
    payload: multipart(f, file ?? undefined),
  })),
  fc.tuple(fields, fc.nat()).map(([f, cut]) => {
    // The cut falls anywhere from 0 to the full length: with 100 bytes, a cut of 205 gives 205 %
    // 101 = 3, so three bytes are sent. The + 1 lets the whole body through as well.
    const whole = multipart(f);
    return {
      contentType: `multipart/form-data; boundary=${B}`,
      payload: whole.subarray(0, cut % (whole.length + 1)),
    };
  }),
  fields.map((f) => ({ contentType: 'multipart/form-data', payload: multipart(f) })),
  fc.uint8Array({ maxLength: 200 }).map((bytes) => ({
    contentType: `multipart/form-data; boundary=${B}`,
    payload: Buffer.concat([Buffer.from(`--${B}\r\n`), Buffer.from(bytes)]),
  })),
  fc
    .constantFrom('text/plain', 'application/xml', 'application/json; charset=latin1', 'image/png')
    .map((contentType) => ({ contentType, payload: 'hello' })),
  fc.constant({}),
);

const encode = (text: string) => {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80'; // a lone surrogate, as a client might still send it
  }
};
/** A path segment as sent on the wire (already percent-encoded). */
const param = fc.oneof(
  nearValid.map(encode),
  fc.string({ maxLength: 30, unit: 'binary' }).map(encode),
  fc.integer().map(String),
  fc.constantFrom('%00', '%2e%2e', '%ZZ', '%', '1%20OR%201', 'a/b', '..', '1;2'),
);
/**
 * Values stay unencoded here, unlike those of param, because URLSearchParams encodes them when the
 * test builds the URL.
 */
const query = fc.dictionary(
  fc.constantFrom('page', 'scheme_id', 'mobile', 'q', 'show', 'x'),
  fc.oneof(nearValid, fc.string({ maxLength: 20 })),
  { maxKeys: 3 },
);

let s: TestServer;
let ownerId: number;
beforeAll(async () => {
  s = await startTestServer({ seed: { productCount: 10, schemeCount: 3, demoTransactions: 2 } });
  ownerId = (await addTestStaff(s.ctx, 'owner', 'owner')).id;
});
afterAll(() => s.close());

describe('malformed requests', () => {
  it('never answer 5xx on any route, and the server keeps answering', { timeout: 240_000 }, async () => {
    const routes = routesOf(s);
    // Every area is there (a table that lost its API routes would fuzz nothing).
    expect(routes.filter((r) => r.path.startsWith('/admin/api/')).length).toBeGreaterThanOrEqual(20);
    expect(routes.filter((r) => r.path.startsWith('/admin/staff/api/')).length).toBeGreaterThanOrEqual(10);
    // The spy still lets console.error print. It is set before the first request so that the check
    // after the run covers them all.
    const printed = vi.spyOn(console, 'error');
    const statuses = new Map<number, number>();
    let sent = 0;

    // The repeated names weight the caller: about three in seven requests come from the demo
    // customer, two from staff, one has no token and one a bogus token. On a failure fast-check
    // reruns the property on smaller inputs and reports the simplest it finds still failing.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.array(param, { minLength: 2, maxLength: 2 }),
        query,
        body,
        fc.constantFrom('demo', 'demo', 'demo', 'none', 'garbage', 'staff', 'staff'),
        // Now and then a method the route does not have.
        fc.option(fc.constantFrom<OtherMethod[]>('PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'), { freq: 12 }),
        async (route, [p1, p2], q, b, who, otherMethod) => {
          const method: Route['method'] | OtherMethod = otherMethod ?? route.method;
          // GET and HEAD go out without payload and content type, so the generated body is dropped
          // for them.
          const withBody = method !== 'GET' && method !== 'HEAD';
          let i = 0;
          // Fills the named parts of the path in order, with empty text past the second: with p1
          // "7", /x/:id becomes /x/7.
          const path = route.path.replace(/:[A-Za-z]+/g, () => [p1, p2][i++] ?? '');
          const search = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, flat(v)])).toString();
          const headers: Record<string, string> = {};
          if (b.contentType && withBody) headers['content-type'] = b.contentType;
          // A token per request: a generated /logout or password change must not sign the rest out.
          if (who === 'demo') headers.authorization = `Bearer ${issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp')}`;
          if (who === 'staff') headers.authorization = `Bearer ${issueStaffToken(s.ctx, ownerId, 'full')}`;
          if (who === 'garbage') headers.authorization = 'Bearer ' + 'x'.repeat(43);
          const res = await s.app.inject({
            method,
            url: search ? `${path}?${search}` : path,
            headers,
            payload: withBody ? b.payload : undefined,
          });
          sent++;
          statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
          if (res.statusCode >= 500)
            throw new Error(`${method} ${path} answered ${res.statusCode}: ${res.body.slice(0, 300)}`);
          // Refusals from both admin APIs must be JSON with success false; res.json() throws on a
          // body that does not parse. HEAD is left out because its answer has no body.
          if (/^\/admin\/(staff\/)?api\//.test(path) && res.statusCode >= 400 && method !== 'HEAD')
            expect(res.json()).toMatchObject({ success: false });
        },
      ),
      { numRuns: 10_500 },
    );

    // A passing run sends one request, so 10,500 runs clear this bar; it fails if numRuns is cut
    // below 10,000.
    expect(sent).toBeGreaterThanOrEqual(10_000);
    expect([...statuses.keys()].every((code) => code < 500)).toBe(true);
    // Catches an error that was logged while the answer itself stayed below 500.
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();

    const alive = await s.app.inject({
      url: '/admin/api/schemeslist',
      headers: { authorization: `Bearer ${issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp')}` },
    });
    expect(alive.statusCode, alive.body).toBe(200);

    // Nothing oversized was stored.
    const longest = (table: string, column: string) =>
      (s.ctx.db.prepare(`SELECT max(length(${column})) AS n FROM ${table}`).get() as { n: number | null })
        .n ?? 0;
    // The limits are inclusive. An empty table or an all-null column has a null maximum, which
    // longest turns into 0 and so passes. The names go into the SQL text because a bound parameter
    // cannot name a table or column.
    for (const [table, column, max] of [
      ['customers', 'first_name', 60],
      ['customers', 'last_name', 60],
      ['customers', 'address', 200],
      ['customers', 'city', 100],
      ['customers', 'email', 254],
      ['transactions', 'transaction_id', 60],
      ['memberships', 'customer_name', 121],
      ['transactions', 'amount', 20],
      ['payment_orders', 'order_id', 60],
      ['products', 'name', 100],
      ['products', 'description', 2000],
      ['categories', 'name', 60],
      ['offer_products', 'offer_product_name', 100],
      ['offer_products', 'description', 2000],
    ] as const)
      expect(longest(table, column), `${table}.${column}`).toBeLessThanOrEqual(max);
  });
});

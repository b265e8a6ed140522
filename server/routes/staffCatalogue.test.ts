// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../app';
import { issueToken } from '../auth';
import { loadMigrations, migrate } from '../migrate';
import { shopDate } from '../shopTime';
import { DEMO_CUSTOMER } from '../seed';
import { addTestStaff, startTestServer, type TestServer } from '../testing';

/**
 * These variables are reassigned before each test, and the helpers below read them when they are
 * called. A test can therefore replace `owner` or `customer` halfway through, and the next request
 * carries the new token.
 */
let s: TestServer;
/**
 * Milliseconds since the epoch. The server is handed a function that reads this variable, so
 * adding to it moves the server's time forward without waiting or fake timers.
 */
let clock = Date.now();
let owner: string;
let cashier: string;
let customer: string;
// The order matters: the clock is set back first because the offers suite moves it, then the
// server starts, and then the tokens are made, since they need `s.ctx`. The six seeded products
// are counted on later: one added sofa makes a total of 7, and hiding it brings the app back to 6.
beforeEach(async () => {
  clock = Date.now();
  s = await startTestServer({ seed: { productCount: 6, schemeCount: 1, pageSize: 50 }, now: () => clock });
  owner = (await addTestStaff(s.ctx, 'owner', 'owner')).token;
  cashier = (await addTestStaff(s.ctx, 'kumar', 'cashier')).token;
  customer = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
});
// Runs after a failed test too, so a server is closed before the next `beforeEach` overwrites `s`.
afterEach(() => s.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
type Body = Record<string, any>;

/**
 * Sends the request through `inject`, so no network port is needed. A short url gets the staff
 * prefix: `/catalogue/products` becomes `/admin/staff/api/catalogue/products`, while one that
 * already starts with `/admin/` goes out as it is. A null token leaves the authorization header
 * out altogether.
 */
async function call(method: 'GET' | 'POST', url: string, token: string | null, body?: object) {
  const res = await s.app.inject({
    method,
    url: url.startsWith('/admin/') ? url : `/admin/staff/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body as Record<string, unknown> | undefined,
  });
  // Parsing throws when the answer is not JSON, so the refusals tested here must have a JSON body
  // as well as a status.
  return { status: res.statusCode, body: res.json() as Body };
}
/**
 * Asks as the customer's app would, which lets a test compare what staff saved with what the
 * customer gets to see.
 */
const app = (url: string) => call('GET', `/admin/api${url}`, customer);

/**
 * Kept as hex so the tests need no picture file on disk. Node stops decoding at the first
 * character that is not hex, so a stray one would shorten the picture without an error.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6300010000050001' +
    '0d0a2db40000000049454e44ae426082',
  'hex',
);

/**
 * Builds the multipart body by hand. The part keeps the name `p.png` and the type `image/png`
 * whatever `bytes` holds, so a refused file is refused in spite of its label. The default token is
 * read at each call, so it follows a reassigned `owner`.
 */
function upload(url: string, bytes: Buffer, token = owner) {
  // The boundary must not occur inside the bytes sent, or the part would end early. In the body it
  // is written with two leading dashes, and the last one also has two trailing dashes; the header
  // names it bare.
  const B = 'c4taloguE';
  // Joined as buffers because passing the picture through a string would change bytes that are not
  // valid UTF-8. The blank line after the part's headers marks where the file starts.
  const payload = Buffer.concat([
    Buffer.from(
      `--${B}\r\nContent-Disposition: form-data; name="picture"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${B}--\r\n`),
  ]);
  return s.app
    .inject({
      method: 'POST',
      url: `/admin/staff/api${url}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${B}` },
      payload,
    })
    .then((res) => ({ status: res.statusCode, body: res.json() as Body }));
}

/**
 * The highest id is taken as the newest row, so call this straight after the change under test,
 * before another audited change is made.
 */
const lastAudit = () =>
  s.ctx.db.prepare('SELECT * FROM audit_log ORDER BY id DESC LIMIT 1').get() as {
    action: string;
    entity: string;
    entity_id: string;
    staff_name: string;
    /**
     * `before` and `after` hold JSON text. The tests expect `before` to be null when something is
     * created and `after` to be null when it is deleted.
     */
    before: string | null;
    after: string | null;
  };

/**
 * The figures are text, as a form sends them, and the server answers with numbers: `'45999'` comes
 * back as 45999 and `'15'` as 15. Tests spread this object and override single fields, so a
 * refusal can be put down to the field that was changed.
 */
const sofa = {
  name: 'Kovai Teak Sofa',
  price: '45999',
  category: 'Sofas',
  description: 'Three seats of teak.',
  is_favorite: true,
  offer_percentage: '15',
  material: 'Teak',
  warranty: '',
};

/**
 * Taken from the server's clock through `shopDate`, so the test and the server agree on the day
 * even when the machine runs in another time zone.
 */
const today = () => shopDate(s.ctx.now());
/**
 * One day is 86,400,000 ms, so `dayFrom(7)` is the shop's date 604,800,000 ms from the server's
 * now.
 */
const dayFrom = (days: number) => shopDate(s.ctx.now() + days * 86_400_000);

/**
 * Checks the status here and passes the body as the failure message, so a test that only needs a
 * product to start from shows the server's reason when the add fails. Returns the saved product,
 * including its new id.
 */
async function addSofa() {
  const res = await call('POST', '/catalogue/products', owner, sofa);
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.data as Body;
}

// Two different refusals are kept apart: 401 for someone who is not signed in as staff, and 403
// for staff whose role does not allow the change.
describe('who may use the catalogue routes', () => {
  it.each([
    ['GET', '/catalogue/products'],
    ['GET', '/catalogue/categories'],
    ['GET', '/catalogue/offers'],
    ['POST', '/catalogue/products'],
    ['POST', '/catalogue/offers'],
    ['POST', '/catalogue/categories'],
    ['POST', '/catalogue/categories/1/delete'],
  ] as const)('%s %s: no token or a customer token is 401', async (method, url) => {
    expect((await call(method, url, null, {})).status).toBe(401);
    // This same token is accepted by the app's routes, so the 401 shows that being signed in as a
    // customer counts for nothing here.
    expect((await call(method, url, customer, {})).status).toBe(401);
  });

  // The two offer bodies have blank dates, which an owner would get a 422 for. Answering 403 to
  // them shows that the role is checked before the fields.
  it.each([
    ['/catalogue/products', sofa],
    ['/catalogue/products/1', sofa],
    ['/catalogue/products/1/listed', { listed: false }],
    ['/catalogue/products/1/delete', {}],
    ['/catalogue/products/1/pictures/main', { file: 'product_001.svg' }],
    ['/catalogue/products/1/pictures/remove', { file: 'product_001.svg' }],
    ['/catalogue/categories', { name: 'Beds' }],
    ['/catalogue/categories/1', { name: 'Beds' }],
    ['/catalogue/categories/1/delete', {}],
    ['/catalogue/offers', { offer_product_name: 'x', amount: '1', start_date: '', end_date: '' }],
    ['/catalogue/offers/1', { offer_product_name: 'x', amount: '1', start_date: '', end_date: '' }],
    ['/catalogue/offers/1/listed', { listed: false }],
    ['/catalogue/offers/1/delete', {}],
  ])('a cashier may look but not change: POST %s is 403 and changes nothing', async (url, body) => {
    // `pluck` makes the statement return the bare number instead of a row. The query runs again at
    // each `get()`, so one prepared statement serves for the count before and the count after.
    const audits = s.ctx.db.prepare('SELECT count(*) AS n FROM audit_log').pluck();
    const before = audits.get();
    const res = await call('POST', url, cashier, body);
    expect(res.status).toBe(403);
    expect(audits.get()).toBe(before);
  });

  it('a cashier may read the lists', async () => {
    expect((await call('GET', '/catalogue/products', cashier)).status).toBe(200);
    // The picture route is tested apart from the table above because it takes a multipart body,
    // which `call` does not send.
    expect((await upload('/catalogue/products/1/pictures', PNG, cashier)).status).toBe(403);
  });
});

describe('products', () => {
  it('adds a product with every field the app reads; the app lists it and answers its details', async () => {
    const created = await addSofa();
    expect(created).toMatchObject({ name: 'Kovai Teak Sofa', price: 45999, category: 'Sofas', listed: true });
    expect(created.warranty).toBeNull(); // empty: the app's own default
    const audit = lastAudit();
    expect(audit).toMatchObject({ action: 'product.create', entity: 'product', staff_name: 'owner' });
    expect(audit.before).toBeNull();
    expect(JSON.parse(audit.after!)).toMatchObject({ name: 'Kovai Teak Sofa', price: 45999 });

    // The outer `data` belongs to the answer and the inner one is the page of products inside it.
    const list = (await app('/products?page=1')).body.data.data as Body[];
    expect(list.find((p) => p.id === created.id)).toMatchObject({
      name: 'Kovai Teak Sofa',
      price: 45999,
      is_favorite: true,
      offer_percentage: 15,
      category: 'Sofas',
      description: 'Three seats of teak.',
      photo: null,
    });
    const [details] = (await app(`/productdata/${created.id}`)).body.data as Body[];
    // The details give the price as text with the rupee sign, while the list above gives the plain
    // number 45999.
    expect(details).toMatchObject({ price: '₹45999', material: 'Teak' });
    // The null warranty is left out as a key, not sent as null; that absence is what lets the app
    // fall back to its own default.
    expect(details).not.toHaveProperty('warranty');
  });

  // Each row changes one field of the valid sofa. Two of them sit near a trap: `Infinity` turns
  // into a JavaScript number, so a check for NaN alone would let it through, and 101 characters is
  // one more than the limit.
  it.each<[string, object, number, RegExp]>([
    ['no name', { ...sofa, name: '  ' }, 422, /needs a name/],
    ['a price that is no whole number', { ...sofa, price: '12.5' }, 422, /price/i],
    ['a price of Infinity', { ...sofa, price: 'Infinity' }, 422, /price/i],
    ['an offer over 90 %', { ...sofa, offer_percentage: '95' }, 422, /0 to 90/],
    [
      'a category the shop has not added',
      { ...sofa, category: 'Spaceships' },
      422,
      /no category "Spaceships"/,
    ],
    ['a name over 100 characters', { ...sofa, name: 'x'.repeat(101) }, 422, /name/i],
  ])('refuses %s', async (_, body, status, message) => {
    const res = await call('POST', '/catalogue/products', owner, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
    expect(s.ctx.db.prepare("SELECT count(*) FROM products WHERE name LIKE 'Kovai%'").pluck().get()).toBe(0);
  });

  it('edits a product: the audit row holds before and after, the app shows the new figures', async () => {
    // The category is typed in small letters on purpose, to show that the lookup ignores case and
    // that the stored spelling wins.
    const { id } = await addSofa();
    const res = await call('POST', `/catalogue/products/${id}`, owner, {
      ...sofa,
      price: '41999',
      category: 'sofas',
    });
    expect(res.status).toBe(200);
    // The category's own spelling, whatever case was typed.
    expect(res.body.data).toMatchObject({ price: 41999, category: 'Sofas' });
    const audit = lastAudit();
    expect(audit.action).toBe('product.update');
    expect(JSON.parse(audit.before!).price).toBe(45999);
    expect(JSON.parse(audit.after!).price).toBe(41999);
    const list = (await app('/products?page=1')).body.data.data as Body[];
    expect(list.find((p) => p.id === id)?.price).toBe(41999);
    // The body is valid, so the 404 can only come from the id.
    expect((await call('POST', '/catalogue/products/99999', owner, sofa)).status).toBe(404);
  });

  it('searches and pages at the server, by name, category or id', async () => {
    await addSofa();
    const all = await call('GET', '/catalogue/products?page_size=4', owner);
    // Six seeded products and the sofa make 7, so pages of 4 hold 4 and then 3 rows. The seeded
    // scheme prizes sit in the same table and are not in this total.
    expect(all.body.data.total).toBe(7);
    expect(all.body.data.rows).toHaveLength(4);
    const second = await call('GET', '/catalogue/products?page_size=4&page=2', owner);
    expect(second.body.data.rows).toHaveLength(3);
    const byName = await call('GET', '/catalogue/products?q=kovai', owner);
    expect(byName.body.data.rows.map((r: Body) => r.name)).toEqual(['Kovai Teak Sofa']);
    const byCategory = await call('GET', '/catalogue/products?q=SOFA', owner);
    // A lower bound, because seeded products may be in the Sofas category as well as the one added
    // here.
    expect(byCategory.body.data.rows.length).toBeGreaterThanOrEqual(1);
    // LIKE's own characters are taken as they are.
    expect((await call('GET', '/catalogue/products?q=%25', owner)).body.data.total).toBe(0);
    // Scheme prizes are not catalogue products.
    const prizes = s.ctx.db
      .prepare('SELECT count(*) FROM products WHERE scheme_id IS NOT NULL')
      .pluck()
      .get();
    // Makes sure the seed really holds a prize; without one, the 404 below would say nothing about
    // prizes.
    expect(prizes).toBeGreaterThan(0);
    const prize = s.ctx.db
      .prepare('SELECT id FROM products WHERE scheme_id IS NOT NULL LIMIT 1')
      .pluck()
      .get();
    // The row exists in `products`, but its `scheme_id` keeps it out of the catalogue even when it
    // is asked for by id.
    expect((await call('GET', `/catalogue/products/${String(prize)}`, owner)).status).toBe(404);
  });

  it('hides a product from the app and shows it again', async () => {
    const { id } = await addSofa();
    const hidden = await call('POST', `/catalogue/products/${id}/listed`, owner, { listed: false });
    expect(hidden.body.data.listed).toBe(false);
    // Compared as exact text: the audit row for hiding holds the one flag that changed, not the
    // whole product.
    expect(lastAudit()).toMatchObject({
      action: 'product.hide',
      before: '{"listed":true}',
      after: '{"listed":false}',
    });
    // A function, so that the list is fetched anew after each change.
    const ids = async () => ((await app('/products?page=1')).body.data.data as Body[]).map((p) => p.id);
    expect(await ids()).not.toContain(id);
    expect((await app('/products?page=1')).body.data.total).toBe(6);
    // The staff list can still find the product by the `hidden` filter, which is how it can be
    // brought back.
    expect(
      (await call('GET', '/catalogue/products?show=hidden', owner)).body.data.rows.map((r: Body) => r.id),
    ).toEqual([id]);
    await call('POST', `/catalogue/products/${id}/listed`, owner, { listed: true });
    expect(await ids()).toContain(id);
  });

  // The blocks are put up and taken down one at a time: first the offer, then the winner, then
  // nothing. Keep that order, or a 409 could come from the wrong cause.
  it('deletes a product nothing names, and refuses one an offer or a winner names', async () => {
    const { id } = await addSofa();
    // Gives the product a file on disk, so that the delete at the end has one to clear away.
    await upload(`/catalogue/products/${id}/pictures`, PNG);
    const photo = (await call('GET', `/catalogue/products/${id}`, owner)).body.data.photo as string;
    const file = path.join(s.ctx.assetsDir, 'product_photos', photo);
    expect(fs.existsSync(file)).toBe(true);

    const offer = await call('POST', '/catalogue/offers', owner, {
      offer_product_name: 'Sofa week',
      amount: '40000',
      start_date: today(),
      end_date: dayFrom(7),
      product_ids: [id],
    });
    const refused = await call('POST', `/catalogue/products/${id}/delete`, owner);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/hide it from the app instead/);
    expect(s.ctx.db.prepare('SELECT count(*) FROM products WHERE id = ?').pluck().get(id)).toBe(1);

    // Sends the saved offer back with an empty product list, which frees the product from it. The
    // offer itself stays.
    await call('POST', `/catalogue/offers/${offer.body.data.id}`, owner, {
      ...offer.body.data,
      amount: '40000',
      product_ids: [],
    });
    // Winners refer to a prize by its name and not by an id. That is why the delete is refused on
    // a matching name, and why renaming the product is refused as well.
    s.ctx.db
      .prepare(
        "INSERT INTO winners (customer_name, product_name, created_at, updated_at) VALUES ('A', ?, '', '')",
      )
      .run(sofa.name);
    expect((await call('POST', `/catalogue/products/${id}/delete`, owner)).status).toBe(409);
    // The winner's prize keeps its name too.
    const renamed = await call('POST', `/catalogue/products/${id}`, owner, { ...sofa, name: 'Other' });
    expect(renamed.status).toBe(422);
    s.ctx.db.prepare('DELETE FROM winners WHERE product_name = ?').run(sofa.name);

    const deleted = await call('POST', `/catalogue/products/${id}/delete`, owner);
    expect(deleted.status).toBe(200);
    expect(lastAudit()).toMatchObject({ action: 'product.delete', after: null });
    expect(JSON.parse(lastAudit().before!).name).toBe(sofa.name);
    // The picture file goes with the product's row; the check before the offer was made proves
    // that it was there.
    expect(fs.existsSync(file)).toBe(false);
    expect((await call('GET', `/catalogue/products/${id}`, owner)).status).toBe(404);
  });
});

describe('product pictures', () => {
  it('adds pictures (the first is the list picture), picks another, removes one', async () => {
    const { id } = await addSofa();
    const first = await upload(`/catalogue/products/${id}/pictures`, PNG);
    expect(first.status).toBe(200);
    const second = await upload(`/catalogue/products/${id}/pictures`, PNG);
    // Pictures come back in the order they were added, so `a` is the first upload and `b` the
    // second.
    const [a, b] = second.body.data.pictures as string[];
    expect(second.body.data.photo).toBe(a);
    expect(lastAudit().action).toBe('product.picture.add');
    const [details] = (await app(`/productdata/${id}`)).body.data as Body[];
    // Staff routes answer with bare file names, while the app gets addresses ending in the public
    // picture folder and that name.
    expect(details.images).toEqual(
      [a, b].map((f) => expect.stringMatching(new RegExp(`/admin/public/assets/product_photos/${f}$`))),
    );

    // Picking a main picture moves it to the front: `[a, b]` becomes `[b, a]`, and `photo` follows
    // the first entry.
    const main = await call('POST', `/catalogue/products/${id}/pictures/main`, owner, { file: b });
    expect(main.body.data).toMatchObject({ photo: b, pictures: [b, a] });
    const list = (await app('/products?page=1')).body.data.data as Body[];
    expect(list.find((p) => p.id === id)?.photo).toBe(b);

    // Removes the picture that is the main one at this moment, so the next in the list has to take
    // its place. `photo` goes from `b` back to `a`.
    const removed = await call('POST', `/catalogue/products/${id}/pictures/remove`, owner, { file: b });
    expect(removed.body.data).toMatchObject({ photo: a, pictures: [a] });
    expect(lastAudit().action).toBe('product.picture.remove');
    expect(fs.existsSync(path.join(s.ctx.assetsDir, 'product_photos', b))).toBe(false);
    expect(fs.existsSync(path.join(s.ctx.assetsDir, 'product_photos', a))).toBe(true);
  });

  // The large file is the valid picture followed by 5 × 1024 × 1024 zero bytes. The padding alone
  // is exactly 5120 kilobytes, so the picture's own bytes push it over the limit while its start
  // is still that of a PNG.
  it.each<[string, Buffer, RegExp]>([
    ['a file that is no picture', Buffer.from('#!/bin/sh\necho hi\n'), /must be an image/],
    [
      'a picture over 5 MB',
      Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      /greater than 5120 kilobytes/,
    ],
  ])('refuses %s and stores nothing', async (_, bytes, message) => {
    const { id } = await addSofa();
    const res = await upload(`/catalogue/products/${id}/pictures`, bytes);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
    const folder = path.join(s.ctx.assetsDir, 'product_photos');
    // The underscore after the id keeps product 1 from matching the files of product 10.
    expect(fs.readdirSync(folder).filter((f) => f.startsWith(`product_${id}_`))).toEqual([]);
  });

  it('keeps to eight pictures: the eighth is stored, the ninth refused, also when two ask for the last place at once', async () => {
    const { id } = await addSofa();
    // Seven uploads, one after another, leave exactly one place free.
    for (let i = 0; i < 7; i++)
      expect((await upload(`/catalogue/products/${id}/pictures`, PNG)).status).toBe(200);
    // Both requests are started before either answer is awaited, so they compete for the last
    // place. A count taken early and not held until the picture is stored could let both in and
    // give nine.
    const answers = await Promise.all([1, 2].map(() => upload(`/catalogue/products/${id}/pictures`, PNG)));
    // Sorted because either request may win; what matters is that one is stored and one is
    // refused.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
    expect(answers.find((a) => a.status === 422)!.body.message).toBe('A product has at most 8 pictures.');
    // The column holds a JSON array of file names, read straight from the table to compare it with
    // the folder.
    const stored = JSON.parse(
      (s.ctx.db.prepare('SELECT images FROM products WHERE id = ?').get(id) as { images: string }).images,
    ) as string[];
    expect(stored).toHaveLength(8);
    // The refused upload leaves no file behind.
    const folder = path.join(s.ctx.assetsDir, 'product_photos');
    // Both sides are sorted, since the folder's listing order need not be the order of the
    // pictures. Equal lists mean no file without an entry and no entry without a file.
    expect(
      fs
        .readdirSync(folder)
        .filter((f) => f.startsWith(`product_${id}_`))
        .sort(),
    ).toEqual([...stored].sort());
    expect((await upload(`/catalogue/products/${id}/pictures`, PNG)).status).toBe(422);
  });

  it('refuses a picture the product does not have, named with a path', async () => {
    const { id } = await addSofa();
    // The file name climbs out of the picture folder towards a database file. It is not among the
    // product's pictures, and the answer is 422.
    const res = await call('POST', `/catalogue/products/${id}/pictures/remove`, owner, {
      file: '../../shop.db',
    });
    expect(res.status).toBe(422);
  });
});

describe('categories', () => {
  it('adds one, refuses the same name in other letters, renames it and its products move with it', async () => {
    const added = await call('POST', '/catalogue/categories', owner, { name: 'Swings' });
    expect(added.status).toBe(200);
    expect(lastAudit()).toMatchObject({ action: 'category.create', entity: 'category' });
    expect((await call('POST', '/catalogue/categories', owner, { name: 'swings' })).status).toBe(409);
    await call('POST', '/catalogue/products', owner, { ...sofa, name: 'Teak Oonjal', category: 'Swings' });

    const renamed = await call('POST', `/catalogue/categories/${added.body.data.id}`, owner, {
      name: 'Oonjal',
    });
    expect(renamed.status).toBe(200);
    // An exact match: the audit row for a rename holds the new name and the number of products
    // that moved with it, here 1.
    expect(JSON.parse(lastAudit().after!)).toEqual({ name: 'Oonjal', products: 1 });
    const list = (await app('/products?page=1')).body.data.data as Body[];
    // The product was not edited itself, so the new name reaches the app through the rename alone.
    expect(list.find((p) => p.name === 'Teak Oonjal')?.category).toBe('Oonjal');
    const categories = (await call('GET', '/catalogue/categories', owner)).body.data as Body[];
    expect(categories.find((c) => c.name === 'Oonjal')).toMatchObject({ products: 1 });
    // The seed's categories are there to pick.
    expect(categories.map((c) => c.name)).toContain('Sofas');
  });

  // The url is a function because the ids can only be looked up once the test's own server is
  // running, after this table has been built.
  it.each<[string, (ids: { sofa: number; other: number }) => string, object, number]>([
    ['an empty name', () => '/catalogue/categories', { name: '   ' }, 422],
    [
      'a rename onto another category',
      ({ other }) => `/catalogue/categories/${other}`,
      { name: 'sofas' },
      409,
    ],
    ['an unknown category', () => '/catalogue/categories/999', { name: 'Beds' }, 404],
  ])('refuses %s', async (_, url, body, status) => {
    const categories = (await call('GET', '/catalogue/categories', owner)).body.data as Body[];
    const ids = {
      sofa: categories.find((c) => c.name === 'Sofas')!.id as number,
      other: categories.find((c) => c.name !== 'Sofas')!.id as number,
    };
    // Counted just before the refused request, so an equal count afterwards means that it wrote no
    // audit row.
    const audits = s.ctx.db.prepare('SELECT count(*) AS n FROM audit_log').pluck();
    const before = audits.get();
    expect((await call('POST', url(ids), owner, body)).status).toBe(status);
    expect(audits.get()).toBe(before);
  });
});

describe('deleting a category', () => {
  // Fetches the list at each call and gives undefined when the name is not there, so it serves
  // both to prove that a category is gone and to read its product count.
  const categoryNamed = async (name: string) =>
    ((await call('GET', '/catalogue/categories', owner)).body.data as Body[]).find((c) => c.name === name);

  it('deletes one no product uses, with its audit row, and it is gone from the list', async () => {
    const added = await call('POST', '/catalogue/categories', owner, { name: 'Swings' });
    const id = added.body.data.id as number;
    const res = await call('POST', `/catalogue/categories/${id}/delete`, owner);
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('Category "Swings" deleted');
    expect(lastAudit()).toMatchObject({
      action: 'category.delete',
      entity: 'category',
      entity_id: String(id),
      staff_name: 'owner',
      after: null,
    });
    expect(JSON.parse(lastAudit().before!)).toMatchObject({ id, name: 'Swings' });
    expect(await categoryNamed('Swings')).toBeUndefined();
    // The name is free again.
    expect((await call('POST', '/catalogue/categories', owner, { name: 'Swings' })).status).toBe(200);
  });

  // The number of names decides the wording: one gives "1 product is" and "move it", two give "2
  // products are" and "move them".
  it.each<[string, string[], string]>([
    ['one product', ['Teak Oonjal'], '1 product is in "Swings": move it to another category first.'],
    [
      'two products, one of them hidden',
      ['Teak Oonjal', 'Brass Oonjal'],
      '2 products are in "Swings": move them to another category first.',
    ],
  ])('refuses one that %s uses (409), naming how many, and changes nothing', async (_, names, message) => {
    const added = await call('POST', '/catalogue/categories', owner, { name: 'Swings' });
    const ids: number[] = [];
    // Added one after another so that `ids[1]` is the second product, the one hidden below.
    for (const name of names)
      ids.push(
        (await call('POST', '/catalogue/products', owner, { ...sofa, name, category: 'Swings' })).body.data
          .id,
      );
    // Hidden from the app is still in the category.
    if (ids.length > 1) await call('POST', `/catalogue/products/${ids[1]}/listed`, owner, { listed: false });
    const audits = s.ctx.db.prepare('SELECT count(*) AS n FROM audit_log').pluck();
    const before = audits.get();
    const res = await call('POST', `/catalogue/categories/${added.body.data.id}/delete`, owner);
    expect(res.status).toBe(409);
    expect(res.body.message).toBe(message);
    expect(audits.get()).toBe(before);
    // The count is still 1 or 2 after the refusal, so the products kept their category, the hidden
    // one included.
    expect(await categoryNamed('Swings')).toMatchObject({ products: names.length });
  });

  it('answers 404 for an unknown category and 422 for an id that is no number', async () => {
    expect((await call('POST', '/catalogue/categories/999/delete', owner)).status).toBe(404);
    // An id that is not a number is refused for its form with 422, while a well-formed id that
    // matches nothing gives 404.
    expect((await call('POST', '/catalogue/categories/abc/delete', owner)).status).toBe(422);
  });
});

describe('offers', () => {
  // A function and not a constant, because the dates need `s`, which is not set yet when the
  // `describe` body runs. With `dayFrom(30)` the offer's last day is 30 days ahead.
  const offer = () => ({
    offer_product_name: 'Pongal Sofa Offer',
    description: 'A sofa in ten weekly payments.',
    amount: '39999',
    number_of_weeks: '10',
    offer_product_count: '5',
    start_date: today(),
    end_date: dayFrom(30),
  });

  it('adds an offer covering products; the app lists it with them, and not after its last day', async () => {
    const product = await addSofa();
    // One id goes in as a number and the other as text. Both are accepted and come back as
    // numbers, in the order they were sent.
    const res = await call('POST', '/catalogue/offers', owner, {
      ...offer(),
      product_ids: [product.id, '1'],
    });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    const id = res.body.data.id as number;
    expect(res.body.data.products.map((p: Body) => p.id)).toEqual([product.id, 1]);
    expect(lastAudit()).toMatchObject({ action: 'offer.create', entity: 'offer' });
    expect(JSON.parse(lastAudit().after!).product_ids).toEqual([product.id, 1]);

    const shown = ((await app('/offerproductlist')).body.data as Body[]).find((o) => o.id === id);
    // The app's form of the offer differs from what was typed: the amount is text with two
    // decimals, `'39999.00'`, while the weeks and the product count are numbers.
    expect(shown).toMatchObject({
      offer_product_name: 'Pongal Sofa Offer',
      amount: '39999.00',
      number_of_weeks: 10,
      offer_product_count: 5,
      offer_status: 'active',
      products: [
        { id: product.id, name: 'Kovai Teak Sofa' },
        { id: 1, name: expect.any(String) },
      ],
    });
    // The flag is for staff; customers are not told that an offer can be hidden.
    expect(shown).not.toHaveProperty('listed');

    // A product taken off the app is not named by its offers in the app either.
    await call('POST', `/catalogue/products/${product.id}/listed`, owner, { listed: false });
    const again = ((await app('/offerproductlist')).body.data as Body[]).find((o) => o.id === id);
    expect(again?.products.map((p: Body) => p.id)).toEqual([1]);

    // Past its last day it is gone from the app, and still in the console.
    clock += 31 * 86_400_000;
    // Both tokens are made again at the new time, so the checks below do not depend on how long a
    // token stays valid. The second owner gets a name of its own because `owner` is already taken
    // on this server.
    customer = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
    owner = (await addTestStaff(s.ctx, 'owner2', 'owner')).token;
    const after = (await app('/offerproductlist')).body.data as Body[];
    expect(after.find((o) => o.id === id)).toBeUndefined();
    const console = (await call('GET', '/catalogue/offers', owner)).body.data as Body[];
    expect(console.find((o) => o.id === id)).toMatchObject({ in_app: false });
  });

  it('an offer whose first day is ahead is upcoming in the app', async () => {
    // The offer runs from day 3 to day 30, so today lies before it: the app already lists it,
    // under another status.
    const res = await call('POST', '/catalogue/offers', owner, { ...offer(), start_date: dayFrom(3) });
    const shown = ((await app('/offerproductlist')).body.data as Body[]).find(
      (o) => o.id === res.body.data.id,
    );
    expect(shown?.offer_status).toBe('upcoming');
  });

  // Each change is laid over a valid offer. `2027-02-30` has the right form but is no real day,
  // and it gets the same message as a blank date.
  it.each<[string, object, RegExp]>([
    ['a last day before the first', { end_date: '2020-01-01' }, /must not be before/],
    ['no dates', { start_date: '', end_date: '' }, /first and last days/],
    ['a date that does not exist', { end_date: '2027-02-30' }, /first and last days/],
    ['no title', { offer_product_name: ' ' }, /needs a title/],
    ['an unknown product', { product_ids: ['99999'] }, /no catalogue product 99999/],
    ['an amount of zero', { amount: '0' }, /amount/],
  ])('refuses %s', async (_, change, message) => {
    const res = await call('POST', '/catalogue/offers', owner, { ...offer(), ...change });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  it('edits an offer and its picture; the audit rows say before and after', async () => {
    const { id } = (await call('POST', '/catalogue/offers', owner, offer())).body.data as Body;
    const edited = await call('POST', `/catalogue/offers/${id}`, owner, {
      ...offer(),
      offer_product_name: 'Pongal Sofa Offer II',
      product_ids: ['2'],
    });
    expect(edited.body.data.products.map((p: Body) => p.id)).toEqual([2]);
    const audit = lastAudit();
    expect(audit.action).toBe('offer.update');
    // The offer was created without `product_ids`, and the audit row records that as an empty
    // list.
    expect(JSON.parse(audit.before!)).toMatchObject({
      offer_product_name: 'Pongal Sofa Offer',
      product_ids: [],
    });
    expect(JSON.parse(audit.after!)).toMatchObject({
      offer_product_name: 'Pongal Sofa Offer II',
      product_ids: [2],
    });

    const pic = await upload(`/catalogue/offers/${id}/picture`, PNG);
    expect(pic.status).toBe(200);
    const photo = pic.body.data.offer_product_photo as string;
    // Offer pictures have a folder of their own, `offerproduct`, apart from the product photos.
    expect(fs.existsSync(path.join(s.ctx.assetsDir, 'offerproduct', photo))).toBe(true);
    expect(lastAudit().action).toBe('offer.picture');
    const shown = ((await app('/offerproductlist')).body.data as Body[]).find((o) => o.id === id);
    expect(shown?.offer_product_photo).toBe(photo);
    // The upload is labelled as a PNG but holds SVG text, and it is refused by its content.
    expect(
      (
        await upload(
          `/catalogue/offers/${id}/picture`,
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        )
      ).status,
    ).toBe(422);
  });

  it('hides an offer, and deletes one no customer holds (a held one only hides)', async () => {
    const { id } = (await call('POST', '/catalogue/offers', owner, offer())).body.data as Body;
    await call('POST', `/catalogue/offers/${id}/listed`, owner, { listed: false });
    expect(lastAudit().action).toBe('offer.hide');
    expect(((await app('/offerproductlist')).body.data as Body[]).map((o) => o.id)).not.toContain(id);

    // The seed's demo customer holds offer 1.
    const held = await call('POST', '/catalogue/offers/1/delete', owner);
    expect(held.status).toBe(409);
    // The customer still has both offers after the refused delete, so the 409 changed nothing on
    // their side.
    expect((await app(`/myofferproducts/${DEMO_CUSTOMER.id}`)).body.data).toHaveLength(2);

    // This offer is hidden at this point, which does not stop it from being deleted.
    expect((await call('POST', `/catalogue/offers/${id}/delete`, owner)).status).toBe(200);
    expect(lastAudit()).toMatchObject({ action: 'offer.delete', after: null });
    expect((await call('GET', `/catalogue/offers/${id}`, owner)).status).toBe(404);
  });
});

describe('a shop folder from before the console had a catalogue', () => {
  it('gets the categories its products use, every product and offer still in the app', async () => {
    // The old database is copied to a fresh folder because migrating rewrites the file; working on
    // the fixture itself would leave it already migrated for the next run.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-catalogue-'));
    try {
      const file = path.join(dir, 'shop.db');
      fs.copyFileSync(path.join(PROJECT_ROOT, 'server', 'fixtures', 'release-1', 'shop.db'), file);
      const db = new BetterSqlite3(file);
      // SQLite keeps this setting per connection, so it has to be switched on here for the
      // migrations to run with foreign keys enforced.
      db.pragma('foreign_keys = ON');
      migrate(db, await loadMigrations());
      // Nobody adds these categories in the test: they come from migrating the old products.
      // Sorting in the query gives the comparison a fixed order.
      expect(db.prepare('SELECT name FROM categories ORDER BY name').pluck().all()).toEqual([
        'Chairs',
        'Dining',
        'Sofas',
      ]);
      // Counts the rows that are not listed, so 0 means the migration hid no product; the next
      // line asks the same of the offers.
      expect(db.prepare('SELECT count(*) FROM products WHERE listed <> 1').pluck().get()).toBe(0);
      expect(db.prepare('SELECT count(*) FROM offer_products WHERE listed <> 1').pluck().get()).toBe(0);
      // The old offers come through with no products attached to them.
      expect(db.prepare('SELECT count(*) FROM offer_product_items').pluck().get()).toBe(0);
      // Closed before the folder is removed, since Windows does not let an open file be deleted.
      db.close();
    } finally {
      // Runs when a check fails as well, so no temporary folder piles up. `recursive` is needed
      // because the folder still holds the database.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Products and offers: /products, /productdata/:id, /offerproductlist, /myofferproducts/:customerId.
// Registered under /admin/api. Every route needs a signed-in customer; a customer
// reads only their own offer products.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { PICTURE_FOLDERS, assetUrl } from '../pictures';
import { shopDate } from '../shopTime';
import type { OfferProductRow, ProductRow } from '../db';
import { authenticate, requireCustomer } from '../auth';
import { ok, page, sendError } from '../envelope';
import { Id, Text } from '../validation';

/** The fields of a catalogue page's product (the details columns stay for /productdata). */
const LIST_COLUMNS =
  'id, name, photo, price, is_favorite, offer_percentage, scheme_id, period_index, category, description';

/** Details fields the app fills with its own defaults when they are missing. */
const DETAIL_FIELDS = [
  'oldPrice',
  'discount',
  'taxInfo',
  'brand',
  'material',
  'finish',
  'seating',
  'warranty',
] as const;

/** A page number as Laravel reads it: a positive integer, anything else is page 1. */
function pageNumber(raw: unknown): number {
  // The nine-digit cap keeps the number, and the offset computed from it, an exact integer. "0",
  // "-1", "abc" and a missing page give 1; "007" gives 7.
  const n = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

// A page that is no number is page 1, as Laravel reads it; ids must be ids.
const ProductsQuery = Type.Object({
  page: Type.Optional(Text(20)),
  scheme_id: Type.Optional(Id({ message: 'The scheme id must be a positive integer.' })),
});
/**
 * The schema refuses a bad id with a 422 before the handler runs, so the handlers can convert it
 * with Number() without checking again.
 */
const ProductParams = Type.Object({ id: Id({ message: 'The product id must be a positive integer.' }) });
const CustomerParams = Type.Object({
  customerId: Id({ message: 'The customer id must be a positive integer.' }),
});

/**
 * Must name the same columns as LIST_COLUMNS. The query results are cast to this type, so the
 * compiler does not notice when the two drift apart.
 */
type ListRow = Pick<
  ProductRow,
  | 'id'
  | 'name'
  | 'photo'
  | 'price'
  | 'is_favorite'
  | 'offer_percentage'
  | 'scheme_id'
  | 'period_index'
  | 'category'
  | 'description'
>;

/**
 * The database stores the flag as a number, and the app expects true or false.
 */
function listProduct(row: ListRow) {
  return { ...row, is_favorite: Boolean(row.is_favorite) };
}

/** The details record: absolute picture addresses, and only the fields the shop has filled in. */
function detailsRecord(request: FastifyRequest, row: ProductRow): Record<string, unknown> {
  const record: Record<string, unknown> = { id: row.id, name: row.name };
  // The column holds a JSON list of file names, each turned into a full address. A product without
  // one gets no images key.
  if (row.images) {
    const files = JSON.parse(row.images) as string[];
    record.images = files.map((file) => assetUrl(request, PICTURE_FOLDERS.products, file));
  }
  // Compared with null and not by truthiness, so a price of 0 would still be shown.
  if (row.price !== null) record.price = `₹${row.price}`;
  // Just null counts as not filled in: a column holding an empty string is still sent.
  for (const key of DETAIL_FIELDS) if (row[key] !== null) record[key] = row[key];
  record.description = row.description;
  return record;
}

/**
 * These names are the aliases in the myOffers query: details comes from the offer's description
 * and original_price from its amount.
 */
interface MyOfferRow {
  name: string;
  details: string;
  original_price: string;
  offer_price: string;
  photo: string | null;
}

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const auth = { onRequest: authenticate(ctx) };

  // A product the shop took off the app stays stored (offers and winners may name it).
  const catalogueCount = ctx.db.prepare(
    'SELECT count(*) AS n FROM products WHERE scheme_id IS NULL AND listed = 1',
  );
  const cataloguePage = ctx.db.prepare(
    `SELECT ${LIST_COLUMNS} FROM products WHERE scheme_id IS NULL AND listed = 1 ORDER BY id LIMIT ? OFFSET ?`,
  );
  const schemeCount = ctx.db.prepare('SELECT count(*) AS n FROM products WHERE scheme_id = ?');
  const schemePage = ctx.db.prepare(
    `SELECT ${LIST_COLUMNS} FROM products WHERE scheme_id = ? ORDER BY period_index, id LIMIT ? OFFSET ?`,
  );
  // A product the shop hid is answered as an unknown one: a kept link or favourite finds nothing.
  const productById = ctx.db.prepare('SELECT * FROM products WHERE id = ? AND listed = 1');
  // Offers the shop shows: not taken off the app, and not past their last day.
  const offers = ctx.db.prepare(
    `SELECT * FROM offer_products WHERE listed = 1 AND NOT (end_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]' AND end_date < ?)
      ORDER BY id`,
  );
  const offerItems = ctx.db.prepare(
    `SELECT i.offer_id, p.id, p.name FROM offer_product_items i JOIN products p ON p.id = i.product_id
      WHERE p.listed = 1 ORDER BY i.offer_id, i.position`,
  );
  const myOffers = ctx.db.prepare(
    `SELECT o.offer_product_name AS name, o.description AS details, o.amount AS original_price,
            c.offer_price, o.offer_product_photo AS photo
       FROM customer_offer_products c JOIN offer_products o ON o.id = c.offer_product_id
      WHERE c.customer_id = ? ORDER BY c.id`,
  );

  app.get('/products', { ...auth, schema: { querystring: ProductsQuery } }, async (request) => {
    const current = pageNumber(request.query.page);
    const perPage = ctx.seed.pageSize;
    const offset = (current - 1) * perPage;
    const rawScheme = request.query.scheme_id;
    if (rawScheme !== undefined) {
      const schemeId = Number(rawScheme);
      const total = (schemeCount.get(schemeId) as { n: number }).n;
      const rows = schemePage.all(schemeId, perPage, offset) as ListRow[];
      return ok(page(rows.map(listProduct), current, perPage, total), 'Products fetched successfully');
    }
    const total = (catalogueCount.get() as { n: number }).n;
    const rows = cataloguePage.all(perPage, offset) as ListRow[];
    return ok(page(rows.map(listProduct), current, perPage, total), 'Products fetched successfully');
  });

  app.get('/productdata/:id', { ...auth, schema: { params: ProductParams } }, async (request) => {
    const row = productById.get(Number(request.params.id)) as ProductRow | undefined;
    // Like the shop's own server: an unknown (or hidden) product is an empty list, not an error.
    return ok(row ? [detailsRecord(request, row)] : [], 'Product data fetched successfully');
  });

  app.get('/offerproductlist', auth, async () => {
    const today = shopDate(ctx.now());
    const covered = new Map<number, { id: number; name: string }[]>();
    for (const item of offerItems.all() as { offer_id: number; id: number; name: string }[])
      covered.set(item.offer_id, [...(covered.get(item.offer_id) ?? []), { id: item.id, name: item.name }]);
    const rows = (offers.all(today) as (OfferProductRow & { listed?: number })[]).map(
      ({ listed: _listed, ...row }) => ({
        ...row,
        // An offer whose first day is still ahead is upcoming, whatever was stored.
        offer_status:
          /^\d{4}-\d{2}-\d{2}$/.test(row.start_date) && row.start_date > today
            ? 'upcoming'
            : row.offer_status === 'upcoming'
              ? 'active'
              : row.offer_status,
        products: covered.get(row.id) ?? [],
      }),
    );
    return ok(rows, 'Offer products fetched successfully');
  });

  app.get(
    '/myofferproducts/:customerId',
    { ...auth, schema: { params: CustomerParams } },
    async (request, reply) => {
      const customer = requireCustomer(request);
      const id = Number(request.params.customerId);
      if (id !== customer.id) return sendError(reply, 403, 'You can only see your own offer products.');
      const rows = myOffers.all(id) as MyOfferRow[];
      return ok(
        rows.map((row) => ({
          name: row.name,
          details: row.details,
          original_price: row.original_price,
          offer_price: row.offer_price,
          photo: row.photo,
        })),
        'My offer products fetched successfully',
      );
    },
  );
}

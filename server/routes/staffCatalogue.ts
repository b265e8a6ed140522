// The console's catalogue, under /admin/staff/api/catalogue: products (searched and paged here,
// with their pictures, category, flags and details), categories, and offers with the products
// they cover. Anyone on the staff may look; only the owner changes, and every change writes its
// audit row in the change's transaction. Nothing stored data relies on is deleted: a product an
// offer or a winner names, or an offer a customer holds, can only be taken off the app.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorOf, writeAudit } from '../audit';
import type { ServerContext } from '../context';
import { PICTURE_FOLDERS } from '../pictures';
import { isoNow, shopDate } from '../shopTime';
import { statement } from '../statements';
import type { OfferProductRow, ProductRow } from '../db';
import { ok, sendError } from '../envelope';
import { authenticateStaff, Count, requireStaff } from '../staff';
import { readMultipart, removePicture, savePicture } from '../uploads';
import { Amount, DateText, Id, Text } from '../validation';

/** The details the app's product view reads; empty means "the app's own default". */
export const DETAIL_KEYS = [
  'oldPrice',
  'discount',
  'taxInfo',
  'brand',
  'material',
  'finish',
  'seating',
  'warranty',
] as const;

/** Most pictures one product's gallery holds. */
export const MAX_PRODUCT_PICTURES = 8;
/** Most products one offer covers. */
export const MAX_OFFER_PRODUCTS = 50;

/** Digits only, from 0, at most `digits` long (a coerced number would let "Infinity" in). */
const Whole = (digits: number) => Type.String({ pattern: `^\\s*[0-9]{1,${digits}}\\s*$`, maxLength: 20 });

/**
 * Called once for each detail, so every property gets a schema object of its own. A detail left
 * out and one sent blank end the same way: productColumns stores null for both.
 */
const Detail = () => Type.Optional(Text(60));
/**
 * Body of both the create and the update route. Numbers arrive as digit strings and become numbers
 * in productColumns, so " 1200 " passes the pattern and is stored as 1200. An update replaces the
 * whole product: a description left out becomes '', is_favorite and offer_percentage become 0 and
 * details become null. Only listed keeps its stored value when absent, so a client has to send the
 * full form.
 */
const ProductBody = Type.Object({
  name: Text(100),
  price: Whole(9),
  category: Type.Optional(Text(60)),
  description: Type.Optional(Text(2000)),
  is_favorite: Type.Optional(Type.Boolean()),
  offer_percentage: Type.Optional(Whole(2)),
  listed: Type.Optional(Type.Boolean()),
  oldPrice: Detail(),
  discount: Detail(),
  taxInfo: Detail(),
  brand: Detail(),
  material: Detail(),
  finish: Detail(),
  seating: Detail(),
  warranty: Detail(),
});
type ProductInput = Static<typeof ProductBody>;

/**
 * Shared by creating and updating an offer. On an update two fields tell "absent" from "given":
 * without listed the flag stays as it is, and without product_ids the covered products stay, while
 * an empty array clears them. The other optional fields fall back to '' or 0 in offerColumns.
 */
const OfferBody = Type.Object({
  offer_product_name: Text(100),
  description: Type.Optional(Text(2000)),
  amount: Amount(),
  number_of_weeks: Type.Optional(Whole(3)),
  offer_product_count: Type.Optional(Whole(6)),
  start_date: DateText(),
  end_date: DateText(),
  product_ids: Type.Optional(Type.Array(Id(), { maxItems: MAX_OFFER_PRODUCTS })),
  listed: Type.Optional(Type.Boolean()),
});
type OfferInput = Static<typeof OfferBody>;

const IdParams = Type.Object({ id: Id() });
/**
 * The flag is required here, unlike in the two larger bodies: the listed routes set the state they
 * are given and do not toggle, so repeating a request ends in the same state.
 */
const ListedBody = Type.Object({ listed: Type.Boolean() });
const CategoryBody = Type.Object({ name: Text(60) });
const PictureBody = Type.Object({ file: Text(120) });
/**
 * Every filter is optional and they combine with AND. With none given, the route answers page 1
 * with 25 rows, listed and hidden alike.
 */
const ProductsQuery = Type.Object({
  q: Type.Optional(Text(100)),
  page: Type.Optional(Count(6)),
  page_size: Type.Optional(Count(3)),
  show: Type.Optional(Type.Union([Type.Literal('all'), Type.Literal('listed'), Type.Literal('hidden')])),
  category: Type.Optional(Text(60)),
});

/**
 * True only for a real calendar day written as yyyy-MM-dd. offerProblem relies on this before it
 * compares two days as text, and the offers list uses it to tell a usable last day from other
 * stored text.
 */
function validDay(text: string): boolean {
  // The exact width matters: with four, two and two digits, text order and date order are the
  // same.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  // The shape alone lets 2023-02-30 through. Such a day either gives an invalid Date or rolls over
  // to 2023-03-02, and both are refused here. The NaN test must come first, because toISOString
  // throws on an invalid Date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** LIKE's own characters taken literally. */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The product's gallery in display order, put together from two columns: images, a JSON array of
 * file names, and photo, the list picture. A row with photo "a.jpg" and images null gives
 * ["a.jpg"]; a row with neither gives an empty list. The picture routes work from this list and
 * write both columns back.
 */
function pictureList(row: Pick<ProductRow, 'photo' | 'images'>): string[] {
  let files: string[] = [];
  try {
    const parsed: unknown = row.images ? JSON.parse(row.images) : [];
    // Stored JSON that is not an array counts as no gallery, and entries that are not strings are
    // dropped, so callers can rely on plain file names.
    if (Array.isArray(parsed)) files = parsed.filter((f): f is string => typeof f === 'string');
  } catch {
    // Text that does not parse is treated as an empty gallery, so the product can still be shown,
    // with its photo if it has one.
    files = [];
  }
  // The photo is put in front only when the gallery lacks it. If it is already there, it keeps its
  // place and is not listed twice.
  if (row.photo && !files.includes(row.photo)) files.unshift(row.photo);
  return files;
}

/**
 * SQLite gives the flag as 0 or 1. Rows keep that form inside the routes and in the full-row audit
 * entries; the answers turn it into a boolean.
 */
type CatalogueRow = ProductRow & { listed: number };
type OfferRow = OfferProductRow & { listed: number };

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Fastify runs onRequest hooks before it parses or validates a body, so the role check comes
  // ahead of any reading of an upload or a form.
  const owner = { onRequest: authenticateStaff(ctx, { roles: ['owner'] }) };
  const anyStaff = { onRequest: authenticateStaff(ctx) };
  // Runs fn in one transaction and hands back its result: a throw rolls everything back, a normal
  // return commits. Returning null or an error object therefore commits too, which is why the
  // callbacks make those checks before their first write. fn has to be synchronous; an await
  // inside it would let the transaction end before the work does.
  const tx = <T>(fn: () => T): T => ctx.db.transaction(fn)();

  // Products that belong to a scheme are left out, so every route that loads through this
  // statement answers 404 for them, as if they did not exist.
  const productById = statement(ctx.db, 'SELECT * FROM products WHERE id = ? AND scheme_id IS NULL');
  const offerById = statement(ctx.db, 'SELECT * FROM offer_products WHERE id = ?');
  const categoryById = statement(ctx.db, 'SELECT * FROM categories WHERE id = ?');
  // NOCASE makes "sofas" find "Sofas", so two categories cannot differ only in the case of plain
  // ASCII letters. SQLite does not fold other letters.
  const categoryByName = statement(ctx.db, 'SELECT * FROM categories WHERE name = ? COLLATE NOCASE');
  const offersOf = statement(
    ctx.db,
    `SELECT o.id, o.offer_product_name FROM offer_product_items i JOIN offer_products o ON o.id = i.offer_id
      WHERE i.product_id = ? ORDER BY o.id`,
  );
  // Winners refer to a product by its name, not its id. This is what makes renaming a product a
  // guarded step in the update route.
  const winnersOf = statement(ctx.db, 'SELECT count(*) AS n FROM winners WHERE product_name = ?');
  // Follows the position written by setItems, so the products come back in the order the owner
  // chose.
  const itemsOf = statement(
    ctx.db,
    `SELECT p.id, p.name, p.photo, p.listed FROM offer_product_items i JOIN products p ON p.id = i.product_id
      WHERE i.offer_id = ? ORDER BY i.position`,
  );
  const claimsOf = statement(
    ctx.db,
    'SELECT count(*) AS n FROM customer_offer_products WHERE offer_product_id = ?',
  );
  // Looks for the file both as a list picture and inside the images text. The gallery is searched
  // for the name with its JSON quotes, so "a.jpg" does not match an entry "ba.jpg". There is no
  // scheme filter: a file that a scheme's product shows counts as used too.
  const pictureUsers = statement(
    ctx.db,
    `SELECT count(*) AS n FROM products WHERE photo = @file OR instr(coalesce(images, ''), @quoted) > 0`,
  );

  const loadProduct = (id: number) => productById.get(id) as CatalogueRow | undefined;
  const loadOffer = (id: number) => offerById.get(id) as OfferRow | undefined;

  // Called inside a tx callback in every route that changes something, so an error thrown here
  // also undoes the change it describes. A creation passes null for before, a deletion null for
  // after.
  function audit(
    request: FastifyRequest,
    action: string,
    entity: string,
    id: number,
    before: unknown,
    after: unknown,
  ) {
    writeAudit(ctx, actorOf(request, requireStaff(request)), {
      action,
      entity,
      entityId: id,
      before,
      after,
    });
  }

  /** A product as the console shows it: the flags as booleans, its pictures and who names it. */
  function productAnswer(row: CatalogueRow) {
    // Three lookups go into one answer, counting the winners below. The product list does not use
    // this function and returns a shorter row instead, so its cost does not grow with the page.
    const offers = offersOf.all(row.id) as { id: number; offer_product_name: string }[];
    return {
      ...row,
      is_favorite: row.is_favorite === 1,
      listed: row.listed === 1,
      pictures: pictureList(row),
      offers,
      winners: (winnersOf.get(row.name) as { n: number }).n,
    };
  }

  // The offer's own flag becomes a boolean here, but the products inside keep listed as 0 or 1.
  // claimed is the same count that blocks deletion, so the console can tell beforehand whether an
  // offer can go.
  function offerAnswer(row: OfferRow) {
    return {
      ...row,
      listed: row.listed === 1,
      products: itemsOf.all(row.id) as { id: number; name: string; photo: string | null; listed: number }[],
      claimed: (claimsOf.get(row.id) as { n: number }).n,
    };
  }

  /** Unused picture files go; one another product still shows stays. */
  function dropUnusedPictures(files: readonly string[]) {
    // Has to run after the change is committed. Before that, the product's own row would still
    // name the file, the count would not reach zero and the file would stay.
    for (const file of files) {
      const users = (pictureUsers.get({ file, quoted: JSON.stringify(file) }) as { n: number }).n;
      if (users === 0) removePicture(ctx, PICTURE_FOLDERS.products, file);
    }
  }

  // Gives the first problem as a message for the user, or null. It must pass before productColumns
  // runs, which takes for granted that a named category exists. The routes go from this check to
  // the write without an await, so no other request in this process comes between them.
  function productProblem(input: ProductInput): string | null {
    if (!input.name.trim()) return 'The product needs a name.';
    const category = (input.category ?? '').trim();
    if (category && !categoryByName.get(category)) return `There is no category "${category}". Add it first.`;
    // The body's pattern allows two digits, so 91 to 99 get this far and are turned away here; 90
    // itself is accepted.
    if (input.offer_percentage !== undefined && Number(input.offer_percentage) > 90)
      return 'The offer percentage is a whole number from 0 to 90.';
    return null;
  }

  // Turns a checked body into the named values that both the INSERT and the UPDATE bind. listed is
  // left to the callers, because its default differs: shown for a new product, unchanged for an
  // existing one.
  function productColumns(input: ProductInput) {
    const category = (input.category ?? '').trim();
    // The category's own spelling, whatever case was typed.
    const named = category ? (categoryByName.get(category) as { name: string }).name : '';
    // Each key serves as body field, bound name and column name at once. A new detail therefore
    // needs an entry in DETAIL_KEYS, in ProductBody and in both SQL statements.
    const details = Object.fromEntries(DETAIL_KEYS.map((k) => [k, input[k]?.trim() || null]));
    return {
      name: input.name.trim(),
      price: Number(input.price),
      category: named,
      description: (input.description ?? '').trim(),
      is_favorite: input.is_favorite ? 1 : 0,
      offer_percentage: Number(input.offer_percentage ?? 0),
      ...details,
    };
  }

  // --- products ---

  app.get('/catalogue/products', { ...anyStaff, schema: { querystring: ProductsQuery } }, async (request) => {
    const q = request.query;
    // A request for 500 rows gets 100, and the answer's page_size reports the size really used, so
    // a client can work out the number of pages from it.
    const size = Math.min(100, Number(q.page_size ?? 25));
    const pageNo = Number(q.page ?? 1);
    // The pieces of SQL collected here are fixed text; whatever the caller typed goes into params
    // and is bound by name. Keep to that when adding a filter.
    const where = ['scheme_id IS NULL'];
    const params: Record<string, unknown> = {};
    const text = (q.q ?? '').trim();
    // Searching for "12" finds names and categories containing 12, and the product whose id is
    // exactly 12, but not number 112 by its id. Blank text adds no condition.
    if (text) {
      where.push(
        "(name LIKE @text ESCAPE '\\' OR category LIKE @text ESCAPE '\\' OR CAST(id AS TEXT) = @exact)",
      );
      params.text = likeText(text);
      params.exact = text;
    }
    // "all" and a missing value both add nothing here, so hidden products are included unless they
    // are filtered out.
    if (q.show === 'listed') where.push('listed = 1');
    if (q.show === 'hidden') where.push('listed = 0');
    if (q.category?.trim()) {
      where.push('category = @category COLLATE NOCASE');
      params.category = q.category.trim();
    }
    const clause = where.join(' AND ');
    // Uses the same clause as the page query below, so the total counts all matches and not just
    // the rows of this page.
    const total = (
      statement(ctx.db, `SELECT count(*) AS n FROM products WHERE ${clause}`).get(params) as { n: number }
    ).n;
    // The highest id comes first. Page 3 with 25 rows skips (3 - 1) * 25 = 50 rows; a page past
    // the end gives no rows but still the right total.
    const rows = statement(
      ctx.db,
      `SELECT id, name, photo, price, category, is_favorite, offer_percentage, listed, updated_at
           FROM products WHERE ${clause} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: size, offset: (pageNo - 1) * size }) as (Pick<
      CatalogueRow,
      'id' | 'name' | 'photo' | 'price' | 'category' | 'is_favorite' | 'offer_percentage' | 'listed'
    > & { updated_at: string })[];
    return ok({
      rows: rows.map((r) => ({ ...r, is_favorite: r.is_favorite === 1, listed: r.listed === 1 })),
      total,
      page: pageNo,
      page_size: size,
    });
  });

  app.get(
    '/catalogue/products/:id',
    { ...anyStaff, schema: { params: IdParams } },
    async (request, reply) => {
      const row = loadProduct(Number(request.params.id));
      if (!row) return sendError(reply, 404, 'Product not found.');
      return ok(productAnswer(row));
    },
  );

  // A new product starts without pictures. They are added through the pictures route afterwards,
  // since the saved file's name is built from the product's id.
  app.post('/catalogue/products', { ...owner, schema: { body: ProductBody } }, async (request, reply) => {
    const input = request.body;
    const problem = productProblem(input);
    if (problem) return sendError(reply, 422, problem);
    const row = tx(() => {
      const now = isoNow(ctx);
      // Only an explicit false stores the product as hidden; when listed is left out, it is shown
      // from the start. Both time columns get the same moment.
      const { lastInsertRowid } = statement(
        ctx.db,
        `INSERT INTO products (name, photo, price, is_favorite, offer_percentage, scheme_id, period_index, category,
             description, images, oldPrice, discount, taxInfo, brand, material, finish, seating, warranty, listed,
             created_at, updated_at)
           VALUES (@name, NULL, @price, @is_favorite, @offer_percentage, NULL, NULL, @category, @description, NULL,
             @oldPrice, @discount, @taxInfo, @brand, @material, @finish, @seating, @warranty, @listed, @now, @now)`,
      ).run({ ...productColumns(input), listed: input.listed === false ? 0 : 1, now });
      // Read back and not assembled from the input, so the audit row and the answer hold what the
      // database really stored. The row id can be typed as a bigint, hence the conversion.
      const created = loadProduct(Number(lastInsertRowid))!;
      audit(request, 'product.create', 'product', created.id, null, created);
      return created;
    });
    return ok(productAnswer(row), 'Product added');
  });

  app.post(
    '/catalogue/products/:id',
    { ...owner, schema: { params: IdParams, body: ProductBody } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const input = request.body;
      const problem = productProblem(input);
      if (problem) return sendError(reply, 422, problem);
      // The callback has three outcomes: null when the product is gone, an error text when the
      // rule on names forbids the change, or the saved row. They become 404, 422 and the normal
      // answer below.
      const result = tx(() => {
        const before = loadProduct(id);
        if (!before) return null;
        const columns = productColumns(input);
        // A winner's prize keeps the name it was won under.
        if (columns.name !== before.name && (winnersOf.get(before.name) as { n: number }).n > 0)
          return { error: 'A winner holds this product under its name: the name cannot change.' };
        // When the body leaves listed out, the stored flag is written back, so an edit of the
        // details cannot show a hidden product by accident.
        statement(
          ctx.db,
          `UPDATE products SET name = @name, price = @price, category = @category, description = @description,
               is_favorite = @is_favorite, offer_percentage = @offer_percentage, oldPrice = @oldPrice,
               discount = @discount, taxInfo = @taxInfo, brand = @brand, material = @material, finish = @finish,
               seating = @seating, warranty = @warranty, listed = @listed, updated_at = @now
             WHERE id = @id`,
        ).run({
          ...columns,
          listed: input.listed === undefined ? before.listed : input.listed ? 1 : 0,
          now: isoNow(ctx),
          id,
        });
        const after = loadProduct(id)!;
        audit(request, 'product.update', 'product', id, before, after);
        return { row: after };
      });
      if (!result) return sendError(reply, 404, 'Product not found.');
      if (result.error !== undefined) return sendError(reply, 422, result.error);
      return ok(productAnswer(result.row), 'Saved');
    },
  );

  app.post(
    '/catalogue/products/:id/listed',
    { ...owner, schema: { params: IdParams, body: ListedBody } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const listed = request.body.listed ? 1 : 0;
      const row = tx(() => {
        const before = loadProduct(id);
        if (!before) return null;
        statement(ctx.db, 'UPDATE products SET listed = ?, updated_at = ? WHERE id = ?').run(
          listed,
          isoNow(ctx),
          id,
        );
        // Only the flag is recorded, as a boolean, and under one of two action names, so showing
        // and hiding can be told apart in the audit. A request that repeats the current state is
        // recorded as well.
        audit(
          request,
          listed ? 'product.show' : 'product.hide',
          'product',
          id,
          { listed: before.listed === 1 },
          { listed: listed === 1 },
        );
        return loadProduct(id)!;
      });
      if (!row) return sendError(reply, 404, 'Product not found.');
      return ok(productAnswer(row), listed ? 'Shown in the app' : 'Hidden from the app');
    },
  );

  app.post(
    '/catalogue/products/:id/delete',
    { ...owner, schema: { params: IdParams } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const result = tx(() => {
        const before = loadProduct(id);
        if (!before) return null;
        // Both checks run in the same transaction as the DELETE, so no reference can be added
        // between looking and deleting. If both an offer and a winner name the product, the
        // message speaks of the offer.
        const offers = (offersOf.all(id) as unknown[]).length;
        const winners = (winnersOf.get(before.name) as { n: number }).n;
        if (offers > 0 || winners > 0)
          return {
            error: `${offers > 0 ? 'An offer' : 'A winner'} names this product: hide it from the app instead.`,
          };
        statement(ctx.db, 'DELETE FROM products WHERE id = ?').run(id);
        audit(request, 'product.delete', 'product', id, before, null);
        // The file names are taken from the row loaded before the DELETE, as they could not be
        // looked up afterwards.
        return { pictures: pictureList(before) };
      });
      if (!result) return sendError(reply, 404, 'Product not found.');
      if (result.error !== undefined) return sendError(reply, 409, result.error);
      // Files go only after the commit. A deleted file cannot be rolled back, so removing it
      // earlier could leave a surviving product with a missing picture.
      dropUnusedPictures(result.pictures);
      return ok({ id }, 'Product deleted');
    },
  );

  // A picture for the gallery, sent as a form's "picture"; the first becomes the list picture.
  app.post(
    '/catalogue/products/:id/pictures',
    { ...owner, schema: { params: IdParams } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const full = `A product has at most ${MAX_PRODUCT_PICTURES} pictures.`;
      // An early check that spares reading the upload when the product is missing or its gallery
      // is full. It decides nothing for good, because the await below lets other requests change
      // the product.
      const existing = loadProduct(id);
      if (!existing) return sendError(reply, 404, 'Product not found.');
      if (pictureList(existing).length >= MAX_PRODUCT_PICTURES) return sendError(reply, 422, full);
      const { files } = await readMultipart(request);
      const file = files.find((f) => f.fieldname === 'picture');
      if (!file) return sendError(reply, 422, 'Choose a picture (png, jpg, gif or webp, up to 5 MB).');
      // The file is written before the transaction, as the row needs its name. If the transaction
      // then refuses the picture, the file is taken away again below.
      const name = savePicture(ctx, PICTURE_FOLDERS.products, file, { prefix: `product_${id}` });
      const row = tx(() => {
        const before = loadProduct(id);
        // The product may have been deleted while the upload was being read, so the earlier load
        // cannot be relied on.
        if (!before) return null;
        // Counted again with the insert: another upload may have taken the last place meanwhile.
        if (pictureList(before).length >= MAX_PRODUCT_PICTURES) return 'full' as const;
        // Starts from the row just read, so a picture that another upload added in the meantime is
        // kept.
        const pictures = [...pictureList(before), name];
        // An existing list picture stays. For a product with no pictures, the new file becomes the
        // photo and also the single entry in images.
        const photo = before.photo ?? name;
        statement(ctx.db, 'UPDATE products SET photo = ?, images = ?, updated_at = ? WHERE id = ?').run(
          photo,
          JSON.stringify(pictures),
          isoNow(ctx),
          id,
        );
        audit(
          request,
          'product.picture.add',
          'product',
          id,
          { photo: before.photo, images: before.images },
          { photo, images: JSON.stringify(pictures) },
        );
        return loadProduct(id)!;
      });
      // null means the product has gone and 'full' that the last place was taken. In both cases no
      // row names the new file, so it is removed directly, without asking for other users.
      if (!row || row === 'full') {
        removePicture(ctx, PICTURE_FOLDERS.products, name);
        return row ? sendError(reply, 422, full) : sendError(reply, 404, 'Product not found.');
      }
      return ok(productAnswer(row), 'Picture added');
    },
  );

  // The picture the app's list shows, or one taken out of the gallery.
  for (const action of ['main', 'remove'] as const) {
    app.post(
      `/catalogue/products/:id/pictures/${action}`,
      { ...owner, schema: { params: IdParams, body: PictureBody } },
      async (request, reply) => {
        const id = Number(request.params.id);
        const file = request.body.file.trim();
        const result = tx(() => {
          const before = loadProduct(id);
          if (!before) return null;
          const pictures = pictureList(before);
          // The name comes from the request, so it has to be in this product's own gallery. That
          // keeps the removal further down from touching a file the product never showed.
          if (!pictures.includes(file)) return { error: 'This product has no such picture.' };
          const rest = pictures.filter((f) => f !== file);
          const next = action === 'main' ? [file, ...rest] : rest;
          // The first entry is the list picture, whichever action ran. Removing the current one
          // moves the next into its place, and removing the last sets both columns to null.
          const photo = next[0] ?? null;
          const images = next.length ? JSON.stringify(next) : null;
          statement(ctx.db, 'UPDATE products SET photo = ?, images = ?, updated_at = ? WHERE id = ?').run(
            photo,
            images,
            isoNow(ctx),
            id,
          );
          audit(
            request,
            action === 'main' ? 'product.picture.main' : 'product.picture.remove',
            'product',
            id,
            { photo: before.photo, images: before.images },
            { photo, images },
          );
          return { row: loadProduct(id)! };
        });
        if (!result) return sendError(reply, 404, 'Product not found.');
        if (result.error !== undefined) return sendError(reply, 422, result.error);
        // The picture is out of this product's row by now, so the usage count sees only the other
        // places that still show it.
        if (action === 'remove') dropUnusedPictures([file]);
        return ok(productAnswer(result.row), action === 'main' ? 'List picture chosen' : 'Picture removed');
      },
    );
  }

  // --- categories ---

  app.get('/catalogue/categories', anyStaff, async () => {
    // The count is taken per category in a subquery, so a category without products is still
    // listed, with 0. Products that belong to a scheme are not counted.
    const rows = statement(
      ctx.db,
      `SELECT c.id, c.name, (SELECT count(*) FROM products p WHERE p.scheme_id IS NULL AND p.category = c.name) AS products
           FROM categories c ORDER BY c.name COLLATE NOCASE`,
    ).all();
    return ok(rows);
  });

  app.post('/catalogue/categories', { ...owner, schema: { body: CategoryBody } }, async (request, reply) => {
    const name = request.body.name.trim();
    if (!name) return sendError(reply, 422, 'The category needs a name.');
    const result = tx(() => {
      // The lookup ignores case, so adding "sofas" next to "Sofas" is refused. null stands for
      // this clash and becomes the 409 below.
      if (categoryByName.get(name)) return null;
      const now = isoNow(ctx);
      const { lastInsertRowid } = statement(
        ctx.db,
        'INSERT INTO categories (name, created_at, updated_at) VALUES (?, ?, ?)',
      ).run(name, now, now);
      const row = categoryById.get(Number(lastInsertRowid)) as { id: number };
      audit(request, 'category.create', 'category', row.id, null, row);
      return row;
    });
    if (!result) return sendError(reply, 409, `There is already a category "${name}".`);
    return ok(result, 'Category added');
  });

  // A new name for a category: its products move with it, so the app shows the new one.
  app.post(
    '/catalogue/categories/:id',
    { ...owner, schema: { params: IdParams, body: CategoryBody } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const name = request.body.name.trim();
      if (!name) return sendError(reply, 422, 'The category needs a name.');
      // Refusals carry a status and a message, success carries a row. The test on status below is
      // what tells them apart, for the reader and for TypeScript.
      const result = tx(() => {
        const before = categoryById.get(id) as { id: number; name: string } | undefined;
        if (!before) return { status: 404, message: 'Category not found.' } as const;
        const clash = categoryByName.get(name) as { id: number } | undefined;
        // A match with the category itself is allowed; otherwise correcting "sofas" to "Sofas"
        // would be refused as a duplicate.
        if (clash && clash.id !== id)
          return { status: 409, message: `There is already a category "${name}".` } as const;
        const now = isoNow(ctx);
        statement(ctx.db, 'UPDATE categories SET name = ?, updated_at = ? WHERE id = ?').run(name, now, id);
        // Products store the category's name, not its id, so they have to be rewritten in the same
        // transaction. The old name comes from the stored row, and the number of products moved
        // goes into the audit.
        const moved = statement(
          ctx.db,
          'UPDATE products SET category = ?, updated_at = ? WHERE scheme_id IS NULL AND category = ?',
        ).run(name, now, before.name).changes;
        audit(request, 'category.rename', 'category', id, { name: before.name }, { name, products: moved });
        return { row: categoryById.get(id) };
      });
      if (result.status !== undefined) return sendError(reply, result.status, result.message);
      return ok(result.row, 'Category renamed');
    },
  );

  // Only a category no product uses goes: a product is never left naming one that is gone.
  app.post(
    '/catalogue/categories/:id/delete',
    { ...owner, schema: { params: IdParams } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const result = tx(() => {
        const before = categoryById.get(id) as { id: number; name: string } | undefined;
        if (!before) return { status: 404, message: 'Category not found.' } as const;
        // Compared without regard to case, so a product whose category is spelled with other
        // capitals also keeps the category from being deleted.
        const used = (
          statement(
            ctx.db,
            'SELECT count(*) AS n FROM products WHERE scheme_id IS NULL AND category = ? COLLATE NOCASE',
          ).get(before.name) as { n: number }
        ).n;
        // The wording follows the number: 1 gives "1 product is in ...: move it", and 3 gives "3
        // products are in ...: move them".
        if (used > 0)
          return {
            status: 409,
            message: `${used} product${used === 1 ? ' is' : 's are'} in "${before.name}": move ${used === 1 ? 'it' : 'them'} to another category first.`,
          } as const;
        statement(ctx.db, 'DELETE FROM categories WHERE id = ?').run(id);
        audit(request, 'category.delete', 'category', id, before, null);
        return { name: before.name };
      });
      if (result.status !== undefined) return sendError(reply, result.status, result.message);
      return ok({ id }, `Category "${result.name}" deleted`);
    },
  );

  // --- offers ---

  function offerProblem(input: OfferInput): string | null {
    const start = input.start_date.trim();
    const end = input.end_date.trim();
    if (!input.offer_product_name.trim()) return 'The offer needs a title.';
    if (!validDay(start) || !validDay(end)) return 'The offer needs its first and last days (yyyy-MM-dd).';
    // Comparing text is enough here, because both days have passed validDay and so have the same
    // fixed width. An offer that starts and ends on the same day is allowed.
    if (end < start) return 'The last day must not be before the first day.';
    // Converted to numbers before duplicates are dropped, the same way setItems does it, so the
    // ids checked are exactly the ids stored.
    const ids = [...new Set((input.product_ids ?? []).map(Number))];
    // loadProduct does not find a scheme's products, so an offer cannot be made to cover one
    // through these routes. The message names the first id that fails.
    for (const id of ids) if (!loadProduct(id)) return `There is no catalogue product ${id}.`;
    return null;
  }

  // The amount is stored as text with two decimals, so "1500" becomes "1500.00". Week and product
  // counts that are left out become 0. As with products, listed is left to the callers.
  function offerColumns(input: OfferInput) {
    return {
      offer_product_name: input.offer_product_name.trim(),
      description: (input.description ?? '').trim(),
      amount: Number(input.amount).toFixed(2),
      number_of_weeks: Number(input.number_of_weeks ?? 0),
      offer_product_count: Number(input.offer_product_count ?? 0),
      start_date: input.start_date.trim(),
      end_date: input.end_date.trim(),
    };
  }

  // Replaces the whole list instead of comparing old and new. Both callers run it inside their
  // transaction, so an offer is not left with its old items deleted and the new ones half written.
  // undefined empties the list just as [] does; a caller that wants to keep the items must not
  // call it.
  function setItems(offerId: number, productIds: readonly string[] | undefined) {
    statement(ctx.db, 'DELETE FROM offer_product_items WHERE offer_id = ?').run(offerId);
    const insert = statement(
      ctx.db,
      'INSERT INTO offer_product_items (offer_id, product_id, position) VALUES (?, ?, ?)',
    );
    // A Set keeps the first place of each id, and positions count from 1: for 9, 4, 9 it stores 9
    // at position 1 and 4 at position 2.
    [...new Set((productIds ?? []).map(Number))].forEach((id, i) => insert.run(offerId, id, i + 1));
  }

  // The form an offer takes in the audit: the plain row with its product ids in order, so a change
  // in the covered products shows up there too.
  const withItems = (row: OfferRow) => ({
    ...row,
    product_ids: (itemsOf.all(row.id) as { id: number }[]).map((p) => p.id),
  });

  app.get('/catalogue/offers', anyStaff, async () => {
    const rows = statement(ctx.db, 'SELECT * FROM offer_products ORDER BY id DESC').all() as OfferRow[];
    // Taken once, so all rows are judged against the same day. An offer counts as in the app when
    // it is listed and its last day is today or later; a last day that is not a valid date is
    // treated as no end.
    const today = shopDate(ctx.now());
    return ok(
      rows.map((r) => ({
        ...offerAnswer(r),
        // What the app does with it today.
        in_app: r.listed === 1 && (!validDay(r.end_date) || r.end_date >= today),
      })),
    );
  });

  app.get('/catalogue/offers/:id', { ...anyStaff, schema: { params: IdParams } }, async (request, reply) => {
    const row = loadOffer(Number(request.params.id));
    if (!row) return sendError(reply, 404, 'Offer not found.');
    return ok(offerAnswer(row));
  });

  app.post('/catalogue/offers', { ...owner, schema: { body: OfferBody } }, async (request, reply) => {
    const problem = offerProblem(request.body);
    if (problem) return sendError(reply, 422, problem);
    const row = tx(() => {
      const now = isoNow(ctx);
      const { lastInsertRowid } = statement(
        ctx.db,
        `INSERT INTO offer_products (offer_product_name, offer_product_count, offer_product_photo, number_of_weeks,
             amount, description, offer_status, start_date, end_date, listed, created_at, updated_at)
           VALUES (@offer_product_name, @offer_product_count, NULL, @number_of_weeks, @amount, @description, 'active',
             @start_date, @end_date, @listed, @now, @now)`,
      ).run({ ...offerColumns(request.body), listed: request.body.listed === false ? 0 : 1, now });
      const id = Number(lastInsertRowid);
      // The items need the offer's id, so they follow the INSERT. The audit entry comes after
      // them, or it would record an offer with no products.
      setItems(id, request.body.product_ids);
      const created = loadOffer(id)!;
      audit(request, 'offer.create', 'offer', id, null, withItems(created));
      return created;
    });
    return ok(offerAnswer(row), 'Offer added');
  });

  app.post(
    '/catalogue/offers/:id',
    { ...owner, schema: { params: IdParams, body: OfferBody } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const problem = offerProblem(request.body);
      if (problem) return sendError(reply, 422, problem);
      const row = tx(() => {
        const before = loadOffer(id);
        if (!before) return null;
        // The covered products are read now, before setItems replaces them. Taken later, the
        // audit's "before" would already show the new list.
        const old = withItems(before);
        // As with products, a body without listed writes the stored flag back.
        statement(
          ctx.db,
          `UPDATE offer_products SET offer_product_name = @offer_product_name, description = @description,
               amount = @amount, number_of_weeks = @number_of_weeks, offer_product_count = @offer_product_count,
               start_date = @start_date, end_date = @end_date, listed = @listed, updated_at = @now
             WHERE id = @id`,
        ).run({
          ...offerColumns(request.body),
          listed: request.body.listed === undefined ? before.listed : request.body.listed ? 1 : 0,
          now: isoNow(ctx),
          id,
        });
        // An absent list leaves the covered products alone, while an empty one removes them all.
        if (request.body.product_ids !== undefined) setItems(id, request.body.product_ids);
        const after = loadOffer(id)!;
        audit(request, 'offer.update', 'offer', id, old, withItems(after));
        return after;
      });
      if (!row) return sendError(reply, 404, 'Offer not found.');
      return ok(offerAnswer(row), 'Saved');
    },
  );

  app.post(
    '/catalogue/offers/:id/picture',
    { ...owner, schema: { params: IdParams } },
    async (request, reply) => {
      const id = Number(request.params.id);
      // Checked before the upload is read, so a wrong id costs neither the reading nor a saved
      // file.
      if (!loadOffer(id)) return sendError(reply, 404, 'Offer not found.');
      const { files } = await readMultipart(request);
      const file = files.find((f) => f.fieldname === 'picture');
      if (!file) return sendError(reply, 422, 'Choose a picture (png, jpg, gif or webp, up to 5 MB).');
      const name = savePicture(ctx, PICTURE_FOLDERS.offers, file, { prefix: `offer_${id}` });
      // Set inside the transaction but declared outside, because the earlier file's name is needed
      // after the commit.
      let old: string | null = null;
      const row = tx(() => {
        const before = loadOffer(id)!;
        old = before.offer_product_photo;
        statement(
          ctx.db,
          'UPDATE offer_products SET offer_product_photo = ?, updated_at = ? WHERE id = ?',
        ).run(name, isoNow(ctx), id);
        audit(
          request,
          'offer.picture',
          'offer',
          id,
          { offer_product_photo: before.offer_product_photo },
          { offer_product_photo: name },
        );
        return loadOffer(id)!;
      });
      // The earlier file goes last, once the row names the new one. Removed sooner, a rollback
      // would leave the offer pointing at a file that is gone.
      removePicture(ctx, PICTURE_FOLDERS.offers, old);
      return ok(offerAnswer(row), 'Picture saved');
    },
  );

  app.post(
    '/catalogue/offers/:id/listed',
    { ...owner, schema: { params: IdParams, body: ListedBody } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const listed = request.body.listed ? 1 : 0;
      const row = tx(() => {
        const before = loadOffer(id);
        if (!before) return null;
        statement(ctx.db, 'UPDATE offer_products SET listed = ?, updated_at = ? WHERE id = ?').run(
          listed,
          isoNow(ctx),
          id,
        );
        // Recorded like a product's flag: just the boolean before and after, with the direction in
        // the action name.
        audit(
          request,
          listed ? 'offer.show' : 'offer.hide',
          'offer',
          id,
          { listed: before.listed === 1 },
          { listed: listed === 1 },
        );
        return loadOffer(id)!;
      });
      if (!row) return sendError(reply, 404, 'Offer not found.');
      return ok(offerAnswer(row), listed ? 'Shown in the app' : 'Hidden from the app');
    },
  );

  // An offer a customer holds stays (their own offers list reads it); it can be hidden.
  app.post(
    '/catalogue/offers/:id/delete',
    { ...owner, schema: { params: IdParams } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const result = tx(() => {
        const before = loadOffer(id);
        if (!before) return null;
        // Counted in the same transaction as the DELETE, so a claim cannot slip in between. The
        // refusal becomes a 409, since the request is well formed but the offer's present state
        // forbids it.
        if ((claimsOf.get(id) as { n: number }).n > 0)
          return { error: 'A customer holds this offer: hide it from the app instead.' };
        // Read while the offer still exists, so the audit keeps its full row and the products it
        // covered.
        const old = withItems(before);
        statement(ctx.db, 'DELETE FROM offer_products WHERE id = ?').run(id);
        audit(request, 'offer.delete', 'offer', id, old, null);
        return { photo: before.offer_product_photo };
      });
      if (!result) return sendError(reply, 404, 'Offer not found.');
      if (result.error !== undefined) return sendError(reply, 409, result.error);
      // The picture is removed after the commit, for the same reason as with products: the row can
      // be restored by a rollback, the file cannot.
      removePicture(ctx, PICTURE_FOLDERS.offers, result.photo);
      return ok({ id }, 'Offer deleted');
    },
  );
}

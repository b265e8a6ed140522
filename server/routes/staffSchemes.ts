// The console's schemes, under /admin/staff/api: the list with members, places left and what
// was collected; create and edit (the owner) with the rules members rely on; state changes;
// the picture; each period's prize (a product row the app's prize schedule reads, and the
// scheme's weekly_prizes entry with its draw date). Every change writes its audit row.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorOf, writeAudit } from '../audit';
import type { ServerContext } from '../context';
import { PICTURE_FOLDERS } from '../pictures';
import { isoNow } from '../shopTime';
import type { SchemeRow } from '../db';
import { ok, sendError } from '../envelope';
import { authenticateStaff, Count, requireStaff } from '../staff';
import { readMultipart, removePicture, savePicture } from '../uploads';
import { Amount, DateText, Id, Text } from '../validation';

/** States a scheme may move to from each state; completed is final. */
export const SCHEME_MOVES: Record<string, readonly string[]> = {
  upcoming: ['pending', 'active'],
  pending: ['active', 'completed'],
  active: ['completed'],
  completed: [],
};
/**
 * The same four states as the keys of SCHEME_MOVES; the two must be kept in step, because a state
 * without a key there has no way out. "as const" keeps the literal types that the schemas below
 * are built from.
 */
const STATUSES = ['upcoming', 'pending', 'active', 'completed'] as const;

/**
 * Checks one field at a time, before the handler runs. Rules that compare fields with each other
 * or with the stored row are in problems().
 */
const SchemeBody = Type.Object({
  scheme_name: Text(100),
  description: Type.Optional(Text(2000)),
  scheme_type: Type.Union([Type.Literal('monthly'), Type.Literal('weekly')]),
  periods: Count(3), // up to 999 months or weeks
  amount: Amount(),
  start_date: DateText(),
  end_date: DateText(),
  max_members: Count(7),
  auto_activation: Type.Optional(Type.Boolean()),
  terms_and_conditions: Type.Optional(Text(8000)),
  scheme_status: Type.Optional(Type.Union(STATUSES.map((s) => Type.Literal(s)))),
});
/**
 * Derived from the schema, so the type the handlers see follows a change to the schema.
 */
type SchemeInput = Static<typeof SchemeBody>;
const IdParams = Type.Object({ id: Id() });
/**
 * The upper limit of period is not here, because it depends on the scheme's row; the prize route
 * checks it.
 */
const PrizeParams = Type.Object({ id: Id(), period: Id() });
const StatusBody = Type.Object({ status: Type.Union(STATUSES.map((s) => Type.Literal(s))) });

/** A prize is sent as a form (it may carry a picture): every field is text. */
const PrizeFields = {
  // The minimum is measured after trimming, the maximum before: 99 letters and two trailing spaces
  // make 101 characters and are refused.
  prize_name: (v: string) =>
    v.trim().length >= 1 && v.length <= 100 ? null : 'The prize needs a name (up to 100 characters).',
  // One to nine digits with optional spaces around them: '24999' passes, while '24999.50', '-5'
  // and '' do not.
  prize_value: (v: string) => (/^\s*\d{1,9}\s*$/.test(v) ? null : 'The prize value is whole rupees.'),
  draw_date: (v: string) => (validDay(v.trim()) ? null : 'The draw date must be a date (yyyy-MM-dd).'),
};

/**
 * The pattern fixes the shape and the round trip through Date proves the day. '2026-02-30' has the
 * right shape, but it either fails to parse or rolls over into March, and then the text no longer
 * matches.
 */
function validDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // UTC here and in toISOString below; a local time could move the day by one and refuse real
  // dates.
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/**
 * One form for amounts, always two decimals, so '1500' and '1500.00' compare as equal text.
 */
const money = (text: string) => Number(text).toFixed(2);

/**
 * A scheme as the console receives it: the row with its JSON text parsed and its 0/1 flag as a
 * boolean, plus figures worked out on reading and not stored in this form.
 */
export interface StaffScheme extends Omit<SchemeRow, 'weekly_prizes' | 'auto_activation'> {
  weekly_prizes: Record<string, unknown>[];
  auto_activation: boolean;
  periods: number | null;
  places_left: number;
  collected: string;
  payments: number;
}

/**
 * Statements are prepared once, when the routes are registered, so the tables must exist by then.
 * The handlers share them and the helpers below.
 */
export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Runs in onRequest, before the body is parsed, so a cashier sending a bad body gets 403 and not
  // 422.
  const owner = { onRequest: authenticateStaff(ctx, { roles: ['owner'] }) };
  const anyStaff = { onRequest: authenticateStaff(ctx) };
  // Runs fn at once in a transaction. A throw rolls back, but a returned error does not, so the
  // handlers must return their errors before the first write. fn has to be synchronous: an await
  // inside would outlive the transaction.
  const tx = <T>(fn: () => T): T => ctx.db.transaction(fn)();
  const byId = ctx.db.prepare('SELECT * FROM schemes WHERE id = ?');
  // Counts transactions with status '1', one row per scheme. A scheme without such a payment has
  // no row here, and answer() turns that into zeros. Amounts are cast so that the sum is numeric.
  const paid = ctx.db.prepare(
    `SELECT scheme_id, count(*) AS payments, coalesce(sum(CAST(amount AS REAL)), 0) AS total
       FROM transactions WHERE status = '1' GROUP BY scheme_id`,
  );
  // Counts the membership rows themselves; schemes.members_count is a separate column, and
  // problems() looks at both.
  const memberCount = ctx.db.prepare('SELECT count(*) AS n FROM memberships WHERE scheme_id = ?');
  // Blank end dates are left out. With no dated membership, max gives one row holding null, which
  // problems() reads as no restriction.
  const lastMemberEnd = ctx.db.prepare(
    "SELECT max(end_date) AS d FROM memberships WHERE scheme_id = ? AND end_date <> ''",
  );
  const prizeProducts = ctx.db.prepare(
    'SELECT id, name, photo, price, period_index, description FROM products WHERE scheme_id = ? ORDER BY period_index',
  );
  const allSchemes = ctx.db.prepare('SELECT * FROM schemes ORDER BY id DESC');
  // A new scheme starts with no members, no picture and an empty prize list. The named parameters
  // are those returned by columns(), plus status and now.
  const insertScheme = ctx.db.prepare(
    `INSERT INTO schemes (scheme_name, members_count, number_of_weeks, amount, description, scheme_status,
             start_date, end_date, created_at, updated_at, scheme_image, weekly_prizes, max_members, auto_activation,
             terms_and_conditions, payment_gateway, scheme_type, number_of_months)
           VALUES (@scheme_name, 0, @number_of_weeks, @amount, @description, @status, @start_date, @end_date, @now, @now,
             NULL, '[]', @max_members, @auto_activation, @terms_and_conditions, 'razorpay', @scheme_type, @number_of_months)`,
  );
  // Leaves status, member count, picture and prizes alone, so an edit cannot overwrite what the
  // other statements manage.
  const updateScheme = ctx.db.prepare(
    `UPDATE schemes SET scheme_name = @scheme_name, description = @description, scheme_type = @scheme_type,
             number_of_months = @number_of_months, number_of_weeks = @number_of_weeks, amount = @amount,
             start_date = @start_date, end_date = @end_date, max_members = @max_members,
             auto_activation = @auto_activation, terms_and_conditions = @terms_and_conditions, updated_at = @now
           WHERE id = @id`,
  );
  const setStatus = ctx.db.prepare('UPDATE schemes SET scheme_status = ?, updated_at = ? WHERE id = ?');
  // The count is taken from the row inside the UPDATE, so the limit cannot be set from an older
  // reading.
  const closeToNew = ctx.db.prepare(
    'UPDATE schemes SET max_members = members_count, updated_at = ? WHERE id = ?',
  );
  const setPicture = ctx.db.prepare('UPDATE schemes SET scheme_image = ?, updated_at = ? WHERE id = ?');
  // If several products share a period, the one with the lowest id is picked, so repeated saves
  // update the same row.
  const prizeProduct = ctx.db.prepare(
    'SELECT * FROM products WHERE scheme_id = ? AND period_index = ? ORDER BY id LIMIT 1',
  );
  // Parameters go by position, so their order must match the call in the prize route.
  const updatePrize = ctx.db.prepare(
    `UPDATE products SET name = ?, photo = ?, price = ?, description = ?, images = ?, updated_at = ? WHERE id = ?`,
  );
  const insertPrize = ctx.db.prepare(
    `INSERT INTO products (name, photo, price, is_favorite, offer_percentage, scheme_id, period_index, category,
               description, images, created_at, updated_at)
             VALUES (?, ?, ?, 0, 0, ?, ?, 'Scheme Prize', ?, ?, ?, ?)`,
  );
  // Replaces the whole JSON text. The caller has to read the list and write it back in one
  // transaction, or another period's prize could be lost.
  const setPrizes = ctx.db.prepare('UPDATE schemes SET weekly_prizes = ?, updated_at = ? WHERE id = ?');

  // Turns a row into what the console gets. Without totals, the scheme counts as having collected
  // '0.00' in 0 payments.
  function answer(row: SchemeRow, totals?: { payments: number; total: number }): StaffScheme {
    const periods = row.scheme_type === '1' ? row.number_of_months : row.number_of_weeks;
    let prizes: Record<string, unknown>[] = [];
    // Text that does not parse, or parses to something other than an array, gives an empty list,
    // so one bad row does not make the whole scheme list fail.
    try {
      const parsed: unknown = row.weekly_prizes ? JSON.parse(row.weekly_prizes) : [];
      if (Array.isArray(parsed)) prizes = parsed as Record<string, unknown>[];
    } catch {
      prizes = [];
    }
    // The row is spread first so that the parsed values replace the raw columns of the same name.
    // With a limit of 200 and 1 member, 199 places are left; the floor of 0 covers a count above
    // the limit.
    return {
      ...row,
      weekly_prizes: prizes,
      auto_activation: row.auto_activation === 1,
      periods,
      places_left: Math.max(0, row.max_members - row.members_count),
      collected: money(String(totals?.total ?? 0)),
      payments: totals?.payments ?? 0,
    };
  }

  // Undefined for an unknown id. Handlers that write "load(id)!" rely on the row having been found
  // or written just before.
  function load(id: number): SchemeRow | undefined {
    return byId.get(id) as SchemeRow | undefined;
  }

  // For answers about one scheme. It runs the grouped query over every scheme and picks one row,
  // so a loop should use the Map in the list route instead.
  function withTotals(row: SchemeRow): StaffScheme {
    const totals = (paid.all() as { scheme_id: number; payments: number; total: number }[]).find(
      (t) => t.scheme_id === row.id,
    );
    return answer(row, totals);
  }

  // Called inside tx, after the change: if writing the audit row throws, the change is rolled back
  // with it.
  function audit(request: FastifyRequest, action: string, id: number, before: unknown, after: unknown) {
    writeAudit(ctx, actorOf(request, requireStaff(request)), {
      action,
      entity: 'scheme',
      entityId: id,
      before,
      after,
    });
  }

  /** What is wrong with a scheme's fields, or null. */
  function problems(input: SchemeInput, existing?: SchemeRow): string | null {
    const start = input.start_date.trim();
    const end = input.end_date.trim();
    // Must come before the comparison below, because text order equals date order only for valid
    // yyyy-MM-dd.
    if (!validDay(start) || !validDay(end)) return 'The start and end dates must be dates (yyyy-MM-dd).';
    // Equal dates pass, so a scheme may start and end on the same day.
    if (end < start) return 'The end date must not be before the start date.';
    if (!input.scheme_name.trim()) return 'The scheme needs a name.';
    // The remaining rules protect members, and a scheme being created has none.
    if (!existing) return null;
    const members = (memberCount.get(existing.id) as { n: number }).n;
    const monthly = input.scheme_type === 'monthly';
    const periods = existing.scheme_type === '1' ? existing.number_of_months : existing.number_of_weeks;
    // Either count is enough to lock the terms, so the lock holds even when the stored counter and
    // the membership rows disagree.
    if (members > 0 || existing.members_count > 0) {
      // Compared through money(), so sending '1500' for a stored '1500.00' is no change.
      if (money(input.amount) !== money(existing.amount))
        return 'This scheme has members: its instalment amount cannot change.';
      // Both have to match: 12 months to 12 weeks is refused although the number is the same.
      if (monthly !== (existing.scheme_type === '1') || Number(input.periods) !== periods)
        return 'This scheme has members: its type and number of periods cannot change.';
      // A limit equal to the count is allowed: with 3 members 3 passes and 2 is refused.
      if (Number(input.max_members) < existing.members_count)
        return `This scheme has ${existing.members_count} members: the limit cannot be lower.`;
      // With a last instalment date of 2027-03-01, an end of 2027-02-28 is refused and 2027-03-01
      // is accepted.
      const lastEnd = (lastMemberEnd.get(existing.id) as { d: string | null }).d;
      if (lastEnd && end < lastEnd)
        return `A member's instalments run to ${lastEnd}: the end date cannot be earlier.`;
    }
    return null;
  }

  // Maps input that has passed problems() to column values, for both insert and update, so the two
  // store a scheme alike.
  function columns(input: SchemeInput) {
    const monthly = input.scheme_type === 'monthly';
    // Just one of the two length columns is filled: 12 monthly periods give number_of_months 12
    // and number_of_weeks null. Omitting auto_activation stores 1, on an edit too; blank terms
    // become null.
    return {
      scheme_name: input.scheme_name.trim(),
      description: (input.description ?? '').trim(),
      scheme_type: monthly ? '1' : '2',
      number_of_months: monthly ? Number(input.periods) : null,
      number_of_weeks: monthly ? null : Number(input.periods),
      amount: money(input.amount),
      start_date: input.start_date.trim(),
      end_date: input.end_date.trim(),
      max_members: Number(input.max_members),
      auto_activation: input.auto_activation === false ? 0 : 1,
      terms_and_conditions: input.terms_and_conditions?.trim() || null,
    };
  }

  app.get('/schemes', anyStaff, async () => {
    // Totals are fetched once and looked up by id, so the number of queries stays the same however
    // many schemes there are.
    const totals = new Map(
      (paid.all() as { scheme_id: number; payments: number; total: number }[]).map((t) => [t.scheme_id, t]),
    );
    const rows = allSchemes.all() as SchemeRow[];
    return ok(rows.map((r) => answer(r, totals.get(r.id))));
  });

  app.get('/schemes/:id', { ...anyStaff, schema: { params: IdParams } }, async (request, reply) => {
    const row = load(Number(request.params.id));
    if (!row) return sendError(reply, 404, 'Scheme not found.');
    // prizes holds the product rows, next to the weekly_prizes entries that answer() parses from
    // the scheme.
    return ok({ ...withTotals(row), prizes: prizeProducts.all(row.id) });
  });

  app.post('/schemes', { ...owner, schema: { body: SchemeBody } }, async (request, reply) => {
    const problem = problems(request.body);
    if (problem) return sendError(reply, 422, problem);
    const status = request.body.scheme_status ?? 'upcoming';
    // Completed has no way out in SCHEME_MOVES, so a scheme created in it could not be edited or
    // opened.
    if (status === 'completed') return sendError(reply, 422, 'A new scheme cannot start completed.');
    const created = tx(() => {
      const now = isoNow(ctx);
      const { lastInsertRowid } = insertScheme.run({ ...columns(request.body), status, now });
      // Read back so that the audit row and the answer hold what was stored, id included.
      const row = load(Number(lastInsertRowid))!;
      audit(request, 'scheme.create', row.id, null, row);
      return row;
    });
    return ok(withTotals(created), 'Scheme created');
  });

  app.post(
    '/schemes/:id',
    { ...owner, schema: { params: IdParams, body: SchemeBody } },
    async (request, reply) => {
      const id = Number(request.params.id);
      // Loading, checking and writing share one transaction, so the rules are tested against the
      // very row that is updated.
      const result = tx(() => {
        const before = load(id);
        if (!before) return { error: [404, 'Scheme not found.'] as const };
        if (before.scheme_status === 'completed')
          return { error: [422, 'A completed scheme cannot change.'] as const };
        const problem = problems(request.body, before);
        if (problem) return { error: [422, problem] as const };
        // The form may send the current state back, but a different one is refused, so
        // SCHEME_MOVES cannot be bypassed by an edit.
        if (request.body.scheme_status && request.body.scheme_status !== before.scheme_status)
          return { error: [422, 'Change the state with the state buttons.'] as const };
        updateScheme.run({ ...columns(request.body), now: isoNow(ctx), id });
        const after = load(id)!;
        audit(request, 'scheme.update', id, before, after);
        return { row: after };
      });
      if (result.error) return sendError(reply, result.error[0], result.error[1]);
      return ok(withTotals(result.row), 'Saved');
    },
  );

  app.post(
    '/schemes/:id/status',
    { ...owner, schema: { params: IdParams, body: StatusBody } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const next = request.body.status;
      const result = tx(() => {
        const before = load(id);
        if (!before) return { error: [404, 'Scheme not found.'] as const };
        // A stored state missing from the table gets an empty list and so cannot move. Active to
        // completed passes; active to pending or to active again is refused.
        if (!(SCHEME_MOVES[before.scheme_status] ?? []).includes(next))
          return { error: [422, `A ${before.scheme_status} scheme cannot become ${next}.`] as const };
        setStatus.run(next, isoNow(ctx), id);
        const after = load(id)!;
        audit(request, 'scheme.status', id, { scheme_status: before.scheme_status }, { scheme_status: next });
        return { row: after };
      });
      if (result.error) return sendError(reply, result.error[0], result.error[1]);
      return ok(withTotals(result.row), 'Saved');
    },
  );

  // Closed to new members: the limit becomes the members it has, which the app and the
  // shop's orders already read as full; members go on paying.
  app.post('/schemes/:id/close', { ...owner, schema: { params: IdParams } }, async (request, reply) => {
    const id = Number(request.params.id);
    // The state stays as it is. Until the scheme is completed, an edit with a higher max_members
    // opens places again.
    const result = tx(() => {
      const before = load(id);
      if (!before) return null;
      closeToNew.run(isoNow(ctx), id);
      const after = load(id)!;
      audit(
        request,
        'scheme.close',
        id,
        { max_members: before.max_members },
        { max_members: after.max_members },
      );
      return after;
    });
    if (!result) return sendError(reply, 404, 'Scheme not found.');
    return ok(withTotals(result), 'Closed to new members');
  });

  app.post('/schemes/:id/picture', { ...owner, schema: { params: IdParams } }, async (request, reply) => {
    const id = Number(request.params.id);
    // Checked before the upload is read, so an unknown id stores no file.
    if (!load(id)) return sendError(reply, 404, 'Scheme not found.');
    const { files } = await readMultipart(request);
    const file = files.find((f) => f.fieldname === 'picture');
    if (!file) return sendError(reply, 422, 'Choose a picture (png, jpg, gif or webp, up to 5 MB).');
    // The file is written before the row names it, so the row does not point to a picture still to
    // be saved.
    const name = savePicture(ctx, PICTURE_FOLDERS.schemes, file, { prefix: `scheme_${id}` });
    let old: string | null = null;
    const row = tx(() => {
      // Read again inside the transaction: the upload was awaited in between, and old must be the
      // picture that this update replaces.
      const before = load(id)!;
      old = before.scheme_image;
      setPicture.run(name, isoNow(ctx), id);
      audit(request, 'scheme.picture', id, { scheme_image: before.scheme_image }, { scheme_image: name });
      return load(id)!;
    });
    // Runs after the commit. If the transaction throws, the row still names the old picture and
    // the file is still there.
    removePicture(ctx, PICTURE_FOLDERS.schemes, old);
    return ok(withTotals(row), 'Picture saved');
  });

  // A period's prize: a form with prize_name, prize_value (whole rupees), draw_date, description
  // and an optional picture.
  app.post(
    '/schemes/:id/prizes/:period',
    { ...owner, schema: { params: PrizeParams } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const period = Number(request.params.period);
      const scheme = load(id);
      if (!scheme) return sendError(reply, 404, 'Scheme not found.');
      const periods = scheme.scheme_type === '1' ? scheme.number_of_months : scheme.number_of_weeks;
      // For a 12-period scheme 12 passes and 13 is refused. A missing length is refused as well
      // and reported as 0 periods.
      if (!periods || period > periods)
        return sendError(reply, 422, `This scheme has ${periods ?? 0} periods.`);
      // Awaited here, ahead of the transaction, which cannot wait.
      const { fields, files } = await readMultipart(request);
      // A missing field is checked as '', which fails all three checks, so the fields read after
      // this loop are known to be present. The first problem found is the one answered.
      for (const [key, check] of Object.entries(PrizeFields)) {
        const problem = check(fields[key] ?? '');
        if (problem) return sendError(reply, 422, problem);
      }
      const description = (fields.description ?? '').trim();
      if (description.length > 500)
        return sendError(reply, 422, 'The description may have up to 500 characters.');
      const file = files.find((f) => f.fieldname === 'picture');
      // Saved after the last check, so a refused form leaves no file behind. Null means that no
      // picture was sent.
      const picture = file
        ? savePicture(ctx, PICTURE_FOLDERS.products, file, { prefix: `prize_${id}_${period}` })
        : null;
      const name = fields.prize_name.trim();
      const price = Number(fields.prize_value.trim());
      const drawDate = fields.draw_date.trim();
      const monthly = scheme.scheme_type === '1';
      const saved = tx(() => {
        // Loaded afresh because another prize may have been saved while the form was being read;
        // merging into the older list would drop it.
        const current = load(id)!;
        const now = isoNow(ctx);
        const product = prizeProduct.get(id, period) as { id: number; photo: string | null } | undefined;
        // A new picture wins, then the one already stored, so correcting a name or date without
        // sending a picture keeps the photo.
        const photo = picture ?? product?.photo ?? null;
        // Updating the existing row keeps its id and leaves a single product for the period.
        if (product) {
          updatePrize.run(
            name,
            photo,
            price,
            description,
            photo ? JSON.stringify([photo]) : null,
            now,
            product.id,
          );
        } else {
          insertPrize.run(
            name,
            photo,
            price,
            id,
            period,
            description,
            photo ? JSON.stringify([photo]) : null,
            now,
            now,
          );
        }
        // Goes through answer() for its tolerant parsing, so an unreadable list counts as empty.
        const before = answer(current).weekly_prizes;
        const old = before.find((p) => Number(p.week) === period);
        // Winner details are carried over from the old entry, so editing a prize does not erase
        // them. The value becomes text with Indian grouping: 24999 is ₹24,999 and 150000 is
        // ₹1,50,000. The day 2026-02-01 is stored as 2026-02-01T18:00:00+05:30.
        const entry = {
          week: period,
          prize_name: name,
          prize_value: `₹${price.toLocaleString('en-IN')}`,
          prize_image: photo ?? '',
          description: description || `${monthly ? 'Month' : 'Week'} ${period} prize`,
          is_winning: old?.is_winning ?? false,
          category: 'furniture',
          draw_date: `${drawDate}T18:00:00+05:30`,
          winner_id: old?.winner_id ?? null,
          winner_name: old?.winner_name ?? null,
          scheme_id: id,
        };
        // Takes out the period's old entry, adds the new one and sorts by number: with periods 1
        // and 3 stored, saving 2 gives 1, 2, 3.
        const prizes = [...before.filter((p) => Number(p.week) !== period), entry].sort(
          (a, b) => Number(a.week) - Number(b.week),
        );
        setPrizes.run(JSON.stringify(prizes), now, id);
        writeAudit(ctx, actorOf(request, requireStaff(request)), {
          action: old ? 'prize.update' : 'prize.create',
          entity: 'scheme',
          entityId: id,
          before: old ?? null,
          after: entry,
        });
        // Names a file to delete when there was an old photo and a new one came. Otherwise the row
        // still uses the old photo, or there was none.
        return { row: load(id)!, replaced: product?.photo && picture ? product.photo : null };
      });
      // After the commit, for the same reason as with the scheme's picture.
      if (saved.replaced) removePicture(ctx, PICTURE_FOLDERS.products, saved.replaced);
      return ok({ ...withTotals(saved.row), prizes: prizeProducts.all(id) }, 'Prize saved');
    },
  );
}

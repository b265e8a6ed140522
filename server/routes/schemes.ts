// Schemes, memberships and transactions: /schemeslist, /addscheme, /scheme/:id/activate,
// /myscheme/:customerId, /mytransactionhistory, /addtransactiondata.
// A customer reads and writes only their own memberships and transactions.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { authenticate, requireCustomer } from '../auth';
import {
  isoNow,
  parseJsonColumns,
  PICTURE_FOLDERS,
  shopDate,
  withBooleans,
  type ServerContext,
} from '../context';
import type { SchemeRow, TransactionRow } from '../db';
import { ok, sendError } from '../envelope';
import { pictureType, readMultipart, savePicture } from '../uploads';
import { Amount, DateText, Fields, Id, LIMITS, Text } from '../validation';

/** Members at which a scheme with automatic activation may be activated (the app's own threshold). */
export const ACTIVATION_MEMBERS = 1000;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A positive whole number given as a number or as decimal digits; null otherwise. */
function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The body as plain fields (JSON and url-encoded bodies alike). */
function fieldsOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Errors the app shows as a message ride in an HTTP 200 answer with the code inside. */
function refuse(reply: FastifyReply, code: number, message: string): FastifyReply {
  return sendError(reply, code, message, { httpStatus: 200 });
}

// Ids the handlers compare with the session or look up keep their own answers (403, a 404 inside a 200);
// the schemas bound what may arrive at all.
const JoinBody = Fields({
  user_id: Type.Optional(Text(40)),
  scheme_id: Type.Optional(Text(40)),
  start_date: Type.Optional(DateText({ message: 'The start and end dates must be dates (yyyy-MM-dd).' })),
  end_date: Type.Optional(DateText({ message: 'The start and end dates must be dates (yyyy-MM-dd).' })),
  customer_name: Type.Optional(Text(2 * LIMITS.name + 1)),
});
const SchemeParams = Type.Object({ id: Text(40) });
const CustomerParams = Type.Object({ customerId: Id() });
const HistoryBody = Fields({
  customer_id: Type.Optional(Text(40)),
  scheme_id: Type.Optional(Id({ message: 'The scheme id field is required.' })),
});
const TransactionBody = Fields({
  customer_id: Type.Optional(Text(40)),
  scheme_id: Type.Optional(Text(40)),
  amount: Type.Optional(Amount()),
  transaction_id: Type.Optional(
    Type.String({
      maxLength: 60,
      pattern: '^\\s*([A-Za-z0-9_-]{1,50})?\\s*$',
      message: 'The transaction id is invalid.',
    }),
  ),
  transaction_date: Type.Optional(Text(40)),
  transaction_mode: Type.Optional(Text(30)),
  payment_type: Type.Optional(Text(30)),
  status: Type.Optional(Text(10)),
});

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const auth = { onRequest: authenticate(ctx) };
  const db = ctx.db;
  const allSchemes = db.prepare('SELECT * FROM schemes ORDER BY id');
  const schemeById = db.prepare('SELECT * FROM schemes WHERE id = ?');
  const membershipsOf = db.prepare('SELECT * FROM membership_details WHERE customer_id = ? ORDER BY id');
  const membershipOf = db.prepare('SELECT * FROM membership_details WHERE customer_id = ? AND scheme_id = ?');
  const insertMembership = db.prepare(
    `INSERT INTO memberships (customer_id, scheme_id, customer_name, start_date, end_date, status, created_at, updated_at)
     VALUES (@customer_id, @scheme_id, @customer_name, @start_date, @end_date, 'active', @now, @now)`,
  );
  const countMember = db.prepare(
    'UPDATE schemes SET members_count = members_count + 1, updated_at = ? WHERE id = ?',
  );
  const activate = db.prepare("UPDATE schemes SET scheme_status = 'active', updated_at = ? WHERE id = ?");
  const historyOf = db.prepare(
    'SELECT * FROM transactions WHERE customer_id = ? AND scheme_id = ? ORDER BY id',
  );
  const transactionByPayment = db.prepare('SELECT * FROM transactions WHERE transaction_id = ?');
  const transactionById = db.prepare('SELECT * FROM transactions WHERE id = ?');
  const confirmedPayment = db.prepare(
    "SELECT 1 FROM payment_orders WHERE payment_id = ? AND customer_id = ? AND status IN ('paid', 'verified')",
  );
  const insertTransaction = db.prepare(
    `INSERT INTO transactions (customer_id, customer_name, scheme_id, amount, transaction_id, transaction_mode,
       payment_type, transaction_date, status, screenshot, created_at, updated_at)
     VALUES (@customer_id, @customer_name, @scheme_id, @amount, @transaction_id, @transaction_mode, @payment_type,
       @transaction_date, @status, @screenshot, @now, @now)`,
  );

  const schemeJson = (row: SchemeRow) =>
    withBooleans(parseJsonColumns(row, 'weekly_prizes'), 'auto_activation');

  // The list leaves out the prize slots: the app never reads them there (the prize schedule
  // comes from the products), and they were most of its bytes.
  const listedSchemeJson = (row: SchemeRow) => {
    const listed: Partial<SchemeRow> = { ...row };
    delete listed.weekly_prizes;
    return withBooleans(listed, 'auto_activation');
  };

  app.get('/schemeslist', auth, async () => {
    return ok((allSchemes.all() as SchemeRow[]).map(listedSchemeJson));
  });

  app.post(
    '/addscheme',
    { ...auth, schema: { body: JoinBody }, config: { schemaErrorHttpStatus: 200 } },
    async (request, reply) => {
      const me = requireCustomer(request);
      const body = fieldsOf(request.body);
      if (textOf(body.user_id) !== String(me.id))
        return sendError(reply, 403, 'You can only join a scheme for yourself.');
      const schemeId = idOf(body.scheme_id);
      const scheme = schemeId === null ? undefined : (schemeById.get(schemeId) as SchemeRow | undefined);
      if (!scheme) return refuse(reply, 404, 'Scheme not found.');

      // Joining again (a retried payment step, a later instalment) answers the membership it already has.
      const existing = membershipOf.get(me.id, scheme.id);
      if (existing) return ok(existing, 'Already joined this scheme.');

      if (scheme.members_count >= scheme.max_members) return refuse(reply, 422, 'This scheme is full.');
      const today = shopDate(ctx.now());
      const start = textOf(body.start_date) || today;
      const end = textOf(body.end_date) || scheme.end_date;
      if (!DATE.test(start) || (end !== '' && !DATE.test(end))) {
        return refuse(reply, 422, 'The start and end dates must be dates (yyyy-MM-dd).');
      }
      const name = textOf(body.customer_name) || `${me.first_name} ${me.last_name}`.trim();
      const now = isoNow(ctx);
      db.transaction(() => {
        insertMembership.run({
          customer_id: me.id,
          scheme_id: scheme.id,
          customer_name: name,
          start_date: start,
          end_date: end,
          now,
        });
        countMember.run(now, scheme.id);
      })();
      return ok(membershipOf.get(me.id, scheme.id), 'Scheme added successfully.');
    },
  );

  app.post('/scheme/:id/activate', { ...auth, schema: { params: SchemeParams } }, async (request, reply) => {
    const schemeId = idOf(request.params.id);
    const scheme = schemeId === null ? undefined : (schemeById.get(schemeId) as SchemeRow | undefined);
    if (!scheme) return sendError(reply, 404, 'Scheme not found.');
    // Customers may only trigger the automatic activation, never force one.
    if (!scheme.auto_activation || scheme.members_count < ACTIVATION_MEMBERS) {
      return refuse(reply, 409, 'The scheme is not ready for activation.');
    }
    activate.run(isoNow(ctx), scheme.id);
    return ok(schemeJson(schemeById.get(scheme.id) as SchemeRow), 'Scheme activated.');
  });

  app.get(
    '/myscheme/:customerId',
    { ...auth, schema: { params: CustomerParams } },
    async (request, reply) => {
      const me = requireCustomer(request);
      if (Number(request.params.customerId) !== me.id) return sendError(reply, 403, 'Forbidden.');
      return ok(membershipsOf.all(me.id));
    },
  );

  app.post('/mytransactionhistory', { ...auth, schema: { body: HistoryBody } }, async (request, reply) => {
    const me = requireCustomer(request);
    const body = fieldsOf(request.body);
    if (textOf(body.customer_id) !== String(me.id)) return sendError(reply, 403, 'Forbidden.');
    const schemeId = idOf(body.scheme_id);
    if (schemeId === null) return sendError(reply, 422, 'The scheme id field is required.');
    const rows = historyOf.all(me.id, schemeId) as TransactionRow[];
    return ok({ current_page: 1, data: rows, total: rows.length });
  });

  app.post('/addtransactiondata', { ...auth, schema: { body: TransactionBody } }, async (request, reply) => {
    const me = requireCustomer(request);
    const form = await readMultipart(request);
    const f = form.fields;
    if (textOf(f.customer_id) !== String(me.id)) return sendError(reply, 403, 'Forbidden.');
    const schemeId = idOf(f.scheme_id);
    if (schemeId === null || !schemeById.get(schemeId))
      return sendError(reply, 422, 'The selected scheme id is invalid.');
    const amount = Number(textOf(f.amount));
    if (!Number.isFinite(amount) || amount <= 0)
      return sendError(reply, 422, 'The amount must be a positive number.');
    const paymentId = textOf(f.transaction_id);
    if (!paymentId) return sendError(reply, 422, 'The transaction id field is required.');
    const date = textOf(f.transaction_date);
    if (!DATE_TIME.test(date))
      return sendError(reply, 422, 'The transaction date must be yyyy-MM-dd HH:mm:ss.');

    // The same payment recorded twice answers the first record.
    const existing = transactionByPayment.get(paymentId) as TransactionRow | undefined;
    if (existing) {
      if (existing.customer_id !== me.id)
        return sendError(reply, 409, 'This payment belongs to another customer.');
      return ok(existing, 'Transaction already recorded.');
    }

    const file = form.files.find((x) => x.fieldname === 'screenshot');
    let screenshot: string | null = null;
    if (file) {
      const type = pictureType(file.buffer);
      if (!type || (type.ext !== 'png' && type.ext !== 'jpg')) {
        return sendError(reply, 422, 'The screenshot must be a PNG or JPEG image.');
      }
      screenshot = savePicture(ctx, PICTURE_FOLDERS.receipts, file, { prefix: 'receipt' });
    }
    // Only a payment the gateway confirmed for this customer counts as paid.
    const status = confirmedPayment.get(paymentId, me.id) ? '1' : '0';
    const result = insertTransaction.run({
      customer_id: me.id,
      customer_name: `${me.first_name} ${me.last_name}`.trim(),
      scheme_id: schemeId,
      amount: amount.toFixed(2),
      transaction_id: paymentId,
      transaction_mode: textOf(f.transaction_mode) || 'Razorpay',
      payment_type: textOf(f.payment_type) || 'online',
      transaction_date: date,
      status,
      screenshot,
      now: isoNow(ctx),
    });
    return ok(transactionById.get(result.lastInsertRowid), 'Transaction added successfully.');
  });
}

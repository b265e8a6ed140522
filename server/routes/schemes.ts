// Schemes, memberships and transactions: /schemeslist, /addscheme, /scheme/:id/activate,
// /myscheme/:customerId, /mytransactionhistory, /addtransactiondata.
// A customer reads and writes only their own memberships and transactions.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { authenticate, requireCustomer } from '../auth';
import { parseJsonColumns, withBooleans } from '../columns';
import type { ServerContext } from '../context';
import { PICTURE_FOLDERS } from '../pictures';
import { isoNow } from '../shopTime';
import type { SchemeRow, TransactionRow } from '../db';
import { ok, sendError } from '../envelope';
import { ACTIVATION_MEMBERS, counterReceiptNo, Ledger, transactionAnswer } from '../ledger';
import { pictureType, readMultipart, savePicture } from '../uploads';
import { Amount, DateText, Fields, Id, LIMITS, Text } from '../validation';
import { toPaise } from './payment';

export { ACTIVATION_MEMBERS };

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
  // Paging: asked for with a page or a page size; the schemes may then be several, or all.
  scheme_ids: Type.Optional(Type.Array(Id(), { maxItems: 200, message: 'The scheme ids are invalid.' })),
  page: Type.Optional(Id({ message: 'The page must be a whole number from 1.' })),
  per_page: Type.Optional(Id({ message: 'The page size must be a whole number from 1.' })),
});
/** The largest page of payments one answer carries. */
export const HISTORY_MAX_PER_PAGE = 200;
const HISTORY_DEFAULT_PER_PAGE = 50;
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
  const ledger = new Ledger(ctx);
  // One statement checks and changes, so two calls at once cannot both pass the check.
  const activate = db.prepare(
    `UPDATE schemes SET scheme_status = 'active', updated_at = ?
     WHERE id = ? AND scheme_status = 'pending' AND auto_activation = 1 AND members_count >= ?`,
  );
  const historyOf = db.prepare(
    'SELECT * FROM transactions WHERE customer_id = ? AND scheme_id = ? ORDER BY id',
  );

  // The schemes asked for as a JSON list; an empty list asks for all of them.
  const inSchemes = `(json_array_length(@schemes) = 0 OR scheme_id IN (SELECT value FROM json_each(@schemes)))`;
  const historyCount = db.prepare(
    `SELECT count(*) AS n FROM transactions WHERE customer_id = @customerId AND ${inSchemes}`,
  );
  const historyPageRows = db.prepare(
    `SELECT * FROM transactions WHERE customer_id = @customerId AND ${inSchemes}
      ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const reversalOf = db.prepare('SELECT reversed_at FROM payment_reversals WHERE transaction_id = ?');
  const counterOf = db.prepare('SELECT reference, staff_name FROM counter_receipts WHERE transaction_id = ?');
  /**
   * A history row with what the member needs besides: whether the shop reversed it, and for a
   * counter payment its receipt. Of the staff, only the cashier's name leaves the server.
   */
  const withShopFacts = <T extends { id: number }>(row: T) => {
    const reversal = reversalOf.get(row.id) as { reversed_at: string } | undefined;
    const counter = counterOf.get(row.id) as { reference: string; staff_name: string } | undefined;
    return {
      ...row,
      reversed: reversal !== undefined,
      reversed_at: reversal?.reversed_at ?? null,
      counter_receipt: counter
        ? { receipt_no: counterReceiptNo(row.id), reference: counter.reference, cashier: counter.staff_name }
        : null,
    };
  };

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

  // Joining happens when the first instalment's payment is verified (payment.ts). This route
  // stays for the app's join step: it answers the membership, and never takes a place itself.
  app.post(
    '/addscheme',
    { ...auth, schema: { body: JoinBody }, config: { schemaErrorHttpStatus: 200 } },
    async (request, reply) => {
      const me = requireCustomer(request);
      const body = request.body;
      if (body.user_id?.trim() !== String(me.id))
        return sendError(reply, 403, 'You can only join a scheme for yourself.');
      const schemeId = idOf(body.scheme_id);
      const scheme = schemeId === null ? undefined : (schemeById.get(schemeId) as SchemeRow | undefined);
      if (!scheme) return refuse(reply, 404, 'Scheme not found.');
      const membership = ledger.membership(me.id, scheme.id);
      if (!membership) return refuse(reply, 422, 'Pay the first instalment to join this scheme.');
      return ok(membership, 'Scheme joined.');
    },
  );

  app.post('/scheme/:id/activate', { ...auth, schema: { params: SchemeParams } }, async (request, reply) => {
    const schemeId = idOf(request.params.id);
    const scheme = schemeId === null ? undefined : (schemeById.get(schemeId) as SchemeRow | undefined);
    if (!scheme) return sendError(reply, 404, 'Scheme not found.');
    // Customers may only trigger the automatic activation of a pending scheme, never force one
    // or move a scheme in any other state: completing or closing one is the shop's.
    if (scheme.scheme_status !== 'pending')
      return refuse(reply, 409, 'Only a pending scheme can be activated.');
    if (!scheme.auto_activation || scheme.members_count < ACTIVATION_MEMBERS)
      return refuse(reply, 409, 'The scheme is not ready for activation.');
    if (activate.run(isoNow(ctx), scheme.id, ACTIVATION_MEMBERS).changes === 0)
      return refuse(reply, 409, 'Only a pending scheme can be activated.');
    return ok(schemeJson(schemeById.get(scheme.id) as SchemeRow), 'Scheme activated.');
  });

  app.get(
    '/myscheme/:customerId',
    { ...auth, schema: { params: CustomerParams } },
    async (request, reply) => {
      const me = requireCustomer(request);
      if (Number(request.params.customerId) !== me.id) return sendError(reply, 403, 'Forbidden.');
      return ok(ledger.memberships(me.id));
    },
  );

  app.post('/mytransactionhistory', { ...auth, schema: { body: HistoryBody } }, async (request, reply) => {
    const me = requireCustomer(request);
    const body = request.body;
    if (body.customer_id?.trim() !== String(me.id)) return sendError(reply, 403, 'Forbidden.');
    if (body.page !== undefined || body.per_page !== undefined) return historyPage(me.id, body);
    // Without paging: one scheme's whole history, oldest first, as the first callers had it.
    if (body.scheme_id === undefined) return sendError(reply, 422, 'The scheme id field is required.');
    const schemeId = Number(body.scheme_id);
    const rows = historyOf.all(me.id, schemeId) as TransactionRow[];
    return ok({
      current_page: 1,
      data: rows.map((row) => withShopFacts(transactionAnswer(row))),
      total: rows.length,
    });
  });

  /**
   * One page of the customer's payments, newest first, across the schemes asked for
   * (`scheme_id`, `scheme_ids`, or all of them when neither is given).
   */
  function historyPage(customerId: number, body: Static<typeof HistoryBody>) {
    const page = body.page === undefined ? 1 : Number(body.page);
    const perPage = Math.min(
      body.per_page === undefined ? HISTORY_DEFAULT_PER_PAGE : Number(body.per_page),
      HISTORY_MAX_PER_PAGE,
    );
    const asked = [...(body.scheme_ids ?? []), ...(body.scheme_id === undefined ? [] : [body.scheme_id])];
    const schemes = JSON.stringify([...new Set(asked.map(Number))]);
    const { n: total } = historyCount.get({ customerId, schemes }) as { n: number };
    const rows = historyPageRows.all({
      customerId,
      schemes,
      limit: perPage,
      offset: (page - 1) * perPage,
    }) as TransactionRow[];
    return ok({
      current_page: page,
      per_page: perPage,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      total,
      data: rows.map(withShopFacts),
    });
  }

  // The instalment of a gateway payment is recorded when the payment is verified. This route
  // stays for the app's record step: it attaches the receipt picture and answers the record.
  // It cannot change money: the amount and scheme must be the order's, and only a payment the
  // server verified for this customer is answered (no cash or manual entries).
  app.post('/addtransactiondata', { ...auth, schema: { body: TransactionBody } }, async (request, reply) => {
    const me = requireCustomer(request);
    const form = await readMultipart(request);
    const f = form.fields;
    if (textOf(f.customer_id) !== String(me.id)) return sendError(reply, 403, 'Forbidden.');
    const paymentId = textOf(f.transaction_id);
    if (!paymentId) return sendError(reply, 422, 'The transaction id field is required.');
    const order = ledger.orderOfPayment(paymentId);
    const owner = order?.customer_id ?? ledger.transactionOfPayment(paymentId)?.customer_id;
    if (owner !== undefined && owner !== me.id)
      return sendError(reply, 409, 'This payment belongs to another customer.');
    if (!order || order.status !== 'verified')
      return sendError(reply, 422, 'This payment has not been verified. Please verify it first.');
    if (textOf(f.scheme_id) !== '' && idOf(f.scheme_id) !== order.scheme_id)
      return sendError(reply, 422, 'The scheme does not match the payment.');
    if (textOf(f.amount) !== '') {
      const amount = Number(textOf(f.amount));
      if (!Number.isFinite(amount) || toPaise(amount) !== order.amount)
        return sendError(reply, 422, 'The amount does not match the payment.');
    }

    const file = form.files.find((x) => x.fieldname === 'screenshot');
    if (file) {
      const type = pictureType(file.buffer);
      if (!type || (type.ext !== 'png' && type.ext !== 'jpg')) {
        return sendError(reply, 422, 'The screenshot must be a PNG or JPEG image.');
      }
    }
    // Recorded at verify; a folder from before the server kept the book may still lack it.
    let transaction =
      ledger.transactionOfPayment(paymentId) ??
      ledger.recordVerifiedPayment(order.order_id, paymentId).transaction;
    if (transaction.status !== '1')
      transaction = ledger.recordVerifiedPayment(order.order_id, paymentId).transaction;
    if (file && !transaction.screenshot) {
      const name = savePicture(ctx, PICTURE_FOLDERS.receipts, file, { prefix: 'receipt' });
      transaction = ledger.attachReceipt(transaction, name);
    }
    return ok(transactionAnswer(transaction), 'Transaction recorded.');
  });
}

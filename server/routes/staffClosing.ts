// Closing memberships and the owner's overview, under /admin/staff/api: the overview's figures
// with the list to call, the memberships ready to redeem and the redemptions recorded,
// recording a redemption and undoing one, and each scheme's lapse rule. All the owner's; every
// change writes its audit row.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { actorOf, writeAudit } from '../audit';
import { Closing } from '../closing';
import type { ServerContext } from '../context';
import { ok, sendError } from '../envelope';
import { authenticateStaff, Count, requireStaff } from '../staff';
import { Id, Text } from '../validation';
import { defaultLapseAfter, lapseAfter } from '../../src/models/lapseRule';

const IdParams = Type.Object({ id: Id() });
const OverviewQuery = Type.Object({ page: Type.Optional(Count(4)) });
/**
 * Leaving `state` out means the ready list: the handler tests only for 'redeemed' and answers
 * ready memberships otherwise.
 */
const ListQuery = Type.Object({
  state: Type.Optional(Type.Union([Type.Literal('ready'), Type.Literal('redeemed')])),
});
/**
 * `value` and `redeemed_on` come in as texts, and this schema caps only their length. Their format
 * is not checked here; the body goes to `closing.redeem` as received.
 */
const RedeemBody = Type.Object({
  handed_over: Text(200),
  value: Type.String({ maxLength: 20 }),
  redeemed_on: Type.String({ maxLength: 20 }),
});
const UndoBody = Type.Object({ reason: Text(200) });
const LapseBody = Type.Object({
  /** Missed due instalments; 0 never; null the shop's default for the scheme's type. */
  lapse_after_missed: Type.Union([Type.Integer({ minimum: 0, maximum: 999 }), Type.Null()]),
});

interface LapseRow {
  id: number;
  scheme_type: string | null;
  lapse_after_missed: number | null;
}

/**
 * Both the answers and the audit row take this shape, so a change here alters what the audit
 * records too. Type '1' counts as monthly; any other type, null included, takes the non-monthly
 * default.
 */
function lapseRule(row: LapseRow) {
  const monthly = row.scheme_type === '1';
  return {
    lapse_after_missed: row.lapse_after_missed,
    /** What applies: null when the scheme never lapses. */
    lapse_after: lapseAfter(row.lapse_after_missed, monthly),
    default_after: defaultLapseAfter(monthly),
  };
}

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const owner = { onRequest: authenticateStaff(ctx, { roles: ['owner'] }) };
  const closing = new Closing(ctx);
  // Shared by both lapse-rule routes. The POST runs it twice, before and after its update, so the
  // two states compared in the audit have the same columns.
  const scheme = ctx.db.prepare('SELECT id, scheme_type, lapse_after_missed FROM schemes WHERE id = ?');

  app.get('/overview', { ...owner, schema: { querystring: OverviewQuery } }, async (request) =>
    ok(closing.overview(Number(request.query.page ?? 1))),
  );

  app.get('/redemptions', { ...owner, schema: { querystring: ListQuery } }, async (request) =>
    ok(request.query.state === 'redeemed' ? closing.redeemed() : closing.ready()),
  );

  app.get('/memberships/:id/redemptions', { ...owner, schema: { params: IdParams } }, async (request) =>
    ok(closing.history(Number(request.params.id))),
  );

  app.post(
    '/memberships/:id/redeem',
    { ...owner, schema: { params: IdParams, body: RedeemBody } },
    async (request) =>
      ok(
        closing.redeem(Number(request.params.id), request.body, request, requireStaff(request)),
        'Redemption recorded',
      ),
  );

  app.post(
    '/redemptions/:id/undo',
    { ...owner, schema: { params: IdParams, body: UndoBody } },
    async (request) =>
      ok(
        closing.undo(Number(request.params.id), request.body.reason, request, requireStaff(request)),
        'Redemption undone',
      ),
  );

  app.get('/schemes/:id/lapse-rule', { ...owner, schema: { params: IdParams } }, async (request, reply) => {
    const row = scheme.get(Number(request.params.id)) as LapseRow | undefined;
    if (!row) return sendError(reply, 404, 'Scheme not found.');
    return ok(lapseRule(row));
  });

  app.post(
    '/schemes/:id/lapse-rule',
    { ...owner, schema: { params: IdParams, body: LapseBody } },
    async (request, reply) => {
      const id = Number(request.params.id);
      // Read before the transaction so the old rule is still there to audit, and so an unknown
      // scheme gets its 404 without anything being written.
      const before = scheme.get(id) as LapseRow | undefined;
      if (!before) return sendError(reply, 404, 'Scheme not found.');
      const value = request.body.lapse_after_missed;
      // The update and its audit row stand or fall together: if `writeAudit` throws, the new rule
      // is rolled back. `transaction` only wraps the function; the `()` at the end runs it and
      // hands back the row.
      const after = ctx.db.transaction(() => {
        // Null is stored as null rather than replaced by today's default, so the scheme's own
        // setting stays distinguishable from the default it falls back on. A 0 is a real setting
        // and must not be treated as missing.
        ctx.db.prepare('UPDATE schemes SET lapse_after_missed = ? WHERE id = ?').run(value, id);
        // Read back inside the transaction, so that the audit row and the answer both show what
        // the table now holds and not what the request asked for.
        const row = scheme.get(id) as LapseRow;
        writeAudit(ctx, actorOf(request, requireStaff(request)), {
          action: 'scheme.lapse_rule',
          entity: 'scheme',
          entityId: id,
          before: lapseRule(before),
          after: lapseRule(row),
        });
        return row;
      })();
      return ok(lapseRule(after), 'Lapse rule saved');
    },
  );
}

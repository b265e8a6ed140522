// The owner's draws, under /admin/staff/api: a scheme's draws, publishing a period's
// commitment (or a redraw's, with its reason), making the draw, and the scheme's rule of who
// may win. Every change writes its audit row.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { actorOf, writeAudit } from '../audit';
import type { ServerContext } from '../context';
import { drawAnswer, Draws } from '../draws';
import { ok, sendError } from '../envelope';
import { authenticateStaff, requireStaff } from '../staff';
import { Id, Text } from '../validation';

const SchemeParams = Type.Object({ id: Id() });
const PeriodParams = Type.Object({ id: Id(), period: Id() });
const DrawParams = Type.Object({ drawId: Id() });
/**
 * The whole body is optional on the route as well, which is why the handler reads it with `?.`.
 */
const CommitBody = Type.Object({ redraw_reason: Type.Optional(Text(500)) });
const RuleBody = Type.Object({ draw_requires_paid: Type.Boolean() });

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const owner = { onRequest: authenticateStaff(ctx, { roles: ['owner'] }) };
  const draws = new Draws(ctx);
  // Used by the listing and by the rule change, each of which turns an unknown scheme into a 404.
  const scheme = ctx.db.prepare('SELECT id, draw_requires_paid FROM schemes WHERE id = ?');
  const setRule = ctx.db.prepare('UPDATE schemes SET draw_requires_paid = ? WHERE id = ?');

  app.get('/schemes/:id/draws', { ...owner, schema: { params: SchemeParams } }, async (request, reply) => {
    const row = scheme.get(Number(request.params.id)) as { draw_requires_paid: number } | undefined;
    if (!row) return sendError(reply, 404, 'Scheme not found.');
    // The column holds a number; anything but 0 is answered as true, here and in the audit's
    // `before`.
    return ok({
      draw_requires_paid: row.draw_requires_paid !== 0,
      draws: draws.list(Number(request.params.id)).map(drawAnswer),
    });
  });

  app.post(
    '/schemes/:id/draws/:period',
    { ...owner, schema: { params: PeriodParams, body: Type.Optional(CommitBody) } },
    async (request) => {
      const staff = requireStaff(request);
      // A first commitment and a redraw share this route, and only the optional reason sets their
      // requests apart. The handler decides nothing itself: it passes the reason on, undefined if
      // absent, together with the actor. A rejected promise ends the request before the success
      // message.
      const row = await draws.commit(
        Number(request.params.id),
        Number(request.params.period),
        actorOf(request, staff),
        request.body?.redraw_reason,
      );
      return ok(drawAnswer(row), 'Commitment published.');
    },
  );

  // Addressed by the draw's own id, not by scheme and period as the commitment is, so the caller
  // names the very draw to be made.
  app.post('/draws/:drawId/run', { ...owner, schema: { params: DrawParams } }, async (request) => {
    const staff = requireStaff(request);
    const row = await draws.run(Number(request.params.drawId), actorOf(request, staff));
    return ok(drawAnswer(row), 'Draw made.');
  });

  app.post(
    '/schemes/:id/draw-rule',
    { ...owner, schema: { params: SchemeParams, body: RuleBody } },
    async (request, reply) => {
      const id = Number(request.params.id);
      // The old rule has to be read before the update, or the audit would show the new value on
      // both sides.
      const before = scheme.get(id) as { draw_requires_paid: number } | undefined;
      if (!before) return sendError(reply, 404, 'Scheme not found.');
      // Turned into the 0 or 1 the column keeps. The audit row and the answer are both derived
      // from this value, so the row is not read again after the update.
      const on = request.body.draw_requires_paid ? 1 : 0;
      // One transaction for the rule and its audit row: a failure in either leaves neither.
      // Sending the value already set still writes an audit row, as the two are not compared.
      ctx.db.transaction(() => {
        setRule.run(on, id);
        writeAudit(ctx, actorOf(request, requireStaff(request)), {
          action: 'scheme.draw_rule',
          entity: 'scheme',
          entityId: id,
          before: { draw_requires_paid: before.draw_requires_paid !== 0 },
          after: { draw_requires_paid: on === 1 },
        });
      })();
      return ok({ draw_requires_paid: on === 1 });
    },
  );
}

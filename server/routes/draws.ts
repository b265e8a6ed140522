// How a period's draw was made, for a signed-in customer: every draw of the period (redraws
// and the void ones they replaced, with why), the published list and commitment, the seed once
// revealed, and the customer's own membership number of the scheme.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { authenticate, requireCustomer } from '../auth';
import type { ServerContext } from '../context';
import { drawAnswer, Draws } from '../draws';
import { ok } from '../envelope';
import { Id } from '../validation';

const Params = Type.Object({ schemeId: Id(), period: Id() });

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const draws = new Draws(ctx);
  const mine = ctx.db.prepare('SELECT id FROM memberships WHERE customer_id = ? AND scheme_id = ?');

  app.get(
    '/draws/:schemeId/:period',
    { onRequest: authenticate(ctx), schema: { params: Params } },
    async (request) => {
      const me = requireCustomer(request);
      const schemeId = Number(request.params.schemeId);
      const membership = mine.get(me.id, schemeId) as { id: number } | undefined;
      const list = draws.list(schemeId, Number(request.params.period)).map(drawAnswer);
      return ok({ my_membership_id: membership?.id ?? null, draws: list });
    },
  );
}

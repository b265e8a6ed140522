// A signed-in customer's statement of one of their own memberships, in one answer.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { authenticate, requireCustomer } from '../auth';
import type { ServerContext } from '../context';
import { ok, sendError } from '../envelope';
import { MembershipStatements } from '../membershipStatement';
import { Id } from '../validation';

const Params = Type.Object({ schemeId: Id() });

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const statements = new MembershipStatements(ctx);

  app.get(
    '/statement/:schemeId',
    { onRequest: authenticate(ctx), schema: { params: Params } },
    async (request, reply) => {
      const me = requireCustomer(request);
      // Only the token's own membership: another's scheme reads as no membership at all.
      const statement = statements.of(me.id, Number(request.params.schemeId));
      if (!statement) return sendError(reply, 404, 'Membership not found.');
      return ok(statement);
    },
  );
}

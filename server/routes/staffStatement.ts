// A member's statement of one membership for the counter, the same answer the member's app reads.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok, sendError } from '../envelope';
import { MembershipStatements } from '../membershipStatement';
import { authenticateStaff } from '../staff';
import { Id } from '../validation';

const Params = Type.Object({ id: Id(), schemeId: Id() });

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Built once when the routes are registered and shared by the requests that follow.
  const statements = new MembershipStatements(ctx);

  app.get(
    '/members/:id/statement/:schemeId',
    { onRequest: authenticateStaff(ctx), schema: { params: Params } },
    async (request, reply) => {
      // The schema has checked both ids before this runs. The order of the arguments matters: the
      // member's id first, then the scheme's, and two swapped numbers would raise no type error.
      const statement = statements.of(Number(request.params.id), Number(request.params.schemeId));
      // One message covers every empty answer, so the counter is not told which of the two ids
      // found nothing.
      if (!statement) return sendError(reply, 404, 'Membership not found.');
      return ok(statement);
    },
  );
}

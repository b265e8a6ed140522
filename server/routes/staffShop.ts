// The shop's settings under /admin/staff/api/shop: every member of staff reads them (the counter
// needs the UPI id for its QR code), only the owner changes them, each change audited.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { payeeProblem, vpaProblem } from '../../src/models/upiLink';
import { actorOf, writeAudit } from '../audit';
import type { ServerContext } from '../context';
import { isoNow } from '../shopTime';
import { ok, sendError } from '../envelope';
import { readShopSettings, writeShopSettings } from '../shopSettings';
import { authenticateStaff, requireStaff } from '../staff';
import { Text } from '../validation';

const ShopBody = Type.Object({ upi_id: Text(300), payee_name: Text(100) });

export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/shop', { onRequest: authenticateStaff(ctx) }, async () => ok(readShopSettings(ctx.db)));

  app.post(
    '/shop',
    { onRequest: authenticateStaff(ctx, { roles: ['owner'] }), schema: { body: ShopBody } },
    async (request, reply) => {
      const me = requireStaff(request);
      const upi_id = request.body.upi_id.trim();
      // Runs of whitespace inside the name become one space, so "Velbrook   Furniture" is checked,
      // compared and stored as "Velbrook Furniture". The unchanged test below relies on this form:
      // extra spaces alone do not count as a change.
      const payee_name = request.body.payee_name.trim().replace(/\s+/g, ' ');
      // No UPI id is allowed: the counter then shows no QR code.
      const problem =
        (upi_id ? vpaProblem(upi_id) : null) ?? (upi_id || payee_name ? payeeProblem(payee_name) : null);
      // A problem with the id is reported first; the name is checked only when the id has none.
      // With both fields empty neither check runs, so the settings can be cleared, but a name
      // without an id is still checked.
      if (problem) return sendError(reply, 422, problem);
      // `immediate` takes SQLite's write lock before the first read, so no other connection can
      // change the settings between `before` and the write. If the audit throws, the settings
      // change rolls back with it.
      const saved = ctx.db
        .transaction(() => {
          const before = readShopSettings(ctx.db);
          // Saving the same values again writes nothing and leaves no audit entry, yet the owner
          // still gets the normal "Saved" answer.
          if (before.upi_id === upi_id && before.payee_name === payee_name) return before;
          writeShopSettings(ctx.db, { upi_id, payee_name }, isoNow(ctx), me.username);
          writeAudit(ctx, actorOf(request, me), {
            action: 'shop.update',
            entity: 'setting',
            entityId: 'shop',
            before: { upi_id: before.upi_id, payee_name: before.payee_name },
            after: { upi_id, payee_name },
          });
          return readShopSettings(ctx.db);
        })
        .immediate();
      return ok(saved, 'Saved');
    },
  );
}

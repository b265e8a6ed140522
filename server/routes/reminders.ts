// A customer's instalment reminders: on (the default) or off, from the app's profile.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { authenticate, requireCustomer } from '../auth';
import type { ServerContext } from '../context';
import { ok } from '../envelope';

/**
 * Reads and sets the signed-in customer's reminder switch. Both routes take the customer id from
 * the session, so a request cannot name another customer, and the column stores the opposite of
 * what the app sees.
 */
export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const auth = { onRequest: authenticate(ctx) };
  const read = ctx.db.prepare('SELECT reminders_off FROM customers WHERE id = ?');
  const write = ctx.db.prepare('UPDATE customers SET reminders_off = ? WHERE id = ?');

  app.get('/reminders', auth, async (request) => {
    // The cast assumes the customer's row exists; an absent row would throw on the next line.
    const row = read.get(requireCustomer(request).id) as { reminders_off: number };
    return ok({ reminders: row.reminders_off === 0 });
  });

  app.post(
    '/reminders',
    { ...auth, schema: { body: Type.Object({ reminders: Type.Boolean() }) } },
    async (request) => {
      // Turning reminders off stores 1, which the GET route reads back as false.
      write.run(request.body.reminders ? 0 : 1, requireCustomer(request).id);
      return ok({ reminders: request.body.reminders }, 'Reminder setting saved.');
    },
  );
}

// Development-only routes under /__dev (registered only when options.dev is true).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export default async function routes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // GET /__dev/sms?mobile=9876543210 -> { mobile, text, code, sent_at } of the last SMS to that number.
  app.get<{ Querystring: { mobile?: string } }>('/sms', async (request, reply) => {
    const mobile = String(request.query.mobile ?? '');
    if (!/^\d{10}$/.test(mobile)) return reply.code(400).send({ message: 'Give ?mobile= with 10 digits.' });
    const sms = ctx.sms.lastTo(mobile);
    if (!sms) return reply.code(404).send({ message: `No SMS sent to ${mobile}.` });
    return sms;
  });

  // An empty page on the app's origin that is not the app: tests write the device's stores from it.
  app.get('/blank', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><title>blank</title>'),
  );
}

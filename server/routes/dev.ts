// Development-only routes under /__dev (registered only when options.dev is true).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { failure } from '../envelope';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  const a = (address ?? '').replace(/^::ffff:/i, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

export default async function routes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Even in development, only this machine may read the codes: HOST may open the server to a network.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) await reply.code(404).send(failure(404, 'Not found.'));
  });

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

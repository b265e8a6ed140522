// POST /admin/api/logout: ends the bearer's session.
import type { FastifyInstance } from 'fastify';
import { authenticate, endSession } from '../auth';
import type { ServerContext } from '../context';
import { ok } from '../envelope';

export default async function routes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Without a live token: 401 "Unauthenticated." (the app ignores the answer either way).
  app.post('/logout', { onRequest: authenticate(ctx) }, async (request) => {
    if (request.sessionId !== null) endSession(ctx, request.sessionId);
    return ok(null, 'Logged out');
  });
}

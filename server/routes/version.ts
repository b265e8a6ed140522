// GET /admin/api/version: the shop server's release, the app build it serves (from the
// app folder's release.json, read per request so a new build is seen at once) and the
// oldest app release that still works against this server.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { MIN_APP_RELEASE, SERVER_RELEASE } from '../release';

function servedApp(appDist: string): { release: string | null; build: string | null } {
  try {
    const data = JSON.parse(fs.readFileSync(path.join(appDist, 'release.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    return {
      release: typeof data.release === 'string' ? data.release : null,
      build: typeof data.build === 'string' ? data.build : null,
    };
  } catch {
    return { release: null, build: null };
  }
}

export default async function routes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/version', async (_request, reply) => {
    const served = servedApp(ctx.options.appDist);
    reply.header('Cache-Control', 'no-store');
    return ok({
      server_release: SERVER_RELEASE,
      app_release: served.release,
      app_build: served.build,
      min_app_release: MIN_APP_RELEASE,
    });
  });
}

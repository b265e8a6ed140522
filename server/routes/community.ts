// Winners, notifications, profile (spec Parts 7.1, 7.2, 7.5): /winners, /getnotificatons/:a/:b, /updatenotificatons/:id, /updateprofile.
// Registered under /admin/api; see server/README.md for the helpers.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export default async function routes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}

// Schemes and memberships (spec Part 4.2): /schemeslist, /addscheme, /scheme/:id/activate, /myscheme/:customerId.
// Registered under /admin/api; see server/README.md for the helpers.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export default async function routes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}

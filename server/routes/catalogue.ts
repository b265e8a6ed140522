// Products and offers (spec Parts 6.1, 6.4): /products, /productdata/:id, /offerproductlist.
// Registered under /admin/api; see server/README.md for the helpers.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export default async function routes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}

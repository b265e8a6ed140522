// Payments and transactions (spec Parts 5.1, 5.3): /payment/razorpay/create-order,
// /payment/razorpay/verify, /mytransactionhistory, /addtransactiondata.
// Registered under /admin/api; see server/README.md for the helpers.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export default async function routes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}

/** The sandbox checkout (mimics the gateway's web checkout), registered at the root: paths start with /sandbox. */
export async function sandboxRoutes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}

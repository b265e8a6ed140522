// Sign-in and registration (spec Parts 3.1-3.6): /send-otp, /verify-otp, /login, /register, /updatepassword.
// Registered under /admin/api; see server/README.md for the helpers.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export default async function routes(_app: FastifyInstance, _ctx: ServerContext): Promise<void> {}

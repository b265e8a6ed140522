// A shop server for integration and end-to-end tests: a free port on 127.0.0.1,
// a fresh temporary data folder (removed on close), development routes on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, buildApp } from './app';
import type { ServerContext, ServerOptions } from './context';

export interface TestServer {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  /** origin + "/admin/api" */
  apiBase: string;
  ctx: ServerContext;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-shop-'));
  const ownsDir = overrides.dataDir === undefined;
  try {
    const { app, ctx } = await buildApp({ dev: true, printSms: false, ...overrides, dataDir });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    let closed = false;
    return {
      origin: address,
      apiBase: address + API_PREFIX,
      ctx,
      app,
      async close() {
        if (closed) return;
        closed = true;
        await app.close();
        if (ownsDir) fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    if (ownsDir) fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

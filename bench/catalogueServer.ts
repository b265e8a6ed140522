// The shop server of the catalogue benchmark, in its own process so that its work does not
// share the client's event loop. Prints one JSON line (origin, token) and runs until stopped.
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { startTestServer } from '../server/testing';
import { useRasterPhotos } from './rasterPictures';

const productCount = Number(process.env.BENCH_PRODUCTS ?? 5000);
const pageSize = Number(process.env.BENCH_PAGE_SIZE ?? 50);
const appDist = process.env.APP_DIST;

const server = await startTestServer({ seed: { productCount, pageSize }, appDist, dev: true });
if (process.env.BENCH_PICTURES === 'raster') useRasterPhotos(server.ctx.db, server.ctx.assetsDir);
const token = issueToken(server.ctx, DEMO_CUSTOMER.id, 'otp');
const record = server.ctx.db
  .prepare('SELECT id, first_name, last_name, email, mobile FROM customers WHERE id = ?')
  .get(DEMO_CUSTOMER.id);
console.log(JSON.stringify({ origin: server.origin, token, record }));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

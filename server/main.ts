// Starts the local shop server: `npm run server` (or `npm start` after a build).
// Settings: PORT (8080), DATA_DIR (./.data), NODE_ENV (production turns the
// /__dev routes off), DEMO_PASSWORD, SANDBOX_SECRET, APP_DIST, SMS_HOST, LOG=1,
// BACKUP_KEEP (14 daily backups in DATA_DIR/backups), BACKUP_DAILY=0 (none).
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { MigrationError } from './migrate';
import { ConfigError } from './secrets';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from './seed';

const port = Number(process.env.PORT ?? 8080);
const dataDir = path.resolve(process.env.DATA_DIR ?? './.data');
const dev = process.env.NODE_ENV !== 'production';

let app: FastifyInstance;
try {
  ({ app } = await buildApp({
    dataDir,
    dev,
    appDist: process.env.APP_DIST,
    sandboxSecret: process.env.SANDBOX_SECRET,
    smsHost: process.env.SMS_HOST,
    log: process.env.LOG === '1',
    dailyBackups: process.env.BACKUP_DAILY !== '0',
    backupKeep: process.env.BACKUP_KEEP ? Number(process.env.BACKUP_KEEP) : undefined,
  }));
} catch (error) {
  // A folder the code cannot open is the shop's to decide about: say why and stop.
  if (error instanceof MigrationError || error instanceof ConfigError) {
    console.error(`[server] not started: ${error.message}`);
    process.exit(1);
  }
  throw error;
}

const address = await app.listen({ port, host: '0.0.0.0' });
const local = address.replace('0.0.0.0', 'localhost').replace('[::]', 'localhost');
console.log(`
Velbrook shop server (${dev ? 'development' : 'production'}) on ${local}
  data:          ${dataDir}
  demo customer: mobile ${DEMO_CUSTOMER.mobile} / ${DEMO_CUSTOMER.email}, password ${DEMO_CUSTOMER.password}
  new customer:  mobile ${FRESH_CUSTOMER.mobile} / ${FRESH_CUSTOMER.email}, same password
  SMS codes are printed on this console${dev ? ` and readable at ${local}/__dev/sms?mobile=${DEMO_CUSTOMER.mobile}` : ''}.
`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

// Starts the local shop server: `npm run server` (or `npm start` after a build).
// Settings (server/README.md lists them with their defaults): PORT, HOST,
// DATA_DIR, NODE_ENV, SEED_DEMO, SMS_WEBHOOK_URL, SMS_WEBHOOK_TOKEN,
// DEMO_PASSWORD, SANDBOX_SECRET, APP_DIST, SMS_HOST, LOG, BACKUP_KEEP, BACKUP_DAILY, TRUST_PROXY,
// PAYMENT_GATEWAY, RAZORPAY_API_URL, RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET,
// RAZORPAY_WEBHOOK_SECRET, RAZORPAY_CHECKOUT_SCRIPT, RECONCILE_INTERVAL_S, REFUND_EXCESS.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { readPaymentSettings } from './gateway/settings';
import type { ServerContext } from './context';
import { MigrationError } from './migrate';
import { ConfigError, resolveSandboxSecret } from './secrets';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from './seed';
import { readNetworkSettings } from './settings';

// What SQLite and the server write in the data folder is the shop's alone, whatever the shell's umask.
process.umask(0o077);

const settings = readNetworkSettings(process.env);
const { dev, port, host } = settings;
const dataDir = path.resolve(process.env.DATA_DIR ?? './.data');
const payment = readPaymentSettings(process.env, dev);
// Every missing setting at once, before anything is opened or written.
const problems = [...settings.problems, ...payment.problems];
if (!dev && payment.settings.gateway === 'sandbox') {
  try {
    resolveSandboxSecret(dataDir, process.env.SANDBOX_SECRET, dev);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    problems.unshift(error.message);
  }
}
if (problems.length > 0) {
  for (const problem of problems) console.error(`[server] not started: ${problem}`);
  process.exit(1);
}

let app: FastifyInstance;
let ctx: ServerContext;
try {
  ({ app, ctx } = await buildApp({
    dataDir,
    dev,
    appDist: process.env.APP_DIST,
    sandboxSecret: process.env.SANDBOX_SECRET,
    payments: payment.settings,
    smsHost: process.env.SMS_HOST,
    smsSender: settings.smsSender,
    seedDemo: settings.seedDemo,
    trustProxy: settings.trustProxy,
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

for (const warning of payment.warnings) console.warn(`[server] warning: ${warning}`);
const address = await app.listen({ port, host });
const local = address.replace('0.0.0.0', 'localhost').replace('[::]', 'localhost');
// The demo logins are printed only when they work (a folder seeded without them has none).
const seeded = ctx.db
  .prepare('SELECT 1 FROM customers WHERE id = ? AND mobile = ?')
  .get(DEMO_CUSTOMER.id, DEMO_CUSTOMER.mobile);
// A production folder starts empty: say where the shop's own data comes from.
const noSchemes = !ctx.db.prepare('SELECT 1 FROM schemes LIMIT 1').get();
const lines = [
  `Velbrook shop server (${dev ? 'development' : 'production'}) on ${local}`,
  `  data:          ${dataDir}`,
  ...(seeded
    ? [
        `  demo customer: mobile ${DEMO_CUSTOMER.mobile} / ${DEMO_CUSTOMER.email}, password ${DEMO_CUSTOMER.password}`,
        `  new customer:  mobile ${FRESH_CUSTOMER.mobile} / ${FRESH_CUSTOMER.email}, same password`,
      ]
    : []),
  payment.settings.gateway === 'razorpay'
    ? `  payments:      the gateway (key ${payment.settings.razorpay?.keyId}); webhooks at ${local}/admin/api/payment/razorpay/webhook`
    : '  payments:      the sandbox gateway (no real money moves)',
  settings.smsSender
    ? '  SMS codes go out through the SMS gateway (SMS_WEBHOOK_URL).'
    : `  SMS codes are printed on this console and readable at ${local}/__dev/sms?mobile=${DEMO_CUSTOMER.mobile} (from this machine only).`,
  ...(noSchemes
    ? [
        '  This shop has no schemes yet. The shop adds its own schemes, prizes, products and',
        '  notifications in the staff console (see server/README.md, "A new shop").',
      ]
    : []),
  ...(dev && host === '127.0.0.1'
    ? ['  Only this machine can reach it; HOST=0.0.0.0 opens it to phones on the same network.']
    : []),
];
console.log(`\n${lines.join('\n')}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

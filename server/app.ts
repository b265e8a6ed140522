// Builds the local shop server: API under /admin/api, pictures under
// /admin/public/assets/, the sandbox checkout under /sandbox, development
// routes under /__dev (dev mode only) and the built app at /.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { ServerContext, ServerOptions } from './context';
import { PICTURE_FOLDERS } from './pictures';
import { DEFAULT_BACKUP_KEEP, holdDataDir, scheduleDailyBackups } from './backup';
import { openDb } from './db';
import { appFileHeaders, registerCompression } from './delivery';
import type { PaymentGateway } from './gateway/gateway';
import { RazorpayGateway } from './gateway/razorpay';
import { SandboxGateway, sandboxRoutes } from './gateway/sandbox';
import { Payments } from './payments';
import { makePrivateDir } from './files';
import { failure, HttpError } from './envelope';
import { appFolderApiBase, registerSecurityHeaders } from './headers';
import { registerMessageLanguage } from './messages';
import { installMultipartReader, MULTIPART_LIMITS } from './uploads';
import { AJV_OPTIONS, BODY_LIMIT_BYTES, frameworkError, sendSchemaError } from './validation';
import { codeKey, ConfigError, resolveSandboxSecret } from './secrets';
import { resolveSeedOptions, seedIfEmpty } from './seed';
import { ConsoleSmsSender, NoSmsSender, SmsOutbox } from './sms';
import devRoutes from './routes/dev';
import sessionRoutes from './routes/session';
import versionRoutes from './routes/version';
import authRoutes from './routes/auth';
import schemeRoutes from './routes/schemes';
import catalogueRoutes from './routes/catalogue';
import paymentRoutes from './routes/payment';
import communityRoutes from './routes/community';
import staffRoutes from './routes/staff';
import staffSchemeRoutes from './routes/staffSchemes';
import staffMemberRoutes from './routes/staffMembers';
import staffPaymentRoutes from './routes/staffPayments';
import staffCollectionRoutes from './routes/staffCollections';
import staffClosingRoutes from './routes/staffClosing';
import staffDrawRoutes from './routes/staffDraws';
import staffCatalogueRoutes from './routes/staffCatalogue';
import staffShopRoutes from './routes/staffShop';
import { reminderDays, Reminders } from './reminders';
import { Notices } from './notices';
import staffNoticeRoutes from './routes/staffNotices';
import drawRoutes from './routes/draws';
import reminderRoutes from './routes/reminders';
import membershipStatementRoutes from './routes/membershipStatement';
import staffStatementRoutes from './routes/staffStatement';

/** An area's routes: `export default async function routes(app, ctx) { app.get(...) }`. */
export type AreaRoutes = (app: FastifyInstance, ctx: ServerContext) => Promise<void>;

/**
 * This module sits one folder below the project root, so the result doesn't depend on the folder
 * the server is started from.
 */
export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const API_PREFIX = '/admin/api';
export const ASSETS_PREFIX = '/admin/public/assets/';
export const STAFF_API_PREFIX = '/admin/staff/api';

/** Picture folders of one customer's own pictures. */
const PRIVATE_FOLDERS = new Set<string>([PICTURE_FOLDERS.photos, PICTURE_FOLDERS.receipts]);

/**
 * The ending `(\/|$)` matches whole segments only: /admin and /admin/api/x belong to the server,
 * while /administrator is left to the app. It is tested on the path without its query.
 */
const NOT_APP = /^\/(admin|__dev|sandbox)(\/|$)/;
const STAFF_PAGE = /^\/staff(\/|$)/;

/**
 * Checks the settings, opens the stores, registers plugins and routes, and starts the background
 * jobs last. The returned app is not listening yet; that is up to the caller, and closing it shuts
 * down everything opened here.
 */
export async function buildApp(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; ctx: ServerContext; payments: Payments }> {
  // Only development falls back to the sandbox. Elsewhere a missing gateway stops the start here,
  // before anything is written to the data folder.
  const paymentSettings = options.payments ?? (options.dev ? { gateway: 'sandbox' as const } : null);
  if (!paymentSettings) throw new ConfigError('The payment gateway is not configured (PAYMENT_GATEWAY).');
  if (paymentSettings.gateway === 'razorpay' && !paymentSettings.razorpay)
    throw new ConfigError(
      'PAYMENT_GATEWAY=razorpay needs RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET and RAZORPAY_WEBHOOK_SECRET.',
    );
  const sandbox = paymentSettings.gateway === 'sandbox';
  const resolved: ServerContext['options'] = {
    ...options,
    appDist: path.resolve(options.appDist ?? process.env.APP_DIST ?? path.join(PROJECT_ROOT, 'dist')),
    sandboxSecret: sandbox ? resolveSandboxSecret(options.dataDir, options.sandboxSecret, options.dev) : '',
    smsHost: options.smsHost || 'localhost',
  };
  // One clock is handed to the outbox, the folder hold, the backups, the sandbox and, through ctx,
  // the rest, so a test that sets it moves them together.
  const now = options.now ?? Date.now;
  const assetsDir = path.join(path.resolve(options.dataDir), 'assets');
  makePrivateDir(assetsDir);
  const ctx: ServerContext = {
    db: await openDb(options.dataDir),
    options: resolved,
    assetsDir,
    codeKey: codeKey(options.dataDir),
    sms: new SmsOutbox({
      host: resolved.smsHost,
      // Production never prints a text: it carries the code.
      sender:
        options.smsSender ??
        (options.dev ? new ConsoleSmsSender(options.printSms ?? true) : new NoSmsSender()),
      now,
    }),
    seed: resolveSeedOptions(options.seed),
    now,
  };

  const app = Fastify({
    // Only the shop's own proxies may say who the client is; with none, the peer is the client.
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    bodyLimit: BODY_LIMIT_BYTES,
    ajv: AJV_OPTIONS,
    frameworkErrors: frameworkError,
    logger: options.log
      ? {
          level: 'info',
          redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
        }
      : false,
  });
  // The matching release() is the last step of onClose, after the database is closed, so the
  // folder stays held for as long as the database is in use.
  const release = holdDataDir(options.dataDir, now);
  const backups = options.dailyBackups
    ? scheduleDailyBackups(ctx.db, options.dataDir, {
        keep: options.backupKeep ?? DEFAULT_BACKUP_KEEP,
        now,
      })
    : null;
  // The `!` on razorpay rests on the check at the top, which has already thrown when that gateway
  // is chosen without its settings.
  const gateway: PaymentGateway = sandbox
    ? new SandboxGateway(ctx.db, resolved.sandboxSecret, {
        webhooks: paymentSettings.sandboxWebhooks,
        webhookDelayMs: paymentSettings.sandboxWebhookDelayMs,
        now,
      })
    : new RazorpayGateway(paymentSettings.razorpay!);
  const payments = new Payments(ctx, gateway, paymentSettings);
  const reminders = new Reminders(ctx, {
    appUrl: options.reminders?.appUrl ?? process.env.APP_URL ?? `https://${resolved.smsHost}/`,
    daysBefore: options.reminders?.daysBefore ?? reminderDays(process.env.REMINDER_DAYS),
    intervalMs: options.reminders?.intervalMs,
    scheduler: options.reminders?.scheduler,
  });
  const notices = new Notices(ctx, options.notices);
  // The order matters: whatever may still use the database is stopped first, then the database is
  // closed, and only then is the folder released. A new background job needs its stop above
  // ctx.db.close().
  app.addHook('onClose', async () => {
    await reminders.stop();
    await notices.stop();
    if (gateway instanceof SandboxGateway) gateway.stop();
    await payments.stop();
    await backups?.stop();
    ctx.db.close();
    release();
  });

  // By now the database is open and the folder held, so a failure in this block must go through
  // app.close() to let go of both.
  try {
    // Only an explicit false turns seeding off; leaving the option out seeds an empty database.
    if (options.seedDemo !== false) await seedIfEmpty(ctx);
    const ledger = payments.ledger;
    // Runs before the payment jobs start and before any request can arrive, so nothing else is
    // recording instalments meanwhile.
    const repaired = ledger.recordUnrecorded();
    if (repaired > 0) console.log(`[server] recorded ${repaired} paid order(s) that had no instalment yet`);
    // Mismatches are only reported here, not changed. The count is complete but the list is cut:
    // with 25 of them the line says 25 and names the first 20.
    const mismatched = ledger.mismatchedRecords();
    if (mismatched.length > 0)
      console.warn(
        `[server] ${mismatched.length} recorded payment(s) differ from their gateway order in customer, ` +
          `scheme or amount; check them: ${mismatched.slice(0, 20).join(', ')}`,
      );

    // Declaring these up front gives every request the same fields. They start as null, so a
    // handler that runs without a sign-in step sees null, not a leftover from another request.
    app.decorateRequest('customer', null);
    app.decorateRequest('sessionId', null);
    app.decorateRequest('staff', null);
    app.decorateRequest('staffSessionId', null);
    app.decorateRequest('staffScope', null);
    // The answers that are the same for every customer travel from kept compressed copies.
    await registerCompression(
      app,
      ['/schemeslist', '/products', '/winners'].map((route) => API_PREFIX + route),
    );
    await app.register(formbody);
    await app.register(multipart, { limits: MULTIPART_LIMITS });
    installMultipartReader(app);
    // For the script, the option wins over the environment, and the gateway's own script comes
    // last; the sandbox has none. CHECKOUT_ORIGINS may be split by commas, spaces or both: `a, b`
    // gives two entries, because the comma and the space are taken as one separator.
    registerSecurityHeaders(app, {
      checkoutScriptUrl:
        options.checkoutScriptUrl ??
        process.env.VITE_CHECKOUT_SCRIPT_URL ??
        (sandbox ? undefined : gateway.checkoutScript),
      checkoutOrigins: [
        ...(options.checkoutOrigins ?? process.env.CHECKOUT_ORIGINS?.split(/[\s,]+/) ?? []),
        // The checkout loads from its script's origin and talks to the gateway's API.
        ...(sandbox
          ? []
          : [
              new URL(gateway.checkoutScript).origin,
              new URL(paymentSettings.razorpay!.apiUrl ?? 'https://api.razorpay.com').origin,
            ]),
      ],
      connectOrigins: [process.env.VITE_SHOP_ORIGIN ?? '', appFolderApiBase(resolved.appDist) ?? ''],
    });

    registerMessageLanguage(app);

    // The order of the cases matters. Our own HttpError carries its status and extra fields, and
    // the framework's other 4xx errors, such as a malformed JSON body, keep their message.
    // Anything else is logged and answered with a general text, so internal details stay out of
    // the reply.
    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      if (error instanceof HttpError)
        return reply.code(error.statusCode).send(failure(error.statusCode, error.message, error.extra));
      // Has to come before the 4xx case below: a schema error also has a 4xx status and would
      // otherwise go out with the framework's wording.
      if ((error as FastifyError).validation) return sendSchemaError(reply, error as FastifyError);
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return reply.code(status).send(failure(status, error.message));
      // The query is cut off because it can hold personal values, such as a mobile number.
      console.error(`[server] ${request.method} ${request.url.split('?')[0]} failed:`, error);
      return reply.code(500).send(failure(500, 'Server error. Please try again later.'));
    });

    // Pictures: <dataDir>/assets/<folder>/<file>; a missing file answers 404.
    await app.register(fastifyStatic, {
      root: assetsDir,
      prefix: ASSETS_PREFIX,
      index: false,
      dotfiles: 'ignore', // @fastify/static 10 defaults to 'allow'
      setHeaders: (reply, filePath) => {
        reply.header('X-Content-Type-Options', 'nosniff');
        // Seeded pictures are SVG, which can carry scripts. Opened as a page of its own, a picture
        // may use inline styles but run or load nothing else.
        reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
        // A customer's photo and receipts are theirs: never kept by a shared cache or on disk.
        const folder = path.relative(assetsDir, filePath).split(path.sep)[0];
        // The first part of the relative path is the picture folder: photos/p.png gives `photos`,
        // which is private. Other folders keep the plugin's default header, `public, max-age=0`.
        if (PRIVATE_FOLDERS.has(folder)) reply.header('Cache-Control', 'private, no-store');
      },
    });

    const areas: AreaRoutes[] = [
      versionRoutes,
      sessionRoutes,
      authRoutes,
      schemeRoutes,
      catalogueRoutes,
      communityRoutes,
      drawRoutes,
      reminderRoutes,
      membershipStatementRoutes,
    ];
    // Each area gets a Fastify scope of its own, so a hook that one area adds doesn't reach the
    // others. Awaiting each one makes a failing registration land in the catch below.
    for (const routes of areas)
      await app.register(async (scope) => routes(scope, ctx), { prefix: API_PREFIX });
    for (const routes of [
      staffRoutes,
      staffSchemeRoutes,
      staffMemberRoutes,
      staffPaymentRoutes,
      staffCollectionRoutes,
      staffDrawRoutes,
      staffStatementRoutes,
      staffClosingRoutes,
      staffCatalogueRoutes,
      staffShopRoutes,
    ])
      await app.register(async (scope) => routes(scope, ctx), { prefix: STAFF_API_PREFIX });
    // Registered apart from the lists above because these routes need a third argument: the same
    // Notices or Payments object that is started and stopped here.
    await app.register(async (scope) => staffNoticeRoutes(scope, ctx, notices), { prefix: STAFF_API_PREFIX });
    await app.register(async (scope) => paymentRoutes(scope, ctx, payments), { prefix: API_PREFIX });
    // Only where the sandbox is the gateway in force: in production it would hand out free payments.
    if (gateway instanceof SandboxGateway) {
      await app.register(async (scope) => sandboxRoutes(scope, gateway));
      // The sandbox's webhooks enter through the same route as a real gateway's, with their
      // headers and body passed on as given. inject needs no open port, so this also works in an
      // app that never listens.
      gateway.deliver = async (body, headers) => {
        await app.inject({
          method: 'POST',
          url: `${API_PREFIX}/payment/razorpay/webhook`,
          headers,
          payload: body,
        });
      };
    }
    // Without dev the routes don't exist at all, so /__dev paths fall to the not-found handler and
    // get its JSON 404.
    if (options.dev) await app.register(async (scope) => devRoutes(scope, ctx), { prefix: '/__dev' });

    registerAppFolder(app, resolved.appDist);
    // The jobs start last, once the ledger is repaired and the sandbox knows where to deliver.
    payments.start();
    reminders.start();
    notices.start();
  } catch (error) {
    // Closing runs the onClose hook even when the jobs were never started, so their stop() has to
    // cope with that. The first error is then passed on to the caller.
    await app.close();
    throw error;
  }
  return { app, ctx, payments };
}

/** Serves the built app at / with an SPA fallback, and its `/.env` configuration file. */
function registerAppFolder(app: FastifyInstance, appDist: string): void {
  // Looked up once, at start. Pages are read again on each request, but the file routes below
  // exist only if the build was there, which is why the text asks for a restart.
  const built = fs.existsSync(path.join(appDist, 'index.html'));
  const notBuilt = 'The Velbrook app is not built yet: run `npm run build`, then restart the server.\n';

  if (built) {
    // `decorateReply: false` is needed because the pictures' registration has already added the
    // plugin's reply methods, and adding them twice throws. `cacheControl: false` leaves that
    // header to appFileHeaders. The registration isn't awaited; Fastify finishes it before the app
    // is ready.
    void app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      dotfiles: 'ignore',
      // The build writes .br and .gz copies beside the files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: appFileHeaders(appDist),
    });
    // Read per request and sent as text (a file without an extension would go out as octet-stream).
    app.get('/.env', (_request, reply) => {
      let text: string;
      try {
        text = fs.readFileSync(path.join(appDist, '.env'), 'utf8');
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
      }
      // `no-cache` allows a stored copy but has the browser check it before each use, so an edited
      // configuration is seen at the next load.
      return reply.header('Cache-Control', 'no-cache').type('text/plain; charset=utf-8').send(text);
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(notBuilt));
  }

  // Gets every path without a route and also files that the static plugin can't find. A missing
  // picture lies under /admin, so it gets the JSON envelope.
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (NOT_APP.test(pathname)) return reply.code(404).send(failure(404, 'Not found.'));
    // A dot in the last part of the path marks a file: /home/schemes is a page, /assets/app.js is
    // not. Without this, a missing script would be answered with HTML. Methods other than GET and
    // HEAD never get a page.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !path.posix.basename(pathname).includes('.');
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    // Read per request, so that a rebuild while the server runs is picked up.
    // The staff console is a page of its own under /staff/.
    const page = STAFF_PAGE.test(pathname) ? path.join('staff', 'index.html') : 'index.html';
    let html: Buffer;
    try {
      // /staff and /staff/members both read staff/index.html; any other page path reads the
      // customer app's index.html, and the app itself picks the screen.
      html = fs.readFileSync(path.join(appDist, page));
    } catch {
      return reply.type('text/plain; charset=utf-8').send(notBuilt);
    }
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
  });
}

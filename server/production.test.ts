// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_ROOT } from './app';
import { DEMO_CUSTOMER } from './seed';
import { readNetworkSettings } from './settings';
import { HttpSmsSender } from './sms';
import { startTestServer, type TestServer } from './testing';

interface Received {
  authorization: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

/** A stand-in SMS gateway on 127.0.0.1 that answers `status` and keeps what it received. */
async function receiver(status = 200) {
  // The caller gets this same array, not a copy, so it fills as requests arrive. Read it after the
  // call that makes the shop send.
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // The body may come in several chunks, so it is parsed once the request has ended.
    req.on('end', () => {
      received.push({
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: JSON.parse(text),
      });
      // The answer goes out after the record is stored, so a sender that has its response can
      // count on `received` holding the request. The body is the same for success and failure; the
      // status alone tells them apart.
      res.writeHead(status, { 'content-type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port. Waiting for the listen callback matters, because
  // address() has no port to give before then.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`;
  return { url, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/**
 * A stack of things to undo. Tests push as soon as something exists, so it is released even when a
 * later step or assertion fails.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // Last in, first out, one at a time: a child process is gone before its data folder is removed,
  // and the shop server closes before the gateway it posts to.
  while (cleanups.length) await cleanups.pop()!();
});

describe('settings', () => {
  // A row lists just the settings it is about, since toMatchObject ignores other keys. Arrays are
  // still compared whole: `problems: []` means no problem at all, and a list of one means exactly
  // one. In the TRUST_PROXY rows, spaces around commas are dropped, and a /33 block is turned down
  // because an IPv4 prefix ends at 32.
  it.each([
    ['development', {}, { dev: true, host: '127.0.0.1', seedDemo: true, problems: [] }],
    ['development opened to the network', { HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [
      'production without an SMS gateway',
      { NODE_ENV: 'production' },
      {
        dev: false,
        host: '0.0.0.0',
        seedDemo: false,
        problems: [expect.stringContaining('SMS_WEBHOOK_URL')],
      },
    ],
    [
      'production with a gateway but no token',
      { NODE_ENV: 'production', SMS_WEBHOOK_URL: 'https://sms.example/send' },
      { problems: ['SMS_WEBHOOK_TOKEN is required with SMS_WEBHOOK_URL.'] },
    ],
    [
      'production with a gateway that is not a web address',
      { NODE_ENV: 'production', SMS_WEBHOOK_URL: 'ftp://x', SMS_WEBHOOK_TOKEN: 't' },
      { problems: [expect.stringContaining('http(s)')] },
    ],
    [
      'production with the gateway and SEED_DEMO=1',
      {
        NODE_ENV: 'production',
        SMS_WEBHOOK_URL: 'https://sms.example/send',
        SMS_WEBHOOK_TOKEN: 't',
        SEED_DEMO: '1',
      },
      { seedDemo: true, problems: [], smsSender: expect.any(HttpSmsSender) },
    ],
    ['a port that is not one', { PORT: 'eighty' }, { problems: [expect.stringContaining('PORT')] }],
    ['no TRUST_PROXY: no proxy is believed', {}, { trustProxy: [] }],
    [
      'TRUST_PROXY with addresses, blocks and a range name',
      { TRUST_PROXY: ' 10.0.0.5, 10.1.0.0/16 ,fd00::/8,::1,loopback' },
      { trustProxy: ['10.0.0.5', '10.1.0.0/16', 'fd00::/8', '::1', 'loopback'], problems: [] },
    ],
    [
      'TRUST_PROXY that names no proxy',
      { TRUST_PROXY: '10.0.0.0/33,proxy.local,*' },
      {
        problems: [
          'TRUST_PROXY must list the proxies\' addresses or CIDR blocks, comma-separated (not "10.0.0.0/33", "proxy.local", "*").',
        ],
      },
    ],
  ])('%s', (_n, env, expected) => {
    expect(readNetworkSettings(env as NodeJS.ProcessEnv)).toMatchObject(expected);
  });

  // Runs the real entry script in a process of its own, because the exit status and the error
  // output are what is tested.
  it('production refuses to start without its settings, naming them', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-prod-'));
    cleanups.push(async () => fs.rmSync(dataDir, { recursive: true, force: true }));
    // The given env replaces the parent's instead of adding to it. Apart from PATH nothing is
    // inherited, so a setting on the developer's machine cannot fill in for a missing one.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: PROJECT_ROOT,
      env: { PATH: process.env.PATH, NODE_ENV: 'production', DATA_DIR: dataDir, PORT: '0' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A child killed by the timeout has status null, so a start that hangs fails here too.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('not started');
    expect(run.stderr).toContain('[server] not started: SMS_WEBHOOK_URL is not set');
    // One start must name all the missing settings, not stop at the first.
    for (const name of ['RAZORPAY_KEY_ID', 'RAZORPAY_KEY_SECRET', 'RAZORPAY_WEBHOOK_SECRET'])
      expect(run.stderr).toContain(`[server] not started: ${name} is not set`);
    // The real gateway is the default: the sandbox's secret is not asked for.
    expect(run.stderr).not.toContain('SANDBOX_SECRET');
    // The refusal comes before the database is opened, so a failed start leaves no shop.db behind.
    expect(fs.existsSync(path.join(dataDir, 'shop.db'))).toBe(false);
  });

  it('a production folder starts empty and the start says how the shop adds its own', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-prod-'));
    cleanups.push(async () => fs.rmSync(dataDir, { recursive: true, force: true }));
    // Started without blocking, unlike the refusal test, because this server keeps running until
    // the cleanup ends it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: PROJECT_ROOT,
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        DATA_DIR: dataDir,
        PORT: '0',
        HOST: '127.0.0.1',
        BACKUP_DAILY: '0',
        SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
        SMS_WEBHOOK_TOKEN: 't',
        SANDBOX_SECRET: 'production-test-gateway-secret-0123456789',
        PAYMENT_GATEWAY: 'sandbox',
      },
    });
    // Listening from the start means an early exit is not missed; the cleanup would otherwise wait
    // for an event already past.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    cleanups.push(async () => {
      child.kill('SIGTERM');
      await exited;
    });
    let out = '';
    // Resolves when the awaited text shows up in everything gathered so far, since a phrase may be
    // split between chunks. If the child exits first, the promise rejects with its output as the
    // message; an exit after that changes nothing.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        if (out.includes('staff console')) resolve();
      });
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
      child.once('exit', () => reject(new Error(out)));
    });
    expect(out).toContain('This shop has no schemes yet.');
    expect(out).not.toContain('demo customer');
  });
});

describe('SMS through the gateway', () => {
  // The gateway is started first because its address, with the port just assigned, goes into the
  // SMS sender. Its cleanup is registered before the shop starts, so it is closed even if that
  // start fails.
  async function productionServer(
    options: { gatewayStatus?: number; seedDemo?: boolean } = {},
  ): Promise<{ s: TestServer; gateway: Awaited<ReturnType<typeof receiver>> }> {
    const { gatewayStatus = 200, seedDemo = true } = options;
    const gateway = await receiver(gatewayStatus);
    cleanups.push(gateway.close);
    const s = await startTestServer({
      dev: false,
      printSms: true,
      sandboxSecret: 'production-test-gateway-secret-0123456789',
      smsSender: new HttpSmsSender({ url: gateway.url, token: 'gateway-token-1' }),
      seedDemo,
      seed: { productCount: 2, schemeCount: 1, demoTransactions: 1, demoCustomers: false },
    });
    cleanups.push(() => s.close());
    return { s, gateway };
  }

  const sendOtp = (s: TestServer, mobile: string) =>
    fetch(`${s.apiBase}/send-otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
    });

  it('posts { mobile, message } with the bearer token, and prints no code', async () => {
    const printed: string[] = [];
    // Both spies are set before the server starts, so start-up output is searched for the code as
    // well.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
    const { s, gateway } = await productionServer();
    const res = await sendOtp(s, '9000011111');
    expect(res.status).toBe(200);
    expect(gateway.received).toHaveLength(1);
    const [got] = gateway.received;
    expect(got.authorization).toBe('Bearer gateway-token-1');
    expect(got.contentType).toContain('application/json');
    const body = got.body as { mobile: string; message: string };
    expect(body.mobile).toBe('9000011111');
    // The code is the six digits after the # that ends the message: a text ending in "#123456"
    // gives 123456. Without a match it is undefined and the next check fails.
    const code = /#(\d{6})\s*$/.exec(body.message)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    expect(body.message).toContain(`verification code is ${code}`);
    expect(printed.join('\n')).not.toContain(code!);
  });

  it('a gateway that refuses: an honest 503, the code is dropped, and a retry may follow at once', async () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
    const { s, gateway } = await productionServer({ gatewayStatus: 500 });
    const res = await sendOtp(s, '9000022222');
    expect(res.status).toBe(503);
    expect(((await res.json()) as { message: string }).message).toContain('could not be sent');
    const body = gateway.received[0].body as { message: string };
    const code = /#(\d{6})\s*$/.exec(body.message)![1];
    expect(errors.join('\n')).toContain('HTTP 500');
    expect(errors.join('\n')).not.toContain(code);
    expect((await sendOtp(s, '9000022222')).status).toBe(503); // not held up by the resend gap
    // Uses the code from the first attempt, which did reach the gateway: a 400 shows that a failed
    // send leaves no usable code.
    const verify = await fetch(`${s.apiBase}/verify-otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '9000022222', otp: code }),
    });
    expect(verify.status).toBe(400);
  });

  it('an unreachable gateway answers false without throwing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Opened and closed again to get a local port where nothing listens any more, so the
    // connection fails.
    const gone = await receiver();
    await gone.close();
    expect(
      await new HttpSmsSender({ url: gone.url, token: 't', timeoutMs: 2_000 }).send('9000000000', 'x'),
    ).toBe(false);
  });

  it('production has no development routes and seeds no demo data without SEED_DEMO', async () => {
    const { s } = await productionServer({ seedDemo: false });
    expect((await fetch(`${s.origin}/__dev/sms?mobile=${DEMO_CUSTOMER.mobile}`)).status).toBe(404);
    // A table name cannot be a bound parameter, so it is put into the SQL; the names come from the
    // fixed list below.
    const count = (table: string) =>
      (s.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    const tables = ['customers', 'schemes', 'products', 'offer_products', 'winners', 'notifications'];
    // Compares pairs of name and count, so a failure shows which table has rows.
    expect(tables.map((t) => [t, count(t)])).toEqual(tables.map((t) => [t, 0]));
    // Looks for names with an extension, so empty picture folders are allowed but files in them
    // are not.
    expect(
      fs.readdirSync(s.ctx.assetsDir, { recursive: true }).filter((f) => /\.\w+$/.test(String(f))),
    ).toEqual([]);
    const login = await fetch(`${s.apiBase}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password }),
    });
    expect(login.status).toBe(401);
  });
});

describe('development routes', () => {
  // The whole 127 block counts as the same machine, also when written as an IPv6-mapped address.
  // Private and link-local addresses are other machines, and get 404 as if the route did not
  // exist.
  it.each([
    ['127.0.0.1', 200],
    ['127.8.9.10', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 404],
    ['::ffff:10.0.0.7', 404],
    ['fe80::1', 404],
  ])('answer a client at %s with %i', async (remoteAddress, status) => {
    const s = await startTestServer({ seed: { productCount: 2, schemeCount: 1, demoTransactions: 1 } });
    cleanups.push(() => s.close());
    // inject hands the request to the app without a socket, which lets the test choose the client
    // address; a real fetch from here would come from loopback.
    const res = await s.app.inject({ url: '/__dev/blank', remoteAddress });
    expect(res.statusCode).toBe(status);
  });
});

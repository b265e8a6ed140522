// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './app';
import { issueToken } from './auth';
import {
  backupDataDir,
  holdDataDir,
  listBackups,
  pruneBackups,
  restoreBackup,
  scheduleDailyBackups,
  serverHolding,
} from './backup';
import { openDb } from './db';
import { loadMigrations, schemaVersion } from './migrate';
import { sandboxSignature } from './routes/payment';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID } from './seed';
import { startTestServer, type TestServer } from './testing';

const temps: string[] = [];
const servers: TestServer[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-backup-'));
  temps.push(dir);
  return dir;
}
async function serverOn(dataDir: string): Promise<TestServer> {
  const s = await startTestServer({ dataDir, seed: { productCount: 6, schemeCount: 2 } });
  servers.push(s);
  return s;
}
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function json(res: Response) {
  const body = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${JSON.stringify(body)}`);
  return body as { data: Record<string, unknown> } & Record<string, unknown>;
}

/**
 * Signs a customer in (the demo customer by password, another by a fresh token) and answers
 * a function that pays one instalment end to end. One customer pays one instalment at a time,
 * as the app does: a second order for the same instalment answers the open one.
 */
async function payer(s: TestServer, customerId: number = DEMO_CUSTOMER.id) {
  const post = (route: string, body: object, token?: string) =>
    fetch(s.apiBase + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const token =
    customerId === DEMO_CUSTOMER.id
      ? (
          (
            await json(
              await post('/login', { mobile: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password }),
            )
          ).data as { token: string }
        ).token
      : issueToken(s.ctx, customerId, 'otp');
  // A burst pays far more instalments than the demo scheme has; the shop takes none beyond its count.
  s.ctx.db.prepare('UPDATE schemes SET number_of_months = 100000 WHERE id = ?').run(DEMO_SCHEME_ID);
  const amount = Number(
    (s.ctx.db.prepare('SELECT amount FROM schemes WHERE id = ?').get(DEMO_SCHEME_ID) as { amount: string })
      .amount,
  );
  return async function payOnce(): Promise<string> {
    const order = (
      await json(
        await post('/payment/razorpay/create-order', { membership_id: DEMO_SCHEME_ID, amount }, token),
      )
    ).data as { order_id: string; amount: number };
    const paid = (await (
      await fetch(s.origin + '/sandbox/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          order_id: order.order_id,
          amount: order.amount,
          method: 'upi',
          outcome: 'success',
        }),
      })
    ).json()) as { razorpay_payment_id: string; razorpay_signature: string };
    expect(paid.razorpay_signature).toBe(
      sandboxSignature(s.ctx.options.sandboxSecret, order.order_id, paid.razorpay_payment_id),
    );
    await json(
      await post(
        '/payment/razorpay/verify',
        {
          razorpay_order_id: order.order_id,
          razorpay_payment_id: paid.razorpay_payment_id,
          razorpay_signature: paid.razorpay_signature,
          customer_id: customerId,
          scheme_id: DEMO_SCHEME_ID,
          amount,
        },
        token,
      ),
    );
    const form = new FormData();
    form.append('customer_id', String(customerId));
    form.append('scheme_id', String(DEMO_SCHEME_ID));
    form.append('amount', String(amount));
    form.append('transaction_id', paid.razorpay_payment_id);
    form.append('transaction_date', '2026-12-20 10:00:00');
    const tx = await json(
      await fetch(s.apiBase + '/addtransactiondata', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      }),
    );
    expect(tx.data.status).toBe('1');
    return paid.razorpay_payment_id;
  };
}

/** A registered customer of the burst (the seed has one demo customer who pays). */
function addCustomer(s: TestServer, n: number): number {
  const now = new Date().toISOString();
  return Number(
    s.ctx.db
      .prepare(
        `INSERT INTO customers (first_name, last_name, mobile, mobile_verified, created_at, updated_at)
         VALUES ('Payer', ?, ?, 1, ?, ?)`,
      )
      .run(String(n), `900000000${n}`, now, now).lastInsertRowid,
  );
}

function paidIds(dataDir: string): Set<string> {
  const db = new BetterSqlite3(path.join(dataDir, 'shop.db'), { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT t.transaction_id FROM transactions t
           JOIN payment_orders o ON o.payment_id = t.transaction_id AND o.status = 'verified'
          WHERE t.status = '1'`,
      )
      .pluck()
      .all() as string[];
    return new Set(rows);
  } finally {
    db.close();
  }
}

function cli(args: string[], dataDir: string) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/backup-cli.ts', ...args], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, DATA_DIR: dataDir },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('a backup of a busy database', () => {
  it('taken during a burst of payments, restores with every payment acknowledged before it started', async () => {
    const dataDir = tempDir();
    const s = await serverOn(dataDir);
    const customers = [DEMO_CUSTOMER.id, ...[1, 2, 3].map((n) => addCustomer(s, n))];
    // Room for the three who join, and no end date for their 100,000 instalments.
    s.ctx.db
      .prepare("UPDATE schemes SET max_members = members_count + 10, end_date = '' WHERE id = ?")
      .run(DEMO_SCHEME_ID);
    const payers = await Promise.all(customers.map((id) => payer(s, id)));
    const acknowledged: string[] = [];
    let stop = false;
    // Four customers' payments at once, until the backup is done.
    const burst = Promise.all(
      payers.map(async (payOnce) => {
        while (!stop) acknowledged.push(await payOnce());
      }),
    );
    while (acknowledged.length < 12) await new Promise((r) => setTimeout(r, 5));
    const before = [...acknowledged];
    const backup = await backupDataDir(dataDir, { into: path.join(tempDir(), 'off-site') });
    stop = true;
    await burst;
    expect(acknowledged.length).toBeGreaterThan(before.length); // the server kept taking payments

    await s.close();
    const restored = tempDir();
    await restoreBackup(backup.dir, restored);
    const ids = paidIds(restored);
    for (const id of before) expect(ids).toContain(id);
    expect(ids.size).toBeGreaterThanOrEqual(before.length);
    expect(ids.size).toBeLessThanOrEqual(acknowledged.length);

    // The restored folder is a working shop: the server opens it and counts the instalments.
    const again = await serverOn(restored);
    const credited = again.ctx.db
      .prepare('SELECT sum(credited) FROM membership_details WHERE scheme_id = ?')
      .pluck()
      .get(DEMO_SCHEME_ID) as number;
    expect(credited).toBe(ids.size + s.ctx.seed.demoTransactions);
    expect(fs.readdirSync(path.join(restored, 'assets', 'photos'))).toContain(DEMO_CUSTOMER.photo);
  });
});

describe('npm run backup / npm run restore', () => {
  it('backs up while the server runs, refuses to restore until it stops, then restores', async () => {
    const dataDir = tempDir();
    const s = await serverOn(dataDir);
    const payOnce = await payer(s);
    const kept = await payOnce();
    const into = tempDir();

    const backup = await cli(['backup', into], dataDir);
    expect(backup.err).toBe('');
    expect(backup.code).toBe(0);
    const [dir] = listBackups(into);
    expect(path.basename(dir)).toMatch(/^velbrook-\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}$/);
    expect(backup.out).toContain(dir);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'backup.json'), 'utf8'))).toMatchObject({
      reason: 'manual',
      schema_version: (await loadMigrations()).length,
    });

    const later = await payOnce(); // after the backup: not in it
    const refused = await cli(['restore', dir], dataDir);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(/shop server \(process \d+\) is running on .*Stop it first/);
    expect(paidIds(dataDir)).toContain(later); // nothing was touched

    await s.close();
    const restored = await cli(['restore', dir], dataDir);
    expect(restored.err).toBe('');
    expect(restored.code).toBe(0);
    const ids = paidIds(dataDir);
    expect(ids).toContain(kept);
    expect(ids).not.toContain(later);
    // What the folder held before the restore is moved aside, not lost.
    const aside = fs.readdirSync(dataDir).find((f) => f.startsWith('before-restore-'))!;
    expect(restored.out).toContain(aside);
    expect(paidIds(path.join(dataDir, aside))).toContain(later);
  });

  it.each([
    [
      'a folder without shop.db',
      (dir: string) => fs.writeFileSync(path.join(dir, 'notes.txt'), 'x'),
      /is not a backup/,
    ],
    [
      'a damaged database',
      (dir: string) => fs.writeFileSync(path.join(dir, 'shop.db'), 'SQLite format 3\0' + 'x'.repeat(5000)),
      /damaged|malformed|not a database/,
    ],
    [
      'a backup from a newer release',
      (dir: string) => {
        const db = new BetterSqlite3(path.join(dir, 'shop.db'));
        db.pragma('user_version = 99');
        db.close();
      },
      /schema version 99.*release that made it/,
    ],
  ])('refuses to restore %s and leaves the data folder alone', async (_case, make, message) => {
    const from = tempDir();
    make(from);
    const dataDir = tempDir();
    fs.writeFileSync(path.join(dataDir, 'shop.db'), 'current');
    await expect(restoreBackup(from, dataDir)).rejects.toThrow(message);
    expect(fs.readFileSync(path.join(dataDir, 'shop.db'), 'utf8')).toBe('current');
    expect(fs.readdirSync(dataDir)).toEqual(['shop.db']);
  });

  it('a server that stopped without clearing its mark does not block a restore', () => {
    const dataDir = tempDir();
    const gone = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' });
    fs.writeFileSync(path.join(dataDir, 'server.pid'), JSON.stringify({ pid: Number(gone.stdout.trim()) }));
    expect(serverHolding(dataDir)).toBeNull();
    const release = holdDataDir(dataDir);
    expect(serverHolding(dataDir)).toBe(process.pid);
    release();
    expect(fs.existsSync(path.join(dataDir, 'server.pid'))).toBe(false);
  });
});

describe('daily backups', () => {
  it('takes one a day into <data>/backups and keeps the newest ones', async () => {
    const dataDir = tempDir();
    const db = await openDb(dataDir);
    let now = Date.parse('2026-12-20T00:00:00Z');
    const lines: string[] = [];
    const daily = scheduleDailyBackups(db, dataDir, { keep: 3, now: () => now, log: (l) => lines.push(l) });
    try {
      const into = path.join(dataDir, 'backups');
      expect(await daily.check()).not.toBeNull();
      now += 60 * 60 * 1000;
      expect(await daily.check()).toBeNull(); // an hour later: not yet
      for (let day = 1; day <= 4; day++) {
        now += 24 * 60 * 60 * 1000;
        db.prepare(
          'INSERT INTO otps (mobile, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run('9876543210', 'login', `day-${day}`, now, new Date(now).toISOString());
        expect((await daily.check())?.manifest.reason).toBe('daily');
      }
      const kept = listBackups(into);
      expect(kept).toHaveLength(3);
      // The newest three days, each with the rows of its own day.
      const newest = new BetterSqlite3(path.join(kept[2], 'shop.db'), { readonly: true });
      expect(newest.prepare('SELECT code_hash FROM otps ORDER BY id').pluck().all()).toEqual([
        'day-1',
        'day-2',
        'day-3',
        'day-4',
      ]);
      newest.close();
      expect(path.basename(kept[0])).toBe('velbrook-2026-12-22_06-30-00');
      expect(lines).toHaveLength(5);
    } finally {
      await daily.stop();
      db.close();
    }
  });

  it('pruning removes only the oldest backup folders', () => {
    const dir = tempDir();
    const names = [
      'velbrook-2026-12-01_09-00-00',
      'velbrook-2026-12-02_09-00-00-before-002-payments',
      'velbrook-2026-12-03_09-00-00',
      'velbrook-2026-12-03_09-00-00-2',
      '.velbrook-2026-12-04_09-00-00.partial',
      'my-own-folder',
    ];
    for (const n of names) fs.mkdirSync(path.join(dir, n));
    const removed = pruneBackups(dir, 2).map((p) => path.basename(p));
    expect(removed).toEqual([
      'velbrook-2026-12-01_09-00-00',
      'velbrook-2026-12-02_09-00-00-before-002-payments',
    ]);
    expect(fs.readdirSync(dir).sort()).toEqual([
      '.velbrook-2026-12-04_09-00-00.partial',
      'my-own-folder',
      'velbrook-2026-12-03_09-00-00',
      'velbrook-2026-12-03_09-00-00-2',
    ]);
  });
});

describe('before an upgrade', () => {
  it('keeps a copy of the database as it was, and none when nothing is to migrate', async () => {
    const dataDir = tempDir();
    (await openDb(dataDir)).close();
    expect(listBackups(path.join(dataDir, 'backups'))).toEqual([]);

    const migrations = await loadMigrations();
    const next = migrations.length + 1;
    const name = `${String(next).padStart(3, '0')}-nicknames`;
    const db = await openDb(dataDir, [
      ...migrations,
      { version: next, name, up: (d) => d.exec('ALTER TABLE customers ADD COLUMN nickname TEXT') },
    ]);
    db.close();
    const [copy] = listBackups(path.join(dataDir, 'backups'));
    expect(path.basename(copy)).toMatch(new RegExp(`-before-${name}$`));
    const old = new BetterSqlite3(path.join(copy, 'shop.db'), { readonly: true });
    expect(schemaVersion(old)).toBe(migrations.length);
    old.close();
  });
});

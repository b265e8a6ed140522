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
  backupDatabase,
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

/**
 * Folders made by tempDir and servers started by serverOn are kept in two lists, so afterEach can
 * clean up even when a test fails halfway.
 */
const temps: string[] = [];
/** The documented answer to a backup whose database cannot be used. */
const DAMAGED = /^The backup's shop\.db is damaged \(.+\)\. Restore another backup\.$/;
/** A usable shop database in `dir` (release 1's fixture). */
function shopBackup(dir: string): void {
  // The fixture is copied, so a test may damage or link its own file without changing the one in
  // the project.
  fs.copyFileSync(path.join(PROJECT_ROOT, 'server/fixtures/release-1/shop.db'), path.join(dir, 'shop.db'));
}
const servers: TestServer[] = [];
/**
 * Registers the folder as soon as it exists; a test that needs a second place, such as a restore
 * target, simply calls this again.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-backup-'));
  temps.push(dir);
  return dir;
}
/**
 * Starts a real shop in this test process on the given folder. Tests that close it themselves
 * still leave it in the list, so afterEach closes it a second time.
 */
async function serverOn(dataDir: string): Promise<TestServer> {
  const s = await startTestServer({ dataDir, seed: { productCount: 6, schemeCount: 2 } });
  servers.push(s);
  return s;
}
// Servers are closed before the folders are removed, because they still have the database in them
// open. splice(0) empties each list while handing over its entries, so the next test starts with
// none.
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns a non-2xx answer into an error carrying the URL, status and body, so a failed payment step
 * shows what the server said instead of failing later on a missing field.
 */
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
  // The demo customer goes through the real login route. The others have no password, so their
  // session is written straight to the database; kind 'otp' counts as a full sign-in, which the
  // single-purpose kinds do not.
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
  // The column holds the amount as text, while the order and verify bodies send it as a number.
  const amount = Number(
    (s.ctx.db.prepare('SELECT amount FROM schemes WHERE id = ?').get(DEMO_SCHEME_ID) as { amount: string })
      .amount,
  );
  // Runs the four calls of a payment in order: create the order, pay it in the sandbox, verify the
  // signature, record the transaction. The id is returned only after the last call has succeeded,
  // so a returned id means the server acknowledged the whole payment.
  return async function payOnce(): Promise<string> {
    const order = (
      await json(
        await post('/payment/razorpay/create-order', { membership_id: DEMO_SCHEME_ID, amount }, token),
      )
    ).data as { order_id: string; amount: number };
    // The sandbox route hangs off the server's origin, not the API base, and gets no bearer token.
    // Its answer supplies the payment id and signature that the next two calls need.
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
    // Recomputes the signature from the server's own secret, the order id and the payment id, so a
    // wrong signature shows up here and not as a refused verify call.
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
    // The transaction is sent as multipart form data. No content-type is set on the request, since
    // fetch has to add it together with the boundary.
    const form = new FormData();
    form.append('customer_id', String(customerId));
    form.append('scheme_id', String(DEMO_SCHEME_ID));
    form.append('amount', String(amount));
    // The payment id doubles as the transaction id; paidIds later joins transactions to orders on
    // exactly this value.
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
  // The number is built from n, so n must be a single digit to give ten digits: 1 becomes
  // 9000000001. mobile_verified is 1 because a session of an unconfirmed customer is not accepted
  // as signed in.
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

/**
 * Reads the ids of fully recorded payments straight from a folder's shop.db, whether live,
 * restored or moved aside. The connection is read-only, so checking a folder does not write to its
 * tables.
 */
function paidIds(dataDir: string): Set<string> {
  const db = new BetterSqlite3(path.join(dataDir, 'shop.db'), { readonly: true });
  try {
    // A payment counts only if both halves are there: a transaction with status '1' and a verified
    // order carrying the same payment id. One saved without the other drops out of the set.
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

/**
 * Runs the command in a child process without blocking, so the shop server living in this test
 * process can go on working meanwhile. A non-zero exit code is returned, not thrown, because
 * several tests expect one.
 */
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
    // 'close' comes after both output streams have ended, so out and err are complete here; 'exit'
    // could come earlier.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('a backup of a busy database', () => {
  it('taken during a burst of payments, restores with every payment acknowledged before it started', async () => {
    const dataDir = tempDir();
    const s = await serverOn(dataDir);
    // Four payers in total: the demo customer and three added ones, each with a separate run of
    // instalments.
    const customers = [DEMO_CUSTOMER.id, ...[1, 2, 3].map((n) => addCustomer(s, n))];
    // Room for the three who join, and no end date for their 100,000 instalments.
    s.ctx.db
      .prepare("UPDATE schemes SET max_members = members_count + 10, end_date = '' WHERE id = ?")
      .run(DEMO_SCHEME_ID);
    // All sign in before the burst starts, so the loops below consist of payments alone.
    const payers = await Promise.all(customers.map((id) => payer(s, id)));
    const acknowledged: string[] = [];
    let stop = false;
    // Four customers' payments at once, until the backup is done.
    const burst = Promise.all(
      payers.map(async (payOnce) => {
        // The flag is looked at between payments, so one already under way is finished and
        // recorded before its loop ends.
        while (!stop) acknowledged.push(await payOnce());
      }),
    );
    // Waits until the burst is well under way, giving the backup both finished payments to keep
    // and new ones arriving.
    while (acknowledged.length < 12) await new Promise((r) => setTimeout(r, 5));
    // A copy is needed because the burst keeps adding to the list. These payments were
    // acknowledged before the backup began, so each must be in it.
    const before = [...acknowledged];
    const backup = await backupDataDir(dataDir, { into: path.join(tempDir(), 'off-site') });
    stop = true;
    // Lets the last payments finish and surfaces an error from any loop. From here on the
    // acknowledged list is final, which the upper bound below relies on.
    await burst;
    expect(acknowledged.length).toBeGreaterThan(before.length); // the server kept taking payments

    await s.close();
    const restored = tempDir();
    await restoreBackup(backup.dir, restored);
    const ids = paidIds(restored);
    // Payments made while the backup ran may or may not be in it, so the count has a range. With
    // 12 acknowledged before and 30 at the end, anything from 12 to 30 is right, but the first 12
    // must be present.
    for (const id of before) expect(ids).toContain(id);
    expect(ids.size).toBeGreaterThanOrEqual(before.length);
    expect(ids.size).toBeLessThanOrEqual(acknowledged.length);

    // The restored folder is a working shop: the server opens it and counts the instalments.
    const again = await serverOn(restored);
    const credited = again.ctx.db
      .prepare('SELECT sum(credited) FROM membership_details WHERE scheme_id = ?')
      .pluck()
      .get(DEMO_SCHEME_ID) as number;
    // Each payment must have raised the credited count by one, on top of the instalments the seed
    // had already credited. A backup that caught a transaction without its credit would break this
    // equality.
    expect(credited).toBe(ids.size + s.ctx.seed.demoTransactions);
    expect(fs.readdirSync(path.join(restored, 'assets', 'photos'))).toContain(DEMO_CUSTOMER.photo);
  });
});

describe('npm run backup / npm run restore', () => {
  it('backs up while the server runs, refuses to restore until it stops, then restores', async () => {
    const dataDir = tempDir();
    const s = await serverOn(dataDir);
    // The returned function keeps its token, so the same customer can pay once before the backup
    // and once after it.
    const payOnce = await payer(s);
    const kept = await payOnce();
    const into = tempDir();

    const backup = await cli(['backup', into], dataDir);
    expect(backup.err).toBe('');
    expect(backup.code).toBe(0);
    const [dir] = listBackups(into);
    expect(path.basename(dir)).toMatch(/^velbrook-\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}$/);
    expect(backup.out).toContain(dir);
    // The schema version equals the number of migrations, which holds as long as they are numbered
    // from 1 without gaps. Other fields of the manifest are not compared.
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'backup.json'), 'utf8'))).toMatchObject({
      reason: 'manual',
      schema_version: (await loadMigrations()).length,
    });

    // This payment tells the two states apart: it must be in the live data and in the moved-aside
    // copy, but not in the restored shop.
    const later = await payOnce(); // after the backup: not in it
    // The server is still open in this process, so the command, running in another one, has to
    // notice it through the data folder.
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
    // The moved-aside folder has its own shop.db at the top, so paidIds can read it like a data
    // folder.
    expect(paidIds(path.join(dataDir, aside))).toContain(later);
  });

  // Each row gives a name, a function that fills the backup folder, and the message expected. The
  // shared body then checks that the refusal came before anything in the data folder changed.
  it.each([
    [
      'a folder without shop.db',
      (dir: string) => fs.writeFileSync(path.join(dir, 'notes.txt'), 'x'),
      /is not a backup/,
    ],
    [
      'a damaged database',
      (dir: string) => fs.writeFileSync(path.join(dir, 'shop.db'), 'SQLite format 3\0' + 'x'.repeat(5000)),
      DAMAGED,
    ],
    // An empty file is a valid empty database: it restored "successfully" and the next start seeded a demo shop.
    ['a 0-byte database', (dir: string) => fs.writeFileSync(path.join(dir, 'shop.db'), ''), DAMAGED],
    [
      'a truncated database',
      (dir: string) => {
        // Half of a real database still starts with a valid header, so looking at the first bytes
        // is not enough to detect this damage.
        const real = fs.readFileSync(path.join(PROJECT_ROOT, 'server/fixtures/release-1/shop.db'));
        fs.writeFileSync(path.join(dir, 'shop.db'), real.subarray(0, Math.floor(real.length / 2)));
      },
      DAMAGED,
    ],
    [
      'a database with a schema version but no shop tables',
      (dir: string) => {
        // The version number alone looks acceptable here; the refusal has to come from looking for
        // the shop's tables, which the message lists by name.
        const db = new BetterSqlite3(path.join(dir, 'shop.db'));
        db.exec('CREATE TABLE notes (t TEXT)');
        db.pragma('user_version = 2');
        db.close();
      },
      /damaged \(it has no customers, schemes, memberships, transactions, payment_orders table\)/,
    ],
    [
      'a backup from a newer release',
      (dir: string) => {
        // This file has no shop tables either, yet the version message is expected, so the version
        // must be judged before the tables are.
        const db = new BetterSqlite3(path.join(dir, 'shop.db'));
        db.pragma('user_version = 99');
        db.close();
      },
      /schema version 99.*release that made it/,
    ],
    [
      'a picture that is a symbolic link (to a secret of the data folder)',
      (dir: string) => {
        // A usable database comes first, so the link is the one thing left to refuse. The next two
        // cases do the same.
        shopBackup(dir);
        fs.mkdirSync(path.join(dir, 'assets', 'photos'), { recursive: true });
        fs.symlinkSync('/etc/passwd', path.join(dir, 'assets', 'photos', 'leak2.png'));
      },
      /photos\/leak2.png is a symbolic link/,
    ],
    [
      'a folder of pictures that is a symbolic link',
      (dir: string) => {
        shopBackup(dir);
        fs.mkdirSync(path.join(dir, 'assets'));
        // Here the folder itself is the link. The files seen through it may be ordinary ones, so
        // checking files alone would miss it.
        fs.symlinkSync(os.tmpdir(), path.join(dir, 'assets', 'photos'));
      },
      /photos is a symbolic link/,
    ],
    [
      'a picture that is a hard link',
      (dir: string) => {
        shopBackup(dir);
        fs.mkdirSync(path.join(dir, 'assets', 'photos'), { recursive: true });
        fs.writeFileSync(path.join(dir, 'elsewhere'), 'x');
        // A hard link looks like a regular file; what gives it away is its link count, 2 here
        // because 'elsewhere' names the same content.
        fs.linkSync(path.join(dir, 'elsewhere'), path.join(dir, 'assets', 'photos', 'leak.png'));
      },
      /photos\/leak.png is a hard link/,
    ],
    [
      'a database that is a symbolic link',
      (dir: string) => {
        // The link leads to a sound database, so the refusal can only be about the link and not
        // about the content.
        const real = path.join(dir, 'real.db');
        fs.copyFileSync(path.join(PROJECT_ROOT, 'server/fixtures/release-1/shop.db'), real);
        fs.symlinkSync(real, path.join(dir, 'shop.db'));
      },
      /shop.db is a symbolic link/,
    ],
  ])('refuses to restore %s and leaves the data folder alone', async (_case, make, message) => {
    const from = tempDir();
    make(from);
    const dataDir = tempDir();
    // Plain text stands in for the live database: the restore must refuse before it touches this
    // file, and a changed byte would show.
    fs.writeFileSync(path.join(dataDir, 'shop.db'), 'current');
    await expect(restoreBackup(from, dataDir)).rejects.toThrow(message);
    expect(fs.readFileSync(path.join(dataDir, 'shop.db'), 'utf8')).toBe('current');
    // Nothing moved aside, no half copy left beside it.
    expect(fs.readdirSync(dataDir)).toEqual(['shop.db']);
  });

  // These targets all lie in the live data itself, unlike the backups folder inside it, from which
  // a restore is allowed.
  it.each([
    ['the data folder', (dataDir: string) => dataDir],
    ["the data folder's shop.db", (dataDir: string) => path.join(dataDir, 'shop.db')],
    ["the data folder's pictures", (dataDir: string) => path.join(dataDir, 'assets')],
  ])('refuses to restore %s onto itself and keeps the shop', async (_case, target) => {
    const dataDir = tempDir();
    const s = await serverOn(dataDir);
    const kept = await (await payer(s))();
    // The server must be stopped first, or the command would refuse because of the running server
    // and the check under test would not be reached.
    await s.close();
    const run = await cli(['restore', target(dataDir)], dataDir);
    expect(run.code).toBe(1);
    expect(run.err).toMatch(/inside the data folder .*live data/);
    // Before: the live data was moved aside, the copy failed (ENOENT) and the next start seeded a new shop.
    expect(paidIds(dataDir)).toContain(kept);
    expect(
      fs.readdirSync(dataDir).filter((f) => f.startsWith('before-restore-') || f.endsWith('.partial')),
    ).toEqual([]);
  });

  it("restores one of the server's own backups in the data folder, as private files", async () => {
    const dataDir = tempDir();
    const s = await serverOn(dataDir);
    const kept = await (await payer(s))();
    const { dir } = await backupDataDir(dataDir, { into: path.join(dataDir, 'backups') });
    // Calling payer again signs the demo customer in anew and pays an instalment that the backup
    // does not contain.
    const later = await (await payer(s))();
    await s.close();
    const { movedAside } = await restoreBackup(dir, dataDir);
    expect(paidIds(dataDir)).toContain(kept);
    expect(paidIds(dataDir)).not.toContain(later);
    expect(paidIds(movedAside!)).toContain(later);
    // The backup lies inside the folder being replaced, so it must survive both the moving aside
    // and the copying.
    expect(fs.existsSync(dir)).toBe(true);
    // Masks off the file type bits, leaving the permissions to compare with values such as 0o600.
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    expect(mode(path.join(dataDir, 'shop.db'))).toBe(0o600);
    expect(mode(path.join(dataDir, 'assets'))).toBe(0o700);
    const photo = path.join(dataDir, 'assets', 'photos', DEMO_CUSTOMER.photo);
    expect(mode(photo)).toBe(0o600);
    expect(fs.readdirSync(dataDir).filter((f) => f.endsWith('.partial'))).toEqual([]);
  });

  it('the next backup removes the half-made folders of interrupted runs, not one still being written', async () => {
    const dataDir = tempDir();
    const s = await serverOn(dataDir);
    const into = path.join(dataDir, 'backups');
    // Three leftovers follow: one without a process id, one naming a process that has ended, and
    // one naming this running process. Only the last may stay.
    fs.mkdirSync(path.join(into, '.velbrook-2026-01-01_00-00-00.partial'), { recursive: true });
    // spawnSync returns after the child has exited, so the printed id belongs to a process that is
    // no longer running.
    const dead = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' });
    fs.mkdirSync(path.join(into, `.velbrook-2026-01-01_00-00-01.${dead.stdout.trim()}.partial`));
    const running = `.velbrook-2026-01-01_00-00-02.${process.pid}.partial`;
    fs.mkdirSync(path.join(into, running));
    await backupDatabase(s.ctx.db, dataDir, { into });
    // Finished backups do not start with a dot, so the new one is left out of this comparison.
    expect(fs.readdirSync(into).filter((f) => f.startsWith('.'))).toEqual([running]);
  });

  it('writes the data folder, the database, backups and pictures readable by the server user only', async () => {
    // A subfolder that does not exist yet makes the server create the data folder itself. The
    // temporary folder would prove nothing, since mkdtemp already makes it private.
    const dataDir = path.join(tempDir(), 'shop-data');
    const s = await serverOn(dataDir);
    const { dir } = await backupDataDir(dataDir, { into: path.join(dataDir, 'backups') });
    await s.close();
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    const found: [string, number][] = [];
    // Collects path and mode of everything below the folder, so a failure names the entry and its
    // permissions. The data folder itself is not among its own entries and is added afterwards.
    const walk = (d: string) => {
      for (const e of fs.readdirSync(d, { withFileTypes: true })) {
        const p = path.join(d, e.name);
        found.push([path.relative(dataDir, p), mode(p)]);
        if (e.isDirectory()) walk(p);
      }
    };
    walk(dataDir);
    found.push(['.', mode(dataDir)]);
    expect(found.filter(([, m]) => m !== 0o600 && m !== 0o700)).toEqual([]);
    expect(mode(path.join(dir, 'shop.db'))).toBe(0o600);
  });

  it('narrows a data folder an earlier release wrote 0644/0755', async () => {
    const dataDir = tempDir();
    const first = await serverOn(dataDir);
    await first.close();
    // Takes the closed server off the list, leaving the one started below for afterEach.
    servers.splice(servers.indexOf(first), 1);
    fs.chmodSync(dataDir, 0o755);
    fs.chmodSync(path.join(dataDir, 'shop.db'), 0o644);
    const photo = path.join(dataDir, 'assets', 'photos', DEMO_CUSTOMER.photo);
    fs.chmodSync(photo, 0o644);
    // Starting the server on the existing folder is what must narrow the permissions; nothing else
    // runs between the chmod calls and the check.
    await serverOn(dataDir);
    expect([dataDir, path.join(dataDir, 'shop.db'), photo].map((p) => fs.statSync(p).mode & 0o777)).toEqual([
      0o700, 0o600, 0o600,
    ]);
  });

  it('a server that stopped without clearing its mark does not block a restore', () => {
    const dataDir = tempDir();
    const gone = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' });
    // Leaves a mark as a crashed server would: the file is there, but the process it names has
    // ended.
    fs.writeFileSync(path.join(dataDir, 'server.pid'), JSON.stringify({ pid: Number(gone.stdout.trim()) }));
    expect(serverHolding(dataDir)).toBeNull();
    // Taking hold must replace the stale mark with this process's id. The function it returns
    // removes the mark again.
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
    // The scheduler reads the time through a function, so moving this variable forward lets days
    // pass without waiting.
    let now = Date.parse('2026-12-20T00:00:00Z');
    const lines: string[] = [];
    const daily = scheduleDailyBackups(db, dataDir, { keep: 3, now: () => now, log: (l) => lines.push(l) });
    try {
      const into = path.join(dataDir, 'backups');
      // With no backup there yet, the first check takes one at once.
      expect(await daily.check()).not.toBeNull();
      now += 60 * 60 * 1000;
      expect(await daily.check()).toBeNull(); // an hour later: not yet
      for (let day = 1; day <= 4; day++) {
        now += 24 * 60 * 60 * 1000;
        // Adds a row before each day's check, so the rows in a copy show which day it was taken.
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
      // Five backups were taken and three kept, so the oldest left is that of day 2, at 01:00 UTC
      // on 22 December. Its name says 06-30 because folder names use a clock 5 h 30 min ahead of
      // UTC.
      expect(path.basename(kept[0])).toBe('velbrook-2026-12-22_06-30-00');
      // One line for each backup taken: the first and the four daily ones. The check that found
      // nothing to do logs nothing.
      expect(lines).toHaveLength(5);
    } finally {
      // The scheduler is stopped before the database closes, so it cannot start a copy from a
      // closed connection.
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
    // Four of the six names are backups, so keeping 2 removes the two oldest. The '-before-' copy
    // counts like the others, '-2' ranks as newer than the same name without it, and the
    // unfinished and foreign folders are neither counted nor removed.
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
    // A new database runs through its migrations too, but there is no earlier data to keep, so no
    // copy may appear.
    (await openDb(dataDir)).close();
    expect(listBackups(path.join(dataDir, 'backups'))).toEqual([]);

    const migrations = await loadMigrations();
    const next = migrations.length + 1;
    // Pads the number to three digits: with two existing migrations the new one would be
    // '003-nicknames'.
    const name = `${String(next).padStart(3, '0')}-nicknames`;
    const db = await openDb(dataDir, [
      ...migrations,
      { version: next, name, up: (d) => d.exec('ALTER TABLE customers ADD COLUMN nickname TEXT') },
    ]);
    db.close();
    const [copy] = listBackups(path.join(dataDir, 'backups'));
    expect(path.basename(copy)).toMatch(new RegExp(`-before-${name}$`));
    const old = new BetterSqlite3(path.join(copy, 'shop.db'), { readonly: true });
    // The copy still has the old version, which shows it was made before the added migration ran.
    expect(schemaVersion(old)).toBe(migrations.length);
    old.close();
  });
});

// Does an acknowledged payment survive a disk that fails mid-burst, as in a power cut?
// Puts the shop's data folder on a loop-mounted ext4 file system (errors=remount-ro), pays
// instalments 50 at a time through the sandbox, makes the file system fail
// (trigger_fs_error) once a third of them were acknowledged, kills the server, and mounts
// the disk image again: every payment verify answered 200 must be in the book. First the
// same fault against a bare SQLite writer in WAL mode with synchronous NORMAL, to show the
// fault loses unsynced commits (and so that a 0 below means something).
//   npm run bench:durability   (as root; BENCH_PAYMENTS=500, BENCH_CONCURRENCY=50)
// Needs root, losetup, mkfs.ext4 and ext4's trigger_fs_error; without them it says so and
// skips. Everything it makes lives in a temporary folder and is removed; at most 3 minutes.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import BetterSqlite3 from 'better-sqlite3';

const total = Number(process.env.BENCH_PAYMENTS ?? 500);
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 50);
const deadline = Date.now() + 180_000;

function sh(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
}

function missing(): string | null {
  if (process.platform !== 'linux') return 'loop devices are a Linux facility';
  if (process.getuid?.() !== 0) return 'it needs root (loop devices and mount)';
  for (const tool of ['losetup', 'mkfs.ext4', 'mount', 'umount', 'e2fsck']) {
    try {
      sh('sh', ['-c', `command -v ${tool}`]);
    } catch {
      return `${tool} is not installed`;
    }
  }
  try {
    sh('losetup', ['-f']);
  } catch {
    return 'no free loop device (losetup -f failed)';
  }
  return null;
}

/** A 256 MB ext4 image, loop-mounted with errors=remount-ro. */
class FailingDisk {
  readonly image: string;
  readonly mountPoint: string;
  private loop = '';

  constructor(readonly root: string) {
    this.image = path.join(root, 'disk.img');
    this.mountPoint = path.join(root, 'mnt');
    fs.mkdirSync(this.mountPoint, { recursive: true });
    fs.writeFileSync(this.image, '');
    fs.truncateSync(this.image, 256 * 1024 * 1024);
    sh('mkfs.ext4', ['-q', '-F', this.image]);
    this.mount();
  }

  mount(): void {
    this.loop = sh('losetup', ['-f', '--show', this.image]);
    sh('mount', ['-o', 'errors=remount-ro', this.loop, this.mountPoint]);
  }

  /** The disk fails: the journal aborts and nothing not yet on the device will be. */
  fail(): void {
    fs.writeFileSync(`/sys/fs/ext4/${path.basename(this.loop)}/trigger_fs_error`, '1');
  }

  /** Unmounts (dropping what never reached the device), repairs, mounts again: what a restart finds. */
  remount(): void {
    this.unmount();
    try {
      sh('e2fsck', ['-fy', this.image]);
    } catch {
      // e2fsck exits 1 when it repaired something
    }
    this.mount();
  }

  unmount(): void {
    if (!this.loop) return;
    try {
      sh('umount', [this.mountPoint]);
    } catch {
      sh('umount', ['-l', this.mountPoint]);
    }
    sh('losetup', ['-d', this.loop]);
    this.loop = '';
  }
}

/** The fault against a bare writer in WAL mode with synchronous NORMAL: how many acknowledged commits it loses. */
async function bareNormalWriter(disk: FailingDisk): Promise<{ acknowledged: number; kept: number }> {
  const file = path.join(disk.mountPoint, 'bare.db');
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  db.pragma('wal_checkpoint(TRUNCATE)');
  execFileSync('sync');
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  let acknowledged = 0;
  for (let i = 0; i < 200; i++) {
    try {
      db.transaction(() => insert.run('x'.repeat(300)))();
      acknowledged++;
    } catch {
      break;
    }
    if (i === 100) disk.fail();
  }
  try {
    db.close();
  } catch {
    // the disk is gone
  }
  disk.remount();
  const again = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  const kept = again.prepare('SELECT count(*) AS n FROM t').pluck().get() as number;
  again.close();
  return { acknowledged, kept };
}

// Answers of several shapes; the bench reads the few fields it needs.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;

async function post(url: string, body: unknown, token?: string): Promise<{ status: number; body: Body }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(20_000),
  });
  let parsed: Body = {};
  try {
    parsed = (await response.json()) as Body;
  } catch {
    // a failure without a body
  }
  return { status: response.status, body: parsed };
}

interface Started {
  child: ChildProcess;
  origin: string;
  customers: { id: number; token: string }[];
  scheme: { id: number; amount: string };
}

async function startShop(dataDir: string): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/paymentsServer.ts'], {
    env: {
      ...process.env,
      BENCH_CUSTOMERS: String(concurrency),
      BENCH_DATA_DIR: dataDir,
      BENCH_RECONCILE_S: '0',
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  for await (const line of createInterface({ input: child.stdout! })) {
    if (line.startsWith('{')) return { child, ...(JSON.parse(line) as Omit<Started, 'child'>) };
  }
  throw new Error('the shop server did not start');
}

/** The shop on the failing disk: payments until the disk fails, then what a restart finds. */
async function shopOnFailingDisk(disk: FailingDisk) {
  const dataDir = path.join(disk.mountPoint, 'shop');
  const shop = await startShop(dataDir);
  const api = `${shop.origin}/admin/api`;
  const amount = Number(shop.scheme.amount);
  const acknowledged: string[] = [];
  let failed = false;
  let refused = 0;
  const started = performance.now();
  const verifyTimes: number[] = [];
  let next = 0;
  const payOne = async (c: { id: number; token: string }) => {
    const order = await post(
      `${api}/payment/razorpay/create-order`,
      { amount, currency: 'INR', membership_id: shop.scheme.id },
      c.token,
    );
    if (order.status !== 200) return void refused++;
    const paid = await post(`${shop.origin}/sandbox/pay`, {
      order_id: order.body.data.order_id,
      amount: order.body.data.amount,
      method: 'upi',
      outcome: 'success',
    });
    if (paid.status !== 200) return void refused++;
    const t0 = performance.now();
    const verified = await post(
      `${api}/payment/razorpay/verify`,
      { ...paid.body, customer_id: String(c.id), scheme_id: String(shop.scheme.id), amount: `${amount}` },
      c.token,
    );
    if (verified.status !== 200) return void refused++;
    verifyTimes.push(performance.now() - t0);
    acknowledged.push(paid.body.razorpay_payment_id as string);
    if (!failed && acknowledged.length >= Math.floor(total / 3)) {
      failed = true;
      disk.fail(); // mid-burst: the other payments in flight meet a failed disk
    }
  };
  await Promise.all(
    shop.customers.map(async (c) => {
      while (next < total && Date.now() < deadline) {
        next++;
        try {
          await payOne(c);
        } catch {
          refused++;
        }
      }
    }),
  );
  const wall = performance.now() - started;
  shop.child.kill('SIGKILL'); // the power goes
  await new Promise((r) => shop.child.once('exit', r));
  disk.remount();
  const db = new BetterSqlite3(path.join(dataDir, 'shop.db'), { readonly: true, fileMustExist: true });
  const has = db
    .prepare("SELECT count(*) FROM transactions WHERE transaction_id = ? AND status = '1'")
    .pluck();
  const kept = acknowledged.filter((id) => (has.get(id) as number) > 0).length;
  db.close();
  verifyTimes.sort((a, b) => a - b);
  return {
    acknowledged: acknowledged.length,
    kept,
    refused,
    wall,
    verifyMedian: verifyTimes[verifyTimes.length >> 1] ?? NaN,
  };
}

const why = missing();
if (why) {
  console.log(
    `bench:durability skipped: ${why}. Run it as root on Linux with loop devices (losetup, mkfs.ext4, e2fsck).`,
  );
  process.exit(0);
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-durability-'));
const disks: FailingDisk[] = [];
try {
  const bare = new FailingDisk(path.join(root, 'bare'));
  disks.push(bare);
  const check = await bareNormalWriter(bare);
  bare.unmount();

  const disk = new FailingDisk(path.join(root, 'shop'));
  disks.push(disk);
  const shop = await shopOnFailingDisk(disk);
  const lost = shop.acknowledged - shop.kept;
  console.log(`
A disk that fails mid-burst (loop-mounted ext4, errors=remount-ro, trigger_fs_error), then a restart
  the fault, against a bare WAL writer with synchronous NORMAL: ${check.acknowledged} commits acknowledged, ${check.kept} kept, ${check.acknowledged - check.kept} lost
  the shop server (synchronous FULL), ${total} payments ${concurrency} at a time:
    verify answered 200:      ${shop.acknowledged}
    kept after the restart:   ${shop.kept}
    lost:                     ${lost}${lost === 0 ? '' : '  <-- ACKNOWLEDGED PAYMENTS LOST'}
    refused after the fault:  ${shop.refused}
    verify median:            ${shop.verifyMedian.toFixed(1)} ms; burst ${shop.wall.toFixed(0)} ms
`);
  if (lost > 0) process.exitCode = 1;
} finally {
  for (const d of disks) {
    try {
      d.unmount();
    } catch {
      // already unmounted
    }
  }
  fs.rmSync(root, { recursive: true, force: true });
}

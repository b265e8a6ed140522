// Backups of a data folder: a consistent copy of shop.db (SQLite's online backup,
// safe while the server writes) plus the uploaded pictures, in a folder named by
// the shop's date and time, e.g. `velbrook-2026-12-20_10-45-03/`:
//   shop.db       the database, one file
//   assets/       the pictures (uploads and seeded ones)
//   backup.json   when, why, schema version, sizes
// Restoring puts one back into a data folder while no server runs on it; what was
// there is moved aside first, never deleted.
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { shopDateTime } from './context';
import type { Database } from './db';
import { loadMigrations, schemaVersion } from './migrate';

export const BACKUP_PREFIX = 'velbrook-';
const BACKUP_NAME = /^velbrook-\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}(-[a-z0-9-]+)?$/;
export const DEFAULT_BACKUP_KEEP = 14;
const DAY_MS = 24 * 60 * 60 * 1000;

export type BackupReason = 'manual' | 'daily' | 'before-upgrade';

export interface BackupManifest {
  created_at: string;
  reason: BackupReason;
  schema_version: number;
  database_bytes: number;
  asset_files: number;
}

export interface BackupResult {
  dir: string;
  manifest: BackupManifest;
}

/** `velbrook-yyyy-MM-dd_HH-mm-ss` in the shop's time; `-2`, `-3`... when that name is taken. */
function freshName(parent: string, nowMs: number, suffix?: string): string {
  const stamp = shopDateTime(nowMs).replace(' ', '_').replace(/:/g, '-');
  const base = `${BACKUP_PREFIX}${stamp}${suffix ? `-${suffix}` : ''}`;
  let name = base;
  for (let n = 2; fs.existsSync(path.join(parent, name)); n++) name = `${base}-${n}`;
  return name;
}

function copyNewFiles(from: string, to: string): number {
  if (!fs.existsSync(from)) return 0;
  fs.cpSync(from, to, { recursive: true, force: false, errorOnExist: false, preserveTimestamps: true });
  return countFiles(to);
}

function countFiles(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let n = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    n += entry.isDirectory() ? countFiles(path.join(dir, entry.name)) : 1;
  }
  return n;
}

/** Copies the whole database in one backup step: one read snapshot, whoever writes meanwhile. */
async function copyDatabase(db: Database, file: string): Promise<void> {
  await db.backup(file, { progress: () => 0x7fffffff });
}

export interface BackupOptions {
  /** Folder that receives the backup folder (created when missing). */
  into: string;
  reason?: BackupReason;
  /** Added to the folder name, e.g. "before-002-payments". */
  suffix?: string;
  /** Leave the pictures out (a backup before a migration needs only the database). */
  databaseOnly?: boolean;
  now?: () => number;
}

/**
 * Backs up a data folder through an open connection (the server's own, or one the
 * backup command opened): the database as one consistent snapshot, then the pictures.
 */
export async function backupDatabase(
  db: Database,
  dataDir: string,
  options: BackupOptions,
): Promise<BackupResult> {
  const now = options.now ?? Date.now;
  fs.mkdirSync(options.into, { recursive: true });
  const name = freshName(options.into, now(), options.suffix);
  // Written under a dot name and renamed at the end, so a half-made backup is never listed.
  const work = path.join(options.into, `.${name}.partial`);
  const dir = path.join(options.into, name);
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work);
  try {
    const assets = path.join(dataDir, 'assets');
    const assetCopy = path.join(work, 'assets');
    // Pictures before and after the snapshot: one replaced meanwhile is still there,
    // one uploaded meanwhile is there too (an extra file is harmless).
    if (!options.databaseOnly) copyNewFiles(assets, assetCopy);
    await copyDatabase(db, path.join(work, 'shop.db'));
    const assetFiles = options.databaseOnly ? 0 : copyNewFiles(assets, assetCopy);
    const manifest: BackupManifest = {
      created_at: new Date(now()).toISOString(),
      reason: options.reason ?? 'manual',
      schema_version: schemaVersion(db),
      database_bytes: fs.statSync(path.join(work, 'shop.db')).size,
      asset_files: assetFiles,
    };
    fs.writeFileSync(path.join(work, 'backup.json'), JSON.stringify(manifest, null, 2) + '\n');
    fs.renameSync(work, dir);
    return { dir, manifest };
  } catch (error) {
    fs.rmSync(work, { recursive: true, force: true });
    throw error;
  }
}

/** Backs up a data folder from outside the server (the `npm run backup` command). */
export async function backupDataDir(dataDir: string, options: BackupOptions): Promise<BackupResult> {
  const file = path.join(dataDir, 'shop.db');
  if (!fs.existsSync(file)) throw new Error(`No shop.db in ${dataDir}: nothing to back up.`);
  // A connection of its own; it only reads, and the server's writes carry on meanwhile.
  const db = new BetterSqlite3(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    return await backupDatabase(db, dataDir, options);
  } finally {
    db.close();
  }
}

/** The backup folders under `dir`, oldest first. */
export function listBackups(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && BACKUP_NAME.test(e.name))
    .map((e) => e.name)
    .sort()
    .map((name) => path.join(dir, name));
}

/** Deletes all but the newest `keep` backups in `dir`; answers the removed ones. */
export function pruneBackups(dir: string, keep: number): string[] {
  const all = listBackups(dir);
  const removed = all.slice(0, Math.max(0, all.length - Math.max(1, keep)));
  for (const old of removed) fs.rmSync(old, { recursive: true, force: true });
  return removed;
}

function manifestTime(dir: string): number | null {
  try {
    const m = JSON.parse(fs.readFileSync(path.join(dir, 'backup.json'), 'utf8')) as BackupManifest;
    const t = Date.parse(m.created_at);
    return Number.isFinite(t) ? t : null;
  } catch {
    return null;
  }
}

export interface DailyBackups {
  /** Takes the backup now if the last one is a day old (or none exists). */
  check(): Promise<BackupResult | null>;
  /** No more checks; waits for a backup under way. */
  stop(): Promise<void>;
}

/**
 * The server's own daily backups into `<dataDir>/backups/`, keeping the newest `keep`.
 * Checks once at start and then every hour, so a server that restarts often still
 * takes one a day and a sleeping machine catches up when it wakes.
 */
export function scheduleDailyBackups(
  db: Database,
  dataDir: string,
  options: { keep: number; now: () => number; log?: (line: string) => void },
): DailyBackups {
  const into = path.join(dataDir, 'backups');
  const log = options.log ?? ((line) => console.log(line));
  let running: Promise<BackupResult | null> | null = null;
  let stopped = false;

  const check = (): Promise<BackupResult | null> => {
    if (stopped) return Promise.resolve(null);
    running ??= (async () => {
      const last = listBackups(into)
        .map(manifestTime)
        .filter((t): t is number => t !== null)
        .sort((a, b) => b - a)[0];
      if (last !== undefined && options.now() - last < DAY_MS) return null;
      const result = await backupDatabase(db, dataDir, { into, reason: 'daily', now: options.now });
      pruneBackups(into, options.keep);
      log(`[backup] daily backup written: ${path.basename(result.dir)}`);
      return result;
    })()
      .catch((error: unknown) => {
        // A failed backup must not stop the shop; it is retried at the next check.
        console.error('[backup] daily backup failed:', error);
        return null;
      })
      .finally(() => {
        running = null;
      });
    return running;
  };

  const first = setTimeout(() => void check(), 5_000);
  const timer = setInterval(() => void check(), 60 * 60 * 1000);
  first.unref();
  timer.unref();
  return {
    check,
    async stop() {
      stopped = true;
      clearTimeout(first);
      clearInterval(timer);
      await running;
    },
  };
}

// ---- Restore ----------------------------------------------------------------

const LOCK_FILE = 'server.pid';

/** Marks a data folder as served by this process; the answer removes the mark. */
export function holdDataDir(dataDir: string, now: () => number = Date.now): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  const mark = JSON.stringify({ pid: process.pid, started_at: new Date(now()).toISOString() });
  fs.writeFileSync(file, mark + '\n');
  return () => {
    try {
      // Only our own mark: a second server on the folder may have replaced it.
      if (fs.readFileSync(file, 'utf8').trim() === mark) fs.rmSync(file, { force: true });
    } catch {
      // already gone
    }
  };
}

/** The process id of a live server holding the data folder, or null. */
export function serverHolding(dataDir: string): number | null {
  let pid: number;
  try {
    pid = Number(
      (JSON.parse(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8')) as { pid: unknown }).pid,
    );
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else; it still holds the folder.
    return (error as NodeJS.ErrnoException).code === 'EPERM' ? pid : null;
  }
}

export interface RestoreResult {
  /** Where the folder's previous database and pictures were moved. */
  movedAside: string | null;
  manifest: Partial<BackupManifest>;
}

/** Checks a backup folder (or its shop.db) before anything in the data folder is touched. */
async function checkBackup(from: string): Promise<{ dir: string; schema: number }> {
  const dir = fs.existsSync(from) && fs.statSync(from).isFile() ? path.dirname(from) : from;
  const file = path.join(dir, 'shop.db');
  if (!fs.existsSync(file)) throw new Error(`${from} is not a backup: it has no shop.db.`);
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new Error(`The backup's shop.db is damaged (${String(integrity)}).`);
    const schema = schemaVersion(db);
    const latest = (await loadMigrations()).length;
    if (schema > latest) {
      throw new Error(
        `The backup has schema version ${schema}; this release knows up to ${latest}. Restore it with the release that made it.`,
      );
    }
    return { dir, schema };
  } finally {
    db.close();
  }
}

/**
 * Puts a backup back into `dataDir`. Refuses while a server holds the folder. The
 * folder's current database and pictures move to `<dataDir>/before-restore-<time>/`;
 * the next start applies any migrations the backup lacks.
 */
export async function restoreBackup(
  from: string,
  dataDir: string,
  now: () => number = Date.now,
): Promise<RestoreResult> {
  const pid = serverHolding(dataDir);
  if (pid !== null) {
    throw new Error(
      `The shop server (process ${pid}) is running on ${dataDir}. Stop it first, then restore.`,
    );
  }
  const { dir } = await checkBackup(path.resolve(from));
  fs.mkdirSync(dataDir, { recursive: true });

  const current = ['shop.db', 'shop.db-wal', 'shop.db-shm', 'assets'].filter((f) =>
    fs.existsSync(path.join(dataDir, f)),
  );
  let movedAside: string | null = null;
  if (current.length > 0) {
    const stamp = shopDateTime(now()).replace(' ', '_').replace(/:/g, '-');
    movedAside = path.join(dataDir, `before-restore-${stamp}`);
    for (let n = 2; fs.existsSync(movedAside); n++)
      movedAside = path.join(dataDir, `before-restore-${stamp}-${n}`);
    fs.mkdirSync(movedAside);
    for (const f of current) fs.renameSync(path.join(dataDir, f), path.join(movedAside, f));
  }
  // Copy under a temporary name, then rename: an interrupted restore leaves no half database.
  const tmp = path.join(dataDir, 'shop.db.restoring');
  fs.copyFileSync(path.join(dir, 'shop.db'), tmp);
  if (fs.existsSync(path.join(dir, 'assets')))
    fs.cpSync(path.join(dir, 'assets'), path.join(dataDir, 'assets'), { recursive: true });
  fs.renameSync(tmp, path.join(dataDir, 'shop.db'));

  let manifest: Partial<BackupManifest> = {};
  try {
    manifest = JSON.parse(fs.readFileSync(path.join(dir, 'backup.json'), 'utf8')) as BackupManifest;
  } catch {
    // a bare shop.db copy restores too
  }
  return { movedAside, manifest };
}

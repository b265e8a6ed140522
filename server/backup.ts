// Backups of a data folder: a consistent copy of shop.db (SQLite's online backup,
// safe while the server writes) plus the uploaded pictures, in a folder named by
// the shop's date and time, e.g. `velbrook-2026-12-20_10-45-03/`:
//   shop.db       the database, one file
//   assets/       the pictures (uploads and seeded ones)
//   backup.json   when, why, schema version, sizes
// Restoring puts one back into a data folder while no server runs on it: the backup is
// copied beside the live data and checked there first; what was there is then moved
// aside, never deleted.
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { shopDateTime } from './shopTime';
import { makePrivateDir, PRIVATE_FILE_MODE, writePrivateFile } from './files';
import { loadMigrations, schemaVersion } from './migrate';
import { repeatPasses } from './repeat';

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

/** A backup holds folders and plain files of its own, nothing that points elsewhere. */
class UnsafeBackupError extends Error {}

/**
 * Copies the folders and regular files under `from` into `to` (folders 0700, files 0600),
 * keeping files already there. Links (symbolic or hard), devices and the like are never
 * copied: `strict` refuses them, otherwise (the live pictures) they are skipped.
 * Answers the number of files under `to`.
 */
function copyTree(from: string, to: string, strict: boolean): number {
  const root = fs.lstatSync(from, { throwIfNoEntry: false });
  if (!root) return 0;
  if (!root.isDirectory()) {
    if (strict) throw new UnsafeBackupError(`${from} is not a folder.`);
    return 0;
  }
  makePrivateDir(to);
  let files = 0;
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    const st = fs.lstatSync(source);
    if (st.isDirectory()) {
      files += copyTree(source, target, strict);
    } else if (st.isFile() && st.nlink === 1) {
      if (!fs.existsSync(target)) {
        fs.copyFileSync(source, target, fs.constants.COPYFILE_EXCL);
        fs.chmodSync(target, PRIVATE_FILE_MODE);
        fs.utimesSync(target, st.atime, st.mtime);
      }
      files++;
    } else if (strict) {
      const what = st.isSymbolicLink() ? 'a symbolic link' : st.isFile() ? 'a hard link' : 'not a plain file';
      throw new UnsafeBackupError(`The backup's ${path.relative(path.dirname(from), source)} is ${what}.`);
    }
  }
  return files;
}

/** `.velbrook-…<pid>.partial` (older releases wrote them without the process id). */
const PARTIAL = /^\.(velbrook-|restore-).*?(?:\.(\d+))?\.partial$/;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes half-made backup or restore folders in `dir` that no running process is still
 * writing (a start-up killed while it backed up left them for good). Answers the removed ones.
 */
export function removePartials(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const removed: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const m = PARTIAL.exec(entry.name);
    if (!m || !entry.isDirectory()) continue;
    if (m[2] && alive(Number(m[2]))) continue;
    fs.rmSync(path.join(dir, entry.name), { recursive: true, force: true });
    removed.push(entry.name);
  }
  return removed;
}

/** Copies the whole database in one backup step: one read snapshot, whoever writes meanwhile. */
async function copyDatabase(db: BetterSqlite3.Database, file: string): Promise<void> {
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
  db: BetterSqlite3.Database,
  dataDir: string,
  options: BackupOptions,
): Promise<BackupResult> {
  const now = options.now ?? Date.now;
  makePrivateDir(options.into);
  removePartials(options.into);
  const name = freshName(options.into, now(), options.suffix);
  // Written under a dot name and renamed at the end, so a half-made backup is never listed;
  // the process id says whether its writer still runs.
  const work = path.join(options.into, `.${name}.${process.pid}.partial`);
  const dir = path.join(options.into, name);
  fs.rmSync(work, { recursive: true, force: true });
  makePrivateDir(work);
  try {
    const assets = path.join(dataDir, 'assets');
    const assetCopy = path.join(work, 'assets');
    // Pictures before and after the snapshot: one replaced meanwhile is still there,
    // one uploaded meanwhile is there too (an extra file is harmless).
    if (!options.databaseOnly) copyTree(assets, assetCopy, false);
    // Made 0600 first: SQLite's backup writes into it and keeps the mode.
    writePrivateFile(path.join(work, 'shop.db'), '');
    await copyDatabase(db, path.join(work, 'shop.db'));
    const assetFiles = options.databaseOnly ? 0 : copyTree(assets, assetCopy, false);
    const manifest: BackupManifest = {
      created_at: new Date(now()).toISOString(),
      reason: options.reason ?? 'manual',
      schema_version: schemaVersion(db),
      database_bytes: fs.statSync(path.join(work, 'shop.db')).size,
      asset_files: assetFiles,
    };
    writePrivateFile(path.join(work, 'backup.json'), JSON.stringify(manifest, null, 2) + '\n');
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
  db: BetterSqlite3.Database,
  dataDir: string,
  options: { keep: number; now: () => number; log?: (line: string) => void },
): DailyBackups {
  const into = path.join(dataDir, 'backups');
  const log = options.log ?? ((line) => console.log(line));
  // Start-ups killed while backing up left half-made folders behind: gone at the next start.
  removePartials(into);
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

  const passes = repeatPasses({
    pass: check,
    failed: () => undefined, // check logs its own failures
    firstAfterMs: 5_000,
    wait: () => 60 * 60 * 1000,
  });
  return {
    check,
    async stop() {
      stopped = true;
      await passes.stop();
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
  writePrivateFile(file, mark + '\n');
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

/** The tables every shop database has; a database without them is not a shop's. */
const SHOP_TABLES = ['customers', 'schemes', 'memberships', 'transactions', 'payment_orders'];

/** The one message for a backup whose database cannot be used, whatever is wrong with it. */
function damaged(why: string): Error {
  return new Error(`The backup's shop.db is damaged (${why}). Restore another backup.`);
}

/** Checks a copied database: readable, whole, a shop's, and not from a newer release. */
async function checkDatabase(file: string): Promise<number> {
  let db: BetterSqlite3.Database;
  try {
    db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw damaged(error instanceof Error ? error.message : String(error));
  }
  try {
    let schema: number;
    let tables: string[];
    try {
      const integrity = db.pragma('integrity_check', { simple: true });
      if (integrity !== 'ok') throw damaged(String(integrity));
      schema = schemaVersion(db);
      tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    } catch (error) {
      if (error instanceof Error && error.message.startsWith("The backup's shop.db is damaged")) throw error;
      throw damaged(error instanceof Error ? error.message : String(error));
    }
    // An empty file is a valid, empty SQLite database: restoring it would empty the shop.
    if (schema === 0) throw damaged('it has no schema version: an empty file or not a shop database');
    const latest = (await loadMigrations()).length;
    if (schema > latest) {
      throw new Error(
        `The backup has schema version ${schema}; this release knows up to ${latest}. Restore it with the release that made it.`,
      );
    }
    const missing = SHOP_TABLES.filter((t) => !tables.includes(t));
    if (missing.length > 0) throw damaged(`it has no ${missing.join(', ')} table`);
    return schema;
  } finally {
    db.close();
  }
}

function isInside(child: string, parent: string): boolean {
  const rel = path.relative(parent, child);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/**
 * Puts a backup back into `dataDir`. Refuses while a server holds the folder, and refuses a
 * backup that is the live data (the folder itself, its database or pictures), that holds a
 * link or anything but folders and plain files, or whose database is not a whole shop
 * database of this release or an earlier one. The backup is first copied in full to a
 * folder beside the live data and checked there; only then does the folder's current
 * database and pictures move to `<dataDir>/before-restore-<time>/`, and the copy is renamed
 * into place. The next start applies any migrations the backup lacks.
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
  const given = path.resolve(from);
  if (!fs.existsSync(given)) throw new Error(`${from} is not a backup: it does not exist.`);
  const named = fs.statSync(given).isFile() ? path.dirname(given) : given;
  const dir = fs.realpathSync(named);
  makePrivateDir(dataDir);
  const live = fs.realpathSync(dataDir);
  // The server's own backups and the folders earlier restores moved aside stay where they are;
  // anything else inside the data folder is the live data that a restore replaces.
  const keptInside = ['backups', ...fs.readdirSync(live).filter((f) => f.startsWith('before-restore-'))];
  if (
    isInside(dir, live) &&
    !keptInside.some((k) => isInside(dir, path.join(live, k)) && dir !== path.join(live, k))
  )
    throw new Error(
      `${from} is inside the data folder ${dataDir}: that is the live data, not a backup. Name a backup folder.`,
    );
  if (isInside(live, dir)) throw new Error(`${from} holds the data folder ${dataDir}: name a backup folder.`);
  const db = path.join(dir, 'shop.db');
  const dbStat = fs.lstatSync(db, { throwIfNoEntry: false });
  if (!dbStat) throw new Error(`${from} is not a backup: it has no shop.db.`);
  if (!dbStat.isFile() || dbStat.nlink !== 1)
    throw new Error(
      `The backup's shop.db is ${dbStat.isSymbolicLink() ? 'a symbolic link' : dbStat.isFile() ? 'a hard link' : 'not a plain file'}.`,
    );

  removePartials(live);
  const stamp = shopDateTime(now()).replace(' ', '_').replace(/:/g, '-');
  // Beside the live data, on the same disk, so that moving it into place is a rename.
  const work = path.join(live, `.restore-${stamp}.${process.pid}.partial`);
  fs.rmSync(work, { recursive: true, force: true });
  makePrivateDir(work);
  let manifest: Partial<BackupManifest> = {};
  try {
    fs.copyFileSync(db, path.join(work, 'shop.db'), fs.constants.COPYFILE_EXCL);
    fs.chmodSync(path.join(work, 'shop.db'), PRIVATE_FILE_MODE);
    // The copy is what gets checked and restored: the backup cannot change in between.
    await checkDatabase(path.join(work, 'shop.db'));
    copyTree(path.join(dir, 'assets'), path.join(work, 'assets'), true);
    const manifestFile = path.join(dir, 'backup.json');
    const mst = fs.lstatSync(manifestFile, { throwIfNoEntry: false });
    if (mst?.isFile() && mst.nlink === 1) {
      try {
        manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as BackupManifest;
      } catch {
        // an unreadable note does not make the backup unusable
      }
    }
  } catch (error) {
    fs.rmSync(work, { recursive: true, force: true });
    if (error instanceof UnsafeBackupError)
      throw new Error(`${error.message} Refused: a backup holds only folders and plain files.`, {
        cause: error,
      });
    throw error;
  }

  const current = ['shop.db', 'shop.db-wal', 'shop.db-shm', 'assets'].filter((f) =>
    fs.existsSync(path.join(live, f)),
  );
  let movedAside: string | null = null;
  if (current.length > 0) {
    movedAside = path.join(live, `before-restore-${stamp}`);
    for (let n = 2; fs.existsSync(movedAside); n++)
      movedAside = path.join(live, `before-restore-${stamp}-${n}`);
    makePrivateDir(movedAside);
    for (const f of current) fs.renameSync(path.join(live, f), path.join(movedAside, f));
  }
  if (fs.existsSync(path.join(work, 'assets')))
    fs.renameSync(path.join(work, 'assets'), path.join(live, 'assets'));
  fs.renameSync(path.join(work, 'shop.db'), path.join(live, 'shop.db'));
  fs.rmSync(work, { recursive: true, force: true });
  return { movedAside, manifest };
}

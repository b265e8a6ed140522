// Schema migrations of shop.db: `server/migrations/NNN-name.sql` (plain SQL) or
// `NNN-name.ts` (exports a synchronous `up(db)` where rows must be transformed).
// They run in number order at start-up, each inside one transaction that also
// writes its number into `user_version`; a failure rolls that migration back and
// leaves the folder at the last version that completed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type BetterSqlite3 from 'better-sqlite3';

type Database = BetterSqlite3.Database;

export const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export interface Migration {
  /** 1, 2, 3, ... : the `user_version` the folder has once this migration ran. */
  version: number;
  /** The file name without its extension, e.g. "001-initial". */
  name: string;
  up(db: Database): void;
}

const FILE = /^(\d{3})-([a-z0-9][a-z0-9-]*)\.(sql|ts)$/;

export class MigrationError extends Error {
  constructor(
    message: string,
    readonly migration?: string,
  ) {
    super(message);
    this.name = 'MigrationError';
  }
}

/** Reads the migration files of a folder, checking they are numbered 001, 002, ... without gaps. */
export async function loadMigrations(dir: string = MIGRATIONS_DIR): Promise<Migration[]> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => !f.endsWith('.test.ts'))
    .sort();
  const migrations: Migration[] = [];
  for (const file of files) {
    const match = FILE.exec(file);
    if (!match) throw new MigrationError(`Unexpected file in the migrations folder: ${file}`);
    const [, number, , ext] = match;
    const name = file.slice(0, -(ext.length + 1));
    const version = Number(number);
    if (version !== migrations.length + 1) {
      throw new MigrationError(
        `Migration ${name} is out of sequence: expected number ${String(migrations.length + 1).padStart(3, '0')}.`,
        name,
      );
    }
    const full = path.join(dir, file);
    if (ext === 'sql') {
      const sql = fs.readFileSync(full, 'utf8');
      migrations.push({ version, name, up: (db) => void db.exec(sql) });
    } else {
      const mod = (await import(pathToFileURL(full).href)) as { up?: unknown };
      if (typeof mod.up !== 'function')
        throw new MigrationError(`Migration ${name} does not export a function up(db).`, name);
      const up = mod.up as (db: Database) => unknown;
      migrations.push({
        version,
        name,
        up: (db) => {
          if (up(db) instanceof Promise)
            throw new Error('up(db) must be synchronous (it runs inside a transaction)');
        },
      });
    }
  }
  return migrations;
}

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings `db` up to the last migration. Refuses a database newer than the code.
 * Answers the migrations it applied (none when the folder is current).
 */
export function migrate(db: Database, migrations: readonly Migration[], label = 'shop.db'): Migration[] {
  const latest = migrations.length;
  const current = schemaVersion(db);
  if (current > latest) {
    throw new MigrationError(
      `${label} has schema version ${current}, but this server knows versions up to ${latest}` +
        `${latest ? ` (${migrations[latest - 1].name})` : ''}. It was written by a newer release of the ` +
        'shop server: run that release, or restore a backup taken before the upgrade.',
    );
  }
  const pending = migrations.slice(current);
  if (pending.length === 0) return [];

  // Table rebuilds need foreign keys off, and the pragma is ignored inside a transaction;
  // each migration checks the keys itself before it commits.
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    for (const m of pending) {
      try {
        db.transaction(() => {
          m.up(db);
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`${broken.length} rows break a foreign key`);
          db.pragma(`user_version = ${m.version}`);
        })();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new MigrationError(
          `Migration ${m.name} failed and was rolled back: ${reason}. ${label} stays at schema ` +
            `version ${schemaVersion(db)}; fix the migration before starting the server again.`,
          m.name,
        );
      }
    }
  } finally {
    if (foreignKeys) db.pragma('foreign_keys = ON');
  }
  return pending;
}

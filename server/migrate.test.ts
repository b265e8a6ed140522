// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './app';
import { listBackups } from './backup';
import { openDb } from './db';
import { loadMigrations, migrate, MigrationError, schemaVersion, type Migration } from './migrate';
import { startTestServer, type TestServer } from './testing';

/**
 * Tests the schema migrations from the outside in: a committed data folder opened by a whole test
 * server, then `openDb` and the real server process on prepared folders, then `migrate` and
 * `loadMigrations` on small made-up migrations. Tests that need files work in a new temporary
 * folder, which `tempDir` notes in `temps` for removal after the test. Results are mostly judged
 * by the stored schema version and the column lists, since together they show whether a migration
 * ran, was rolled back or was never started.
 */
const FIXTURES = path.join(PROJECT_ROOT, 'server', 'fixtures');

const temps: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-migrate-'));
  temps.push(dir);
  return dir;
}
// `splice(0)` empties the list while handing it over, so no folder is removed twice. `force` lets
// a folder that is already gone pass.
afterEach(() => {
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A copy of a committed data folder (the fixture itself is never opened for writing). */
function copyFixture(release: string): string {
  // Only shop.db is copied, so the new folder starts without backups and the count of backups
  // after opening is exact.
  const dir = tempDir();
  fs.copyFileSync(path.join(FIXTURES, release, 'shop.db'), path.join(dir, 'shop.db'));
  return dir;
}

function columns(db: BetterSqlite3.Database, table: string): string[] {
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map(
    (c) => c.name,
  );
}

// One entry per release that changed the schema. Each folder was written by that
// release's own code (server/fixtures/make-release-1.ts made the first; it only runs
// against release 1's code, so the committed shop.db is kept as it is).
const RELEASES = ['release-1'];

describe.each(RELEASES)('a data folder written by %s', (release) => {
  interface Expected {
    schema_version: number;
    customer: { id: number; mobile: string; password: string };
    scheme_id: number;
    payments: { transaction_id: string; amount: string; transaction_date: string }[];
  }
  // Read while the tests are collected, so an unreadable expected.json breaks the collection and
  // not just one test.
  const expected = JSON.parse(
    fs.readFileSync(path.join(FIXTURES, release, 'expected.json'), 'utf8'),
  ) as Expected;
  let server: TestServer | undefined;
  // The first test starts no server, hence the `?.`. Clearing the variable keeps a later test from
  // closing the same server again.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('is still at its own schema version (the fixture was not rewritten)', () => {
    // Opened in place, so `readonly` protects the committed file. Had it been upgraded by
    // accident, the next test would no longer exercise an upgrade from the old version.
    const db = new BetterSqlite3(path.join(FIXTURES, release, 'shop.db'), { readonly: true });
    try {
      expect(schemaVersion(db)).toBe(expected.schema_version);
    } finally {
      db.close();
    }
  });

  it('opens with this code: the customer signs in and sees every instalment with its amount and payment id', async () => {
    // Migrations are numbered without gaps from 1, so their count is also the latest schema
    // version.
    const latest = (await loadMigrations()).length;
    const dataDir = copyFixture(release);
    server = await startTestServer({ dataDir });
    expect(schemaVersion(server.ctx.db)).toBe(latest);
    // The folder as it was is kept beside it before any migration ran.
    const before = listBackups(path.join(dataDir, 'backups'));
    // A backup is expected only when there is something to migrate. With a fixture at version 1
    // and three migrations, one backup at version 1 must exist; with a single migration, none.
    if (latest > expected.schema_version) {
      expect(before).toHaveLength(1);
      const copy = new BetterSqlite3(path.join(before[0], 'shop.db'), { readonly: true });
      expect(schemaVersion(copy)).toBe(expected.schema_version);
      copy.close();
    } else expect(before).toEqual([]);

    const post = (route: string, body: object, token?: string) =>
      fetch(server!.apiBase + route, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    const login = await post('/login', {
      mobile: expected.customer.mobile,
      password: expected.customer.password,
    });
    expect(login.status).toBe(200);
    const { data } = (await login.json()) as { data: { token: string; userdata: { id: number } } };
    expect(data.userdata.id).toBe(expected.customer.id);

    const mine = await fetch(`${server.apiBase}/myscheme/${expected.customer.id}`, {
      headers: { authorization: `Bearer ${data.token}` },
    });
    const memberships = ((await mine.json()) as { data: { scheme_id: number; credited: number }[] }).data;
    // The whole array is compared, so a second membership would fail as well as a missing one.
    // `credited` must equal the number of recorded payments.
    expect(memberships).toEqual([
      expect.objectContaining({ scheme_id: expected.scheme_id, credited: expected.payments.length }),
    ]);

    const history = await post(
      '/mytransactionhistory',
      { customer_id: String(expected.customer.id), scheme_id: String(expected.scheme_id) },
      data.token,
    );
    const rows = ((await history.json()) as { data: { data: Record<string, unknown>[] } }).data.data;
    expect(rows).toHaveLength(expected.payments.length);
    // Rows may come in any order; the length check above rules out extra ones. Amounts are
    // compared as strings, so a change in their formatting fails too.
    for (const payment of expected.payments) {
      expect(rows).toContainEqual(
        expect.objectContaining({
          transaction_id: payment.transaction_id,
          amount: payment.amount,
          transaction_date: payment.transaction_date,
          status: '1',
        }),
      );
    }
  });
});

describe('openDb', () => {
  it('creates a fresh folder at the latest version, and reopening applies nothing', async () => {
    const dir = tempDir();
    const migrations = await loadMigrations();
    const db = await openDb(dir);
    expect(schemaVersion(db)).toBe(migrations.length);
    expect(columns(db, 'transactions')).toContain('transaction_id');
    db.close();
    // Opened directly and not through `openDb`, so that the return value of `migrate` can be seen:
    // an empty list means nothing was pending.
    const again = new BetterSqlite3(path.join(dir, 'shop.db'));
    expect(migrate(again, migrations)).toEqual([]);
    again.close();
  });

  it('refuses a folder newer than the code and leaves it as it was', async () => {
    const dir = tempDir();
    const raw = new BetterSqlite3(path.join(dir, 'shop.db'));
    raw.exec('CREATE TABLE future (x)');
    // `schemaVersion` reads this number. 99 exceeds the number of known migrations, so `migrate`
    // throws before it changes anything.
    raw.pragma('user_version = 99');
    raw.close();

    // Turns the rejection into a value so that its type and message can both be checked. If
    // `openDb` succeeded, the value would be a database and the type check would fail.
    const failure = await openDb(dir).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MigrationError);
    expect((failure as Error).message).toMatch(/schema version 99.*newer release/);
    const after = new BetterSqlite3(path.join(dir, 'shop.db'));
    expect(schemaVersion(after)).toBe(99);
    // No customers table means that not even the first migration was tried on the refused folder.
    expect(columns(after, 'customers')).toEqual([]);
    after.close();
  });

  it('the server does not start on a newer folder and says why', () => {
    const dir = tempDir();
    const raw = new BetterSqlite3(path.join(dir, 'shop.db'));
    raw.pragma('user_version = 99');
    raw.close();
    // A child process is needed because main.ts ends with `process.exit`, which would take the
    // test run down. Port 0 avoids a clash with a running server, and the timeout ends a child
    // that starts after all.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, DATA_DIR: dir, PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/not started: .*schema version 99/);
  });
});

describe('migrate', () => {
  // Pet 1 belongs to Karthik (id 1), while Meena has no pet. Deleting or losing person 1 therefore
  // leaves exactly one broken reference.
  const base: Migration[] = [
    {
      version: 1,
      name: '001-people',
      up: (db) =>
        db.exec(`CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
                 CREATE TABLE pets (id INTEGER PRIMARY KEY, owner INTEGER NOT NULL REFERENCES people(id));
                 INSERT INTO people (id, name) VALUES (1, 'Karthik'), (2, 'Meena');
                 INSERT INTO pets (owner) VALUES (1);`),
    },
  ];
  function dbAt(migrations: Migration[]) {
    const db = new BetterSqlite3(':memory:');
    // Switched on before migrating, so the tests can check that `migrate` puts the setting back
    // after turning it off.
    db.pragma('foreign_keys = ON');
    migrate(db, migrations);
    return db;
  }

  it.each<[string, Migration['up'], RegExp]>([
    [
      'an error after a first change',
      (db) => {
        // The first two statements succeed and the third throws, so the rollback has to undo both
        // a schema change and a data change.
        db.exec('ALTER TABLE people ADD COLUMN nickname TEXT');
        db.exec("UPDATE people SET name = 'changed'");
        db.exec('INSERT INTO missing_table VALUES (1)');
      },
      /no such table: missing_table/,
    ],
    [
      'a broken foreign key',
      (db) => {
        // The delete itself succeeds because `migrate` turns foreign keys off. The check before
        // the commit then finds the pet of owner 1 and throws, which also undoes the new column.
        db.exec('ALTER TABLE people ADD COLUMN nickname TEXT');
        db.exec('DELETE FROM people WHERE id = 1');
      },
      /1 rows break a foreign key/,
    ],
  ])('rolls back a migration that fails halfway (%s) and names it', (_case, up, reason) => {
    const db = dbAt(base);
    // Stands after the failing migration: its table must not appear, because `migrate` stops at
    // the first failure.
    const later: Migration = { version: 3, name: '003-never', up: (d) => d.exec('CREATE TABLE never (x)') };
    let failure: unknown;
    try {
      // The database is at version 1, so the first entry of the list is skipped and 002 is the
      // first to run.
      migrate(db, [...base, { version: 2, name: '002-nicknames', up }, later]);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(MigrationError);
    expect((failure as MigrationError).migration).toBe('002-nicknames');
    expect((failure as Error).message).toMatch(reason);
    // The version in the message is read after the rollback, so it names the state the folder is
    // really in.
    expect((failure as Error).message).toMatch(/002-nicknames failed and was rolled back.*version 1/);
    expect(schemaVersion(db)).toBe(1);
    expect(columns(db, 'people')).toEqual(['id', 'name']);
    expect(db.prepare('SELECT name FROM people ORDER BY id').pluck().all()).toEqual(['Karthik', 'Meena']);
    expect(columns(db, 'never')).toEqual([]);
    // The setting is restored in a `finally`, so a failed migration must not leave the connection
    // without foreign key checks.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('applies only the migrations a folder lacks, in order, and can rebuild a table', () => {
    const db = dbAt(base);
    const order: string[] = [];
    const applied = migrate(db, [
      ...base,
      {
        version: 2,
        name: '002-rebuild-people',
        // With foreign keys on, dropping `people` would fail, since a pet still refers to a row in
        // it. Copying the ids keeps that reference valid once the new table takes the old name.
        up: (d) => {
          order.push('002');
          // The usual SQLite table rebuild, with a pet pointing at a row in it.
          d.exec(`CREATE TABLE people_new (id INTEGER PRIMARY KEY, name TEXT NOT NULL, city TEXT NOT NULL DEFAULT '');
                  INSERT INTO people_new (id, name) SELECT id, name FROM people;
                  DROP TABLE people;
                  ALTER TABLE people_new RENAME TO people;`);
        },
      },
      {
        version: 3,
        name: '003-city',
        // The comma expression records the call and then runs the update. The `city` column exists
        // only after 002, so running these in the wrong order would fail.
        up: (d) => (order.push('003'), d.exec("UPDATE people SET city = 'Chennai'")),
      },
    ]);
    expect(applied.map((m) => m.name)).toEqual(['002-rebuild-people', '003-city']);
    expect(order).toEqual(['002', '003']);
    expect(schemaVersion(db)).toBe(3);
    expect(db.prepare('SELECT count(*) FROM pets JOIN people ON people.id = pets.owner').pluck().get()).toBe(
      1,
    );
    db.close();
  });
});

describe('loadMigrations', () => {
  it('reads SQL and TypeScript migrations in number order', async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, '001-start.sql'), 'CREATE TABLE t (x INTEGER);');
    // This migration is TypeScript source written as text, which `loadMigrations` has to import.
    // It inserts into the table made by 001, so 42 can be read back only if both ran in order.
    fs.writeFileSync(
      path.join(dir, '002-fill.ts'),
      "export function up(db: { exec(sql: string): void }): void { db.exec('INSERT INTO t VALUES (42)'); }\n",
    );
    const migrations = await loadMigrations(dir);
    expect(migrations.map((m) => [m.version, m.name])).toEqual([
      [1, '001-start'],
      [2, '002-fill'],
    ]);
    const db = new BetterSqlite3(':memory:');
    migrate(db, migrations);
    expect(db.prepare('SELECT x FROM t').pluck().get()).toBe(42);
    db.close();
  });

  // After 001 the next number must be 2. A gap (3) and a duplicate (1) both fail that same
  // comparison, while notes.txt already fails the file name pattern.
  it.each([
    [['001-a.sql', '003-c.sql'], /003-c is out of sequence: expected number 002/],
    [['001-a.sql', '001-b.sql'], /001-b is out of sequence/],
    [['001-a.sql', 'notes.txt'], /Unexpected file in the migrations folder: notes.txt/],
  ])('refuses the folder %j', async (files, message) => {
    const dir = tempDir();
    // The content hardly matters, because loading reads SQL files without running them.
    for (const f of files) fs.writeFileSync(path.join(dir, f), 'SELECT 1;');
    await expect(loadMigrations(dir)).rejects.toThrow(message);
  });

  it('the shipped migrations start with release 1 as 001', async () => {
    const migrations = await loadMigrations();
    // A data folder stores only a number, so version 1 has to keep meaning this migration for
    // folders that already exist.
    expect(migrations[0].name).toBe('001-initial');
  });
});

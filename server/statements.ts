// Statements compiled once per database and reused, for helpers called on every request
// (the session lookup) that have no route scope to prepare them in.
import type BetterSqlite3 from 'better-sqlite3';

const byDb = new WeakMap<BetterSqlite3.Database, Map<string, BetterSqlite3.Statement>>();

export function statement(db: BetterSqlite3.Database, sql: string): BetterSqlite3.Statement {
  let cache = byDb.get(db);
  if (!cache) byDb.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

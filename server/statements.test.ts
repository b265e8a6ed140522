// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { statement } from './statements';

describe('statement', () => {
  it('compiles a statement once per database and text', () => {
    const a = new BetterSqlite3(':memory:');
    const b = new BetterSqlite3(':memory:');
    try {
      const first = statement(a, 'SELECT 1 AS n');
      // Identity is compared, so a second compilation of the same text would fail here.
      expect(statement(a, 'SELECT 1 AS n')).toBe(first);
      expect(statement(a, 'SELECT 2 AS n')).not.toBe(first);
      // A prepared statement stays bound to the connection that compiled it, so the same text
      // needs another one for b.
      expect(statement(b, 'SELECT 1 AS n')).not.toBe(first);
      expect(first.get()).toEqual({ n: 1 });
    } finally {
      a.close();
      b.close();
    }
  });
});

// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MembershipDetailsRow, SchemeRow } from './db';
import { DEFAULT_SEED_OPTIONS, DEMO_CUSTOMER, DEMO_SCHEME_ID, FRESH_CUSTOMER, seed } from './seed';
import { startTestServer, type TestServer } from './testing';

/**
 * Runs a counting query and returns its number. The SQL must name the count n, because that is the
 * column read from the row.
 */
const count = (s: TestServer, sql: string, ...params: unknown[]) =>
  (s.ctx.db.prepare(sql).get(...params) as { n: number }).n;

// One server with the default seed serves this whole group. The tests read its database and
// picture folders and leave the rows as they are, so they can run in any order.
describe('seed with the default sizes', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('has at least five schemes, monthly and weekly, in several statuses, with pictures', () => {
    const schemes = s.ctx.db.prepare('SELECT * FROM schemes').all() as SchemeRow[];
    expect(schemes.length).toBeGreaterThanOrEqual(5);
    expect(schemes.some((x) => x.scheme_type === '1' && x.number_of_months! > 0)).toBe(true);
    expect(schemes.some((x) => x.scheme_type !== '1' && x.number_of_weeks! > 0)).toBe(true);
    expect(new Set(schemes.map((x) => x.scheme_status)).size).toBeGreaterThanOrEqual(3);
    // A name in the row is not enough: the file must be on disk too. Of the six default schemes
    // one has no picture name and one names a file that is not written, which leaves four.
    const pictured = schemes.filter(
      (x) => x.scheme_image && fs.existsSync(path.join(s.ctx.assetsDir, 'schemeImages', x.scheme_image)),
    );
    expect(pictured.length).toBeGreaterThanOrEqual(3);
    // Scheme amounts are stored as text with two decimals, such as 1000.00.
    for (const x of schemes) expect(x.amount).toMatch(/^\d+\.\d{2}$/);
  });

  it('has a catalogue of at least 120 products (besides the prizes)', () => {
    expect(count(s, 'SELECT count(*) AS n FROM products WHERE scheme_id IS NULL')).toBeGreaterThanOrEqual(
      120,
    );
    // Names must be unique across the whole table, with the scheme prizes included.
    expect(count(s, 'SELECT count(DISTINCT name) AS n FROM products')).toBe(
      count(s, 'SELECT count(*) AS n FROM products'),
    );
  });

  it('has a prize for every period of every scheme, and weekly_prizes that match', () => {
    const schemes = s.ctx.db.prepare('SELECT * FROM schemes').all() as SchemeRow[];
    for (const x of schemes) {
      const periods = x.scheme_type === '1' ? x.number_of_months! : x.number_of_weeks!;
      const indexes = (
        s.ctx.db
          .prepare('SELECT DISTINCT period_index AS p FROM products WHERE scheme_id = ? ORDER BY p')
          .all(x.id) as {
          p: number;
        }[]
      ).map((r) => r.p);
      // The periods must run from 1 without a gap: a 12-month scheme has prizes for exactly 1 to
      // 12.
      expect(indexes).toEqual(Array.from({ length: periods }, (_, i) => i + 1));
      const prizes = JSON.parse(x.weekly_prizes!) as {
        week: number;
        is_winning: boolean;
        scheme_id: number;
      }[];
      // The JSON list must hold the same periods in the same order as the product rows, since both
      // are written by one loop in the seed.
      expect(prizes.map((p) => p.week)).toEqual(indexes);
      expect(prizes.every((p) => p.scheme_id === x.id && typeof p.is_winning === 'boolean')).toBe(true);
    }
  });

  it('has offer products, winners and notifications of the three kinds', () => {
    expect(count(s, 'SELECT count(*) AS n FROM offer_products')).toBeGreaterThanOrEqual(5);
    expect(count(s, 'SELECT count(*) AS n FROM winners')).toBeGreaterThanOrEqual(5);
    const kinds = (
      s.ctx.db.prepare('SELECT DISTINCT kind FROM notifications').all() as { kind: string }[]
    ).map((r) => r.kind);
    // Sorted first, because DISTINCT without ORDER BY promises no order.
    expect(kinds.sort()).toEqual(['customer', 'public', 'scheme']);
  });

  it('gives the demo customer one membership with its payments, and the fresh customer none', () => {
    const rows = s.ctx.db
      .prepare('SELECT * FROM membership_details WHERE customer_id = ?')
      .all(DEMO_CUSTOMER.id) as MembershipDetailsRow[];
    expect(rows).toHaveLength(1);
    const m = rows[0];
    expect(m).toMatchObject({
      scheme_id: DEMO_SCHEME_ID,
      scheme_type: '1',
      credited: DEFAULT_SEED_OPTIONS.demoTransactions,
    });
    // With the default seed, 12 months less 4 credited payments leave 8 pending.
    expect(m.pending).toBe(m.number_of_months! - m.credited);
    expect(m.next_due).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(typeof m.amount).toBe('number');
    expect(count(s, 'SELECT count(*) AS n FROM transactions WHERE customer_id = ?', DEMO_CUSTOMER.id)).toBe(
      DEFAULT_SEED_OPTIONS.demoTransactions,
    );

    expect(count(s, 'SELECT count(*) AS n FROM memberships WHERE customer_id = ?', FRESH_CUSTOMER.id)).toBe(
      0,
    );
    expect(count(s, 'SELECT count(*) AS n FROM transactions WHERE customer_id = ?', FRESH_CUSTOMER.id)).toBe(
      0,
    );
    // Shows that the fresh customer does exist, so the two zero counts above are not zero merely
    // for want of a customer.
    expect(
      count(
        s,
        'SELECT count(*) AS n FROM customers WHERE mobile = ? AND email = ?',
        FRESH_CUSTOMER.mobile,
        FRESH_CUSTOMER.email,
      ),
    ).toBe(1);
  });

  it('leaves some pictures missing on purpose and writes the rest', () => {
    const rows = s.ctx.db.prepare('SELECT photo FROM products WHERE photo IS NOT NULL').all() as {
      photo: string;
    }[];
    const present = rows.filter((r) => fs.existsSync(path.join(s.ctx.assetsDir, 'product_photos', r.photo)));
    // By default 252 product rows name a photo, 118 from the catalogue and 134 prizes. Two
    // catalogue files are left out, so 250 are present: above the 90% mark and below the total.
    expect(present.length).toBeGreaterThan(rows.length * 0.9);
    expect(present.length).toBeLessThan(rows.length);
  });

  it('seeds only an empty database', async () => {
    const before = count(s, 'SELECT count(*) AS n FROM products');
    const { seedIfEmpty } = await import('./seed');
    // A false answer must also mean that nothing was added, hence the product count before and
    // after.
    expect(await seedIfEmpty(s.ctx)).toBe(false);
    expect(count(s, 'SELECT count(*) AS n FROM products')).toBe(before);
  });
});

describe('seed sizes', () => {
  it('follows productCount, schemeCount and demoTransactions', async () => {
    // Eight schemes go past the six written by hand, so this also runs the generated ones.
    const s = await startTestServer({ seed: { productCount: 30, schemeCount: 8, demoTransactions: 2 } });
    try {
      expect(count(s, 'SELECT count(*) AS n FROM products WHERE scheme_id IS NULL')).toBe(30);
      expect(count(s, 'SELECT count(*) AS n FROM schemes')).toBe(8);
      expect(count(s, 'SELECT count(*) AS n FROM transactions')).toBe(2);
      // pageSize was not passed, so it must keep its default beside the sizes that were.
      expect(s.ctx.seed.pageSize).toBe(20);
      await expect(seed(s.ctx)).rejects.toThrow(); // not into a seeded database: ids are taken
    } finally {
      await s.close();
    }
  });

  it('seeds many demo payments with readable, distinct times', async () => {
    // A 12-month scheme cannot give 120 payments a day each, so many share the last instalment's
    // day and must differ by their time.
    const s = await startTestServer({ seed: { demoTransactions: 120 } });
    try {
      const rows = s.ctx.db.prepare('SELECT created_at FROM transactions').all() as { created_at: string }[];
      expect(rows).toHaveLength(120);
      expect(new Set(rows.map((r) => r.created_at)).size).toBe(120);
      // The stored time has a space between date and time; the T makes it the ISO form that
      // Date.parse is sure to read.
      expect(rows.every((r) => !Number.isNaN(Date.parse(r.created_at.replace(' ', 'T'))))).toBe(true);
    } finally {
      await s.close();
    }
  });
});

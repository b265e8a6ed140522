// @vitest-environment node
// No staff route changes a stored row without writing its audit row in the same request: each
// POST route of the console is called (a case per route; a new route without one fails here)
// and the tables before and after are compared with the audit log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopDate } from './shopTime';
import { Ledger } from './ledger';
import { DEMO_CUSTOMER } from './seed';
import { issueStaffToken } from './staff';
import { addTestStaff, startTestServer, type TestServer } from './testing';

/**
 * Sends the calls listed in CASES, one after another, through the app to a single seeded database
 * and checks each against the audit log. The calls build on each other: a row made by one is
 * renamed, pictured and deleted by later ones, so the order of the keys in CASES is part of the
 * test. Each route's placeholders are filled in just before its call by the last… helpers, which
 * look up the newest row. Around each call, snapshot() and auditCount() are taken, and a changed
 * snapshot demands a higher count. A change to a table left out of this list goes unnoticed.
 */
const TABLES = [
  'staff',
  'staff_settings',
  'shop_settings',
  'schemes',
  'products',
  'offer_products',
  'memberships',
  'transactions',
  'payment_orders',
  'customers',
  'draws',
  'winners',
  'notifications',
  'redemptions',
  'redemption_undos',
  'categories',
  'offer_product_items',
];

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63000100000500010d0a2db40000000049454e44ae426082',
  'hex',
);
const B = 'auditBoundary';
/**
 * Builds the body by hand: a part per field, then the optional picture, then the closing
 * delimiter. Every part must end in CRLF, which is why one follows the picture bytes; without it
 * the next delimiter would not be recognised. The delimiter lines carry two dashes in front of the
 * boundary that the content-type header names without them.
 */
const multipart = (fields: Record<string, string>, withPicture: boolean) =>
  Buffer.concat([
    ...Object.entries(fields).map(([k, v]) =>
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    ),
    ...(withPicture
      ? [
          Buffer.from(
            `--${B}\r\nContent-Disposition: form-data; name="picture"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
          ),
          PNG,
          Buffer.from('\r\n'),
        ]
      : []),
    Buffer.from(`--${B}--\r\n`),
  ]);

/**
 * One POST. A form wins over bodyOf, and bodyOf over body; an empty case `{}` sends no body at
 * all.
 */
interface Case {
  body?: Record<string, unknown>;
  /** A body that needs what earlier calls made. */
  bodyOf?: () => Record<string, unknown>;
  /**
   * An empty object still counts as a form, so `{ form: {}, picture: true }` sends a multipart
   * body holding just the picture.
   */
  form?: Record<string, string>;
  /**
   * Read only when form is set; left out, it means no picture.
   */
  picture?: boolean;
}

/**
 * Shared by the create case and the edit case, which overrides the name and the amount (200 to
 * 250) and sends the rest unchanged.
 */
const scheme = {
  scheme_name: 'Audit Plan',
  scheme_type: 'weekly',
  periods: 10,
  amount: '200',
  start_date: '2026-01-01',
  end_date: '2027-01-01',
  max_members: 50,
  scheme_status: 'pending',
};

/**
 * Shared in the same way; the create case adds product_ids, the edit case leaves them out.
 */
const offer = {
  offer_product_name: 'Audit Offer',
  amount: '5000',
  start_date: '2026-01-01',
  end_date: '2027-01-01',
};

/** Route (as the route table prints it) → the calls made to it, in order. */
const CASES: Record<string, Case[]> = {
  '/admin/staff/api/login': [{ body: { username: 'owner', password: 'owner-password-for-tests' } }],
  '/admin/staff/api/logout': [{}],
  '/admin/staff/api/password': [
    { body: { current_password: 'owner-password-for-tests', new_password: 'a-new-password-1' } },
  ],
  '/admin/staff/api/totp/setup': [{}],
  '/admin/staff/api/totp/enable': [{ body: { code: '123456' } }],
  '/admin/staff/api/staff': [{ body: { username: 'priya', role: 'cashier' } }],
  '/admin/staff/api/staff/:id': [{ body: { role: 'owner' } }, { body: { active: false } }],
  '/admin/staff/api/staff/:id/reset': [{}],
  '/admin/staff/api/settings': [{ body: { require_totp: true } }, { body: { require_totp: false } }],
  '/admin/staff/api/shop': [{ body: { upi_id: 'velbrook@okaxis', payee_name: 'Velbrook' } }],
  '/admin/staff/api/schemes': [{ body: scheme }],
  '/admin/staff/api/schemes/:id': [{ body: { ...scheme, scheme_name: 'Audit Plan Two', amount: '250' } }],
  '/admin/staff/api/schemes/:id/status': [{ body: { status: 'active' } }],
  '/admin/staff/api/schemes/:id/close': [{}],
  '/admin/staff/api/schemes/:id/picture': [{ form: {}, picture: true }],
  '/admin/staff/api/members/:id/payments': [
    { body: { scheme_id: '1', method: 'cash', key: 'audit-test-key-0001' } },
    { body: { scheme_id: '1', method: 'card', reference: '4242', key: 'audit-test-key-0002' } },
  ],
  '/admin/staff/api/payments/:transactionId/reverse': [{ body: { reason: 'Taken in error' } }],
  '/admin/staff/api/schemes/:id/prizes/:period': [
    { form: { prize_name: 'Cot', prize_value: '9000', draw_date: '2026-02-01' }, picture: true },
    { form: { prize_name: 'Cot two', prize_value: '9500', draw_date: '2026-02-08' } },
  ],
  '/admin/staff/api/schemes/:id/draw-rule': [{ body: { draw_requires_paid: false } }],
  '/admin/staff/api/schemes/:id/draws/:period': [{ body: {} }, { body: { redraw_reason: 'Audit redraw' } }],
  '/admin/staff/api/draws/:drawId/run': [{}],
  '/admin/staff/api/notices': [
    { body: { audience: 'everyone', title_en: 'Audit', message_en: 'Sent now' } },
    {
      body: {
        audience: 'scheme',
        scheme_id: '1',
        title_ta: 'தணிக்கை',
        message_ta: 'பின்னர்',
        send_at: '2099-01-01T10:00',
      },
    },
  ],
  '/admin/staff/api/notices/:id/withdraw': [{}],
  '/admin/staff/api/memberships/:id/redeem': [
    { body: { handed_over: 'Teak cot', value: '1000', redeemed_on: shopDate(Date.now()) } },
  ],
  '/admin/staff/api/redemptions/:id/undo': [{ body: { reason: 'Recorded in error' } }],
  '/admin/staff/api/schemes/:id/lapse-rule': [{ body: { lapse_after_missed: 4 } }],
  '/admin/staff/api/catalogue/categories': [{ body: { name: 'Audit Beds' } }],
  '/admin/staff/api/catalogue/categories/:id': [{ body: { name: 'Audit Cots' } }],
  '/admin/staff/api/catalogue/products': [
    { body: { name: 'Audit Cot', price: '9000', category: 'Audit Cots' } },
  ],
  '/admin/staff/api/catalogue/products/:id': [{ body: { name: 'Audit Cot II', price: '9500' } }],
  '/admin/staff/api/catalogue/products/:id/pictures': [
    { form: {}, picture: true },
    { form: {}, picture: true },
  ],
  '/admin/staff/api/catalogue/products/:id/pictures/main': [{ bodyOf: () => ({ file: lastPicture() }) }],
  '/admin/staff/api/catalogue/products/:id/pictures/remove': [{ bodyOf: () => ({ file: lastPicture() }) }],
  '/admin/staff/api/catalogue/products/:id/listed': [{ body: { listed: false } }],
  '/admin/staff/api/catalogue/products/:id/delete': [{}],
  // After the product above is gone, its category is unused and may go too.
  '/admin/staff/api/catalogue/categories/:id/delete': [{}],
  '/admin/staff/api/catalogue/offers': [{ body: { ...offer, product_ids: ['1'] } }],
  '/admin/staff/api/catalogue/offers/:id': [{ body: { ...offer, offer_product_name: 'Audit Offer II' } }],
  '/admin/staff/api/catalogue/offers/:id/picture': [{ form: {}, picture: true }],
  '/admin/staff/api/catalogue/offers/:id/listed': [{ body: { listed: false } }],
  '/admin/staff/api/catalogue/offers/:id/delete': [{}],
};

/**
 * Set in beforeAll, after CASES has been built. Whatever reads it must therefore be a function run
 * during the test, which is why the picture cases use bodyOf rather than body.
 */
let s: TestServer;
let ownerId: number;
let readyMembership: number;
beforeAll(async () => {
  // The test writes scheme ids 1 and 2 into its URLs, so the seed must keep providing at least two
  // schemes.
  s = await startTestServer({ seed: { productCount: 4, schemeCount: 2 } });
  ownerId = (await addTestStaff(s.ctx, 'owner', 'owner')).id;
  // A one-instalment membership paid in full: ready to redeem.
  const at = new Date().toISOString();
  // Hides the request body of the same name above: in this function it is the id of the inserted
  // row.
  const scheme = s.ctx.db
    .prepare(
      `INSERT INTO schemes (scheme_name, amount, scheme_status, created_at, updated_at, scheme_type, number_of_months)
       VALUES ('Audit closing', '1000.00', 'active', ?, ?, '1', 1)`,
    )
    .run(at, at).lastInsertRowid;
  // The amount is in hundredths: 100000 is the scheme's 1000.00, its single instalment. This
  // payment is also what brings the membership into being, so it has to come before the lookup
  // below.
  new Ledger(s.ctx).recordCounterPayment({
    customerId: DEMO_CUSTOMER.id,
    schemeId: Number(scheme),
    amount: 100000,
    method: 'cash',
    reference: 'audit-closing',
  });
  readyMembership = (
    s.ctx.db.prepare('SELECT id FROM memberships WHERE scheme_id = ?').get(scheme) as { id: number }
  ).id;
  // Period 1 of scheme 1 still to draw.
  s.ctx.db.prepare('DELETE FROM winners WHERE scheme_id = 1 AND period_index = 1').run();
});
afterAll(() => s.close());

/**
 * Whole rows as text, so a change in any column shows. Ordering by rowid keeps two snapshots of
 * unchanged tables equal. Table names cannot be bound as parameters, hence the constant list put
 * into the SQL.
 */
const snapshot = () =>
  TABLES.map((t) => JSON.stringify(s.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())).join('\n');
/**
 * max() over an empty table still returns one row, holding null; falling back to 1 keeps the URL
 * numeric.
 */
const lastCounterPayment = () =>
  (s.ctx.db.prepare('SELECT max(transaction_id) AS id FROM counter_receipts').get() as { id: number | null })
    .id ?? 1;
/**
 * With no draw yet this gives 0, so the URL still carries a number. The notice and redemption
 * helpers do the same.
 */
const lastDraw = () =>
  (s.ctx.db.prepare('SELECT coalesce(max(id), 0) AS id FROM draws').get() as { id: number }).id;
const lastNotice = () =>
  (s.ctx.db.prepare('SELECT coalesce(max(id), 0) AS id FROM notifications').get() as { id: number }).id;
const lastRedemption = () =>
  (s.ctx.db.prepare('SELECT coalesce(max(id), 0) AS id FROM redemptions').get() as { id: number }).id;
/**
 * Skips products that belong to a scheme. Once the delete case has removed the test's own product,
 * this falls back to the next highest id.
 */
const lastProduct = () =>
  (s.ctx.db.prepare('SELECT max(id) AS id FROM products WHERE scheme_id IS NULL').get() as { id: number }).id;
/**
 * Reads the newest product's photo at the moment of the call, so the upload cases must run before
 * the two that name a file.
 */
const lastPicture = () =>
  (s.ctx.db.prepare('SELECT photo FROM products WHERE id = ?').get(lastProduct()) as { photo: string }).photo;
const lastOffer = () =>
  (s.ctx.db.prepare('SELECT max(id) AS id FROM offer_products').get() as { id: number }).id;
const lastCategory = () =>
  (s.ctx.db.prepare('SELECT max(id) AS id FROM categories').get() as { id: number }).id;
/**
 * Rows are only ever added to this table, so a higher number means a new row.
 */
const auditCount = () => (s.ctx.db.prepare('SELECT count(*) AS n FROM audit_log').get() as { n: number }).n;

describe('the audit log', () => {
  // One long test on purpose: split up, the later calls would lack the rows that earlier ones
  // make.
  it('has a row for every change a staff route makes', async () => {
    // Picks the path and the methods out of each printed line: `(GET, POST)` is split into its
    // methods and kept because POST is among them. Paths get a leading slash where it lacks, and
    // routes outside the staff API are dropped.
    const routes = s.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .map((line) => /── (\S+) \(([A-Z, ]+)\)/.exec(line))
      .filter((m): m is RegExpExecArray => m !== null && m[2].split(', ').includes('POST'))
      .map((m) => (m[1].startsWith('/') ? m[1] : `/${m[1]}`))
      .filter((p) => p.startsWith('/admin/staff/api/'));
    // Comparing the list with an empty one, rather than its length with 0, makes the failure name
    // the routes.
    expect(
      routes.filter((r) => !(r in CASES)),
      'POST routes without a case',
    ).toEqual([]);

    // A second account to change, and a scheme the calls with an id work on.
    const other = await addTestStaff(s.ctx, 'other', 'cashier');
    let changed = 0;
    for (const [route, cases] of Object.entries(CASES)) {
      for (const c of cases) {
        // Worked out anew for each call, since the call before may have added a newer row. The
        // draw pattern has to come before the general scheme one: `/schemes/:id/draws/:period`
        // becomes `/schemes/1/draws/1`, while `/schemes/:id/prizes/:period` becomes
        // `/schemes/2/prizes/1`.
        const url = route
          .replace('/staff/:id', `/staff/${other.id}`)
          .replace('/notices/:id', `/notices/${lastNotice()}`)
          .replace('/members/:id', `/members/${DEMO_CUSTOMER.id}`)
          .replace('/memberships/:id', `/memberships/${readyMembership}`)
          .replace('/redemptions/:id', `/redemptions/${lastRedemption()}`)
          // Draws on scheme 1, which has a member.
          .replace(/\/schemes\/:id(?=\/draw)/, '/schemes/1')
          .replace('/schemes/:id', '/schemes/2')
          .replace(':period', '1')
          .replace(':transactionId', String(lastCounterPayment()))
          .replace(':drawId', String(lastDraw()))
          .replace('/products/:id', `/products/${lastProduct()}`)
          .replace('/offers/:id', `/offers/${lastOffer()}`)
          .replace('/categories/:id', `/categories/${lastCategory()}`);
        // A fresh token per call, so a call that ends the owner's session, such as logout, does
        // not shut out the next. It is issued before the snapshot, which keeps its own writes out
        // of the comparison.
        const token = issueStaffToken(s.ctx, ownerId, 'full');
        const before = snapshot();
        const audits = auditCount();
        const res = await s.app.inject({
          method: 'POST',
          url,
          headers: {
            authorization: `Bearer ${token}`,
            ...(c.form ? { 'content-type': `multipart/form-data; boundary=${B}` } : {}),
          },
          payload: c.form ? multipart(c.form, c.picture ?? false) : (c.bodyOf?.() ?? c.body),
        });
        // A refusal in the 400s is accepted here, as it need not change anything; only a server
        // error fails.
        expect(res.statusCode, `${url}: ${res.body}`).toBeLessThan(500);
        // The rule covers refused calls too: if one leaves a changed row behind, it needs an audit
        // row like the rest. One new audit row is enough, however many rows changed.
        if (snapshot() !== before) {
          changed++;
          expect(auditCount(), `${url} changed rows without an audit row`).toBeGreaterThan(audits);
        }
        // Every call ran as the owner; a password change gave it a new hash, put a known one back.
        if (route.endsWith('/password')) {
          const { hashPassword } = await import('./auth');
          s.ctx.db
            .prepare('UPDATE staff SET password_hash = ? WHERE id = ?')
            .run(await hashPassword('owner-password-for-tests'), ownerId);
        }
      }
    }
    // Guards against a run in which most calls are refused and nothing is really compared: of the
    // 48 calls, at least 30 must have changed a row.
    expect(changed).toBeGreaterThanOrEqual(30);
  });
});
